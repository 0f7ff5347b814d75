/*
 * Mounts the pay page with its requests, event bus, payment bridge and navigation mocked, and
 * follows both ways of paying from the tap to the pay wait. The amount shown comes from the order
 * request, and a payment starts only once that amount is known. Alipay asks for a link, opens the
 * app and goes to the pay wait after a delay; WeChat Pay goes there at once and handles its answer
 * afterwards. Fake timers make the delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ alipay: vi.fn(), wxPay: vi.fn(), getOrderItemListByShop: vi.fn() }));
const bus = vi.hoisted(() => ({ $emit: vi.fn() }));
const device = vi.hoisted(() => ({ openOutsideApp: vi.fn(), requestPayment: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
// Both request modules get the same object, so one set of mocks serves payment and order list
// alike.
vi.mock('@/api/mall/pay', () => api);
vi.mock('@/api/mall/orderItem', () => api);
vi.mock('@/runtime/bus', () => bus);
vi.mock('@/runtime/payment', () => device);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));

import OrderPay from './orderPay.vue';

// The address's amount is not what the service holds: the page must show the service's.
const QUERY = { payTotalAmount: '0.01', orderIdsArrJson: '[7,9]' };
/**
 * Builds an order-list answer with one shop group per amount; an undefined amount stands for an
 * order whose price is not known.
 */
const held = (...payAmounts: Array<number | string | undefined>) => ({
  data: { shopList: payAmounts.map((payAmount, i) => ({ shopId: i + 1, shopName: '店', orderSkuList: [], ccMallOrder: { orderStatus: '10', payAmount } })), ccMallShippingAddress: null },
});
/**
 * The expected target carries the order ids exactly as the page's own address had them.
 */
const WAIT = '/preferredPages/payLoading?orderIdsArrJson=[7,9]';

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so the default answers are set
  // again below for tests that replaced them.
  vi.clearAllMocks();
  vi.useFakeTimers();
  nav.reLaunch.mockResolvedValue(undefined);
  device.requestPayment.mockResolvedValue(undefined);
  // One amount is a number and one a string, since both forms must add up: 1990 + 490 = 2480 fen,
  // shown as 24.80.
  api.getOrderItemListByShop.mockResolvedValue(held(19.9, '4.90'));
});
afterEach(() => vi.useRealTimers());

describe('the pay page', () => {
  it('shows the sum the service holds for the orders, with two decimals, whatever the address says', async () => {
    const { byTest } = await mountPage(OrderPay, QUERY);
    // The JSON text "[7,9]" must arrive as an array of numbers.
    expect(api.getOrderItemListByShop).toHaveBeenCalledWith([7, 9]);
    expect(byTest('pay-amount').text()).toBe('￥24.80');
  });

  // Functions, not ready promises, so that the rejected one is created when the page asks and not
  // while the table is built.
  it.each([
    ['has not answered', () => new Promise(() => undefined)],
    ['failed', () => Promise.reject(new Error('500'))],
    ['lacks an amount', () => Promise.resolve(held(19.9, undefined))],
  ])('shows no amount and starts no payment while the service %s', async (_name, answer) => {
    api.getOrderItemListByShop.mockImplementation(answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(OrderPay, QUERY);
    // One missing amount blanks the whole sum; showing 19.90 alone would understate the charge.
    expect(byTest('pay-amount').text()).toBe('');
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    // Alipay is the request to watch, because it is what a tap on confirm starts when no other way
    // was chosen.
    expect(api.alipay).not.toHaveBeenCalled();
  });

  it('opens the Alipay app with the encoded link, the pay wait 2000 ms later, and ignores taps meanwhile', async () => {
    api.alipay.mockResolvedValue({ data: 'http://svc/sandbox/pay/ab?q=支' });
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    // The link has been answered and the app opened by now, but the wait is not yet due, so this
    // second tap must be ignored.
    await byTest('pay-confirm').trigger('click');
    expect(api.alipay).toHaveBeenCalledTimes(1);
    expect(api.alipay).toHaveBeenCalledWith([7, 9]);
    expect(device.openOutsideApp).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=20000067&url=http://svc/sandbox/pay/ab?q=%E6%94%AF');
    // Stopping one millisecond short and then adding the last one proves the delay is 2000 ms and
    // not merely about that.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.reLaunch).toHaveBeenCalledWith(WAIT);
  });

  it('lets the member try again after a refused Alipay request', async () => {
    // Refuses the first request only; the second tap gets a link.
    api.alipay.mockRejectedValueOnce('400').mockResolvedValue({ data: 'http://svc/p' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    // A refusal must not lead to the pay wait, as no payment was begun.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    expect(api.alipay).toHaveBeenCalledTimes(2);
  });

  it('opens the pay wait before the WeChat Pay answer, then hands that answer to the payment bridge', async () => {
    // Kept open to prove the order: navigation first, bridge second.
    const answer = deferred<{ data: Record<string, unknown> }>();
    api.wxPay.mockReturnValue(answer.promise);
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-wxpay').trigger('click');
    await byTest('pay-confirm').trigger('click');
    // The second tap falls while the request is still open and must not send another.
    await byTest('pay-confirm').trigger('click');
    expect(api.wxPay).toHaveBeenCalledTimes(1);
    expect(api.wxPay).toHaveBeenCalledWith([7, 9], '1');
    expect(nav.reLaunch).toHaveBeenCalledWith(WAIT);
    expect(device.requestPayment).not.toHaveBeenCalled();
    // The service's data goes to the bridge unchanged, as orderInfo.
    answer.resolve({ data: { prepayid: 'p' } });
    await flushPromises();
    expect(device.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p' } });
  });

  it('tells the pay wait when WeChat Pay was cancelled', async () => {
    api.wxPay.mockResolvedValue({ data: { prepayid: 'p' } });
    // The bridge reports a cancelled payment by rejecting. The pay wait has been opened by then,
    // so the news reaches it over the bus.
    device.requestPayment.mockRejectedValue(new Error('已取消支付'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-wxpay').trigger('click');
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    expect(bus.$emit).toHaveBeenCalledWith('pay-not-made');
  });
});
