// /circle/circle, /circle/circle/*, /circle/userCircle, /circle/userCircle/*, /circle/circleClassify/*
import type { FastifyInstance } from 'fastify';
import { CIRCLE_BANNERS, circleBannerPath, circleLogoPath, circleQrPath } from '../../db/seed/trend-media';
import { statementCache } from '../../db/statement-cache';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, orderBy, paging } from '../../http/input';
import { memberOf } from '../../http/member';
import { id, objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes, openRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { SEED_CIRCLE_CLASSIFIES, SEED_CIRCLES } from '../../db/seed/community';
import { demoMemberIds } from '../follows';
import { checkCircleForm, refuse, type CircleForm } from './form';
import { circleFinder, circleRecord, type CircleRow } from './reader';
import type { UserCircle } from './types';
import { clientKeyField, clientKeyOf, clientRequests } from '../client-requests';

export { checkCircleForm, CIRCLE_BANNERS_MAX, CIRCLE_INTRODUCE_MAX, CIRCLE_NAME_MAX, type CircleForm } from './form';
export { circleFinder, circleRecord } from './reader';
export type { CcCircle, UserCircle } from './types';


/**
 * Running this again changes nothing in tables that already exist. cc_circle_by_classify serves a
 * category's circles in id order, and cc_circle_classify_order lists the categories without a
 * separate sort. A search by part of a name has no index to help it and reads the candidate rows.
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
CREATE INDEX IF NOT EXISTS cc_circle_by_classify ON cc_circle(circle_classify_id, circle_id);
CREATE INDEX IF NOT EXISTS cc_circle_classify_order ON cc_circle_classify(sort, cc_classify_id);
`;

/**
 * Fills an empty database in the order the foreign keys need: categories, circles, follows. Seed
 * data refers to members by 1-based number and to categories by 0-based position, and both are
 * turned into real ids through the arrays built first.
 */
function seed(ctx: ServiceContext): void {
  const { db } = ctx;
  const members = demoMemberIds(db);
  const now = Date.now();
  const classifyIds = SEED_CIRCLE_CLASSIFIES.map(
    (name, i) => Number(db.prepare('INSERT INTO cc_circle_classify (name, sort) VALUES (?, ?)').run(name, i + 1).lastInsertRowid),
  );
  const insertCircle = db.prepare(
    `INSERT INTO cc_circle (name, introduce, logo_url, background_img_url, wechat_group, circle_classify_id,
       address_lng, address_lat, address, address_details, fans_num, create_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const follow = db.prepare('INSERT INTO cc_user_circle (user_id, circle_id, follow_time) VALUES (?, ?, ?)');
  SEED_CIRCLES.forEach((c, i) => {
    const n = i + 1;
    // k runs from 0 while the picture numbers start at 1. The paths share one column, separated by
    // commas, so no path may contain a comma.
    const banners = Array.from({ length: CIRCLE_BANNERS }, (_, k) => circleBannerPath(n, k + 1)).join(',');
    // Each later circle is a day younger: 60 days back for the first, 59 for the second.
    const created = formatTime(new Date(now - (60 - i) * 24 * 3600_000));
    // `fans_num` already includes the listed members, because the follow rows below are inserted
    // directly and do not raise it.
    const circleId = Number(
      insertCircle.run(
        c.name,
        c.introduce,
        circleLogoPath(n),
        banners,
        circleQrPath(n),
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
    // Circle n was created 61 - n days ago and its first follow is 40 - n days old, so follows
    // always come at least 21 days after creation.
    c.members.forEach((member, k) => follow.run(members[member - 1], circleId, formatTime(new Date(now - (40 - n - k) * 24 * 3600_000))));
  });
}


/**
 * A function and not a shared object, so each failure gets its own error and stack trace.
 */
const NO_CIRCLE = (): ServiceError => new ServiceError(404, '圈子不存在');

/**
 * Shared by creation and editing. Only editing reads circleId and only creation reads clientKey;
 * the rules on content, such as required fields and lengths, are in checkCircleForm.
 */
const CIRCLE_FORM = {
  body: objectSchema({
    circleId: id('圈子'),
    name: text('圈子名称'),
    introduce: text('圈子介绍'),
    logoUrl: text('圈子logo'),
    backgroundImgUrl: text('背景轮播图'),
    circleClassifyId: text('圈子分类'),
    wechatGroup: text('微信群二维码'),
    addressLng: text('圈子地点'),
    addressLat: text('圈子地点'),
    address: text('圈子地点'),
    addressDetails: text('圈子地点'),
    clientKey: clientKeyField(),
  }),
};
const CIRCLE_BODY = { body: objectSchema({ circleId: text('圈子') }) };
const HIGH_QUERY = { querystring: pageQuery() };
const CLASSIFY_QUERY = { querystring: pageQuery({ circleClassifyId: text('圈子分类'), name: text('圈子名称') }) };

/**
 * Prepares the fixed statements once, at registration, so the tables must exist before this runs.
 * Writes to follows go through `setFollow`, and forms through `checkedForm`, so creation and
 * editing obey the same rules.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const circles = openRoutes(app, auth, '/circle/circle');
  // Same prefix as the open scope above: reading circles needs no member, while creating and
  // editing do.
  const ownCircles = memberRoutes(app, auth, '/circle/circle');
  const classify = openRoutes(app, auth, '/circle/circleClassify');
  const userCircle = memberRoutes(app, auth, '/circle/userCircle');
  // For the category list, whose SQL varies: two optional conditions give four filters, each used
  // for rows and for a count, so at most eight texts.
  const statement = statementCache(db);
  const findCircle = circleFinder(db);
  const countCircles = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cc_circle');
  const myCircles = db.prepare<[number], CircleRow & { user_id: number; follow_time: string }>(
    `SELECT c.*, uc.user_id, uc.follow_time FROM cc_user_circle uc JOIN cc_circle c ON c.circle_id = uc.circle_id
      WHERE uc.user_id = ? ORDER BY uc.follow_time DESC, uc.circle_id DESC`,
  );
  const classifies = db.prepare<[], { ccClassifyId: number; name: string }>(
    'SELECT cc_classify_id AS ccClassifyId, name FROM cc_circle_classify ORDER BY sort, cc_classify_id',
  );
  const classifyExists = db.prepare<[number]>('SELECT 1 FROM cc_circle_classify WHERE cc_classify_id = ?');
  // The founder is NULL once that account is deleted, and then no member matches and the circle
  // can no longer be edited.
  const creatorOf = db.prepare<[number], { create_user_id: number | null }>('SELECT create_user_id FROM cc_circle WHERE circle_id = ?');
  // Starts at 0 fans because the founder's follow is added right afterwards through `setFollow`,
  // which raises it to 1.
  const insertCircle = db.prepare(
    `INSERT INTO cc_circle (name, introduce, logo_url, background_img_url, wechat_group, circle_classify_id,
       address_lng, address_lat, address, address_details, fans_num, create_user_id, create_time)
     VALUES (@name, @introduce, @logoUrl, @backgroundImgUrl, @wechatGroup, @circleClassifyId,
       @addressLng, @addressLat, @address, @addressDetails, 0, @userId, @now)`,
  );
  // Leaves fans_num, create_user_id and create_time out, so an edit cannot change the count, the
  // founder or the creation date.
  const updateCircle = db.prepare(
    `UPDATE cc_circle SET name = @name, introduce = @introduce, logo_url = @logoUrl, background_img_url = @backgroundImgUrl,
       wechat_group = @wechatGroup, circle_classify_id = @circleClassifyId, address_lng = @addressLng, address_lat = @addressLat,
       address = @address, address_details = @addressDetails
     WHERE circle_id = @circleId`,
  );
  const isFollowing = db.prepare<[number, number]>('SELECT 1 FROM cc_user_circle WHERE user_id = ? AND circle_id = ?');
  // An existing follow is ignored with 0 changes and keeps its first follow_time, so a repeat does
  // not move the circle up the member's list.
  const addFollow = db.prepare('INSERT OR IGNORE INTO cc_user_circle (user_id, circle_id, follow_time) VALUES (?, ?, ?)');
  const dropFollow = db.prepare('DELETE FROM cc_user_circle WHERE user_id = ? AND circle_id = ?');
  // MAX with two arguments is SQLite's larger-of-two, so a count of 0 stays 0 when 1 is taken
  // away.
  const addFans = db.prepare<[number, number]>('UPDATE cc_circle SET fans_num = MAX(0, fans_num + ?) WHERE circle_id = ?');

  /** Follow or unfollow; `fansNum` moves only when the follow really changed. */
  const setFollow = db.transaction((userId: number, circleId: number, follow: boolean): void => {
    // `changes` is 1 for a new or removed follow and 0 for a repeat. The transaction keeps the
    // follow row and the count together: if one write fails, neither stays.
    const changed = follow ? addFollow.run(userId, circleId, formatTime()).changes : dropFollow.run(userId, circleId).changes;
    if (changed > 0) addFans.run(follow ? 1 : -1, circleId);
  });

  // Adds the one check that needs the database. An id that cannot be read and an id without a
  // category get the same message.
  const checkedForm = (body: Record<string, unknown>): CircleForm => {
    const form = checkCircleForm(body);
    if (!classifyExists.get(form.circleClassifyId)) refuse('圈子分类不存在');
    return form;
  };
  // Turns a missing circle into a 404 before any write. Without it, a follow of an unknown circle
  // would fail on the foreign key, which OR IGNORE does not cover.
  const circleIdOf = (value: unknown): number => {
    const circleId = idValue(value);
    if (circleId === null || !findCircle(circleId)) throw NO_CIRCLE();
    return circleId;
  };

  // Circles are public: no member is needed to list the featured ones.
  circles.get('/getHighCircleList', { schema: HIGH_QUERY }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const { limit, offset } = paging(query);
    // Must yield a full ORDER BY clause, because `, circle_id ASC` is added to it in the SQL.
    const order = orderBy(query, { fansNum: 'fans_num' }, 'fans_num DESC');
    // Ties keep the older circle first, so a page never reshuffles.
    const rows = db
      .prepare<[number, number], CircleRow>(`SELECT * FROM cc_circle ${order}, circle_id ASC LIMIT ? OFFSET ?`)
      .all(limit, offset);
    return okRows(rows.map(circleRecord), countCircles.get()?.n ?? 0);
  });

  // `pageSize` 0 is every circle of the category (up to the paging cap); a name narrows by any part of it.
  circles.get<{ Querystring: Record<string, unknown> }>('/getCirclelistByClassify', { schema: CLASSIFY_QUERY }, async (req) => {
    const classifyId = idValue(filterValue(req.query.circleClassifyId));
    const name = typeof req.query.name === 'string' ? req.query.name : '';
    const where = [classifyId === null ? '' : 'circle_classify_id = @classifyId', name === '' ? '' : 'instr(name, @name) > 0']
      .filter(Boolean)
      .join(' AND ');
    const filter = where === '' ? '' : `WHERE ${where}`;
    const { limit, offset } = paging(req.query, { everyRow: true });
    // Both values are passed whatever the filter holds; better-sqlite3 ignores names the SQL does
    // not use.
    const params = { classifyId, name };
    const rows = statement(`SELECT * FROM cc_circle ${filter} ORDER BY circle_id LIMIT @limit OFFSET @offset`).all({
      ...params,
      limit,
      offset,
    }) as CircleRow[];
    // Counts with the same filter but without the limit, so the total can exceed the rows
    // returned.
    const total = (statement(`SELECT COUNT(*) AS n FROM cc_circle ${filter}`).get(params) as { n: number }).n;
    return okRows(rows.map(circleRecord), total);
  });

  // Fastify prefers fixed paths to parameters, so `/getHighCircleList` does not land here as an
  // id.
  circles.get<{ Params: { circleId: string } }>('/:circleId', async (req) => {
    const circleId = idValue(req.params.circleId);
    const circle = circleId === null ? undefined : findCircle(circleId);
    if (!circle) throw NO_CIRCLE();
    return okData(circle);
  });

  const requests = clientRequests(db);
  // The founder follows the new circle.
  ownCircles.post('', { schema: CIRCLE_FORM }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    // Checked before `once` is called, so a refused form creates nothing.
    const form = checkedForm(body);
    // A repeat of the same creation answers the circle its first request made.
    const circleId = requests.once(userId, 'circle', clientKeyOf(body.clientKey), () => {
      const id = Number(insertCircle.run({ ...form, userId, now: formatTime() }).lastInsertRowid);
      // Must follow the insert: the follow's foreign key and the count update both need the
      // circle's row.
      setFollow(userId, id, true);
      return id;
    });
    return okData({ circleId });
  });

  ownCircles.put('', { schema: CIRCLE_FORM }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const circleId = circleIdOf(body.circleId);
    // Comes after the lookup, so an unknown circle is a 404, and before the form check, so others
    // learn nothing about their form's errors.
    if (creatorOf.get(circleId)?.create_user_id !== userId) throw new ServiceError(403, '只有圈子的创建者可以修改圈子');
    // The form is checked while the argument is being built, so a refusal leaves the stored circle
    // untouched.
    updateCircle.run({ ...checkedForm(body), circleId });
    return ok();
  });

  // The column aliases already give the rows their answer names, so no mapping is needed.
  classify.get('/getAllCircleClassify', async () => okData(classifies.all()));

  userCircle.post('', { schema: CIRCLE_BODY }, async (req) => {
    const { userId } = memberOf(req);
    setFollow(userId, circleIdOf(bodyRecord(req.body).circleId), true);
    return ok();
  });

  userCircle.post('/cancelUserFollwCircle', { schema: CIRCLE_BODY }, async (req) => {
    const { userId } = memberOf(req);
    // Cancelling a follow that does not exist still answers ok, but an unknown circle is a 404.
    setFollow(userId, circleIdOf(bodyRecord(req.body).circleId), false);
    return ok();
  });

  userCircle.get<{ Params: { circleId: string } }>('/loginUserIsFollowCircle/:circleId', async (req) => {
    const { userId } = memberOf(req);
    const circleId = idValue(req.params.circleId);
    // Unlike the follow routes, this answers false for an unreadable or unknown id instead of a
    // 404.
    return okData(circleId !== null && isFollowing.get(userId, circleId) !== undefined);
  });

  userCircle.get('/getMyFollowCircleList', async (req) => {
    const { userId } = memberOf(req);
    // A row holds the follow and its circle side by side; this splits them and nests the circle
    // under ccCircle.
    const rows: UserCircle[] = myCircles.all(userId).map((row) => ({
      circleId: row.circle_id,
      userId: row.user_id,
      followTime: row.follow_time,
      ccCircle: circleRecord(row),
    }));
    return okData(rows);
  });
}

export const circlesModule: ServiceModule = { name: 'circles', schema: SCHEMA, seed, routes };
