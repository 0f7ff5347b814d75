// /circle/point/pointGoods/*: goods bought with points. Anyone reads the goods on the
// shelf; the keeper also sees those off it and alone writes them. Goods that were
// ever redeemed are retired instead of deleted, so their redemptions keep them.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { goodsPicture, pointGoodsPicture, SEED_POINT_GOODS, seedTime } from '../../db/seed/mall';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, listOrder, paging, textField } from '../../http/input';
import { memberOf } from '../../http/member';
import { id, objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes, openRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { isKeeper, requireKeeper } from '../points/keeper';
import { cleanDetailHtml } from './detail-html';
import { containsPattern } from './query';

/** Point goods as the lists answer them. */
export interface PointGoods {
  /**
   * Matches the aliases in COLUMNS name for name; a field renamed on one side alone would come
   * back undefined.
   */
  pointGoodsId: number;
  goodsName: string;
  mainImage: string;
  /**
   * One or more picture paths joined by commas, at most SHOW_IMAGE_MAX when saved through
   * pointGoodsInput.
   */
  showImage: string;
  point: number;
  inventory: number;
  /**
   * '1' is on the shelf, '0' is off it.
   */
  status: '0' | '1';
  /**
   * The write routes below leave this count alone: new goods start at the column default of 0, and
   * an edit keeps the stored value.
   */
  redeemNum: number;
  insertTime: string;
}

/**
 * Only the single-goods read carries the details. COLUMNS leaves them out, so a list page does not
 * haul along markup that may run to megabytes.
 */
export interface PointGoodsDetails extends PointGoods {
  detailHtml: string;
}

export const POINT_GOODS_NOT_FOUND_MSG = '积分商品不存在';
/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji outside the basic
 * plane uses up two.
 */
export const GOODS_NAME_MAX = 100;
export const SHOW_IMAGE_MAX = 10;
/** Details may carry a video's first frame as an inline picture. */
export const POINT_GOODS_BODY_LIMIT = 8 * 1024 * 1024;

/**
 * The two indexes serve the list with and without a status filter. Both end in point_goods_id, the
 * tie-breaker of the order, so rows can be read in index order without a sort. The CHECK makes any
 * statement fail that would take the stock below zero.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS point_goods (
  point_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_name     TEXT NOT NULL,
  main_image     TEXT NOT NULL DEFAULT '',
  show_image     TEXT NOT NULL DEFAULT '',
  point          INTEGER NOT NULL DEFAULT 0,
  inventory      INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  status         TEXT NOT NULL DEFAULT '0',
  redeem_num     INTEGER NOT NULL DEFAULT 0,
  detail_html    TEXT NOT NULL DEFAULT '',
  insert_time    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS point_goods_status_insert ON point_goods(status, insert_time, point_goods_id);
CREATE INDEX IF NOT EXISTS point_goods_insert ON point_goods(insert_time, point_goods_id);
-- Goods taken out of the mall that redemptions still name.
CREATE TABLE IF NOT EXISTS point_goods_retired (
  point_goods_id INTEGER PRIMARY KEY REFERENCES point_goods(point_goods_id) ON DELETE CASCADE,
  retired_time   TEXT NOT NULL
);
`;

/**
 * Maps the column a request may sort by to its SQL. The plan tests walk these keys, so a column
 * added here needs indexes for both the filtered and the unfiltered list.
 */
export const POINT_GOODS_ORDER: Record<string, string> = { insertTime: 'p.insert_time' };
export const POINT_GOODS_FILTERS = { status: 'p.status = @status', name: "p.goods_name LIKE @name ESCAPE '\\'" } as const;

/**
 * Refers to the alias p, so it only works in a query that names point_goods as p.
 */
const LISTED = 'NOT EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = p.point_goods_id)';
const COLUMNS = `p.point_goods_id AS pointGoodsId, p.goods_name AS goodsName, p.main_image AS mainImage, p.show_image AS showImage,
                  p.point, p.inventory, p.status, p.redeem_num AS redeemNum, p.insert_time AS insertTime`;

export function pointGoodsListSql(filters: ReadonlyArray<keyof typeof POINT_GOODS_FILTERS>, orderSql: string): { page: string; count: string } {
  const where = `WHERE ${[...filters.map((f) => POINT_GOODS_FILTERS[f]), LISTED].join(' AND ')}`;
  return {
    page: `SELECT ${COLUMNS} FROM point_goods p ${where} ${orderSql} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM point_goods p ${where}`,
  };
}

/** A whole number within bounds, from digits or a number; anything else is refused with `msg`. */
function wholeIn(value: unknown, min: number, msg: string): number {
  // Numbers are tested through their text form, so 1.5, -1 and 1e21 ("1e+21") all fail the digit
  // pattern, as does a missing value, which becomes ''. Text such as " 007 " passes and gives 7.
  // Nine digits cap the result at 999999999.
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) throw new ServiceError(400, msg);
  return Number(raw);
}

