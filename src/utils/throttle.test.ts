/*
 * Checks on fake timers how calls with equal window lengths collapse into one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttle', () => {
  it('runs a new callback at most once per window, at its start or its end', () => {
    const calls: string[] = [];
    throttle(() => calls.push('a'), 1000);
    throttle(() => calls.push('b'), 1000);
    throttle(() => calls.push('other window'), 600, false);
    vi.advanceTimersByTime(600);
    // At 600 ms the window opened by "a" is still running, so "c" is dropped; at 1000 ms "d" opens
    // a new one.
    throttle(() => calls.push('c'), 1000);
    vi.advanceTimersByTime(400);
    throttle(() => calls.push('d'), 1000);
    expect(calls).toEqual(['a', 'other window', 'd']);
  });
});
