/*
 * Drives the tabbed, swipeable list together with useSwiperTabs through a small host component. A
 * fake service records each query it is asked and can hold its answers back, so the cases can
 * check which tab asked for which page and when. Tabs are chosen by tap, by swipe or by select(),
 * and loading also depends on whether the page is shown. The last group checks restingIndex, which
 * turns a scroll position into a page index, by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';
import type { PagedQuery } from '@/composables/usePagedList';
import SwiperTabList from './SwiperTabList.vue';
import { restingIndex, useSwiperTabs, type SwiperTabsReturn } from './swiperTabList';

interface Order {
  id: number;
  status: string;
}
type Query = PagedQuery & { orderStatus: string };
interface StatusTab {
  name: string;
  orderStatus: string;
}

const TABS: StatusTab[] = [
  { name: '全部', orderStatus: '' },
  { name: '待付款', orderStatus: '0' },
  { name: '待发货', orderStatus: '1' },
];

/** Orders by status; `hold` keeps answers back until the test lets them go. */
function fakeService(counts: Record<string, number>, { hold = false } = {}) {
  const asked: Query[] = [];
  const held: Array<() => void> = [];
  const fetch = vi.fn((q: Query) => {
    // A copy, so that later changes to the query object cannot alter what was recorded.
    asked.push({ ...q });
    const total = counts[q.orderStatus] ?? 0;
    const start = (q.pageNum - 1) * q.pageSize;
    // Cuts one page out of the total. With 25 orders and page 3 of 10, start is 20 and min(10, 5)
    // gives 5 rows with ids 21 to 25; past the end the count stops at 0.
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i) => ({ id: start + i + 1, status: q.orderStatus }));
    const answer = { rows, total };
    if (!hold) return Promise.resolve(answer);
    // The answer is fixed at the time of asking, but its promise resolves only when the test calls
    // the stored function, so answers can arrive in any order.
    return new Promise<typeof answer>((resolve) => held.push(() => resolve(answer)));
  });
  // Lists the pages asked for one status, in the order of asking; a repeated page shows up twice.
  const pagesOf = (status: string) => asked.filter((q) => q.orderStatus === status).map((q) => q.pageNum);
  return { fetch, asked, held, pagesOf };
}

/**
 * Each render gets its own hook sets, so that showing or hiding one page does not reach another
 * test's page.
 */
const pageContext = (): PageContext => ({ page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null });

/**
 * Mounts a host that creates the tabs in its setup, as they need the provided page context. The
 * tabs value is assigned during mount and handed out through a getter.
 */
function render(svc: ReturnType<typeof fakeService>, opts: { reloadOnEnter?: boolean; failing?: string } = {}) {
  let tabs!: SwiperTabsReturn<StatusTab, Query, Order>;
  const ctx = pageContext();
  const changes: number[] = [];
  const Host = defineComponent(() => {
    tabs = useSwiperTabs<StatusTab, Query, Order>({
      tabs: TABS,
      reloadOnEnter: opts.reloadOnEnter,
      list: (tab) => ({
        // The failing status rejects before the service is reached, so those attempts do not
        // appear in asked. Without the option nothing matches, since undefined equals no status.
        fetch: (q) => (tab.orderStatus === opts.failing ? Promise.reject(new Error('500')) : svc.fetch(q)),
        initialQuery: () => ({ pageNum: 0, pageSize: 10, orderStatus: tab.orderStatus }),
        key: (o) => o.id,
      }),
    });
    return () =>
      h(
        SwiperTabList<StatusTab, Query, Order>,
        { tabs, rowKey: (o: Order) => o.id, onChange: (i: number) => changes.push(i) },
        {
          row: ({ row, tab }: { row: Order; tab: number }) => h('p', { class: 'row', 'data-tab': tab }, `${row.status}:${row.id}`),
          empty: ({ tab }: { tab: number }) => h('p', { class: 'empty' }, `empty ${tab}`),
          error: ({ tab, retry }: { tab: number; retry: () => void }) => h('button', { class: 'retry', onClick: retry }, `failed ${tab}`),
        },
      );
  });
  // Attached to the document so that elements are really in the page; the cleanup after each test
  // empties the body again.
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  const rowsOf = (t: number) => wrapper.findAll(`.row[data-tab="${t}"]`).map((r) => r.text());
  const track = () => wrapper.get('[data-test="swiper-track"]').element as HTMLElement;
  return { wrapper, tabs: () => tabs, ctx, changes, rowsOf, track };
}

/** A track 390 px wide resting on `page` after a swipe. */
function swipeTo(track: HTMLElement, page: number, event: 'scroll' | 'scrollend') {
  // Without real layout an element has no width, so one is defined here. It must be in place
  // before the event, because the position is divided by it.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 390 });
  track.scrollLeft = page * 390;
  track.dispatchEvent(new Event(event));
}

