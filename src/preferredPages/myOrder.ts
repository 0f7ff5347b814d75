// The buyer's order list: six tabs over one swipeable strip, a goods-name search fixed at
// each reset, and the row actions of each status.
import { ref } from 'vue';
import { cancelOrder, confirmReceipt, myOrderList, updateOrder } from '@/api/mall/order';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { ORDER_TABS, orderListQuery, statusNames, type OrderListQuery, type OrderTab, type RowAction, type StatusNames } from '@/components/order/orderList';
import { useSwiperTabs } from '@/components/swiperTabList';
import { useAction, useKeyedAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { idListText, to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { toFen } from '@/utils/money';

export const CANCEL_QUESTION = '确认取消订单吗?';
export const RECEIPT_QUESTION = '确认收到货了吗?';

/** What a row's button opens; the actions that change the order are run by the screen. */
export function buyerRoute(action: RowAction, order: CcMallOrder): string | null {
  const payFen = toFen(order.payAmount) ?? 0;
  switch (action) {
    case 'pay':
      return to.orderPay(payFen, [order.orderId]);
    case 'changeAddress':
      return to.shippingAddress('myOrder', [['orderId', order.orderId]]);
    case 'viewLogistics':
      return order.logisticsId ? to.orderLogistics(order.logisticsId) : null;
    case 'evaluate':
      return to.orderEvaluate(order.orderId);
    case 'returnGoods':
      return to.myOrderReturnGoods(order.orderId, order.orderStatus);
    case 'returnGoodsDetails':
      return to.myOrderReturnGoodsInfo(order.orderId);
    default:
      return null;
  }
}

export function useMyOrder() {
  /** The search box. */
  const goodsName = ref('');
  // What the lists search for: the box's text when the icon was last tapped.
  let searched = '';
  /** An address change is on its way; the plain list opens once it is done. */
  const readdressing = ref(false);

  const names = useLoad(async () => statusNames((await getDicts('order_status')).data ?? []), { initial: {} as StatusNames });

  const tabs = useSwiperTabs<OrderTab, OrderListQuery, CcMallOrder>({
    tabs: ORDER_TABS,
    reloadOnEnter: true,
    list: (tab) => ({
      fetch: myOrderList,
      initialQuery: () => orderListQuery(tab.orderStatus, searched),
      key: (o) => o.orderId,
    }),
  });

  /** The icon searches the box's text on the tab shown; every other tab reads it when entered. */
  function searchOrder(): void {
    searched = goodsName.value;
    void tabs.reload();
  }

  const change = useKeyedAction(async (orderId: RecordId, action: 'cancel' | 'confirmReceipt') => {
    const [question, call, done] =
      action === 'cancel' ? [CANCEL_QUESTION, cancelOrder, '取消订单成功'] : [RECEIPT_QUESTION, confirmReceipt, '确认收货成功'];
    if (!(await $modal.ask(question)).confirm) return;
    await call({ orderId });
    $modal.msgSuccess(done);
    await tabs.reload();
  });

  function act(action: RowAction, order: CcMallOrder): void {
    if (action === 'cancel' || action === 'confirmReceipt') {
      void change.run(order.orderId, action);
      return;
    }
    const url = buyerRoute(action, order);
    if (url === null) {
      $modal.msg('暂无物流信息');
      return;
    }
    // The address book replaces this list and brings the choice back to a fresh one.
    if (action === 'changeAddress') void $tab.redirectTo(url);
    else void $tab.open(url);
  }

  const readdress = useAction(async (orderId: string, addressId: string) => {
    try {
      await updateOrder({ orderId, addressId });
      $modal.msgSuccess('更新地址成功');
    } finally {
      // The plain route, so a reload does not send the change again.
      await $tab.redirectTo(to.myOrder());
    }
  });

  onLoad((query) => {
    void names.load();
    if (query.chooseAddressId && query.orderId) {
      readdressing.value = true;
      void readdress.run(query.orderId, query.chooseAddressId);
    }
  });

  const open = (url: string): void => void $tab.open(url);

  return {
    goodsName,
    names,
    tabs,
    readdressing,
    searchOrder,
    act,
    isBusy: (orderId: RecordId) => change.isBusy(orderId),
    openShop: (shopId: RecordId) => open(to.shopOther(shopId)),
    openGoods: (goodsId: RecordId) => open(to.goodsDetails(goodsId)),
    openDetails: (orderId: RecordId) => open(to.orderDetails(idListText([orderId]))),
  };
}
