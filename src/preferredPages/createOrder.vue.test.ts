/*
 * Mounts the checkout page with its service calls, navigation and messages mocked, and follows a
 * submit from the tap to the pay page. With cart ids in the route the order goes through the batch
 * call and the cart lines are deleted afterwards; without them it goes through the single call.
 * The defaults set before each case describe a normal load, and a case overrides what it needs
 * before the step that reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * hoisted as well; an ordinary const would not be initialised yet when the page is imported.
 */
const api = vi.hoisted(() => ({
  getSkuListByShop: vi.fn(),
  getLoginUserDefaultAddress: vi.fn(),
  getMallShippingAddress: vi.fn(),
  addOrder: vi.fn(),
  batchAddOrder: vi.fn(),
  delCart: vi.fn(),
}));
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgError: vi.fn(), msgSuccess: vi.fn() }));
vi.mock('@/api/mall/goodsSku', () => ({ getSkuListByShop: api.getSkuListByShop }));
vi.mock('@/api/mall/shippingAddress', () => ({ getLoginUserDefaultAddress: api.getLoginUserDefaultAddress, getMallShippingAddress: api.getMallShippingAddress }));
vi.mock('@/api/mall/order', () => ({ addOrder: api.addOrder, batchAddOrder: api.batchAddOrder }));
vi.mock('@/api/mall/cart', () => ({ delCart: api.delCart }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import CreateOrder from './createOrder.vue';

const ADDRESS = { addressId: 8, name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' };
/**
 * One unit at 9.9 without a goodsStatus, so it counts as on the shelf; with the two units of
 * PARAMS the total is 19.8.
 */
const GROUP = { shopId: 1, shopName: '晓物手作', goodsSkuList: [{ goodsSkuId: 5, goodsId: 1, shopId: 1, price: 9.9, skuImage: '/a.svg', skuAttr: '{}', inventory: 9, ccMallGoods: { goodsName: 'T恤' } }] };
const PARAMS = '[{"goodsSkuId":5,"goodsNum":2}]';

beforeEach(() => {
  // Clearing forgets the recorded calls but not the answers a case has set, so the defaults are
  // given again below. The two create calls get no default: a case that reaches them sets its own.
  vi.clearAllMocks();
  api.getSkuListByShop.mockResolvedValue({ data: [GROUP] });
  api.getLoginUserDefaultAddress.mockResolvedValue({ data: ADDRESS });
  api.delCart.mockResolvedValue({});
  nav.redirectTo.mockResolvedValue(undefined);
});

describe('checkout', () => {
  it('makes one order for a double tap, and stays busy until the pay page has replaced it', async () => {
    // Both promises are held open so that taps can land in two separate gaps: while the order is
    // being created, and while the pay page is still opening.
    const created = deferred<{ data: { orderId: number } }>();
    api.addOrder.mockReturnValue(created.promise);
    const redirect = deferred<void>();
    nav.redirectTo.mockReturnValue(redirect.promise);
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS });
    await byTest('order-submit').trigger('click');
    await byTest('order-submit').trigger('click');
    created.resolve({ data: { orderId: 31 } });
    await flushPromises();
    // The order exists by now but the redirect is still pending. If the page were freed as soon as
    // the create answered, this tap would order the same units again.
    await byTest('order-submit').trigger('click');
    expect(api.addOrder).toHaveBeenCalledTimes(1);
    expect(api.addOrder.mock.calls[0][0]).toMatchObject({ addressId: 8, totalAmount: 19.8 });
    expect(nav.redirectTo).toHaveBeenCalledWith('/preferredPages/orderPay?payTotalAmount=19.8&orderIdsArrJson=[31]');
  });

  it('refuses a submit without an address, sending nothing', async () => {
    api.getLoginUserDefaultAddress.mockResolvedValue({ data: null });
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS });
    expect(byTest('order-address').text()).toContain('请选择收货地址');
    await byTest('order-submit').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith('请选择收货地址');
    expect(api.addOrder).not.toHaveBeenCalled();
  });

  it('keeps submit off while no unit is listed', async () => {
    // The failed load leaves no group to sum, hence the total of 0.00 and a disabled button.
    api.getSkuListByShop.mockRejectedValue(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS });
    expect(byTest('order-submit').attributes('disabled')).toBeDefined();
    expect(byTest('order-pay-total').text()).toBe('￥0.00');
  });

  it('orders from the cart one per shop, then deletes the cart lines and opens the pay page', async () => {
    api.batchAddOrder.mockResolvedValue({ data: [40] });
    api.getMallShippingAddress.mockResolvedValue({ data: ADDRESS });
    // Route values are text, so the chosen address reaches the body as '8', whereas the default
    // address gives the number 8. The cart ids are parsed from their JSON text and reach the
    // delete call as numbers.
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS, chooseBuySkuCartIds: '[3]', chooseAddressId: '8' });
    await byTest('order-submit').trigger('click');
    await flushPromises();
    expect(api.batchAddOrder.mock.calls[0][0]).toHaveLength(1);
    expect(api.batchAddOrder.mock.calls[0][0][0]).toMatchObject({ addressId: '8' });
    expect(api.delCart).toHaveBeenCalledWith([3]);
    expect(nav.redirectTo).toHaveBeenCalledWith('/preferredPages/orderPay?payTotalAmount=19.8&orderIdsArrJson=[40]');
  });

  it('stays as it was when the order is refused: no cart line deleted, no page opened', async () => {
    // The rejection is a bare string and not an Error, so handling it must not rely on a message
    // property.
    api.batchAddOrder.mockRejectedValue('500');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS, chooseBuySkuCartIds: '[3]' });
    await byTest('order-submit').trigger('click');
    await flushPromises();
    expect([api.delCart.mock.calls.length, nav.redirectTo.mock.calls.length]).toEqual([0, 0]);
    // A refused order has to free the button again, or the buyer could not retry without reopening
    // the page.
    expect(byTest('order-submit').attributes('disabled')).toBeUndefined();
  });

  it('after a refused create shows the units as they stand, keeps the remark, and retries with the same key', async () => {
    // Only the first create fails; the retry gets order 32.
    api.addOrder.mockRejectedValueOnce(400).mockResolvedValue({ data: { orderId: 32 } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS });
    await byTest('order-remark').setValue('放门口');
    const moved = { ...GROUP, goodsSkuList: [{ ...GROUP.goodsSkuList[0], price: 12.5 }] };
    // Set after mounting, so the page first shows 9.9 each. The 25.00 expected below, 12.5 × 2,
    // can only come from loading the units again after the refusal.
    api.getSkuListByShop.mockResolvedValue({ data: [moved] });
    await byTest('order-submit').trigger('click');
    await flushPromises();
    expect(byTest('order-pay-total').text()).toBe('￥25.00');
    // The reloaded group carries no remark, so the text has to be taken over from the card it
    // replaces.
    expect((byTest('order-remark').element as HTMLInputElement).value).toBe('放门口');
    await byTest('order-submit').trigger('click');
    await flushPromises();
    const [first, second] = api.addOrder.mock.calls.map((c) => c[0] as { clientKey: string; totalAmount: number; orderRemark: string });
    expect(first.clientKey).toMatch(/^[0-9a-f]{32}$/);
    // The key belongs to the checkout and not to a single request: the retry repeats it although
    // the amount has changed from 19.8 to 25.
    expect(second).toMatchObject({ clientKey: first.clientKey, totalAmount: 25, orderRemark: '放门口' });
  });

  it('marks goods gone off the shelf and sends no order for them', async () => {
    // Status '0' marks the unit as off the shelf. The address is present, so the refusal can only
    // come from the goods.
    api.getSkuListByShop.mockResolvedValue({ data: [{ ...GROUP, goodsSkuList: [{ ...GROUP.goodsSkuList[0], ccMallGoods: { goodsName: 'T恤', goodsStatus: '0' } }] }] });
    const { byTest } = await mountPage(CreateOrder, { orderSkuListParams: PARAMS });
    expect(byTest('order-unit-off').text()).toBe('已下架');
    await byTest('order-submit').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith('商品已下架：T恤');
    expect(api.addOrder).not.toHaveBeenCalled();
  });
});
