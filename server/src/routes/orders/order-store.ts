/*
 * Turns order requests into stored orders and reads them back for their buyer or shop. `create`
 * first checks each body into a draft, then writes the orders, takes the stock and copies the
 * goods details into the order lines, all in one transaction. Reads go through `visibleOrders`,
 * which cancels overdue orders before it looks any up. Amounts are kept as fen in the database,
 * and the record functions divide them by 100 on the way out.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { fenOfYuan } from '../../util/money';
import { formatTime } from '../../util/time';
import { CART_QUANTITY_MAX } from '../mall/cart';
import { ON_SHELF } from '../mall/goods';
import { SHOP_OPEN } from '../mall/shops';
import { ADDRESS_NOT_FOUND_MSG, ownAddress, placeRecord, type AddressSqlRow } from './addresses';
import { orderClientKeys } from './client-keys';
import type { OrderExpiry } from './expiry';
import {
  AWAITING_PAYMENT,
  BATCH_MAX,
  NO_ADDRESS_MSG,
  ORDER_LINES_MAX,
  ORDER_NOT_FOUND_MSG,
  REMARK_MAX,
  type ItemSqlRow,
  type OrderItem,
  type OrderSqlRow,
  type SkuForOrder,
  type WantedLine,
} from './order-types';


/**
 * Name, image, attributes and price come from the order line, where `create` copied them, so a
 * later change to the goods does not alter an old order. A stored price of 1999 is answered as
 * 19.99.
 */
export const itemRecord = (r: ItemSqlRow): OrderItem => ({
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

/**
 * Reads the receiver copied onto the order, not the member's address book.
 */
export const receiverOf = (r: OrderSqlRow) => ({
  addressId: r.address_id,
  name: r.receiver_name,
  phonenumber: r.receiver_phone,
  ...placeRecord(r),
});

/** The ids of a path segment ("3,5"); anything that is not a list of ids is refused. */
export function orderIdsOf(segment: string): number[] {
  const ids = segment.split(',').map(idValue);
  // The limit counts the entries as sent, before repeats are removed.
  if (ids.length === 0 || ids.length > BATCH_MAX || ids.some((id) => id === null)) throw new ServiceError(400, '订单编号无效');
  // Repeats collapse and the first-seen order stays: "3,5,3" gives 3 and 5. The cast holds because
  // a null was refused above.
  return [...new Set(ids as number[])];
}


/**
 * Accepts the list either as an array or as JSON text of one, and returns one entry per SKU. The
 * result is never empty, which `draftOf` relies on when it reads `lines[0]`.
 */
export function wantedLines(body: Record<string, unknown>): WantedLine[] {
  let list: unknown = body.orderSkuListJson;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      throw new ServiceError(400, '订单商品格式错误');
    }
  }
  // Also catches JSON text that parses to something other than an array, such as an object or
  // null.
  if (!Array.isArray(list) || list.length === 0) throw new ServiceError(400, '订单中没有商品');
  if (list.length > ORDER_LINES_MAX) throw new ServiceError(400, `一个订单最多 ${ORDER_LINES_MAX} 种商品`);
  const bySku = new Map<number, number>();
  for (const item of list) {
    const line = bodyRecord(item);
    const goodsSkuId = idValue(line.goodsSkuId);
    // The quantity may be a number or text. Empty text becomes NaN, which the integer check below
    // refuses.
    const quantity = typeof line.quantity === 'number' ? line.quantity : Number(textField(line, 'quantity') || NaN);
    if (goodsSkuId === null) throw new ServiceError(400, '商品规格无效');
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > CART_QUANTITY_MAX) throw new ServiceError(400, `购买数量须为 1 到 ${CART_QUANTITY_MAX} 的整数`);
    // The same SKU named twice is one line of both counts.
    bySku.set(goodsSkuId, (bySku.get(goodsSkuId) ?? 0) + quantity);
  }
  // A Map keeps insertion order, so SKU 7 twice, SKU 9 once and SKU 7 three times come out as 7
  // with 5, then 9 with 1.
  return [...bySku].map(([goodsSkuId, quantity]) => ({ goodsSkuId, quantity }));
}


const pad = (n: number, width: number): string => String(n).padStart(width, '0');
/**
 * The id is padded but never cut: 42 becomes 000042, while 1234567 keeps its seven digits. It
 * tells apart orders created at the same time.
 */
export const orderSnOf = (orderId: number, time: string): string => `${time.replace(/\D/g, '')}${pad(orderId, 6)}`;

export const PRICE_CHANGED_MSG = '商品价格已变动，请重新确认';
export const OWN_SHOP_MSG = '不能购买自己店铺的商品';

