/*
 * Holds the state behind the member's own shop screen: the shop record, its goods list and the
 * ways to other screens. `load` starts the shop and goods requests side by side, since the goods
 * query needs no shop id. The shop answer feeds both `state`, which picks the view, and
 * `shopInfo`, which is shown. Sorting and searching change shared values and then reset the list,
 * whose query is built from them.
 */
import { computed, reactive, ref } from 'vue';
import { getShopGoodsList } from '@/api/mall/goods';
import { getLoginUserShopInfo } from '@/api/mall/shop';
import type { CcMallShop, RecordId, ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { NO_PLACE, NO_WX_PICTURE, shopFront, statusLabel, useShopEntries, type ShopFront } from '@/components/mall/shopFront';
import { shopSortList, sortOrder, type SortItem } from '@/components/mall/upDownOrder';
import { useLoad } from '@/composables/useLoad';
import { usePagedList } from '@/composables/usePagedList';
import { to } from '@/config/routes';
import { $tab } from '@/runtime/tab';

/** "shop_status" of a shop an administrator has not approved yet. */
export const SHOP_PENDING = '0';

export const myShopTexts = {
  noShop: '您还没有店铺，入驻后即可发布商品',
  pending: '店铺正在等待管理员审核。审核期间可以编辑店铺、添加和编辑商品（商品暂不能上架），审核通过后店铺和上架的商品才会出现在商城里。',
  noWxPicture: NO_WX_PICTURE,
  noPlace: NO_PLACE,
  failed: '店铺信息加载失败，点击重试',
} as const;

export type MyShopState = 'loading' | 'none' | 'pending' | 'open' | 'failed';

/** Which of its states my shop is in, from the answer for the member's shop. */
export function myShopState(settled: boolean, failed: boolean, shop: Pick<CcMallShop, 'shopStatus'> | null | undefined): MyShopState {
  // Must come first: before the answer arrives a null shop means "not known yet", not "no shop".
  if (!settled) return 'loading';
  // A failure counts only without a record. With one still held, say status '1', a failed reload
  // stays 'open'.
  if (failed && !shop) return 'failed';
  if (!shop) return 'none';
  // `String` lets a numeric 0 match as well; every other status counts as open.
  return String(shop.shopStatus) === SHOP_PENDING ? 'pending' : 'open';
}

/** The goods query: every shelf state, the member's own shop (no shop id). */
export function myShopGoodsQuery(order: { orderByColumn?: string; isAsc: 'asc' | 'desc' }, goodsName: string): ShopGoodsQuery {
  return { pageNum: 0, pageSize: 10, orderByColumn: order.orderByColumn ?? '', isAsc: order.isAsc, goodsName, goodsStatus: '' };
}

export function useMyShop() {
  const shop = useLoad(async () => {
    const record = (await getLoginUserShopInfo()).data;
    // Null is a valid answer meaning the member has no shop, kept apart from a rejected request,
    // which becomes the error state.
    if (!record) return null;
    const front = shopFront(record);
    // A failed dictionary request becomes an empty list, so missing labels do not turn a loaded
    // shop into a failed one.
    const entries = await getDicts('shop_status').then((res) => res.data ?? [], () => []);
    // The label replaces `shopStatus` for display, so the raw value travels separately: '待审核'
    // would never equal `SHOP_PENDING`.
    return { front: { ...front, shopStatus: statusLabel(front.shopStatus, entries) } as ShopFront, status: String(record.shopStatus) };
  }, { initial: null });
  const state = computed<MyShopState>(() =>
    myShopState(shop.settled.value, shop.state.value === 'error', shop.data.value ? { shopStatus: shop.data.value.status } : null),
  );
  const shopInfo = computed(() => shop.data.value?.front ?? null);

  const sortList = reactive<SortItem[]>(shopSortList());
  const sortNum = 0;
  // Changed in place by `sortScreen`, because the list's query function reads this same object.
  const order = reactive<{ orderByColumn?: string; isAsc: 'asc' | 'desc' }>({ orderByColumn: 'insertTime', isAsc: 'desc' });
  const goodsName = ref('');
  const goods = usePagedList<ShopGoodsQuery, ShopGoodsRow, GoodsCardRow>({
    fetch: getShopGoodsList,
    // A function rather than a fixed query, so a reset picks up the current sort and search text
    // together.
    initialQuery: () => myShopGoodsQuery(order, goodsName.value),
    normalize: goodsCardRow,
    key: (row) => row.goodsId,
  });

  const resetLoadingGoodsList = (): Promise<void> => goods.reset();
  function sortScreen(item: SortItem): void {
    Object.assign(order, sortOrder(item));
    void resetLoadingGoodsList();
  }

  return {
    shop,
    state,
    shopInfo,
    sortList,
    sortNum,
    goodsName,
    goods,
    resetLoadingGoodsList,
    goodsSearch: resetLoadingGoodsList,
    sortScreen,
    ...useShopEntries(shopInfo),
    load(): void {
      void shop.load();
      void resetLoadingGoodsList();
    },
    toGoodsDetails: (goodsId: RecordId) => void $tab.open(to.goodsDetails(goodsId)),
    // Does nothing until a shop is loaded, as the route needs its id.
    toEditShop: () => shopInfo.value && void $tab.open(to.editShop(shopInfo.value.shopId)),
    toShopGoods: () => void $tab.open(to.shopGoods()),
    toShopOrders: () => void $tab.open(to.myShopOrder()),
    toAddShop: () => void $tab.open(to.addShop()),
  };
}
