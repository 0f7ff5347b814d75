/*
 * Lists and maintains the goods redeemed with points, one request per call, with nothing kept in
 * between. A record read here has to be reshaped into `PointGoodsForm` before it is saved again.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { PointGoodsForm, PointGoodsQuery, PointGoodsRecord, RecordId } from './types';

/** An empty `status` or `goodsName` filters nothing. */
export function listPointGoods(query: PointGoodsQuery): Promise<PageResult<PointGoodsRecord>> {
  return request<PageResult<PointGoodsRecord>>({ url: '/circle/point/pointGoods/list', method: 'get', params: query });
}

/**
 * `data` may be null, so test it before reading fields.
 */
export function getPointGoods(pointGoodsId: RecordId): Promise<ApiResult<PointGoodsRecord | null>> {
  return request<ApiResult<PointGoodsRecord | null>>({ url: `/circle/point/pointGoods/${pointGoodsId}`, method: 'get' });
}

export function addPointGoods(data: PointGoodsForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/pointGoods', method: 'post', data });
}

/**
 * `pointGoodsId` is optional in the form because `addPointGoods` shares it; set it here, as the
 * path has none. `point` and `inventory` go as strings, so a loaded 50 becomes "50".
 */
export function updatePointGoods(data: PointGoodsForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/point/pointGoods', method: 'put', data });
}

export function delPointGoods(pointGoodsId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/point/pointGoods/${pointGoodsId}`, method: 'delete' });
}

/** Sends the row as the list holds it; `data.status` is the new shelf status. */
export function pointGoodsUpdownOpt(data: PointGoodsRecord): Promise<ApiResult<{ status: '0' | '1' }>> {
  // Change `status` before calling: a row at "0" is sent with "1".
  return request<ApiResult<{ status: '0' | '1' }>>({ url: '/circle/point/pointGoods/pointGoodsUpdownOpt', method: 'post', data });
}
