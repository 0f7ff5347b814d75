// /circle/userFans/* (and the follows table, its seed and the fans/follow counters)
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../db/statement-cache';
import { okData, okRows, ServiceError } from '../http/envelope';
import { bodyRecord, filterValue, idValue, orderBy, paging } from '../http/input';
import { memberOf, signedInOnly } from '../http/member';
import { id, objectSchema, pageQuery, text } from '../http/schema';
import { interactionWriter } from './messages';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import { DEMO_MEMBERS } from '../db/seed/members';
import { SEED_FOLLOWS } from '../db/seed/community';

/** Who follows whom; fans-only trends are shown to the author's fans. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_follow (
  fans_user_id    INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  blogger_user_id INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  follow_time     TEXT NOT NULL,
  PRIMARY KEY (fans_user_id, blogger_user_id)
);
CREATE INDEX IF NOT EXISTS user_follow_blogger ON user_follow(blogger_user_id);
-- Follows and fans lists, newest follow first.
CREATE INDEX IF NOT EXISTS user_follow_fans_time ON user_follow(fans_user_id, follow_time, blogger_user_id);
CREATE INDEX IF NOT EXISTS user_follow_blogger_time ON user_follow(blogger_user_id, follow_time, fans_user_id);
`;

/** The user ids of the demo members, by their number (1-based); the account seed made them. */
export function demoMemberIds(db: Database.Database): number[] {
  // Prepared once and run for each demo member in list order, so the result lines up with
  // DEMO_MEMBERS: member number n is at index n - 1.
  const byPhone = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?');
  return DEMO_MEMBERS.map((m) => {
    const row = byPhone.get(m.phonenumber);
    // A missing member stops the seed here; leaving it out would shift the ids behind it and tie
    // follows to the wrong members.
    if (!row) throw new Error(`demo member ${m.phonenumber} is missing`);
    return row.user_id;
  });
}

/**
 * Turns the pairs of member numbers in SEED_FOLLOWS into rows. It needs the account seed to have
 * run, since demoMemberIds throws when a demo phone number has no user.
 */
function seed(ctx: ServiceContext): void {
  const ids = demoMemberIds(ctx.db);
  const insert = ctx.db.prepare('INSERT INTO user_follow (fans_user_id, blogger_user_id, follow_time) VALUES (?, ?, ?)');
  // Thirty days back, in milliseconds. Follow i is dated i hours later, so pair 0 is 30 days old
  // and pair 24 is 29 days old; the distinct times give the newest-first lists a definite order.
  const start = Date.now() - 30 * 24 * 3600_000;
  SEED_FOLLOWS.forEach(([fan, blogger], i) => {
    insert.run(ids[fan - 1], ids[blogger - 1], formatTime(new Date(start + i * 3600_000)));
  });
}

/**
 * One row of relationPage. SQLite's EXISTS yields 0 or 1, not a boolean, so the handlers compare
 * both flags with 1 before they send them.
 */
interface FollowRow {
  user_id: number;
  nickname: string;
  avatar: string;
  follow_time: string;
  /** The signed-in member follows this member. */
  i_follow: number;
  /** This member follows the signed-in member. */
  follows_me: number;
}

/**
 * A function, so each refusal throws its own error object with its own stack.
 */
const NOT_SELF = (): ServiceError => new ServiceError(500, '不能关注自己');

/**
 * Shared by the three lists. Only the two fans lists read `fansUserId`; the follows list stays
 * with the signed-in member.
 */
const FOLLOWS_QUERY = { querystring: pageQuery({ nickname: text('昵称'), fansUserId: text('用户') }) };
/**
 * Shared by both posts. The toggle reads only `bloggerUserId` and takes the fan from the session,
 * so a body cannot make someone else follow.
 */
const BLOGGER_BODY = { body: objectSchema({ bloggerUserId: id('博主'), fansUserId: id('粉丝') }) };

