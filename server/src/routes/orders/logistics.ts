// /circle/mall/logistics/*: shipping an order (the shop's owner records the parcel and
// the order moves "20" → "30" in the same transaction) and tracking a parcel, for the
// order's buyer or its shop's owner only.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { id, objectSchema, text } from '../../http/schema';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { redemptionParcelReaders } from '../points/keeper';
import { ownAddress, type PlaceColumns } from './addresses';
import { aftersaleLink } from './aftersale-link';
import { CARRIER_SCHEMA, ROUTE_STEPS, createCarrier, type CarrierAnswer } from './carrier';
import { orderListRoutes } from './lists';
import { seedOrderLists } from './order-lists-seed';
import { orderStateRoutes, AWAITING_RECEIPT } from './order-state';
import { AWAITING_SHIPMENT, ORDER_NOT_FOUND_MSG, type OrderSqlRow } from './orders';

export const NO_RIGHT_MSG = '当前操作没有权限';
export const PARCEL_NOT_FOUND_MSG = '物流信息不存在';
/**
 * Thrown both by the check before the form is read and by the guarded update after the parcel is
 * stored, so the caller sees one answer either way.
 */
export const NOT_SHIPPABLE_MSG = '订单不是待发货状态，不能发货';
export const REFUNDED_MSG = '订单已退款，不能发货';
/**
 * Counted after trimming, so blanks around the number don't use up the limit.
 */
export const DELIVERY_SN_MAX = 40;

/**
 * The CHECK lets a row name an order or a redemption record, never both and never neither.
 * SQLite's UNIQUE allows repeated NULLs, so many redemption parcels can share an empty order_id
 * while an order still gets at most one parcel. The carrier's tables are created along with this
 * one because recording a parcel writes to both.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_order_logistics (
  logistics_id              INTEGER PRIMARY KEY AUTOINCREMENT,
  -- One parcel per order; a redemption's parcel names its record instead.
  order_id                  INTEGER UNIQUE REFERENCES mall_order(order_id) ON DELETE CASCADE,
  redeem_record_id          INTEGER UNIQUE,
  delivery_company          TEXT NOT NULL,
  delivery_code             TEXT NOT NULL,
  delivery_sn               TEXT NOT NULL,
  sender_address_id         INTEGER,
  receiver_name             TEXT NOT NULL,
  receiver_phone            TEXT NOT NULL,
  receiver_province_code    TEXT NOT NULL,
  receiver_province_name    TEXT NOT NULL,
  receiver_city_code        TEXT NOT NULL,
  receiver_city_name        TEXT NOT NULL,
  receiver_district_code    TEXT NOT NULL,
  receiver_district_name    TEXT NOT NULL,
  receiver_detail_address   TEXT NOT NULL,
  receiver_address_lng      REAL,
  receiver_address_lat      REAL,
  insert_id                 INTEGER,
  insert_time               TEXT NOT NULL,
  CHECK ((order_id IS NULL) <> (redeem_record_id IS NULL))
);
${CARRIER_SCHEMA}`;

/**
 * Exactly one of order_id and redeem_record_id is set in a stored row, and code that reads a row
 * has to branch on which. The sender, the coordinates and insert_id can be null: seeded parcels
 * have no coordinates and no inserting member.
 */
export interface LogisticsSqlRow {
  logistics_id: number;
  order_id: number | null;
  redeem_record_id: number | null;
  delivery_company: string;
  delivery_code: string;
  delivery_sn: string;
  sender_address_id: number | null;
  receiver_name: string;
  receiver_phone: string;
  receiver_province_code: string;
  receiver_province_name: string;
  receiver_city_code: string;
  receiver_city_name: string;
  receiver_district_code: string;
  receiver_district_name: string;
  receiver_detail_address: string;
  receiver_address_lng: number | null;
  receiver_address_lat: number | null;
  insert_id: number | null;
  insert_time: string;
}

