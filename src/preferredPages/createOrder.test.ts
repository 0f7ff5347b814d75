/*
 * Checks the checkout rules as plain functions, from reading the route's parameters to the bodies
 * sent and the reasons for refusing. Most cases take the same path: parameters become a map from
 * unit to count, and that map goes with the shop groups into the function under test. Groups
 * decide which units are listed, the map only how many of each. Totals are summed in fen, while
 * the bodies carry yuan.
 */
import { describe, expect, it } from 'vitest';
import type { OrderShopSku } from '@/api/mall/types';
import { newClientKey } from '@/utils/clientKey';
import {
  cartOrderBodies,
  changeAddressRoute,
  makeSkuNumJson,
  oneOrderBody,
  parseSkuParams,
  payTotalFen,
  skuIdsOf,
  submitRefusal,
  unitsOf,
  type CheckoutGroup,
} from './createOrder';

/**
 * Leaving goodsStatus out makes the status unknown, which counts as on the shelf, so cases about
 * other rules need not set it.
 */
const sku = (goodsSkuId: number, price: number | string, shopId: number, goodsStatus?: '0' | '1') => ({
  goodsSkuId,
  goodsId: goodsSkuId * 10,
  shopId,
  price,
  skuImage: `/k${goodsSkuId}.svg`,
  skuAttr: '{"颜色":"米白"}',
  inventory: 9,
  ccMallGoods: { goodsName: `商品${goodsSkuId}`, goodsStatus },
});
const group = (shopId: number, ...skus: ReturnType<typeof sku>[]): CheckoutGroup => ({ shopId, shopName: `店${shopId}`, goodsSkuList: skus });
/**
 * The lines travel as JSON text inside the body, so they are parsed before being compared.
 */
const linesOf = (text: string) => JSON.parse(text) as Array<{ goodsSkuId: number; quantity: number; goodsSkuPrice: number | string; shopId: number }>;

describe('the parameters', () => {
  it('gives a unit named twice the later count, and asks for it once', () => {
    // Unit 1 comes with 2 and then 3. A Map keeps the key's first position but its last value,
    // hence the order [1, 5] and a count of 3.
    const params = parseSkuParams('[{"goodsSkuId":1,"goodsNum":2},{"goodsSkuId":5,"goodsNum":1},{"goodsSkuId":1,"goodsNum":3}]');
    expect(skuIdsOf(params)).toEqual([1, 5]);
    const counts = makeSkuNumJson(params);
    // 990 × 3 + 500 × 1 = 3470 fen.
    expect(payTotalFen([group(1, sku(1, 9.9, 1), sku(5, 5, 1))], counts)).toBe(3470);
    // Unit 5 has a count but stands in no group here, so it gets no line.
    expect(linesOf(oneOrderBody([group(1, sku(1, 9.9, 1))], counts, 3).orderSkuListJson).map((l) => l.quantity)).toEqual([3]);
  });

  // These fail at different steps: empty text returns early, broken JSON is caught, an object is
  // not an array, a count of 0 is not positive, and the last item has no id.
  it.each(['', 'not json', '{"goodsSkuId":1}', '[{"goodsSkuId":1,"goodsNum":0}]', '[{"goodsNum":1}]'])('reads %j as no units', (text) => {
    expect(parseSkuParams(text)).toEqual([]);
  });
});