/**
 * The handlers get their own Fastify scope, so hooks added inside followRoutes apply to this
 * prefix and not to the rest of the app.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (scope) => followRoutes(scope, ctx), { prefix: '/circle/userFans' });
}

function followRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  signedInOnly(app, auth);
  // The list SQL differs by side, filter and sort, while ids, nickname and paging are bound as
  // parameters, so few distinct texts reach the cache.
  const statement = statementCache(db);
  const told = interactionWriter(db);
  // Fans of a member are the rows that name the member as blogger; the next statement counts the
  // other direction.
  const fans = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_follow WHERE blogger_user_id = ?');
  const follows = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_follow WHERE fans_user_id = ?');
  const isFollowing = db.prepare<[number, number]>('SELECT 1 FROM user_follow WHERE fans_user_id = ? AND blogger_user_id = ?');
  const addFollow = db.prepare('INSERT INTO user_follow (fans_user_id, blogger_user_id, follow_time) VALUES (?, ?, ?)');
  const dropFollow = db.prepare('DELETE FROM user_follow WHERE fans_user_id = ? AND blogger_user_id = ?');
  const memberExists = db.prepare<[number]>('SELECT 1 FROM cc_user WHERE user_id = ?');
  // Adds this module's two counts to the counters collected on the context. They are queried when
  // the callback runs, so a follow made a moment ago is already counted.
  ctx.memberCounters.push((userId) => ({
    fansSumCount: fans.get(userId)?.n ?? 0,
    followSumCount: follows.get(userId)?.n ?? 0,
  }));

  /**
   * One page of a member's follows ("follows") or fans ("fans"), newest follow
   * first unless asked otherwise, optionally narrowed by a nickname part. The
   * two flags are always seen from the signed-in member.
   */
  const relationPage = (side: 'follows' | 'fans', ownerId: number, viewer: number, query: Record<string, unknown>) => {
    // `own` is the column that holds the list's owner, `other` the member shown. For the fans of
    // member 7 the query filters blogger_user_id = 7 and joins cc_user on fans_user_id. Both names
    // come from these fixed pairs, which is why they may be spliced into the SQL.
    const [own, other] = side === 'follows' ? ['fans_user_id', 'blogger_user_id'] : ['blogger_user_id', 'fans_user_id'];
    const nickname = filterValue(query.nickname)?.trim() ?? '';
    // instr looks for the literal text, so a % or _ in the nickname is no wildcard, and upper and
    // lower case differ. A blank filter leaves the condition out.
    const where = `f.${own} = @ownerId${nickname === '' ? '' : ' AND instr(u.nickname, @nickname) > 0'}`;
    const order = orderBy(query, { followTime: 'f.follow_time' }, 'f.follow_time DESC');
    // Follows of the same second need a tie-break, or a row could show up on two pages or on none.
    // It runs in the direction of the time sort, so the (owner, follow_time, other) indexes can be
    // read straight through, forwards or backwards.
    const tie = order.endsWith('ASC') ? 'ASC' : 'DESC';
    const { limit, offset } = paging(query);
    const from = `FROM user_follow f JOIN cc_user u ON u.user_id = f.${other} WHERE ${where}`;
    // One object serves both statements, though the count uses no `viewer` and `nickname` matters
    // only with the filter; better-sqlite3 ignores named values a statement does not mention.
    const params = { ownerId, viewer, nickname };
    const rows = statement(
      `SELECT u.user_id, u.nickname, u.avatar, f.follow_time,
          EXISTS (SELECT 1 FROM user_follow x WHERE x.fans_user_id = @viewer AND x.blogger_user_id = u.user_id) AS i_follow,
          EXISTS (SELECT 1 FROM user_follow x WHERE x.fans_user_id = u.user_id AND x.blogger_user_id = @viewer) AS follows_me
        ${from} ${order}, f.${other} ${tie} LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit, offset }) as FollowRow[];
    // Same FROM and WHERE without LIMIT, so the total covers all matches and not just this page.
    const total = (statement(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
    return { rows, total };
  };
  const short = (row: FollowRow) => ({ userId: row.user_id, nickname: row.nickname, avatar: row.avatar });

  type Query = { Querystring: Record<string, unknown> };

  app.get<Query>('/myFollowList', { schema: FOLLOWS_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    // Owner and viewer are the same member here, so `i_follow` is 1 on every row and only
    // `follows_me` varies.
    const { rows, total } = relationPage('follows', userId, userId, req.query);
    return okRows(
      rows.map((row) => ({
        userId: row.user_id,
        ccUser: short(row),
        followTime: row.follow_time,
        loginUserisFollowBlogger: row.i_follow === 1,
        bloggerisFollowLoginUser: row.follows_me === 1,
      })),
      total,
    );
  });

  // With `fansUserId` the fans of that member are listed (an interaction message opens them); its flags stay the viewer's.
  app.get<Query>('/myFansList', { schema: FOLLOWS_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    // When no id can be read from `fansUserId`, the member's own fans are listed.
    const owner = idValue(filterValue(req.query.fansUserId)) ?? userId;
    const { rows, total } = relationPage('fans', owner, userId, req.query);
    return okRows(
      rows.map((row) => ({
        userId: row.user_id,
        ccUser: short(row),
        followTime: row.follow_time,
        loginUserisFollowFans: row.i_follow === 1,
      })),
      total,
    );
  });

  app.get<Query>('/myFansSimpleList', { schema: FOLLOWS_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    const owner = idValue(filterValue(req.query.fansUserId)) ?? userId;
    const { rows, total } = relationPage('fans', owner, userId, req.query);
    return okRows(rows.map((row) => ({ userId: row.user_id, ccUser: short(row) })), total);
  });

  // One route for both directions: it follows when no row exists and unfollows when one does.
  // Sending it twice therefore ends where it began.
  app.post('/fansFollowOrCancel', { schema: BLOGGER_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const bloggerId = idValue(bodyRecord(req.body).bloggerUserId);
    // An unreadable id and an unknown member get the same 404, and the insert below only ever
    // names an existing member.
    if (bloggerId === null || !memberExists.get(bloggerId)) throw new ServiceError(404, '用户不存在');
    if (bloggerId === userId) throw NOT_SELF();
    // The check, the follow row and its message commit together; if writing the message throws,
    // the follow is undone as well. The trailing call runs the transaction at once.
    const following = db.transaction(() => {
      // Recording and withdrawing build on the same kind and pair of members, so an unfollow names
      // the message that the follow created.
      const message = { kind: '6', userId: bloggerId, optUserId: userId } as const;
      if (isFollowing.get(userId, bloggerId)) {
        dropFollow.run(userId, bloggerId);
        told.withdraw(message);
        return false;
      }
      addFollow.run(userId, bloggerId, formatTime());
      told.record({ ...message, optContent: '关注了你' });
      return true;
    })();
    // The answer is the new state: true after a follow, false after an unfollow.
    return okData(following);
  });

  // Who follows whom is no secret: the fans lists show it too.
  app.post('/getFansIsFollowBlogger', { schema: BLOGGER_BODY }, async (req) => {
    const body = bodyRecord(req.body);
    const bloggerId = idValue(body.bloggerUserId);
    const fansId = idValue(body.fansUserId);
    // `get` returns undefined when no row matches. An id that cannot be read answers false instead
    // of an error.
    return okData(bloggerId !== null && fansId !== null && isFollowing.get(fansId, bloggerId) !== undefined);
  });
}

export const followsModule: ServiceModule = { name: 'follows', schema: SCHEMA, seed, routes };
