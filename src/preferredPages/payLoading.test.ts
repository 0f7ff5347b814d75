/*
 * Tests the poll that waits for a payment, using scripted answers and fake timers. Each tick sends
 * one request for the order; a paid answer calls onPaid once and ends the polling, while an
 * unpaid, empty or failed one lets it go on. The tests also cover answers that arrive out of order
 * and a poll stopped before payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPayStatus } from '@/api/mall/orderTypes';
import { createPayPoll, isPaid } from './payLoading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Creates a poll for order 7 that takes its answers from the list in turn: an Error rejects, a
 * promise is passed on as it is to keep a request open, and other values are wrapped as data. Once
 * the list is used up the answer is null, which counts as unpaid.
 */
function poll(answers: Array<OrderPayStatus | null | Error | Promise<never>>) {
  const fetchStatus = vi.fn((_id: string | number) => {
    const next = answers.shift() ?? null;
    if (next instanceof Error) return Promise.reject(next);
    if (next instanceof Promise) return next;
    return Promise.resolve({ data: next });
  });
  const onPaid = vi.fn();
  // The arrow functions look up the global timers when called, so they reach the fake ones.
  const p = createPayPoll(7, { fetchStatus, onPaid, setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) });
  return { p, fetchStatus, onPaid };
}

describe('the pay wait poll', () => {
  // The status may be a number or text; a missing status or record is simply not paid.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{}, false],
    [null, false],
  ])('reads %j as paid: %s', (data, paid) => {
    expect(isPaid(data)).toBe(paid);
  });

  it('asks for the first order 2000 ms after opening and every 2000 ms, through failures, until paid, and opens the result once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { p, fetchStatus, onPaid } = poll([{ status: 0 }, new Error('down'), null, { status: '1' }, { status: 1 }]);
    p.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetchStatus).not.toHaveBeenCalled();
    // The clock ends at 8000 ms, which makes four ticks: unpaid, failed, empty, paid.
    await vi.advanceTimersByTimeAsync(1 + 3 * 2000);
    expect(fetchStatus.mock.calls.map((c) => c[0])).toEqual([7, 7, 7, 7]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    // Five more ticks would fit in here; the count staying at four shows that the interval was
    // ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchStatus).toHaveBeenCalledTimes(4);
  });

  it('asks at every tick even while an answer is open, and the first paid answer wins', async () => {
    let settle!: (v: { data: OrderPayStatus }) => void;
    const slow = new Promise<{ data: OrderPayStatus }>((resolve) => (settle = resolve));
    // The first request stays open while the second, sent at 4000 ms, is answered as paid.
    const { p, fetchStatus, onPaid } = poll([slow as Promise<never>, { status: 1 }]);
    p.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(onPaid).toHaveBeenCalledTimes(1);
    // The late answer is paid as well, yet must not open the result a second time.
    settle({ data: { status: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('asks nothing more once the screen is left', async () => {
    const { p, fetchStatus } = poll([]);
    p.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Stopped after one unanswered-for payment check at 2000 ms, the poll must let the next 10
    // seconds pass without a request.
    p.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });
});
