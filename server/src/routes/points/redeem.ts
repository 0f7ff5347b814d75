// /circle/point/redeemRecord/* and the redemption's shipping: a member redeems point
// goods in one transaction (price recomputed, balance, stock and shelf checked, points
// and stock taken, the record created at "10"); the keeper ships it once ("10" → "20"),
// its parcel kept with the mall's so the one tracking path follows it; once the carrier
// reports the parcel signed for, the redemption is complete ("20" → "30").
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, idValue, listOrder, paging } from '../../http/input';
import { memberOf } from '../../http/member';
import { id, objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { ownAddress, type AddressSqlRow } from '../orders/addresses';
import { containsPattern } from '../mall/query';
import { isKeeper, requireKeeper } from './keeper';
import { seedRedemptions } from './points-seed';
import { createLogisticsStore, parcelInput } from '../orders/logistics';

/**
 * The three codes are also written out in this module's SQL, in the table's CHECK and in the
 * updates that move a record on, so changing one here alone would break those statements.
 */
export const AWAITING_SHIPMENT = '10';
export const SHIPPED = '20';
export const COMPLETED = '30';
/** The carrier's state of a parcel signed for. */
export const SIGNED_STATE = '3';

/**
 * Used both for an id that does not exist and for a redemption the asker may not see, so the two
 * cannot be told apart.
 */
export const REDEEM_NOT_FOUND_MSG = '积分订单不存在';
/**
 * Covers a missing address, an unknown one and one from another member's book.
 */
export const NO_ADDRESS_MSG = '请选择收货地址';
export const LOW_BALANCE_MSG = '积分不足，无法兑换';
export const LOW_STOCK_MSG = '商品库存不足';
export const OFF_SHELF_MSG = '商品已下架，无法兑换';
export const PRICE_CHANGED_MSG = '商品所需积分已变动，请重新确认';
export const NOT_SHIPPABLE_MSG = '积分订单不是待发货状态，不能发货';
export const ADDRESS_LOCKED_MSG = '积分订单已发货，不能修改收货地址';
export const MAX_QUANTITY = 99;

/**
 * redeem_point is the total taken for the whole quantity, not the price of one piece. point_goods
 * is referenced without a cascade, so with foreign keys enforced, goods that have redemptions
 * cannot be deleted. Deleting a member does remove that member's redemptions.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS point_redeem_record (
  redeem_record_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id            INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  point_goods_id     INTEGER NOT NULL REFERENCES point_goods(point_goods_id),
  quantity           INTEGER NOT NULL CHECK (quantity >= 1),
  redeem_point       INTEGER NOT NULL CHECK (redeem_point >= 0),
  redeem_time        TEXT NOT NULL,
  status             TEXT NOT NULL DEFAULT '10' CHECK (status IN ('10', '20', '30')),
  logistics_id       INTEGER,
  ship_time          TEXT,
  complete_time      TEXT,
  -- The address as it was chosen: a later change in the address book does not move a parcel.
  receive_address_id INTEGER NOT NULL,
  receive_name       TEXT NOT NULL,
  receive_phone      TEXT NOT NULL,
  province_code      TEXT NOT NULL DEFAULT '',
  province_name      TEXT NOT NULL,
  city_code          TEXT NOT NULL DEFAULT '',
  city_name          TEXT NOT NULL,
  district_code      TEXT NOT NULL DEFAULT '',
  district_name      TEXT NOT NULL,
  detail_address     TEXT NOT NULL,
  address_lng        REAL,
  address_lat        REAL
);
CREATE INDEX IF NOT EXISTS point_redeem_member ON point_redeem_record(user_id, redeem_time, redeem_record_id);
CREATE INDEX IF NOT EXISTS point_redeem_time ON point_redeem_record(redeem_time, redeem_record_id);
CREATE INDEX IF NOT EXISTS point_redeem_goods ON point_redeem_record(point_goods_id);
CREATE INDEX IF NOT EXISTS point_redeem_status ON point_redeem_record(status);
`;

/**
 * One row of SELECT. The last three fields come from the joined goods and show them as they are
 * now, not as they were when redeemed.
 */
interface RedeemSqlRow {
  redeem_record_id: number;
  user_id: number;
  point_goods_id: number;
  quantity: number;
  redeem_point: number;
  redeem_time: string;
  status: string;
  logistics_id: number | null;
  receive_address_id: number;
  receive_name: string;
  receive_phone: string;
  province_code: string;
  province_name: string;
  city_code: string;
  city_name: string;
  district_code: string;
  district_name: string;
  detail_address: string;
  address_lng: number | null;
  address_lat: number | null;
  goods_name: string;
  main_image: string;
  point: number;
}

/**
 * If a price goes from 100 to 120 after 2 pieces were redeemed, the row still has redeem_point 200
 * but point 120. The inner join also means a redemption is listed only while its goods row exists,
 * which is why redeemed goods have to stay in the table.
 */
const SELECT = `SELECT r.*, p.goods_name, p.main_image, p.point FROM point_redeem_record r JOIN point_goods p ON p.point_goods_id = r.point_goods_id`;

/**
 * Turns a row into the answer's shape. The address is built from the columns copied into the
 * record, so it shows where the parcel goes, even if the address book has changed since.
 */
const record = (r: RedeemSqlRow) => ({
  redeemRecordId: r.redeem_record_id,
  userId: r.user_id,
  pointGoodsId: r.point_goods_id,
  pointGoods: { pointGoodsId: r.point_goods_id, goodsName: r.goods_name, mainImage: r.main_image, point: r.point },
  quantity: r.quantity,
  redeemPoint: r.redeem_point,
  redeemTime: r.redeem_time,
  status: r.status,
  logisticsId: r.logistics_id,
  receiveAddressId: r.receive_address_id,
  receiveAddress: {
    addressId: r.receive_address_id,
    name: r.receive_name,
    phonenumber: r.receive_phone,
    provinceCode: r.province_code,
    provinceName: r.province_name,
    cityCode: r.city_code,
    cityName: r.city_name,
    districtCode: r.district_code,
    districtName: r.district_name,
    detailAddress: r.detail_address,
    addressLng: r.address_lng,
    addressLat: r.address_lat,
  },
});
export type RedeemRecord = ReturnType<typeof record>;

/**
 * The keys are the named parameters shared by the insert and the readdress statement, so both copy
 * an address in the same way. A key renamed here must be renamed in both.
 */
const addressColumns = (a: AddressSqlRow) => ({
  receiveAddressId: a.address_id,
  name: a.name,
  phone: a.phonenumber,
  provinceCode: a.province_code,
  provinceName: a.province_name,
  cityCode: a.city_code,
  cityName: a.city_name,
  districtCode: a.district_code,
  districtName: a.district_name,
  detailAddress: a.detail_address,
  lng: a.address_lng,
  lat: a.address_lat,
});

/** A whole number of at least 1, or null. */
function countOf(value: unknown): number | null {
  // Numbers become text first so that one digit pattern judges both kinds: 3 and " 3 " give 3,
  // while 1.5, -1 and "" give null.
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Six digits only bound the parsing; the limit for one redemption is checked in redeem.
  return /^\d{1,6}$/.test(raw) && Number(raw) >= 1 ? Number(raw) : null;
}

/**
 * Prepares its statements once and returns functions that share them. better-sqlite3 compiles SQL
 * at prepare time, so the tables named here, including those for accounts, goods, retired goods
 * and parcels, must exist before this is called.
 */
export function createRedeemStore(db: Database.Database) {
  const goodsOf = db.prepare<[number], { point: number; inventory: number; status: string; retired: number }>(
    `SELECT point, inventory, status, EXISTS (SELECT 1 FROM point_goods_retired r WHERE r.point_goods_id = p.point_goods_id) AS retired
       FROM point_goods p WHERE point_goods_id = ?`,
  );
  // The balance is tested in the same statement that lowers it, so it cannot go below zero. With
  // 100 points a cost of 100 leaves 0, and a cost of 101 changes no row, which the caller reads as
  // a refusal.
  const spend = db.prepare('UPDATE point_account SET point_total = point_total - @cost WHERE user_id = @userId AND point_total >= @cost');
  // Tests shelf and stock again while taking, and moves redeem_num by the same quantity, so pieces
  // sold and pieces left stay in step.
  const take = db.prepare(
    "UPDATE point_goods SET inventory = inventory - @quantity, redeem_num = redeem_num + @quantity WHERE point_goods_id = @pointGoodsId AND status = '1' AND inventory >= @quantity",
  );
  // Status, times and parcel id are parameters, so a caller can also write a record that is
  // already shipped or complete; redeem itself passes "10" and nulls.
  const insert = db.prepare(
    `INSERT INTO point_redeem_record (user_id, point_goods_id, quantity, redeem_point, redeem_time, status, ship_time, complete_time, logistics_id,
       receive_address_id, receive_name, receive_phone, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, address_lng, address_lat)
     VALUES (@userId, @pointGoodsId, @quantity, @cost, @time, @status, @shipTime, @completeTime, @logisticsId, @receiveAddressId, @name, @phone,
       @provinceCode, @provinceName, @cityCode, @cityName, @districtCode, @districtName, @detailAddress, @lng, @lat)`,
  );
  const byId = db.prepare<[number], RedeemSqlRow>(`${SELECT} WHERE r.redeem_record_id = ?`);
  const carrier = createLogisticsStore(db).carrier;
  // The join leaves out a shipped record without a parcel row, as there would be nothing to track.
  const onTheWay = db.prepare<[], { redeem_record_id: number; delivery_code: string; delivery_sn: string }>(
    `SELECT r.redeem_record_id, l.delivery_code, l.delivery_sn FROM point_redeem_record r
       JOIN mall_order_logistics l ON l.logistics_id = r.logistics_id WHERE r.status = '20'`,
  );
  // Moves on only from "20", so a record that is already complete keeps its first completion time.
  const complete = db.prepare("UPDATE point_redeem_record SET status = '30', complete_time = ? WHERE redeem_record_id = ? AND status = '20'");

  /** Redeems in one transaction; every refusal leaves points, stock and records as they were. */
  function redeem(userId: number, raw: unknown, at: Date = new Date()): number {
    const body = bodyRecord(raw);
    const pointGoodsId = idValue(body.pointGoodsId);
    const quantity = countOf(body.quantity);
    // A throw inside rolls everything back. The calls here are synchronous, so two requests on
    // this connection cannot interleave between the checks and the updates.
    return db.transaction(() => {
      const goods = pointGoodsId === null ? undefined : goodsOf.get(pointGoodsId);
      if (!goods || goods.retired) throw new ServiceError(404, '积分商品不存在');
      // Checked after the goods, so unknown goods answer 404 even when the quantity is wrong too.
      if (quantity === null || quantity > MAX_QUANTITY) throw new ServiceError(400, `兑换数量须为1到${MAX_QUANTITY}的整数`);
      if (goods.status !== '1') throw new ServiceError(400, OFF_SHELF_MSG);
      const addressId = idValue(body.receiveAddressId);
      const address = addressId === null ? null : ownAddress(db, userId, addressId);
      if (!address) throw new ServiceError(400, NO_ADDRESS_MSG);
      // The price comes from the table, not from the request: 100 points times 3 is 300. The total
      // sent is compared as text, so 300 and "300" both match, while a missing one becomes "" and
      // is refused.
      const cost = goods.point * quantity;
      // What the member confirmed must be what is taken.
      if (String(body.redeemPoint ?? '') !== String(cost)) throw new ServiceError(400, PRICE_CHANGED_MSG);
      // An early answer for the common case, so a shortage of stock is reported before a shortage
      // of points.
      if (goods.inventory < quantity) throw new ServiceError(400, LOW_STOCK_MSG);
      if (spend.run({ userId, cost }).changes !== 1) throw new ServiceError(400, LOW_BALANCE_MSG);
      // The points are already taken at this point. Throwing here is what gives them back, through
      // the rollback.
      if (take.run({ pointGoodsId, quantity }).changes !== 1) throw new ServiceError(400, LOW_STOCK_MSG);
      const time = formatTime(at);
      return Number(
        insert.run({ userId, pointGoodsId, quantity, cost, time, status: AWAITING_SHIPMENT, shipTime: null, completeTime: null, logisticsId: null, ...addressColumns(address) })
          .lastInsertRowid,
      );
    })();
  }

  /** Parcels signed for by now complete their redemptions. */
  function settle(at: Date = new Date()): void {
    // One time for the whole pass: it is the moment the carrier is asked about and also the
    // completion time. The record therefore shows when the signing was noticed, which can be later
    // than the signing.
    const now = formatTime(at);
    // all() reads every row before the first update. better-sqlite3 refuses to run other
    // statements while a query is still being iterated.
    for (const p of onTheWay.all()) {
      if (carrier.track(p.delivery_code, p.delivery_sn, now).state === SIGNED_STATE) complete.run(now, p.redeem_record_id);
    }
  }

  const find = (redeemRecordId: number) => byId.get(redeemRecordId) ?? null;
  return { redeem, settle, find, insert };
}

const LIST = { querystring: pageQuery({ status: text('订单状态', 2), goodsName: text('商品名称', 100) }) };
const ORDER = { redeemTime: 'r.redeem_time' };
/**
 * redeemPoint is not required, so a request without it reaches the price check and gets that
 * message. The address may be null or text for the same reason: redeem then answers that none was
 * chosen.
 */
const REDEEM = {
  body: objectSchema(
    {
      pointGoodsId: id('积分商品编号'),
      redeemPoint: text('兑换积分', 12),
      quantity: text('兑换数量', 6),
      receiveAddressId: { type: ['integer', 'string', 'null'], title: '收货地址', description: NO_ADDRESS_MSG },
    },
    ['pointGoodsId', 'quantity'],
  ),
};

function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const store = createRedeemStore(db);
  const parcels = createLogisticsStore(db);

  // A null userId lists every member's redemptions, so a caller passing null must have checked for
  // the keeper first.
  function list(query: Record<string, unknown>, userId: number | null) {
    // Comes before the queries so that a parcel signed for by now is already listed and counted
    // under "30", not "20".
    store.settle();
    const order = listOrder(query, ORDER, 'r.redeem_time', 'r.redeem_record_id');
    const { limit, offset } = paging(query);
    // Collects only fixed SQL pieces. What the client sent goes into params and is bound, so it
    // never becomes part of the SQL text.
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    if (userId !== null) {
      where.push('r.user_id = @userId');
      params.userId = userId;
    }
    const status = filterValue(query.status);
    if (status !== undefined) {
      where.push('r.status = @status');
      params.status = status;
    }
    const name = filterValue(query.goodsName);
    if (name !== undefined) {
      where.push("p.goods_name LIKE @name ESCAPE '\\'");
      params.name = containsPattern(name);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const rows = db.prepare<Record<string, unknown>, RedeemSqlRow>(`${SELECT} ${clause} ${order.sql} LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset });
    // Uses the same conditions as the page but no limit, so the total covers all pages. The goods
    // join has to stay because the name filter refers to p.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM point_redeem_record r JOIN point_goods p ON p.point_goods_id = r.point_goods_id ${clause}`).get(params) as { n: number }).n;
    return okRows(rows.map(record), total);
  }

  const redeems = memberRoutes(app, auth, '/circle/point/redeemRecord');
  redeems.get('/getMyPointOrderList', { schema: LIST }, async (req) => list(req.query as Record<string, unknown>, memberOf(req).userId));
  redeems.get('/getPointOrderList', { schema: LIST }, async (req) => {
    // The result is not used: the check has to throw to keep a member out, and it must come before
    // list is called with null.
    requireKeeper(db, memberOf(req).userId);
    return list(req.query as Record<string, unknown>, null);
  });

  /** The redemption for its member, or for the keeper when `keeperToo`. */
  function readable(userId: number, rawId: unknown, keeperToo: boolean): RedeemSqlRow {
    // Settles first, so the row returned, and any decision a caller bases on its status, is up to
    // date.
    store.settle();
    const redeemRecordId = idValue(rawId);
    const row = redeemRecordId === null ? null : store.find(redeemRecordId);
    // Another member's redemption gets the same 404 as an unknown id. The keeper is let through
    // only where the caller allows it.
    if (!row || (row.user_id !== userId && !(keeperToo && isKeeper(db, userId)))) throw new ServiceError(404, REDEEM_NOT_FOUND_MSG);
    return row;
  }

  redeems.get('/getPointOrderInfo', async (req) => {
    const row = readable(memberOf(req).userId, (req.query as Record<string, unknown>).redeemRecordId, true);
    return okData(record(row));
  });
  redeems.post('/pointRedeemGoods', { schema: REDEEM }, async (req) => {
    const redeemRecordId = store.redeem(memberOf(req).userId, req.body);
    return okData({ redeemRecordId });
  });

  // The WHERE repeats the owner and the "10" status, so the update itself refuses a redemption
  // that is someone else's or already shipped.
  const readdress = db.prepare(
    `UPDATE point_redeem_record SET receive_address_id = @receiveAddressId, receive_name = @name, receive_phone = @phone,
            province_code = @provinceCode, province_name = @provinceName, city_code = @cityCode, city_name = @cityName,
            district_code = @districtCode, district_name = @districtName, detail_address = @detailAddress, address_lng = @lng, address_lat = @lat
      WHERE redeem_record_id = @redeemRecordId AND user_id = @userId AND status = '10'`,
  );
  redeems.put(
    '',
    { schema: { body: objectSchema({ redeemRecordId: id('积分订单编号'), receiveAddressId: { type: ['integer', 'string', 'null'], title: '收货地址', description: NO_ADDRESS_MSG } }, ['redeemRecordId']) } },
    async (req) => {
      const { userId } = memberOf(req);
      const body = bodyRecord(req.body);
      // false shuts out the keeper here: only the member who redeemed may change where the parcel
      // goes.
      const row = readable(userId, body.redeemRecordId, false);
      if (row.status !== AWAITING_SHIPMENT) throw new ServiceError(400, ADDRESS_LOCKED_MSG);
      const addressId = idValue(body.receiveAddressId);
      const address = addressId === null ? null : ownAddress(db, userId, addressId);
      if (!address) throw new ServiceError(400, NO_ADDRESS_MSG);
      // No changed row means the redemption was no longer awaiting shipment, so the answer is the
      // same as for the status check above.
      if (readdress.run({ ...addressColumns(address), redeemRecordId: row.redeem_record_id, userId }).changes !== 1) throw new ServiceError(400, ADDRESS_LOCKED_MSG);
      return ok();
    },
  );
  // Fastify matches fixed paths before parameters, so the named GET routes above are not taken for
  // an id.
  redeems.get<{ Params: { redeemRecordId: string } }>('/:redeemRecordId', async (req) => okData(record(readable(memberOf(req).userId, req.params.redeemRecordId, true))));

  // Stores the parcel's id together with the new status, so a record shipped through here has a
  // parcel for settle to track.
  const ship = db.prepare("UPDATE point_redeem_record SET status = '20', logistics_id = @logisticsId, ship_time = @time WHERE redeem_record_id = @redeemRecordId AND status = '10'");
  const shipping = memberRoutes(app, auth, '/circle/mall/logistics');
  // The id is not marked as required and may be null or blank, so that the handler can answer with
  // the form's own message.
  shipping.post('/addPointOrder', { schema: { body: objectSchema({ redeemRecordId: { type: ['integer', 'string', 'null'], title: '积分兑换id', description: '缺少参数：积分兑换id！' } }) } }, async (req) => {
    const { userId } = memberOf(req);
    requireKeeper(db, userId);
    const redeemRecordId = idValue(bodyRecord(req.body).redeemRecordId);
    if (redeemRecordId === null) throw new ServiceError(400, '缺少参数：积分兑换id！');
    // The parcel and the new status are written together or not at all. An invalid form throws
    // inside as well, and the redemption stays at "10".
    db.transaction(() => {
      const row = store.find(redeemRecordId);
      if (!row) throw new ServiceError(404, REDEEM_NOT_FOUND_MSG);
      if (row.status !== AWAITING_SHIPMENT) throw new ServiceError(400, NOT_SHIPPABLE_MSG);
      const parcel = parcelInput(db, userId, req.body);
      const time = formatTime();
      // Has to come before the update, which needs the new parcel's id. If the update then changes
      // no row, the throw takes this parcel back out.
      const logisticsId = parcels.record({ orderId: null, redeemRecordId }, parcel, userId, time);
      // Only from "10": a second submit finds the redemption shipped and records nothing.
      if (ship.run({ redeemRecordId, logisticsId, time }).changes !== 1) throw new ServiceError(400, NOT_SHIPPABLE_MSG);
    })();
    return ok();
  });
}

/**
 * The tables in schema have to exist before routes runs, because its statements are prepared as
 * soon as it is called.
 */
export const redeemModule: ServiceModule = {
  name: 'points-redeem',
  schema: SCHEMA,
  seed: (ctx) => seedRedemptions(ctx.db),
  routes,
};
