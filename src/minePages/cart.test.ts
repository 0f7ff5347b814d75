/*
 * Exercises the cart's pure rules without mounting a screen or calling a service. Each case builds
 * shops from small factories, passes them through readCart to get cleared selections, then toggles
 * lines, groups or the whole cart and checks the marks, totals or checkout route. The last
 * argument of the toggles picks the mode: false for buying, true for deleting.
 */
import { describe, expect, it } from 'vitest';
import type { CartGoodsSku, ShoppingCartShop } from '@/api/mall/types';
import { allSelected, attrListOf, deleteIds, isLowStock, quantityMax, readCart, settleRoute, specText, toggleAll, toggleGroup, toggleLine, totalPriceFen, totalSelCount } from './cart';

/**
 * Shared by all cases and never reset, so ids stay distinct but depend on how many lines were
 * built before; compare with a line's own ids, not literals.
 */
let nextId = 1;
/**
 * Overrides are spread last, so a case states only the fields it cares about.
 */
const line = (over: Partial<CartGoodsSku> = {}): CartGoodsSku => {
  const id = nextId++;
  return { cartId: id, goodsId: 100 + id, goodsSkuId: 200 + id, skuImage: '/s.svg', skuAttr: '{"颜色":"米白","尺码":"M"}', price: 9.9, inventory: 10, goodsSkuCartCount: 1, ccMallGoods: { goodsName: `商品${id}` }, ...over };
};
const shop = (shopId: number, ...cartGoodsSkuList: CartGoodsSku[]): ShoppingCartShop => ({ shopId, shopName: `店${shopId}`, cartGoodsSkuList });

describe('cart selections', () => {
  it('sets a shop\'s mark when all its lines are picked by hand, and clears it with one', () => {
    const cart = readCart([shop(1, line(), line())]);
    // One of two lines is picked, so the shop's mark stays off until the second follows.
    toggleLine(cart, 0, 0, false);
    expect(cart[0].isBuySelect).toBe(false);
    toggleLine(cart, 0, 1, false);
    expect(cart[0].isBuySelect).toBe(true);
    toggleLine(cart, 0, 0, false);
    expect(cart[0].isBuySelect).toBe(false);
  });

  it('keeps the two modes\' selections apart', () => {
    const cart = readCart([shop(1, line(), line())]);
    toggleGroup(cart, 0, false);
    // Sets the delete flag on the second line only; the buy flags set by the group toggle must
    // survive.
    toggleLine(cart, 0, 1, true);
    expect(cart[0].cartGoodsSkuList.map((l) => [l.isBuySelect, l.isDelSelect])).toEqual([[true, false], [true, true]]);
    // One line is not yet marked for deletion, so this selects all; the next call finds all
    // selected and clears them.
    toggleAll(cart, true);
    expect(allSelected(cart, true)).toBe(true);
    toggleAll(cart, true);
    expect(cart[0].cartGoodsSkuList.map((l) => l.isBuySelect)).toEqual([true, true]);
  });

  it('shows an empty cart as all selected with nothing to count', () => {
    // The check for all selected uses every(), which is true for an empty list.
    expect([allSelected([], false), totalPriceFen([]), totalSelCount([], false)]).toEqual([true, 0, 0]);
  });

  it('totals 9.9 × 2 and 5 × 1 as 24.80 over 3 pieces, and counts 2 lines to delete', () => {
    const cart = readCart([shop(1, line({ price: 9.9, goodsSkuCartCount: 2 }), line({ price: 5, goodsSkuCartCount: 1 }))]);
    // Both modes are selected because the price and pieces read the buy flags while the deletion
    // count reads the other.
    toggleAll(cart, false);
    toggleAll(cart, true);
    // 9.9 × 2 is 1980 fen and 5 × 1 is 500, together 2480.
    expect([totalPriceFen(cart), totalSelCount(cart, false), totalSelCount(cart, true)]).toEqual([2480, 3, 2]);
    expect(deleteIds(cart)).toEqual(cart[0].cartGoodsSkuList.map((l) => l.cartId));
  });
});

describe('settling', () => {
  it('opens checkout with the lines and their cart ids, in order, with the current counts', () => {
    const [a, b] = [line({ goodsSkuCartCount: 3 }), line()];
    const cart = readCart([shop(1, a, b), shop(2, line())]);
    toggleGroup(cart, 0, false);
    // Changed after selection to show that the route takes the count at settling time, 4 rather
    // than 3.
    cart[0].cartGoodsSkuList[0].goodsSkuCartCount = 4;
    expect(settleRoute(cart)).toEqual({
      url: `/preferredPages/createOrder?orderSkuListParams=[{"goodsSkuId":${a.goodsSkuId},"goodsNum":4},{"goodsSkuId":${b.goodsSkuId},"goodsNum":1}]&chooseBuySkuCartIds=[${a.cartId},${b.cartId}]`,
    });
  });

  // Lines from two shops are refused even when neither shop is wholly selected.
  it.each([
    ['one line of each of two shops', (cart: ReturnType<typeof readCart>) => { toggleLine(cart, 0, 0, false); toggleLine(cart, 1, 0, false); }],
    ['a whole shop and one line of another', (cart: ReturnType<typeof readCart>) => { toggleGroup(cart, 0, false); toggleLine(cart, 1, 0, false); }],
  ])('refuses %s', (_what, pick) => {
    const cart = readCart([shop(1, line(), line()), shop(2, line())]);
    pick(cart);
    expect(settleRoute(cart)).toEqual({ error: '仅支持同一个商家的订单同时支付！' });
  });

  it('opens nothing with nothing selected', () => {
    expect(settleRoute(readCart([shop(1, line())]))).toBeNull();
  });
});

describe('lines', () => {
  it.each([
    ['{"颜色":"米白","尺码":"M"}', '米白;M'],
    ['{}', '默认规格'],
    ['', '默认规格'],
    ['not json', '默认规格'],
  ])('shows the SKU values %s as %s', (skuAttr, text) => {
    expect(specText({ attrList: attrListOf(skuAttr) })).toBe(text);
  });

  // Stock of 0 or -3 still gives 1, so the maximum never drops below the minimum.
  it.each([[10, 10], [0, 1], [-3, 1]])('bounds the number box at 1 to the stock %s (max %s)', (inventory, max) => {
    expect(quantityMax(inventory)).toBe(max);
  });

  // The warning starts one below the stock: 9 >= 10 - 1 holds, 8 does not.
  it.each([[8, 10, false], [9, 10, true], [10, 10, true]])('warns of low stock at %s of %s: %s', (q, inv, low) => {
    expect(isLowStock(q, inv)).toBe(low);
  });
});
