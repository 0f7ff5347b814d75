// /circle/onelevelComment, /circle/onelevelComment/*, /circle/commentReply, /circle/commentReply/*
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, orderBy, textField } from '../../http/input';
import { memberOf, viewerOf } from '../../http/member';
import { objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes, readerRoutes, type ScopeRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { clientKeyField, clientKeyOf, clientRequests } from '../client-requests';
import { interactionWriter, type Interaction } from '../messages';
import { createTrendReader } from '../trends';
import { createCommentReader, likeToggler, REPLY_COLUMNS, replyRecord, type ReplyRow } from './reader';
import { seedComments } from './seed';
import type { CommentReply } from './types';

export { createCommentReader } from './reader';
export type { CommentReply, OnelevelComment } from './types';


/**
 * Replies hang on their comment and on the reply they answer, both with cascades, so one delete
 * clears a whole branch with its likes. The index on `parent_id` lets SQLite find the answers to a
 * deleted reply without scanning the table. In both like tables the primary key allows one like
 * per member and target.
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
CREATE INDEX IF NOT EXISTS cc_comment_reply_parent ON cc_comment_reply(parent_id);
CREATE TABLE IF NOT EXISTS cc_comment_reply_like (
  comment_reply_id INTEGER NOT NULL REFERENCES cc_comment_reply(comment_reply_id) ON DELETE CASCADE,
  user_id          INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  create_time      TEXT NOT NULL,
  PRIMARY KEY (comment_reply_id, user_id)
);
`;


/** The longest comment or reply. */
export const COMMENT_CONTENT_MAX = 200;

/** A comment or reply text as stored (exactly as written), or the reason it cannot be one. */
export function checkCommentContent(content: string): string {
  // Trimming serves this test only; leading and trailing blanks of a valid text are kept in what
  // is stored.
  if (content.trim() === '') throw new ServiceError(500, '请输入评论内容！');
  // Spreading the string counts code points, not UTF-16 units. An emoji outside the basic plane
  // counts as one where `length` says two, so 200 of them still pass.
  if ([...content].length > COMMENT_CONTENT_MAX) throw new ServiceError(500, `评论内容不能超过${COMMENT_CONTENT_MAX}个字符`);
  return content;
}

/** No address lookup here: requests from this machine or the local network say so, others stay blank. */
export function placeOfAddress(ip: string): string {
  const v4 = ip.replace(/^::ffff:/, '');
  return /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(v4) || ip === '::1' ? '本地' : '';
}


/**
 * The refusals are functions, so each throw makes a new error with the stack of its own request.
 */
const COMMENT_GONE = (): ServiceError => new ServiceError(404, '评论不存在或已删除');
const REPLY_GONE = (): ServiceError => new ServiceError(404, '回复不存在或已删除');
const NOT_OWN = (): ServiceError => new ServiceError(403, '只能删除自己的评论');

const COMMENT_LIST = { querystring: pageQuery({ trendsId: text('动态') }) };
const THREAD_QUERY = { querystring: pageQuery({ oneCommentId: text('评论'), commentReplyId: text('回复') }) };
const COMMENT_BODY = { body: objectSchema({ content: text('评论内容'), trendsId: text('动态'), clientKey: clientKeyField() }) };
const REPLY_BODY = { body: objectSchema({ content: text('回复内容'), oneCommentId: text('评论'), parentId: text('回复'), clientKey: clientKeyField() }) };
/**
 * One schema serves both like paths; each path reads only the id it needs.
 */
const LIKE_BODY = { body: objectSchema({ oneCommentId: text('评论'), commentReplyId: text('回复') }) };

/**
 * Builds the readers, statements and checks once at start-up and lets the handlers share them.
 * Read paths accept a visitor, whose viewer is null; write paths need a member. A handler first
 * resolves its id through one of the `seen` functions, which throw when the target is missing or
 * hidden, and only then reads or writes.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const commentReads = readerRoutes(app, auth, '/circle/onelevelComment');
  const commentWrites = memberRoutes(app, auth, '/circle/onelevelComment');
  const replyReads = readerRoutes(app, auth, '/circle/commentReply');
  const replyWrites = memberRoutes(app, auth, '/circle/commentReply');
  const trends = createTrendReader(db);
  const comments = createCommentReader(db);
  const told = interactionWriter(db);
  const requests = clientRequests(db);
  const statement = statementCache(db);
  const insertComment = db.prepare(
    'INSERT INTO cc_onelevel_comment (trends_id, comment_user_id, content, comment_time, ip_belong_place) VALUES (?, ?, ?, ?, ?)',
  );
  const insertReply = db.prepare(
    `INSERT INTO cc_comment_reply (one_comment_id, trends_id, parent_id, level, comment_user_id, content, comment_time, ip_belong_place)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Fetches just what the checks need; the full record with author and counts comes from the
  // comment reader.
  const commentRow = db.prepare<[number], { trends_id: number; comment_user_id: number }>(
    'SELECT trends_id, comment_user_id FROM cc_onelevel_comment WHERE one_comment_id = ?',
  );
  const replyRow = db.prepare<[number], { one_comment_id: number; trends_id: number; level: number; comment_user_id: number }>(
    'SELECT one_comment_id, trends_id, level, comment_user_id FROM cc_comment_reply WHERE comment_reply_id = ?',
  );
  const deleteComment = db.prepare('DELETE FROM cc_onelevel_comment WHERE one_comment_id = ?');
  const deleteReply = db.prepare('DELETE FROM cc_comment_reply WHERE comment_reply_id = ?');
  // `order` must already hold the ORDER BY keyword, and the id follows as tie-breaker.
  const threadSql = (order: string, tie: string) =>
    `SELECT ${REPLY_COLUMNS} WHERE r.one_comment_id = @oneCommentId ${order}, r.comment_reply_id ${tie}`;
  const replyById = db.prepare<{ id: number; viewer: number }, ReplyRow>(`SELECT ${REPLY_COLUMNS} WHERE r.comment_reply_id = @id`);
  // Both toggles share one implementation and differ in the like table and the column that names
  // the target.
  const toggleCommentLike = likeToggler(db, 'cc_onelevel_comment_like', 'one_comment_id');
  const toggleReplyLike = likeToggler(db, 'cc_comment_reply_like', 'comment_reply_id');

  /** A trend the viewer may see; a hidden one is as good as gone. */
  const seenTrend = (trendsId: number | null, viewer: number | null) => {
    // The viewer goes into the lookup, so a trend hidden from them comes back as if it did not
    // exist. An unreadable id takes the same way.
    const trend = trendsId === null ? undefined : trends.one(trendsId, viewer);
    if (!trend) throw new ServiceError(404, '动态不存在');
    return trend;
  };
  /** A comment on a trend the viewer may see. */
  const seenComment = (value: unknown, viewer: number | null) => {
    const id = idValue(value);
    const row = id === null ? undefined : commentRow.get(id);
    if (id === null || !row) throw COMMENT_GONE();
    // Visibility is decided by the trend alone. A comment that exists under a hidden trend
    // therefore ends in the trend's 404.
    const trend = seenTrend(row.trends_id, viewer);
    return { id, ...row, trendAuthor: trend.userId };
  };
  // Works as `seenComment` does. It does not check which comment the reply belongs to; the reply
  // path does that itself.
  const seenReply = (value: unknown, viewer: number | null) => {
    const id = idValue(value);
    const row = id === null ? undefined : replyRow.get(id);
    if (id === null || !row) throw REPLY_GONE();
    seenTrend(row.trends_id, viewer);
    return { id, ...row };
  };
  // Returns the whole thread as a flat list without paging. Callers pass 0 for a visitor, which
  // matches no like unless a member has that id.
  const thread = (oneCommentId: number, query: Record<string, unknown>, viewer: number): CommentReply[] => {
    const order = orderBy(query, { commentTime: 'r.comment_time' }, 'r.comment_time ASC');
    // Replies written in the same second keep a fixed order, and that order turns round with the
    // time.
    const tie = order.endsWith('DESC') ? 'DESC' : 'ASC';
    return (statement(threadSql(order, tie)).all({ oneCommentId, viewer }) as ReplyRow[]).map(replyRecord);
  };

  type Query = { Querystring: Record<string, unknown> };
  type IdParam = { Params: { id: string } };

  commentReads.get<Query>('/getOneCommentListByTrendsId', { schema: COMMENT_LIST }, async (req) => {
    const viewer = viewerOf(req);
    const trend = seenTrend(idValue(filterValue(req.query.trendsId)), viewer);
    // Uses the id of the trend that was just checked, not the raw query value, so what is listed
    // is what was allowed.
    const { rows, total } = comments.page(trend.trendsId, req.query, viewer);
    return okRows(rows, total);
  });

  // Fastify prefers a fixed path to a parameter, so the list path above is not taken for an id.
  commentReads.get<IdParam>('/:id', async (req) => {
    const viewer = viewerOf(req);
    const { id } = seenComment(req.params.id, viewer);
    return okData(comments.one(id, viewer));
  });

  commentWrites.post('', { schema: COMMENT_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const content = checkCommentContent(textField(body, 'content'));
    // Text and trend are checked before the key is looked up, so a repeat is refused as well if
    // the trend has become hidden or been deleted in the meantime.
    const trend = seenTrend(idValue(body.trendsId), userId);
    // A repeat of the same send answers the comment its first one made.
    const id = requests.once(userId, 'comment', clientKeyOf(body.clientKey), () => {
      const oneCommentId = Number(
        insertComment.run(trend.trendsId, userId, content, formatTime(), placeOfAddress(req.ip)).lastInsertRowid,
      );
      // Telling the author is part of the keyed work, so a repeat sends no second message. For a
      // send with a key, the comment, the message and the key record are stored together or not at
      // all.
      told.record({ kind: '1', userId: trend.userId, optUserId: userId, optContent: content, trendsId: trend.trendsId, oneCommentId });
      return oneCommentId;
    });
    // Only the id is remembered for a repeat. The comment is read afresh, so a late repeat may
    // show likes and replies that have arrived since.
    return okData(comments.one(id, userId));
  });

  /**
   * A like toggle: the like is the token member's (the body's commentUserId and
   * content are not trusted), the liked member is told, and taking it back withdraws that.
   */
  const likePath = (
    routes: ScopeRoutes,
    path: string,
    toggle: ReturnType<typeof likeToggler>,
    optContent: string,
    target: (body: Record<string, unknown>, userId: number) => { id: number; message: Omit<Interaction, 'optUserId' | 'optContent'> },
  ): void => {
    routes.post(path, { schema: LIKE_BODY }, async (req) => {
      const { userId } = memberOf(req);
      // `target` looks the liked item up and checks that the member may see it; if it throws,
      // nothing has been written yet.
      const { id, message } = target(bodyRecord(req.body), userId);
      // The like and its message change in one transaction, so neither can be left without the
      // other.
      const answer = db.transaction(() => {
        const state = toggle(id, userId);
        const full = { ...message, optUserId: userId };
        // `state` is the state after the toggle: true means the like was just set. The text is
        // added only for recording; withdrawing goes by the other fields.
        if (state.loginCcUserIsLike) told.record({ ...full, optContent });
        else told.withdraw(full);
        return state;
      })();
      return okData(answer);
    });
  };

  // The message goes to the stored author of the comment and carries no reply id, which sets it
  // apart from a like on a reply in the same thread.
  likePath(commentWrites, '/addOrCancelLike', toggleCommentLike, '赞了你的评论', (body, userId) => {
    const comment = seenComment(body.oneCommentId, userId);
    return { id: comment.id, message: { kind: '5', userId: comment.comment_user_id, trendsId: comment.trends_id, oneCommentId: comment.id } };
  });

  likePath(replyWrites, '/addOrCancelLike', toggleReplyLike, '赞了你的回复', (body, userId) => {
    const reply = seenReply(body.commentReplyId, userId);
    // Built outside the return, `kind` would widen to plain string; `as const` keeps it the
    // literal '5' that the message type expects.
    const message = { kind: '5', userId: reply.comment_user_id, trendsId: reply.trends_id, oneCommentId: reply.one_comment_id, commentReplyId: reply.id } as const;
    return { id: reply.id, message };
  });

  commentWrites.delete<IdParam>('/:id', async (req) => {
    const { userId } = memberOf(req);
    // A missing or hidden comment ends here with 404, so the ownership refusal below is given only
    // for comments the member can see.
    const comment = seenComment(req.params.id, userId);
    if (comment.comment_user_id !== userId) throw NOT_OWN();
    // Its replies and likes go with it, and so do the messages about them: a deleted
    // comment neither counts for its author nor stays unread.
    db.transaction(() => {
      // The messages are withdrawn while the comment and its replies still exist, since the delete
      // removes the replies by cascade. The transaction undoes the withdrawal if the delete fails.
      told.withdrawAboutComment(comment.id);
      deleteComment.run(comment.id);
    })();
    return ok();
  });

  replyReads.get<Query>('/getReplyListByOneCommentId', { schema: THREAD_QUERY }, async (req) => {
    const viewer = viewerOf(req);
    // The thread is reached through its comment, so the trend's visibility is checked before any
    // reply is read.
    const comment = seenComment(filterValue(req.query.oneCommentId), viewer);
    return okData(thread(comment.id, req.query, viewer ?? 0));
  });

  // For a message about a reply: the replies leading down to it; otherwise the whole thread.
  replyReads.get<Query>('/getMsgCommentReplyTree', { schema: THREAD_QUERY }, async (req) => {
    const viewer = viewerOf(req);
    const comment = seenComment(filterValue(req.query.oneCommentId), viewer);
    const all = thread(comment.id, req.query, viewer ?? 0);
    const target = idValue(filterValue(req.query.commentReplyId));
    // Lets the loop below step from a reply to its parent without searching the list each time.
    const byId = new Map(all.map((reply) => [reply.commentReplyId, reply]));
    // No reply id, or one that is not in this thread, gives the full list and no error.
    if (target === null || !byId.has(target)) return okData(all);
    const path = new Set<number>();
    // Climbs from the target to the top: for reply 5, answering 4, answering 3, the set becomes 5,
    // 4, 3. A top reply has no parent id and ends the loop.
    for (let at = byId.get(target); at; at = at.parentId === undefined ? undefined : byId.get(at.parentId)) path.add(at.commentReplyId);
    // Filtering the full list, instead of returning the climbed path, keeps the requested order:
    // 3, 4, 5 when oldest come first.
    return okData(all.filter((reply) => path.has(reply.commentReplyId)));
  });

  replyReads.get<IdParam>('/:id', async (req) => {
    const viewer = viewerOf(req);
    const { id } = seenReply(req.params.id, viewer);
    // The row loaded by `seenReply` is only enough for the check; this one adds what the viewer is
    // shown.
    const row = replyById.get({ id, viewer: viewer ?? 0 });
    if (!row) throw REPLY_GONE();
    return okData(replyRecord(row));
  });

  // The thread, trend and level come from what is answered, never from the body.
  replyWrites.post('', { schema: REPLY_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const content = checkCommentContent(textField(body, 'content'));
    // Without this test a missing id would fall through to `seenComment` and be reported as a
    // deleted comment.
    if (idValue(body.oneCommentId) === null) throw new ServiceError(500, '请选择要回复的评论');
    const comment = seenComment(body.oneCommentId, userId);
    // An absent parent means the reply answers the comment itself. A parent that is given but
    // cannot be found is refused by `seenReply`, and the reply is not quietly moved up to the
    // comment.
    const hasParent = filterValue(body.parentId) !== undefined;
    const parent = hasParent ? seenReply(body.parentId, userId) : undefined;
    // Both ids may exist and still not belong together. Letting such a pair through would put a
    // reply in one thread under a parent in another.
    if (parent && parent.one_comment_id !== comment.id) throw REPLY_GONE();
    const id = requests.once(userId, 'reply', clientKeyOf(body.clientKey), () => {
      const commentReplyId = Number(
        insertReply.run(
          comment.id,
          comment.trends_id,
          parent?.id ?? null,
          parent ? parent.level + 1 : 1,
          userId,
          content,
          formatTime(),
          placeOfAddress(req.ip),
        ).lastInsertRowid,
      );
      // One member is told: the author of the reply answered, or the comment's author when there
      // is no parent. The trend's author hears nothing unless they are that member.
      told.record({
        kind: '4',
        userId: parent?.comment_user_id ?? comment.comment_user_id,
        optUserId: userId,
        optContent: content,
        trendsId: comment.trends_id,
        oneCommentId: comment.id,
        commentReplyId,
      });
      return commentReplyId;
    });
    // Read after the write with the member as viewer, so a first send and its repeat are answered
    // in the same way.
    const row = replyById.get({ id, viewer: userId });
    return okData(row && replyRecord(row));
  });

  replyWrites.delete<IdParam>('/:id', async (req) => {
    const { userId } = memberOf(req);
    const reply = seenReply(req.params.id, userId);
    // Only the reply's own author gets past this, though the delete may also remove answers
    // written by others.
    if (reply.comment_user_id !== userId) throw NOT_OWN();
    // Replies that answer it go with it, with the messages about all of them.
    db.transaction(() => {
      // As with comments, messages go first, while the answers below this reply are still stored.
      told.withdrawAboutReply(reply.id);
      deleteReply.run(reply.id);
    })();
    return ok();
  });
}

/**
 * The schema has to be in place before the seed and the routes run, because the routes prepare
 * their statements on these tables as soon as they are set up.
 */
export const commentsModule: ServiceModule = { name: 'comments', schema: SCHEMA, seed: seedComments, routes };
