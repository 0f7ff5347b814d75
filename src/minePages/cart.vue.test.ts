/*
 * Mounts the real cart screen with its service, navigation and messages mocked, and checks what a
 * user sees: the bar, the disabled buttons, the stepper's lower bound and the total. Each case
 * starts from one shop with one line, freshly loaded and unselected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const api = vi.hoisted(() => ({ getUserCartList: vi.fn(), delCart: vi.fn() }));
vi.mock('@/api/mall/cart', () => api);
vi.mock('@/runtime/tab', () => ({ $tab: { open: vi.fn() } }));
// Has no ask, which the delete flow calls before removing; a case that confirms a deletion must
// add it.
vi.mock('@/runtime/modal', () => ({ $modal: { msgSuccess: vi.fn(), msgError: vi.fn() } }));

import Cart from './cart.vue';

const line = { cartId: 1, goodsId: 1, goodsSkuId: 5, skuImage: '/a.svg', skuAttr: '{}', price: 9.9, inventory: 3, goodsSkuCartCount: 1, ccMallGoods: { goodsName: 'T恤' } };

beforeEach(() => {
  vi.clearAllMocks();
  // Sets the answer anew for each case, before mounting triggers the load.
  api.getUserCartList.mockResolvedValue({ data: [{ shopId: 1, shopName: '晓物手作', cartGoodsSkuList: [line] }] });
});

describe('the cart', () => {
  it('has a back arrow and a home mark in its bar', async () => {
    const { wrapper } = await mountPage(Cart);
    expect(wrapper.findAll('.nav-bar [aria-label]').map((b) => b.attributes('aria-label'))).toEqual(['返回', '首页']);
  });

  it('keeps both buttons off while nothing is selected, and the count never below 1', async () => {
    const { byTest } = await mountPage(Cart);
    expect(byTest('cart-settle').attributes('disabled')).toBeDefined();
    // Switches to edit mode, where the delete button takes the place of settling.
    await byTest('cart-mode').trigger('click');
    expect(byTest('cart-delete').attributes('disabled')).toBeDefined();
    const minus = byTest('cart-stepper').find('.van-stepper__minus');
    expect(minus.classes()).toContain('van-stepper__minus--disabled');
    // The count is already 1, so the click must leave it unchanged.
    await minus.trigger('click');
    expect((byTest('cart-stepper').find('input').element as HTMLInputElement).value).toBe('1');
  });

  it('turns settling on once a line is selected', async () => {
    const { byTest } = await mountPage(Cart);
    await byTest('cart-line-mark').trigger('click');
    expect(byTest('cart-settle').attributes('disabled')).toBeUndefined();
    // One piece at 9.9, shown with two decimals.
    expect(byTest('cart-total').text()).toBe('￥ 9.90');
  });
});
