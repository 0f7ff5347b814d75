// /circle/circle/*, /circle/userCircle/*
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CIRCLE_BANNERS, circleBannerPath, circleLogoPath } from '../db/seed/trend-media';
import { okData, okRows } from '../http/envelope';
import { orderBy, paging } from '../http/input';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import { SEED_CIRCLE_CLASSIFIES, SEED_CIRCLES } from '../db/seed/community';
import { demoMemberIds } from './follows';

/** An interest circle as the service returns it. */
export interface CcCircle {
  circleId: number;
  name: string;
  introduce: string;
  logoUrl: string;
  /** Up to three banner paths joined with ",". */
  backgroundImgUrl: string;
  wechatGroup: string;
  /**
   * An empty string stands for no category, so clients get '' here rather than null.
   */
  circleClassifyId: number | '';
  addressLng: string;
  addressLat: string;
  address: string;
  addressDetails: string;
  fansNum: number;
}

/** A row of the member's followed circles. */
export interface UserCircle {
  circleId: number;
  userId: number;
  followTime: string;
  ccCircle: CcCircle;
}

/**
 * Each statement is IF NOT EXISTS, so a repeated run leaves existing tables alone, and a column
 * changed here does not reach a table that already exists. The primary key (user_id, circle_id)
 * allows one follow per member and circle.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_circle_classify (
  cc_classify_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name           TEXT NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cc_circle (
  circle_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name               TEXT NOT NULL,
  introduce          TEXT NOT NULL DEFAULT '',
  logo_url           TEXT NOT NULL DEFAULT '',
  background_img_url TEXT NOT NULL DEFAULT '',
  wechat_group       TEXT NOT NULL DEFAULT '',
  circle_classify_id INTEGER REFERENCES cc_circle_classify(cc_classify_id) ON DELETE SET NULL,
  address_lng        TEXT NOT NULL DEFAULT '',
  address_lat        TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  address_details    TEXT NOT NULL DEFAULT '',
  -- Kept by whoever adds or removes a follow, so the featured order needs no count.
  fans_num           INTEGER NOT NULL DEFAULT 0,
  create_user_id     INTEGER REFERENCES cc_user(user_id) ON DELETE SET NULL,
  create_time        TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cc_user_circle (
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  circle_id   INTEGER NOT NULL REFERENCES cc_circle(circle_id) ON DELETE CASCADE,
  follow_time TEXT NOT NULL,
  PRIMARY KEY (user_id, circle_id)
);
-- The featured list in either direction keeps older circles first among equals.
CREATE INDEX IF NOT EXISTS cc_circle_fans_desc ON cc_circle(fans_num DESC, circle_id);
CREATE INDEX IF NOT EXISTS cc_circle_fans_asc ON cc_circle(fans_num, circle_id);
CREATE INDEX IF NOT EXISTS cc_user_circle_recent ON cc_user_circle(user_id, follow_time, circle_id);
`;

interface CircleRow {
  circle_id: number;
  name: string;
  introduce: string;
  logo_url: string;
  background_img_url: string;
  wechat_group: string;
  /**
   * NULL when no category is set, which is also what ON DELETE SET NULL leaves once the category
   * is deleted.
   */
  circle_classify_id: number | null;
  address_lng: string;
  address_lat: string;
  address: string;
  address_details: string;
  fans_num: number;
}

/**
 * Picks its columns one by one, so whatever else a query selects, such as create_user_id from
 * `SELECT *` or follow_time from the join, stays out of the answer.
 */
export function circleRecord(row: CircleRow): CcCircle {
  return {
    circleId: row.circle_id,
    name: row.name,
    introduce: row.introduce,
    logoUrl: row.logo_url,
    backgroundImgUrl: row.background_img_url,
    wechatGroup: row.wechat_group,
    circleClassifyId: row.circle_classify_id ?? '',
    addressLng: row.address_lng,
    addressLat: row.address_lat,
    address: row.address,
    addressDetails: row.address_details,
    fansNum: row.fans_num,
  };
}

/** One circle by id, or undefined. */
export function circleFinder(db: Database.Database): (circleId: number) => CcCircle | undefined {
  // Prepared once per finder and reused for each lookup. The table must exist by now, because
  // preparing compiles the SQL.
  const byId = db.prepare<[number], CircleRow>('SELECT * FROM cc_circle WHERE circle_id = ?');
  return (circleId) => {
    const row = byId.get(circleId);
    return row && circleRecord(row);
  };
}

