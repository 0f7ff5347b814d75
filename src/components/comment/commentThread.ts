import type { CommentReply, OnelevelComment, RecordId } from '@/api/types/community';
import { isSameId } from '@/utils/ids';

export type CommentMark = '我' | '作者' | '楼主';

type Id = RecordId | null | undefined;

/** A row of a trend's comment list: "我" for one's own, else "作者" for the trend's author. */
export function listCommentMarks(commentUserId: Id, me: Id, trendsUserId: Id): CommentMark[] {
  if (isSameId(commentUserId, me)) return ['我'];
  return isSameId(commentUserId, trendsUserId) ? ['作者'] : [];
}

/** The comment atop its thread: "我" alone, else "作者" when it applies and "楼主" always. */
export function threadCommentMarks(commentUserId: Id, me: Id, trendsUserId: Id): CommentMark[] {
  if (isSameId(commentUserId, me)) return ['我'];
  return isSameId(commentUserId, trendsUserId) ? ['作者', '楼主'] : ['楼主'];
}

/** A reply: "我" alone, else "作者" and "楼主" (the comment's writer), each when it applies. */
export function replyMarks(replyUserId: Id, me: Id, trendsUserId: Id, commentUserId: Id): CommentMark[] {
  if (isSameId(replyUserId, me)) return ['我'];
  const marks: CommentMark[] = [];
  if (isSameId(replyUserId, trendsUserId)) marks.push('作者');
  if (isSameId(replyUserId, commentUserId)) marks.push('楼主');
  return marks;
}

/** Where the next reply goes and where it is shown once sent. */
export interface ReplyTarget {
  placeholder: string;
  trendsId: RecordId;
  oneCommentId: RecordId;
  /** The reply answered; absent for a reply to the comment. */
  parentId?: RecordId;
  level: number;
  /** Index in the reply list at which the sent reply is shown: right below what it answers. */
  listIndex: number;
}

/** The texts before the answered member's name: the thread's own and the message thread's differ. */
export interface TargetPrefixes {
  comment: string;
  reply: string;
}

export const THREAD_PREFIXES: TargetPrefixes = { comment: '回复', reply: '回复' };
export const MSG_THREAD_PREFIXES: TargetPrefixes = { comment: '回复1 ', reply: '回复2 ' };

export function commentTarget(comment: OnelevelComment, prefixes: TargetPrefixes): ReplyTarget {
  return {
    placeholder: `${prefixes.comment}${comment.ccUser?.nickname ?? ''}:`,
    trendsId: comment.trendsId,
    oneCommentId: comment.oneCommentId,
    level: 1,
    listIndex: 0,
  };
}

export function replyTarget(reply: CommentReply, index: number, prefixes: TargetPrefixes): ReplyTarget {
  // The level may arrive as text; a level the service left out counts as a reply to the comment.
  const level = Number(reply.level);
  return {
    placeholder: `${prefixes.reply}${reply.ccUser?.nickname ?? ''}:`,
    trendsId: reply.trendsId,
    oneCommentId: reply.oneCommentId,
    parentId: reply.commentReplyId,
    level: (Number.isFinite(level) && level > 0 ? level : 1) + 1,
    listIndex: index + 1,
  };
}

/** The like toast, chosen from the flag before the call. */
export const likeToast = (wasLiked: boolean): string => (wasLiked ? '取消点赞成功' : '点赞成功');

/** The message a messages screen opened its thread popup for; "" where the message names none. */
export interface MsgPopup {
  msgCommentShow: boolean;
  oneCommentId: RecordId | '';
  commentReplyId: RecordId | '';
  trendsId: RecordId | '';
  trendsUserId: RecordId | '';
}

/**
 * The list without a deleted reply and every reply that answers it, however deep:
 * the service deletes those with it.
 */
export function withoutReplyAndAnswers<T extends Pick<CommentReply, 'commentReplyId' | 'parentId'>>(list: T[], commentReplyId: RecordId): T[] {
  const gone = new Set<string>([String(commentReplyId)]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const row of list) {
      if (row.parentId == null || gone.has(String(row.commentReplyId)) || !gone.has(String(row.parentId))) continue;
      gone.add(String(row.commentReplyId));
      grew = true;
    }
  }
  return list.filter((row) => !gone.has(String(row.commentReplyId)));
}

/** How long after a send an empty "发 送" counts as the second half of a double tap. */
export const DOUBLE_TAP_MS = 1000;

/**
 * An empty send right after a successful one is the second tap of a double tap
 * that the first tap's answer outran; it is not a request for the empty-text message.
 */
export function isSendEcho(lastSentAt: number | null, now: number = Date.now()): boolean {
  return lastSentAt !== null && now - lastSentAt < DOUBLE_TAP_MS;
}
