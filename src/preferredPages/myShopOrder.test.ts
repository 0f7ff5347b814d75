/*
 * Checks pure functions without mounting a page: shopButtons decides which buttons a row has, and
 * shopRoute turns each into an address or null. Taking the buttons from shopButtons ties the two
 * together, so a change in either shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import { shopButtons, type RowAction } from '@/components/order/orderList';
import { shopOrderDetailsRoute, shopRoute } from './myShopOrder';

/**
 * logisticsId is null unless given, as only the rows at "30" need a parcel to track.
 */
const order = (orderStatus: string, logisticsId: number | null = null): CcMallOrder => ({
  orderId: 9,
  orderStatus,
  payAmount: 12,
  logisticsId,
  ccMallShop: { shopId: 2, shopName: '一舟数码' },
  ccMallOrderItems: [],
});

/**
 * Pairs each button with its route, left side first. "cancel" pairs with null because it acts in
 * place and opens no page.
 */
const routesOf = (tab: number, o: CcMallOrder) => {
  const { left, right } = shopButtons(tab, o.orderStatus);
  return [...left, ...right].map((a: RowAction) => [a, shopRoute(a, o)]);
};

describe('where a shop row\'s buttons lead', () => {
  it.each([
    [0, order('10'), [['cancel', null]]],
    [1, order('10'), [['cancel', null]]],
    [0, order('20'), [['sendGoods', '/preferredPages/orderSendGoods?orderId=9']]],
    [2, order('20'), [['sendGoods', '/preferredPages/orderSendGoods?orderId=9']]],
    [0, order('30', 55), [['viewLogistics', '/preferredPages/orderLogistics?logisticsId=55']]],
    [3, order('30', 55), [['viewLogistics', '/preferredPages/orderLogistics?logisticsId=55']]],
    [4, order('40'), []],
    [5, order('40'), [['returnGoodsDetails', '/preferredPages/myShopOrderReturnGoodsInfo?orderId=9']]],
  ])('tab %i, %o', (tab, o, expected) => {
    expect(routesOf(tab, o)).toEqual(expected);
  });

  it('opens the order details as the shop side', () => {
    expect(shopOrderDetailsRoute(9)).toBe('/preferredPages/orderDetails?orderIdsArrJson=[9]&fromPage=myShopOrder');
  });
});
