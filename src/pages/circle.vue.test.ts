/*
 * Mounts the circle page with its services and navigation mocked, and checks its first requests,
 * when it becomes visible, the end of the feed, its links and the methods it exposes. `render`
 * gives a settled page; the cases on timing and video mount it themselves, to hold back or shape
 * an answer. The page is attached to the document because `isVisible` needs that to judge the
 * styles around an element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { defineComponent, h } from 'vue';

/**
 * `navigateTo` takes the place of `$tab.open`, so the link cases read the opened url from it.
 */
const api = vi.hoisted(() => ({ getSquareTrendsList: vi.fn(), getHighCircleList: vi.fn(), getDicts: vi.fn(), navigateTo: vi.fn() }));

// A fixed base url lets the video case expect a complete source address.
vi.mock('@/config', () => ({ baseUrl: 'https://svc.test', shareUrl: 'https://share.test/#/' }));
vi.mock('@/api/trends', () => ({ getSquareTrendsList: api.getSquareTrendsList }));
vi.mock('@/api/circle', () => ({ getHighCircleList: api.getHighCircleList }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: api.navigateTo } }));
// The real list needs a laid-out scroll area; here every row is drawn.
vi.mock('virtua/vue', () => ({
  Virtualizer: defineComponent({
    props: { data: { type: Array, required: true } },
    setup(props, { slots }) {
      return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })));
    },
  }),
}));

import CirclePage from './circle.vue';
import type { CircleTabExpose } from './shell';
import { trendFixture } from '@/components/trend/testing/fixtures';

let wrapper: VueWrapper;
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);

beforeEach(() => {
  vi.clearAllMocks();
  api.navigateTo.mockResolvedValue(undefined);
  api.getDicts.mockResolvedValue({ code: 200, data: [] });
  api.getHighCircleList.mockResolvedValue({
    code: 200,
    rows: [{ circleId: 5, name: '周末徒步', logoUrl: '/seed/circles/logo-1.svg', fansNum: 12 }],
    total: 1,
  });
});
// Also takes the page out of `document.body`, so that its elements do not pile up between cases.
afterEach(() => wrapper?.unmount());

/**
 * `rows` is the size of the first page and `total` what the service claims to have. render(3, 24)
 * leaves 21 to load, hence the 'loadmore' status; with `total` left out the feed ends at once.
 */
async function render(rows: number, total = rows) {
  api.getSquareTrendsList.mockResolvedValue({ code: 200, rows: Array.from({ length: rows }, () => trendFixture()), total });
  wrapper = mount(CirclePage, { global: { plugins: [createPinia()] }, attachTo: document.body });
  await flushPromises();
}

