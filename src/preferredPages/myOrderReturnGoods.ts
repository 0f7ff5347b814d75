// The after-sale request: a reason, a type by the order's status, proof pictures, and
// the order's goods with their total, sent once per tap.
import { computed, reactive, ref } from 'vue';
import { addAftersale } from '@/api/mall/aftersale';
import type { AftersaleForm, AftersaleType } from '@/api/mall/aftersaleTypes';
import { getOrderItemListByShop } from '@/api/mall/orderItem';
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { AFTERSALE_TYPES, optionsOf, piecesOf, type SelectOption } from '@/components/aftersale/aftersaleView';
import { goodsTotalFen } from '@/components/order/orderView';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { useUploadedPaths } from '@/components/upload-grid/useUploadedPaths';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { uploadAction, uploadHeaders } from '@/utils/upload';
import { wait } from '@/utils/wait';

export const requestTexts = {
  noOrder: '缺少参数：订单id！',
  noReason: '请选择退货原因',
  noType: '请选择售后类型',
  uploading: '凭证上传中，请稍后提交',
  sent: '发起退货成功',
} as const;
export const PROOF_MAX = 10;
/**
 * Awaited inside the submit action, so the success message stays up this long before the relaunch
 * and the action is still running meanwhile.
 */
export const LEAVE_AFTER_MS = 500;

/** The type choices an order's status offers: "20" refund only, "40" both, any other none. */
export function returnTypesFor(orderStatus: string): typeof AFTERSALE_TYPES {
  // The filter builds a new array, while "40" hands back the shared AFTERSALE_TYPES itself, so a
  // caller must not change the result in place.
  if (orderStatus === '20') return AFTERSALE_TYPES.filter((t) => t.value === '1');
  if (orderStatus === '40') return AFTERSALE_TYPES;
  return [];
}

/** The preset type: refund only for an order not yet shipped, else a return. */
export const presetType = (orderStatus: string): AftersaleType => (orderStatus === '20' ? '1' : '2');

/**
 * An empty string stands for "not given yet" in each field; checkRequest tests for it, and the
 * type is '' only until onLoad presets one.
 */
export interface RequestState {
  orderId: RecordId;
  reason: string;
  reasonShow: string;
  type: AftersaleType | '';
}

/** The first check the request fails, in the screen's order, or null. */
export function checkRequest(form: RequestState, uploading: boolean): string | null {
  // An undefined id interpolated into a page address arrives as the text "undefined", so that text
  // counts as missing too.
  if (form.orderId === '' || form.orderId === 'undefined') return requestTexts.noOrder;
  if (form.reason === '') return requestTexts.noReason;
  if (form.type === '') return requestTexts.noType;
  if (uploading) return requestTexts.uploading;
  return null;
}

/** The body: amounts from fen, so 12.5 × 2 + 3 is 28 exactly. */
export function requestBody(form: RequestState & { type: AftersaleType }, proofPics: readonly string[], groups: readonly ShopOrderGroup[]): AftersaleForm {
  // The amount and the piece count come from the same groups, so they cannot disagree: lines of
  // 12.5 × 2 and 3 × 1 make 2800 fen, sent as 28, with 3 pieces. Without proof the join gives ''.
  return {
    orderId: form.orderId,
    reason: form.reason,
    reasonShow: form.reasonShow,
    proofPics: proofPics.join(','),
    type: form.type,
    returnTotalAmount: goodsTotalFen(groups) / 100,
    returnTotalQuantity: piecesOf(groups),
  };
}

export function useReturnGoods() {
  const orderStatus = ref('');
  const aftersaleForm = reactive<RequestState>({ orderId: '', reason: '', reasonShow: '', type: '' });
  const reasons = useLoad(async () => optionsOf((await getDicts('order_return_reason')).data ?? []), { initial: [] as SelectOption[] });
  const lines = useLoad(async (orderId: RecordId) => (await getOrderItemListByShop([orderId])).data?.shopList ?? [], { initial: [] as ShopOrderGroup[] });
  const aftersaleReasonSelectShow = ref(false);
  // The tiles tell submit whether an upload is still running; the paths that go into the body come
  // from proofPics instead.
  const proofTiles = ref<UploadTile[]>([]);
  const proofPics = useUploadedPaths();
  // Read once, when the screen opens, as the upload convention asks.
  const upload = { action: uploadAction(), headers: uploadHeaders() };

  function aftersaleReasonConfirm(option: SelectOption | undefined): void {
    // Closing comes before the option test, so a confirm without an option still shuts the sheet
    // and leaves the earlier reason in place.
    aftersaleReasonSelectShow.value = false;
    if (!option) return;
    aftersaleForm.reason = option.value;
    aftersaleForm.reasonShow = option.label;
  }

  const submit = useAction(async () => {
    const blocker = checkRequest(aftersaleForm, proofTiles.value.some((t) => t.status === 'uploading'));
    // checkRequest already refuses an empty type; testing it again here narrows the type to
    // AftersaleType, which requestBody demands below.
    if (blocker || aftersaleForm.type === '') {
      $modal.msgError(blocker ?? requestTexts.noType);
      return;
    }
    // If this rejects, nothing below runs: no success message and no relaunch, and the form keeps
    // its values for another tap.
    await addAftersale(requestBody({ ...aftersaleForm, type: aftersaleForm.type }, proofPics.paths.value, lines.data.value));
    $modal.msgSuccess(requestTexts.sent);
    await wait(LEAVE_AFTER_MS);
    await $tab.reLaunch(to.myOrder());
  });

  onLoad((query) => {
    aftersaleForm.orderId = query.orderId ?? '';
    orderStatus.value = query.orderStatus ?? '';
    // The status has to be stored first, since the preset is derived from it. A status such as
    // "30" presets "2" although returnTypesFor offers no choices for it.
    aftersaleForm.type = presetType(orderStatus.value);
    void reasons.load();
    // Neither load is awaited, so the reasons and the goods are fetched side by side. Without an
    // order id there is nothing to ask for, and the goods stay at their initial empty list.
    if (aftersaleForm.orderId !== '') void lines.load(aftersaleForm.orderId);
  });

  return {
    orderStatus,
    aftersaleForm,
    typeChoices: computed(() => returnTypesFor(orderStatus.value)),
    aftersaleReasonList: reasons.data,
    aftersaleReasonSelectShow,
    openAftersaleReasonSelect: () => {
      aftersaleReasonSelectShow.value = true;
    },
    aftersaleReasonConfirm,
    shopOrderSkuList: lines.data,
    linesSettled: lines.settled,
    proofTiles,
    proofPics,
    upload,
    returnFormSubmit: submit.run,
    submitting: submit.busy,
  };
}
