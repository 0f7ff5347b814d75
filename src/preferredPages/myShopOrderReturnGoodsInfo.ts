// The shop's side of an after-sale request: refuse or agree at "10", refund once the
// goods are on their way back. A refund goes through the channel the order was paid with.
import { computed, ref } from 'vue';
import { updateAftersale } from '@/api/mall/aftersale';
import { getOrder } from '@/api/mall/order';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import { aliOneRefund, wxOneRefund } from '@/api/mall/pay';
import type { RecordId } from '@/api/mall/types';
import { useAftersaleDetail } from '@/components/aftersale/useAftersaleDetail';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { wait } from '@/utils/wait';

export const shopAftersaleTexts = {
  refused: '拒绝退货成功',
  agreed: '同意退货成功',
  ask: '即将退款给客户，您确认吗?',
  refunded: '退款成功',
  noOrder: '订单信息未加载，暂不能退款',
  unknownPayType: '订单支付方式未知，暂不能退款',
} as const;
export const BACK_AFTER_MS = 500;
export const RELAUNCH_AFTER_MS = 1500;

type Refund = (orderId: RecordId) => Promise<unknown>;

/** The refund call of an order's pay type, compared loosely ("1" and 1 alike); null for any other. */
export function refundCallOf(payType: unknown): Refund | null {
  const type = String(payType ?? '');
  if (type === '1') return aliOneRefund;
  if (type === '2') return wxOneRefund;
  return null;
}

/** Why a refund cannot start, or null. */
export function refundBlocker(order: Pick<CcMallOrder, 'payType'> | null): string | null {
  if (!order) return shopAftersaleTexts.noOrder;
  return refundCallOf(order.payType) ? null : shopAftersaleTexts.unknownPayType;
}

export function useShopReturnGoodsInfo() {
  const detail = useAftersaleDetail();
  const orderId = ref<RecordId>('');
  const order = useLoad(async (id: RecordId) => (await getOrder(id)).data ?? null, { initial: null as CcMallOrder | null });
  const status = computed(() => detail.aftersaleDetails.value?.status);
  const type = computed(() => detail.aftersaleDetails.value?.type);
  /** Shown under the buttons that refund, which stay disabled while it holds. */
  const refundError = computed(() => refundBlocker(order.data.value));
  /** Only a refund-only agreement and "确认退款" refund; a return's agreement needs no pay type. */
  const refundsHere = computed(() => (status.value === '10' && type.value === '1') || status.value === '30');

  async function move(next: '20' | '50', message: string): Promise<void> {
    const record = detail.aftersaleDetails.value;
    if (!record) return;
    await updateAftersale({ aftersaleId: record.aftersaleId, status: next, backStatus: next });
    $modal.msgSuccess(message);
    await wait(BACK_AFTER_MS);
    await $tab.navigateBack();
  }

  async function refund(): Promise<void> {
    const call = refundCallOf(order.data.value?.payType);
    if (!call || !order.data.value) {
      $modal.msgError(refundError.value ?? shopAftersaleTexts.noOrder);
      return;
    }
    if (!(await $modal.ask(shopAftersaleTexts.ask)).confirm) return;
    await call(order.data.value.orderId ?? orderId.value);
    $modal.msgSuccess(shopAftersaleTexts.refunded);
    await wait(RELAUNCH_AFTER_MS);
    await $tab.reLaunch(to.myShopOrder());
  }

  // One decision at a time, and none during the farewell: refuse, agree and refund share one guard.
  const decide = useAction(async (what: 'refuse' | 'agree' | 'refund') => {
    if (what === 'refuse') return move('50', shopAftersaleTexts.refused);
    if (what === 'agree' && type.value !== '1') return move('20', shopAftersaleTexts.agreed);
    return refund();
  });

  onLoad((query) => {
    orderId.value = query.orderId ?? '';
    void order.load(orderId.value);
    detail.load(orderId.value);
  });

  return {
    detail,
    status,
    orderDetails: order.data,
    refundError,
    refundsHere,
    busy: decide.busy,
    refuseReturnGoods: () => decide.run('refuse'),
    agreeReturnGoods: () => decide.run('agree'),
    confirmRefund: () => decide.run('refund'),
    getAftersaleLogistics(): void {
      const record = detail.aftersaleDetails.value;
      if (record) void $tab.open(to.orderAftersaleLogistics(record.aftersaleId));
    },
  };
}
