/*
 * Joins two pieces that must agree: `buyerButtons` decides which actions a row shows for a tab and
 * status, and `buyerRoute` decides where each one leads. `routesOf` runs one into the other, so a
 * case pins both the buttons and their addresses.
 */
import { describe, expect, it } from 'vitest';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import { buyerButtons, type RowAction } from '@/components/order/orderList';
import { buyerRoute } from './myOrder';

const order = (orderStatus: string, logisticsId: number | null = null): CcMallOrder => ({
  orderId: 7,
  orderStatus,
  payAmount: 25.6,
  logisticsId,
  ccMallShop: { shopId: 3, shopName: '苏木茶舍' },
  ccMallOrderItems: [],
});

/** Every button a row of this tab and status shows, with where it leads (null: acts in place). */
const routesOf = (tab: number, o: CcMallOrder) => {
  const { left, right } = buyerButtons(tab, o.orderStatus);
  // Left buttons come before right ones, and the expected lists follow that order.
  return [...left, ...right].map((a: RowAction) => [a, buyerRoute(a, o)]);
};

describe('where a buyer row\'s buttons lead', () => {
  // Cancel and confirm receipt give null because they have no route. The amount passes through
  // `buyerRoute` as fen and comes out in the address as 25.6 again.
  it.each([
    [0, order('10'), [['cancel', null], ['pay', '/preferredPages/orderPay?payTotalAmount=25.6&orderIdsArrJson=[7]']]],
    [0, order('20'), [['returnGoods', '/preferredPages/myOrderReturnGoods?orderId=7&orderStatus=20'], ['changeAddress', '/minePages/shippingAddress?fromPage=myOrder&orderId=7']]],
    [0, order('30', 41), [['viewLogistics', '/preferredPages/orderLogistics?logisticsId=41'], ['confirmReceipt', null]]],
    [0, order('40'), [['returnGoods', '/preferredPages/myOrderReturnGoods?orderId=7&orderStatus=40'], ['evaluate', '/preferredPages/orderEvaluate?orderId=7']]],
    [4, order('40'), [['returnGoods', '/preferredPages/myOrderReturnGoods?orderId=7&orderStatus=40'], ['evaluate', '/preferredPages/orderEvaluate?orderId=7']]],
    [5, order('20'), [['returnGoodsDetails', '/preferredPages/myOrderReturnGoodsInfo?orderId=7']]],
    [5, order('40'), [['returnGoodsDetails', '/preferredPages/myOrderReturnGoodsInfo?orderId=7']]],
    // Shipped without a parcel on record: nothing to open.
    [3, order('30'), [['viewLogistics', null], ['confirmReceipt', null]]],
  ])('tab %i, %o', (tab, o, expected) => {
    expect(routesOf(tab, o)).toEqual(expected);
  });
});