describe('circle tab', () => {
  it('asks the first page with the empty filters, then the featured circles and the visibility dictionary', async () => {
    await render(3, 24);
    // The list of calls is compared as a whole, so a second feed request while mounting fails too.
    expect(api.getSquareTrendsList.mock.calls).toEqual([
      [
        {
          pageNum: 1,
          pageSize: 10,
          content: '',
          imageVideoUrl: '',
          topicLabel: '',
          visitUserIds: '',
          collectionCount: '',
          commentCount: '',
          likeCount: '',
          userId: '',
          publishTime: '',
          orderByColumn: 'publishTime',
          isAsc: 'desc',
        },
      ],
    ]);
    expect(api.getHighCircleList).toHaveBeenCalledWith({ orderByColumn: 'fansNum', isAsc: 'desc', pageNum: 1, pageSize: 10 });
    expect(api.getDicts).toHaveBeenCalledWith('trends_show_auth');
    expect(wrapper.findAll('[data-test="trend-card"]')).toHaveLength(3);
    expect(find('circle-featured-item').text()).toBe('周末徒步12人关注');
    expect(find('load-more').attributes('data-status')).toBe('loadmore');
  });

  it('paints once its first page and the featured circles are in, or without them once the wait is over', async () => {
    // Switched on before mounting, so that the page's own wait runs on the fake clock. The
    // `finally` brings the real timers back even when an expectation fails, or later cases would
    // hang on a stopped clock.
    vi.useFakeTimers();
    try {
      let answer!: (page: unknown) => void;
      api.getSquareTrendsList.mockReturnValue(new Promise((res) => (answer = res)));
      wrapper = mount(CirclePage, { global: { plugins: [createPinia()] }, attachTo: document.body });
      // After 100 ms the featured circles have answered and the feed has not, so the page is still
      // hidden.
      await vi.advanceTimersByTimeAsync(100);
      expect(find('circle-tab').isVisible()).toBe(false);
      answer({ code: 200, rows: [trendFixture()], total: 1 });
      // Advancing by 0 ms lets promise callbacks run without moving the clock: the page shows at
      // 100 ms because of the answer, not because the wait ran out.
      await vi.advanceTimersByTimeAsync(0);
      expect(find('circle-tab').isVisible()).toBe(true);
      wrapper.unmount();

      // The featured circles come after the cards: the tab waits for them too, so they do not push the cards down.
      let circles!: (page: unknown) => void;
      // Holds back the circles for this mount alone. The feed mock still returns the promise
      // resolved above, so here the cards are in and the circles are what is missing.
      api.getHighCircleList.mockReturnValueOnce(new Promise((res) => (circles = res)));
      wrapper = mount(CirclePage, { global: { plugins: [createPinia()] }, attachTo: document.body });
      await vi.advanceTimersByTimeAsync(100);
      expect(find('circle-tab').isVisible()).toBe(false);
      circles({ code: 200, rows: [], total: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(find('circle-tab').isVisible()).toBe(true);
      wrapper.unmount();

      // This feed stays unanswered, so just the wait can reveal the page: hidden at 499 ms,
      // visible at 500 ms.
      api.getSquareTrendsList.mockReturnValue(new Promise(() => undefined));
      wrapper = mount(CirclePage, { global: { plugins: [createPinia()] }, attachTo: document.body });
      await vi.advanceTimersByTimeAsync(499);
      expect(find('circle-tab').isVisible()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(find('circle-tab').isVisible()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Ten of ten is the edge case: the first page is full, which alone could mean that more follows,
  // but `total` is already reached.
  it.each([
    ['an empty square', 0, 0],
    ['a square of exactly ten trends', 10, 10],
  ])('%s shows "nomore" and a further scroll end asks nothing', async (_name, rows, total) => {
    await render(rows, total);
    // Called through the exposed interface, the way a parent reaches it; the cast is needed
    // because `wrapper.vm` is not typed with it.
    (wrapper.vm as unknown as CircleTabExpose).loadingTrendsList();
    await flushPromises();
    expect(find('load-more').text()).toBe('没有更多了');
    expect(api.getSquareTrendsList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['circle-own-home', '/circlePages/blogger?userId=7'],
    ['circle-ranking', '/circlePages/ranking'],
    ['circle-all', '/circlePages/classify'],
    ['circle-featured-item', '/circlePages/group?circleId=5'],
  ])('%s opens %s', async (control, url) => {
    await render(1);
    const { useUserStore } = await import('@/store/modules/user');
    // The store found here belongs to the Pinia that `render` installed. The id is set after
    // mounting, so the link must read it at the moment of the click.
    useUserStore().userId = 7;
    await find(control).trigger('click');
    expect(api.navigateTo).toHaveBeenCalledWith(url);
  });

  it('keeps the feed under the bar when "商城" opens the mall', async () => {
    await render(2);
    const tabs = wrapper.findAll('[data-test="tab-strip-tab"]');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(api.navigateTo).toHaveBeenCalledWith('/preferredPages/preferred');
    // The second tab opens a page instead of becoming selected, so the first stays marked and its
    // cards stay drawn.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false']);
    expect(wrapper.findAll('[data-test="trend-card"]')).toHaveLength(2);
  });

  it('leaves a playing video alone on a tab switch: stopAllVideo only resets the strip', async () => {
    api.getSquareTrendsList.mockResolvedValue({
      code: 200,
      rows: [trendFixture({ uploadFileType: '2', imageVideoUrl: '/v.webm?thumbnailUrl=/v.jpg' })],
      total: 1,
    });
    wrapper = mount(CirclePage, { global: { plugins: [createPinia()] }, attachTo: document.body });
    await flushPromises();
    await find('my-video').trigger('click');
    await flushPromises();
    // Looks the element up on every call, so the last check reads the page after `stopAllVideo`
    // and not an element kept from before.
    const player = () => find('video-player').element as HTMLElement;
    expect(player().style.display).not.toBe('none');
    expect(find('video-player').find('video').attributes('src')).toBe('https://svc.test/v.webm?thumbnailUrl=/v.jpg');
    (wrapper.vm as unknown as CircleTabExpose).stopAllVideo();
    await flushPromises();
    expect(player().style.display).not.toBe('none');
  });
});
