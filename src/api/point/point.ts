/*
 * Reads point balances and the ranking; nothing here changes points.
 */
import { request, type ApiResult, type PageResult } from '@/utils/request';
import type { MyPointInfo, PageQuery, PointInfo, RankingRow } from './types';

/**
 * `rank`, `pointTotal` and `ccUser` may each be null in the answer, so check them separately.
 */
export function getMyPointInfo(query?: object): Promise<ApiResult<MyPointInfo>> {
  return request<ApiResult<MyPointInfo>>({ url: '/circle/point/point/getMyPointInfo', method: 'get', params: query });
}

export function getPoint(): Promise<ApiResult<PointInfo>> {
  return request<ApiResult<PointInfo>>({ url: '/circle/point/point/getInfo', method: 'get' });
}

/**
 * Paged by `query`; a row's `ccUser` may be null too.
 */
export function getUserPointRankingList(query: PageQuery): Promise<PageResult<RankingRow>> {
  return request<PageResult<RankingRow>>({ url: '/circle/point/point/getUserPointRankingList', method: 'get', params: query });
}
