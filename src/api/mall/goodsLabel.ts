/*
 * Reads and maintains goods labels through thin calls to `request`, whose promise is returned
 * unchanged. Adding and updating share one URL and differ by method, as do reading and deleting a
 * single label.
 */
import { request, type ApiResult, type ResponseEnvelope } from '@/utils/request';
import type { GoodsLabel, RecordId } from './types';

/** The query goes out as the caller gives it; the service filters by `labelName`. */
export function getAllLabelList(query?: object): Promise<ApiResult<GoodsLabel[]>> {
  return request<ApiResult<GoodsLabel[]>>({ url: '/circle/mall/goodsLabel/getAllLabelList', method: 'get', params: query });
}

export function addGoodsLabel(data: GoodsLabel): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/goodsLabel', method: 'post', data });
}

export function updateGoodsLabel(data: GoodsLabel & { labelId?: RecordId }): Promise<ResponseEnvelope> {
  // The path holds no id, so the label to change can be named only in the body, through `labelId`.
  return request({ url: '/circle/mall/goodsLabel', method: 'put', data });
}

export function getGoodsLabel(labelId: RecordId): Promise<ApiResult<GoodsLabel>> {
  return request<ApiResult<GoodsLabel>>({ url: `/circle/mall/goodsLabel/${labelId}`, method: 'get' });
}

export function delGoodsLabel(labelId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/goodsLabel/${labelId}`, method: 'delete' });
}
