/*
 * Covers the goods side of the mall: listings, a single item, and the seller's add, edit, delete
 * and on/off actions. Queries go out as `params` and bodies as `data`, both exactly as the caller
 * built them, and the promise from `request` is returned without unwrapping. The type arguments
 * describe the expected answer at compile time only; nothing here checks it at run time.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CcMallGoods, ClassifyGoodsQuery, GoodsForm, GoodsListRow, GoodsStatus, HotSaleRow, PageQuery, RecordId, ShopGoodsQuery, ShopGoodsRow } from './types';

export function getGoods(goodsId: RecordId): Promise<ApiResult<CcMallGoods>> {
  return request<ApiResult<CcMallGoods>>({ url: `/circle/mall/goods/${goodsId}`, method: 'get' });
}

export function getGoodsListByClassify(query: ClassifyGoodsQuery): Promise<PageResult<GoodsListRow>> {
  return request<PageResult<GoodsListRow>>({ url: '/circle/mall/goods/getGoodsListByClassify', method: 'get', params: query });
}

/**
 * With no query the URL goes out bare, without a "?".
 */
export function getHotSaleList(query?: object): Promise<ApiResult<HotSaleRow[]>> {
  return request<ApiResult<HotSaleRow[]>>({ url: '/circle/mall/goods/getHotSaleList', method: 'get', params: query });
}

export function getPreferredList(query: PageQuery): Promise<PageResult<GoodsListRow>> {
  return request<PageResult<GoodsListRow>>({ url: '/circle/mall/goods/getPreferredList', method: 'get', params: query });
}

/**
 * Paging values are not adjusted here: `pageNum: 0` leaves as `pageNum=0`.
 */
export function getShopGoodsHotSellList(query: PageQuery): Promise<PageResult<GoodsListRow>> {
  return request<PageResult<GoodsListRow>>({ url: '/circle/mall/goods/getShopGoodsHotSellList', method: 'get', params: query });
}

/** Without `shopId` the service lists the signed-in member's own shop. */
export function getShopGoodsList(query: ShopGoodsQuery): Promise<PageResult<ShopGoodsRow>> {
  // Empty filters are sent too: `goodsName: ''` appears in the URL as `goodsName=`.
  return request<PageResult<ShopGoodsRow>>({ url: '/circle/mall/goods/getShopGoodsList', method: 'get', params: query });
}

/**
 * The answer carries a `goodsStatus`, so a caller can read the status from it.
 */
export function goodsUpdownOpt(data: ShopGoodsRow): Promise<ApiResult<{ goodsStatus: GoodsStatus }>> {
  return request<ApiResult<{ goodsStatus: GoodsStatus }>>({ url: '/circle/mall/goods/goodsUpdownOpt', method: 'post', data });
}

export function addGoods(data: GoodsForm): Promise<ApiResult<{ goodsId: RecordId; shopId: RecordId }>> {
  return request<ApiResult<{ goodsId: RecordId; shopId: RecordId }>>({ url: '/circle/mall/goods', method: 'post', data });
}

/**
 * No id is in the path, so the goods to change must be identified in `data`.
 */
export function updateGoods(data: GoodsForm): Promise<ApiResult<{ goodsId: RecordId }>> {
  return request<ApiResult<{ goodsId: RecordId }>>({ url: '/circle/mall/goods', method: 'put', data });
}

export function delGoods(goodsId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/goods/${goodsId}`, method: 'delete' });
}

export function updateVisitCountByGoodsId(data: { goodsId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goods/updateVisitCountByGoodsId', method: 'post', data });
}
