/*
 * Owns the goods, SKU and visit tables and serves the reads that shoppers make: shelf lists, a
 * shop's list, goods details and the SKUs for a checkout. List routes reduce their query to filter
 * keys and bound values, and one shared function sorts, pages, counts and maps the rows. Signing
 * in is optional, so handlers look at the member only where ownership or a visit record depends on
 * it. Retired SKUs are left out of the SKU reads by a clause shared with the owner's write routes.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { SEED_GOODS } from '../../db/seed/mall';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, listOrder, paging } from '../../http/input';
import { objectSchema, pageQuery, text } from '../../http/schema';
import { openRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import type { VisitUser } from '../trends';
import { containsPattern } from './query';
import { LIVE_SKU } from './goods-admin';
import { refreshShopCounters, SHOP_OPEN } from './shops';
import { GOODS_FALLBACK, GOODS_ORDER, GOODS_TIE, goodsListSql, listRow, skuRecord, type GoodsFilter } from './goods-reader';
import { ON_SHELF, type GoodsListSqlRow, type GoodsSku, type SkuSqlRow } from './goods-types';

export { GOODS_FILTERS, GOODS_ORDER, goodsListSql, skuRecord, type GoodsFilter } from './goods-reader';
export * from './goods-types';


/**
 * Prices are whole fen. The goods indexes come in three families, by shelf status, by category
 * with status and by shop, each with one index per sort column and ending in goods_id, the
 * tie-break of the lists; a new sort column needs its own set to be served the same way. The CHECK
 * makes an update that would push inventory below zero fail. The key of mall_goods_visit allows
 * one row per member and goods.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_goods (
  goods_id           INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id            INTEGER NOT NULL REFERENCES mall_shop(shop_id) ON DELETE CASCADE,
  goods_code         TEXT NOT NULL DEFAULT '',
  goods_name         TEXT NOT NULL,
  brand_id           INTEGER REFERENCES mall_brand(brand_id) ON DELETE SET NULL,
  goods_category_id  INTEGER REFERENCES mall_goods_category(goods_category_id) ON DELETE SET NULL,
  goods_labels       TEXT NOT NULL DEFAULT '',
  main_image         TEXT NOT NULL DEFAULT '',
  show_image         TEXT NOT NULL DEFAULT '',
  goods_status       TEXT NOT NULL DEFAULT '0',
  original_price_fen INTEGER NOT NULL DEFAULT 0,
  price_fen          INTEGER NOT NULL DEFAULT 0,
  weight             INTEGER NOT NULL DEFAULT 0,
  detail_html        TEXT NOT NULL DEFAULT '',
  goods_attr         TEXT NOT NULL DEFAULT '[]',
  paid_count         INTEGER NOT NULL DEFAULT 0,
  visit_count        INTEGER NOT NULL DEFAULT 0,
  score              REAL NOT NULL DEFAULT 0,
  insert_time        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_goods_on_visit ON mall_goods(goods_status, visit_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_on_insert ON mall_goods(goods_status, insert_time, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_on_paid ON mall_goods(goods_status, paid_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_on_price ON mall_goods(goods_status, price_fen, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_cat_visit ON mall_goods(goods_category_id, goods_status, visit_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_cat_insert ON mall_goods(goods_category_id, goods_status, insert_time, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_cat_paid ON mall_goods(goods_category_id, goods_status, paid_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_cat_price ON mall_goods(goods_category_id, goods_status, price_fen, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_shop_visit ON mall_goods(shop_id, visit_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_shop_insert ON mall_goods(shop_id, insert_time, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_shop_paid ON mall_goods(shop_id, paid_count, goods_id);
CREATE INDEX IF NOT EXISTS mall_goods_shop_price ON mall_goods(shop_id, price_fen, goods_id);
CREATE TABLE IF NOT EXISTS mall_goods_sku (
  goods_sku_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id           INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  shop_id            INTEGER NOT NULL REFERENCES mall_shop(shop_id) ON DELETE CASCADE,
  sku_attr           TEXT NOT NULL DEFAULT '{}',
  sku_code           TEXT NOT NULL DEFAULT '',
  sku_image          TEXT NOT NULL DEFAULT '',
  inventory          INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  original_price_fen INTEGER NOT NULL DEFAULT 0,
  price_fen          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mall_goods_sku_goods ON mall_goods_sku(goods_id, goods_sku_id);
CREATE TABLE IF NOT EXISTS mall_goods_visit (
  goods_id   INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  visit_time TEXT NOT NULL,
  PRIMARY KEY (goods_id, user_id)
);
CREATE INDEX IF NOT EXISTS mall_goods_visit_latest ON mall_goods_visit(goods_id, visit_time, user_id);
`;


/** Visitor avatars a shop goods card shows. */
const VISITORS_SHOWN = 5;
/**
 * Fixes the page size of the hot sale list, which takes no paging from its caller.
 */
