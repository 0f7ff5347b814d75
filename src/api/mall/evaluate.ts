/*
 * Sends goods evaluation calls to the mall service, one `request` call per function, and returns
 * its promise as is, so callers deal with results and failures themselves. Reads pass filters as
 * `params`; adds and updates pass the evaluation as `data`. Nothing is kept here, so a list
 * already loaded does not change after a write.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { GoodsEvaluate, GoodsEvaluateQuery, RecordId } from './types';

export function batchAddEvaluate(data: GoodsEvaluate[]): Promise<ResponseEnvelope> {
  // The array itself is the body, with no wrapper object and its order kept.
  return request({ url: '/circle/mall/evaluate/batchAdd', method: 'post', data });
}

export function getGoodsEvaluateList(query: GoodsEvaluateQuery): Promise<PageResult<GoodsEvaluate>> {
  return request<PageResult<GoodsEvaluate>>({ url: '/circle/mall/evaluate/getGoodsEvaluateList', method: 'get', params: query });
}

export function getGoodsAvgScore(query: object): Promise<ApiResult<number>> {
  // Logged before the request starts, so the query shows even when the call fails.
  console.debug('[evaluate] average score of', query);
  return request<ApiResult<number>>({ url: '/circle/mall/evaluate/getGoodsAvgScore', method: 'get', params: query });
}

export function addEvaluate(data: GoodsEvaluate): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/evaluate', method: 'post', data });
}

/**
 * Shares its URL with `addEvaluate`; only the method separates them.
 */
export function updateEvaluate(data: GoodsEvaluate): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/evaluate', method: 'put', data });
}

export function getEvaluate(evaluateId: RecordId): Promise<ApiResult<GoodsEvaluate>> {
  return request<ApiResult<GoodsEvaluate>>({ url: `/circle/mall/evaluate/${evaluateId}`, method: 'get' });
}

export function delEvaluate(evaluateId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/evaluate/${evaluateId}`, method: 'delete' });
}

export function listEvaluate(query?: object): Promise<PageResult<GoodsEvaluate>> {
  return request<PageResult<GoodsEvaluate>>({ url: '/circle/mall/evaluate/list', method: 'get', params: query });
}
