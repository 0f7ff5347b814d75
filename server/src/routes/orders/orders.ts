// /circle/mall/order/* and /circle/mall/orderItem/*: orders made from the service's own
// prices and stock. The client's amounts and names are display only.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SEED_ORDERS, seedOrderTime } from '../../db/seed/orders';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, text, type FieldSchema } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { ADDRESS_NOT_FOUND_MSG, ownAddress, type AddressSqlRow } from './addresses';
import { clientKeyOf, ORDER_KEY_FIELD } from './client-keys';
import { orderExpiry } from './expiry';
import { createOrderStore, orderIdsOf, orderRecord, orderSnOf, receiverOf } from './order-store';
import { AWAITING_PAYMENT, AWAITING_SHIPMENT, BATCH_MAX, ORDER_NOT_FOUND_MSG } from './order-types';

export { createOrderStore, orderIdsOf, orderRecord, OWN_SHOP_MSG, PRICE_CHANGED_MSG } from './order-store';
export * from './order-types';


/**
 * Money is held as whole fen in integer columns, so sums carry no rounding. An item row keeps its
 * own copy of the goods name, image, attributes and price, and its goods ids carry no foreign key,
 * so a later change to the goods leaves the order as it was bought. Items go with their order, and
 * orders with their buyer. The buyer and shop indexes come in pairs: one for lists filtered by
 * status, one for lists by time alone.
 */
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

/**
 * Turns SEED_ORDERS into one order with one item each, priced from the goods tables. Goods, shops
 * and addresses must therefore be in the database before this runs.
 */
