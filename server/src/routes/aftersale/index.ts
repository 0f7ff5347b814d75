// /circle/mall/aftersale/* and the two refund paths of the payment sandbox.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { AFTERSALE_SEED_BUYER, AFTERSALE_SEED_SHOP, SEED_AFTERSALE_ORDERS, SEED_LIST_AFTERSALES } from '../../db/seed/aftersale';
import { SEED_BUYER_ORDERS, SEED_SHOP_ORDERS, seedListTime } from '../../db/seed/order-lists';
import { seedTime } from '../../db/seed/mall';
import { ok, okData } from '../../http/envelope';
import { idValue } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { id, objectSchema, text } from '../../http/schema';
import type { ServiceContext, ServiceModule } from '../../module';
import { aftersaleRecord, createAftersaleStore, SCHEMA, type PayChannel } from './store';

/**
 * Describes the shape only; the rules on values are in store.create. The amount may be a number or
 * a string because amountFen reads both. The quantity is accepted, but the store counts the pieces
 * from the order's lines.
 */
const ADD = {
  body: objectSchema({
    orderId: id('订单'),
    reason: text('退货原因', 20),
    reasonShow: text('退货原因名称', 50),
    proofPics: text('退货凭证', 2000),
    type: text('售后类型', 2),
    returnTotalAmount: { type: ['number', 'string'], title: '退款金额' },
    returnTotalQuantity: { type: ['integer', 'string'], title: '退货数量' },
  }),
};
/**
 * One shape for all moves. The store decides by `status` alone and reads deliveryCode and
 * deliverySn only for the move to "30"; the company name is taken from the dictionary.
 */
const UPDATE = {
  body: objectSchema({
    aftersaleId: id('售后单'),
    status: text('售后状态', 2),
    backStatus: text('售后状态', 2),
    deliveryCode: text('快递公司', 20),
    deliveryCompany: text('快递公司', 50),
    deliverySn: text('快递单号', 60),
  }),
};

type AftersaleStore = ReturnType<typeof createAftersaleStore>;

/**
 * The handlers take the acting member from memberOf(req), not from the body or the path, so
 * signedInOnly has to cover this scope. Refusals leave the store as a thrown ServiceError.
 */
function aftersaleRoutes(app: FastifyInstance, auth: ServiceContext['auth'], store: AftersaleStore): void {
  signedInOnly(app, auth);
  app.post('/', { schema: ADD }, async (req) => okData({ aftersaleId: store.create(memberOf(req).userId, req.body).aftersale_id }));

  app.put('/', { schema: UPDATE }, async (req) => {
    // Returns nothing; reaching ok() means that the row was changed, since every refusal throws.
    store.update(memberOf(req).userId, req.body);
    return ok();
  });

  // No record is an answer too: `data` is null.
  app.get<{ Params: { orderId: string } }>('/getInfoByOrderId/:orderId', async (req) => {
    // An id that reads as null is refused by the store with 404, as an unknown order is; a null
    // row means that the order is visible but has no request.
    const row = store.ofOrder(memberOf(req).userId, idValue(req.params.orderId));
    return okData(row ? aftersaleRecord(row) : null);
  });

  // Takes the after-sale id, not the order id. The pattern limits this route to digits.
  app.get<{ Params: { aftersaleId: string } }>('/:aftersaleId(^\\d+$)', async (req) => okData(aftersaleRecord(store.visible(memberOf(req).userId, idValue(req.params.aftersaleId)))));
}

/** The refund path of one payment channel: `aliOneRefund` under "orderAliPay", `wxOneRefund` under "orderWxPay". */
function refundRoutes(app: FastifyInstance, auth: ServiceContext['auth'], store: AftersaleStore, path: string, channel: PayChannel): void {
  signedInOnly(app, auth);
  // The channel is fixed when the route is registered, so the client picks it by path and the
  // store compares it with the order's pay type.
  app.post<{ Params: { orderId: string } }>(`${path}/:orderId`, async (req) => okData(store.refund(memberOf(req).userId, idValue(req.params.orderId), channel)));
}

