/*
 * Checks the pure rules behind the order details without mounting a page: time rows by status, the
 * goods total, when the address may change, and the batch that changes it. `group` builds the shop
 * groups the first three take.
 */
import { describe, expect, it } from 'vitest';
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import { addressChanges, canChangeAddress, goodsTotalFen, orderRows } from './orderDetails';

const group = (orderStatus: string, lines: Array<[number | string, number]> = [[9.9, 1]]): ShopOrderGroup => ({
  shopId: 1,
  shopName: '店',
  orderSkuList: lines.map(([goodsSkuPrice, quantity], i) => ({ orderItemId: i, goodsId: 1, goodsName: '商品', goodsSkuImage: '/a.svg', goodsSkuPrice, quantity })),
  ccMallOrder: { orderStatus, orderRemark: '备注', orderSn: 'SN1', insertTime: 't0', paymentTime: 't1', deliveryTime: 't2', completeTime: 't3' },
});

describe('order details', () => {
  // Bounds are strict, so "20" passes only the limit of 10, while "50" and "70" fail the upper
  // limit and lose all time rows.
  it.each([
    ['10', []],
    ['20', ['付款时间']],
    ['30', ['付款时间', '发货时间']],
    ['40', ['付款时间', '发货时间', '完成时间']],
    ['50', []],
    ['70', []],
  ])('shows for status %s the time rows %j after the three fixed rows', (status, times) => {
    expect(orderRows(group(status).ccMallOrder).map((r) => r.label)).toEqual(['订单备注', '订单编号', '创建时间', ...times]);
  });

  it('totals every line of every order', () => {
    // In fen the lines are 1980, 500 and 30; the last price is a string.
    expect(goodsTotalFen([group('20', [[9.9, 2], [5, 1]]), group('20', [['0.1', 3]])])).toBe(2510);
  });

  // The empty list needs its own row because `every` is true for no groups.
  it.each([
    [true, undefined, ['10', '20'], true],
    [false, undefined, ['10'], false],
    [true, 'myShopOrder', ['10'], false],
    [true, undefined, ['20', '30'], false],
    [true, undefined, [], false],
  ])('shows the address arrow (loaded %s, from %s, statuses %j): %s', (loaded, fromPage, statuses, shown) => {
    expect(canChangeAddress(loaded, fromPage, statuses.map((s) => group(s)))).toBe(shown);
  });

  it('moves every listed order to the picked address, in order', () => {
    expect(addressChanges([3, 5], 9)).toEqual([{ orderId: 3, addressId: 9 }, { orderId: 5, addressId: 9 }]);
  });
});
