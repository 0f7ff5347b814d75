// /circle/trends/*, /circle/trendsVisit
import type { FastifyInstance } from 'fastify';
import { SEED_CIRCLES, SEED_FOLLOWS, SEED_TRENDS, type SeedTrend } from '../../db/seed/community';
import { SEED_VIDEO, SEED_VIDEO_COVER, trendPicturePath } from '../../db/seed/trend-media';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, textField } from '../../http/input';
import { memberOf, viewerOf } from '../../http/member';
import { objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes, readerRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { circleFinder } from '../circles';
import { demoMemberIds } from '../follows';
import { createTrendReader, type CcTrends, type UploadFileType } from './reader';
import { checkTrendForm, COVER_MARK, SHOW_AUTH_VALUES } from './form';
import { interactionWriter } from '../messages';

export { checkTrendForm, SHOW_AUTH_VALUES, TREND_CONTENT_MAX, TREND_LABELS_MAX, TREND_PICTURES_MAX, type TrendForm } from './form';
export { createTrendReader, type CcTrends, type ShowAuth, type TrendScope, type UploadFileType, type VisitUser } from './reader';

/**
 * The composite primary keys allow one like, one collect and one visit per member and trend; the
 * toggles and the visit upsert depend on that. Both feed indexes end in trends_id, which settles
 * the order of trends published at the same time. Deleting a trend clears its rows here through
 * the cascades, which SQLite carries out only while foreign keys are switched on for the
 * connection.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_trends (
  trends_id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  content          TEXT NOT NULL DEFAULT '',
  image_video_url  TEXT NOT NULL DEFAULT '',
  upload_file_type TEXT NOT NULL DEFAULT '',
  topic_label      TEXT NOT NULL DEFAULT '',
  circle_id        INTEGER REFERENCES cc_circle(circle_id) ON DELETE CASCADE,
  show_auth        TEXT NOT NULL DEFAULT '0',
  publish_time     TEXT NOT NULL
);
-- Each feed reads its scope newest first straight off one of these (the square is circle_id NULL).
DROP INDEX IF EXISTS cc_trends_publish;
DROP INDEX IF EXISTS cc_trends_user;
DROP INDEX IF EXISTS cc_trends_circle;
CREATE INDEX IF NOT EXISTS cc_trends_circle_publish ON cc_trends(circle_id, publish_time, trends_id);
CREATE INDEX IF NOT EXISTS cc_trends_user_publish ON cc_trends(user_id, publish_time, trends_id);
CREATE TABLE IF NOT EXISTS cc_trends_like (
  trends_id   INTEGER NOT NULL REFERENCES cc_trends(trends_id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (trends_id, user_id)
);
CREATE TABLE IF NOT EXISTS cc_trends_collect (
  trends_id   INTEGER NOT NULL REFERENCES cc_trends(trends_id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (trends_id, user_id)
);
CREATE TABLE IF NOT EXISTS cc_trends_visit (
  trends_id  INTEGER NOT NULL REFERENCES cc_trends(trends_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  visit_time TEXT NOT NULL,
  PRIMARY KEY (trends_id, user_id)
);
-- The latest visitors of a trend, without sorting its visits.
CREATE INDEX IF NOT EXISTS cc_trends_visit_recent ON cc_trends_visit(trends_id, visit_time, user_id);
`;

/**
 * These are functions so that each refusal throws a new error, with the stack of the place that
 * threw it.
 */
const NOT_FOUND = (): ServiceError => new ServiceError(404, '动态不存在');
const NOT_AUTHOR = (): ServiceError => new ServiceError(403, '只有作者可以修改或删除这条动态');

/**
 * Writes the same text form that checkTrendForm accepts: a video and its cover joined by
 * COVER_MARK as one entry, or picture paths joined with ",". A video wins if a seed trend has
 * both, and an empty picture list counts as no media.
 */
function seedMedia(trend: SeedTrend): { imageVideoUrl: string; uploadFileType: UploadFileType } {
  if (trend.video) return { imageVideoUrl: `${SEED_VIDEO}${COVER_MARK}${SEED_VIDEO_COVER}`, uploadFileType: '2' };
  if (trend.pictures?.length) return { imageVideoUrl: trend.pictures.map(trendPicturePath).join(','), uploadFileType: '1' };
  return { imageVideoUrl: '', uploadFileType: '' };
}

function seed(ctx: ServiceContext): void {
  const { db } = ctx;
  const members = demoMemberIds(db);
  const circleIdByName = db.prepare<[string], { circle_id: number }>('SELECT circle_id FROM cc_circle WHERE name = ?');
  const insert = db.prepare(
    `INSERT INTO cc_trends (user_id, content, image_video_url, upload_file_type, topic_label, circle_id, show_auth, publish_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare('INSERT INTO cc_trends_like (trends_id, user_id, create_time) VALUES (?, ?, ?)');
  const collect = db.prepare('INSERT INTO cc_trends_collect (trends_id, user_id, create_time) VALUES (?, ?, ?)');
  const visit = db.prepare('INSERT INTO cc_trends_visit (trends_id, user_id, visit_time) VALUES (?, ?, ?)');
  // Works on the seed's own member numbers, which start at 1, not on database user ids.
  const follows = (fan: number, blogger: number): boolean => SEED_FOLLOWS.some(([f, b]) => f === fan && b === blogger);
  // Keeps seeded reactions to members who could have seen the trend: its author, anyone when no
  // showAuth is given, and followers for "1". Any other value leaves only the author.
  const sees = (trend: SeedTrend, member: number): boolean =>
    member === trend.author || trend.showAuth === undefined || (trend.showAuth === '1' && follows(member, trend.author));

  const now = Date.now();
  SEED_TRENDS.forEach((trend, i) => {
    const published = now - trend.hoursAgo * 3600_000;
    const { imageVideoUrl, uploadFileType } = seedMedia(trend);
    // trend.circle is a position counted from 1, so 1 means SEED_CIRCLES[0]. The row id is then
    // found by name, and a circle that is not in the table gives null, which puts the trend in the
    // square.
    const circleId = trend.circle ? (circleIdByName.get(SEED_CIRCLES[trend.circle - 1].name)?.circle_id ?? null) : null;
    // lastInsertRowid may be a number or a bigint, hence the conversion before it is used as a key
    // below.
    const trendsId = Number(
      insert.run(
        members[trend.author - 1],
        trend.content,
        imageVideoUrl,
        uploadFileType,
        trend.labels.join(','),
        circleId,
        trend.showAuth ?? '0',
        formatTime(new Date(published)),
      ).lastInsertRowid,
    );
    // Reactions spread by a fixed rule: varied counts, the same on every seed.
    for (let m = 1; m <= members.length; m++) {
      // m is a seed number like trend.author, so the two compare directly; members[m - 1] turns it
      // into a user id. Authors never react to their own seeded trends.
      if (m === trend.author || !sees(trend, m)) continue;
      // Places the reactions evenly between publishing and now, never on either end. With 4
      // members and a trend 10 hours old, member 2 reacts 10 * 2 / 5 = 4 hours after it was
      // published.
      const at = formatTime(new Date(published + ((now - published) * m) / (members.length + 1)));
      // For the first trend (i = 0), member 1 gives 3 % 7 = 3 and likes it, while member 2 gives 6
      // % 7 = 6 and does not.
      const likes = (i * 5 + m * 3) % 7 < 4;
      if (likes) like.run(trendsId, members[m - 1], at);
      if ((i * 3 + m) % 5 === 0) collect.run(trendsId, members[m - 1], at);
      // A like always brings a visit, so no seeded like comes from someone who never opened the
      // trend. Others visit unless the remainder is 0: for i = 0, member 2 gives 4 % 4 = 0 and
      // leaves no visit.
      if (likes || (i + m * 2) % 4 !== 0) visit.run(trendsId, members[m - 1], at);
    }
  });
}

const FEED_QUERY = { querystring: pageQuery({ userId: text('用户'), circleId: text('圈子') }) };
const TREND_FORM = {
  body: objectSchema({
    content: text('动态内容'),
    imageVideoUrl: text('图片或视频'),
    uploadFileType: text('上传文件类型'),
    topicLabel: text('话题'),
    circleId: text('圈子'),
  }),
};
const SHOW_STATE = { body: objectSchema({ trendsId: text('动态'), showAuth: text('动态权限') }) };
const TREND_BODY = { body: objectSchema({ trendsId: text('动态'), userId: text('作者') }) };

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  // The first two groups share a prefix but differ in who may call: handlers on feeds work with a
  // viewer, those on trends and visits need a member for memberOf.
  const feeds = readerRoutes(app, auth, '/circle/trends');
  const trends = memberRoutes(app, auth, '/circle/trends');
  const visits = memberRoutes(app, auth, '/circle/trendsVisit');
  const reader = createTrendReader(db);
  const findCircle = circleFinder(db);
  const authorOf = db.prepare<[number], { user_id: number }>('SELECT user_id FROM cc_trends WHERE trends_id = ?');
  // A new trend starts with show_auth "0" whatever the body says, since the form has no such
  // field; updateShowState changes it afterwards.
  const insert = db.prepare(
    `INSERT INTO cc_trends (user_id, content, image_video_url, upload_file_type, topic_label, circle_id, show_auth, publish_time)
     VALUES (?, ?, ?, ?, ?, ?, '0', ?)`,
  );
  const setShowAuth = db.prepare('UPDATE cc_trends SET show_auth = ? WHERE trends_id = ?');
  const remove = db.prepare('DELETE FROM cc_trends WHERE trends_id = ?');
  // A repeated visit moves the time of the existing row instead of adding one, so a member is
  // counted once and rises among the latest visitors.
  const recordVisit = db.prepare(
    `INSERT INTO cc_trends_visit (trends_id, user_id, visit_time) VALUES (?, ?, ?)
     ON CONFLICT(trends_id, user_id) DO UPDATE SET visit_time = excluded.visit_time`,
  );
  const told = interactionWriter(db);

  /**
   * A like or collect toggle on one of the two reaction tables (fixed names, never
   * from a request); the author is told, and the message goes when it is taken back.
   */
  const toggler = (table: 'cc_trends_like' | 'cc_trends_collect', kind: '2' | '3', optContent: string) => {
    const has = db.prepare<[number, number], { n: number }>(`SELECT 1 AS n FROM ${table} WHERE trends_id = ? AND user_id = ?`);
    const add = db.prepare(`INSERT INTO ${table} (trends_id, user_id, create_time) VALUES (?, ?, ?)`);
    const drop = db.prepare(`DELETE FROM ${table} WHERE trends_id = ? AND user_id = ?`);
    const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE trends_id = ?`);
    // The reaction and its message change in one transaction: if writing the message throws, the
    // like or collect is rolled back too. The function has to stay synchronous, because the
    // transaction ends when it returns.
    return db.transaction((trend: CcTrends, userId: number): { count: number; on: boolean } => {
      const { trendsId } = trend;
      const had = has.get(trendsId, userId) !== undefined;
      // The same four fields go to record and to withdraw, so that taking a reaction back can name
      // the message it caused. Here userId is the author who is told and optUserId the member who
      // acted.
      const message = { kind, userId: trend.userId, optUserId: userId, trendsId };
      if (had) {
        drop.run(trendsId, userId);
        told.withdraw(message);
      } else {
        add.run(trendsId, userId, formatTime());
        told.record({ ...message, optContent });
      }
      // Counted after the change, so the reply already includes it. From 3 likes, a first call
      // gives 4 with on true, and a second by the same member gives 3 with on false.
      return { count: count.get(trendsId)?.n ?? 0, on: !had };
    });
  };
  const toggleLike = toggler('cc_trends_like', '2', '赞了你的动态');
  const toggleCollect = toggler('cc_trends_collect', '3', '收藏了你的动态');

  /** The trend a member acts on: it must exist and be visible to them. */
  const visibleTrend = (body: Record<string, unknown>, userId: number): CcTrends => {
    const trendsId = idValue(body.trendsId);
    // Reading with the acting member as viewer makes a trend hidden from them look the same as a
    // missing one: both end in 404.
    const trend = trendsId === null ? undefined : reader.one(trendsId, userId);
    if (!trend) throw NOT_FOUND();
    return trend;
  };

  /** The trend only its author may change. */
  const ownTrendId = (value: unknown, userId: number): number => {
    const trendsId = idValue(value);
    const row = trendsId === null ? undefined : authorOf.get(trendsId);
    // The null test is repeated for the type checker, which cannot tell that a row implies an id.
    // A missing trend is settled here, before the author is compared, so 403 is only given for a
    // trend that exists.
    if (trendsId === null || !row) throw NOT_FOUND();
    if (row.user_id !== userId) throw NOT_AUTHOR();
    return trendsId;
  };

  type ListQuery = { Querystring: Record<string, unknown> };

  feeds.get<ListQuery>('/getSquareTrendsList', { schema: FEED_QUERY }, async (req) => {
    const { rows, total } = reader.page({ kind: 'square' }, req.query, viewerOf(req));
    return okRows(rows, total);
  });

  trends.get<ListQuery>('/getMyTrendsList', { schema: FEED_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    // The author comes from the token, not from the userId the query may carry, and the member is
    // passed as viewer too.
    const { rows, total } = reader.page({ kind: 'author', id: userId }, req.query, userId);
    return okRows(rows, total);
  });

  feeds.get<ListQuery>('/getBloggerTrendsList', { schema: FEED_QUERY }, async (req) => {
    const viewer = viewerOf(req);
    const bloggerId = idValue(filterValue(req.query.userId));
    // No usable id gives an empty page rather than an error, as in the circle list below.
    if (bloggerId === null) return okRows([], 0);
    const { rows, total } = reader.page({ kind: 'author', id: bloggerId }, req.query, viewer);
    return okRows(rows, total);
  });

  feeds.get<ListQuery>('/getCircleTrendsList', { schema: FEED_QUERY }, async (req) => {
    const viewer = viewerOf(req);
    const circleId = idValue(filterValue(req.query.circleId));
    if (circleId === null) return okRows([], 0);
    const { rows, total } = reader.page({ kind: 'circle', id: circleId }, req.query, viewer);
    return okRows(rows, total);
  });

  // Fastify prefers fixed paths to parameters, so "/getSquareTrendsList" is not taken for an id
  // here, whatever the order of registration.
  feeds.get<{ Params: { trendsId: string } }>('/:trendsId', async (req) => {
    const viewer = viewerOf(req);
    const trendsId = idValue(req.params.trendsId);
    const trend = trendsId === null ? undefined : reader.one(trendsId, viewer);
    if (!trend) throw NOT_FOUND();
    return okData(trend);
  });

  trends.post('', { schema: TREND_FORM }, async (req) => {
    const { userId } = memberOf(req);
    const form = checkTrendForm(bodyRecord(req.body));
    // checkTrendForm only checks that the id is well formed. Whether the circle exists is settled
    // here, before the insert would run into the foreign key.
    if (form.circleId !== null && !findCircle(form.circleId)) throw new ServiceError(500, '圈子不存在');
    insert.run(userId, form.content, form.imageVideoUrl, form.uploadFileType, form.topicLabel, form.circleId, formatTime());
    return ok();
  });

  // ownTrendId runs before the delete and throws for a missing trend or another member's, so
  // nothing is removed in either case.
  trends.delete<{ Params: { trendsId: string } }>('/:trendsId', async (req) => {
    const { userId } = memberOf(req);
    // Its likes, collects, visits and comments go with it.
    remove.run(ownTrendId(req.params.trendsId, userId));
    return ok();
  });

  trends.post('/updateShowState', { schema: SHOW_STATE }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    // Ownership is checked before the value, so a member who is not the author gets 403 even when
    // showAuth is wrong as well.
    const trendsId = ownTrendId(body.trendsId, userId);
    const showAuth = textField(body, 'showAuth');
    if (!SHOW_AUTH_VALUES.includes(showAuth)) throw new ServiceError(500, '动态权限不正确');
    setShowAuth.run(showAuth, trendsId);
    return ok();
  });

  // The body's userId names the author; the acting member is always the token's.
  trends.post('/addOrCancelLike', { schema: TREND_BODY }, async (req) => {
    const { userId } = memberOf(req);
    // visibleTrend returns the whole trend, not just its id, because the toggle needs the author's
    // userId for the message.
    const { count, on } = toggleLike(visibleTrend(bodyRecord(req.body), userId), userId);
    return okData({ likeCount: count, loginCcUserIsLike: on });
  });

  trends.post('/addOrCancelCollect', { schema: TREND_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const { count, on } = toggleCollect(visibleTrend(bodyRecord(req.body), userId), userId);
    return okData({ collectionCount: count, loginCcUserIsCollecte: on });
  });

  visits.post('', { schema: TREND_BODY }, async (req) => {
    const { userId } = memberOf(req);
    // Uses the same visibility check as the toggles, so a hidden trend gathers no visits from
    // those who cannot see it. Nothing here leaves out the author, whose own visit is stored too.
    recordVisit.run(visibleTrend(bodyRecord(req.body), userId).trendsId, userId, formatTime());
    return ok();
  });
}

/**
 * The seed looks up members and circles that already exist, so the modules that fill those tables
 * must be seeded before this one.
 */
export const trendsModule: ServiceModule = { name: 'trends', schema: SCHEMA, seed, routes };
