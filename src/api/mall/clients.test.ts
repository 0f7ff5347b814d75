import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn(), showModal: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: vi.fn() } }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({}) }));

import { delCart, addCart, getUserCartList } from './cart';
import { getAllCategoryTreeList, getAllChildCategoryList } from './category';
import { getAllBrandList } from './brand';
import { getGoods, getHotSaleList, getShopGoodsHotSellList, getShopGoodsList, updateVisitCountByGoodsId } from './goods';
import { batchAddGoodsSku, batchEditGoodsSku, getSkuListByGoodsId, getSkuListByShop } from './goodsSku';
import { getAllLabelList } from './goodsLabel';
import { getLoginUserShopInfo, getShop, getShopSortList, updateShop } from './shop';
import { batchAddEvaluate, getGoodsEvaluateList } from './evaluate';
import { listPointGoods } from './pointGoods';

beforeEach(() => {
  vi.clearAllMocks();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: [], rows: [], total: 0 }, header: {} });
});

const sent = () => transport.httpRequest.mock.calls[0][0];

describe('mall clients', () => {
  it.each([
    ['getAllChildCategoryList without a query', () => getAllChildCategoryList(), 'get', 'http://svc/circle/mall/category/getAllChildCategoryList'],
    ['getAllCategoryTreeList without a query', () => getAllCategoryTreeList(), 'get', 'http://svc/circle/mall/category/getAllCategoryTreeList'],
    ['getAllBrandList without a query', () => getAllBrandList(), 'get', 'http://svc/circle/mall/brand/getAllBrandList'],
    ['getHotSaleList without a query', () => getHotSaleList(), 'get', 'http://svc/circle/mall/goods/getHotSaleList'],
    ['getUserCartList without a query', () => getUserCartList(), 'get', 'http://svc/circle/mall/cart/getUserCartList'],
    ['getLoginUserShopInfo', () => getLoginUserShopInfo(), 'get', 'http://svc/circle/mall/shop/getLoginUserShopInfo'],
    ['getGoods', () => getGoods(7), 'get', 'http://svc/circle/mall/goods/7'],
    ['getShop', () => getShop('3'), 'get', 'http://svc/circle/mall/shop/3'],
    ['getSkuListByGoodsId', () => getSkuListByGoodsId(7), 'get', 'http://svc/circle/mall/goodsSku/getSkuListByGoodsId/7'],
    ['delCart with one id', () => delCart([4]), 'delete', 'http://svc/circle/mall/cart/4'],
    ['delCart with three ids in one segment', () => delCart([4, 5, 6]), 'delete', 'http://svc/circle/mall/cart/4,5,6'],
    ['getSkuListByShop with two ids', () => getSkuListByShop([1, 9]), 'get', 'http://svc/circle/mall/goodsSku/getSkuListByShop/1,9'],
    [
      'getShopGoodsHotSellList with no goods or shop',
      () => getShopGoodsHotSellList({ orderByColumn: 'paidCount', isAsc: 'desc', pageNum: 0, pageSize: 10 }),
      'get',
      'http://svc/circle/mall/goods/getShopGoodsHotSellList?orderByColumn=paidCount&isAsc=desc&pageNum=0&pageSize=10',
    ],
    [
      'getShopGoodsList with the shop',
      () => getShopGoodsList({ pageNum: 1, pageSize: 10, orderByColumn: 'price', isAsc: 'asc', goodsName: '', goodsStatus: '', shopId: 2 }),
      'get',
      'http://svc/circle/mall/goods/getShopGoodsList?pageNum=1&pageSize=10&orderByColumn=price&isAsc=asc&goodsName=&goodsStatus=&shopId=2',
    ],
    ['getShopSortList', () => getShopSortList({ orderByColumn: 'score', isAsc: 'desc', pageNum: 0, pageSize: 6 }), 'get', 'http://svc/circle/mall/shop/getShopSortList?orderByColumn=score&isAsc=desc&pageNum=0&pageSize=6'],
    ['getAllLabelList with the search', () => getAllLabelList({ labelName: '新' }), 'get', `http://svc/circle/mall/goodsLabel/getAllLabelList?labelName=${encodeURIComponent('新')}`],
    ['getGoodsEvaluateList', () => getGoodsEvaluateList({ pageNum: 1, pageSize: 2, orderByColumn: 'insertTime', isAsc: 'desc', goodsId: 1 }), 'get', 'http://svc/circle/mall/evaluate/getGoodsEvaluateList?pageNum=1&pageSize=2&orderByColumn=insertTime&isAsc=desc&goodsId=1'],
    ['listPointGoods', () => listPointGoods({ pageNum: 1, pageSize: 4, status: '1' }), 'get', 'http://svc/circle/point/pointGoods/list?pageNum=1&pageSize=4&status=1'],
    ['addCart', () => addCart({ shopId: 1, goodsId: 2, goodsSkuId: 3, quantity: 4 }), 'post', 'http://svc/circle/mall/cart'],
    ['updateVisitCountByGoodsId', () => updateVisitCountByGoodsId({ goodsId: 2 }), 'post', 'http://svc/circle/mall/goods/updateVisitCountByGoodsId'],
    ['batchAddGoodsSku', () => batchAddGoodsSku([]), 'post', 'http://svc/circle/mall/goodsSku/batchAdd'],
    ['batchEditGoodsSku is a POST too', () => batchEditGoodsSku([]), 'post', 'http://svc/circle/mall/goodsSku/batchEdit'],
    ['batchAddEvaluate', () => batchAddEvaluate([]), 'post', 'http://svc/circle/mall/evaluate/batchAdd'],
    ['updateShop is a PUT', () => updateShop({ shopId: 1 } as Parameters<typeof updateShop>[0]), 'put', 'http://svc/circle/mall/shop'],
  ])('%s', async (_name, call, method, url) => {
    await call();
    expect(transport.httpRequest).toHaveBeenCalledTimes(1);
    expect(sent()).toMatchObject({ url, method });
  });

  it('sends the cart body and a batch as given, in order', async () => {
    await addCart({ shopId: 1, goodsId: 2, goodsSkuId: 3, quantity: 4 });
    expect(sent().data).toEqual({ shopId: 1, goodsId: 2, goodsSkuId: 3, quantity: 4 });
    transport.httpRequest.mockClear();
    const batch = [1, 2, 3].map((n) => ({ goodsId: n, content: `${n}`, imageVideoUrl: '', uploadFileType: '' as const, score: 5, status: '1' as const }));
    await batchAddEvaluate(batch);
    expect(sent().data).toEqual(batch);
  });
});
