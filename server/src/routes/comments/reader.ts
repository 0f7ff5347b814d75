import type Database from 'better-sqlite3';
import { statementCache } from '../../db/statement-cache';
import { orderBy, paging } from '../../http/input';
import { formatTime } from '../../util/time';
import type { CommentReply, OnelevelComment } from './types';

/**
 * Must stay in step with COMMENT_COLUMNS: the row type is a claim to the compiler, and a renamed
 * alias would surface only as undefined values at run time.
 */
export interface CommentRow {
  one_comment_id: number;
  trends_id: number;
  comment_user_id: number;
  content: string;
  comment_time: string;
  ip_belong_place: string;
  nickname: string;
  avatar: string;
  like_count: number;
  is_like: number;
  reply_count: number;
}

/**
 * Starts after SELECT and ends after the joins, so it is usable only as `SELECT ${COMMENT_COLUMNS}
 * WHERE ...`. The inner join on cc_user leaves out a comment whose author has no user row.
 */
export const COMMENT_COLUMNS = `c.*, u.nickname, u.avatar,
  (SELECT COUNT(*) FROM cc_onelevel_comment_like l WHERE l.one_comment_id = c.one_comment_id) AS like_count,
  EXISTS (SELECT 1 FROM cc_onelevel_comment_like l WHERE l.one_comment_id = c.one_comment_id AND l.user_id = @viewer) AS is_like,
  (SELECT COUNT(*) FROM cc_comment_reply r WHERE r.one_comment_id = c.one_comment_id) AS reply_count
  FROM cc_onelevel_comment c JOIN cc_user u ON u.user_id = c.comment_user_id`;

export const commentRecord = (row: CommentRow): OnelevelComment => ({
  oneCommentId: row.one_comment_id,
  trendsId: row.trends_id,
  commentUserId: row.comment_user_id,
  content: row.content,
  commentTime: row.comment_time,
  ipBelongPlace: row.ip_belong_place,
  likeCount: row.like_count,
  loginCcUserIsLike: row.is_like === 1,
  commentCount: row.reply_count,
  ccUser: { userId: row.comment_user_id, nickname: row.nickname, avatar: row.avatar },
});

/** Reads a trend's comments, oldest first unless asked otherwise. */
export function createCommentReader(db: Database.Database) {
  const statement = statementCache(db);
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cc_onelevel_comment WHERE trends_id = ?');
  const byId = db.prepare<{ id: number; viewer: number }, CommentRow>(`SELECT ${COMMENT_COLUMNS} WHERE c.one_comment_id = @id`);
  return {
    page(trendsId: number, query: Record<string, unknown>, viewer: number | null): { rows: OnelevelComment[]; total: number } {
      const order = orderBy(query, { commentTime: 'c.comment_time' }, 'c.comment_time ASC');
      // Comments sharing a time need the id as tie-breaker, or LIMIT/OFFSET pages could repeat or
      // skip one. The id follows the main direction: ids 7 and 8 with equal times read 7, 8
      // ascending and 8, 7 descending.
      const tie = order.endsWith('DESC') ? 'DESC' : 'ASC';
      const sql = `SELECT ${COMMENT_COLUMNS} WHERE c.trends_id = @trendsId ${order}, c.one_comment_id ${tie} LIMIT @limit OFFSET @offset`;
      const { limit, offset } = paging(query);
      // With no viewer, 0 is bound, so is_like stays 0 unless a like row carries user id 0.
      const rows = statement(sql).all({ trendsId, viewer: viewer ?? 0, limit, offset }) as CommentRow[];
      // The total covers the whole trend, not the page: 23 comments with a limit of 10 give 10
      // rows and total 23.
      return { rows: rows.map(commentRecord), total: count.get(trendsId)?.n ?? 0 };
    },
    one(oneCommentId: number, viewer: number | null): OnelevelComment | undefined {
      const row = byId.get({ id: oneCommentId, viewer: viewer ?? 0 });
      return row && commentRecord(row);
    },
  };
}

