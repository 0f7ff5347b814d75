/*
 * Checks the paged list against a small in-memory service and against hand-written answers. Most
 * tests go through `loadMore`, `reset` or `removeWithRefill` and then compare the rows shown, the
 * footer state and the queries the service received. Timing matters throughout: promises held open
 * by `deferred` keep a page on its way while a second call, a reset or the end of the scope
 * overtakes it. The last groups cover the owning scope, the `active` flag and the show and hide
 * hooks of a hosting page.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';
import { usePagedList, type PagedQuery } from './usePagedList';
import { deferred } from '@/utils/testing/deferred';

interface Row {
  id: number;
}
type Query = PagedQuery & { orderByColumn: string; tag: string };

/** A service list ordered by id whose pages move up by one row after a delete. */
function fakeService(count: number) {
  // Ids run from 1 to `count`, so a row's id is also its place in the service until a delete. The
  // variable is reassigned by `remove`, and both `page` and `ids` read it at call time, which
  // makes a request after a delete see the shifted rows.
  let rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const asked: Query[] = [];
  // Slices by offset, as a paging service does: page 3 of 25 rows starts at 20 and returns ids 21
  // to 25, and a page past the end returns no rows.
  const page = vi.fn(async (q: Query) => {
    asked.push({ ...q });
    const start = (q.pageNum - 1) * q.pageSize;
    // Rows go out as copies, so an edit to a row in the list cannot change what the service
    // returns later. The total is the count at the moment of the request.
    return { rows: rows.slice(start, start + q.pageSize).map((r) => ({ ...r })), total: rows.length };
  });
  // Returns the delete as a mock function without running it; the row goes only when that function
  // is called.
  const remove = (id: number) => vi.fn(async () => void (rows = rows.filter((r) => r.id !== id)));
  return { page, remove, asked, ids: () => rows.map((r) => r.id) };
}

/**
 * `pageNum` starts at 0 because the list raises it before each request, which makes the first page
 * asked page 1.
 */
const initialQuery = (): Query => ({ pageNum: 0, pageSize: 10, orderByColumn: 'publishTime', tag: '' });

