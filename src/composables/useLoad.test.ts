/*
 * Pins down how `useLoad` behaves when requests overlap, fail, outlive their scope or are made
 * while inactive. Most tests use a fake service that records each call and leaves its promise
 * open, so answers can be released in a chosen order. They pass an `active` ref to switch loading
 * on and off directly; the last test leaves it out and drives the same waiting through a page's
 * show and hide hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';
import { useLoad } from './useLoad';
import { deferred } from '@/utils/testing/deferred';

interface Goods {
  id: number;
  name: string;
}

/** A service whose answers the test hands out one by one, in any order. */
function fakeService() {
  // Indexed by the order requests were sent, not by id: `answer(0)` settles the first request
  // whatever id it asked for. An index is valid only once that request has gone out.
  const calls: Array<{ id: number; answer: ReturnType<typeof deferred<Goods>> }> = [];
  const fetch = vi.fn((id: number) => {
    const answer = deferred<Goods>();
    calls.push({ id, answer });
    return answer.promise;
  });
  const answer = (i: number) => calls[i].answer.resolve({ id: calls[i].id, name: `goods ${calls[i].id}` });
  const fail = (i: number, err: unknown) => calls[i].answer.reject(err);
  return { fetch, calls, answer, fail };
}

// Undoes the `console.error` spy, so its silence does not spread to later tests.
afterEach(() => vi.restoreAllMocks());

