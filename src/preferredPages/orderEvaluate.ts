// The order evaluation screen: one form per line of the order, sent as one batch.
import { ref } from 'vue';
import { batchAddEvaluate } from '@/api/mall/evaluate';
import { getOrderItemsByOrderId } from '@/api/mall/orderItem';
import type { OrderItem } from '@/api/mall/orderTypes';
import type { GoodsEvaluate, RecordId } from '@/api/mall/types';
import type { AddEvaluateExpose, InfoReceive } from '@/components/evaluate/addEvaluate';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { wait } from '@/utils/wait';

export const evaluateTexts = {
  success: '订单评价成功',
  uploading: '图片或视频上传中，请稍后提交',
  lineLoading: '商品信息加载中，请稍后提交',
  noLines: '订单商品未加载，请稍后再试',
} as const;
export const LEAVE_AFTER_MS = 500;

/** One record per form, in display order. */
export function evaluateRecords(orderId: RecordId, forms: readonly InfoReceive[]): GoodsEvaluate[] {
  return forms.map((f) => ({
    orderId,
    content: f.textareaValue,
    imageVideoUrl: f.imageVideoUrl.join(','),
    uploadFileType: f.uploadFileType,
    score: f.score,
    status: f.status,
    orderItemId: f.orderItemId,
    goodsId: f.goodsId,
    goodsSkuId: f.goodsSkuId,
  }));
}

/** The first reason the batch cannot go yet, or null. */
export function evaluateBlocker(forms: readonly AddEvaluateExpose[]): string | null {
  if (forms.length === 0) return evaluateTexts.noLines;
  if (forms.some((f) => f.lineLoading)) return evaluateTexts.lineLoading;
  if (forms.some((f) => f.uploading)) return evaluateTexts.uploading;
  return null;
}

export function useOrderEvaluate() {
  const orderId = ref<RecordId>('');
  const lines = useLoad(async (id: RecordId) => (await getOrderItemsByOrderId(id)).data?.ccMallOrderItems ?? [], { initial: [] as OrderItem[] });
  // By display index: a ref list inside v-for does not promise the forms' order.
  const forms: Array<AddEvaluateExpose | undefined> = [];
  const setForm = (index: number, el: unknown): void => {
    forms[index] = (el as AddEvaluateExpose | null) ?? undefined;
  };
  const shown = (): AddEvaluateExpose[] => forms.slice(0, lines.data.value.length).filter((f): f is AddEvaluateExpose => f !== undefined);

  // Busy until the screen has left, so a tap during the farewell sends nothing.
  const submit = useAction(async () => {
    const list = shown();
    const blocker = evaluateBlocker(list);
    if (blocker) {
      $modal.msgError(blocker);
      return;
    }
    await batchAddEvaluate(evaluateRecords(orderId.value, list.map((f) => f.infoReceive)));
    $modal.msgSuccess(evaluateTexts.success);
    await wait(LEAVE_AFTER_MS);
    await $tab.reLaunch(to.myOrder());
  });

  onLoad((query) => {
    orderId.value = query.orderId ?? '';
    if (orderId.value !== '') void lines.load(orderId.value);
  });

  return { orderId, orderItemList: lines.data, lines, setForm, getSubmitForm: submit.run, submitting: submit.busy };
}
