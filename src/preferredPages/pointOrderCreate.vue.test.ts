/*
 * Mounts the redeeming page with its address, goods and redemption calls mocked, and with
 * navigation and messages as spies. By default the goods cost 30 points with 5 in stock, and the
 * member has a default address with id 8. Tests change one of these before mounting, act through
 * the quantity field and the buttons, and check the body sent and the route opened. The address
 * book trip is played as two mounts, with the kept quantity passing between them through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ getPointGoods: vi.fn(), pointRedeemGoods: vi.fn(), getLoginUserDefaultAddress: vi.fn(), getMallShippingAddress: vi.fn() }));
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(), reLaunch: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgError: vi.fn(), msgSuccess: vi.fn() }));
// The page takes its calls from three modules; one `api` object holds all the spies, and each
// factory hands out just its own.
vi.mock('@/api/point/pointGoods', () => ({ getPointGoods: api.getPointGoods }));
vi.mock('@/api/point/redeemRecord', () => ({ pointRedeemGoods: api.pointRedeemGoods }));
vi.mock('@/api/mall/shippingAddress', () => ({ getLoginUserDefaultAddress: api.getLoginUserDefaultAddress, getMallShippingAddress: api.getMallShippingAddress }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import PointOrderCreate from './pointOrderCreate.vue';

const ADDRESS = { addressId: 8, name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' };
const goods = (inventory = 5) => ({ data: { pointGoodsId: 3, goodsName: '手账本', mainImage: '/p.svg', showImage: '', point: 30, inventory, status: '1', redeemNum: 0 } });

beforeEach(() => {
  vi.clearAllMocks();
  // The chosen quantity is kept outside the page, so one test's value must not reach the next.
  localStorage.clear();
  api.getPointGoods.mockResolvedValue(goods());
  api.getLoginUserDefaultAddress.mockResolvedValue({ data: ADDRESS });
  // A different id and name from the default address, so a test can tell which of the two calls
  // filled the page.
  api.getMallShippingAddress.mockResolvedValue({ data: { ...ADDRESS, addressId: 9, name: '周小满' } });
});

/**
 * Types the value and then leaves the field, so handlers for both input and blur have run before
 * the test goes on.
 */
const setQuantity = async (byTest: (n: string) => ReturnType<Awaited<ReturnType<typeof mountPage>>['byTest']>, n: number) => {
  await byTest('point-create-quantity').find('input').setValue(String(n));
  await byTest('point-create-quantity').find('input').trigger('blur');
};

describe('redeeming', () => {
  it('sends one redemption for repeated taps and stays held until the shell has opened', async () => {
    // Only `setTimeout` is faked, which is what the redirect delay runs on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answer = deferred<unknown>();
    api.pointRedeemGoods.mockReturnValue(answer.promise);
    const { byTest } = await mountPage(PointOrderCreate, { pointGoodsId: '3' });
    await setQuantity(byTest, 3);
    expect(byTest('point-create-pay').text()).toBe('90');
    await byTest('point-create-submit').trigger('click');
    // This second tap comes while the first redemption is unanswered, so the busy action has to
    // drop it.
    await byTest('point-create-submit').trigger('click');
    answer.resolve({ code: 200 });
    await flushPromises();
    // The answer is in and the action is free again; only `done` holds this third tap back.
    await byTest('point-create-submit').trigger('click');
    expect(api.pointRedeemGoods).toHaveBeenCalledTimes(1);
    // Address 8 comes from the default address, as the query names none; 3 times 30 points is 90.
    expect(api.pointRedeemGoods.mock.calls[0][0]).toEqual({ pointGoodsId: 3, redeemPoint: 90, quantity: 3, receiveAddressId: 8 });
    expect(modal.msgSuccess).toHaveBeenCalledWith('兑换成功');
    expect(byTest('point-create-submit').attributes('disabled')).toBeDefined();
    // Exactly `REDIRECT_DELAY_MS`, the moment the redirect timer fires.
    vi.advanceTimersByTime(500);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index?index=3');
    vi.useRealTimers();
  });

  it('refuses a submit without an address and sends nothing', async () => {
    // The button stays enabled without an address, so the click gets as far as the check inside
    // `submit`.
    api.getLoginUserDefaultAddress.mockResolvedValue({ data: null });
    const { byTest } = await mountPage(PointOrderCreate, { pointGoodsId: '3' });
    expect(byTest('point-address-none').text()).toBe('请选择收货地址');
    await byTest('point-create-submit').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith('请选择收货地址');
    expect(api.pointRedeemGoods).not.toHaveBeenCalled();
  });

  // Two ways for `canSubmit` to be false: the goods are still null, or their inventory is 0.
  it.each([
    ['the goods has not arrived', () => api.getPointGoods.mockReturnValue(new Promise(() => undefined))],
    ['the stock is below 1', () => api.getPointGoods.mockResolvedValue(goods(0))],
  ])('keeps "提交订单" off while %s', async (_name, arrange) => {
    // Runs before the mount, because the page asks for its goods as soon as it loads.
    arrange();
    const { byTest } = await mountPage(PointOrderCreate, { pointGoodsId: '3' });
    expect(byTest('point-create-submit').attributes('disabled')).toBeDefined();
  });

  it('keeps the chosen quantity through the address book, within the stock', async () => {
    const first = await mountPage(PointOrderCreate, { pointGoodsId: '3' });
    await setQuantity(first.byTest, 4);
    // Opening the address book stores quantity 4 under goods id 3.
    await first.byTest('point-address-arrow').trigger('click');
    expect(nav.redirectTo).toHaveBeenCalledWith('/minePages/shippingAddress?fromPage=pointOrderCreate&pointGoodsId=3');
    first.wrapper.unmount();
    // The stock drops to 2 while the member is away, so the kept 4 no longer fits.
    api.getPointGoods.mockResolvedValue(goods(2));
    // The query now carries `chooseAddressId`, without which the kept quantity would be thrown
    // away.
    const back = await mountPage(PointOrderCreate, { chooseAddressId: '9', pointGoodsId: '3' });
    expect(back.byTest('point-address-who').text()).toContain('周小满');
    expect((back.byTest('point-create-quantity').find('input').element as HTMLInputElement).value).toBe('2');
    await back.byTest('point-create-submit').trigger('click');
    await flushPromises();
    // The clamped 2 at 30 points makes 60. The address id is the text '9' because it comes from
    // the query, unlike the numeric 8 of the default address.
    expect(api.pointRedeemGoods.mock.calls[0][0]).toMatchObject({ quantity: 2, receiveAddressId: '9', redeemPoint: 60 });
  });
});