describe('useLoad', () => {
  it('goes idle → loading → done, and holds the answer once it came', async () => {
    const svc = fakeService();
    const goods = useLoad(svc.fetch, { active: ref(true) });
    // Before any load, `settled` is false and `data` is undefined; this state differs from a
    // finished load without data.
    expect([goods.state.value, goods.settled.value, goods.data.value]).toEqual(['idle', false, undefined]);
    const pending = goods.load(4);
    expect(goods.state.value).toBe('loading');
    expect(goods.isLoading.value).toBe(true);
    expect(goods.settled.value).toBe(false);
    svc.answer(0);
    await expect(pending).resolves.toEqual({ id: 4, name: 'goods 4' });
    expect([goods.state.value, goods.settled.value, goods.isLoading.value]).toEqual(['done', true, false]);
    expect(goods.data.value).toEqual({ id: 4, name: 'goods 4' });
    expect(svc.fetch).toHaveBeenCalledWith(4);
  });

  it.each([
    ['the earlier answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('lets the latest call win when %s', async (_order, order) => {
    const svc = fakeService();
    const goods = useLoad(svc.fetch, { active: ref(true) });
    const first = goods.load(1);
    const second = goods.load(2);
    // With `[1, 0]`, goods 2 arrives first and goods 1 lands on top of it. The data must stay
    // goods 2, and the overtaken call resolves undefined instead of its own answer.
    for (const i of order) svc.answer(i);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ id: 2, name: 'goods 2' });
    expect(goods.data.value).toEqual({ id: 2, name: 'goods 2' });
    expect(goods.state.value).toBe('done');
  });

  it('drops a late failure of an earlier call: neither the state nor the error handler sees it', async () => {
    const svc = fakeService();
    const onError = vi.fn();
    const goods = useLoad(svc.fetch, { active: ref(true), onError });
    const first = goods.load(1);
    const second = goods.load(2);
    svc.answer(1);
    await second;
    // By now the second call is done. This rejection belongs to the first one, so it may neither
    // turn `done` into `error` nor reach `onError`.
    svc.fail(0, new Error('late'));
    await first;
    expect(onError).not.toHaveBeenCalled();
    expect([goods.state.value, goods.error.value]).toEqual(['done', undefined]);
  });

  it('keeps what it held on a failure, logs it once by default, and clears it on the next load', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const svc = fakeService();
    const goods = useLoad(svc.fetch, { active: ref(true), initial: { id: 0, name: 'none' } });
    const boom = new Error('500');
    const failed = goods.load(3);
    svc.fail(0, boom);
    await expect(failed).resolves.toBeUndefined();
    expect([goods.state.value, goods.settled.value, goods.error.value]).toEqual(['error', true, boom]);
    // The initial value stands in for earlier data here: a failed load leaves it in place rather
    // than resetting it to undefined.
    expect(goods.data.value).toEqual({ id: 0, name: 'none' });
    expect(log).toHaveBeenCalledTimes(1);
    // The logger may pass other arguments as well; the check only asks that this same error object
    // is among them.
    expect(log.mock.calls[0]).toContain(boom);
    const retry = goods.load(3);
    expect([goods.state.value, goods.error.value]).toEqual(['loading', undefined]);
    svc.answer(1);
    await retry;
    expect(goods.data.value).toEqual({ id: 3, name: 'goods 3' });
  });

  it('reports a failure thrown before the request starts like any other', async () => {
    const onError = vi.fn();
    // This function throws synchronously instead of returning a rejected promise, so `load` has to
    // turn the throw into the normal error state rather than let it escape to the caller.
    const goods = useLoad((): Promise<Goods> => { throw new Error('bad id'); }, { active: ref(true), onError });
    await expect(goods.load()).resolves.toBeUndefined();
    expect(goods.state.value).toBe('error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (svc: ReturnType<typeof fakeService>) => svc.answer(0)],
    ['a failure', (svc: ReturnType<typeof fakeService>) => svc.fail(0, new Error('gone'))],
  ])('changes nothing on %s after its scope ended, and asks nothing afterwards', async (_what, settle) => {
    const svc = fakeService();
    const onError = vi.fn();
    const scope = effectScope();
    const goods = scope.run(() => useLoad(svc.fetch, { active: ref(true), onError }))!;
    const pending = goods.load(1);
    scope.stop();
    settle(svc);
    await expect(pending).resolves.toBeUndefined();
    // The state stays at `loading` because nothing is written once the scope has ended, not even a
    // final state.
    expect([goods.state.value, goods.settled.value, goods.data.value]).toEqual(['loading', false, undefined]);
    expect(onError).not.toHaveBeenCalled();
    // Awaiting this directly works because no request is sent; had one gone out, its promise would
    // stay open and the test would time out.
    await goods.load(2);
    expect(svc.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while inactive, then runs only the latest waiting call once active', async () => {
    const svc = fakeService();
    const active = ref(false);
    const goods = useLoad(svc.fetch, { active });
    const older = goods.load(1);
    const latest = goods.load(2);
    // A newer waiting call replaces the older one, which resolves undefined at once, while loading
    // is still inactive and before any request exists.
    await expect(older).resolves.toBeUndefined();
    expect(svc.fetch).not.toHaveBeenCalled();
    // A waiting call does not count as loading: the state remains `idle` until a request really
    // goes out.
    expect(goods.state.value).toBe('idle');
    active.value = true;
    // The waiting call is released by a reaction to the ref, which needs a tick to run.
    await nextTick();
    expect(svc.fetch.mock.calls).toEqual([[2]]);
    svc.answer(0);
    await expect(latest).resolves.toEqual({ id: 2, name: 'goods 2' });
  });

  it('lets a call waiting for its page win over the request that was on its way', async () => {
    const svc = fakeService();
    const active = ref(true);
    const goods = useLoad(svc.fetch, { active });
    const first = goods.load(1);
    active.value = false;
    const waiting = goods.load(2);
    active.value = true;
    // Needed before `svc.answer(1)`: the second request is sent only after activation, and until
    // then there is no entry at index 1.
    await nextTick();
    svc.answer(1);
    // Goods 1 was requested while active and is answered last, yet the call that had to wait was
    // made later and therefore wins.
    svc.answer(0);
    await Promise.all([first, waiting]);
    expect(goods.data.value).toEqual({ id: 2, name: 'goods 2' });
  });
});

describe('useLoad on a page of the stack', () => {
  it('holds a load while another page covers its own, through the page\'s show and hide', async () => {
    const svc = fakeService();
    // A minimal page context: the hook sets are what this test uses, the other members only
    // satisfy the type.
    const ctx: PageContext = { page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
    let goods!: ReturnType<typeof useLoad<[number], Goods>>;
    // `useLoad` gets no `active` here, so it has to be called in the setup of a component that
    // receives the page context. Mounting runs that setup synchronously, so `goods` is assigned
    // before it is used.
    const Host = defineComponent(() => {
      goods = useLoad(svc.fetch);
      return () => h('div');
    });
    const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    runHooks(ctx, 'hide');
    const pending = goods.load(5);
    // Gives a wrongly released request time to show up, so that the check below means something.
    await nextTick();
    expect(svc.fetch).not.toHaveBeenCalled();
    runHooks(ctx, 'show');
    // Polls until the request is seen, so the test does not depend on how many ticks lie between
    // the show hook and the call.
    await vi.waitFor(() => expect(svc.fetch).toHaveBeenCalledWith(5));
    svc.answer(0);
    await expect(pending).resolves.toEqual({ id: 5, name: 'goods 5' });
    wrapper.unmount();
  });
});
