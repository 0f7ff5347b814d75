/*
 * Creates the mall_shop table, seeds demo shops and answers the shop reads: two paged lists of
 * open shops, the signed-in member's own shop and one shop by id. Both detail routes pass the
 * stored row through shopRecord, which decides by viewer whether the phone and identity pictures
 * go along. The lists select their few fields directly under the answer's names. The goods and
 * sales counters are stored on the shop row, so sorting needs no look at the goods;
 * refreshShopCounters recomputes them.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statementCache } from '../../db/statement-cache';
import { okData, okRows, ServiceError } from '../../http/envelope';
import type { ServiceContext, ServiceModule } from '../../module';
import { SEED_SHOPS, shopLogo, shopPictures, shopWxPicture, seedTime } from '../../db/seed/mall';
import { idValue, listOrder, paging, type ListOrder } from '../../http/input';
import { memberOf } from '../../http/member';
import { pageQuery } from '../../http/schema';
import { memberRoutes, openRoutes } from '../../http/scope';

/** "shop_status": only open shops are listed. */
export const SHOP_OPEN = '1';

/** A shop as `getShop` answers it. The phone and the identity pictures go to the owner only. */
export interface CcMallShop {
  shopId: number;
  userId: number;
  shopType: string;
  shopName: string;
  logoImage: string;
  backgroundUrl: string;
  shopDetailsImage: string;
  certificateImage: string;
  shopkeeperWx: string;
  shopkeeperWxImage: string;
  blurb: string;
  notice: string;
  /**
   * Holds '0' while the shop waits for approval and SHOP_OPEN once it is open.
   */
  shopStatus: string;
  detailsAddress: string;
  addressLng: number | null;
  addressLat: number | null;
  score: number;
  goodsSum: number;
  totalPaidCount: number;
  /**
   * These last three keys are absent, not empty, when the viewer is not the owner, so a client
   * must test for their presence.
   */
  phoneEncrypt?: string;
  idCardFrontUrl?: string;
  idCardBehindUrl?: string;
}

/**
 * The names must match the aliases in shopListSql, because the query result is cast to this type
 * without a check.
 */
export interface ShopListEntry {
  shopId: number;
  shopName: string;
  logoImage: string;
  score: number;
  goodsSum: number;
  totalPaidCount: number;
}

/**
 * UNIQUE on user_id holds the rule of one shop per member, and the application's ON CONFLICT
 * clause depends on it. Deleting the member deletes the shop where foreign keys are enforced. Each
 * index starts with shop_status, which the lists compare for equality, and ends with shop_id, the
 * tie-breaker; the first three have one sort column between them, so SQLite can read a page in
 * index order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_shop (
  shop_id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id             INTEGER NOT NULL UNIQUE REFERENCES cc_user(user_id) ON DELETE CASCADE,
  shop_type           TEXT NOT NULL DEFAULT '1',
  shop_name           TEXT NOT NULL,
  phone_encrypt       TEXT NOT NULL DEFAULT '',
  logo_image          TEXT NOT NULL DEFAULT '',
  background_url      TEXT NOT NULL DEFAULT '',
  shop_details_image  TEXT NOT NULL DEFAULT '',
  certificate_image   TEXT NOT NULL DEFAULT '',
  id_card_front_url   TEXT NOT NULL DEFAULT '',
  id_card_behind_url  TEXT NOT NULL DEFAULT '',
  shopkeeper_wx       TEXT NOT NULL DEFAULT '',
  shopkeeper_wx_image TEXT NOT NULL DEFAULT '',
  blurb               TEXT NOT NULL DEFAULT '',
  notice              TEXT NOT NULL DEFAULT '',
  shop_status         TEXT NOT NULL DEFAULT '0',
  details_address     TEXT NOT NULL DEFAULT '',
  address_lng         REAL,
  address_lat         REAL,
  score               REAL NOT NULL DEFAULT 0,
  goods_sum           INTEGER NOT NULL DEFAULT 0,
  total_paid_count    INTEGER NOT NULL DEFAULT 0,
  insert_time         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_shop_by_goods ON mall_shop(shop_status, goods_sum, shop_id);
CREATE INDEX IF NOT EXISTS mall_shop_by_paid ON mall_shop(shop_status, total_paid_count, shop_id);
CREATE INDEX IF NOT EXISTS mall_shop_by_score ON mall_shop(shop_status, score, shop_id);
CREATE INDEX IF NOT EXISTS mall_shop_by_all ON mall_shop(shop_status, goods_sum, total_paid_count, score, shop_id);
`;

/** Sort columns the shop lists accept. */
export const SHOP_ORDER: Record<string, string> = { goodsSum: 's.goods_sum', totalPaidCount: 's.total_paid_count', score: 's.score' };

