import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ alipay: vi.fn(), wxPay: vi.fn() }));
const device = vi.hoisted(() => ({ openOutsideApp: vi.fn(), requestPayment: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('@/api/mall/pay', () => api);
vi.mock('@/runtime/payment', () => device);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));

import OrderPay from './orderPay.vue';

const QUERY = { payTotalAmount: '24.8', orderIdsArrJson: '[7,9]' };
const WAIT = '/preferredPages/payLoading?orderIdsArrJson=[7,9]';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  nav.reLaunch.mockResolvedValue(undefined);
  device.requestPayment.mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('the pay page', () => {
  it('shows the amount with two decimals', async () => {
    const { byTest } = await mountPage(OrderPay, QUERY);
    expect(byTest('pay-amount').text()).toBe('￥24.80');
  });

  it('opens the Alipay app with the encoded link, the pay wait 2000 ms later, and ignores taps meanwhile', async () => {
    api.alipay.mockResolvedValue({ data: 'http://svc/sandbox/pay/ab?q=支' });
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    await byTest('pay-confirm').trigger('click');
    expect(api.alipay).toHaveBeenCalledTimes(1);
    expect(api.alipay).toHaveBeenCalledWith([7, 9]);
    expect(device.openOutsideApp).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=20000067&url=http://svc/sandbox/pay/ab?q=%E6%94%AF');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.reLaunch).toHaveBeenCalledWith(WAIT);
  });

  it('lets the member try again after a refused Alipay request', async () => {
    api.alipay.mockRejectedValueOnce('400').mockResolvedValue({ data: 'http://svc/p' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await byTest('pay-confirm').trigger('click');
    await flushPromises();
    expect(api.alipay).toHaveBeenCalledTimes(2);
  });

  it('opens the pay wait before the WeChat Pay answer, then hands that answer to the payment bridge', async () => {
    const answer = deferred<{ data: Record<string, unknown> }>();
    api.wxPay.mockReturnValue(answer.promise);
    const { byTest } = await mountPage(OrderPay, QUERY);
    await byTest('pay-wxpay').trigger('click');
    await byTest('pay-confirm').trigger('click');
    await byTest('pay-confirm').trigger('click');
    expect(api.wxPay).toHaveBeenCalledTimes(1);
    expect(api.wxPay).toHaveBeenCalledWith([7, 9], '1');
    expect(nav.reLaunch).toHaveBeenCalledWith(WAIT);
    expect(device.requestPayment).not.toHaveBeenCalled();
    answer.resolve({ data: { prepayid: 'p' } });
    await flushPromises();
    expect(device.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p' } });
  });
});
