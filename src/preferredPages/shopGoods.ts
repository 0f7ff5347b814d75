import { ref } from 'vue';
import { delGoods, getShopGoodsList, goodsUpdownOpt } from '@/api/mall/goods';
import type { GoodsStatus, RecordId, ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';
import { useSwiperTabs } from '@/components/swiperTabList';
import { useKeyedAction } from '@/composables/useAction';
import { to } from '@/config/routes';
import { onShow } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';

export interface ShopGoodsTab {
  name: string;
  goodsStatus: '' | GoodsStatus;
}

export const SHOP_GOODS_TABS: readonly ShopGoodsTab[] = [
  { name: '全部', goodsStatus: '' },
  { name: '未上架', goodsStatus: '0' },
  { name: '已上架', goodsStatus: '1' },
];

export const shopGoodsTexts = {
  deleteAsk: '是否确认删除此商品？，删除后无法恢复',
  deleted: '商品删除成功',
  toggled: '操作成功',
} as const;

export const shelfLabel = (status: GoodsStatus | undefined): string => (status === '1' ? '上架中' : '下架中');
export const toggleLabel = (status: GoodsStatus | undefined): string => (status === '1' ? '下架' : '上架');

export function shopGoodsQuery(goodsStatus: ShopGoodsTab['goodsStatus'], goodsName: string): ShopGoodsQuery {
  return { pageNum: 0, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', goodsName, goodsStatus };
}

/** The owner's goods by shelf state: a tab per state, a name search, delete and shelf toggles per row. */
export function useShopGoods() {
  const goodsName = ref('');
  const tabs = useSwiperTabs<ShopGoodsTab, ShopGoodsQuery, ShopGoodsRow>({
    tabs: SHOP_GOODS_TABS,
    list: (tab) => ({
      fetch: getShopGoodsList,
      initialQuery: () => shopGoodsQuery(tab.goodsStatus, goodsName.value),
      key: (row) => row.goodsId,
    }),
    // A tab entered again shows the service as it is now: a toggled row leaves the wrong tab.
    reloadOnEnter: true,
  });

  /** A search or a return to the screen: the chosen tab now, the others when entered. */
  const resetLoadingGoodsList = (): Promise<void> => tabs.reload();

  // The first show is the first load, which the list makes itself when it mounts.
  let shown = false;
  onShow(() => {
    if (shown) void resetLoadingGoodsList();
    shown = true;
  });

  const toggle = useKeyedAction(async (_goodsId: RecordId, row: ShopGoodsRow) => {
    const res = await goodsUpdownOpt(row);
    row.goodsStatus = res.data.goodsStatus;
    $modal.msgSuccess(shopGoodsTexts.toggled);
  });

  async function deleteGoods(row: ShopGoodsRow): Promise<void> {
    const { confirm } = await $modal.ask(shopGoodsTexts.deleteAsk);
    if (!confirm) return;
    // The list takes one removal at a time, each refilled from the service as it stands.
    const removed = await tabs.currentList.value.removeWithRefill(row, () => delGoods(row.goodsId));
    if (removed) $modal.msgSuccess(shopGoodsTexts.deleted);
  }

  return {
    goodsName,
    tabs,
    resetLoadingGoodsList,
    optGoodsUpdown: (row: ShopGoodsRow) => toggle.run(row.goodsId, row),
    isToggling: (row: ShopGoodsRow) => toggle.isBusy(row.goodsId),
    deleteGoods,
    toEdit: (row: ShopGoodsRow) => void $tab.open(to.editGoods(row.goodsId)),
    toDetails: (row: ShopGoodsRow) => void $tab.open(to.goodsDetails(row.goodsId)),
    toAdd: () => void $tab.open(to.addGoods()),
  };
}
