// One point goods: pictures, price in points, redeemed count and details; leads to redeeming.
import { computed, ref } from 'vue';
import { getPointGoods } from '@/api/point/pointGoods';
import type { PointGoodsRecord } from '@/api/point/types';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $tab } from '@/runtime/tab';

/**
 * The record with its comma-separated `showImage` turned into a list. `Omit` removes the text
 * field first, because an interface cannot extend a type and redeclare a property incompatibly.
 */
export interface PointGoodsView extends Omit<PointGoodsRecord, 'showImage'> {
  showImage: string[];
}

/**
 * '/a.png,/b.png' gives two paths; null, undefined and '' give none, and empty parts between
 * commas are dropped.
 */
export const pictureList = (text: string | null | undefined): string[] => (text ? text.split(',').filter((p) => p !== '') : []);

export function usePointGoodsDetails() {
  const goods = useLoad(
    async (pointGoodsId: string) => {
      // A missing record stays null, which keeps `canRedeem` false; missing details become an
      // empty text.
      const record = (await getPointGoods(pointGoodsId)).data;
      return record ? { ...record, showImage: pictureList(record.showImage), detailHtml: record.detailHtml ?? '' } : null;
    },
    { initial: null as PointGoodsView | null },
  );
  const showImageCardCur = ref(0);
  onLoad((q) => void goods.load(String(q.pointGoodsId ?? '')));
  // Until the record has arrived there is nothing to redeem.
  const canRedeem = computed(() => goods.data.value !== null);
  function redeem(): void {
    // Checks the record itself, so a call made before it arrives does nothing.
    if (goods.data.value) void $tab.open(to.pointOrderCreate(goods.data.value.pointGoodsId));
  }
  return { pointGoodsDetails: goods.data, settled: goods.settled, showImageCardCur, canRedeem, redeem };
}
