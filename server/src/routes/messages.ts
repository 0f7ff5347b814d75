// /circle/interactMsg/*
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { INTERACTION_CLASSIFY, type InteractionKind } from '../db/seed/interactions';
import { statementCache } from '../db/statement-cache';
import { ok, okData, okRows, ServiceError } from '../http/envelope';
import { bodyRecord, idValue, orderBy, paging, textField } from '../http/input';
import { memberOf } from '../http/member';
import { id, objectSchema, pageQuery, text } from '../http/schema';
import { memberRoutes } from '../http/scope';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import { DEMO_MEMBERS } from '../db/seed/members';

export { INTERACTION_CLASSIFY, type InteractionKind } from '../db/seed/interactions';

/** An interaction message as the service returns it. */
export interface InteractMsg {
  interactMsgId: number;
  /**
   * This is the kind of action, finer than the class the list is filtered by: INTERACTION_CLASSIFY
   * maps each kind to its class when the message is written.
   */
  optType: InteractionKind;
  optTime: string;
  optContent: string;
  optUserId: number;
  /** "0" unread, "1" read. */
  status: '0' | '1';
  /**
   * The three ids become "" instead of null when the message has none. A follow, for example,
   * carries no trend, comment or reply, so all three are "".
   */
  trendsId: number | '';
  oneCommentId: number | '';
  commentReplyId: number | '';
  ccUser: { userId: number; nickname: string; avatar: string };
  /** `content` is "" when the trend is gone or no longer shown to the receiver. */
  ccTrends: { trendsId: number | ''; userId: number | ''; content: string };
}

// The trend, comment and reply ids are plain numbers, not references: a message
// outlives what it is about, and the client shows "[原文已失效]" for it.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_interact_msg (
  interact_msg_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  opt_user_id      INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  opt_type         TEXT NOT NULL,
  classify         TEXT NOT NULL,
  opt_content      TEXT NOT NULL DEFAULT '',
  trends_id        INTEGER,
  one_comment_id   INTEGER,
  comment_reply_id INTEGER,
  status           TEXT NOT NULL DEFAULT '0',
  opt_time         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cc_interact_msg_class ON cc_interact_msg(user_id, classify, opt_time, interact_msg_id);