/** The stored record as the client reads it (`ccMallOrderLogistics`). */
export const logisticsRecord = (r: LogisticsSqlRow) => ({
  logisticsId: r.logistics_id,
  orderId: r.order_id,
  redeemRecordId: r.redeem_record_id,
  deliveryCompany: r.delivery_company,
  deliveryCode: r.delivery_code,
  deliverySn: r.delivery_sn,
  senderAddressId: r.sender_address_id,
  receiverName: r.receiver_name,
  receiverPhone: r.receiver_phone,
  receiverProvinceCode: r.receiver_province_code,
  receiverProvinceName: r.receiver_province_name,
  receiverCityCode: r.receiver_city_code,
  receiverCityName: r.receiver_city_name,
  receiverDistrictCode: r.receiver_district_code,
  receiverDistrictName: r.receiver_district_name,
  receiverDetailAddress: r.receiver_detail_address,
  receiverAddressLng: r.receiver_address_lng,
  receiverAddressLat: r.receiver_address_lat,
  insertId: r.insert_id,
  insertTime: r.insert_time,
  createBy: '',
  createTime: r.insert_time,
  updateBy: '',
  updateTime: null,
  updateId: null,
  remark: null,
});

/** The parcel fields of a shipping body, checked in the form's order; blanks count as missing. */
export interface ParcelInput {
  deliveryCode: string;
  /**
   * The dictionary's label for deliveryCode, not the text the client sent.
   */
  deliveryCompany: string;
  deliverySn: string;
  senderAddressId: number;
  /**
   * Keeps the column names instead of camel case so that it can be spread straight into the
   * insert's named parameters. Renaming a key here breaks the binding in createLogisticsStore.
   */
  receiver: Omit<LogisticsSqlRow, 'logistics_id' | 'order_id' | 'redeem_record_id' | 'delivery_company' | 'delivery_code' | 'delivery_sn' | 'sender_address_id' | 'insert_id' | 'insert_time'>;
}

/**
 * Takes a number or a non-blank numeric string and answers null for everything else. The type
 * check comes first because Number(null) and Number('') are both 0, which would pass as a real
 * position. With a limit of 90, "31.2" gives 31.2, while 95 and "abc" give null.
 */
const coordinate = (value: unknown, limit: number): number | null => {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
};

/**
 * Checks run in a fixed order and the first failure throws: sender, carrier, tracking number,
 * receiver's name and phone, region, detailed address, position. It only reads the database, so a
 * refusal leaves nothing behind. ownerId has to be the member who ships, because the sender's
 * address is looked up in that member's book.
 */