/** `expiry` gives new orders their deadline and cancels overdue ones before any order is read. */
export function createOrderStore(db: Database.Database, expiry: OrderExpiry) {
  // The inner joins mean that a SKU without its goods or shop row reads as not existing.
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
  const itemsOf = db.prepare<[number], ItemSqlRow>('SELECT * FROM mall_order_item WHERE order_id = ? ORDER BY order_item_id');
  const clientKeys = orderClientKeys(db);
  const shopOwnerOf = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_shop WHERE shop_id = ?');

  // A body that passed the checks. Its SKU rows supply both the order total and the prices copied
  // to the lines, so the two agree.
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
      // The quantity is already summed per SKU, so naming a SKU twice cannot slip past the stock
      // check.
      if (quantity > sku.inventory) throw new ServiceError(400, sku.inventory === 0 ? `该规格已售罄：${sku.goods_name}` : `库存不足：${sku.goods_name} 仅剩 ${sku.inventory} 件`);
      return { sku, quantity };
    });
    const shops = new Set(lines.map((l) => l.sku.shop_id));
    if (shops.size > 1) throw new ServiceError(400, '一个订单只能包含同一店铺的商品');
    // An owner's own purchase would only raise the shop's sales.
    if (shopOwnerOf.get(lines[0].sku.shop_id)?.user_id === userId) throw new ServiceError(400, OWN_SHOP_MSG);
    return { shopId: lines[0].sku.shop_id, remark, lines };
  }

  // No address chosen is a 400. A malformed id and one that `ownAddress` does not find for this
  // member share a 404, so the answer does not tell them apart.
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
    // A throw anywhere inside rolls back the rows written so far, including those of earlier
    // orders in the batch. The callback has to stay synchronous, since better-sqlite3 transactions
    // cannot span an await.
    return db.transaction(() => {
      // Comes before the drafts, because a repeated request could otherwise be refused for stock
      // that its own first run took.
      const earlier = clientKey === null ? null : clientKeys.recall(userId, clientKey);
      if (earlier) return earlier;
      // All bodies are checked before the first insert.
      const drafts = bodies.map((body) => draftOf(userId, body));
      // Two drafts for one shop give one distinct shop id against two drafts, and are refused. As
      // a SKU belongs to one shop, no two drafts compete for the same stock.
      if (new Set(drafts.map((d) => d.shopId)).size !== drafts.length) throw new ServiceError(400, '同一店铺的商品请合并为一个订单');
      const time = formatTime();
      const created = drafts.map((draft, i) => {
        const address = addressFor(userId, bodyRecord(bodies[i]).addressId);
        // Two pieces at 1999 and one at 500 make 4498 fen.
        const totalFen = draft.lines.reduce((sum, l) => sum + l.sku.price_fen * l.quantity, 0);
        // What the member confirmed must be what is charged: a price that moved since
        // checkout is refused, never charged quietly.
        const confirmed = bodyRecord(bodies[i]).totalAmount;
        // A body without `totalAmount` skips the comparison. The amount is converted to fen first,
        // so both sides are in the same unit.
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
        // Every order starts out awaiting payment, so each one needs a deadline.
        expiry.schedule(orderId);
        for (const { sku, quantity } of draft.lines) {
          // A concurrent order may have taken the stock since the check.
          if (takeStock.run({ goodsSkuId: sku.goods_sku_id, quantity }).changes !== 1) throw new ServiceError(400, `库存不足：${sku.goods_name}`);
          insertItem.run(orderId, sku.goods_id, sku.goods_sku_id, sku.goods_name, sku.sku_image, sku.sku_attr, sku.price_fen, quantity);
          // Removes only the SKUs of this order; the rest of the member's cart stays.
          if (fromCart) cartLine.run(userId, sku.goods_sku_id);
        }
        return orderId;
      });
      // Reached only after every order was created, so a refused request does not use up its key
      // and can be sent again.
      if (clientKey !== null) clientKeys.remember(userId, clientKey, created);
      return created;
    })();
  }

  /** The orders, every one the member's or of a shop `shopOwner` accepts; otherwise the whole request is refused. */
  function visibleOrders(userId: number, ids: number[], shopOwner: (shopId: number) => boolean): OrderSqlRow[] {
    // Runs before the lookup so that an order past its deadline is returned as cancelled, not as
    // still payable.
    expiry.expireDue();
    return ids.map((id) => {
      const row = orderById.get(id);
      // A missing order and someone else's give the same answer, so a caller cannot learn which
      // ids exist.
      if (!row || (row.user_id !== userId && !shopOwner(row.shop_id))) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
      return row;
    });
  }

  // `orderById` and `items` check neither owner nor deadline. A caller answering a member should
  // go through `visibleOrders` first, as the order read routes do.
  return { create, visibleOrders, orderById, items: (orderId: number) => itemsOf.all(orderId).map(itemRecord) };
}