function seed(db: Database.Database): void {
  // Takes the lowest SKU id that still has stock. Goods whose SKUs are all at zero give no row,
  // and the order is then skipped.
  const firstSku = db.prepare<[number], { goods_sku_id: number; goods_id: number; shop_id: number; sku_attr: string; sku_image: string; price_fen: number; goods_name: string }>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, g.goods_name
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? AND k.inventory > 0 ORDER BY k.goods_sku_id LIMIT 1`,
  );
  // The column names matter: the row is spread into the insert below, which binds address_id,
  // name, phonenumber and the region columns by name.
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
    // Both foreign data and the NOT NULL receiver columns need these rows, so an order without
    // them is left out rather than failing the whole seed.
    if (!sku || !address) return;
    const time = seedOrderTime(o.hoursAgo);
    // The address is spread first so that the keys written after it win if a name occurs in both.
    // An empty remark is stored as NULL.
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
    // The real order number is derived from the order id, which exists only after the insert.
    // Until then the row holds seed-0, seed-1 and so on, because order_sn is NOT NULL and UNIQUE.
    db.prepare('UPDATE mall_order SET order_sn = ? WHERE order_id = ?').run(orderSnOf(orderId, time), orderId);
    // The item stores the unit price, the order the product: at 1250 fen and quantity 2 the item
    // holds 1250 and the order 2500.
    item.run(orderId, sku.goods_id, sku.goods_sku_id, sku.goods_name, sku.sku_image, sku.sku_attr, sku.price_fen, o.quantity);
  });
}

/**
 * orderSkuListJson declares no type, so this entry alone does not limit its shape. The remark may
 * also come as a number or null.
 */
const ORDER_FORM = objectSchema({
  addressId: text('收货地址'),
  orderRemark: { type: ['string', 'number', 'null'], title: '订单备注' },
  orderSkuListJson: { title: '订单商品' },
  clientKey: ORDER_KEY_FIELD,
});
const ORDER_LIST: FieldSchema = { type: 'array', items: ORDER_FORM, description: '订单列表格式错误' };
/**
 * Sets no bound on the number of entries; the batchEdit handler checks that itself.
 */
const ADDRESS_MOVES: FieldSchema = { type: 'array', items: objectSchema({ orderId: text('订单'), addressId: text('收货地址') }), description: '订单列表格式错误' };

function routes(app: FastifyInstance, { db, auth, config }: ServiceContext): void {
  const orders = memberRoutes(app, auth, '/circle/mall/order');
  const orderItems = memberRoutes(app, auth, '/circle/mall/orderItem');
  const store = createOrderStore(db, orderExpiry(db, config.ORDER_UNPAID_TTL_MS));
  const shopOf = db.prepare<[number], { user_id: number; shop_name: string }>('SELECT user_id, shop_name FROM mall_shop WHERE shop_id = ?');
  // Overwrites the order's copied receiver fields along with address_id, so the two stay in step.
  // The user_id condition keeps the update to the buyer's own order.
  const moveOrder = db.prepare(
    `UPDATE mall_order SET address_id = @address_id, receiver_name = @name, receiver_phone = @phonenumber, province_code = @province_code,
       province_name = @province_name, city_code = @city_code, city_name = @city_name, district_code = @district_code,
       district_name = @district_name, detail_address = @detail_address
     WHERE order_id = @orderId AND user_id = @userId`,
  );
  // Takes the member first and returns the shop test that visibleOrders expects. An unknown shop
  // id yields undefined, which equals no user id, so the answer is false.
  const ownsShop = (userId: number) => (shopId: number) => shopOf.get(shopId)?.user_id === userId;
  // The shop test here is false for every shop, so selling the goods gives no access: this is for
  // what the buyer alone may do. Callers use the first row unchecked and rely on visibleOrders to
  // throw when an order is not theirs.
  const own = (userId: number, ids: number[]) => store.visibleOrders(userId, ids, () => false);

  // A single order takes the same path as a batch, as a list of one, and answers with the first id
  // instead of the list.
  orders.post('', { schema: { body: ORDER_FORM } }, async (req) => {
    const { userId } = memberOf(req);
    const [orderId] = store.create(userId, [req.body], false, clientKeyOf(bodyRecord(req.body).clientKey));
    return okData({ orderId });
  });

  orders.post('/batchAdd', { schema: { body: ORDER_LIST } }, async (req) => {
    const { userId } = memberOf(req);
    if (!Array.isArray(req.body)) throw new ServiceError(400, '订单列表格式错误');
    // The batch's key rides on its first order.
    return okData(store.create(userId, req.body, true, clientKeyOf(bodyRecord(req.body[0]).clientKey)));
  });

  // The address of orders that have not left the shop; all of them move, or none.
  orders.put('/batchEdit', { schema: { body: ADDRESS_MOVES } }, async (req) => {
    const { userId } = memberOf(req);
    // A body that is not an array becomes an empty list and so meets the same 400 as an empty one.
    const list = Array.isArray(req.body) ? req.body.map(bodyRecord) : [];
    if (list.length === 0 || list.length > BATCH_MAX) throw new ServiceError(400, '订单列表格式错误');
    // A throw inside the loop rolls back the moves already made. If the third of three orders has
    // shipped, the first two keep their old address.
    db.transaction(() => {
      for (const entry of list) {
        const orderId = idValue(entry.orderId);
        if (orderId === null) throw new ServiceError(400, '订单编号无效');
        const [order] = own(userId, [orderId]);
        // Statuses are stored as text and compared as numbers: "10" and "20" pass, while "30" and
        // anything higher is refused.
        if (Number(order.order_status) > Number(AWAITING_SHIPMENT)) throw new ServiceError(400, `订单 ${order.order_sn} 已发货，不能修改地址`);
        const addressId = idValue(entry.addressId);
        // An unreadable address id and an address that ownAddress does not find end in the same
        // 404.
        const address = addressId === null ? null : ownAddress(db, userId, addressId);
        if (!address) throw new ServiceError(404, ADDRESS_NOT_FOUND_MSG);
        moveOrder.run({ ...address, orderId, userId });
      }
    })();
    return ok();
  });

  orders.get<{ Params: { orderId: string } }>('/getPayStatusByOrderId/:orderId', async (req) => {
    const { userId } = memberOf(req);
    const orderId = idValue(req.params.orderId);
    if (orderId === null) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
    const [order] = own(userId, [orderId]);
    // Both conditions are needed. An order can leave awaiting payment without being paid, and then
    // payment_time is still null and the status is 0.
    const paid = order.payment_time !== null && order.order_status !== AWAITING_PAYMENT;
    return okData({ orderId, status: paid ? 1 : 0, orderStatus: order.order_status, paymentTime: order.payment_time });
  });

  // One group per order, in the order asked; the buyer or the selling shop's owner reads them.
  orderItems.get<{ Params: { ids: string } }>('/getOrderItemListByShop/:ids', async (req) => {
    const { userId } = memberOf(req);
    const orders = store.visibleOrders(userId, orderIdsOf(req.params.ids), ownsShop(userId));
    const shopList = orders.map((o) => ({
      shopId: o.shop_id,
      shopName: shopOf.get(o.shop_id)?.shop_name ?? '',
      orderSkuList: store.items(o.order_id),
      ccMallOrder: orderRecord(o),
    }));
    // The single address is that of the first order asked for, even when the orders went to
    // different places. Each order's own record is in ccMallOrder.
    return okData({ shopList, ccMallShippingAddress: receiverOf(orders[0]) });
  });
}

export const ordersModule: ServiceModule = { name: 'mall-order', schema: SCHEMA, seed: ({ db }) => seed(db), routes };
