/*
 * Holds the state behind one shop's public screen: its front, its goods list, the sort order and
 * the search text. Opening the screen stores the shop's id and then starts two independent loads,
 * the front with its status label and the first goods. Sorting and searching both restart the
 * goods list, whose query is built from the shared refs, so those must be changed before a reset.
 */
import { reactive, ref, toRaw } from 'vue';
import { getShopGoodsList } from '@/api/mall/goods';
import { getShop } from '@/api/mall/shop';
import type { RecordId, ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { shopFront, statusLabel, useShopEntries, type ShopFront } from '@/components/mall/shopFront';
import { shopSortList, sortOrder, type SortItem } from '@/components/mall/upDownOrder';
import { useLoad } from '@/composables/useLoad';
import { usePage } from '@/composables/usePage';
import { usePagedList } from '@/composables/usePagedList';
import { to } from '@/config/routes';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';
import { $tab } from '@/runtime/tab';

export { albumRoute, locationLink, NO_PHOTOS, shopFront, statusLabel, type CertificateItem, type ShopFront } from '@/components/mall/shopFront';

export function shopGoodsQueryParams(shopId: RecordId, order: { orderByColumn: string; isAsc: 'asc' | 'desc' }, goodsName: string): ShopGoodsQuery {
  return { pageNum: 0, pageSize: 10, orderByColumn: order.orderByColumn, isAsc: order.isAsc, goodsName, goodsStatus: '', shopId };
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
    // Built on call, so it reads the shop, order and search text of that moment. A query stored
    // during setup would keep the empty shopId.
    initialQuery: () => shopGoodsQueryParams(shopId.value, order, goodsName.value),
    normalize: goodsCardRow,
  });

  // The front shows at once; its status reads as its label once the labels are in.
  async function shopDetails(): Promise<void> {
    const front = await shop.load(shopId.value);
    // Without a front there is no status to label, so the dictionary is not asked for.
    if (!front) return;
    const entries = await statuses.load();
    // Another load may have replaced the shop while the labels were awaited. The label is written
    // only if this load's front is still the one held. toRaw is needed on both sides because a Vue
    // proxy is never equal to the object it wraps.
    if (entries && toRaw(shopInfo.value) === toRaw(front)) shopInfo.value = { ...front, shopStatus: statusLabel(front.shopStatus, entries) };
  }

  function sortScreen(item: SortItem): void {
    // Writes into the existing reactive object, which the goods query reads, and does so before
    // the reset that asks for the list again.
    Object.assign(order, sortOrder(item));
    void goods.reset();
  }

  onLoad((query) => {
    // Must come before the two calls below, as both take the shop from this ref.
    shopId.value = query.shopId ?? '';
    void shopDetails();
    void goods.reset();
  });
  onReachBottom(() => void goods.loadMore());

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
    ...useShopEntries(shopInfo),
    toGoodsDetails: (goodsId: RecordId): void => void $tab.open(to.goodsDetails(goodsId)),
  };
}