afterEach(() => {
  // Restores real timers even when a swipe case fails halfway, since fake ones would stall later
  // tests.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('SwiperTabList', () => {
  it('loads the first tab to its end while its end is in sight, and asks nothing for the others', async () => {
    const svc = fakeService({ '': 25, '0': 3, '1': 4 });
    const view = render(svc);
    await flushPromises();
    // 25 orders at 10 a page need three requests. Three in total means the other two tabs asked
    // nothing.
    expect(svc.pagesOf('')).toEqual([1, 2, 3]);
    expect(svc.asked).toHaveLength(3);
    expect(view.rowsOf(0)).toHaveLength(25);
    // As many distinct texts as rows: no page was added twice.
    expect(new Set(view.rowsOf(0)).size).toBe(25);
  });

  it('on a tap loads the tab with its own filter and tells the host once', async () => {
    const svc = fakeService({ '': 5, '0': 3, '1': 4 });
    const view = render(svc);
    await flushPromises();
    const strip = view.wrapper.findAll('[data-test="tab-strip-tab"]');
    await strip[1].trigger('click');
    // Tapping the tab that is already current must neither notify the host nor load again.
    await strip[1].trigger('click');
    await flushPromises();
    expect(view.changes).toEqual([1]);
    expect(view.rowsOf(1)).toEqual(['0:1', '0:2', '0:3']);
    expect(strip[1].attributes('aria-selected')).toBe('true');
    expect(svc.pagesOf('')).toEqual([1]);
  });

  it.each([['scroll', true], ['scrollend', false]] as const)(
    'selects the tab a swipe comes to rest on (%s), as a tap does',
    async (event, waitForRest) => {
      vi.useFakeTimers();
      const svc = fakeService({ '': 5, '0': 3, '1': 4 });
      const view = render(svc);
      await flushPromises();
      swipeTo(view.track(), 2, event);
      if (waitForRest) {
        // A plain scroll event may come from the middle of a swipe, so nothing is chosen until
        // scrolling has been quiet for a while. A scrollend event needs no such wait.
        expect(view.changes).toEqual([]);
        await vi.advanceTimersByTimeAsync(200);
      }
      await flushPromises();
      expect(view.changes).toEqual([2]);
      expect(view.tabs().current.value).toBe(2);
      expect(view.rowsOf(2)).toEqual(['1:1', '1:2', '1:3', '1:4']);
    },
  );

  it('holds a hidden tab\'s load until its tab is chosen', async () => {
    const svc = fakeService({ '': 5, '0': 3, '1': 4 });
    const view = render(svc);
    await flushPromises();
    // Calling loadMore directly on a hidden tab resolves without a request; the tab loads page 1
    // once it is selected.
    await view.tabs().lists[2].loadMore();
    expect(svc.pagesOf('1')).toEqual([]);
    view.tabs().select(2);
    await flushPromises();
    expect(svc.pagesOf('1')).toEqual([1]);
  });

  it('asks nothing while its page is covered, and loads the chosen tab once shown', async () => {
    const svc = fakeService({ '': 5, '0': 3, '1': 4 });
    const view = render(svc);
    await flushPromises();
    // While hidden, selecting changes the tab but sends nothing; the show hook starts the load
    // that was put off.
    runHooks(view.ctx, 'hide');
    view.tabs().select(1);
    await flushPromises();
    expect(svc.pagesOf('0')).toEqual([]);
    runHooks(view.ctx, 'show');
    await flushPromises();
    expect(svc.pagesOf('0')).toEqual([1]);
  });

  it.each([
    ['keeps a tab\'s rows when entered again', false, [1]],
    ['reloads a tab from page 1 when entered again with reloadOnEnter', true, [1, 1]],
  ])('%s', async (_what, reloadOnEnter, firstTabPages) => {
    const svc = fakeService({ '': 5, '0': 3 });
    const view = render(svc, { reloadOnEnter });
    await flushPromises();
    view.tabs().select(1);
    await flushPromises();
    view.tabs().select(0);
    await flushPromises();
    // Only the number of requests differs: the rows are the same five either way, so a reload
    // replaces them and does not append.
    expect(svc.pagesOf('')).toEqual(firstTabPages);
    expect(view.rowsOf(0)).toEqual([':1', ':2', ':3', ':4', ':5']);
  });

  it('drops the answer a tab was waiting for when it starts over', async () => {
    const svc = fakeService({ '': 2, '0': 1 }, { hold: true });
    const view = render(svc, { reloadOnEnter: true });
    // Lets the first load go out; its answer stays held, so tab 0 is still waiting when it is
    // left.
    await nextTick();
    expect(svc.held).toHaveLength(1);
    view.tabs().select(1);
    view.tabs().select(0);
    // Held answers in order of asking: 0 is tab 0's first request, 1 is tab 1's, and 2 is tab 0's
    // request after starting over.
    expect(svc.held).toHaveLength(3);
    svc.held[2]();
    await flushPromises();
    // The outdated answer arrives after the fresh one. If it were accepted, the rows or the total
    // could change behind the newer load.
    svc.held[0]();
    await flushPromises();
    expect(view.rowsOf(0)).toEqual([':1', ':2']);
    expect(view.tabs().lists[0].loadingParams.searchedTotal).toBe(2);
  });

  it('shows the empty slot for an empty tab and the failed slot, whose retry asks again, for a failing one', async () => {
    const svc = fakeService({ '': 0, '0': 2 });
    // Failures are logged, so the spy both silences the console and counts the attempts.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(svc, { failing: '0' });
    await flushPromises();
    expect(view.wrapper.find('.empty').text()).toBe('empty 0');
    view.tabs().select(1);
    await flushPromises();
    // A failure stops the filling: the member asks again.
    expect(log).toHaveBeenCalledTimes(1);
    await view.wrapper.get('.retry').trigger('click');
    await flushPromises();
    // A second log entry shows that retry really asked again, and failed again.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('restingIndex', () => {
  it.each([
    [0, 390, 3, 0],
    [194, 390, 3, 0],
    [196, 390, 3, 1],
    [780, 390, 3, 2],
    [5000, 390, 3, 2],
    [-40, 390, 3, 0],
    [100, 0, 3, 0],
  ])('scrollLeft %d over pages %d wide (%d pages) rests on %d', (left, width, count, expected) => {
    // The position is rounded to the nearest page: 194 / 390 is just under a half and stays on 0,
    // 196 / 390 is just over and gives 1. 5000 is held to the last page, -40 to the first, and a
    // width of 0 gives 0.
    expect(restingIndex(left, width, count)).toBe(expected);
  });
});