/** The form a keeper saves, checked in the editor's order. */
export function pointGoodsInput(raw: unknown) {
  // The first failing check throws, so the keeper gets one message at a time. The returned keys
  // are the named parameters of the insert and update statements below; renaming one breaks both.
  const body = bodyRecord(raw);
  const goodsName = textField(body, 'goodsName').trim();
  if (goodsName === '') throw new ServiceError(400, '请输入商品名称！');
  if (goodsName.length > GOODS_NAME_MAX) throw new ServiceError(400, `商品名称不能超过${GOODS_NAME_MAX}个字`);
  const mainImage = textField(body, 'mainImage').trim();
  if (mainImage === '') throw new ServiceError(400, '请上传商品主图！');
  // Blank parts are dropped before counting: "a.png, ,b.png," becomes two pictures and is stored
  // as "a.png,b.png".
  const showImage = textField(body, 'showImage')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (showImage.length === 0) throw new ServiceError(400, '请上传商品轮播展示图！');
  if (showImage.length > SHOW_IMAGE_MAX) throw new ServiceError(400, `轮播展示图最多${SHOW_IMAGE_MAX}张`);
  // The price must be at least 1 point, whereas a stock of 0 is accepted, so sold-out goods can
  // still be saved.
  const point = wholeIn(body.point, 1, '所需积分须为不小于1的整数');
  const inventory = wholeIn(body.inventory, 0, '商品库存须为不小于0的整数');
  const status = textField(body, 'status');
  if (status !== '0' && status !== '1') throw new ServiceError(400, '上架状态的取值不正确');
  // The details go through cleanDetailHtml here, on the way in; the read route returns the stored
  // text as it stands, so a new write path has to make the same call.
  return { goodsName, mainImage, showImage: showImage.join(','), point, inventory, status, detailHtml: cleanDetailHtml(body.detailHtml) };
}

/**
 * Describes the shape of the form, while ranges and the keeper's messages come from
 * pointGoodsInput. detailHtml has no length of its own here; the body limit set on the routes
 * bounds it.
 */
const FORM = {
  body: objectSchema({
    goodsName: text('商品名称'),
    mainImage: text('商品主图', 500),
    showImage: text('轮播展示图片', 5000),
    point: text('所需积分', 12),
    inventory: text('商品库存', 12),
    status: text('上架状态', 1),
    detailHtml: { type: ['string', 'null'], title: '商品详情内容' },
  }),
};
const LIST = { querystring: pageQuery({ status: text('状态'), goodsName: text('商品名称') }) };

/**
 * The lookup does not leave retired goods out but marks them with retired = 1, so a caller that
 * must not offer them has to look at that flag. Null means that the row itself is gone.
 */