function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  // One store, with its prepared statements, serves all three scopes. Preparing fails on a missing
  // table, so SCHEMA and the tables of orders, shops and the dictionary must be in place before
  // this runs.
  const store = createAftersaleStore(db);
  app.register(async (scope) => aftersaleRoutes(scope, auth, store), { prefix: '/circle/mall/aftersale' });
  app.register(async (scope) => refundRoutes(scope, auth, store, '/aliOneRefund', '1'), { prefix: '/circle/mall/orderAliPay' });
  app.register(async (scope) => refundRoutes(scope, auth, store, '/wxOneRefund', '2'), { prefix: '/circle/mall/orderWxPay' });
}

/**
 * Seeds in two passes: orders of its own, some with a request, then requests for orders that the
 * order-list seed created. Goods, address, dictionary and list orders must already be there,
 * because entries whose goods or order are not found are skipped silently.
 */
function seed(db: Database.Database): void {
  // Takes the SKU with the lowest id of a goods, together with the goods' name.
  const sku = db.prepare<[number], { goods_sku_id: number; goods_id: number; shop_id: number; sku_attr: string; sku_image: string; price_fen: number; goods_name: string }>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, g.goods_name
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? ORDER BY k.goods_sku_id LIMIT 1`,
  );
  // The row's columns, such as address_id and province_code, double as named parameters of the
  // order insert, where the row is spread.
  const address = db.prepare<[number], Record<string, unknown>>('SELECT * FROM mall_shipping_address WHERE user_id = ? ORDER BY address_id LIMIT 1').get(AFTERSALE_SEED_BUYER);
  const reasonLabel = db.prepare<[string], { dict_label: string }>("SELECT dict_label FROM sys_dict_data WHERE dict_type = 'order_return_reason' AND dict_value = ?");
  const carrier = db.prepare<[string], { dict_label: string }>("SELECT dict_label FROM sys_dict_data WHERE dict_type = 'order_logistics' AND dict_value = ?");
  // Ends the whole seed, including the second pass over the list orders.
  if (!address) return;
  // One status fills both status columns and one amount fills both total and paid, so seeded
  // orders carry no discount.
  const order = db.prepare(
    `INSERT INTO mall_order (order_sn, user_id, shop_id, order_status, order_show_status, total_amount_fen, pay_amount_fen, address_id, receiver_name,
       receiver_phone, province_code, province_name, city_code, city_name, district_code, district_name, detail_address, pay_type, insert_time,
       payment_time, delivery_time, complete_time)
     VALUES (@sn, @userId, @shopId, @status, @status, @fen, @fen, @address_id, @name, @phonenumber, @province_code, @province_name, @city_code,
       @city_name, @district_code, @district_name, @detail_address, @payType, @time, @paid, @shipped, @received)`,
  );
  const item = db.prepare(
    `INSERT INTO mall_order_item (order_id, goods_id, goods_sku_id, goods_name, goods_sku_image, goods_sku_attr, goods_sku_price_fen, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const aftersale = db.prepare(
    `INSERT INTO mall_aftersale (order_id, user_id, shop_id, reason, reason_show, proof_pics, type, status, return_total_fen, return_total_quantity,
       delivery_company, delivery_code, delivery_sn, insert_time, update_time)
     VALUES (@orderId, @userId, @shopId, @reason, @reasonShow, @proofPics, @type, @status, @fen, @pieces, @company, @code, @sn, @time, @time)`,
  );
  SEED_AFTERSALE_ORDERS.forEach((o, i) => {
    const lines = o.lines.map(([goodsId, quantity]) => ({ sku: sku.get(goodsId), quantity }));
    // Leaves this entry only, not the loop. It drops the order whole if one line has no SKU or
    // belongs to another shop, and it is what lets the code below use `!` on the SKU.
    if (lines.some((l) => !l.sku || l.sku.shop_id !== AFTERSALE_SEED_SHOP)) return;
    // In fen: 1200 × 2 plus 500 × 1 gives 2900.
    const fen = lines.reduce((sum, l) => sum + l.sku!.price_fen * l.quantity, 0);
    const time = seedTime(o.hoursAgo);
    // Fewer hours ago means later. With hoursAgo 30 the order is placed 30 hours ago and paid 29;
    // at status "40" it is shipped 25 and received 10 hours ago, and its request follows 5 hours
    // ago. The order number ends in "9" and the padded index, so index 3 gives 900003 and orders
    // of the same time stay distinct.
    const orderId = Number(
      order.run({
        ...address,
        sn: `${time.replace(/\D/g, '')}9${String(i).padStart(5, '0')}`,
        userId: AFTERSALE_SEED_BUYER,
        shopId: AFTERSALE_SEED_SHOP,
        status: o.status,
        fen,
        payType: o.payType,
        time,
        paid: seedTime(o.hoursAgo - 1),
        shipped: o.status === '40' ? seedTime(o.hoursAgo - 5) : null,
        received: o.status === '40' ? seedTime(o.hoursAgo - 20) : null,
      }).lastInsertRowid,
    );
    // Name, picture, attributes and price are copied into the line, so the order keeps the price
    // at which it was bought.
    for (const { sku: s, quantity } of lines) item.run(orderId, s!.goods_id, s!.goods_sku_id, s!.goods_name, s!.sku_image, s!.sku_attr, s!.price_fen, quantity);
    const a = o.aftersale;
    // Without a request the order stays open for store.create.
    if (!a) return;
    // Written straight to the table, so a record can start in a later status than the "10" that
    // store.create sets. The parcel fields stay empty unless the seed gives a parcel.
    aftersale.run({
      orderId,
      userId: AFTERSALE_SEED_BUYER,
      shopId: AFTERSALE_SEED_SHOP,
      reason: a.reason,
      reasonShow: reasonLabel.get(a.reason)?.dict_label ?? '',
      proofPics: a.proofPics.join(','),
      type: a.type,
      status: a.status,
      fen,
      pieces: lines.reduce((sum, l) => sum + l.quantity, 0),
      company: a.parcel ? (carrier.get(a.parcel.code)?.dict_label ?? '') : '',
      code: a.parcel?.code ?? '',
      sn: a.parcel?.sn ?? '',
      time: seedTime(o.hoursAgo - 25),
    });
  });

  // The list seeds carry no order ids, so an order is recognised by its member and insert time.
  // The text from seedListTime must equal the stored one exactly; on a tie the lowest id is taken.
  const listOrder = db.prepare<[number, string], { order_id: number; shop_id: number; order_status: string }>(
    'SELECT order_id, shop_id, order_status FROM mall_order WHERE user_id = ? AND insert_time = ? ORDER BY order_id LIMIT 1',
  );
  // An aggregate without GROUP BY returns one row even for an order without lines, here with
  // zeros, which is why the `!` at the call holds.
  const goodsOf = db.prepare<[number], { fen: number; pieces: number }>(
    'SELECT COALESCE(SUM(goods_sku_price_fen * quantity), 0) AS fen, COALESCE(SUM(quantity), 0) AS pieces FROM mall_order_item WHERE order_id = ?',
  );
  for (const a of SEED_LIST_AFTERSALES) {
    // The index counts within the list named by `from`; one past its end gives undefined and the
    // entry is skipped below.
    const placed = (a.from === 'buyer' ? SEED_BUYER_ORDERS : SEED_SHOP_ORDERS)[a.index];
    const found = placed && listOrder.get(placed.member, seedListTime(placed.hoursAgo));
    // A request only where the service would take one: type "2" needs the goods received.
    if (!found || !(found.order_status === '40' || (found.order_status === '20' && a.type === '1'))) continue;
    const { fen, pieces } = goodsOf.get(found.order_id)!;
    aftersale.run({
      orderId: found.order_id,
      userId: placed.member,
      shopId: found.shop_id,
      reason: a.reason,
      reasonShow: reasonLabel.get(a.reason)?.dict_label ?? '',
      proofPics: '',
      type: a.type,
      status: a.status,
      fen,
      pieces,
      company: a.parcel ? (carrier.get(a.parcel.code)?.dict_label ?? '') : '',
      code: a.parcel?.code ?? '',
      sn: a.parcel?.sn ?? '',
      time: seedListTime(placed.hoursAgo - 8),
    });
  }
}

/**
 * The schema refers to mall_order and cc_user, and the seed builds on rows of other modules, so
 * its place among the modules matters.
 */
export const aftersaleModule: ServiceModule = { name: 'mall-aftersale', schema: SCHEMA, seed: ({ db }) => seed(db), routes };