export function parcelInput(db: Database.Database, ownerId: number, raw: unknown): ParcelInput {
  const body = bodyRecord(raw);
  // Trims, then refuses a blank or overlong value. The length message reuses the missing-field one
  // without its closing mark: "请填写快递单号！" with a limit of 40 becomes "请填写快递单号（不超过 40 个字）".
  const text = (field: string, missing: string, max: number): string => {
    const value = textField(body, field).trim();
    if (value === '') throw new ServiceError(400, missing);
    if (value.length > max) throw new ServiceError(400, `${missing.replace(/[！!]$/, '')}（不超过 ${max} 个字）`);
    return value;
  };
  const senderAddressId = idValue(body.senderAddressId);
  // An address that exists but belongs to another member gets the same answer as no address at
  // all.
  if (senderAddressId === null || !ownAddress(db, ownerId, senderAddressId)) throw new ServiceError(400, '请选择寄件人地址！');
  const deliveryCode = textField(body, 'deliveryCode').trim();
  // The code must be listed in the order_logistics dictionary. The row is kept because its label
  // becomes the company name of the parcel.
  const carrier = db
    .prepare<[string], { dict_label: string }>("SELECT dict_label FROM sys_dict_data WHERE dict_type = 'order_logistics' AND dict_value = ?")
    .get(deliveryCode);
  if (!carrier) throw new ServiceError(400, '请选择快递公司！');
  const deliverySn = text('deliverySn', '请填写快递单号！', DELIVERY_SN_MAX);
  // Anchored at both ends, so a blank or a sign inside the number is refused too; the blanks
  // around it are already gone.
  if (!/^[A-Za-z0-9-]+$/.test(deliverySn)) throw new ServiceError(400, '快递单号只能包含字母、数字和“-”');
  const receiverName = text('receiverName', '请填写收货人姓名！', 30);
  const receiverPhone = text('receiverPhone', '请填写收货人电话！', 20);
  const region = (field: string) => text(field, '请选择收货人地区！', 30);
  // Unlike the region names, a missing code is not refused here, and a long one is cut to 12
  // characters without an error.
  const code = (field: string) => textField(body, field).trim().slice(0, 12);
  // Properties are evaluated from top to bottom, so their order decides which missing field is
  // named first. Moving the detailed address above the region would change the message for a form
  // that lacks both.
  const receiver = {
    receiver_name: receiverName,
    receiver_phone: receiverPhone,
    receiver_province_name: region('receiverProvinceName'),
    receiver_city_name: region('receiverCityName'),
    receiver_district_name: region('receiverDistrictName'),
    receiver_province_code: code('receiverProvinceCode'),
    receiver_city_code: code('receiverCityCode'),
    receiver_district_code: code('receiverDistrictCode'),
    receiver_detail_address: text('receiverDetailAddress', '请选择收货人详细地址！', 120),
    receiver_address_lng: coordinate(body.receiverAddressLng, 180),
    receiver_address_lat: coordinate(body.receiverAddressLat, 90),
  };
  // Compared with null rather than by truthiness, because 0 is a valid longitude and latitude.
  if (receiver.receiver_address_lng === null || receiver.receiver_address_lat === null) throw new ServiceError(400, '请选择收货人详细地址！');
  // The carrier's name is the dictionary's, whatever text came along.
  return { deliveryCode, deliveryCompany: carrier.dict_label, deliverySn, senderAddressId, receiver };
}

/** The tracking answer (`logisticsTrack`) of a parcel number, with the stored record when there is one. */
export function trackAnswer(code: string, sn: string, answer: CarrierAnswer, record: LogisticsSqlRow | null) {
  // Relies on traces being oldest first. With no traces yet this is undefined and the location
  // falls back to an empty text.
  const latest = answer.traces[answer.traces.length - 1];
  return {
    success: true,
    state: answer.state,
    stateEx: answer.state,
    shipperCode: code,
    logisticCode: sn,
    location: latest?.location ?? '',
    traces: answer.traces,
    ...(record ? { ccMallOrderLogistics: logisticsRecord(record) } : {}),
  };
}

/**
 * Statements are prepared right away, and better-sqlite3 compiles them at once, so the parcel,
 * address and dictionary tables must exist before a store is created. The routes and the seed each
 * create their own store over the same database.
 */
