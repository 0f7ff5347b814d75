import { reactive, ref, toRaw } from 'vue';
import { getShopGoodsList } from '@/api/mall/goods';
import { getShop } from '@/api/mall/shop';
import type { CcMallShop, RecordId, ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';
import { getDicts, type DictEntry } from '@/api/system/dict/data';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { shopSortList, sortOrder, type SortItem } from '@/components/mall/upDownOrder';
import { useLoad } from '@/composables/useLoad';
import { usePage } from '@/composables/usePage';
import { usePagedList } from '@/composables/usePagedList';
import { to } from '@/config/routes';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';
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

/** The shop front's state and loads. */
export function useShopOther() {
  const { customBarHeight } = usePage();

  const shop = useLoad(async (id: RecordId): Promise<ShopFront | null> => shopFront((await getShop(id)).data), { initial: null });
  const statuses = useLoad(async () => (await getDicts('shop_status')).data ?? []);
  const shopInfo = shop.data;
  const shopId = ref<RecordId>('');
  const sortList = reactive<SortItem[]>(shopSortList());
  const order = reactive({ orderByColumn: 'insertTime', isAsc: 'desc' as 'asc' | 'desc' });
  const goodsName = ref('');

  const goods = usePagedList<ShopGoodsQuery, ShopGoodsRow, GoodsCardRow>({
    fetch: getShopGoodsList,
    initialQuery: () => shopGoodsQueryParams(shopId.value, order, goodsName.value),
    normalize: goodsCardRow,
  });

  // The front shows at once; its status reads as its label once the labels are in.
  async function shopDetails(): Promise<void> {
    const front = await shop.load(shopId.value);
    if (!front) return;
    const entries = await statuses.load();
    if (entries && toRaw(shopInfo.value) === toRaw(front)) shopInfo.value = { ...front, shopStatus: statusLabel(front.shopStatus, entries) };
  }

  function sortScreen(item: SortItem): void {
    Object.assign(order, sortOrder(item));
    void goods.reset();
  }

  onLoad((query) => {
    shopId.value = query.shopId ?? '';
    void shopDetails();
    void goods.reset();
  });
  onReachBottom(() => void goods.loadMore());

  function openAlbum(): void {
    const route = albumRoute(shopInfo.value?.shopDetailsImage);
    if (route) void $tab.open(route);
    else $modal.msgError(NO_PHOTOS);
  }

  return {
    customBarHeight,
    shopInfo,
    shopSettled: shop.settled,
    sortList,
    sortNum: 0,
    goodsName,
    goods,
    shopGoodsList: goods.list,
    loadingParams: goods.loadingParams,
    sortScreen,
    goodsSearch: (): Promise<void> => goods.reset(),
    openAlbum,
    toGoodsDetails: (goodsId: RecordId): void => void $tab.open(to.goodsDetails(goodsId)),
  };
}