export interface ReplyRow {
  comment_reply_id: number;
  one_comment_id: number;
  trends_id: number;
  parent_id: number | null;
  level: number;
  comment_user_id: number;
  content: string;
  comment_time: string;
  ip_belong_place: string;
  nickname: string;
  avatar: string;
  like_count: number;
  is_like: number;
  parent_user_id: number | null;
  parent_nickname: string | null;
  parent_avatar: string | null;
  parent_content: string | null;
}

/**
 * The left joins keep replies that have no parent; an inner join would drop every reply made
 * directly to the comment. For those, all parent_* columns come back null.
 */
export const REPLY_COLUMNS = `r.*, u.nickname, u.avatar,
  (SELECT COUNT(*) FROM cc_comment_reply_like l WHERE l.comment_reply_id = r.comment_reply_id) AS like_count,
  EXISTS (SELECT 1 FROM cc_comment_reply_like l WHERE l.comment_reply_id = r.comment_reply_id AND l.user_id = @viewer) AS is_like,
  p.comment_user_id AS parent_user_id, pu.nickname AS parent_nickname, pu.avatar AS parent_avatar, p.content AS parent_content
  FROM cc_comment_reply r JOIN cc_user u ON u.user_id = r.comment_user_id
  LEFT JOIN cc_comment_reply p ON p.comment_reply_id = r.parent_id
  LEFT JOIN cc_user pu ON pu.user_id = p.comment_user_id`;

export function replyRecord(row: ReplyRow): CommentReply {
  const reply: CommentReply = {
    commentReplyId: row.comment_reply_id,
    oneCommentId: row.one_comment_id,
    trendsId: row.trends_id,
    level: row.level,
    commentUserId: row.comment_user_id,
    content: row.content,
    commentTime: row.comment_time,
    ipBelongPlace: row.ip_belong_place,
    likeCount: row.like_count,
    loginCcUserIsLike: row.is_like === 1,
    ccUser: { userId: row.comment_user_id, nickname: row.nickname, avatar: row.avatar },
  };
  // A set parent_id is not enough: when the parent reply's row no longer exists, parent_user_id is
  // null and the reply is returned without any parent fields, just like a direct answer to the
  // comment.
  if (row.parent_id !== null && row.parent_user_id !== null) {
    reply.parentId = row.parent_id;
    reply.parentCcUser = { userId: row.parent_user_id, nickname: row.parent_nickname ?? '', avatar: row.parent_avatar ?? '' };
    reply.parentCommentReply = { commentReplyId: row.parent_id, content: row.parent_content ?? '' };
  }
  return reply;
}

export type LikeTable = 'cc_onelevel_comment_like' | 'cc_comment_reply_like';

/** A like toggle on one of the two like tables (fixed names, never from a request). */
export function likeToggler(db: Database.Database, table: LikeTable, key: 'one_comment_id' | 'comment_reply_id') {
  // Table and column names cannot be bound as SQL parameters, hence the interpolation. The caller
  // must pass the key that belongs to the table.
  const has = db.prepare<[number, number]>(`SELECT 1 FROM ${table} WHERE ${key} = ? AND user_id = ?`);
  const add = db.prepare(`INSERT INTO ${table} (${key}, user_id, create_time) VALUES (?, ?, ?)`);
  const drop = db.prepare(`DELETE FROM ${table} WHERE ${key} = ? AND user_id = ?`);
  const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`);
  return (id: number, userId: number): { likeCount: number; loginCcUserIsLike: boolean } => {
    // better-sqlite3 runs synchronously, so no other request in this process can slip in between
    // this check, the write and the count.
    const had = has.get(id, userId) !== undefined;
    if (had) drop.run(id, userId);
    else add.run(id, userId, formatTime());
    // The count is taken after the write, so it includes the change: with 4 likes from others, the
    // first call answers 5 and true, the second 4 and false.
    return { likeCount: count.get(id)?.n ?? 0, loginCcUserIsLike: !had };
  };
}
