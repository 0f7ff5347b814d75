/*
 * Drives useShownWhenReady with a fake clock and hand-held promises. The ref must turn true on
 * whichever comes first, the promise settling or the wait running out, and stopping the owning
 * effect scope must clear the pending timer. Fake timers are installed before each test and
 * removed after it, so the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useShownWhenReady } from './useShownWhenReady';

describe('useShownWhenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function gate() {
    let resolve!: () => void;
    let reject!: (err: unknown) => void;
    const promise = new Promise<void>((res, rej) => [resolve, reject] = [res, rej]);
    promise.catch(() => undefined);
    return { promise, resolve, reject };
  }
  const settle = {
    answered: (g: ReturnType<typeof gate>) => g.resolve(),
    failed: (g: ReturnType<typeof gate>) => g.reject(new Error('down')),
  };

  it.each(Object.keys(settle) as Array<keyof typeof settle>)('shows once the first data has %s, before the wait is over', async (how) => {
    const first = gate();
    const shown = useShownWhenReady(first.promise, 500);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.value).toBe(false);
    settle[how](first);
    // Advancing by 0 ms flushes the promise callbacks while the clock stays at 100 of 500, so the
    // timer cannot have caused the change.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toBe(true);
  });

  it('shows when the wait is over though the data is still out', async () => {
    const shown = useShownWhenReady(new Promise(() => undefined), 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.value).toBe(true);
  });

  it('leaves no timer behind once its scope has ended', () => {
    const scope = effectScope();
    // Running inside a scope is what registers the dispose hook; this promise never settles, so
    // only stop() can bring the count from 1 to 0.
    scope.run(() => useShownWhenReady(new Promise(() => undefined), 500));
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
