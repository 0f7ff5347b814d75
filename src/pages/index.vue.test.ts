import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { h, type SetupContext } from 'vue';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';
import { vibrateLong } from '@/runtime/vibrate';
import { startCircleRequests } from './circleStart';
import Shell from './index.vue';

const circle = vi.hoisted(() => ({ stopAllVideo: vi.fn(), loadingTrendsList: vi.fn() }));

// `__esModule` lets the shell's lazy loader unwrap the stand-ins like real modules.
vi.mock('./circle.vue', () => ({
  __esModule: true,
  default: {
    name: 'CirclePage',
    setup(_props: unknown, { expose }: SetupContext) {
      expose(circle);
      return () => h('div', { 'data-test': 'circle-tab' });
    },
  },
}));
vi.mock('./mine.vue', () => ({ __esModule: true, default: { name: 'Mine', render: () => h('div', { 'data-test': 'mine-tab' }) } }));
// The router's push under `$tab.open`.
const push = vi.hoisted(() => vi.fn<(url: string) => Promise<unknown>>(() => Promise.resolve()));
vi.mock('@/runtime/tab', async (original) => {
  const { openVia } = await original<typeof import('@/runtime/tab')>();
  return { $tab: { open: (url: string) => openVia(push, url) } };
});
vi.mock('@/runtime/vibrate', () => ({ vibrateLong: vi.fn() }));
vi.mock('@/utils/auth', () => ({ getToken: () => '' }));
vi.mock('./circleStart', () => ({ startCircleRequests: vi.fn(() => Promise.resolve()) }));

let wrapper: VueWrapper;
async function open(query: Record<string, string>) {
  const ctx: PageContext = {
    page: { query } as PageInstance,
    hooks: createHookSets(),
    scrollTo: () => undefined,
    scrollElement: () => null,
  };
  wrapper = mount(Shell, { global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  await flushPromises();
}
const tap = async (test: string) => {
  await wrapper.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};
const visible = (slot: number) => {
  const el = wrapper.find(`[data-test="slot-${slot}"]`);
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

beforeEach(() => vi.clearAllMocks());
afterEach(() => wrapper?.unmount());
// The kit's tab bar measures itself on timers up to 300 ms after mounting; let them run
// before the test environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('tab shell', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    ['4', 0],
  ])('with index %s sends the circle tab\'s first requests %i time(s), before its code is in', async (index, calls) => {
    await open({ index });
    expect(startCircleRequests).toHaveBeenCalledTimes(calls);
    await tap('tab-1');
    await tap('tab-0');
    expect(startCircleRequests).toHaveBeenCalledTimes(calls);
  });

  it('builds the slot of its index first and each other slot on its first visit', async () => {
    await open({ index: '4' });
    expect(wrapper.find('[data-test="mine-tab"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="slot-1"]').exists()).toBe(false);

    await tap('tab-1');
    expect(wrapper.find('[data-test="circle-tab"]').exists()).toBe(true);
    expect([visible(1), visible(4)]).toEqual([true, false]);
  });

  it('reaches the circle tab behind its lazy loading on every switch', async () => {
    await open({ index: '1' });
    expect(circle.stopAllVideo).not.toHaveBeenCalled();
    await tap('tab-0');
    await tap('tab-1');
    expect(circle.stopAllVideo).toHaveBeenCalledTimes(2);
  });

  it('keeps the slot under the publish overlay, whose entries open above it', async () => {
    await open({ index: '1' });
    await tap('tab-2');
    expect(visible(1)).toBe(true);
    expect(wrapper.find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true');
    expect(wrapper.find('[data-test="publish-overlay"]').isVisible()).toBe(true);

    await tap('publish-launchActivity');
    expect(vibrateLong).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/circlePages/create');
    expect(wrapper.find('[data-test="publish-overlay"]').isVisible()).toBe(true);
  });

  it('hands the end of the circle slot to the feed, and of other slots to nobody', async () => {
    await open({ index: '1' });
    // happy-dom lays nothing out: every scroll event is at the end.
    await wrapper.find('[data-test="slot-1"]').trigger('scroll');
    expect(circle.loadingTrendsList).toHaveBeenCalledTimes(1);

    await tap('tab-4');
    await wrapper.find('[data-test="slot-4"]').trigger('scroll');
    expect(circle.loadingTrendsList).toHaveBeenCalledTimes(1);
  });
});
