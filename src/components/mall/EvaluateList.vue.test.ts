/*
 * Mounts the evaluation list against a mocked API and checks which pages it asks for as its area
 * fills, scrolls or fails to load. Since the test DOM has no layout, getters on the prototype
 * supply the heights that decide whether another page is needed. A test sets the area height and
 * the served total first, then renders, then reads the page numbers from the mock's recorded
 * calls. The height and the mock are shared by the tests, so both are prepared again before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { GoodsEvaluate, GoodsEvaluateQuery } from '@/api/mall/types';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
const api = vi.hoisted(() => ({ getGoodsEvaluateList: vi.fn() }));
vi.mock('@/api/mall/evaluate', () => api);

import EvaluateList from './EvaluateList.vue';

// happy-dom lays nothing out: the list area is `area` px high and each entry 100 px.
const ENTRY_PX = 100;
let area = 600;
const isList = (el: Element): boolean => el.classList.contains('evaluate-list');
const saved = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
};
beforeAll(() => {
  // The getter reads area at the moment of the call, so a test can change the height without
  // defining the property again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return isList(this) ? area : 0; } });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The content height follows the entries rendered so far, so each loaded page makes the list
      // taller.
      return isList(this) ? this.querySelectorAll('[data-test="evaluate-entry"]').length * ENTRY_PX : 0;
    },
  });
});
afterAll(() => {
  if (saved.clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved.clientHeight);
  // The override sits on HTMLElement.prototype; deleting it uncovers whatever Element.prototype
  // defines.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

const row = (k: number): GoodsEvaluate => ({ goodsId: 7, content: `第${k}条`, imageVideoUrl: '', uploadFileType: '', score: 4, status: '1', insertTime: '2027-01-01 10:00:00', ccUser: { avatar: '/a.svg', nickname: `买家${k}` } });
function serve(total: number): void {
  api.getGoodsEvaluateList.mockImplementation((q: GoodsEvaluateQuery) => {
    // Pages count from 1: with a total of 5 and a page size of 2, page 3 starts at 4 and gets one
    // row. Beyond the end the length is held at 0.
    const start = (q.pageNum - 1) * q.pageSize;
    return Promise.resolve({ rows: Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i) => row(start + i + 1)), total });
  });
}
const pagesAsked = () => api.getGoodsEvaluateList.mock.calls.map(([q]) => (q as GoodsEvaluateQuery).pageNum);

async function render() {
  const ctx: PageContext = { page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  const wrapper = mount(EvaluateList, { props: { goodsId: 7, goodsAvgScore: 4 }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  // A page that loads by itself needs its own rounds of promises and rendering before the next can
  // start, so one flush would stop too early.
  for (let i = 0; i < 6; i++) await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // This clears the recorded calls that pagesAsked reads, but an implementation set by serve stays
  // until it is replaced.
  vi.clearAllMocks();
  area = 600;
});

describe('goods evaluation list', () => {
  // Two entries come per page. At 600 px the list is still short after 200 and 400 px, so it goes
  // on to page 3; at 150 px the first 200 px already fill it.
  it.each([
    ['pages that leave the area unfilled load on until the end', 600, 5, [1, 2, 3], 5, 'nomore'],
    ['a filled area waits for the scroll', 150, 5, [1], 2, 'loadmore'],
    ['a hidden list asks for its first page only', 0, 5, [1], 2, 'loadmore'],
    ['goods without evaluations', 600, 0, [1], 0, 'nomore'],
  ])('%s', async (_, height, total, pages, shown, footer) => {
    area = height;
    serve(total);
    const wrapper = await render();
    expect(pagesAsked()).toEqual(pages);
    expect(wrapper.findAll('[data-test="evaluate-entry"]')).toHaveLength(shown);
    expect(wrapper.get('[data-test="load-more"]').attributes('data-status')).toBe(footer);
    expect(wrapper.get('[data-test="evaluate-total"]').text()).toBe(`评价 (${total})`);
    wrapper.unmount();
  });

  it('a failed first page says so instead of "no evaluations", and its footer asks again', async () => {
    // Only the first call rejects; serve(1) has to run before the click so that the repeated
    // request finds a row.
    api.getGoodsEvaluateList.mockRejectedValueOnce(new Error('down'));
    const wrapper = await render();
    expect(wrapper.find('[data-test="evaluate-none"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="evaluate-failed"]').text()).toBe('评价加载失败');
    serve(1);
    await wrapper.get('[data-test="load-more"]').trigger('click');
    for (let i = 0; i < 4; i++) await flushPromises();
    expect(wrapper.findAll('[data-test="evaluate-entry"]')).toHaveLength(1);
    expect(wrapper.find('[data-test="evaluate-failed"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('scrolling to the end of a filled area brings the next page', async () => {
    area = 150;
    serve(5);
    const wrapper = await render();
    const box = wrapper.get('[data-test="evaluate-list"]').element as HTMLElement;
    // Two entries make 200 px in an area of 150 px, so 50 is the very end of the scroll.
    box.scrollTop = 50;
    await wrapper.get('[data-test="evaluate-list"]').trigger('scroll');
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2]);
    wrapper.unmount();
  });
});
