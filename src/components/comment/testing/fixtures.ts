import type { CommentReply, OnelevelComment } from '@/api/types/community';

/** Text that would run as markup if a screen rendered it as HTML. */
export const MARKUP = '<img src=x onerror=alert(1)><b>粗</b>';

/** A comment on trend 42 as the service answers it; tests override what they look at. */
export function commentFixture(over: Partial<OnelevelComment> = {}): OnelevelComment {
  return {
    oneCommentId: 7,
    trendsId: 42,
    commentUserId: 5,
    content: '评论',
    commentTime: '2024-05-01 10:00',
    ipBelongPlace: '本地',
    likeCount: 0,
    loginCcUserIsLike: false,
    commentCount: 0,
    ccUser: { userId: 5, nickname: '小林', avatar: '' },
    ...over,
  };
}

/** A reply to the comment by `writer`, in comment 7's thread. */
export function replyFixture(commentReplyId: number, writer: number, over: Partial<CommentReply> = {}): CommentReply {
  const { commentCount: _count, ...comment } = commentFixture();
  return {
    ...comment,
    commentReplyId,
    level: 1,
    commentUserId: writer,
    content: `回复 ${commentReplyId}`,
    ccUser: { userId: writer, nickname: `会员${writer}`, avatar: '' },
    ...over,
  };
}
