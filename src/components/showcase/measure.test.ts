/*
 * Checks on a fake clock that measuring repeats until there is an answer, delivers it once, and
 * can be stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureUntil } from './measure';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('measureUntil', () => {
  it('asks again every retry until an answer comes, then hands it over once', () => {
    const answers = [null, null, 42];
    const measure = vi.fn(() => answers.shift() ?? null);
    const done = vi.fn();
    measureUntil(measure, done, 10);
    vi.advanceTimersByTime(9);
    expect(measure).toHaveBeenCalledTimes(1);
    // The clock now stands at 30 ms; the questions fell at 0, 10 and 20 ms, and the third was
    // answered.
    vi.advanceTimersByTime(21);
    expect(done.mock.calls).toEqual([[42]]);
    vi.advanceTimersByTime(100);
    expect(measure).toHaveBeenCalledTimes(3);
  });

  it('stops retrying once its screen has closed', () => {
    const measure = vi.fn(() => null);
    const stop = measureUntil(measure, vi.fn(), 10);
    vi.advanceTimersByTime(25);
    stop();
    vi.advanceTimersByTime(1000);
    // No timer may remain after the stop, so the count stays at the three questions asked within
    // 25 ms.
    expect(measure).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
