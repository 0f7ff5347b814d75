import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type {
  CcTrends,
  CircleTrendsQuery,
  CollectToggleResult,
  LikeToggleResult,
  NewTrends,
  RecordId,
  SquareTrendsQuery,
  TrendsTopicLabel,
  UserTrendsQuery,
} from './types/community';

export type * from './types/community';

// Trend lists are newest first by default; callers send their own query whole.

export function getSquareTrendsList(query: SquareTrendsQuery): Promise<PageResult<CcTrends>> {
  return request<PageResult<CcTrends>>({ url: '/circle/trends/getSquareTrendsList', method: 'get', params: query });
}

export function getMyTrendsList(query: UserTrendsQuery): Promise<PageResult<CcTrends>> {
  return request<PageResult<CcTrends>>({ url: '/circle/trends/getMyTrendsList', method: 'get', params: query });
}

export function getBloggerTrendsList(query: UserTrendsQuery): Promise<PageResult<CcTrends>> {
  return request<PageResult<CcTrends>>({ url: '/circle/trends/getBloggerTrendsList', method: 'get', params: query });
}

export function getCircleTrendsList(query: CircleTrendsQuery): Promise<PageResult<CcTrends>> {
  return request<PageResult<CcTrends>>({ url: '/circle/trends/getCircleTrendsList', method: 'get', params: query });
}

export function getTrends(trendsId: RecordId): Promise<ApiResult<CcTrends>> {
  return request<ApiResult<CcTrends>>({ url: `/circle/trends/${trendsId}`, method: 'get' });
}

export function addTrends(data: NewTrends): Promise<ResponseEnvelope> {
  return request({ url: '/circle/trends', method: 'post', data });
}

export function delTrends(trendsId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/trends/${trendsId}`, method: 'delete' });
}

/** `userId` is the trend's author, not the viewer. */
export function addOrCancelLike(data: { trendsId: RecordId; userId: RecordId }): Promise<ApiResult<LikeToggleResult>> {
  return request<ApiResult<LikeToggleResult>>({ url: '/circle/trends/addOrCancelLike', method: 'post', data });
}

/** `userId` is the trend's author, not the viewer. */
export function addOrCancelCollect(data: { trendsId: RecordId; userId: RecordId }): Promise<ApiResult<CollectToggleResult>> {
  return request<ApiResult<CollectToggleResult>>({ url: '/circle/trends/addOrCancelCollect', method: 'post', data });
}

/** `showAuth` is a `dictValue` of "trends_show_auth". */
export function updateShowState(data: { trendsId: RecordId; showAuth: string }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/trends/updateShowState', method: 'post', data });
}

export function addTrendsVisit(data: { trendsId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/trendsVisit', method: 'post', data });
}

/** `name` is the search text, "" for every label. */
export function getTopicLabelList(query: { name: string }): Promise<ApiResult<TrendsTopicLabel[]>> {
  return request<ApiResult<TrendsTopicLabel[]>>({ url: '/circle/trendsTopicLabel/getTopicLabelList', method: 'get', params: query });
}

export function addLabel(data: { name: string }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/trendsTopicLabel', method: 'post', data });
}
