// The buyer's after-sale detail: where the request stands and, once the shop agreed
// to a return, the parcel that takes the goods back.
import { computed, reactive, ref } from 'vue';
import { updateAftersale } from '@/api/mall/aftersale';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { optionsOf, type SelectOption } from '@/components/aftersale/aftersaleView';
import { useAftersaleDetail } from '@/components/aftersale/useAftersaleDetail';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { wait } from '@/utils/wait';

export const returnTexts = {
  noCarrier: '请选择快递公司！',
  noSn: '请填写快递单号！',
  sent: '提交成功',
} as const;
export const LEAVE_AFTER_MS = 500;

export interface ReturnParcelForm {
  deliveryCode: string;
  deliveryCompany: string;
  deliverySn: string;
}

/** The first check the parcel fails, or null; a number of blanks is no number. */
export function checkReturnParcel(form: ReturnParcelForm): string | null {
  if (form.deliveryCode === '' || form.deliveryCompany === '') return returnTexts.noCarrier;
  if (form.deliverySn.trim() === '') return returnTexts.noSn;
  return null;
}

export function useReturnGoodsInfo() {
  const detail = useAftersaleDetail();
  const orderId = ref<RecordId>('');
  const carriers = useLoad(async () => optionsOf((await getDicts('order_logistics')).data ?? []), { initial: [] as SelectOption[] });
  const aftersaleForm = reactive<ReturnParcelForm>({ deliveryCode: '', deliveryCompany: '', deliverySn: '' });
  const logisticsSelectShow = ref(false);
  const status = computed(() => detail.aftersaleDetails.value?.status);

  /** The sheet's choice: code and name always from the same entry. */
  function logisticsConfirm(option: SelectOption | undefined): void {
    logisticsSelectShow.value = false;
    if (!option) return;
    aftersaleForm.deliveryCode = option.value;
    aftersaleForm.deliveryCompany = option.label;
  }

  // Busy until the screen has gone back, so the farewell cannot send a second parcel.
  const deliver = useAction(async () => {
    const record = detail.aftersaleDetails.value;
    const blocker = checkReturnParcel(aftersaleForm);
    if (blocker) {
      $modal.msgError(blocker);
      return;
    }
    if (!record) return;
    await updateAftersale({ ...aftersaleForm, deliverySn: aftersaleForm.deliverySn.trim(), aftersaleId: record.aftersaleId, status: '30', backStatus: '30' });
    $modal.msgSuccess(returnTexts.sent);
    await wait(LEAVE_AFTER_MS);
    await $tab.navigateBack();
  });

  onLoad((query) => {
    orderId.value = query.orderId ?? '';
    detail.load(orderId.value);
    void carriers.load();
  });

  return {
    detail,
    status,
    logisticsList: carriers.data,
    logisticsSelectShow,
    aftersaleForm,
    openLogisticsSelect: () => {
      logisticsSelectShow.value = true;
    },
    logisticsConfirm,
    deliverySubmit: deliver.run,
    submitting: deliver.busy,
    getAftersaleLogistics(): void {
      const record = detail.aftersaleDetails.value;
      if (record) void $tab.open(to.orderAftersaleLogistics(record.aftersaleId));
    },
  };
}