describe('the create bodies', () => {
  const counts = makeSkuNumJson([{ goodsSkuId: 1, goodsNum: 2 }, { goodsSkuId: 2, goodsNum: 1 }, { goodsSkuId: 3, goodsNum: 1 }]);

  it('buys at once as one order of every unit, with the first card\'s remark only', () => {
    const groups = [{ ...group(1, sku(1, 9.9, 1)), orderRemark: '放门口' }, { ...group(2, sku(2, 5, 2)), orderRemark: '别的' }];
    const body = oneOrderBody(groups, counts, 7);
    // 1980 + 500 = 2480 fen, divided by 100 only after the sum.
    expect(body).toMatchObject({ totalAmount: 24.8, payAmount: 24.8, orderStatus: '10', orderShowStatus: '10', orderRemark: '放门口', addressId: 7 });
    expect(linesOf(body.orderSkuListJson)).toEqual([
      expect.objectContaining({ shopId: 1, goodsSkuId: 1, goodsSkuPrice: 9.9, quantity: 2 }),
      expect.objectContaining({ shopId: 2, goodsSkuId: 2, goodsSkuPrice: 5, quantity: 1 }),
    ]);
  });

  it('makes one body per shop from the cart, each totalling its own lines', () => {
    const bodies = cartOrderBodies([group(1, sku(1, 9.9, 1)), group(2, sku(2, 5, 2))], counts, 7);
    // The result may be an error object instead of a list. The guard turns that into false, which
    // fails the comparison rather than throwing inside map.
    expect(Array.isArray(bodies) && bodies.map((b) => [b.totalAmount, linesOf(b.orderSkuListJson).map((l) => l.goodsSkuId)])).toEqual([[19.8, [1]], [5, [2]]]);
  });

  it('sends no remark for a card never typed into, and empty text for one cleared', () => {
    const [untouched, cleared] = cartOrderBodies([group(1, sku(1, 1, 1)), { ...group(2, sku(2, 1, 2)), orderRemark: '' }], counts, 7) as ReturnType<typeof oneOrderBody>[];
    // Comparing with undefined would also pass for a key that holds undefined, so the case asks
    // whether the key exists at all. The cleared remark survives because the code tests for
    // undefined and not for emptiness.
    expect('orderRemark' in untouched).toBe(false);
    expect(cleared.orderRemark).toBe('');
  });

  it('refuses three shops from the cart', () => {
    expect(cartOrderBodies([group(1, sku(1, 1, 1)), group(2, sku(2, 1, 2)), group(3, sku(3, 1, 3))], counts, 7)).toEqual({ error: '仅支持两个商家以内的订单同时支付！' });
  });

  // The order of the checks matters in the last case: the goods are off the shelf and the address
  // is missing, and the goods are reported first.
  it.each([
    [[group(1, sku(1, 1, 1))], 7, null],
    [[group(1, sku(1, 1, 1))], '', '请选择收货地址'],
    [[], 7, '没有可结算的商品'],
    [[group(1, sku(1, 1, 1, '1'), sku(2, 1, 1, '0'))], 7, '商品已下架：商品2'],
    [[group(1, sku(1, 1, 1, '0'))], '', '商品已下架：商品1'],
  ] as const)('refuses a submit before sending: %#', (groups, addressId, refusal) => {
    expect(submitRefusal(groups as readonly OrderShopSku[], addressId)).toBe(refusal);
  });
});

describe('the units shown', () => {
  it.each([
    ['on the shelf, with its specification', sku(1, 1, 1, '1'), { spec: '米白', offShelf: false }],
    ['off the shelf', sku(1, 1, 1, '0'), { offShelf: true }],
    ['of unknown status, with two values', { ...sku(1, 1, 1), skuAttr: '{"颜色":"米白","尺码":"M"}' }, { spec: '米白;M', offShelf: false }],
    ['with a broken specification text', { ...sku(1, 1, 1), skuAttr: '{' }, { spec: '' }],
  ])('%s', (_name, unit, shown) => {
    expect(unitsOf(group(1, unit), makeSkuNumJson([{ goodsSkuId: 1, goodsNum: 1 }]))[0]).toMatchObject(shown);
  });
});

describe('the client key of a checkout', () => {
  it('rides on every body', () => {
    const key = newClientKey();
    const counts = makeSkuNumJson([{ goodsSkuId: 1, goodsNum: 1 }, { goodsSkuId: 2, goodsNum: 1 }]);
    const groups = [group(1, sku(1, 1, 1)), group(2, sku(2, 1, 2))];
    expect(oneOrderBody(groups, counts, 7, key).clientKey).toBe(key);
    expect((cartOrderBodies(groups, counts, 7, key) as Array<{ clientKey?: string }>).map((b) => b.clientKey)).toEqual([key, key]);
  });
});

describe('the address book route', () => {
  // With no cart ids the parameter is left out of the route altogether, not sent as an empty list.
  it('carries the parameters, and the cart ids only from the cart', () => {
    const params = '[{"goodsSkuId":1,"goodsNum":2}]';
    expect(changeAddressRoute(params, [])).toBe(`/minePages/shippingAddress?fromPage=createOrder&orderSkuListParams=${params}`);
    expect(changeAddressRoute(params, [4, 5])).toBe(`/minePages/shippingAddress?fromPage=createOrder&orderSkuListParams=${params}&chooseBuySkuCartIds=[4,5]`);
  });
});