/** One page of open shops; shared by the strip and the ranking, and read by the plan test. */
export function shopListSql(order: ListOrder): string {
  // Column names cannot be bound as parameters, so order.sql becomes part of the text and must
  // come from listOrder with SHOP_ORDER. Status, limit and offset are bound, which keeps the
  // number of different texts down to the number of orders.
  return `SELECT s.shop_id AS shopId, s.shop_name AS shopName, s.logo_image AS logoImage, s.score, s.goods_sum AS goodsSum,
                 s.total_paid_count AS totalPaidCount
            FROM mall_shop s WHERE s.shop_status = @status ${order.sql} LIMIT @limit OFFSET @offset`;
}

/** Keeps a shop's list counters (goods on the shelf, goods sold) equal to its goods. */
export function refreshShopCounters(db: Database.Database): void {
  // Runs over all shops, with no WHERE. goods_sum counts goods of status '1' alone, while
  // total_paid_count adds up sales of goods in any status: one shelved item with 3 sales and one
  // withdrawn item with 5 give 1 and 8. COALESCE is needed because SUM over no goods is NULL and
  // the column is NOT NULL.
  db.prepare(
    `UPDATE mall_shop SET
       goods_sum = (SELECT COUNT(*) FROM mall_goods g WHERE g.shop_id = mall_shop.shop_id AND g.goods_status = '1'),
       total_paid_count = (SELECT COALESCE(SUM(g.paid_count), 0) FROM mall_goods g WHERE g.shop_id = mall_shop.shop_id)`,
  ).run();
}

/**
 * Mirrors the columns that SELECT * returns, apart from insert_time, which is not declared here
 * and so stays out of the answers.
 */
interface ShopRow {
  shop_id: number;
  user_id: number;
  shop_type: string;
  shop_name: string;
  phone_encrypt: string;
  logo_image: string;
  background_url: string;
  shop_details_image: string;
  certificate_image: string;
  id_card_front_url: string;
  id_card_behind_url: string;
  shopkeeper_wx: string;
  shopkeeper_wx_image: string;
  blurb: string;
  notice: string;
  shop_status: string;
  details_address: string;
  address_lng: number | null;
  address_lat: number | null;
  score: number;
  goods_sum: number;
  total_paid_count: number;
}

/**
 * Fields are copied by name, so a new column reaches clients only after it is added here. Pass
 * null as viewer for a visitor who is not signed in; it equals no user_id and gives the public
 * form.
 */
function shopRecord(row: ShopRow, viewer: number | null): CcMallShop {
  const shop: CcMallShop = {
    shopId: row.shop_id,
    userId: row.user_id,
    shopType: row.shop_type,
    shopName: row.shop_name,
    logoImage: row.logo_image,
    backgroundUrl: row.background_url,
    shopDetailsImage: row.shop_details_image,
    certificateImage: row.certificate_image,
    shopkeeperWx: row.shopkeeper_wx,
    shopkeeperWxImage: row.shopkeeper_wx_image,
    blurb: row.blurb,
    notice: row.notice,
    shopStatus: row.shop_status,
    detailsAddress: row.details_address,
    addressLng: row.address_lng,
    addressLat: row.address_lat,
    score: row.score,
    goodsSum: row.goods_sum,
    totalPaidCount: row.total_paid_count,
  };
  if (viewer !== row.user_id) return shop;
  return { ...shop, phoneEncrypt: row.phone_encrypt, idCardFrontUrl: row.id_card_front_url, idCardBehindUrl: row.id_card_behind_url };
}

