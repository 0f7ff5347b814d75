/*
 * Exercises the in-flight guards with promises settled by hand, so a test can look at the state
 * while a call is open and again once it is answered. The first group covers the single guard: a
 * repeated call is dropped, a failure resolves to undefined, and one landing after the scope ended
 * is not reported. The second group shows that the keyed guard blocks per key.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { useAction, useKeyedAction } from './useAction';
import { deferred } from '@/utils/testing/deferred';

describe('useAction', () => {
  it('ignores a second run while the first is open, then runs again once settled', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    const fn = vi.fn((i: number) => answers[i].promise);
    const action = useAction(fn);

    const first = action.run(0);
    // `run` sets busy before its first await, so the flag reads true without waiting for a tick.
    expect(action.busy.value).toBe(true);
    await expect(action.run(1)).resolves.toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);

    answers[0].resolve(7);
    await expect(first).resolves.toBe(7);
    expect(action.busy.value).toBe(false);

    const second = action.run(1);
    answers[1].resolve(8);
    await expect(second).resolves.toBe(8);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('settles a failure: not busy, the error kept and reported, undefined answered', async () => {
    const onError = vi.fn();
    const action = useAction(() => Promise.reject(new Error('500')), { onError });
    await expect(action.run()).resolves.toBeUndefined();
    expect(action.busy.value).toBe(false);
    expect((action.error.value as Error).message).toBe('500');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a failure that lands after its scope ended', async () => {
    const onError = vi.fn();
    const answer = deferred<void>();
    const scope = effectScope();
    const action = scope.run(() => useAction(() => answer.promise, { onError }))!;
    const pending = action.run();
    // Stopping the scope fires the dispose hook registered when `useAction` was created inside
    // `scope.run`; the rejection that follows then skips `onError`, while `run` still resolves
    // undefined.
    scope.stop();
    answer.reject(new Error('late'));
    await pending;
    await nextTick();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('useKeyedAction', () => {
  it('guards each key on its own', async () => {
    const open = new Map<number, ReturnType<typeof deferred<string>>>();
    const fn = vi.fn((id: number) => {
      const d = deferred<string>();
      open.set(id, d);
      return d.promise;
    });
    const action = useKeyedAction(fn);

    const one = action.run(1);
    const two = action.run(2);
    await expect(action.run(1)).resolves.toBeUndefined();
    expect(fn.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect([action.isBusy(1), action.isBusy(2), action.isBusy(3)]).toEqual([true, true, false]);

    open.get(1)!.resolve('a');
    await expect(one).resolves.toBe('a');
    expect(action.isBusy(1)).toBe(false);
    expect(action.isBusy(2)).toBe(true);
    // Without an `onError` this failure goes to the default console logger, and the key is
    // released all the same.
    open.get(2)!.reject(new Error('x'));
    await expect(two).resolves.toBeUndefined();
    expect(action.isBusy(2)).toBe(false);
  });
});
