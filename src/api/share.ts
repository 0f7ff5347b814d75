import type { CcUserBrief } from '@/api/login';
import { request, type ApiResult, type PageResult } from '@/utils/request';
import type { CcCircle, CcTrends, CircleTrendsQuery, PageQuery, RecordId } from './types/community';

// What shared links open. These paths serve visitors, so no token goes with
// them: a stale one stored on the device would otherwise end in the
// session-expired dialog on a page that needs no session.
const NO_TOKEN = { isToken: false } as const;

/** A first-level comment on a trend. */
export interface OnelevelComment {
  oneCommentId: RecordId;
  trendsId: RecordId;
  commentUserId: RecordId;
  content: string;
  commentTime: string;
  /** Display text of the place it was sent from. */
  ipBelongPlace: string;
  likeCount: number;
  loginCcUserIsLike: boolean;
  /** Replies in its thread. */
  commentCount: number;
  ccUser: CcUserBrief;
}

export type TrendCommentsQuery = PageQuery & { trendsId: RecordId };

export function getTrends(trendsId: RecordId): Promise<ApiResult<CcTrends>> {
  return request<ApiResult<CcTrends>>({ url: `/circle/share/getTrendsInfo/${trendsId}`, method: 'get', headers: NO_TOKEN });
}

export function getOneCommentListByTrendsId(query: TrendCommentsQuery): Promise<PageResult<OnelevelComment>> {
  return request<PageResult<OnelevelComment>>({
    url: '/circle/share/getOneCommentListByTrendsId',
    method: 'get',
    params: query,
    headers: NO_TOKEN,
  });
}

export function getCircleTrendsList(query: CircleTrendsQuery): Promise<PageResult<CcTrends>> {
  return request<PageResult<CcTrends>>({ url: '/circle/share/getCircleTrendsList', method: 'get', params: query, headers: NO_TOKEN });
}

export function getCircle(circleId: RecordId): Promise<ApiResult<CcCircle>> {
  return request<ApiResult<CcCircle>>({ url: `/circle/share/getCircleInfo/${circleId}`, method: 'get', headers: NO_TOKEN });
}
