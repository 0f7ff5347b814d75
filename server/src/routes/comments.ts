// no paths of its own yet: the comments table, its seed and the comment counters (the share paths read them)
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../db/statement-cache';
import { orderBy, paging } from '../http/input';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import type { CcUserShort } from './account';
import { SEED_COMMENT_PLACES, SEED_COMMENTS, SEED_TRENDS } from '../db/seed/community';
import { demoMemberIds } from './follows';

/** A first-level comment on a trend. */
export interface OnelevelComment {
  oneCommentId: number;
  trendsId: number;
  commentUserId: number;
  content: string;
  commentTime: string;
  ipBelongPlace: string;
  likeCount: number;
  /**
   * Whether the member asking likes it, so the same comment can differ between viewers.
   */
  loginCcUserIsLike: boolean;
  /** Replies in its thread. */
  commentCount: number;
  /**
   * The comment's author, joined in from the member table when the row is read.
   */
  ccUser: CcUserShort;
}

/**
 * Deleting a trend or a member removes the comments, likes and replies that hang on it through the
 * cascades, and deleting a reply removes the replies that answer it. The double primary key of the
 * like table holds a member to one like per comment.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_onelevel_comment (
  one_comment_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  trends_id       INTEGER NOT NULL REFERENCES cc_trends(trends_id) ON DELETE CASCADE,
  comment_user_id INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  content         TEXT NOT NULL,
  comment_time    TEXT NOT NULL,
  ip_belong_place TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS cc_onelevel_comment_trend ON cc_onelevel_comment(trends_id, comment_time);
CREATE TABLE IF NOT EXISTS cc_onelevel_comment_like (
  one_comment_id INTEGER NOT NULL REFERENCES cc_onelevel_comment(one_comment_id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  create_time    TEXT NOT NULL,
  PRIMARY KEY (one_comment_id, user_id)
);
CREATE TABLE IF NOT EXISTS cc_comment_reply (
  comment_reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  one_comment_id   INTEGER NOT NULL REFERENCES cc_onelevel_comment(one_comment_id) ON DELETE CASCADE,
  trends_id        INTEGER NOT NULL REFERENCES cc_trends(trends_id) ON DELETE CASCADE,
  -- The reply answered; NULL when the reply answers the comment itself.
  parent_id        INTEGER REFERENCES cc_comment_reply(comment_reply_id) ON DELETE CASCADE,
  level            INTEGER NOT NULL DEFAULT 1,
  comment_user_id  INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  content          TEXT NOT NULL,
  comment_time     TEXT NOT NULL,
  ip_belong_place  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS cc_comment_reply_comment ON cc_comment_reply(one_comment_id, comment_time);
`;

/**
 * One row of the page query: the comment's own columns, its author's name and picture, and values
 * worked out by subqueries. `is_like` is SQLite's 0 or 1, not a boolean.
 */