const ids = (rows: Row[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(2, 21) gives 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('usePagedList paging', () => {
  it('asks pages 1, 2, 3 with the whole query, then stops at "nomore" without a further request', async () => {
    const svc = fakeService(25);
    const feed = usePagedList({ fetch: svc.page, initialQuery, key: (r: Row) => r.id });
    await feed.loadMore();
    expect(feed.loadingParams).toEqual({ loadStatus: 'loadmore', searchedTotal: 10, total: 25 });
    await feed.loadMore();
    await feed.loadMore();
    // Pages of 10, 10 and 5 rows bring the received count to 25, which equals the total and ends
    // the list, so the fourth call returns before it reaches the service.
    expect(feed.loadingParams).toEqual({ loadStatus: 'nomore', searchedTotal: 25, total: 25 });
    await feed.loadMore();
    expect(svc.asked.map((q) => q.pageNum)).toEqual([1, 2, 3]);
    expect(svc.asked[0]).toEqual({ pageNum: 1, pageSize: 10, orderByColumn: 'publishTime', tag: '' });
    expect(ids(feed.list.value)).toEqual(range(1, 25));
  });

  // The two cases end by different routes: no rows at all ends the list directly, while 10 rows
  // received against a total of 10 ends it by the count.
  it.each([
    ['an empty list', 0, []],
    ['exactly one full page', 10, range(1, 10)],
  ])('%s ends with "nomore" after the first page', async (_name, count, expected) => {
    const svc = fakeService(count);
    const feed = usePagedList({ fetch: svc.page, initialQuery });
    await feed.loadMore();
    await feed.loadMore();
    expect(feed.loadingParams.loadStatus).toBe('nomore');
    expect(ids(feed.list.value)).toEqual(expected);
    expect(svc.page).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the answer arrives, so a second call requests nothing and shows "loading"', async () => {
    const answer = deferred<{ rows: Row[]; total: number }>();
    const fetch = vi.fn(() => answer.promise);
    const feed = usePagedList({ fetch, initialQuery });
    const first = feed.loadMore();
    // Not awaited, since it gets the promise of the page already on its way, which stays pending
    // until the answer is resolved below.
    void feed.loadMore();
    // No await is needed before this check: `loadMore` calls the fetcher synchronously, before its
    // first pause.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(feed.isLoading.value).toBe(true);
    expect(feed.loadingParams.loadStatus).toBe('loading');
    answer.resolve({ rows: [{ id: 1 }], total: 3 });
    await first;
    expect(feed.isLoading.value).toBe(false);
    expect(feed.loadingParams.loadStatus).toBe('loadmore');
  });

  it('gives the page number back when a page fails, so the retry asks the same page and skips nothing', async () => {
    const svc = fakeService(25);
    let calls = 0;
    const fetch = vi.fn((q: Query) => (++calls === 2 ? Promise.reject('500') : svc.page(q)));
    const feed = usePagedList({ fetch, initialQuery, key: (r: Row) => r.id });
    await feed.loadMore();
    await feed.loadMore();
    // The failed request had raised the number to 2; the failure lowers it to 1 again, so the next
    // call raises it to 2 once more.
    expect(feed.query.pageNum).toBe(1);
    expect(feed.error.value).toBe(true);
    expect(feed.isLoading.value).toBe(false);
    // A failed list keeps the same footer as an idle one, because loading more is how the page is
    // asked again; only the error flag tells them apart.
    expect(feed.loadingParams.loadStatus).toBe('loadmore');
    await feed.loadMore();
    await feed.loadMore();
    // Each request receives its own copy of the query, so the recorded calls keep the page number
    // they were made with although the live query moves on.
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2, 3]);
    expect(ids(feed.list.value)).toEqual(range(1, 25));
    expect(feed.error.value).toBe(false);
  });

  it('drops rows already in the list but counts them towards the service offset', async () => {
    // A trend published between two pages pushes the last row of page 1 onto page 2.
    const pages = [
      { rows: range(1, 10).map((id) => ({ id })), total: 20 },
      { rows: range(10, 19).map((id) => ({ id })), total: 21 },
    ];
    const fetch = vi.fn(async (q: Query) => pages[q.pageNum - 1]);
    const onAppend = vi.fn();
    const feed = usePagedList({ fetch, initialQuery, key: (r: Row) => r.id, onAppend });
    await feed.loadMore();
    await feed.loadMore();
    expect(ids(feed.list.value)).toEqual(range(1, 19));
    // Both pages count in full, 10 + 10, though only 19 rows are shown. Counting the rows shown
    // would let the number fall behind the service's offset, and the list could miss its end.
    expect(feed.loadingParams.searchedTotal).toBe(20);
    // The callback gets just the rows that were really appended: row 10 is dropped from the second
    // page, leaving 11 to 19.
    expect(ids(onAppend.mock.calls[1][0] as Row[])).toEqual(range(11, 19));
  });

  it.each([
    ['a row put first by the screen', (list: Row[]) => void list.unshift({ id: 15 }), [15, ...range(1, 14), ...range(16, 20)]],
    ['a new array assigned by the screen', (list: Row[]) => [{ id: 12 }, ...list.filter((r) => r.id !== 3)], [12, 1, 2, ...range(4, 11), ...range(13, 20)]],
    // The keys are those of the rows shown: a row the screen took out may come back.
    ['a row removed by the screen', (list: Row[]) => void list.splice(list.findIndex((r) => r.id === 10), 1), [...range(1, 9), ...range(11, 20), 10]],
  ])('keeps the rows shown unique after %s', async (_name, edit, expected) => {
    // Page 2 carries rows 11 to 20 and then row 10 again, so each case shows whether a repeated
    // row is recognised after the screen's edit.
    const fetch = vi.fn(async (q: Query) => ({ rows: range(q.pageNum * 10 - 9, q.pageNum * 10).concat(q.pageNum === 2 ? [10] : []).map((id) => ({ id })), total: 40 }));
    const feed = usePagedList({ fetch, initialQuery, key: (r: Row) => r.id });
    await feed.loadMore();
    const replaced = edit(feed.list.value);
    // Only the second case returns an array; the others edit in place. That new array has 10 rows,
    // as before (12 put in, 3 taken out), so its length gives nothing away and the keys must be
    // read anew because the array itself is another one.
    if (replaced) feed.list.value = replaced;
    await feed.loadMore();
    expect(ids(feed.list.value)).toEqual(expected);
  });

  it('shows a change made to a row of the list, also to a row the screen put in and in a list it assigned', async () => {
    const fetch = vi.fn(async () => ({ rows: [{ id: 1, likes: 0 }], total: 1 }));
    const feed = usePagedList({ fetch, initialQuery, key: (r: { id: number; likes: number }) => r.id });
    await feed.loadMore();
    const Shown = defineComponent(() => () => h('p', feed.list.value.map((r) => `${r.id}:${r.likes}`).join(',')));
    const wrapper = mount(Shown);
    feed.list.value[0].likes += 1;
    await nextTick();
    expect(wrapper.text()).toBe('1:1');
    feed.list.value.unshift({ id: 9, likes: 0 });
    // The row is changed through `feed.list.value`, not through the object handed to `unshift`:
    // Vue tracks changes made through its reactive proxy, not those made to the raw object.
    feed.list.value[0].likes = 3;
    await nextTick();
    expect(wrapper.text()).toBe('9:3,1:1');
    feed.list.value = [...feed.list.value, { id: 2, likes: 0 }];
    feed.list.value[2].likes = 5;
    await nextTick();
    expect(wrapper.text()).toBe('9:3,1:1,2:5');
  });

  it('normalises each row on arrival', async () => {
    const fetch = vi.fn(async () => ({ rows: [{ id: 1 }], total: 1 }));
    const feed = usePagedList({ fetch, initialQuery, normalize: (r: Row) => ({ ...r, label: `#${r.id}` }) });
    await feed.loadMore();
    expect(feed.list.value).toEqual([{ id: 1, label: '#1' }]);
  });
});

