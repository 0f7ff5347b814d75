/*
 * Records the daily sign-in and reads sign-in history through the shared request client.
 * `addPointSign` answers a bare envelope, so a page showing the new run reads it again afterwards.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { ContinueSignInfo, PageQuery, PointSign, RecordId } from './types';

/** Always an empty body: the service decides the day, the reward and the place in the run. */
export function addPointSign(data: Record<string, never> = {}): Promise<ResponseEnvelope> {
  // The `{}` default makes a call without arguments still post an object as its body.
  return request({ url: '/circle/point/pointSign', method: 'post', data });
}

export function getPointSign(signId: RecordId): Promise<ApiResult<PointSign>> {
  return request<ApiResult<PointSign>>({ url: `/circle/point/pointSign/${signId}`, method: 'get' });
}

/**
 * Answers one flat list, unlike the run below.
 */
export function getSomeDaysPointSignList(query?: object): Promise<ApiResult<PointSign[]>> {
  return request<ApiResult<PointSign[]>>({ url: '/circle/point/pointSign/getSomeDaysPointSignList', method: 'get', params: query });
}

/**
 * Days come grouped: with at most seven to a week, a nine-day run needs at least two inner arrays.
 */
export function getUserContinuSignList(query?: object): Promise<ApiResult<ContinueSignInfo>> {
  return request<ApiResult<ContinueSignInfo>>({ url: '/circle/point/pointSign/getUserContinuSignList', method: 'get', params: query });
}

export function listPointSign(query: PageQuery): Promise<PageResult<PointSign>> {
  return request<PageResult<PointSign>>({ url: '/circle/point/pointSign/list', method: 'get', params: query });
}