const HOT_SALE_SIZE = 6;

/**
 * Inserts goods under their fixed seed ids, so the shops, brands and categories they name must be
 * stored first.
 */
function seed(db: Database.Database): void {
  const goods = db.prepare(
    `INSERT INTO mall_goods (goods_id, shop_id, goods_code, goods_name, brand_id, goods_category_id, goods_labels, main_image, show_image,
       goods_status, original_price_fen, price_fen, weight, detail_html, goods_attr, paid_count, visit_count, insert_time)
     VALUES (@id, @shopId, @code, @name, @brandId, @categoryId, @labels, @mainImage, @showImage, @status, @originalPriceFen, @priceFen,
       @weight, @detailHtml, @attr, @paidCount, @visitCount, @insertTime)`,
  );
  const sku = db.prepare(
    `INSERT INTO mall_goods_sku (goods_id, shop_id, sku_attr, sku_code, sku_image, inventory, original_price_fen, price_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Codes are derived from the id: goods 7 gets G0007, and its first two SKUs get G7-1 and G7-2.
  for (const g of SEED_GOODS) {
    goods.run({
      ...g,
      code: `G${String(g.id).padStart(4, '0')}`,
      labels: g.labels.join(','),
      showImage: g.showImage.join(','),
      attr: JSON.stringify(g.attr),
    });
    // The original price is set 3000 fen above the selling price, so a SKU at 9900 fen shows 129
    // yuan against 99. Every SKU reuses the main image of its goods.
    g.skus.forEach((s, k) => sku.run(g.id, g.shopId, JSON.stringify(s.attr), `G${g.id}-${k + 1}`, g.mainImage, s.inventory, s.priceFen + 3000, s.priceFen));
  }
  // Runs last because the counters are to reflect all the goods just inserted.
  refreshShopCounters(db);
}

const SHELF_QUERY = { querystring: pageQuery({ goodsCategoryId: text('商品分类'), goodsName: text('商品名称'), shopId: text('店铺'), goodsStatus: text('商品状态') }) };
const VISIT_BODY = { body: objectSchema({ goodsId: text('商品') }) };

/**
 * Prepares the fixed statements once and registers the read routes. The list statements go through
 * the cache instead, as their text depends on filters and sort order.
 */
function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const goods = openRoutes(app, auth, '/circle/mall/goods');
  const skus = openRoutes(app, auth, '/circle/mall/goodsSku');
  const statement = statementCache(db, 64);
  // Selects all columns, so the row can go through listRow and still supply the fields that only
  // the detail answer has.
  const goodsById = db.prepare<[number], GoodsListSqlRow & { goods_code: string; brand_id: number | null; show_image: string; weight: number; detail_html: string; goods_attr: string; score: number }>(
    'SELECT * FROM mall_goods WHERE goods_id = ?',
  );
  // Retired units stay in the table for old orders, so each query that offers SKUs has to carry
  // this clause.
  const skusOf = db.prepare<[number], SkuSqlRow>(`SELECT * FROM mall_goods_sku WHERE goods_id = ? AND ${LIVE_SKU} ORDER BY goods_sku_id`);
  // Includes the owner's user id, which the shop list compares with the viewer.
  const shopBrief = db.prepare<[number], { shopId: number; shopName: string; logoImage: string; score: number; userId: number }>(
    'SELECT shop_id AS shopId, shop_name AS shopName, logo_image AS logoImage, score, user_id AS userId FROM mall_shop WHERE shop_id = ?',
  );
  const ownShop = db.prepare<[number], { shop_id: number }>('SELECT shop_id FROM mall_shop WHERE user_id = ?');
  const sellerOf = db.prepare<[number], { userId: number; nickname: string; avatar: string }>(
    `SELECT u.user_id AS userId, u.nickname, u.avatar FROM mall_shop s JOIN cc_user u ON u.user_id = s.user_id WHERE s.shop_id = ?`,
  );
  // Counts members, not visits: one member opening the goods three times adds 3 to visit_count but
  // 1 here.
  const visitorCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_goods_visit WHERE goods_id = ?');
  // Latest visitors first; the user id settles visits recorded at the same time.
  const visitors = db.prepare<[number, number], { src: string }>(
    `SELECT u.avatar AS src FROM mall_goods_visit v JOIN cc_user u ON u.user_id = v.user_id
      WHERE v.goods_id = ? ORDER BY v.visit_time DESC, v.user_id DESC LIMIT ?`,
  );
  const countVisit = db.prepare('UPDATE mall_goods SET visit_count = visit_count + 1 WHERE goods_id = ?');
  // A repeated visit moves the member's time forward instead of adding a row, which brings the
  // member back to the front of the visitor list.
  const recordVisitor = db.prepare(
    `INSERT INTO mall_goods_visit (goods_id, user_id, visit_time) VALUES (?, ?, ?)
     ON CONFLICT (goods_id, user_id) DO UPDATE SET visit_time = excluded.visit_time`,
  );

  // Runs two queries per goods, so a page of 10 rows costs 20 more; only the shop list uses it.
  const visitUserOf = (goodsId: number): VisitUser => ({
    visitUserCount: visitorCount.get(goodsId)?.n ?? 0,
    visitRecordList: visitors.all(goodsId, VISITORS_SHOWN),
  });

  // The one path by which the lists here reach the database. For each filter key, params must hold
  // the value its clause names, since a missing named parameter makes the statement throw.
  function page(query: Record<string, unknown>, filters: GoodsFilter[], params: Record<string, unknown>) {
    const order = listOrder(query, GOODS_ORDER, GOODS_FALLBACK, GOODS_TIE);
    const { limit, offset } = paging(query);
    const sql = goodsListSql(filters, order.sql);
    const rows = (statement(sql.page).all({ ...params, limit, offset }) as GoodsListSqlRow[]).map(listRow);
    // Uses the same filters without limit and offset, so it is the total over all pages.
    const total = (statement(sql.count).get(params) as { n: number }).n;
    return { rows, total };
  }

  /** The public lists show goods on the shelf only, whatever `status` the caller sends. */
  function shelfPage(query: Record<string, unknown>, extra: { categoryId?: number; name?: string } = {}) {
    // The shelf filter is put in before anything from the caller and its value is a constant, so
    // no query can lift it.
    const filters: GoodsFilter[] = ['onShelf'];
    const params: Record<string, unknown> = { status: ON_SHELF };
    if (extra.categoryId !== undefined) {
      filters.push('category');
      params.categoryId = extra.categoryId;
    }
    // An empty name adds no filter, so it lists the same goods as no name.
    if (extra.name) {
      filters.push('name');
      // The pattern pairs with the ESCAPE clause of the name filter; the two must agree on the
      // escape character.
      params.name = containsPattern(extra.name);
    }
    return page(query, filters, params);
  }

  goods.get('/getGoodsListByClassify', { schema: SHELF_QUERY }, async (req) => {
    const query = req.query as Record<string, unknown>;
    const rawCategory = filterValue(query.goodsCategoryId);
    // Undefined means no category was asked for and lists all of the shelf. Null means one was
    // sent but could not be read, and that answers with an empty page instead of silently dropping
    // the filter.
    const categoryId = rawCategory === undefined ? undefined : idValue(rawCategory);
    if (categoryId === null) return okRows([], 0);
    const { rows, total } = shelfPage(query, { categoryId, name: filterValue(query.goodsName) });
    return okRows(rows, total);
  });

  goods.get('/getPreferredList', { schema: SHELF_QUERY }, async (req) => {
    const { rows, total } = shelfPage(req.query as Record<string, unknown>);
    return okRows(rows, total);
  });

  goods.get('/getShopGoodsHotSellList', { schema: SHELF_QUERY }, async (req) => {
    const query = req.query as Record<string, unknown>;
    // The defaults come before the spread, so a sort sent by the caller replaces best-selling
    // first.
    const { rows, total } = shelfPage({ orderByColumn: 'paidCount', isAsc: 'desc', ...query });
    return okRows(rows, total);
  });

  goods.get('/getHotSaleList', async () => {
    // Uses a fixed query, so the answer is the six goods with the highest paid count, whatever the
    // caller sends.
    const { rows } = shelfPage({ orderByColumn: 'paidCount', isAsc: 'desc', pageNum: 1, pageSize: HOT_SALE_SIZE });
    // Looks up the seller for each row through the shop; null stands in when no owner is found.
    return okData(rows.map((r) => ({ ...r, ccUser: sellerOf.get(r.shopId) ?? null })));
  });

  // Off-shelf goods are listed to their shop's owner only; a list without a shop is the member's own shop.
  goods.get('/getShopGoodsList', { schema: SHELF_QUERY }, async (req) => {
    const query = req.query as Record<string, unknown>;
    // Null for a guest, which can never equal a shop's owner id below.
    const viewer = req.member?.userId ?? null;
    const named = filterValue(query.shopId);
    let shopId: number | null;
    // With no shop named, the list means "my shop", so a guest gets a 401. A member without a shop
    // ends up with null and gets an empty page.
    if (named === undefined) {
      if (viewer === null) throw new ServiceError(401, '请先登录');
      shopId = ownShop.get(viewer)?.shop_id ?? null;
    } else {
      shopId = idValue(named);
    }
    // Read for the owner's id as well as for existence; an unknown shop gives an empty page, not
    // an error.
    const shop = shopId === null ? undefined : shopBrief.get(shopId);
    if (!shop) return okRows([], 0);
    const filters: GoodsFilter[] = ['shop'];
    const params: Record<string, unknown> = { shopId: shop.shopId };
    const status = filterValue(query.goodsStatus);
    const isOwner = viewer === shop.userId;
    // The onShelf clause only compares the status with a bound value, so it also serves an owner
    // asking for "0". An owner who sends no status sees both states, and anyone else is held to
    // goods on the shelf.
    if (!isOwner || status !== undefined) {
      filters.push('onShelf');
      params.status = isOwner ? status : ON_SHELF;
    }
    const name = filterValue(query.goodsName);
    if (name) {
      filters.push('name');
      params.name = containsPattern(name);
    }
    const { rows, total } = page(query, filters, params);
    return okRows(rows.map((r) => ({ ...r, visitUser: visitUserOf(r.goodsId) })), total);
  });

  goods.post('/updateVisitCountByGoodsId', { schema: VISIT_BODY }, async (req) => {
    const goodsId = idValue(bodyRecord(req.body).goodsId);
    // Checked first because the update would quietly change no row for unknown goods and the
    // answer would still be a success.
    if (goodsId === null || !goodsById.get(goodsId)) throw new ServiceError(404, '商品不存在');
    const viewer = req.member?.userId ?? null;
    // The counter and the visitor row change together or not at all. A guest raises only the
    // counter, since a visitor row needs a member.
    db.transaction(() => {
      countVisit.run(goodsId);
      if (viewer !== null) recordVisitor.run(goodsId, viewer, formatTime());
    })();
    return ok();
  });

  // Fastify prefers static paths to parameters, so the named routes above are not swallowed by
  // this one.
  goods.get<{ Params: { goodsId: string } }>('/:goodsId', async (req) => {
    const goodsId = idValue(req.params.goodsId);
    const row = goodsId === null ? undefined : goodsById.get(goodsId);
    if (!row) throw new ServiceError(404, '商品不存在');
    const shop = shopBrief.get(row.shop_id);
    // Extends the list row with the detail fields. The shop is copied field by field, which keeps
    // the owner's user id out of the answer.
    return okData({
      ...listRow(row),
      goodsCode: row.goods_code,
      brandId: row.brand_id,
      showImage: row.show_image,
      weight: row.weight,
      detailHtml: row.detail_html,
      goodsAttr: row.goods_attr,
      score: row.score,
      goodsSkus: skusOf.all(row.goods_id).map(skuRecord),
      ccMallShop: shop ? { shopId: shop.shopId, shopName: shop.shopName, logoImage: shop.logoImage, score: shop.score } : null,
    });
  });

  // An unreadable id and a goods without live SKUs both give an empty list.
  skus.get<{ Params: { goodsId: string } }>('/getSkuListByGoodsId/:goodsId', async (req) => {
    const goodsId = idValue(req.params.goodsId);
    return okData(goodsId === null ? [] : skusOf.all(goodsId).map(skuRecord));
  });

  // The SKUs of a checkout grouped by the shop that sells them; unknown ids are left out.
  const skuWithGoods = db.prepare<[number], SkuSqlRow & { goods_name: string; goods_status: string; shop_name: string; shop_status: string }>(
    `SELECT k.*, g.goods_name, g.goods_status, s.shop_name, s.shop_status FROM mall_goods_sku k
       JOIN mall_goods g ON g.goods_id = k.goods_id JOIN mall_shop s ON s.shop_id = k.shop_id WHERE k.goods_sku_id = ? AND k.${LIVE_SKU}`,
  );
  skus.get<{ Params: { ids: string } }>('/getSkuListByShop/:ids', async (req) => {
    // Unreadable parts are dropped and repeats collapse, so "5,5,9" is looked up as 5 and 9.
    const ids = [...new Set(req.params.ids.split(',').map(idValue).filter((id): id is number => id !== null))];
    // A Map keeps insertion order, so shops appear in the order in which their first SKU was asked
    // for.
    const groups = new Map<number, { shopId: number; shopName: string; goodsSkuList: Array<GoodsSku & { ccMallGoods: { goodsName: string; goodsStatus: string } }> }>();
    for (const id of ids) {
      const row = skuWithGoods.get(id);
      // Skips retired and unknown SKUs, which the query does not return, and those of any shop
      // that is not open.
      if (!row || row.shop_status !== SHOP_OPEN) continue;
      const group = groups.get(row.shop_id) ?? { shopId: row.shop_id, shopName: row.shop_name, goodsSkuList: [] };
      // Off-shelf goods stay listed with their status, so checkout can say they are gone.
      group.goodsSkuList.push({ ...skuRecord(row), ccMallGoods: { goodsName: row.goods_name, goodsStatus: row.goods_status } });
      // Needed for a new group; for an existing one it stores the same object again and leaves its
      // place unchanged.
      groups.set(row.shop_id, group);
    }
    // If SKUs 5 and 9 belong to shop 1 and SKU 7 to shop 2, asking for "5,7,9" gives shop 1 with 5
    // and 9, then shop 2 with 7.
    return okData([...groups.values()]);
  });
}

export const goodsModule: ServiceModule = {
  name: 'mall-goods',
  schema: SCHEMA,
  // Passes on only the database, as the seed needs nothing else from the context.
  seed: ({ db }) => seed(db),
  routes,
};
