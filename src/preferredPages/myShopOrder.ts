// The shop owner's order list: the same six tabs over the orders of the owner's own
// shop, an after-sale sub-filter on the last tab, shipping and the shop-side cancel.
import { ref } from 'vue';
import { cancelOrder, myShopOrderList } from '@/api/mall/order';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { getDicts } from '@/api/system/dict/data';
import { AFTERSALE_FILTERS, AFTERSALE_TAB, ORDER_TABS, orderListQuery, statusNames, type OrderListQuery, type OrderTab, type RowAction, type StatusNames } from '@/components/order/orderList';
import { useSwiperTabs } from '@/components/swiperTabList';
import { useKeyedAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { idListText, to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { SHOP_SIDE } from './orderDetails';
import { CANCEL_QUESTION } from './myOrder';

/** What a row's button opens on the shop side. */
export function shopRoute(action: RowAction, order: CcMallOrder): string | null {
  // Null means there is no page to open: either the parcel has no logistics id yet, or the action
  // has no route here, as with "cancel".
  switch (action) {
    case 'sendGoods':
      return to.orderSendGoods(order.orderId);
    case 'viewLogistics':
      return order.logisticsId ? to.orderLogistics(order.logisticsId) : null;
    case 'returnGoodsDetails':
      return to.myShopOrderReturnGoodsInfo(order.orderId);
    default:
      return null;
  }
}

/**
 * The fromPage mark tells the details page that it was opened from the shop side.
 */
export const shopOrderDetailsRoute = (orderId: RecordId): string => `${to.orderDetails(idListText([orderId]))}&fromPage=${SHOP_SIDE}`;

export function useMyShopOrder() {
  const goodsName = ref('');
  // The name last searched for, kept apart from goodsName so that editing the field does not
  // change the list query until searchOrder copies it over.
  let searched = '';
  /** The sub-filter's choice; it stays while other tabs are shown. */
  const aftersaleCurrentIndex = ref(0);

  const names = useLoad(async () => statusNames((await getDicts('order_status')).data ?? []), { initial: {} as StatusNames });

  const tabs = useSwiperTabs<OrderTab, OrderListQuery, CcMallOrder>({
    tabs: ORDER_TABS,
    reloadOnEnter: true,
    list: (tab, index) => ({
      fetch: myShopOrderList,
      // Built when called, so it picks up the current search and sub-filter. The filter goes out
      // on the after-sale tab only; the other tabs send ''.
      initialQuery: () => orderListQuery(tab.orderStatus, searched, index === AFTERSALE_TAB ? AFTERSALE_FILTERS[aftersaleCurrentIndex.value].aftersaleStatus : ''),
      key: (o) => o.orderId,
    }),
  });

  function searchOrder(): void {
    searched = goodsName.value;
    void tabs.reload();
  }

  function aftersaleStatusChange(index: number): void {
    // Choosing the current filter again would only repeat the request, and an index outside the
    // list would make the query above read a missing entry.
    if (index === aftersaleCurrentIndex.value || !AFTERSALE_FILTERS[index]) return;
    aftersaleCurrentIndex.value = index;
    // Names the after-sale tab because the sub-filter changes no other tab's query.
    void tabs.reload(AFTERSALE_TAB);
  }

  // Keyed by order id, so a cancel under way blocks a second one for the same order. The question
  // is part of the action and therefore covered by it.
  const cancel = useKeyedAction(async (orderId: RecordId) => {
    if (!(await $modal.ask(CANCEL_QUESTION)).confirm) return;
    await cancelOrder({ orderId });
    $modal.msgSuccess('取消订单成功');
    // Runs only after the cancel succeeded; a rejected request leaves both the message and the
    // list alone.
    await tabs.reload();
  });

  function act(action: RowAction, order: CcMallOrder): void {
    // Must come before shopRoute, which returns null for "cancel" and would lead to the message
    // about missing logistics.
    if (action === 'cancel') {
      void cancel.run(order.orderId);
      return;
    }
    const url = shopRoute(action, order);
    if (url === null) $modal.msg('暂无物流信息');
    else void $tab.open(url);
  }

  // A picked address never travels here: the buyer alone moves an order.
  onLoad(() => void names.load());

  const open = (url: string): void => void $tab.open(url);

  return {
    goodsName,
    names,
    tabs,
    aftersaleCurrentIndex,
    searchOrder,
    aftersaleStatusChange,
    act,
    isBusy: (orderId: RecordId) => cancel.isBusy(orderId),
    openGoods: (goodsId: RecordId) => open(to.goodsDetails(goodsId)),
    openDetails: (orderId: RecordId) => open(shopOrderDetailsRoute(orderId)),
  };
}
