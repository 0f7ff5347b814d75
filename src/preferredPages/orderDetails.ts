// The order details' rules: the time rows of each status, the goods total, and when the
// address may still change.
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';
import { to } from '@/config/routes';

/** Opened from the shop's order list: the address stays as it is. */
export const SHOP_SIDE = 'myShopOrder';

export interface OrderInfoRow {
  label: string;
  value: string;
}

type Order = ShopOrderGroup['ccMallOrder'];

/** Each time row is shown while the status (as a number) lies strictly between its bounds. */
const TIME_ROWS: ReadonlyArray<[label: string, field: 'paymentTime' | 'deliveryTime' | 'completeTime', above: number]> = [
  ['付款时间', 'paymentTime', 10],
  ['发货时间', 'deliveryTime', 20],
  ['完成时间', 'completeTime', 30],
];
const TIME_ROWS_BELOW = 50;

export function orderRows(order: Order): OrderInfoRow[] {
  const status = Number(order.orderStatus);
  return [
    { label: '订单备注', value: order.orderRemark ?? '' },
    { label: '订单编号', value: order.orderSn ?? '' },
    { label: '创建时间', value: order.insertTime ?? '' },
    ...TIME_ROWS.filter(([, , above]) => status > above && status < TIME_ROWS_BELOW).map(([label, field]) => ({ label, value: order[field] ?? '' })),
  ];
}

export { goodsTotalFen, unitsOf } from '@/components/order/orderView';

/** The arrow shows once the details are in, never from the shop's side, and while no order is past "20". */
export function canChangeAddress(loaded: boolean, fromPage: string | undefined, groups: readonly ShopOrderGroup[]): boolean {
  return loaded && fromPage !== SHOP_SIDE && groups.length > 0 && groups.every((g) => Number(g.ccMallOrder.orderStatus) <= 20);
}

export const addressChanges = (orderIds: readonly RecordId[], addressId: RecordId) => orderIds.map((orderId) => ({ orderId, addressId }));

export const changeAddressRoute = (orderIdsArrJson: string): string => to.shippingAddress('orderDetails', [['orderIdsArrJson', orderIdsArrJson]]);
