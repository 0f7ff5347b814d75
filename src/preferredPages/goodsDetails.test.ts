/*
 * Covers the pure helpers of the goods details screen: turning a goods record and its SKUs into
 * what is drawn, rounding scores, choosing the button mode, building the checkout route and
 * picking label colours. No component is mounted; `goods` builds a full record and a case
 * overrides just the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';

// A fixed base address makes the prefixed picture addresses predictable.
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import type { CcMallGoods } from '@/api/mall/types';
import { buyNowRoute, goodsDetailsView, LABELS_COLOR, modeOfButton, randomLabelColour, roundScore, skuPickerItems } from './goodsDetails';

const goods = (over: Partial<CcMallGoods> = {}): CcMallGoods => ({
  goodsId: 1,
  goodsName: 'T恤',
  mainImage: '/g1.svg',
  price: 56.9,
  paidCount: 37,
  goodsLabels: '新品,包邮',
  showImage: '/g1.svg,/g1-2.svg',
  detailHtml: '<p>x</p>',
  score: 4.4,
  shopId: 1,
  ccMallShop: { shopId: 1, shopName: '晓物手作', logoImage: '/logo.svg', score: 4.5 },
  ...over,
});

describe('goods details', () => {
  it('splits pictures and labels, prefixes addresses and rounds the shop score', () => {
    // `shopScore` comes from the shop's 4.5, rounded to 5, and not from the goods' own 4.4; the
    // nested shop keeps its unrounded score.
    expect(goodsDetailsView(goods())).toMatchObject({
      priceText: '56.90',
      showImage: ['http://svc/g1.svg', 'http://svc/g1-2.svg'],
      goodsLabels: ['新品', '包邮'],
      shopScore: 5,
      ccMallShop: { shopId: 1, shopName: '晓物手作', logoImage: 'http://svc/logo.svg', score: 4.5 },
    });
  });

  it('shows no pictures, labels or details for empty fields, and an empty shop without one', () => {
    const view = goodsDetailsView(goods({ showImage: '', goodsLabels: '', detailHtml: null, ccMallShop: null }));
    expect(view).toMatchObject({ showImage: [], goodsLabels: [], detailHtml: '', shopScore: 0, ccMallShop: { shopName: '' } });
  });

  // Rounding is the floor of the score plus 0.5, so 2.5 gives floor(3.0) = 3. Text that is not a
  // number counts as 0.
  it.each([
    [4.5, 5],
    [2.5, 3],
    [0, 0],
    ['x', 0],
  ])('rounds %j to %i flower marks', (score, flowers) => {
    expect(roundScore(score)).toBe(flowers);
  });

  it('maps SKUs to picker items, an unreadable attribute text to no attributes', () => {
    const items = skuPickerItems([
      { goodsSkuId: 5, price: 56.9, skuImage: '/s.svg', inventory: 3, skuAttr: '{"颜色":"米白","尺码":"S"}' },
      { goodsSkuId: 6, price: 66.9, skuImage: '/s.svg', inventory: 0, skuAttr: 'not json' },
    ]);
    expect(items).toEqual([
      { id: 5, price: 56.9, logo: 'http://svc/s.svg', stock: 3, sku_attrs: { 颜色: '米白', 尺码: 'S' } },
      { id: 6, price: 66.9, logo: 'http://svc/s.svg', stock: 0, sku_attrs: {} },
    ]);
  });

  it('buys one line at once and adds to the cart from any other button', () => {
    expect(modeOfButton(1)).toEqual({ index: 1, text: '立即购买' });
    expect(modeOfButton(0)).toEqual({ index: 0, text: '加入购物车' });
    expect(buyNowRoute(5, 3)).toBe('/preferredPages/createOrder?orderSkuListParams=[{"goodsSkuId":5,"goodsNum":3}]');
  });

  it('picks label colours from the ten names', () => {
    expect(randomLabelColour(() => 0)).toBe(LABELS_COLOR.red);
    // With ten names, 0.999 becomes floor(9.99) = 9, the last index, so this depends on grey
    // staying last in `LABELS_COLOR`.
    expect(randomLabelColour(() => 0.999)).toBe(LABELS_COLOR.grey);
  });
});
