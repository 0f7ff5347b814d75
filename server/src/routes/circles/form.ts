import { ServiceError } from '../../http/envelope';
import { idValue, textField } from '../../http/input';

/** A circle's fields as the creation and edit forms send them. */
export interface CircleForm {
  name: string;
  introduce: string;
  logoUrl: string;
  backgroundImgUrl: string;
  wechatGroup: string;
  circleClassifyId: number;
  addressLng: string;
  addressLat: string;
  address: string;
  addressDetails: string;
}

export const CIRCLE_NAME_MAX = 30;
export const CIRCLE_INTRODUCE_MAX = 500;
export const CIRCLE_BANNERS_MAX = 3;
const ADDRESS_MAX = 200;

/** Pictures the service itself serves, plain names only (no ",", "?" or ".."). */
const SERVER_PICTURE = /^\/(?:profile\/upload|seed)\/(?:[\w-]+\/)*[\w-]+\.(?:jpe?g|png|gif|webp|svg)$/i;

export function refuse(msg: string): never {
  throw new ServiceError(500, msg);
}

function picture(path: string): string {
  if (!SERVER_PICTURE.test(path)) refuse('图片地址不正确');
  return path;
}

/** A degree value or "": the place is optional, but a half-given or nonsense one is refused. */
function coordinate(text: string, limit: number): string {
  const value = text.trim();
  if (value === '') return '';
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse('圈子地点不正确');
  return value;
}

/**
 * The circle form as stored, or the first reason it cannot be: the required
 * fields in the order the creation page checks them, then the service's own limits.
 */
export function checkCircleForm(body: Record<string, unknown>): CircleForm {
  const name = textField(body, 'name');
  const introduce = textField(body, 'introduce');
  const logoUrl = textField(body, 'logoUrl');
  const banners = textField(body, 'backgroundImgUrl').split(',').filter((path) => path !== '');
  const classifyText = textField(body, 'circleClassifyId');
  if (name === '') refuse('请输入圈子名称！');
  if (introduce === '') refuse('请输入圈子介绍！');
  if (logoUrl === '') refuse('请上传圈子logo！');
  if (banners.length === 0) refuse('请上传背景轮播图！');
  if (classifyText.trim() === '') refuse('请选择圈子分类！');
  if ([...name].length > CIRCLE_NAME_MAX) refuse(`圈子名称不能超过${CIRCLE_NAME_MAX}个字符`);
  if ([...introduce].length > CIRCLE_INTRODUCE_MAX) refuse(`圈子介绍不能超过${CIRCLE_INTRODUCE_MAX}个字符`);
  if (banners.length > CIRCLE_BANNERS_MAX) refuse(`最多上传${CIRCLE_BANNERS_MAX}张背景轮播图`);
  const circleClassifyId = idValue(classifyText);
  if (circleClassifyId === null) refuse('圈子分类不存在');
  const wechatGroup = textField(body, 'wechatGroup');
  const addressLng = coordinate(textField(body, 'addressLng'), 180);
  const addressLat = coordinate(textField(body, 'addressLat'), 90);
  if ((addressLng === '') !== (addressLat === '')) refuse('圈子地点不正确');
  const address = textField(body, 'address');
  const addressDetails = textField(body, 'addressDetails');
  if ([...address].length > ADDRESS_MAX || [...addressDetails].length > ADDRESS_MAX) refuse('圈子地点不正确');
  return {
    name,
    introduce,
    logoUrl: picture(logoUrl),
    backgroundImgUrl: banners.map(picture).join(','),
    wechatGroup: wechatGroup === '' ? '' : picture(wechatGroup),
    circleClassifyId,
    addressLng,
    addressLat,
    address,
    addressDetails,
  };
}