export function createPointGoodsStore(db: Database.Database) {
  const byId = db.prepare<[number], PointGoodsDetails & { retired: number }>(
    `SELECT ${COLUMNS}, p.detail_html AS detailHtml, EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = p.point_goods_id) AS retired
       FROM point_goods p WHERE p.point_goods_id = ?`,
  );
  /** The goods as the mall may still show it, or null once deleted. */
  const find = (pointGoodsId: number) => byId.get(pointGoodsId) ?? null;
  return { find };
}

function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const statement = statementCache(db);
  const store = createPointGoodsStore(db);
  // A visitor without a login may reach these routes, so req.member can be undefined and is read
  // with ?. throughout.
  const reads = openRoutes(app, auth, '/circle/point/pointGoods');
  const writes = memberRoutes(app, auth, '/circle/point/pointGoods');

  reads.get('/list', { schema: LIST }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const order = listOrder(query, POINT_GOODS_ORDER, 'p.insert_time', 'p.point_goods_id');
    const { limit, offset } = paging(query);
    const filters: Array<keyof typeof POINT_GOODS_FILTERS> = [];
    // Holds just the values that the chosen filters name; limit and offset are added for the page
    // query alone.
    const params: Record<string, unknown> = {};
    // Goods off the shelf are the keeper's business: anyone else lists the shelf only.
    const status = isKeeper(db, req.member?.userId) ? filterValue(query.status) : filterValue(query.status) === '0' ? null : '1';
    // Null marks someone other than the keeper asking for status '0', who gets an empty list
    // without a query. The same person asking for anything else gets '1', and a keeper who names
    // no status gets undefined, which means no status filter.
    if (status === null) return okRows([], 0);
    if (status !== undefined) {
      filters.push('status');
      params.status = status;
    }
    // A search for "50%" is bound as "%50\%%", so the percent sign the user typed is matched
    // literally.
    const name = filterValue(query.goodsName);
    if (name !== undefined) {
      filters.push('name');
      params.name = containsPattern(name);
    }
    const sql = pointGoodsListSql(filters, order.sql);
    const rows = statement(sql.page).all({ ...params, limit, offset }) as PointGoods[];
    return okRows(rows, (statement(sql.count).get(params) as { n: number }).n);
  });

  reads.get<{ Params: { pointGoodsId: string } }>('/:pointGoodsId', async (req) => {
    // An id that cannot be read and an id that matches nothing end in the same 404.
    const pointGoodsId = idValue(req.params.pointGoodsId);
    const goods = pointGoodsId === null ? null : store.find(pointGoodsId);
    // Off the shelf only the keeper (editing it) or a member holding a redemption of it sees it.
    if (!goods || (goods.status !== '1' && !isKeeper(db, req.member?.userId) && !redeemedBy(db, goods.pointGoodsId, req.member?.userId))) {
      // Hidden goods answer just like goods that do not exist, so the reply does not reveal that
      // something is off the shelf.
      throw new ServiceError(404, POINT_GOODS_NOT_FOUND_MSG);
    }
    // The flag is for callers inside the server and is taken out of the answer. Retired goods need
    // no check of their own above, because retiring also sets their status to '0'.
    const { retired: _retired, ...record } = goods;
    return okData(record);
  });

  // Prepared once when the routes are registered, so the tables must already exist by then.
  const insert = db.prepare(
    `INSERT INTO point_goods (goods_name, main_image, show_image, point, inventory, status, detail_html, insert_time)
     VALUES (@goodsName, @mainImage, @showImage, @point, @inventory, @status, @detailHtml, @time)`,
  );
  writes.post('', { bodyLimit: POINT_GOODS_BODY_LIMIT, schema: FORM }, async (req) => {
    // The rights check comes before pointGoodsInput, so a member who is not the keeper gets no
    // form messages from it.
    requireKeeper(db, memberOf(req).userId);
    const input = pointGoodsInput(req.body);
    const pointGoodsId = Number(insert.run({ ...input, time: formatTime() }).lastInsertRowid);
    return okData({ pointGoodsId });
  });

  // Retired goods match no row, so their last state stays as the redemptions know it. insert_time
  // is not set either, so an edit does not move the goods in the list.
  const update = db.prepare(
    `UPDATE point_goods SET goods_name = @goodsName, main_image = @mainImage, show_image = @showImage, point = @point,
            inventory = @inventory, status = @status, detail_html = @detailHtml
      WHERE point_goods_id = @pointGoodsId
        AND NOT EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = @pointGoodsId)`,
  );
  writes.put('', { bodyLimit: POINT_GOODS_BODY_LIMIT, schema: { body: objectSchema({ ...FORM.body.properties, pointGoodsId: id('积分商品编号') }, ['pointGoodsId']) } }, async (req) => {
    requireKeeper(db, memberOf(req).userId);
    const pointGoodsId = idValue(bodyRecord(req.body).pointGoodsId);
    // The form is checked before the id is used, so a bad form answers 400 even for goods that are
    // gone. SQLite counts matched rows as changed, so saving identical values still gives changes
    // = 1.
    const input = pointGoodsInput(req.body);
    if (pointGoodsId === null || update.run({ ...input, pointGoodsId }).changes !== 1) throw new ServiceError(404, POINT_GOODS_NOT_FOUND_MSG);
    return ok();
  });

  // The table belongs to another module, yet prepare needs it at once: all schemas have to be
  // created before any routes are registered.
  const hasRedemptions = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM point_redeem_record WHERE point_goods_id = ?');
  // Selecting from point_goods inserts nothing when the goods are missing or already retired, so
  // changes = 0 reports both cases without a primary key error.
  const retire = db.prepare(
    `INSERT INTO point_goods_retired (point_goods_id, retired_time)
     SELECT point_goods_id, @time FROM point_goods WHERE point_goods_id = @pointGoodsId
        AND NOT EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = @pointGoodsId)`,
  );
  const takeOff = db.prepare("UPDATE point_goods SET status = '0' WHERE point_goods_id = ?");
  const remove = db.prepare('DELETE FROM point_goods WHERE point_goods_id = ?');
  writes.delete<{ Params: { pointGoodsId: string } }>('/:pointGoodsId', async (req) => {
    requireKeeper(db, memberOf(req).userId);
    const pointGoodsId = idValue(req.params.pointGoodsId);
    if (pointGoodsId === null) throw new ServiceError(404, POINT_GOODS_NOT_FOUND_MSG);
    // Counting redemptions and acting on the count form one transaction, so no redemption can slip
    // in between and lose its goods. Returning false commits rather than rolls back, which is
    // harmless because nothing has been written at that point.
    const done = db.transaction(() => {
      if (hasRedemptions.get(pointGoodsId)!.n > 0) {
        if (retire.run({ pointGoodsId, time: formatTime() }).changes !== 1) return false;
        // Without this step, goods retired while on the shelf would keep status '1' and stay
        // readable by anyone through their id.
        takeOff.run(pointGoodsId);
        return true;
      }
      return remove.run(pointGoodsId).changes === 1;
    })();
    // A second delete of the same goods (two taps, two keepers) finds it gone.
    if (!done) throw new ServiceError(404, POINT_GOODS_NOT_FOUND_MSG);
    return ok();
  });

  // The new status is computed from the stored one inside a single statement, so two quick taps
  // turn it twice and end where they began instead of both writing the same value. RETURNING
  // yields no row for missing or retired goods.
  const flip = db.prepare<[number], { status: '0' | '1' }>(
    `UPDATE point_goods SET status = CASE status WHEN '1' THEN '0' ELSE '1' END
      WHERE point_goods_id = ? AND NOT EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = point_goods.point_goods_id)
      RETURNING status`,
  );
  writes.post('/pointGoodsUpdownOpt', { schema: { body: objectSchema({ pointGoodsId: id('积分商品编号') }, ['pointGoodsId']) } }, async (req) => {
    requireKeeper(db, memberOf(req).userId);
    const pointGoodsId = idValue(bodyRecord(req.body).pointGoodsId);
    // Any status in the body is ignored; the answer carries the one now stored.
    const row = pointGoodsId === null ? undefined : flip.get(pointGoodsId);
    if (!row) throw new ServiceError(404, POINT_GOODS_NOT_FOUND_MSG);
    return okData({ pointGoodsId, status: row.status });
  });
}

