// One redemption. Its member may move it to another address while it awaits shipment;
// the keeper reads it without that. Coming back from the address book stores the
// chosen address once, then shows the plain details, so a reload does not store again.
import { computed, ref } from 'vue';
import { getPointOrderInfo, updateRedeemRecord } from '@/api/point/redeemRecord';
import type { RedeemRecord } from '@/api/point/types';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';

export const ADDRESS_UPDATED_MSG = '地址更新成功';
export const KEEPER_FROM_PAGE = 'pointGoodsOrder';

export function usePointOrderDetails() {
  const redeemRecordId = ref('');
  const fromKeeper = ref(false);
  const record = useLoad(async (id: string) => (await getPointOrderInfo({ redeemRecordId: id })).data ?? null, { initial: null as RedeemRecord | null });
  // Only in member mode, only while the redemption awaits shipment.
  const changeAddressStatus = computed(() => !fromKeeper.value && record.data.value !== null && Number(record.data.value.status) <= 10);

  onLoad((q) => {
    redeemRecordId.value = String(q.redeemRecordId ?? '');
    fromKeeper.value = q.fromPage === KEEPER_FROM_PAGE;
    const chosen = String(q.chooseAddressId ?? '');
    if (!chosen) {
      void record.load(redeemRecordId.value);
      return;
    }
    void updateRedeemRecord({ redeemRecordId: redeemRecordId.value, receiveAddressId: chosen }).then(
      () => {
        $modal.msgSuccess(ADDRESS_UPDATED_MSG);
        void $tab.redirectTo(to.pointOrderDetails(redeemRecordId.value));
      },
      // Refused (shipped meanwhile, or not this member's address): the record as it stands.
      () => void record.load(redeemRecordId.value),
    );
  });

  function changeAddress(): void {
    if (changeAddressStatus.value) void $tab.redirectTo(to.shippingAddress('pointOrderDetails', [['redeemRecordId', redeemRecordId.value]]));
  }
  return { redeemRecordInfo: record.data, settled: record.settled, changeAddressStatus, changeAddress };
}
