/*
 * Mounts the pay wait page with its order api, websocket store and navigation replaced by spies,
 * and moves its timers with a fake clock. Each test sets what the status call answers, then
 * advances the clock, emits on the real bus or runs the page's unload hook. The checks read the
 * spies' recorded calls and the text on screen, so the number of status calls tells how many ticks
 * have asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { runHooks } from '@/runtime/lifecycle';

/**
 * `vi.mock` is moved above the imports, so the spies its factories hand out have to come from
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getPayStatusByOrderId: vi.fn() }));
const socket = vi.hoisted(() => ({ initWebSocket: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), redirectTo: vi.fn() }));
vi.mock('@/api/mall/order', () => api);
vi.mock('@/store/modules/websocket', () => ({ useWebsocketStore: () => socket }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));

import { $emit } from '@/runtime/bus';
import PayLoading from './payLoading.vue';

beforeEach(() => {
  vi.clearAllMocks();
  // The clock is replaced before a page mounts; a poll started on the real clock would not follow
  // the advances below.
  vi.useFakeTimers();
  nav.reLaunch.mockResolvedValue(undefined);
  nav.redirectTo.mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('the pay wait', () => {
  it('opens the live socket, asks for the first order every 2000 ms and opens the result once paid', async () => {
    // The tick at 2000 ms reads unpaid, the one at 4000 ms reads paid and ends the poll.
    api.getPayStatusByOrderId.mockResolvedValueOnce({ data: { status: 0 } }).mockResolvedValue({ data: { status: 1 } });
    await mountPage(PayLoading, { orderIdsArrJson: '[7,9]' });
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    // Order 9 is not asked about, yet the result page is opened with the whole list.
    expect(api.getPayStatusByOrderId.mock.calls).toEqual([[7], [7]]);
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/orderPaySuccess?orderIdsArrJson=[7,9]');
  });

  it('asks nothing more once left', async () => {
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 0 } });
    const { ctx } = await mountPage(PayLoading, { orderIdsArrJson: '[7]' });
    await vi.advanceTimersByTimeAsync(2000);
    runHooks(ctx, 'unload');
    // Five more ticks would fit in these 10 s if leaving had not stopped the poll.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.getPayStatusByOrderId).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the payment app reports a cancel', async () => $emit('pay-not-made')],
    ['no payment is confirmed for 30 s', async () => vi.advanceTimersByTimeAsync(30_000)],
  ])('says the payment was not made when %s, and pays again or leaves', async (_name, happen) => {
    // Order status '10' is not the cancelled one, so the poll goes on and the notice comes from
    // the event or the 30 s limit alone.
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 0, orderStatus: '10' } });
    const { byTest } = await mountPage(PayLoading, { orderIdsArrJson: '[7,9]' });
    expect(byTest('pay-not-made').exists()).toBe(false);
    await happen();
    await flushPromises();
    expect(byTest('pay-not-made').text()).toContain('支付未完成');
    await byTest('pay-again').trigger('click');
    expect(nav.redirectTo).toHaveBeenCalledWith('/preferredPages/orderPay?orderIdsArrJson=[7,9]');
    await byTest('pay-leave').trigger('click');
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/orderDetails?orderIdsArrJson=[7,9]');
  });

  it('still opens the result when the payment completes after it said not paid', async () => {
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 0 } });
    await mountPage(PayLoading, { orderIdsArrJson: '[7]' });
    $emit('pay-not-made');
    // The answer changes before the first tick, so this passes only if the event leaves the poll
    // running.
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 1 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/orderPaySuccess?orderIdsArrJson=[7]');
  });

  it('says a cancelled order cannot be paid, and offers only to leave', async () => {
    // '70' equals `ORDER_CANCELLED`, which ends the poll although `status` never reads paid.
    api.getPayStatusByOrderId.mockResolvedValue({ data: { status: 0, orderStatus: '70' } });
    const { byTest } = await mountPage(PayLoading, { orderIdsArrJson: '[7]' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(byTest('pay-not-made').text()).toContain('订单已取消');
    expect(byTest('pay-again').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.getPayStatusByOrderId).toHaveBeenCalledTimes(1);
  });
});
