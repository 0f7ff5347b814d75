// The shop as its front draws it, shared by the mall's shop front and the owner's own shop.
import { ref, type Ref } from 'vue';
import type { CcMallShop } from '@/api/mall/types';
import type { DictEntry } from '@/api/system/dict/data';
import { to } from '@/config/routes';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { fileUrl } from '@/utils/fileUrl';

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

export const NO_PHOTOS = '店主太懒啦，没有上传店铺照片！';
export const NO_PLACE = '店主还没有设置店铺位置';
export const NO_WX_PICTURE = '店主还没有上传微信二维码';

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

/** The album opens only when the shop has pictures. */
export function albumRoute(shopDetailsImage: string | null | undefined): string | null {
  return shopDetailsImage ? to.shopPhoto(shopDetailsImage) : null;
}

/** A map page for the shop's place: the browser's stand-in for the phone's location view. */
export function locationLink(shop: Pick<CcMallShop, 'addressLng' | 'addressLat' | 'detailsAddress'>): string | null {
  const [lng, lat] = [Number(shop.addressLng), Number(shop.addressLat)];
  if (shop.addressLng === null || shop.addressLat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  const name = encodeURIComponent(shop.detailsAddress ?? '');
  return `https://uri.amap.com/marker?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=1`;
}

/** The four entries under the notices: album, WeChat, place and certificates. */
export function useShopEntries(shopInfo: Readonly<Ref<ShopFront | null>>) {
  const wxImageShow = ref(false);
  const certificateShow = ref(false);
  const locationShow = ref(false);
  return {
    wxImageShow,
    certificateShow,
    locationShow,
    openAlbum(): void {
      const route = albumRoute(shopInfo.value?.shopDetailsImage);
      if (route) void $tab.open(route);
      else $modal.msgError(NO_PHOTOS);
    },
    openLocation(): void {
      if (shopInfo.value && locationLink(shopInfo.value)) locationShow.value = true;
      else $modal.msgError(NO_PLACE);
    },
  };
}