export function createLogisticsStore(db: Database.Database) {
  const carrier = createCarrier(db);
  // better-sqlite3 throws when a named parameter is missing from the object, so both callers must
  // supply every name, with an explicit null where there is no value. The snake_case names are the
  // ones filled from ParcelInput's receiver.
  const insert = db.prepare(
    `INSERT INTO mall_order_logistics (order_id, redeem_record_id, delivery_company, delivery_code, delivery_sn, sender_address_id, receiver_name,
       receiver_phone, receiver_province_code, receiver_province_name, receiver_city_code, receiver_city_name, receiver_district_code,
       receiver_district_name, receiver_detail_address, receiver_address_lng, receiver_address_lat, insert_id, insert_time)
     VALUES (@orderId, @redeemRecordId, @deliveryCompany, @deliveryCode, @deliverySn, @senderAddressId, @receiver_name, @receiver_phone,
       @receiver_province_code, @receiver_province_name, @receiver_city_code, @receiver_city_name, @receiver_district_code,
       @receiver_district_name, @receiver_detail_address, @receiver_address_lng, @receiver_address_lat, @insertId, @time)`,
  );
  const senderCity = db.prepare<[number], { city_name: string }>('SELECT city_name FROM mall_shipping_address WHERE address_id = ?');
  const byId = db.prepare<[number], LogisticsSqlRow>('SELECT * FROM mall_order_logistics WHERE logistics_id = ?');

  /** Stores the parcel and starts its route at the carrier; answers the new record's id. */
  function record(key: { orderId: number | null; redeemRecordId: number | null }, parcel: ParcelInput, insertId: number, time: string): number {
    // lastInsertRowid may be a number or a bigint, hence the conversion. A key with both ids set,
    // or with neither, fails here on the table's CHECK, before the carrier hears of the parcel.
    const logisticsId = Number(
      insert.run({ ...key, ...parcel.receiver, deliveryCompany: parcel.deliveryCompany, deliveryCode: parcel.deliveryCode, deliverySn: parcel.deliverySn, senderAddressId: parcel.senderAddressId, insertId, time })
        .lastInsertRowid,
    );
    // Ownership was settled in parcelInput; this only reads the city the route starts from, with a
    // general word when the address row is not found.
    const from = senderCity.get(parcel.senderAddressId)?.city_name ?? '始发地';
    // Runs after the insert and opens no transaction of its own, so a caller that needs the record
    // and the route to stand or fall together must wrap the call, as the shipping route does. A
    // number this carrier already knows keeps its first route.
    carrier.handOver(parcel.deliveryCode, parcel.deliverySn, time, from, parcel.receiver.receiver_city_name);
    return logisticsId;
  }

  const carrierName = db.prepare<[string], { dict_label: string }>("SELECT dict_label FROM sys_dict_data WHERE dict_type = 'order_logistics' AND dict_value = ?");

  /** A demo parcel of an order already shipped, with the route steps it has gone through. */
  function seedParcel(
    orderId: number,
    parcel: { code: string; sn: string; senderAddressId: number | null; from: string },
    to: PlaceColumns & { name: string; phonenumber: string },
    since: string,
    steps: typeof ROUTE_STEPS,
  ): number {
    // Skips parcelInput, so nothing about the address or the number is checked. A code absent from
    // the dictionary serves as its own company name. The order's row is not touched: the returned
    // id is the caller's to link.
    const logisticsId = Number(
      insert.run({
        orderId,
        redeemRecordId: null,
        deliveryCompany: carrierName.get(parcel.code)?.dict_label ?? parcel.code,
        deliveryCode: parcel.code,
        deliverySn: parcel.sn,
        senderAddressId: parcel.senderAddressId,
        receiver_name: to.name,
        receiver_phone: to.phonenumber,
        receiver_province_code: to.province_code,
        receiver_province_name: to.province_name,
        receiver_city_code: to.city_code,
        receiver_city_name: to.city_name,
        receiver_district_code: to.district_code,
        receiver_district_name: to.district_name,
        receiver_detail_address: to.detail_address,
        receiver_address_lng: null,
        receiver_address_lat: null,
        insertId: null,
        time: since,
      }).lastInsertRowid,
    );
    // The steps are passed explicitly, which lets a demo parcel stop partway, whereas record
    // leaves them to the carrier's default. The route starts at the same time as the row's
    // insert_time.
    carrier.handOver(parcel.code, parcel.sn, since, parcel.from, to.city_name, steps);
    return logisticsId;
  }

  // A missing row becomes null instead of undefined, the value parcelFor also uses for an unusable
  // id.
  return { carrier, record, seedParcel, byId: (id: number) => byId.get(id) ?? null };
}

// Types only: the checks of the form run in its own order, so the first missing field is the one named.
const place = { type: ['number', 'string', 'null'], title: '收货人位置' };
/**
 * deliveryCompany and region are accepted because the form sends them, but parcelInput reads
 * neither. The tracking number has no limit here, so its length is refused by parcelInput with
 * that field's own message.
 */