function redeemedBy(db: Database.Database, pointGoodsId: number, userId: number | undefined): boolean {
  // A visitor has no user id and so cannot hold a redemption.
  if (!userId) return false;
  return db.prepare('SELECT 1 FROM point_redeem_record WHERE point_goods_id = ? AND user_id = ? LIMIT 1').get(pointGoodsId, userId) !== undefined;
}

/**
 * Both arguments go into the markup as they are, so they should be fixed seed values and not user
 * input.
 */
const seedDetails = (name: string, picture: string): string =>
  `<h3>${name}</h3><p>${name}，积分兑换专享，每位会员按库存先到先得。</p><p><img src="${picture}" alt="${name}" width="90%"></p>` +
  '<ul><li>兑换后 3 个工作日内发货</li><li>积分一经兑换不予退还</li></ul>';

/**
 * The mix covers edge cases for the screens: one item with a single piece left and one off the
 * shelf.
 */
const MORE_POINT_GOODS: ReadonlyArray<{ name: string; point: number; inventory: number; status: '0' | '1'; picture: number }> = [
  { name: '香薰蜡烛小样', point: 150, inventory: 40, status: '1', picture: 3 },
  { name: '降噪耳机收纳包', point: 260, inventory: 25, status: '1', picture: 5 },
  { name: '快充数据线', point: 180, inventory: 60, status: '1', picture: 6 },
  { name: '花草茶体验装', point: 220, inventory: 35, status: '1', picture: 9 },
  { name: '挂耳咖啡七日装', point: 320, inventory: 20, status: '1', picture: 10 },
  { name: '纯棉短袜三双装', point: 120, inventory: 80, status: '1', picture: 1 },
  { name: '便携茶具', point: 900, inventory: 1, status: '1', picture: 8 },
  { name: '桌面手机支架', point: 160, inventory: 45, status: '1', picture: 4 },
  { name: '年度限定帆布袋', point: 600, inventory: 10, status: '0', picture: 2 },
];

