/*
 * Checks the address picker's round trip: a caller's query goes through `orderParams`, and
 * `returnRoute` must give back that caller's address with the picked id and its own keys. Queries
 * that name no known caller must give null.
 */
import { describe, expect, it } from 'vitest';
import { orderParams, returnRoute } from './shippingAddress';

/**
 * Raw JSON, so any encoding or reparsing on the way would change the expected route.
 */
const CART = '[{"goodsSkuId":1,"goodsNum":2}]';

describe('the picker contract', () => {
  it.each([
    [{ fromPage: 'createOrder', orderSkuListParams: CART, chooseBuySkuCartIds: '[4,5]' }, `/preferredPages/createOrder?chooseAddressId=9&orderSkuListParams=${CART}&chooseBuySkuCartIds=[4,5]`],
    [{ fromPage: 'createOrder', orderSkuListParams: CART }, `/preferredPages/createOrder?chooseAddressId=9&orderSkuListParams=${CART}`],
    [{ fromPage: 'orderDetails', orderIdsArrJson: '[3,5]' }, '/preferredPages/orderDetails?chooseAddressId=9&orderIdsArrJson=[3,5]'],
    [{ fromPage: 'myOrder', orderId: '3' }, '/preferredPages/myOrder?chooseAddressId=9&orderId=3'],
    [{ fromPage: 'orderSendGoods', orderId: '3' }, '/preferredPages/orderSendGoods?chooseAddressId=9&orderId=3'],
    [{ fromPage: 'pointOrderSendGoods', redeemRecordId: '2' }, '/preferredPages/pointOrderSendGoods?chooseAddressId=9&redeemRecordId=2'],
    [{ fromPage: 'pointOrderDetails', redeemRecordId: '2' }, '/preferredPages/pointOrderDetails?chooseAddressId=9&redeemRecordId=2'],
    [{ fromPage: 'pointOrderCreate', pointGoodsId: '1' }, '/preferredPages/pointOrderCreate?chooseAddressId=9&pointGoodsId=1'],
  ])('goes back to %j with the picked id and the key unchanged', (query, route) => {
    // 9 is the picked address id in every row.
    expect(returnRoute(orderParams(query), 9)).toBe(route);
  });

  // 'toString' exists on every plain object's prototype, so it passes only if callers are looked
  // up by own keys.
  it.each([{}, { fromPage: 'mine' }, { fromPage: 'toString' }, { fromPage: '' }])('is a plain address book for %j', (query) => {
    expect(returnRoute(orderParams(query), 9)).toBeNull();
  });
});