describe('usePagedList reset', () => {
  it('drops a late answer and a late failure of the list it replaced', async () => {
    const late = deferred<{ rows: Row[]; total: number }>();
    const lateFailure = deferred<{ rows: Row[]; total: number }>();
    const fresh = { rows: [{ id: 100 }], total: 1 };
    const fetch = vi
      .fn<(q: Query) => Promise<{ rows: Row[]; total: number }>>()
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(fresh);
    const feed = usePagedList({ fetch, initialQuery });
    const old = feed.loadMore();
    // The reset starts a new generation and sends the second request, so the first answer, still
    // pending, arrives for a list that is gone.
    await feed.reset();
    late.resolve({ rows: [{ id: 1 }, { id: 2 }], total: 30 });
    await old;
    expect(ids(feed.list.value)).toEqual([100]);
    expect(feed.loadingParams).toEqual({ loadStatus: 'nomore', searchedTotal: 1, total: 1 });

    fetch.mockReturnValueOnce(lateFailure.promise).mockResolvedValueOnce({ rows: [{ id: 7 }], total: 9 });
    // Two resets in a row without an await: the first one's request takes the pending failure, the
    // second one's the row with id 7.
    const failing = feed.reset();
    const replacing = feed.reset();
    lateFailure.reject('500');
    await Promise.all([failing, replacing]);
    // A stale failure must not give its page back: the number now belongs to the new list, and
    // lowering it would leave 0 and make page 1 be asked twice.
    expect(feed.query.pageNum).toBe(1);
    expect(feed.error.value).toBe(false);
    expect(ids(feed.list.value)).toEqual([7]);
  });

  it('reads the initial query anew, so a list that switched its filter asks with the new one', async () => {
    let tag = 'a';
    const svc = fakeService(3);
    const feed = usePagedList({ fetch: svc.page, initialQuery: () => ({ ...initialQuery(), tag }) });
    await feed.loadMore();
    // `initialQuery` closes over this variable, so the new value counts from the next time the
    // function is called, which is in `reset`.
    tag = 'b';
    await feed.reset();
    expect(svc.asked.map((q) => [q.pageNum, q.tag])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
  });
});

describe('usePagedList removeWithRefill', () => {
  async function loaded(count: number, pages: number) {
    const svc = fakeService(count);
    const feed = usePagedList({
      fetch: svc.page,
      initialQuery,
      key: (r: Row) => r.id,
      // Sends only the paging fields, unlike the default refill query, which keeps the sort and
      // filter fields too.
      refillQuery: (q) => ({ pageNum: q.pageNum + 1, pageSize: q.pageSize }),
    });
    for (let i = 0; i < pages; i++) await feed.loadMore();
    // Forgets the calls made while loading but keeps the implementation, so the tests count only
    // what happens afterwards. The array below is emptied in place because `page` goes on pushing
    // to that same array.
    svc.page.mockClear();
    svc.asked.length = 0;
    return { svc, feed };
  }

  it('refills a partly loaded list with the next page fetched before the delete, so paging neither repeats nor skips', async () => {
    const { svc, feed } = await loaded(25, 1);
    const order: string[] = [];
    // Read before the one-time override is queued, so the override can note the order and still
    // answer from the service's rows.
    const refill = svc.page.getMockImplementation()!;
    svc.page.mockImplementationOnce(async (q) => {
      order.push('refill');
      return refill(q);
    });
    const remove = vi.fn(async () => {
      order.push('delete');
      await svc.remove(4)();
    });
    await expect(feed.removeWithRefill(feed.list.value[3], remove)).resolves.toBe(true);
    expect(order).toEqual(['refill', 'delete']);
    expect(svc.asked).toEqual([{ pageNum: 2, pageSize: 10 }]);
    // Row 11 is the first row of page 2 as it was before the delete, and it is the row that moves
    // up to the end of page 1. Page 2 then starts at 12, where the next load goes on.
    expect(ids(feed.list.value)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    expect(feed.query.pageNum).toBe(1);
    // The received count stays 10, since one row left and one came in. The total is still the last
    // page answer's 25; the next page brings the new one, 24.
    expect(feed.loadingParams).toMatchObject({ searchedTotal: 10, total: 25 });
    await feed.loadMore();
    await feed.loadMore();
    expect(ids(feed.list.value)).toEqual(svc.ids());
  });

  it.each([
    ['a fully loaded list deletes without any list request', 8, 1, 8, [1, 2, 3, 4, 5, 6, 7]],
    ['an empty refill page deletes and appends nothing', 10, 1, 1, [2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', async (_name, count, pages, deleteId, expected) => {
    const { svc, feed } = await loaded(count, pages);
    // A list whose total claims more than arrived asks for a refill that comes back empty.
    if (count === 10) feed.loadingParams.total = 11;
    // Taken from the list itself, because the removal looks the row up by identity, not by key; an
    // equal copy would not be found.
    const row = feed.list.value.find((r) => r.id === deleteId)!;
    await expect(feed.removeWithRefill(row, svc.remove(deleteId))).resolves.toBe(true);
    expect(ids(feed.list.value)).toEqual(expected);
    expect(svc.page).toHaveBeenCalledTimes(count === 10 ? 1 : 0);
  });

  it.each([
    ['the refill request', 'refill'],
    ['the delete', 'delete'],
  ])('keeps the row when %s fails, and sends no delete after a failed refill', async (_name, failing) => {
    const { svc, feed } = await loaded(25, 1);
    if (failing === 'refill') svc.page.mockRejectedValueOnce('500');
    const remove = failing === 'delete' ? vi.fn().mockRejectedValue('403') : vi.fn();
    await expect(feed.removeWithRefill(feed.list.value[0], remove)).resolves.toBe(false);
    expect(remove).toHaveBeenCalledTimes(failing === 'delete' ? 1 : 0);
    // When the delete fails after a good refill, the fetched row 11 is discarded too, so the list
    // still matches the service.
    expect(ids(feed.list.value)).toEqual(range(1, 10));
  });

  it('waits for a page on its way before fetching the refill', async () => {
    const { svc, feed } = await loaded(35, 1);
    const serve = svc.page.getMockImplementation()!;
    const gate = deferred<void>();
    svc.page.mockImplementationOnce(async (q) => {
      await gate.promise;
      return serve(q);
    });
    const next = feed.loadMore();
    const removing = feed.removeWithRefill(feed.list.value[0], svc.remove(1));
    // Gives a refill that did not wait a chance to show up as a second call.
    await Promise.resolve();
    expect(svc.page).toHaveBeenCalledTimes(1);
    gate.resolve();
    await Promise.all([next, removing]);
    // The refill asks page 3, not 2: its query is built after page 2 has landed. Its first row,
    // 21, fills the gap left by row 1.
    expect(svc.page.mock.calls.map(([q]) => q.pageNum)).toEqual([2, 3]);
    expect(ids(feed.list.value)).toEqual(range(2, 21));
  });
});

describe('usePagedList turns, scope and visibility', () => {
  it('a scroll end while a delete\'s refill is on its way loads after it, so the refilled row keeps its place', async () => {
    const svc = fakeService(35);
    const feed = usePagedList({ fetch: svc.page, initialQuery, key: (r: Row) => r.id });
    await feed.loadMore();
    const serve = svc.page.getMockImplementation()!;
    const gate = deferred<void>();
    svc.page.mockImplementationOnce(async (q) => {
      await gate.promise;
      return serve(q);
    });
    const removing = feed.removeWithRefill(feed.list.value[0], svc.remove(1));
    await Promise.resolve();
    // Asked at once, page 2 would still answer rows 11 to 20; after the delete row 21 belongs to
    // that page, and page 3 would start at 22, so 21 would be skipped.
    const loading = feed.loadMore();
    await Promise.resolve();
    // Page 1 and the refill; the load is still waiting.
    expect(svc.page).toHaveBeenCalledTimes(2);
    gate.resolve();
    await Promise.all([removing, loading]);
    expect(ids(feed.list.value)).toEqual(range(2, 21));
    expect(ids(feed.list.value)).toEqual(svc.ids().slice(0, 20));
  });

  it('keeps one state value that the busy flag, the error flag and the footer read', async () => {
    const answer = deferred<{ rows: Row[]; total: number }>();
    const fetch = vi.fn<(q: Query) => Promise<{ rows: Row[]; total: number }>>().mockReturnValueOnce(answer.promise).mockRejectedValueOnce('500');
    const feed = usePagedList({ fetch, initialQuery });
    const states = () => [feed.state.value, feed.isLoading.value, feed.error.value, feed.loadingParams.loadStatus];
    expect(states()).toEqual(['idle', false, false, 'loadmore']);
    const first = feed.loadMore();
    expect(states()).toEqual(['loading', true, false, 'loading']);
    answer.resolve({ rows: [{ id: 1 }], total: 5 });
    await first;
    await feed.loadMore();
    expect(states()).toEqual(['error', false, true, 'loadmore']);
  });

  it('writes nothing once its scope has ended, and asks nothing more', async () => {
    const late = deferred<{ rows: Row[]; total: number }>();
    const fetch = vi.fn(() => late.promise);
    const scope = effectScope();
    // Created inside the scope so that the list can register its clean-up there; stopping the
    // scope then drops the late answer and turns later loads into no-ops.
    const feed = scope.run(() => usePagedList({ fetch, initialQuery }))!;
    const pending = feed.loadMore();
    scope.stop();
    late.resolve({ rows: [{ id: 1 }], total: 20 });
    await pending;
    expect(feed.list.value).toEqual([]);
    await feed.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('while its page is hidden asks nothing, and loads what was asked once the page is shown', async () => {
    const svc = fakeService(25);
    const active = ref(false);
    const feed = usePagedList({ fetch: svc.page, initialQuery, active });
    // Resolves at once while hidden, without any rows, so awaiting it does not mean a page was
    // loaded.
    await feed.loadMore();
    await feed.loadMore();
    expect(svc.page).not.toHaveBeenCalled();
    active.value = true;
    // Polls, because the load is started by the watcher on `active` and its promise is not handed
    // out. Two hidden calls leave a single note to load, hence one request for page 1.
    await vi.waitFor(() => expect(feed.list.value).toHaveLength(10));
    expect(svc.asked.map((q) => q.pageNum)).toEqual([1]);
  });
});

describe('usePagedList on a page of the stack', () => {
  it('pauses while another page covers its own, through the page\'s show and hide', async () => {
    const svc = fakeService(25);
    const ctx: PageContext = { page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
    // Assigned in the host's setup, which runs during `mount`, so it may be read only after that.
    let feed!: ReturnType<typeof usePagedList<Query, Row>>;
    const Host = defineComponent(() => {
      // No `active` is passed, so the list takes its visibility from the page context provided at
      // mount.
      feed = usePagedList({ fetch: svc.page, initialQuery });
      return () => h('div');
    });
    const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    await feed.loadMore();
    runHooks(ctx, 'hide');
    await feed.loadMore();
    expect(svc.asked.map((q) => q.pageNum)).toEqual([1]);
    runHooks(ctx, 'show');
    await vi.waitFor(() => expect(feed.list.value).toHaveLength(20));
    wrapper.unmount();
  });
});
