/*
 * Handles the SKU rows of goods, singly or in batches. Lookups that take several ids pack them
 * into a single path segment through `joined`, while batch writes post the whole array as the
 * body. Paths with one id serve both reading and deleting, so the method decides which happens.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { GoodsSku, GoodsSkuRow, OrderShopSku, RecordId } from './types';

/**
 * Joins without spaces or encoding: `[1, 9]` becomes "1,9". An empty list becomes an empty string,
 * which leaves the path ending in "/".
 */
const joined = (ids: RecordId[]): string => ids.join(',');

export function getSkuListByGoodsId(goodsId: RecordId): Promise<ApiResult<GoodsSku[]>> {
  return request<ApiResult<GoodsSku[]>>({ url: `/circle/mall/goodsSku/getSkuListByGoodsId/${goodsId}`, method: 'get' });
}

/**
 * Takes SKU ids, not shop ids, despite the path name.
 */
export function getSkuListByShop(goodsSkuIds: RecordId[]): Promise<ApiResult<OrderShopSku[]>> {
  return request<ApiResult<OrderShopSku[]>>({ url: `/circle/mall/goodsSku/getSkuListByShop/${joined(goodsSkuIds)}`, method: 'get' });
}

export function getSkuListBySkuIds(goodsSkuIds: RecordId[]): Promise<ApiResult<GoodsSku[]>> {
  return request<ApiResult<GoodsSku[]>>({ url: `/circle/mall/goodsSku/getSkuListBySkuIds/${joined(goodsSkuIds)}`, method: 'get' });
}

/**
 * An empty array is still posted; no check here skips the call.
 */
export function batchAddGoodsSku(data: GoodsSkuRow[]): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goodsSku/batchAdd', method: 'post', data });
}

/** A POST like the batch add, not a PUT. */
export function batchEditGoodsSku(data: GoodsSkuRow[]): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goodsSku/batchEdit', method: 'post', data });
}

export function listGoodsSku(query?: object): Promise<PageResult<GoodsSku>> {
  return request<PageResult<GoodsSku>>({ url: '/circle/mall/goodsSku/list', method: 'get', params: query });
}

export function getGoodsSku(goodsSkuId: RecordId): Promise<ApiResult<GoodsSku>> {
  return request<ApiResult<GoodsSku>>({ url: `/circle/mall/goodsSku/${goodsSkuId}`, method: 'get' });
}

export function addGoodsSku(data: GoodsSkuRow): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goodsSku', method: 'post', data });
}

/**
 * The batch edit uses POST, but this single edit is a PUT.
 */
export function updateGoodsSku(data: GoodsSkuRow): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goodsSku', method: 'put', data });
}

export function delGoodsSku(goodsSkuId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/goodsSku/${goodsSkuId}`, method: 'delete' });
}