const SHIP = {
  body: objectSchema({
    orderId: id('订单编号', { description: '缺少参数：订单id！' }),
    deliveryCode: text('快递公司', 20),
    deliveryCompany: text('快递公司', 30),
    deliverySn: text('快递单号'),
    senderAddressId: { type: ['integer', 'string', 'null'], title: '寄件人地址' },
    receiverName: text('收货人姓名'),
    receiverPhone: text('收货人电话'),
    receiverDetailAddress: text('收货人地址'),
    receiverAddressLng: place,
    receiverAddressLat: place,
    region: text('收货人地区', 100),
  }),
};

/**
 * Each group is registered in a scope of its own, and Fastify keeps hooks added inside a scope
 * from reaching the others. That is why every group has to ask for sign-in itself. The first two
 * share a prefix, so their paths must not collide.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (scope) => orderListRoutes(scope, ctx), { prefix: '/circle/mall/order' });
  app.register(async (scope) => orderStateRoutes(scope, ctx), { prefix: '/circle/mall/order' });
  app.register(async (scope) => logisticsRoutes(scope, ctx), { prefix: '/circle/mall/logistics' });
}

function logisticsRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  signedInOnly(app, auth);
  const store = createLogisticsStore(db);
  const link = aftersaleLink(db);
  const orderById = db.prepare<[number], OrderSqlRow>('SELECT * FROM mall_order WHERE order_id = ?');
  const ownerOfShop = db.prepare<[number], { user_id: number; shop_name: string }>('SELECT user_id, shop_name FROM mall_shop WHERE shop_id = ?');
  const ship = db.prepare(
    `UPDATE mall_order SET order_status = @to, order_show_status = @to, logistics_id = @logisticsId, delivery_time = @time
      WHERE order_id = @orderId AND order_status = @from`,
  );

  const redemptionFollowers = redemptionParcelReaders(db);
  // For a shop that is not found the left side is undefined, which equals no user id, so the
  // answer is false.
  const isShopOwner = (userId: number, order: OrderSqlRow) => ownerOfShop.get(order.shop_id)?.user_id === userId;
  /** The order's buyer or its shop's owner; anyone else is refused. */
  const mayFollow = (userId: number, order: OrderSqlRow | undefined) => order !== undefined && (order.user_id === userId || isShopOwner(userId, order));

  app.post('/', { schema: SHIP }, async (req) => {
    const { userId } = memberOf(req);
    const orderId = idValue(bodyRecord(req.body).orderId);
    if (orderId === null) throw new ServiceError(400, '缺少参数：订单id！');
    // A throw anywhere inside rolls back the parcel, its route and the status together.
    // better-sqlite3 transactions are synchronous, so the callback must stay free of await;
    // otherwise it would commit before the work is done.
    db.transaction(() => {
      const order = orderById.get(orderId);
      // An unknown order and an order of another shop get the same 404, so the answer does not
      // tell them apart.
      if (!order || !isShopOwner(userId, order)) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
      // Checked before the form, so resubmitting for a shipped order reports its status and not
      // some fault in the fields.
      if (order.order_status !== AWAITING_SHIPMENT) throw new ServiceError(400, NOT_SHIPPABLE_MSG);
      // A refund only leaves the order awaiting shipment; the goods must not follow the money.
      if (link.refunded(orderId)) throw new ServiceError(400, REFUNDED_MSG);
      // Passing userId is right because the check above has shown this member to be the shop's
      // owner, whose address book the sender must come from.
      const parcel = parcelInput(db, userId, req.body);
      // One reading of the clock serves the parcel's insert_time, the start of its route and the
      // order's delivery_time, so the three agree.
      const time = formatTime();
      // The parcel has to be stored before the order is updated, since the update writes the new
      // logistics id. If that update then matches no row, the throw takes this insert back.
      const logisticsId = store.record({ orderId, redeemRecordId: null }, parcel, userId, time);
      // Only from "20": a second submit of the same form finds the order shipped and records nothing.
      if (ship.run({ orderId, from: AWAITING_SHIPMENT, to: AWAITING_RECEIPT, logisticsId, time }).changes !== 1) throw new ServiceError(400, NOT_SHIPPABLE_MSG);
    })();
    return ok();
  });

  /** A parcel of a mall order, for the order's buyer or its shop's owner. */
  function parcelFor(userId: number, rawId: string): LogisticsSqlRow {
    // An id that can't be read skips the lookup and ends in the same 404 as an unknown parcel.
    // Existence is checked before rights, so a stranger gets 403 only for a parcel that is there.
    const logisticsId = idValue(rawId);
    const parcel = logisticsId === null ? null : store.byId(logisticsId);
    if (!parcel) throw new ServiceError(404, PARCEL_NOT_FOUND_MSG);
    // A redemption's parcel is followed by the member who redeemed and by the points keeper.
    if (parcel.redeem_record_id !== null) {
      // Returns within this branch because a redemption's parcel has no order_id, and the order
      // check below would refuse it.
      if (!redemptionFollowers.may(userId, parcel.redeem_record_id)) throw new ServiceError(403, NO_RIGHT_MSG);
      return parcel;
    }
    // The table's CHECK already rules out a null order_id at this point; the test also narrows the
    // type for the lookup. An order that can't be found counts as no right and gives 403.
    if (parcel.order_id === null || !mayFollow(userId, orderById.get(parcel.order_id))) throw new ServiceError(403, NO_RIGHT_MSG);
    return parcel;
  }

  app.get<{ Params: { logisticsId: string } }>('/getInfoByLogisticsId/:logisticsId', async (req) => {
    // The right is settled before the carrier is asked, so a refused member learns nothing of the
    // route.
    const parcel = parcelFor(memberOf(req).userId, req.params.logisticsId);
    return okData(trackAnswer(parcel.delivery_code, parcel.delivery_sn, store.carrier.track(parcel.delivery_code, parcel.delivery_sn), parcel));
  });

  // The return parcel the buyer entered on an after-sale request; a number the carrier has not seen starts its route when first asked.
  app.get<{ Params: { aftersaleId: string } }>('/getInfoByAftersaleId/:aftersaleId', async (req) => {
    const { userId } = memberOf(req);
    const aftersaleId = idValue(req.params.aftersaleId);
    // The parcel comes from the after-sale request, not from mall_order_logistics, so the id in
    // this path is never looked up as a logistics id.
    const parcel = aftersaleId === null ? null : link.returnParcel(aftersaleId);
    if (!parcel) throw new ServiceError(404, PARCEL_NOT_FOUND_MSG);
    const order = orderById.get(parcel.orderId);
    if (!mayFollow(userId, order)) throw new ServiceError(403, NO_RIGHT_MSG);
    // Without a number there is nothing to track, so the answer is state "0" with no traces.
    // Returning here also keeps a route from being started under an empty number.
    if (parcel.deliverySn === '') return okData(trackAnswer(parcel.deliveryCode, '', { state: '0', traces: [] }, null));
    // The return goes from the buyer's city back to the shop.
    store.carrier.handOver(parcel.deliveryCode, parcel.deliverySn, parcel.since, order!.city_name, ownerOfShop.get(order!.shop_id)?.shop_name ?? '店铺');
    // The hand-over above runs on every request but changes nothing after the first, since the
    // carrier keeps a number's first route. The record is null because a return has no stored row,
    // so ccMallOrderLogistics is left out of the answer.
    return okData(trackAnswer(parcel.deliveryCode, parcel.deliverySn, store.carrier.track(parcel.deliveryCode, parcel.deliverySn), null));
  });

  // Matches a single path segment, so it does not compete with the two-segment tracking paths
  // above. The rights are the same because it goes through parcelFor as well.
  app.get<{ Params: { logisticsId: string } }>('/:logisticsId', async (req) =>
    okData(logisticsRecord(parcelFor(memberOf(req).userId, req.params.logisticsId))),
  );
}

export const logisticsModule: ServiceModule = {
  name: 'mall-logistics',
  schema: SCHEMA,
  // The store prepares its statements as soon as it is created, so the schema must be in place
  // before the seed runs.
  seed: (ctx) => seedOrderLists(ctx.db, createLogisticsStore(ctx.db)),
  routes,
};
