import { request, type ApiResult, type ResponseEnvelope } from '@/utils/request';
import type { CommentLikeResult, CommentReply, RecordId } from './types/community';

export type { CommentReply } from './types/community';

/** A whole thread, oldest first: no paging. */
export interface ReplyListQuery {
  orderByColumn: 'commentTime';
  isAsc: 'asc' | 'desc';
  oneCommentId: RecordId;
}

/** The replies a message leads to: down to `commentReplyId` when it names one. */
export interface MsgReplyTreeQuery extends ReplyListQuery {
  commentReplyId?: RecordId;
}

/** A reply and its target; `parentId` is left out for a reply to the comment. */
export interface NewCommentReply {
  content: string;
  trendsId: RecordId;
  oneCommentId: RecordId;
  parentId?: RecordId;
  level: number;
  /** The sender's own key; a repeat of it answers the reply the first send made. */
  clientKey?: string;
}

export interface ReplyLikeBody {
  trendsId: RecordId;
  commentReplyId: RecordId;
  commentUserId: RecordId;
  oneCommentId?: RecordId;
  content?: string;
}

export function getReplyListByOneCommentId(query: ReplyListQuery): Promise<ApiResult<CommentReply[]>> {
  return request<ApiResult<CommentReply[]>>({ url: '/circle/commentReply/getReplyListByOneCommentId', method: 'get', params: query });
}

export function getMsgCommentReplyTree(query: MsgReplyTreeQuery): Promise<ApiResult<CommentReply[]>> {
  return request<ApiResult<CommentReply[]>>({ url: '/circle/commentReply/getMsgCommentReplyTree', method: 'get', params: query });
}

export function getCommentReply(commentReplyId: RecordId): Promise<ApiResult<CommentReply>> {
  return request<ApiResult<CommentReply>>({ url: `/circle/commentReply/${commentReplyId}`, method: 'get' });
}

/** Answers the new reply as a full list row. */
export function addCommentReply(data: NewCommentReply): Promise<ApiResult<CommentReply>> {
  return request<ApiResult<CommentReply>>({ url: '/circle/commentReply', method: 'post', data });
}

/** Likes when not liked yet, takes the like back otherwise. */
export function addOrCancelReplyLike(data: ReplyLikeBody): Promise<ApiResult<CommentLikeResult>> {
  return request<ApiResult<CommentLikeResult>>({ url: '/circle/commentReply/addOrCancelLike', method: 'post', data });
}

/** Author only; the replies that answer it go too. */
export function delCommentReply(commentReplyId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/commentReply/${commentReplyId}`, method: 'delete' });
}
