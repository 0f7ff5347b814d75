/*
 * Supplies the fixed showcase content of a merchant page: contact details, a map point, pictures,
 * notices, card lists and partners, along with two page routes. The lists are built once when the
 * module loads, mostly from an index that varies colours and counts. Importers share the same
 * objects, so a change made by one is seen by the others.
 */
import { demoArticles } from '@/components/showcase/demo';
import { face, picture, pictureRun } from '@/components/showcase/pictures';
import type { MapPoint } from '@/components/showcase/platform';

export const merchant = {
  name: '云栖山庄',
  logo: face(7, '云'),
  address: '浙江省杭州市西湖区云栖路 18 号',
  hours: '09:00-22:00',
  phone: '0571-88886666',
  wechat: '微信号：yunqi-shanzhuang',
  qrCode: picture({ width: 400, height: 400, hue: 130, label: '二维码' }),
};

/**
 * Takes name and address from merchant, so it has to stay below it and follows any change made
 * there.
 */
export const mapPoint: MapPoint = { longitude: 120.1012, latitude: 30.1873, name: merchant.name, address: merchant.address };

export const swiperList = pictureRun(4, { width: 750, height: 560, hue: 100 }).map((url) => ({ type: 'image', url }));
/**
 * The count and the labels belong together: five pictures, five captions.
 */
export const swiperList2 = pictureRun(5, { width: 380, height: 680, hue: 40, labels: ['营业执照', '卫生许可', '消防合格', '星级认证', '食品经营'] }).map((url) => ({ type: 'image', url }));
export const list = ['本周末全场房型八折', '新开放温泉区欢迎体验', '会员入住赠送早餐'];

/**
 * The length must match the six descriptions, or a card gets an undefined text. Card 2, for
 * instance, has hue 115, 508 collections and faces 58 to 61; four face numbers per card means no
 * two cards share one.
 */
export const content = Array.from({ length: 6 }, (_, i) => ({
  mainImage: picture({ width: 340, height: 260, hue: i * 50 + 15 }),
  desc: ['山景大床房', '亲子家庭套房', '温泉独栋', '茶园露营', '竹林小院', '湖景双床房'][i],
  collectionCount: 388 + i * 60,
  likeCount: 528 + i * 80,
  viewUser: { latestUserAvatar: Array.from({ length: 4 }, (_, k) => ({ src: face(i * 4 + k + 50) })), viewUserCount: 120 + i * 17 },
}));

/**
 * Here mainImage is an array, unlike the single picture in content, so the two lists are not
 * interchangeable.
 */
export const content2 = ['私人管家', '团建定制', '婚礼策划', '茶艺体验'].map((desc, i) => ({
  mainImage: [picture({ width: 200, height: 150, hue: i * 70 + 200 })],
  desc,
  collectionCount: 90 + i * 11,
  commentCount: 20 + i * 3,
  likeCount: 66 + i * 9,
  label: ['专业', '定制'],
}));

export const content3 = demoArticles(2, 4).map((a, i) => ({ ...a, color: i === 0 ? 'red' : 'brown' }));

/**
 * The logo's label is the first character of the name, such as 山 for 山水旅行.
 */
export const partner = ['山水旅行', '绿野户外', '茶语文化', '晨光摄影', '悦动体育', '慢生活'].map((name, i) => ({
  url: picture({ width: 120, height: 120, hue: i * 55 + 5, label: name.slice(0, 1) }),
  name,
  title: '战略合作伙伴',
}));

export const PRODUCT_ROUTE = '/preferredPages/product';
export const ALBUM_ROUTE = '/preferredPages/photo';
