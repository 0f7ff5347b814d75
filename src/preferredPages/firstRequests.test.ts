/*
 * Checks that requests started ahead of a screen are answered once from the early result and sent
 * afresh after that. A case loads new copies of the three start modules, calls a start function as
 * the router would, then asks for the same data as the screen would and compares the calls on the
 * mocked services. Pictures fetched ahead are seen through a stubbed `Image`, which writes to the
 * shared `warmed` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getGoods: vi.fn(),
  getShopGoodsHotSellList: vi.fn(),
  getPreferredList: vi.fn(),
  getHotSaleList: vi.fn(),
  getAllChildCategoryList: vi.fn(),
  listPointGoods: vi.fn(),
  getShopCarouselList: vi.fn(),
  getOrderItemListByShop: vi.fn(),
}));
vi.mock('@/api/mall/goods', () => ({ getGoods: api.getGoods, getShopGoodsHotSellList: api.getShopGoodsHotSellList, getPreferredList: api.getPreferredList, getHotSaleList: api.getHotSaleList }));
vi.mock('@/api/mall/category', () => ({ getAllChildCategoryList: api.getAllChildCategoryList }));
vi.mock('@/api/mall/pointGoods', () => ({ listPointGoods: api.listPointGoods }));
vi.mock('@/api/mall/shop', () => ({ getShopCarouselList: api.getShopCarouselList }));
vi.mock('@/api/mall/orderItem', () => ({ getOrderItemListByShop: api.getOrderItemListByShop }));

// Fresh modules per case: the early answers are module state.
async function load() {
  // Resetting modules drops their state but keeps the registered mocks, so the fresh copies still
  // call the functions in `api`.
  vi.resetModules();
  return { goods: await import('./goodsDetailsStart'), mall: await import('./preferredStart'), order: await import('./orderDetailsStart') };
}

const warmed: string[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  warmed.length = 0;
  // Setting `src` records the address instead of fetching it, cut after `/seed/` so the checks do
  // not depend on the base address.
  vi.stubGlobal('Image', class { set src(v: string) { warmed.push(v.replace(/^.*\/seed\//, '')); } });
  let n = 0;
  for (const fn of Object.values(api)) fn.mockImplementation(async () => ({ code: 200, rows: [], data: null, n: (n += 1) }));
});

describe('a screen\'s first requests sent with its code', () => {
  it('the goods details take the goods and its shop\'s list once, and the carousel\'s first pictures are fetched', async () => {
    // The doubled comma gives an empty entry, which must be dropped before the first three are
    // counted.
    api.getGoods.mockResolvedValueOnce({ code: 200, data: { showImage: '/seed/a.svg,/seed/b.svg,,/seed/c.svg,/seed/d.svg' } });
    const { goods } = await load();
    goods.startGoodsDetailsRequests({ goodsId: '7' });
    expect(await goods.goodsOf('7')).toEqual({ code: 200, data: { showImage: expect.any(String) } });
    await goods.hotSellGoods();
    await goods.goodsOf('7');
    await goods.goodsOf('8');
    // The first '7' is the early request, which the first `goodsOf('7')` uses up. The second
    // `goodsOf('7')` and the '8' find nothing early and send their own.
    expect(api.getGoods.mock.calls).toEqual([['7'], ['7'], ['8']]);
    expect(api.getShopGoodsHotSellList).toHaveBeenCalledTimes(1);
    expect(warmed).toEqual(['a.svg', 'b.svg', 'c.svg']);
  });

  it('the goods details send nothing early without a goods id', async () => {
    const { goods } = await load();
    goods.startGoodsDetailsRequests({});
    expect(api.getGoods).not.toHaveBeenCalled();
  });

  it('the mall home takes each early answer once, the first preferred page only, and fetches the point goods\' pictures', async () => {
    api.listPointGoods.mockResolvedValueOnce({ code: 200, rows: [{ mainImage: '/seed/p1.svg' }, { mainImage: '/seed/p2.svg' }] });
    const { mall } = await load();
    mall.startMallHomeRequests();
    const calls = () => Object.values(api).map((fn) => fn.mock.calls.length);
    // Counts per service function right after the start; taking the five early answers must leave
    // them unchanged.
    const sent = calls();
    await Promise.all([mall.mallHome.categories(), mall.mallHome.points(), mall.mallHome.hotSale(), mall.mallHome.shops()]);
    await mall.mallHome.preferredPage({ orderByColumn: 'visitCount', isAsc: 'desc', pageNum: 1, pageSize: 10 });
    expect(calls()).toEqual(sent);
    // Page 2 was not asked ahead, and the early categories are already spent, so this call and the
    // next one each send a request.
    await mall.mallHome.preferredPage({ orderByColumn: 'visitCount', isAsc: 'desc', pageNum: 2, pageSize: 10 });
    await mall.mallHome.categories();
    expect(api.getPreferredList.mock.calls.map(([q]) => (q as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(api.getAllChildCategoryList).toHaveBeenCalledTimes(2);
    expect(warmed).toEqual(['p1.svg', 'p2.svg']);
  });

  it('the order details take their orders once, fetch the first goods pictures, and ask nothing early when an address is being chosen', async () => {
    const line = (n: number) => ({ goodsSkuImage: `/seed/g${n}.svg` });
    api.getOrderItemListByShop.mockResolvedValueOnce({ code: 200, data: { shopList: [{ orderSkuList: [line(1), line(2)] }, { orderSkuList: [line(3), line(4)] }], ccMallShippingAddress: null } });
    const { order } = await load();
    order.startOrderDetailsRequests({ orderIdsArrJson: '[3,5]' });
    expect(await order.orderItemsOf([3, 5])).toMatchObject({ data: { shopList: expect.any(Array) } });
    await order.orderItemsOf([3, 5]);
    expect(api.getOrderItemListByShop.mock.calls).toEqual([[[3, 5]], [[3, 5]]]);
    // Pictures are taken across shops in order and stop at three: both of the first shop's, then
    // one of the second's.
    expect(warmed).toEqual(['g1.svg', 'g2.svg', 'g3.svg']);

    // Neither a query with a chosen address nor an unreadable id list may send anything, so the
    // count stays at the two calls made above.
    order.startOrderDetailsRequests({ orderIdsArrJson: '[7]', chooseAddressId: '2' });
    order.startOrderDetailsRequests({ orderIdsArrJson: 'not a list' });
    expect(api.getOrderItemListByShop).toHaveBeenCalledTimes(2);
  });
});
