// What both after-sale detail screens load: the record, the reason labels and the
// order's lines, each on its own; the reason row reads both the map and the record.
import { computed } from 'vue';
import { getInfoByOrderId } from '@/api/mall/aftersale';
import type { Aftersale } from '@/api/mall/aftersaleTypes';
import { getOrderItemListByShop } from '@/api/mall/orderItem';
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { useLoad } from '@/composables/useLoad';
import { dictMap, proofPictures, stepBarOf, statusIndexOf } from './aftersaleView';

export function useAftersaleDetail() {
  const record = useLoad(async (orderId: RecordId) => (await getInfoByOrderId(orderId)).data ?? null, { initial: null as Aftersale | null });
  const reasons = useLoad(async () => dictMap((await getDicts('order_return_reason')).data ?? []), { initial: {} as Record<string, string> });
  const lines = useLoad(async (orderId: RecordId) => (await getOrderItemListByShop([orderId])).data?.shopList ?? [], { initial: [] as ShopOrderGroup[] });

  const aftersaleDetails = record.data;
  /** The step bar waits for the record; a settled load without one shows the empty state. */
  const view = computed(() => {
    const r = aftersaleDetails.value;
    if (!r) return record.settled.value ? ('none' as const) : ('loading' as const);
    return 'shown' as const;
  });

  return {
    aftersaleDetails,
    view,
    failed: computed(() => record.state.value === 'error'),
    statusIndex: computed(() => statusIndexOf(aftersaleDetails.value?.status)),
    stepBar: computed(() => stepBarOf(aftersaleDetails.value?.status ?? '')),
    reasonLabel: computed(() => (aftersaleDetails.value ? (reasons.data.value[aftersaleDetails.value.reason] ?? '') : '')),
    pictures: computed(() => proofPictures(aftersaleDetails.value?.proofPics)),
    shopOrderSkuList: lines.data,
    linesSettled: lines.settled,
    /** The three loads, side by side. */
    load(orderId: RecordId): void {
      void record.load(orderId);
      void reasons.load();
      void lines.load(orderId);
    },
  };
}
export type AftersaleDetail = ReturnType<typeof useAftersaleDetail>;