/**
 * Inserts in foreign key order: categories, then each circle, then that circle's follows. It does
 * not look for existing rows, so it belongs to an empty database.
 */
function seed(ctx: ServiceContext): void {
  const { db } = ctx;
  const members = demoMemberIds(db);
  const now = Date.now();
  // The generated ids keep the position of their names, and `c.classify` below is a 0-based index
  // into this array, not a database id.
  const classifyIds = SEED_CIRCLE_CLASSIFIES.map(
    (name, i) => Number(db.prepare('INSERT INTO cc_circle_classify (name, sort) VALUES (?, ?)').run(name, i + 1).lastInsertRowid),
  );
  const insertCircle = db.prepare(
    `INSERT INTO cc_circle (name, introduce, logo_url, background_img_url, wechat_group, circle_classify_id,
       address_lng, address_lat, address, address_details, fans_num, create_user_id, create_time)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const follow = db.prepare('INSERT INTO cc_user_circle (user_id, circle_id, follow_time) VALUES (?, ?, ?)');
  SEED_CIRCLES.forEach((c, i) => {
    const n = i + 1;
    const banners = Array.from({ length: CIRCLE_BANNERS }, (_, k) => circleBannerPath(n, k + 1)).join(',');
    // Circles are a day apart in list order: the first is dated 60 days back, the sixth (i = 5) 55
    // days back.
    const created = formatTime(new Date(now - (60 - i) * 24 * 3600_000));
    // The stored fan count is the seed's own number plus the follows inserted below, so 100 with 3
    // members gives 103. The first listed member becomes the creator, or the first demo member
    // when the list is empty.
    const circleId = Number(
      insertCircle.run(
        c.name,
        c.introduce,
        circleLogoPath(n),
        banners,
        classifyIds[c.classify],
        c.addressLng,
        c.addressLat,
        c.address,
        c.addressDetails,
        c.fansNum + c.members.length,
        members[(c.members[0] ?? 1) - 1],
        created,
      ).lastInsertRowid,
    );
    // Member numbers are 1-based, hence the `- 1`. For circle 1 the first member followed 39 days
    // ago and the second 38, well after the circle's creation; n + k must not pass 40, or the time
    // would lie in the future.
    c.members.forEach((member, k) => follow.run(members[member - 1], circleId, formatTime(new Date(now - (40 - n - k) * 24 * 3600_000))));
  });
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const countCircles = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cc_circle');
  // Two follows can carry the same time, so circle_id settles the order between them.
  const myCircles = db.prepare<[number], CircleRow & { user_id: number; follow_time: string }>(
    `SELECT c.*, uc.user_id, uc.follow_time FROM cc_user_circle uc JOIN cc_circle c ON c.circle_id = uc.circle_id
      WHERE uc.user_id = ? ORDER BY uc.follow_time DESC, uc.circle_id DESC`,
  );

  // Circles are public: no member is needed to list the featured ones.
  app.get('/circle/circle/getHighCircleList', async (req) => {
    const query = req.query as Record<string, unknown>;
    const { limit, offset } = paging(query);
    // The result must be a whole ORDER BY clause, since a further sort key is appended to it. It
    // goes into the SQL text because a placeholder cannot stand for a column or direction.
    const order = orderBy(query, { fansNum: 'fans_num' }, 'fans_num DESC');
    // Ties keep the older circle first, so a page never reshuffles.
    const rows = db
      .prepare<[number, number], CircleRow>(`SELECT * FROM cc_circle ${order}, circle_id ASC LIMIT ? OFFSET ?`)
      .all(limit, offset);
    // The total counts all circles, not just this page, so a client can tell whether more pages
    // follow.
    return okRows(rows.map(circleRecord), countCircles.get()?.n ?? 0);
  });

  app.get('/circle/userCircle/getMyFollowCircleList', async (req) => {
    // The id comes from the login and not from a parameter, so a member can list only their own
    // follows.
    const { userId } = auth.requireMember(req);
    const rows: UserCircle[] = myCircles.all(userId).map((row) => ({
      circleId: row.circle_id,
      userId: row.user_id,
      followTime: row.follow_time,
      ccCircle: circleRecord(row),
    }));
    return okData(rows);
  });
}

/**
 * The schema has to be applied before `seed` and `routes` run, as both prepare statements against
 * its tables.
 */
export const circlesModule: ServiceModule = { name: 'circles', schema: SCHEMA, seed, routes };
