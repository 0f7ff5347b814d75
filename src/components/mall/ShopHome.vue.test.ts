/*
 * Mounts the shop home inside a small host component that owns a real paged list, and checks when
 * its goods area asks for more. The host passes the list down as a prop, and the fetch spy serves
 * 45 goods and records each query. Prototype getters supply the heights, so the area height a test
 * sets before rendering decides how many pages load unprompted. A bounded area scrolls by itself,
 * while an unbounded one is expected to stop after the first page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';
import { usePagedList } from '@/composables/usePagedList';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { goodsCardRow, type GoodsCardRow } from './goodsRow';
import ShopHome from './ShopHome.vue';
import { shopSortList } from './upDownOrder';

// happy-dom lays nothing out: the goods area is `area` px high and each row of two cards 200 px.
let area = 2000;
const isGoods = (el: Element): boolean => el.classList.contains('shop-front__goods');
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return isGoods(this) ? area : 0; } });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Cards stand two in a row, so a page of ten adds five rows or 1000 px; an odd card still
      // takes a full row.
      return isGoods(this) ? Math.ceil(this.querySelectorAll('[data-test="shop-goods-card"]').length / 2) * 200 : 0;
    },
  });
});
afterAll(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

const fetch = vi.fn((q: ShopGoodsQuery) => {
  const total = 45;
  const start = (q.pageNum - 1) * q.pageSize;
  // Pages 1 to 4 are full and page 5 starts at 40 with the last 5 goods; any later page would be
  // empty.
  const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i): ShopGoodsRow => ({
    goodsId: start + i + 1, goodsName: `商品${start + i + 1}`, mainImage: '/g.png', price: 10, originalPrice: 12, paidCount: 0,
  }) as ShopGoodsRow);
  return Promise.resolve({ rows, total });
});
const pagesAsked = (): number[] => fetch.mock.calls.map(([q]) => q.pageNum);

async function render(bounded: boolean) {
  const ctx: PageContext = { page: { query: {} } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  let goods!: ReturnType<typeof usePagedList<ShopGoodsQuery, ShopGoodsRow, GoodsCardRow>>;
  const wrapper = mount(
    {
      components: { ShopHome },
      setup() {
        goods = usePagedList<ShopGoodsQuery, ShopGoodsRow, GoodsCardRow>({
          fetch,
          // The query starts at page 0, yet the first request asks for page 1, as the expected
          // page lists show.
          initialQuery: () => ({ pageNum: 0, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', goodsName: '', goodsStatus: '' }),
          normalize: goodsCardRow,
        });
        // The first load is started but not awaited, because an async setup would need a Suspense
        // around the host; the flushes in render wait for it instead.
        void goods.reset();
        return { goods, sortList: shopSortList(), bounded };
      },
      template: `<ShopHome test="my-shop" :bounded="bounded" :shop="null" :goods="goods" :sort-list="sortList" :sort-num="0"
        goods-name="" :wx-show="false" :certificate-show="false" :location-show="false" />`,
    },
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body },
  );
  for (let i = 0; i < 8; i++) await flushPromises();
  return { wrapper, area: wrapper.get('[data-test="my-shop-goods"]') };
}

beforeEach(() => {
  // Each test gets a fresh Pinia before mounting, so no store state carries over.
  setActivePinia(createPinia());
  // mockClear forgets the recorded queries but keeps the implementation that serves the goods.
  fetch.mockClear();
  area = 2000;
});

describe('the shop home’s goods area', () => {
  // At 2000 px two pages fill the area exactly, which still leaves the end in sight, so page 3
  // loads too. At 600 px the first 1000 px are enough.
  it.each([
    ['a tall bounded area loads on while its end is in sight', true, 2000, [1, 2, 3]],
    ['a short bounded area waits for the scroll', true, 600, [1]],
    ['an area that scrolls with the page leaves the next page to the page’s end', false, 2000, [1]],
  ])('%s', async (_name, bounded, height, pages) => {
    area = height;
    const { wrapper, area: el } = await render(bounded);
    expect(pagesAsked()).toEqual(pages);
    // Only the bounded area is expected to carry an inline height.
    expect((el.element as HTMLElement).style.height !== '').toBe(bounded);
    wrapper.unmount();
  });

  it('scrolling a bounded area to its end brings the next page, and the last one ends it', async () => {
    area = 600;
    const { wrapper, area: el } = await render(true);
    const box = el.element as HTMLElement;
    // Page 1 comes with the mount and four scrolls bring pages 2 to 5; the two scrolls left over
    // must ask for nothing.
    for (let i = 0; i < 6; i++) {
      // The end moves down with each page, so the position is worked out anew on every pass.
      box.scrollTop = box.scrollHeight - area;
      await el.trigger('scroll');
      for (let j = 0; j < 4; j++) await flushPromises();
    }
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    expect(wrapper.findAll('[data-test="shop-goods-card"]')).toHaveLength(45);
    wrapper.unmount();
  });
});
