import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CommentLikeResult, OnelevelComment, PageQuery, RecordId } from './types/community';

export type { CommentLikeResult, OnelevelComment } from './types/community';

export type OneCommentQuery = PageQuery & { trendsId: RecordId };

/** What a comment like sends; the acting member is the token's. */
export interface CommentLikeBody {
  oneCommentId: RecordId;
  commentUserId: RecordId;
  trendsId: RecordId;
  content?: string;
}

export function getOneCommentListByTrendsId(query: OneCommentQuery): Promise<PageResult<OnelevelComment>> {
  return request<PageResult<OnelevelComment>>({ url: '/circle/onelevelComment/getOneCommentListByTrendsId', method: 'get', params: query });
}

export function getComment(oneCommentId: RecordId): Promise<ApiResult<OnelevelComment>> {
  return request<ApiResult<OnelevelComment>>({ url: `/circle/onelevelComment/${oneCommentId}`, method: 'get' });
}

/** Answers the new comment as a full list row. */
/** `clientKey`: the sender's own key; a repeat of it answers the comment the first send made. */
export function addComment(data: { content: string; trendsId: RecordId; clientKey?: string }): Promise<ApiResult<OnelevelComment>> {
  return request<ApiResult<OnelevelComment>>({ url: '/circle/onelevelComment', method: 'post', data });
}

/** Likes when not liked yet, takes the like back otherwise. */
export function addOrCancelCommentLike(data: CommentLikeBody): Promise<ApiResult<CommentLikeResult>> {
  return request<ApiResult<CommentLikeResult>>({ url: '/circle/onelevelComment/addOrCancelLike', method: 'post', data });
}

/** Author only; the comment's thread goes with it. */
export function delComment(oneCommentId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/onelevelComment/${oneCommentId}`, method: 'delete' });
}