export const pointGoodsModule: ServiceModule = {
  name: 'mall-point-goods',
  schema: SCHEMA,
  // The fixed ids go in first. The second loop passes null, and AUTOINCREMENT then hands out ids
  // above the largest one used so far.
  seed({ db }) {
    const insert = db.prepare(
      `INSERT INTO point_goods (point_goods_id, goods_name, main_image, show_image, point, inventory, status, redeem_num, detail_html, insert_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of SEED_POINT_GOODS) {
      const picture = pointGoodsPicture(p.id);
      insert.run(p.id, p.name, picture, picture, p.point, p.inventory, p.status, p.redeemNum, seedDetails(p.name, picture), seedTime(p.id * 24));
    }
    // More goods than one page of the points mall holds, drawn with the mall's own pictures.
    MORE_POINT_GOODS.forEach((p, i) => {
      const pictures = [goodsPicture(p.picture), goodsPicture(p.picture, 2)];
      // The time arguments run from 200 for the first item to 200 + 8 × 24 = 392 for the ninth.
      // Since 200 is not a multiple of 24, none of them equals an id × 24 from the loop above. The
      // first picture serves as the main one and both form the carousel.
      insert.run(null, p.name, pictures[0], pictures.join(','), p.point, p.inventory, p.status, 0, seedDetails(p.name, pictures[0]), seedTime(200 + i * 24));
    });
  },
  routes,
};
