// The keeper's point goods by shelf status: edit, delete (with the next row moving up)
// and shelf toggles, each one at a time per row; the list starts over on every show.
import { ref } from 'vue';
import { delPointGoods, listPointGoods, pointGoodsUpdownOpt } from '@/api/point/pointGoods';
import type { PointGoodsQuery, PointGoodsRecord, RecordId } from '@/api/point/types';
import { useSwiperTabs } from '@/components/swiperTabList';
import { useKeyedAction } from '@/composables/useAction';
import { onShow } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';

export const POINT_GOODS_TABS = [
  { name: '全部', status: '' },
  { name: '未上架', status: '0' },
  { name: '已上架', status: '1' },
] as const;
export const DELETE_ASK = '是否确认删除此商品？，删除后无法恢复';
export const DELETED_MSG = '商品删除成功';
export const TOGGLED_MSG = '操作成功';

export const pointGoodsQuery = (status: string, goodsName: string): PointGoodsQuery => ({ pageNum: 0, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', goodsName, status });

export function usePointGoodsManage() {
  const goodsName = ref('');
  const tabs = useSwiperTabs<(typeof POINT_GOODS_TABS)[number], PointGoodsQuery, PointGoodsRecord>({
    tabs: POINT_GOODS_TABS,
    list: (tab) => ({ fetch: listPointGoods, initialQuery: () => pointGoodsQuery(tab.status, goodsName.value), key: (g) => g.pointGoodsId }),
  });
  // Every show: the chosen tab from page 1 (the editor may have changed it); the others when chosen.
  onShow(() => {
    tabs.lists.forEach((_, i) => {
      if (i !== tabs.current.value) void tabs.lists[i].reset();
    });
    void tabs.reload();
  });
  function search(): void {
    tabs.lists.forEach((_, i) => void tabs.reload(i));
  }

  // A delete and a toggle of the same row never overlap: one guard per row for both.
  const rowAction = useKeyedAction(async (_id: RecordId, act: () => Promise<void>) => act());
  const deletePointGoods = (row: PointGoodsRecord) =>
    rowAction.run(row.pointGoodsId, async () => {
      const { confirm } = await $modal.ask(DELETE_ASK);
      if (!confirm) return;
      if (await tabs.currentList.value.removeWithRefill(row, () => delPointGoods(row.pointGoodsId))) $modal.msgSuccess(DELETED_MSG);
    });
  const optPointGoodsUpdown = (row: PointGoodsRecord) =>
    rowAction.run(row.pointGoodsId, async () => {
      const answer = await pointGoodsUpdownOpt(row);
      row.status = answer.data.status;
      $modal.msgSuccess(TOGGLED_MSG);
    });
  return { tabs, goodsName, search, deletePointGoods, optPointGoodsUpdown, isBusy: rowAction.isBusy };
}
