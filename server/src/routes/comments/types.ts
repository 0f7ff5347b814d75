import type { CcUserShort } from '../account';

/** A first-level comment on a trend. */
export interface OnelevelComment {
  oneCommentId: number;
  trendsId: number;
  commentUserId: number;
  content: string;
  commentTime: string;
  ipBelongPlace: string;
  likeCount: number;
  loginCcUserIsLike: boolean;
  /** Replies in its thread. */
  commentCount: number;
  ccUser: CcUserShort;
}

/** A reply in a comment's thread. */
export interface CommentReply {
  commentReplyId: number;
  oneCommentId: number;
  trendsId: number;
  /** The reply answered; absent when the reply answers the comment. */
  parentId?: number;
  level: number;
  commentUserId: number;
  content: string;
  commentTime: string;
  ipBelongPlace: string;
  likeCount: number;
  loginCcUserIsLike: boolean;
  ccUser: CcUserShort;
  parentCcUser?: CcUserShort;
  parentCommentReply?: { commentReplyId: number; content: string };
}