CREATE INDEX IF NOT EXISTS cc_interact_msg_unread ON cc_interact_msg(user_id, status, opt_time, interact_msg_id);
CREATE INDEX IF NOT EXISTS cc_interact_msg_unread_class ON cc_interact_msg(user_id, status, classify);
CREATE INDEX IF NOT EXISTS cc_interact_msg_kind ON cc_interact_msg(user_id, opt_type);
-- Taking back a like, collect or follow finds the message it wrote.
CREATE INDEX IF NOT EXISTS cc_interact_msg_source ON cc_interact_msg(opt_user_id, opt_type, trends_id);
`;

/** What an action tells its receiver. */
export interface Interaction {
  kind: InteractionKind;
  /** Who is told. */
  userId: number;
  /** Who acted. */
  optUserId: number;
  optContent: string;
  /**
   * For these three ids, leaving one out and passing null mean the same; both are stored as NULL.
   */
  trendsId?: number | null;
  oneCommentId?: number | null;
  commentReplyId?: number | null;
  /** Seeds give the action's own time; "now" otherwise. */
  optTime?: string;
  status?: '0' | '1';
}

/**
 * The ids passed to `withdraw` must be the same ones given to `record`, because the delete
 * compares all of them. The two `withdrawAbout…` methods match on a single id and ignore who acted
 * and who was told.
 */
export interface InteractionWriter {
  /** Writes the message, unless the member acted on their own content. */
  record(message: Interaction): void;
  /** Forgets the message a like, collect or follow wrote, when it is taken back. */
  withdraw(message: Pick<Interaction, 'kind' | 'userId' | 'optUserId' | 'trendsId' | 'oneCommentId' | 'commentReplyId'>): void;
  /** Forgets every message about a comment and its replies, before the comment is deleted. */
  withdrawAboutComment(oneCommentId: number): void;
  /** Forgets every message about a reply and the replies under it, however deep, before it is deleted. */
  withdrawAboutReply(commentReplyId: number): void;
}

/** Used by the modules whose actions tell someone: comments, replies, likes, collects, follows. */
export function interactionWriter(db: Database.Database): InteractionWriter {
  // The statements are prepared once per writer, so a caller should keep its writer rather than
  // build one for each action.
  const insert = db.prepare(
    `INSERT INTO cc_interact_msg (user_id, opt_user_id, opt_type, classify, opt_content, trends_id, one_comment_id,
       comment_reply_id, status, opt_time)
     VALUES (@userId, @optUserId, @kind, @classify, @optContent, @trendsId, @oneCommentId, @commentReplyId, @status, @optTime)`,
  );
  // `IS` is needed for the nullable ids, since `= NULL` matches no row in SQL. A follow is stored
  // with trends_id NULL, and with `=` its message would stay behind after the unfollow. When
  // one_comment_id is NULL, the delete also leaves alone messages that name a comment on the same
  // trend.
  const remove = db.prepare(
    `DELETE FROM cc_interact_msg
      WHERE opt_user_id = @optUserId AND opt_type = @kind AND trends_id IS @trendsId AND user_id = @userId
        AND one_comment_id IS @oneCommentId AND comment_reply_id IS @commentReplyId`,
  );
  // Messages about a reply can carry the id of the comment above them as well, as the seeded ones
  // do, so this one condition covers the comment and its replies without walking the reply tree.
  const removeAboutComment = db.prepare('DELETE FROM cc_interact_msg WHERE one_comment_id = ?');
  // The walk starts from the given reply and adds its children until no new id turns up. If reply
  // 8 answers 5 and reply 9 answers 8, passing 5 gives 5, 8 and 9. It reads cc_comment_reply, so
  // it has to run while those rows still exist. `UNION` drops ids already found, which also ends
  // the walk if parents ever form a loop.
  const removeAboutReply = db.prepare(
    `WITH RECURSIVE gone(id) AS (
       SELECT ? UNION SELECT r.comment_reply_id FROM cc_comment_reply r JOIN gone ON r.parent_id = gone.id
     )
     DELETE FROM cc_interact_msg WHERE comment_reply_id IN (SELECT id FROM gone)`,
  );
  // Both insert and delete take their ids from here, so an id left out is written as NULL and
  // later looked up as NULL.
  const ids = (m: Partial<Interaction>) => ({
    trendsId: m.trendsId ?? null,
    oneCommentId: m.oneCommentId ?? null,
    commentReplyId: m.commentReplyId ?? null,
  });
  return {
    record(m) {
      // Acting on one's own content returns before the insert, so there is no row and no counter
      // moves. Withdrawing such an action later deletes nothing and raises no error.
      if (m.userId === m.optUserId) return;
      // The class is stored beside the kind so that lists and unread counts can filter on an
      // indexed column. Changing INTERACTION_CLASSIFY therefore affects new messages, while stored
      // rows keep their old class.
      insert.run({
        userId: m.userId,
        optUserId: m.optUserId,
        kind: m.kind,
        classify: INTERACTION_CLASSIFY[m.kind],
        optContent: m.optContent,
        ...ids(m),
        status: m.status ?? '0',
        optTime: m.optTime ?? formatTime(),
      });
    },
    // Every row with the same kind, people and ids goes, read or unread. Content, status and time
    // are not compared.
    withdraw(m) {
      remove.run({ userId: m.userId, optUserId: m.optUserId, kind: m.kind, ...ids(m) });
    },
    withdrawAboutComment(oneCommentId) {
      removeAboutComment.run(oneCommentId);
    },
    withdrawAboutReply(commentReplyId) {
      removeAboutReply.run(commentReplyId);
    },
  };
}

/**
 * One row of the list query in `routes`. The trend columns come from a LEFT JOIN, so they can be
 * null even when trends_id is set.
 */
interface MsgRow {
  interact_msg_id: number;
  opt_type: InteractionKind;
  opt_time: string;
  opt_content: string;
  opt_user_id: number;
  status: '0' | '1';
  trends_id: number | null;
  one_comment_id: number | null;
  comment_reply_id: number | null;
  nickname: string;
  avatar: string;
  trend_user_id: number | null;
  trend_content: string | null;
}

/**
 * trends_id comes from the message itself, while the trend's author and text come from the join.
 * For a message about trend 12 that has been deleted, the client gets trendsId 12 with userId ""
 * and content "".
 */
const record = (row: MsgRow): InteractMsg => ({
  interactMsgId: row.interact_msg_id,
  optType: row.opt_type,
  optTime: row.opt_time,
  optContent: row.opt_content,
  optUserId: row.opt_user_id,
  status: row.status,
  trendsId: row.trends_id ?? '',
  oneCommentId: row.one_comment_id ?? '',
  commentReplyId: row.comment_reply_id ?? '',
  ccUser: { userId: row.opt_user_id, nickname: row.nickname, avatar: row.avatar },
  ccTrends: { trendsId: row.trends_id ?? '', userId: row.trend_user_id ?? '', content: row.trend_content ?? '' },
});

/** Messages for the demo member of every class, unread, on top of the read history the seed derives. */
const UNREAD_PER_CLASS = 3;

/**
 * Every seeded reaction tells its receiver, so the counters and the message list
 * agree from the start; the main demo member's newest messages of each class are unread.
 */
function seed(ctx: ServiceContext): void {
  const { db } = ctx;
  const writer = interactionWriter(db);
  // If no member has this phone number, `main` is undefined, no receiver equals it, and every
  // seeded message is written as read.
  const main = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?').get(DEMO_MEMBERS[0].phonenumber)?.user_id;
  // The first SELECT names the columns for the whole union, so the later ones must keep its column
  // order. A reply tells the author of the reply it answers, or the author of the comment when it
  // has no parent reply; COALESCE makes that choice.
  const reactions = db
    .prepare<[], Interaction & { kind: InteractionKind }>(
      `SELECT '2' AS kind, t.user_id AS userId, l.user_id AS optUserId, '赞了你的动态' AS optContent, t.trends_id AS trendsId,
              NULL AS oneCommentId, NULL AS commentReplyId, l.create_time AS optTime
         FROM cc_trends_like l JOIN cc_trends t ON t.trends_id = l.trends_id
       UNION ALL
       SELECT '3', t.user_id, c.user_id, '收藏了你的动态', t.trends_id, NULL, NULL, c.create_time
         FROM cc_trends_collect c JOIN cc_trends t ON t.trends_id = c.trends_id
       UNION ALL
       SELECT '1', t.user_id, c.comment_user_id, c.content, t.trends_id, c.one_comment_id, NULL, c.comment_time
         FROM cc_onelevel_comment c JOIN cc_trends t ON t.trends_id = c.trends_id
       UNION ALL
       SELECT '4', COALESCE(p.comment_user_id, c.comment_user_id), r.comment_user_id, r.content, r.trends_id, r.one_comment_id,
              r.comment_reply_id, r.comment_time
         FROM cc_comment_reply r JOIN cc_onelevel_comment c ON c.one_comment_id = r.one_comment_id
         LEFT JOIN cc_comment_reply p ON p.comment_reply_id = r.parent_id
       UNION ALL
       SELECT '5', c.comment_user_id, l.user_id, '赞了你的评论', c.trends_id, c.one_comment_id, NULL, l.create_time
         FROM cc_onelevel_comment_like l JOIN cc_onelevel_comment c ON c.one_comment_id = l.one_comment_id
       UNION ALL
       SELECT '5', r.comment_user_id, l.user_id, '赞了你的回复', r.trends_id, r.one_comment_id, r.comment_reply_id, l.create_time
         FROM cc_comment_reply_like l JOIN cc_comment_reply r ON r.comment_reply_id = l.comment_reply_id
       UNION ALL
       SELECT '6', f.blogger_user_id, f.fans_user_id, '关注了你', NULL, NULL, NULL, f.follow_time FROM user_follow f`,
    )
    .all();
  // The times are compared as text, as the SQL here does too. The sort is stable, so reactions
  // with equal times keep the order in which the query returned them.
  reactions.sort((a, b) => (a.optTime ?? '').localeCompare(b.optTime ?? ''));
  // The keys are classes, not kinds. Two kinds that share a class also share its three unread
  // places.
  const unreadLeft: Record<string, number> = { '1': UNREAD_PER_CLASS, '2': UNREAD_PER_CLASS, '3': UNREAD_PER_CLASS, '4': UNREAD_PER_CLASS };
  // Newest first decides which stay unread; written oldest first, so ids follow time.
  const unread = new Set<Interaction>();
  // `reverse` works in place, so a copy is reversed and `reactions` stays oldest first for the
  // writing loop below.
  for (const r of [...reactions].reverse()) {
    const classify = INTERACTION_CLASSIFY[r.kind];
    // Members' actions on their own content are passed over here because `record` drops them;
    // counting them would use up an unread place without leaving a message. With five messages in
    // a class, the newest three take the places and the two older ones are written as read.
    if (r.userId === main && r.userId !== r.optUserId && unreadLeft[classify] > 0) {
      unreadLeft[classify]--;
      unread.add(r);
    }
  }
  // The set holds the row objects themselves, so `has` must be asked about the same `r` as above,
  // not about the spread copy.
  for (const r of reactions) writer.record({ ...r, status: unread.has(r) ? '0' : '1' });
}

const CLASSIFY_MSG = { body: pageQuery({ classify: text('消息分类') }) };
const MSG_BODY = { body: objectSchema({ interactMsgId: id('消息', { description: '消息不存在' }) }) };

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const messages = memberRoutes(app, auth, '/circle/interactMsg');
  const statement = statementCache(db);
  // The trend shows only while the receiver may still see it.
  const columns = `m.interact_msg_id, m.opt_type, m.opt_time, m.opt_content, m.opt_user_id, m.status, m.trends_id,
      m.one_comment_id, m.comment_reply_id, u.nickname, u.avatar, t.user_id AS trend_user_id, t.content AS trend_content
    FROM cc_interact_msg m JOIN cc_user u ON u.user_id = m.opt_user_id
    LEFT JOIN cc_trends t ON t.trends_id = m.trends_id AND (t.show_auth = '0' OR t.user_id = m.user_id OR (t.show_auth = '1'
      AND EXISTS (SELECT 1 FROM user_follow f WHERE f.blogger_user_id = t.user_id AND f.fans_user_id = m.user_id)))`;
  // This total leaves out the joins of the list query. The two still agree, because a hidden or
  // deleted trend blanks the trend columns without removing the message.
  const count = db.prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM cc_interact_msg WHERE user_id = ? AND classify = ?');
  // A class with no unread message yields no row at all, so the reader has to fill in 0 itself.
  const unreadByClass = db.prepare<[number], { classify: string; n: number }>(
    `SELECT classify, COUNT(*) AS n FROM cc_interact_msg WHERE user_id = ? AND status = '0' GROUP BY classify`,
  );
  const markRead = db.prepare<[number, number]>(`UPDATE cc_interact_msg SET status = '1' WHERE interact_msg_id = ? AND user_id = ?`);
  const owner = db.prepare<[number], { user_id: number }>('SELECT user_id FROM cc_interact_msg WHERE interact_msg_id = ?');
  const markAllRead = db.prepare<[number]>(`UPDATE cc_interact_msg SET status = '1' WHERE user_id = ? AND status = '0'`);
  const unreadCount = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM cc_interact_msg WHERE user_id = ? AND status = '0'`);
  // The id settles equal times, so among unread messages of the same moment the one written last
  // supplies the avatar.
  const lastUnreadAvatar = db.prepare<[number], { avatar: string }>(
    `SELECT u.avatar FROM cc_interact_msg m JOIN cc_user u ON u.user_id = m.opt_user_id
      WHERE m.user_id = ? AND m.status = '0' ORDER BY m.opt_time DESC, m.interact_msg_id DESC LIMIT 1`,
  );
  // This counts by kind rather than class and ignores the read status, so reading messages does
  // not lower the totals. The kinds used below are 2 and 5 for likes on trends, comments and
  // replies, and 1 and 4 for comments and replies.
  const receivedOfKinds = db.prepare<[number, string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM cc_interact_msg WHERE user_id = ? AND opt_type IN (?, ?)',
  );

  // Likes and comments received count what others did; a like taken back is not counted.
  ctx.memberCounters.push((userId) => ({
    sumLikeCount: receivedOfKinds.get(userId, '2', '5')?.n ?? 0,
    sumCommentCount: receivedOfKinds.get(userId, '1', '4')?.n ?? 0,
    unreadMsgCount: unreadCount.get(userId)?.n ?? 0,
    unReadMsgLastUserAvatar: lastUnreadAvatar.get(userId)?.avatar ?? '',
  }));

  // The one list whose query comes as a JSON body.
  messages.post('/getClassifyMsg', { schema: CLASSIFY_MSG }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const classify = textField(body, 'classify');
    // An unknown class is answered with an empty page and total 0, not with an error.
    if (!Object.values(INTERACTION_CLASSIFY).includes(classify)) return okRows([], 0);
    const order = orderBy(body, { optTime: 'm.opt_time' }, 'm.opt_time DESC');
    // The id follows the direction of the time sort. Messages with equal times then have one fixed
    // order, so paging neither repeats nor skips them, and the class index can be read in a single
    // direction.
    const tie = order.endsWith('ASC') ? 'ASC' : 'DESC';
    const { limit, offset } = paging(body);
    // The sort is part of the SQL text, so this statement cannot be prepared up front like the
    // others. The member, class and page limits are still bound as parameters.
    const rows = statement(
      `SELECT ${columns} WHERE m.user_id = @userId AND m.classify = @classify ${order}, m.interact_msg_id ${tie}
        LIMIT @limit OFFSET @offset`,
    ).all({ userId, classify, limit, offset }) as MsgRow[];
    return okRows(rows.map(record), count.get(userId, classify)?.n ?? 0);
  });

  const unreadCounts = async (req: FastifyRequest) => {
    const { userId } = memberOf(req);
    const by = Object.fromEntries(unreadByClass.all(userId).map((r) => [r.classify, r.n]));
    return okData({
      unReadCommentCount: by['1'] ?? 0,
      unReadLikeCount: by['2'] ?? 0,
      unReadCollecteCount: by['3'] ?? 0,
      unReadFollowCount: by['4'] ?? 0,
    });
  };
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered with the same handler.
  messages.get('/getClassifyUnReadCount/', unreadCounts);
  messages.get('/getClassifyUnReadCount', unreadCounts);

  messages.post('/updateLoginUserAllMsgRead', async (req) => {
    markAllRead.run(memberOf(req).userId);
    return ok();
  });

  // Marking a read message again is fine; another member's message is not found.
  messages.post('/updateUnReadMsgStatus', { schema: MSG_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const interactMsgId = idValue(bodyRecord(req.body).interactMsgId);
    // The null test comes first so that the lookup runs with a real id. A message that does not
    // exist gives undefined here, which differs from userId, so it gets the same 404 as another
    // member's message.
    if (interactMsgId === null || owner.get(interactMsgId)?.user_id !== userId) throw new ServiceError(404, '消息不存在');
    // The update names the member again, so the write itself is limited to the receiver's own row.
    markRead.run(interactMsgId, userId);
    return ok();
  });
}

export const messagesModule: ServiceModule = { name: 'messages', schema: SCHEMA, seed, routes };