export const shopsModule: ServiceModule = {
  name: 'mall-shops',
  schema: SCHEMA,
  // Members must be seeded first, since each shop looks up its owner by phone number. The insert
  // is plain, so running it again over the same shop ids would fail on the primary key.
  seed({ db }) {
    const member = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?');
    const insert = db.prepare(
      `INSERT INTO mall_shop (shop_id, user_id, shop_name, phone_encrypt, logo_image, background_url, shop_details_image, certificate_image,
         id_card_front_url, id_card_behind_url, shopkeeper_wx, shopkeeper_wx_image, blurb, notice, shop_status, details_address,
         address_lng, address_lat, score, insert_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SEED_SHOPS) {
      const owner = member.get(`1380000000${s.owner}`);
      // Skips a shop whose owner has no account, because user_id may not be null.
      if (!owner) continue;
      const [front, behind] = shopPictures(s.id, 'idcard').split(',');
      // The two counters are not set here and start at 0 until refreshShopCounters runs after the
      // goods exist.
      insert.run(
        s.id, owner.user_id, s.name, s.phone, shopLogo(s.id), shopPictures(s.id, 'bg'), shopPictures(s.id, 'photo'), shopPictures(s.id, 'cert'),
        front, behind, s.wx, shopWxPicture(s.id), s.blurb, s.notice, SHOP_OPEN, s.address, s.lng, s.lat, s.score, seedTime(500 + s.id),
      );
    }
  },
  routes(app: FastifyInstance, { db, auth }: ServiceContext) {
    const byId = db.prepare<[number], ShopRow>('SELECT * FROM mall_shop WHERE shop_id = ?');
    const byOwner = db.prepare<[number], ShopRow>('SELECT * FROM mall_shop WHERE user_id = ?');
    // The list text changes with the requested order, so it goes through the cache instead of
    // being prepared once like the two lookups above.
    const statement = statementCache(db);
    const shops = openRoutes(app, auth, '/circle/mall/shop');
    // Handlers on this scope may call memberOf; those on the open scope must allow for a request
    // without a member.
    const ownShop = memberRoutes(app, auth, '/circle/mall/shop');
    const listSchema = { schema: { querystring: pageQuery() } };

    // Sorts by goods count when the query names no order, with shop_id breaking ties so that shops
    // with equal counts do not shift between pages. The total counts all open shops, not the rows
    // of this page.
    const list = (query: Record<string, unknown>) => {
      const order = listOrder(query, SHOP_ORDER, 's.goods_sum', 's.shop_id');
      const { limit, offset } = paging(query);
      const rows = statement(shopListSql(order)).all({ status: SHOP_OPEN, limit, offset }) as ShopListEntry[];
      const total = (statement('SELECT COUNT(*) AS n FROM mall_shop WHERE shop_status = ?').get(SHOP_OPEN) as { n: number }).n;
      return okRows(rows, total);
    };
    shops.get('/getShopCarouselList', listSchema, async (req) => list(req.query as Record<string, unknown>));
    // Strip and ranking run the same code; the sort and paging in the query string make the
    // difference.
    shops.get('/getShopSortList', listSchema, async (req) => list(req.query as Record<string, unknown>));

    // A member without a shop gets null data with a normal answer, not a 404. Fastify matches
    // fixed paths before parameters, so this name is not taken for a shopId.
    ownShop.get('/getLoginUserShopInfo', async (req) => {
      const { userId } = memberOf(req);
      const row = byOwner.get(userId);
      return okData(row ? shopRecord(row, userId) : null);
    });

    shops.get<{ Params: { shopId: string } }>('/:shopId', async (req) => {
      const id = idValue(req.params.shopId);
      // An unreadable id skips the query and ends in the same 404 as an id that has no row.
      const row = id === null ? undefined : byId.get(id);
      if (!row) throw new ServiceError(404, '店铺不存在');
      return okData(shopRecord(row, req.member?.userId ?? null));
    });
  },
};

