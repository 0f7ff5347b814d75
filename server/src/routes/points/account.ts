// /circle/point/point/*, /pointSign/*, /signReward/*: a member's point account, the
// daily sign-in and its rules, and the ranking. A sign-in is held once per member and
// day by the table itself (the day counted in UTC+8, see sign-day.ts); its reward
// comes from the rule of its place in a week-long cycle.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { okData, okRows, ServiceError } from '../../http/envelope';
import { idValue, listOrder, orderDirection, paging } from '../../http/input';
import { memberOf } from '../../http/member';
import { pageQuery } from '../../http/schema';
import { memberRoutes, publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { KEEPER_SCHEMA } from './keeper';
import { seedPoints } from './points-seed';
import { daysBefore, signDay } from './sign-day';

export const ALREADY_SIGNED_MSG = '今日已签到';
/** Rewards repeat in cycles of this many days of a run. */
export const CYCLE_DAYS = 7;

/**
 * The tables carry rules the code leans on: the CHECK keeps a spendable total from going below
 * zero, and UNIQUE (user_id, sign_date) is what stops a second sign-in on one day.
 */
const SCHEMA = `
${KEEPER_SCHEMA}
CREATE TABLE IF NOT EXISTS point_account (
  user_id      INTEGER PRIMARY KEY REFERENCES cc_user(user_id) ON DELETE CASCADE,
  point_total  INTEGER NOT NULL DEFAULT 0 CHECK (point_total >= 0),
  -- Every point ever earned, spent or not.
  point_earned INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS point_account_rank ON point_account(point_total, user_id);
CREATE TABLE IF NOT EXISTS point_sign (
  sign_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  sign_date    TEXT NOT NULL,
  continue_day INTEGER NOT NULL CHECK (continue_day >= 1),
  reward_point INTEGER NOT NULL,
  create_time  TEXT NOT NULL,
  UNIQUE (user_id, sign_date)
);
CREATE TABLE IF NOT EXISTS sign_reward (
  reward_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  reward_name  TEXT NOT NULL,
  sort         INTEGER NOT NULL,
  -- The day of the cycle this rule rewards (1 to 7); rules without one only explain.
  continue_day INTEGER,
  reward_point INTEGER NOT NULL DEFAULT 0
);
`;

export interface PointSignRecord {
  signId: number;
  signDate: string;
  continueDay: number;
  rewardPoint: number;
  createTime: string;
}

/**
 * The aliases must match the fields of PointSignRecord, because the type given to `prepare` is not
 * checked against the SQL.
 */
const SIGN_COLUMNS = 'sign_id AS signId, sign_date AS signDate, continue_day AS continueDay, reward_point AS rewardPoint, create_time AS createTime';

/** The reward of the day at place `continueDay` of a run. */
export function rewardOf(db: Database.Database, continueDay: number): number {
  // Maps a run of any length onto 1 to 7: day 7 stays 7, day 8 becomes 1, day 9 becomes 2.
  const day = ((continueDay - 1) % CYCLE_DAYS) + 1;
  // Takes the nearest rule at or below the day, so a cycle day without its own rule gets the
  // reward of the one before it. Of two rules for the same day, the lower `sort` wins.
  const rule = db
    .prepare<[number], { reward_point: number }>('SELECT reward_point FROM sign_reward WHERE continue_day IS NOT NULL AND continue_day <= ? ORDER BY continue_day DESC, sort LIMIT 1')
    .get(day);
  return rule?.reward_point ?? 0;
}

/**
 * Prepares the point statements once and shares them between signing in, reading the run and plain
 * credits. The tables must exist by then, since preparing a statement already looks them up.
 */
export function createPointStore(db: Database.Database) {
  // The first credit creates the account and later ones add to it. Total and earned rise by the
  // same amount here, so spending has to lower point_total alone for point_earned to keep its
  // meaning.
  const earn = db.prepare(
    `INSERT INTO point_account (user_id, point_total, point_earned) VALUES (@userId, @points, @points)
     ON CONFLICT(user_id) DO UPDATE SET point_total = point_total + excluded.point_total, point_earned = point_earned + excluded.point_earned`,
  );
  const onDay = db.prepare<[number, string], PointSignRecord>(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE user_id = ? AND sign_date = ?`);
  // DO NOTHING turns a duplicate day into zero changed rows instead of a constraint error, which
  // `sign` reads as already signed.
  const addSign = db.prepare(
    `INSERT INTO point_sign (user_id, sign_date, continue_day, reward_point, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, sign_date) DO NOTHING`,
  );
  // Dates are ordered and compared as text, so sign_date needs a format whose text order is also
  // its date order.
  const last = db.prepare<[number], PointSignRecord>(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE user_id = ? ORDER BY sign_date DESC LIMIT 1`);
  const since = db.prepare<[number, string], PointSignRecord>(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE user_id = ? AND sign_date >= ? ORDER BY sign_date`);

  /** Today's sign-in; a second one the same day is refused. */
  const sign = (userId: number, at: Date = new Date()): PointSignRecord =>
    db.transaction(() => {
      const today = signDay(at);
      // A run is carried forward by yesterday's row alone: 6 yesterday makes today 7, and no row
      // yesterday starts again at 1.
      const continueDay = (onDay.get(userId, daysBefore(today, 1))?.continueDay ?? 0) + 1;
      const rewardPoint = rewardOf(db, continueDay);
      // The insert itself is the duplicate check. Throwing here rolls the transaction back before
      // any points are credited.
      if (addSign.run(userId, today, continueDay, rewardPoint, formatTime(at)).changes !== 1) throw new ServiceError(400, ALREADY_SIGNED_MSG);
      // Credited in the same transaction as the sign-in row, so neither can be stored without the
      // other.
      earn.run({ userId, points: rewardPoint });
      // Read back to return the generated id; the row was written just above, so it must be there.
      return onDay.get(userId, today)!;
    })();

  /** The run that is still alive (its last day today or yesterday), oldest first. */
  function currentRun(userId: number, at: Date = new Date()): PointSignRecord[] {
    const latest = last.get(userId);
    const today = signDay(at);
    // A run that ended yesterday still counts, because signing in today would continue it. An
    // older one is broken and gives an empty list.
    if (!latest || (latest.signDate !== today && latest.signDate !== daysBefore(today, 1))) return [];
    // The first day is worked out from the counter: a last sign-in with continueDay 9 began 8 days
    // earlier, and the rows from that date on are the run.
    return since.all(userId, daysBefore(latest.signDate, latest.continueDay - 1));
  }

  return { sign, currentRun, earn: (userId: number, points: number) => earn.run({ userId, points }) };
}

/** A run as weeks of at most seven sign-ins, in order. */
export function weeksOf<T>(run: readonly T[]): T[][] {
  // Nine sign-ins become a week of 7 and a week of 2; an empty run gives no weeks at all.
  const weeks: T[][] = [];
  for (let i = 0; i < run.length; i += CYCLE_DAYS) weeks.push(run.slice(i, i + CYCLE_DAYS));
  return weeks;
}

const RANKING_ORDER = { pointTotal: 'point_total' };

/**
 * Registers the account, sign-in and reward rule routes under three prefixes. In the member routes
 * the id comes from `memberOf`, not from a parameter, so balances and sign-ins are the caller's
 * own; the ranking alone lists other members.
 */
function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const store = createPointStore(db);
  const account = db.prepare<[number], { point_total: number; point_earned: number }>('SELECT point_total, point_earned FROM point_account WHERE user_id = ?');
  // An account row appears with the first credit, so a member without one is shown with zeros.
  const balance = (userId: number) => account.get(userId) ?? { point_total: 0, point_earned: 0 };
  const member = db.prepare<[number], { userId: number; nickname: string; avatar: string }>('SELECT user_id AS userId, nickname, avatar FROM cc_user WHERE user_id = ?');
  // Equal totals are ordered by member id, so every member has one place and pages never overlap.
  const ahead = db.prepare<{ userId: number; total: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM cc_user u LEFT JOIN point_account a ON a.user_id = u.user_id
      WHERE COALESCE(a.point_total, 0) > @total OR (COALESCE(a.point_total, 0) = @total AND u.user_id < @userId)`,
  );
  // Counts members rather than accounts, to match the ranking's LEFT JOIN, which also lists those
  // without an account.
  const memberCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cc_user');

  const point = memberRoutes(app, auth, '/circle/point/point');
  point.get('/getInfo', async (req) => {
    const { userId } = memberOf(req);
    return okData({ userId, pointTotal: balance(userId).point_total });
  });
  point.get('/getMyPointInfo', async (req) => {
    const { userId } = memberOf(req);
    const total = balance(userId).point_total;
    // The rank is one more than the number of members ahead. With totals 4200, 1500 and 1500, the
    // tied member with the higher id has two ahead and is third.
    return okData({ userId, pointTotal: total, rank: ahead.get({ userId, total })!.n + 1, ccUser: member.get(userId) ?? null });
  });
  point.get('/getUserPointRankingList', { schema: { querystring: pageQuery() } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const direction = orderDirection(query, RANKING_ORDER);
    // The tie-break runs against the main direction: descending totals go with ascending ids, the
    // order `ahead` counts in, and ascending totals give exactly the reverse list.
    const tie = direction === 'DESC' ? 'ASC' : 'DESC';
    const { limit, offset } = paging(query);
    const rows = db
      .prepare<{ limit: number; offset: number }, { userId: number; nickname: string; avatar: string; pointTotal: number }>(
        `SELECT u.user_id AS userId, u.nickname, u.avatar, COALESCE(a.point_total, 0) AS pointTotal
           FROM cc_user u LEFT JOIN point_account a ON a.user_id = u.user_id
          ORDER BY pointTotal ${direction}, u.user_id ${tie} LIMIT @limit OFFSET @offset`,
      )
      .all({ limit, offset });
    return okRows(
      rows.map((r) => ({ userId: r.userId, pointTotal: r.pointTotal, ccUser: { userId: r.userId, nickname: r.nickname, avatar: r.avatar } })),
      memberCount.get()!.n,
    );
  });

  const sign = memberRoutes(app, auth, '/circle/point/pointSign');
  sign.post('', async (req) => {
    const record = store.sign(memberOf(req).userId);
    return okData(record);
  });
  sign.get('/getUserContinuSignList', async (req) => {
    const { userId } = memberOf(req);
    const run = store.currentRun(userId);
    // `accumulatePoint` is everything the account has earned, not the sum of the run shown beside
    // it.
    return okData({ lastContinuousDays: run.length, userContinueSignList: weeksOf(run), accumulatePoint: balance(userId).point_earned });
  });
  const SIGN_ORDER = { signDate: 'sign_date', createTime: 'create_time' };
  sign.get('/list', { schema: { querystring: pageQuery() } }, async (req) => {
    const { userId } = memberOf(req);
    const query = req.query as Record<string, unknown>;
    const order = listOrder(query, SIGN_ORDER, 'sign_date', 'sign_id');
    const { limit, offset } = paging(query);
    const rows = db.prepare(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE user_id = ? ${order.sql} LIMIT ? OFFSET ?`).all(userId, limit, offset);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM point_sign WHERE user_id = ?').get(userId) as { n: number }).n;
    return okRows(rows, total);
  });
  sign.get('/getSomeDaysPointSignList', async (req) => {
    const { userId } = memberOf(req);
    // Missing, non-numeric or zero `days` becomes 7; negative values are raised to 1 and large
    // ones cut to 31.
    const days = Math.min(Math.max(Number((req.query as Record<string, unknown>).days) || CYCLE_DAYS, 1), 31);
    // The comparison is strict so that today is counted: 7 days asked on the 10th give the 4th to
    // the 10th.
    return okData(db.prepare(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE user_id = ? AND sign_date > ? ORDER BY sign_date`).all(userId, daysBefore(signDay(), days)));
  });
  sign.get<{ Params: { signId: string } }>('/:signId', async (req) => {
    const signId = idValue(req.params.signId);
    // An unusable id skips the query. With the member id in the condition, someone else's record
    // gets the same 404 as one that does not exist.
    const row = signId === null ? undefined : db.prepare(`SELECT ${SIGN_COLUMNS} FROM point_sign WHERE sign_id = ? AND user_id = ?`).get(signId, memberOf(req).userId);
    if (!row) throw new ServiceError(404, '签到记录不存在');
    return okData(row);
  });

  const REWARD_COLUMNS = 'reward_id AS rewardId, reward_name AS rewardName, sort, continue_day AS continueDay, reward_point AS rewardPoint';
  // The rules belong to no member, so these routes never read one from the request.
  const rewards = publicRoutes(app, '/circle/point/signReward');
  rewards.get('/list', { schema: { querystring: pageQuery() } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const order = listOrder(query, { sort: 'sort' }, 'sort', 'reward_id');
    const { limit, offset } = paging(query);
    const rows = db.prepare(`SELECT ${REWARD_COLUMNS} FROM sign_reward ${order.sql} LIMIT ? OFFSET ?`).all(limit, offset);
    return okRows(rows, (db.prepare('SELECT COUNT(*) AS n FROM sign_reward').get() as { n: number }).n);
  });
  rewards.get<{ Params: { rewardId: string } }>('/:rewardId', async (req) => {
    const rewardId = idValue(req.params.rewardId);
    const row = rewardId === null ? undefined : db.prepare(`SELECT ${REWARD_COLUMNS} FROM sign_reward WHERE reward_id = ?`).get(rewardId);
    if (!row) throw new ServiceError(404, '签到规则不存在');
    return okData(row);
  });
}

export const pointsModule: ServiceModule = {
  name: 'points',
  schema: SCHEMA,
  // The seed also writes keeper, member and address rows, so those tables must exist before it
  // runs.
  seed: (ctx) => seedPoints(ctx.db, ctx.config.DEMO_PASSWORD),
  routes,
};
