import type { CcMallShop, RecordId, ShopGoodsQuery } from '@/api/mall/types';
import type { DictEntry } from '@/api/system/dict/data';
import { fileUrl } from '@/utils/fileUrl';
import { to } from '@/config/routes';

export interface CertificateItem {
  id: number;
  type: 'image';
  url: string;
}

/** The shop as the front draws it. */
export interface ShopFront extends Omit<CcMallShop, 'certificateImage' | 'backgroundUrl' | 'notice'> {
  certificateImage: CertificateItem[];
  /** Full picture addresses. */
  backgroundUrl: string[];
  notice: string[];
}

const paths = (text: string | null | undefined): string[] => (text ? text.split(',').filter(Boolean) : []);

export function shopFront(shop: CcMallShop): ShopFront {
  return {
    ...shop,
    logoImage: fileUrl(shop.logoImage),
    certificateImage: paths(shop.certificateImage).map((p, id) => ({ id, type: 'image', url: fileUrl(p) })),
    backgroundUrl: paths(shop.backgroundUrl).map((p) => fileUrl(p)),
    notice: shop.notice ? shop.notice.split('#') : [],
  };
}

/** The "shop_status" label of a status value; the value itself when no entry matches. */
export function statusLabel(status: string, entries: readonly DictEntry[]): string {
  return entries.find((e) => String(e.dictValue) === String(status))?.dictLabel ?? status;
}

export const NO_PHOTOS = '店主太懒啦，没有上传店铺照片！';

/** The album opens only when the shop has pictures. */
export function albumRoute(shopDetailsImage: string | null | undefined): string | null {
  return shopDetailsImage ? to.shopPhoto(shopDetailsImage) : null;
}

export function shopGoodsQueryParams(shopId: RecordId, order: { orderByColumn: string; isAsc: 'asc' | 'desc' }, goodsName: string): ShopGoodsQuery {
  return { pageNum: 0, pageSize: 10, orderByColumn: order.orderByColumn, isAsc: order.isAsc, goodsName, goodsStatus: '', shopId };
}

/** A map page for the shop's place: the browser's stand-in for the phone's location view. */
export function locationLink(shop: Pick<CcMallShop, 'addressLng' | 'addressLat' | 'detailsAddress'>): string | null {
  const [lng, lat] = [Number(shop.addressLng), Number(shop.addressLat)];
  if (shop.addressLng === null || shop.addressLat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  const name = encodeURIComponent(shop.detailsAddress ?? '');
  return `https://uri.amap.com/marker?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=1`;
}
