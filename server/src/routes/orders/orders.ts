// /circle/mall/order/* and /circle/mall/orderItem/*: orders made from the service's own
// prices and stock. The client's amounts and names are display only.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SEED_ORDERS, seedOrderTime } from '../../db/seed/orders';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import type { ServiceContext, ServiceModule } from '../../module';
import { fenOfYuan } from '../../util/money';
import { formatTime } from '../../util/time';
import { CART_QUANTITY_MAX } from '../mall/cart';
import { ON_SHELF } from '../mall/goods';
import { SHOP_OPEN } from '../mall/shops';
import { ADDRESS_NOT_FOUND_MSG, ownAddress, placeRecord, type AddressSqlRow, type PlaceColumns } from './addresses';
import { clientKeyOf, orderClientKeys } from './client-keys';
import { orderExpiry, type OrderExpiry } from './expiry';

/** "10" awaiting payment, "20" awaiting shipment, "30" awaiting receipt, "40" awaiting evaluation. */
export type OrderStatus = '10' | '20' | '30' | '40' | '50' | '60' | '70';
export const AWAITING_PAYMENT: OrderStatus = '10';
export const AWAITING_SHIPMENT: OrderStatus = '20';

export const ORDER_NOT_FOUND_MSG = '订单不存在';
export const NO_ADDRESS_MSG = '请选择收货地址';
export const PRICE_CHANGED_MSG = '商品价格已变动，请重新确认';
export const OWN_SHOP_MSG = '不能购买自己店铺的商品';
/** A batch never holds more orders than this (the client allows two shops). */
export const BATCH_MAX = 10;
/** One order never holds more lines than this. */
export const ORDER_LINES_MAX = 50;
const REMARK_MAX = 200;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_order (
  order_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn          TEXT NOT NULL UNIQUE,
  user_id           INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  shop_id           INTEGER NOT NULL REFERENCES mall_shop(shop_id),
  order_status      TEXT NOT NULL,
  order_show_status TEXT NOT NULL,
  order_remark      TEXT,
  total_amount_fen  INTEGER NOT NULL CHECK (total_amount_fen >= 0),
  pay_amount_fen    INTEGER NOT NULL CHECK (pay_amount_fen >= 0),
  address_id        INTEGER REFERENCES mall_shipping_address(address_id) ON DELETE SET NULL,
  -- The receiving address as it was chosen: deleting it from the book keeps the order's.
  receiver_name     TEXT NOT NULL,
  receiver_phone    TEXT NOT NULL,
  province_code     TEXT NOT NULL,
  province_name     TEXT NOT NULL,
  city_code         TEXT NOT NULL,
  city_name         TEXT NOT NULL,
  district_code     TEXT NOT NULL,
  district_name     TEXT NOT NULL,
  detail_address    TEXT NOT NULL,
  pay_type          TEXT NOT NULL DEFAULT '',
  logistics_id      INTEGER,
  insert_time       TEXT NOT NULL,
  payment_time      TEXT,
  delivery_time     TEXT,
  complete_time     TEXT
);
CREATE INDEX IF NOT EXISTS mall_order_buyer ON mall_order(user_id, order_status, insert_time, order_id);
CREATE INDEX IF NOT EXISTS mall_order_buyer_time ON mall_order(user_id, insert_time, order_id);
CREATE INDEX IF NOT EXISTS mall_order_shop ON mall_order(shop_id, order_status, insert_time, order_id);
CREATE INDEX IF NOT EXISTS mall_order_shop_time ON mall_order(shop_id, insert_time, order_id);
CREATE INDEX IF NOT EXISTS mall_order_address ON mall_order(address_id);
CREATE TABLE IF NOT EXISTS mall_order_item (
  order_item_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id            INTEGER NOT NULL REFERENCES mall_order(order_id) ON DELETE CASCADE,
  goods_id            INTEGER NOT NULL,
  goods_sku_id        INTEGER NOT NULL,
  goods_name          TEXT NOT NULL,
  goods_sku_image     TEXT NOT NULL,
  goods_sku_attr      TEXT NOT NULL,
  goods_sku_price_fen INTEGER NOT NULL CHECK (goods_sku_price_fen >= 0),
  quantity            INTEGER NOT NULL CHECK (quantity > 0)
);
CREATE INDEX IF NOT EXISTS mall_order_item_order ON mall_order_item(order_id, order_item_id);
`;

export interface OrderSqlRow extends PlaceColumns {
  order_id: number;
  order_sn: string;
  user_id: number;
  shop_id: number;
  order_status: OrderStatus;
  order_remark: string | null;
  total_amount_fen: number;
  pay_amount_fen: number;
  address_id: number | null;
  receiver_name: string;
  receiver_phone: string;
  pay_type: string;
  insert_time: string;
  payment_time: string | null;
  delivery_time: string | null;
  complete_time: string | null;
}

interface ItemSqlRow {
  order_item_id: number;
  order_id: number;
  goods_id: number;
  goods_sku_id: number;
  goods_name: string;
  goods_sku_image: string;
  goods_sku_attr: string;
  goods_sku_price_fen: number;
  quantity: number;
}

export interface OrderItem {
  orderItemId: number;
  orderId: number;
  goodsId: number;
  goodsSkuId: number;
  goodsName: string;
  goodsSkuImage: string;
  goodsSkuAttr: string;
  goodsSkuPrice: number;
  quantity: number;
}

const itemRecord = (r: ItemSqlRow): OrderItem => ({
  orderItemId: r.order_item_id,
  orderId: r.order_id,
  goodsId: r.goods_id,
  goodsSkuId: r.goods_sku_id,
  goodsName: r.goods_name,
  goodsSkuImage: r.goods_sku_image,
  goodsSkuAttr: r.goods_sku_attr,
  goodsSkuPrice: r.goods_sku_price_fen / 100,
  quantity: r.quantity,
});

/** The order fields the details read. */
export const orderRecord = (r: OrderSqlRow) => ({
  orderId: r.order_id,
  orderSn: r.order_sn,
  shopId: r.shop_id,
  orderStatus: r.order_status,
  orderShowStatus: r.order_status,
  orderRemark: r.order_remark,
  totalAmount: r.total_amount_fen / 100,
  payAmount: r.pay_amount_fen / 100,
  addressId: r.address_id,
  payType: r.pay_type,
  insertTime: r.insert_time,
  paymentTime: r.payment_time,
  deliveryTime: r.delivery_time,
  completeTime: r.complete_time,
});

const receiverOf = (r: OrderSqlRow) => ({
  addressId: r.address_id,
  name: r.receiver_name,
  phonenumber: r.receiver_phone,
  ...placeRecord(r),
});

/** The ids of a path segment ("3,5"); anything that is not a list of ids is refused. */
export function orderIdsOf(segment: string): number[] {
  const ids = segment.split(',').map(idValue);
  if (ids.length === 0 || ids.length > BATCH_MAX || ids.some((id) => id === null)) throw new ServiceError(400, '订单编号无效');
  return [...new Set(ids as number[])];
}

/** One line of a create body: only the SKU and the count are the client's. */
interface WantedLine {
  goodsSkuId: number;
  quantity: number;
}

function wantedLines(body: Record<string, unknown>): WantedLine[] {
  let list: unknown = body.orderSkuListJson;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      throw new ServiceError(400, '订单商品格式错误');
    }
  }
  if (!Array.isArray(list) || list.length === 0) throw new ServiceError(400, '订单中没有商品');
  if (list.length > ORDER_LINES_MAX) throw new ServiceError(400, `一个订单最多 ${ORDER_LINES_MAX} 种商品`);
  const bySku = new Map<number, number>();
  for (const item of list) {
    const line = bodyRecord(item);
    const goodsSkuId = idValue(line.goodsSkuId);
    const quantity = typeof line.quantity === 'number' ? line.quantity : Number(textField(line, 'quantity') || NaN);
    if (goodsSkuId === null) throw new ServiceError(400, '商品规格无效');
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > CART_QUANTITY_MAX) throw new ServiceError(400, `购买数量须为 1 到 ${CART_QUANTITY_MAX} 的整数`);
    // The same SKU named twice is one line of both counts.
    bySku.set(goodsSkuId, (bySku.get(goodsSkuId) ?? 0) + quantity);
  }
  return [...bySku].map(([goodsSkuId, quantity]) => ({ goodsSkuId, quantity }));
}

interface SkuForOrder {
  goods_sku_id: number;
  goods_id: number;
  shop_id: number;
  sku_attr: string;
  sku_image: string;
  price_fen: number;
  inventory: number;
  goods_name: string;
  goods_status: string;
  shop_status: string;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');
const orderSnOf = (orderId: number, time: string): string => `${time.replace(/\D/g, '')}${pad(orderId, 6)}`;

/** `expiry` gives new orders their deadline and cancels overdue ones before any order is read. */
export function createOrderStore(db: Database.Database, expiry: OrderExpiry) {
  const skuOf = db.prepare<[number], SkuForOrder>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, k.inventory, g.goods_name, g.goods_status, s.shop_status
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id JOIN mall_shop s ON s.shop_id = k.shop_id
      WHERE k.goods_sku_id = ?`,
  );
  // Never below zero: the row changes only while the stock covers the count.
  const takeStock = db.prepare('UPDATE mall_goods_sku SET inventory = inventory - @quantity WHERE goods_sku_id = @goodsSkuId AND inventory >= @quantity');
  const insertOrder = db.prepare(
    `INSERT INTO mall_order (order_sn, user_id, shop_id, order_status, order_show_status, order_remark, total_amount_fen, pay_amount_fen,
       address_id, receiver_name, receiver_phone, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, insert_time, payment_time, delivery_time)
     VALUES (@sn, @userId, @shopId, @status, @status, @remark, @totalFen, @totalFen, @addressId, @name, @phonenumber, @province_code,
       @province_name, @city_code, @city_name, @district_code, @district_name, @detail_address, @time, @paymentTime, @deliveryTime)`,
  );
  const setSn = db.prepare('UPDATE mall_order SET order_sn = ? WHERE order_id = ?');
  const insertItem = db.prepare(
    `INSERT INTO mall_order_item (order_id, goods_id, goods_sku_id, goods_name, goods_sku_image, goods_sku_attr, goods_sku_price_fen, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cartLine = db.prepare('DELETE FROM mall_cart WHERE user_id = ? AND goods_sku_id = ?');
  const orderById = db.prepare<[number], OrderSqlRow>('SELECT * FROM mall_order WHERE order_id = ?');
  const clientKeys = orderClientKeys(db);
  const shopOwnerOf = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_shop WHERE shop_id = ?');
  const itemsOf = db.prepare<[number], ItemSqlRow>('SELECT * FROM mall_order_item WHERE order_id = ? ORDER BY order_item_id');

  interface Draft {
    shopId: number;
    remark: string | null;
    lines: Array<{ sku: SkuForOrder; quantity: number }>;
  }

  /** Checks one body against the stored goods; changes nothing. */
  function draftOf(userId: number, raw: unknown): Draft {
    const body = bodyRecord(raw);
    const remark = body.orderRemark === undefined || body.orderRemark === null ? null : textField(body, 'orderRemark');
    if (remark !== null && remark.length > REMARK_MAX) throw new ServiceError(400, `订单备注不能超过 ${REMARK_MAX} 个字`);
    const lines = wantedLines(body).map(({ goodsSkuId, quantity }) => {
      const sku = skuOf.get(goodsSkuId);
      if (!sku) throw new ServiceError(404, '商品规格不存在');
      if (sku.goods_status !== ON_SHELF || sku.shop_status !== SHOP_OPEN) throw new ServiceError(400, `商品已下架：${sku.goods_name}`);
      if (quantity > sku.inventory) throw new ServiceError(400, sku.inventory === 0 ? `该规格已售罄：${sku.goods_name}` : `库存不足：${sku.goods_name} 仅剩 ${sku.inventory} 件`);
      return { sku, quantity };
    });
    const shops = new Set(lines.map((l) => l.sku.shop_id));
    if (shops.size > 1) throw new ServiceError(400, '一个订单只能包含同一店铺的商品');
    // An owner's own purchase would only raise the shop's sales.
    if (shopOwnerOf.get(lines[0].sku.shop_id)?.user_id === userId) throw new ServiceError(400, OWN_SHOP_MSG);
    return { shopId: lines[0].sku.shop_id, remark, lines };
  }

  function addressFor(userId: number, raw: unknown): AddressSqlRow {
    if (raw === undefined || raw === null || raw === '') throw new ServiceError(400, NO_ADDRESS_MSG);
    const addressId = idValue(raw);
    const address = addressId === null ? null : ownAddress(db, userId, addressId);
    if (!address) throw new ServiceError(404, ADDRESS_NOT_FOUND_MSG);
    return address;
  }

  /**
   * Creates one order per body in one transaction: every check passes and every
   * stock is taken, or nothing is written. `fromCart` also removes the member's cart
   * lines of the ordered SKUs. A repeat of a `clientKey` answers the orders its first
   * request made and changes nothing.
   */
  function create(userId: number, bodies: unknown[], fromCart: boolean, clientKey: string | null = null): number[] {
    if (bodies.length === 0) throw new ServiceError(400, '订单中没有商品');
    if (bodies.length > BATCH_MAX) throw new ServiceError(400, `一次最多提交 ${BATCH_MAX} 个订单`);
    return db.transaction(() => {
      const earlier = clientKey === null ? null : clientKeys.recall(userId, clientKey);
      if (earlier) return earlier;
      const drafts = bodies.map((body) => draftOf(userId, body));
      if (new Set(drafts.map((d) => d.shopId)).size !== drafts.length) throw new ServiceError(400, '同一店铺的商品请合并为一个订单');
      const time = formatTime();
      const created = drafts.map((draft, i) => {
        const address = addressFor(userId, bodyRecord(bodies[i]).addressId);
        const totalFen = draft.lines.reduce((sum, l) => sum + l.sku.price_fen * l.quantity, 0);
        // What the member confirmed must be what is charged: a price that moved since
        // checkout is refused, never charged quietly.
        const confirmed = bodyRecord(bodies[i]).totalAmount;
        if (confirmed !== undefined && fenOfYuan(confirmed) !== totalFen) throw new ServiceError(400, PRICE_CHANGED_MSG);
        const orderId = Number(
          insertOrder.run({
            ...address,
            // The number is made from the id, known only once the row is in.
            sn: `pending-${randomUUID()}`,
            userId,
            shopId: draft.shopId,
            status: AWAITING_PAYMENT,
            remark: draft.remark,
            totalFen,
            addressId: address.address_id,
            time,
            paymentTime: null,
            deliveryTime: null,
          }).lastInsertRowid,
        );
        setSn.run(orderSnOf(orderId, time), orderId);
        expiry.schedule(orderId);
        for (const { sku, quantity } of draft.lines) {
          // A concurrent order may have taken the stock since the check.
          if (takeStock.run({ goodsSkuId: sku.goods_sku_id, quantity }).changes !== 1) throw new ServiceError(400, `库存不足：${sku.goods_name}`);
          insertItem.run(orderId, sku.goods_id, sku.goods_sku_id, sku.goods_name, sku.sku_image, sku.sku_attr, sku.price_fen, quantity);
          if (fromCart) cartLine.run(userId, sku.goods_sku_id);
        }
        return orderId;
      });
      if (clientKey !== null) clientKeys.remember(userId, clientKey, created);
      return created;
    })();
  }

  /** The orders, every one the member's or of a shop `shopOwner` accepts; otherwise the whole request is refused. */
  function visibleOrders(userId: number, ids: number[], shopOwner: (shopId: number) => boolean): OrderSqlRow[] {
    expiry.expireDue();
    return ids.map((id) => {
      const row = orderById.get(id);
      if (!row || (row.user_id !== userId && !shopOwner(row.shop_id))) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
      return row;
    });
  }

  return { create, visibleOrders, orderById, items: (orderId: number) => itemsOf.all(orderId).map(itemRecord) };
}

function seed(db: Database.Database): void {
  const firstSku = db.prepare<[number], { goods_sku_id: number; goods_id: number; shop_id: number; sku_attr: string; sku_image: string; price_fen: number; goods_name: string }>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, g.goods_name
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? AND k.inventory > 0 ORDER BY k.goods_sku_id LIMIT 1`,
  );
  const addressOf = db.prepare<[number], AddressSqlRow>('SELECT * FROM mall_shipping_address WHERE user_id = ? ORDER BY address_id LIMIT 1');
  const order = db.prepare(
    `INSERT INTO mall_order (order_sn, user_id, shop_id, order_status, order_show_status, order_remark, total_amount_fen, pay_amount_fen,
       address_id, receiver_name, receiver_phone, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, pay_type, insert_time, payment_time, delivery_time)
     VALUES (@sn, @userId, @shopId, @status, @status, @remark, @totalFen, @totalFen, @address_id, @name, @phonenumber, @province_code,
       @province_name, @city_code, @city_name, @district_code, @district_name, @detail_address, '1', @time, @paymentTime, @deliveryTime)`,
  );
  const item = db.prepare(
    `INSERT INTO mall_order_item (order_id, goods_id, goods_sku_id, goods_name, goods_sku_image, goods_sku_attr, goods_sku_price_fen, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_ORDERS.forEach((o, i) => {
    const sku = firstSku.get(o.goodsId);
    const address = addressOf.get(o.member);
    if (!sku || !address) return;
    const time = seedOrderTime(o.hoursAgo);
    const orderId = Number(order.run({
      ...address,
      sn: `seed-${i}`,
      userId: o.member,
      shopId: sku.shop_id,
      status: o.status,
      remark: o.remark || null,
      totalFen: sku.price_fen * o.quantity,
      time,
      paymentTime: seedOrderTime(o.hoursAgo - 1),
      deliveryTime: o.status === '30' ? seedOrderTime(o.hoursAgo - 10) : null,
    }).lastInsertRowid);
    db.prepare('UPDATE mall_order SET order_sn = ? WHERE order_id = ?').run(orderSnOf(orderId, time), orderId);
    item.run(orderId, sku.goods_id, sku.goods_sku_id, sku.goods_name, sku.sku_image, sku.sku_attr, sku.price_fen, o.quantity);
  });
}

function routes(app: FastifyInstance, { db, auth, config }: ServiceContext): void {
  const store = createOrderStore(db, orderExpiry(db, config.ORDER_UNPAID_TTL_MS));
  const shopOf = db.prepare<[number], { user_id: number; shop_name: string }>('SELECT user_id, shop_name FROM mall_shop WHERE shop_id = ?');
  const moveOrder = db.prepare(
    `UPDATE mall_order SET address_id = @address_id, receiver_name = @name, receiver_phone = @phonenumber, province_code = @province_code,
       province_name = @province_name, city_code = @city_code, city_name = @city_name, district_code = @district_code,
       district_name = @district_name, detail_address = @detail_address
     WHERE order_id = @orderId AND user_id = @userId`,
  );
  const ownsShop = (userId: number) => (shopId: number) => shopOf.get(shopId)?.user_id === userId;
  const own = (userId: number, ids: number[]) => store.visibleOrders(userId, ids, () => false);

  app.post('/circle/mall/order', async (req) => {
    const { userId } = auth.requireMember(req);
    const [orderId] = store.create(userId, [req.body], false, clientKeyOf(bodyRecord(req.body).clientKey));
    return okData({ orderId });
  });

  app.post('/circle/mall/order/batchAdd', async (req) => {
    const { userId } = auth.requireMember(req);
    if (!Array.isArray(req.body)) throw new ServiceError(400, '订单列表格式错误');
    // The batch's key rides on its first order.
    return okData(store.create(userId, req.body, true, clientKeyOf(bodyRecord(req.body[0]).clientKey)));
  });

  // The address of orders that have not left the shop; all of them move, or none.
  app.put('/circle/mall/order/batchEdit', async (req) => {
    const { userId } = auth.requireMember(req);
    const list = Array.isArray(req.body) ? req.body.map(bodyRecord) : [];
    if (list.length === 0 || list.length > BATCH_MAX) throw new ServiceError(400, '订单列表格式错误');
    db.transaction(() => {
      for (const entry of list) {
        const orderId = idValue(entry.orderId);
        if (orderId === null) throw new ServiceError(400, '订单编号无效');
        const [order] = own(userId, [orderId]);
        if (Number(order.order_status) > Number(AWAITING_SHIPMENT)) throw new ServiceError(400, `订单 ${order.order_sn} 已发货，不能修改地址`);
        const addressId = idValue(entry.addressId);
        const address = addressId === null ? null : ownAddress(db, userId, addressId);
        if (!address) throw new ServiceError(404, ADDRESS_NOT_FOUND_MSG);
        moveOrder.run({ ...address, orderId, userId });
      }
    })();
    return ok();
  });

  app.get<{ Params: { orderId: string } }>('/circle/mall/order/getPayStatusByOrderId/:orderId', async (req) => {
    const { userId } = auth.requireMember(req);
    const orderId = idValue(req.params.orderId);
    if (orderId === null) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
    const [order] = own(userId, [orderId]);
    const paid = order.payment_time !== null && order.order_status !== AWAITING_PAYMENT;
    return okData({ orderId, status: paid ? 1 : 0, orderStatus: order.order_status, paymentTime: order.payment_time });
  });

  // One group per order, in the order asked; the buyer or the selling shop's owner reads them.
  app.get<{ Params: { ids: string } }>('/circle/mall/orderItem/getOrderItemListByShop/:ids', async (req) => {
    const { userId } = auth.requireMember(req);
    const orders = store.visibleOrders(userId, orderIdsOf(req.params.ids), ownsShop(userId));
    const shopList = orders.map((o) => ({
      shopId: o.shop_id,
      shopName: shopOf.get(o.shop_id)?.shop_name ?? '',
      orderSkuList: store.items(o.order_id),
      ccMallOrder: orderRecord(o),
    }));
    return okData({ shopList, ccMallShippingAddress: receiverOf(orders[0]) });
  });
}

export const ordersModule: ServiceModule = { name: 'mall-order', schema: SCHEMA, seed: ({ db }) => seed(db), routes };
