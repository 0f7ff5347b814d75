import { request, type ApiResult, type PageResult } from '@/utils/request';
import type { CcCircle, PageQuery, UserCircle } from './types/community';

export type { CcCircle, UserCircle } from './types/community';

/** The most followed circles: one page, never paged further. */
export function getHighCircleList(query: PageQuery): Promise<PageResult<CcCircle>> {
  return request<PageResult<CcCircle>>({ url: '/circle/circle/getHighCircleList', method: 'get', params: query });
}

/** Called with nothing: the bare path, no query. */
export function getMyFollowCircleList(): Promise<ApiResult<UserCircle[]>> {
  return request<ApiResult<UserCircle[]>>({ url: '/circle/userCircle/getMyFollowCircleList', method: 'get' });
}
