/*
 * Drives the press tracker directly with fake timers, without any element. A press is `down`, some
 * time or movement, then `up`, and `takeClick` is asked afterwards, as a click would follow the
 * release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPressTracker, LONG_PRESS_MS } from './longPress';

describe('press tracker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a held press is a long press and swallows the click that ends it, not the next', () => {
    const long = vi.fn();
    const t = createPressTracker(long);
    t.down(0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    t.up();
    expect(long).toHaveBeenCalledTimes(1);
    expect(t.takeClick()).toBe(false);
    // A new press also clears the swallow flag, so a long press whose click never came cannot eat
    // a later tap.
    t.down(0, 0);
    t.up();
    expect(t.takeClick()).toBe(true);
  });

  it.each([
    ['released early', (t: ReturnType<typeof createPressTracker>) => t.up()],
    ['moved away (a scroll)', (t: ReturnType<typeof createPressTracker>) => t.move(0, 30)],
  ])('%s is no long press', (_n, act) => {
    const long = vi.fn();
    const t = createPressTracker(long);
    t.down(0, 0);
    // 100 ms is well before the 500 ms limit, so the timer is still pending when the release or
    // the 30 px move cancels it.
    vi.advanceTimersByTime(100);
    act(t);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(long).not.toHaveBeenCalled();
    expect(t.takeClick()).toBe(true);
  });
});