interface CommentRow {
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

/** Reads a trend's comments, oldest first unless asked otherwise. */
export function createCommentReader(db: Database.Database) {
  // The page SQL changes with the requested order, so its statement is fetched by text; the count
  // below has fixed text and is prepared once.
  const statement = statementCache(db);
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cc_onelevel_comment WHERE trends_id = ?');
  return {
    page(trendsId: number, query: Record<string, unknown>, viewer: number | null): { rows: OnelevelComment[]; total: number } {
      // The result is placed in the SQL as text straight after the WHERE condition, so it has to
      // bring its own ORDER BY. Only `commentTime` is offered as a sort name.
      const order = orderBy(query, { commentTime: 'c.comment_time' }, 'c.comment_time ASC');
      // Times are stored to the second, so two comments can tie. The id breaks the tie in the same
      // direction as the time; without it rows could swap between two page requests and be shown
      // twice or missed.
      const tie = order.endsWith('DESC') ? 'DESC' : 'ASC';
      const sql = `SELECT c.*, u.nickname, u.avatar,
          (SELECT COUNT(*) FROM cc_onelevel_comment_like l WHERE l.one_comment_id = c.one_comment_id) AS like_count,
          EXISTS (SELECT 1 FROM cc_onelevel_comment_like l WHERE l.one_comment_id = c.one_comment_id AND l.user_id = @viewer) AS is_like,
          (SELECT COUNT(*) FROM cc_comment_reply r WHERE r.one_comment_id = c.one_comment_id) AS reply_count
        FROM cc_onelevel_comment c JOIN cc_user u ON u.user_id = c.comment_user_id
        WHERE c.trends_id = @trendsId ${order}, c.one_comment_id ${tie} LIMIT @limit OFFSET @offset`;
      const { limit, offset } = paging(query);
      // A visitor is bound as 0, which leaves `is_like` at 0 as long as no member has that id.
      const rows = statement(sql).all({ trendsId, viewer: viewer ?? 0, limit, offset }) as CommentRow[];
      return {
        rows: rows.map((row) => ({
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
        })),
        total: count.get(trendsId)?.n ?? 0,
      };
    },
  };
}

/**
 * Fills the demo comments, likes and replies. Members and trends must be in the database already,
 * because both are looked up here and not created.
 */
function seed(ctx: ServiceContext): void {
  const { db } = ctx;
  const members = demoMemberIds(db);
  // The seed knows a trend by author and text, not by its database id. Should two trends share
  // both, the lowest id is taken.
  const trendOf = db.prepare<[number, string], { trends_id: number; publish_time: string }>(
    'SELECT trends_id, publish_time FROM cc_trends WHERE user_id = ? AND content = ? ORDER BY trends_id LIMIT 1',
  );
  const insertComment = db.prepare(
    'INSERT INTO cc_onelevel_comment (trends_id, comment_user_id, content, comment_time, ip_belong_place) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO cc_onelevel_comment_like (one_comment_id, user_id, create_time) VALUES (?, ?, ?)');
  const insertReply = db.prepare(
    `INSERT INTO cc_comment_reply (one_comment_id, trends_id, parent_id, level, comment_user_id, content, comment_time, ip_belong_place)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The remainder wraps the index round the list, so any whole number from zero up finds a place.
  const place = (n: number): string => SEED_COMMENT_PLACES[n % SEED_COMMENT_PLACES.length];
  const now = Date.now();

  for (const [index, comments] of SEED_COMMENTS) {
    const trend = SEED_TRENDS[index];
    // Seed authors are numbered from 1 while `members` is an array from 0, hence the `- 1` here
    // and below.
    const row = trendOf.get(members[trend.author - 1], trend.content);
    // A trend that is no longer there, or whose text has changed, is passed over with all its
    // comments.
    if (!row) continue;
    // With a T and no zone, the text is read as local time.
    const published = new Date(row.publish_time.replace(' ', 'T')).getTime();
    // Spread between the trend and now, so every time is distinct and already past.
    const step = Math.min(30 * 60_000, (now - published) / (comments.length + 2));
    // For three comments on a trend ten hours old, the step is the smaller of 30 minutes and 600 /
    // 5 = 120, so they land 30, 60 and 90 minutes after it. On a trend 50 minutes old the step
    // shrinks to 10 minutes.
    comments.forEach((comment, k) => {
      const at = published + step * (k + 1);
      const oneCommentId = Number(
        insertComment.run(row.trends_id, members[comment.author - 1], comment.content, formatTime(new Date(at)), place(comment.author + k))
          .lastInsertRowid,
      );
      for (const liker of comment.likes ?? []) insertLike.run(oneCommentId, members[liker - 1], formatTime(new Date(at + 60_000)));
      const replies = comment.replies ?? [];
      // Filled in seed order, so a position in this array equals the reply's position in the seed
      // list.
      const replyIds: Array<{ id: number; level: number }> = [];
      replies.forEach((reply, r) => {
        // `parent` is a position in the same thread, not a database id. The reply it names must
        // come earlier in the list, since only those already have an id.
        const parent = reply.parent === undefined ? undefined : replyIds[reply.parent];
        // A reply to the comment itself is level 1; each answer to a reply is one deeper than its
        // target.
        const level = parent ? parent.level + 1 : 1;
        // Replies stay between this comment's time and one step later. With a step of 30 minutes
        // and two replies they fall 7.5 and 15 minutes after the comment.
        const replyAt = at + (step * (r + 1)) / (replies.length + 2);
        const id = Number(
          insertReply.run(
            oneCommentId,
            row.trends_id,
            parent?.id ?? null,
            level,
            members[reply.author - 1],
            reply.content,
            formatTime(new Date(replyAt)),
            place(reply.author + r + 3),
          ).lastInsertRowid,
        );
        replyIds.push({ id, level });
      });
    });
  }
}

function routes(_app: FastifyInstance, ctx: ServiceContext): void {
  // Counts comments on the member's trends, whoever wrote them, so the member's own comments there
  // count too.
  const received = ctx.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM cc_onelevel_comment c JOIN cc_trends t ON t.trends_id = c.trends_id WHERE t.user_id = ?',
  );
  // No path is registered; the module only adds a function to the shared list, and the number is
  // read afresh at each call.
  ctx.memberCounters.push((userId) => ({ sumCommentCount: received.get(userId)?.n ?? 0 }));
}

export const commentsModule: ServiceModule = { name: 'comments', schema: SCHEMA, seed, routes };
