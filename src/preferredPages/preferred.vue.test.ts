/*
 * Mounts the mall home over mocked requests and counts which pages of goods it asks for. Tab
 * changes are made by emitting the strip's choose event, so the tests cover the path from a choice
 * through the list reset to the request and the rendered count.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';

const api = vi.hoisted(() => ({
  getAllChildCategoryList: vi.fn(),
  getPreferredList: vi.fn(),
  getGoodsListByClassify: vi.fn(),
  getHotSaleList: vi.fn(),
  listPointGoods: vi.fn(),
  getShopCarouselList: vi.fn(),
}));
// Only the request functions are replaced, so the page's own queries and the early-request step in
// front of them run as written.
vi.mock('@/api/mall/category', () => ({ getAllChildCategoryList: api.getAllChildCategoryList }));
vi.mock('@/api/mall/goods', () => ({ getPreferredList: api.getPreferredList, getGoodsListByClassify: api.getGoodsListByClassify, getHotSaleList: api.getHotSaleList }));
vi.mock('@/api/mall/pointGoods', () => ({ listPointGoods: api.listPointGoods }));
vi.mock('@/api/mall/shop', () => ({ getShopCarouselList: api.getShopCarouselList }));
vi.mock('@/runtime/tab', () => ({ $tab: { navigateTo: vi.fn(), open: vi.fn() } }));

import Preferred from './preferred.vue';
import TabStrip from '@/components/TabStrip.vue';

/**
 * Ids run on from the given start: goods(10, 10) gives 10 to 19, so page 1 and page 2 share no
 * goods.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsName: `商品${from + i}`, mainImage: '/g.svg', price: 9.9, paidCount: 1 }));

beforeEach(() => {
  vi.clearAllMocks();
  api.getAllChildCategoryList.mockResolvedValue({ data: [1, 2, 3].map((id) => ({ goodsCategoryId: id, categoryName: `类${id}` })) });
  // A total of 30 against ten rows leaves more pages to load, so a needless extra request would
  // show in the page count.
  api.getPreferredList.mockImplementation(async (q: { pageNum: number }) => ({ rows: goods(q.pageNum * 10, 10), total: 30 }));
  api.getHotSaleList.mockResolvedValue({ data: [] });
  api.listPointGoods.mockResolvedValue({ rows: [] });
  api.getShopCarouselList.mockResolvedValue({ rows: [] });
});

/**
 * Page numbers in the order they were asked; a second 1 means the list was started again.
 */
const pagesAsked = () => api.getPreferredList.mock.calls.map(([q]) => (q as { pageNum: number }).pageNum);

describe('the mall home', () => {
  it('asks for the first page of its goods once on opening, also when the strip reports the shown tab again', async () => {
    const { wrapper } = await mountPage(Preferred);
    await flushPromises();
    // The categories replaced the placeholder tabs; a tap on "推荐", the tab shown, asks nothing.
    wrapper.findComponent(TabStrip).vm.$emit('choose', 0);
    await flushPromises();
    // The query starts at page 0 and the list asks for 1 first. A single entry shows that choosing
    // the current tab caused no reset.
    expect(pagesAsked()).toEqual([1]);
    expect(wrapper.find('[data-test="preferred-list"]').attributes('data-count')).toBe('10');
  });

  it('loads a category on its tab and the first page of "推荐" again on the way back', async () => {
    api.getGoodsListByClassify.mockResolvedValue({ rows: goods(500, 3), total: 3 });
    const { wrapper } = await mountPage(Preferred);
    const tabs = wrapper.findComponent(TabStrip);
    tabs.vm.$emit('choose', 2);
    await flushPromises();
    // The recommended tab holds index 0, so index 2 is the second category, whose id is 2.
    expect(api.getGoodsListByClassify).toHaveBeenCalledWith(expect.objectContaining({ goodsCategoryId: 2, pageNum: 1 }));
    expect(wrapper.find('[data-test="category-list"]').attributes('data-count')).toBe('3');
    tabs.vm.$emit('choose', 0);
    await flushPromises();
    // Coming back resets the preferred list instead of showing the old rows, hence page 1 twice
    // and no page 2.
    expect(pagesAsked()).toEqual([1, 1]);
  });
});
