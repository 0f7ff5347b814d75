// PUT /circle/mall/order/cancelOrder, /confirmReceipt and /circle/mall/order (the
// delivery address): each moves one order one step, only from the status it needs,
// so a second tap or a stale screen finds the order moved and changes nothing.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { id, objectSchema } from '../../http/schema';
import type { ServiceContext } from '../../module';
import { formatTime } from '../../util/time';
import { ADDRESS_NOT_FOUND_MSG, ownAddress } from './addresses';
import { orderExpiry } from './expiry';
import { AWAITING_PAYMENT, AWAITING_SHIPMENT, ORDER_NOT_FOUND_MSG, type OrderSqlRow } from './orders';

export const AWAITING_RECEIPT = '30';
export const AWAITING_EVALUATION = '40';
export const CANCELLED = '70';
export const NOT_CANCELLABLE_MSG = '只有待付款的订单可以取消';
export const NOT_RECEIVABLE_MSG = '只有待收货的订单可以确认收货';
export const ADDRESS_FIXED_MSG = '订单已发货，不能修改地址';

const orderIdOf = (body: unknown): number => {
  const orderId = idValue(bodyRecord(body).orderId);
  if (orderId === null) throw new ServiceError(400, '订单编号无效');
  return orderId;
};

export function createOrderState(db: Database.Database) {
  const orderById = db.prepare<[number], OrderSqlRow>('SELECT * FROM mall_order WHERE order_id = ?');
  const ownerOfShop = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_shop WHERE shop_id = ?');
  const move = db.prepare<{ orderId: number; from: string; to: string; time: string | null }>(
    `UPDATE mall_order SET order_status = @to, order_show_status = @to, complete_time = COALESCE(@time, complete_time)
      WHERE order_id = @orderId AND order_status = @from`,
  );
  const giveBack = db.prepare('UPDATE mall_goods_sku SET inventory = inventory + ? WHERE goods_sku_id = ?');
  const linesOf = db.prepare<[number], { goods_sku_id: number; quantity: number }>('SELECT goods_sku_id, quantity FROM mall_order_item WHERE order_id = ?');
  const readdress = db.prepare(
    `UPDATE mall_order SET address_id = @address_id, receiver_name = @name, receiver_phone = @phonenumber, province_code = @province_code,
       province_name = @province_name, city_code = @city_code, city_name = @city_name, district_code = @district_code,
       district_name = @district_name, detail_address = @detail_address
     WHERE order_id = @orderId AND user_id = @userId AND CAST(order_status AS INTEGER) <= ${Number(AWAITING_SHIPMENT)}`,
  );

  /** The order when the member is its buyer (or, with `shopSide`, its shop's owner); others read it as absent. */
  function orderFor(userId: number, orderId: number, shopSide: boolean): OrderSqlRow {
    const order = orderById.get(orderId);
    const mayAct = order && (order.user_id === userId || (shopSide && ownerOfShop.get(order.shop_id)?.user_id === userId));
    if (!order || !mayAct) throw new ServiceError(404, ORDER_NOT_FOUND_MSG);
    return order;
  }

  /** Buyer or shop owner; the stock comes back in the same transaction. */
  const cancel = (userId: number, orderId: number): void =>
    db.transaction(() => {
      orderFor(userId, orderId, true);
      if (move.run({ orderId, from: AWAITING_PAYMENT, to: CANCELLED, time: null }).changes !== 1) throw new ServiceError(400, NOT_CANCELLABLE_MSG);
      for (const line of linesOf.all(orderId)) giveBack.run(line.quantity, line.goods_sku_id);
    })();

  const confirmReceipt = (userId: number, orderId: number): void =>
    db.transaction(() => {
      orderFor(userId, orderId, false);
      if (move.run({ orderId, from: AWAITING_RECEIPT, to: AWAITING_EVALUATION, time: formatTime() }).changes !== 1) throw new ServiceError(400, NOT_RECEIVABLE_MSG);
    })();

  /** The buyer only, to an address of the buyer's own book, while the order has not left the shop. */
  const updateAddress = (userId: number, orderId: number, rawAddressId: unknown): void =>
    db.transaction(() => {
      const order = orderFor(userId, orderId, false);
      if (Number(order.order_status) > Number(AWAITING_SHIPMENT)) throw new ServiceError(400, ADDRESS_FIXED_MSG);
      const addressId = idValue(rawAddressId);
      const address = addressId === null ? null : ownAddress(db, userId, addressId);
      if (!address) throw new ServiceError(404, ADDRESS_NOT_FOUND_MSG);
      if (readdress.run({ ...address, orderId, userId }).changes !== 1) throw new ServiceError(400, ADDRESS_FIXED_MSG);
    })();

  return { cancel, confirmReceipt, updateAddress };
}

const ONE_ORDER = { body: objectSchema({ orderId: id('订单编号') }, ['orderId']) };
const READDRESS = { body: objectSchema({ orderId: id('订单编号'), addressId: id('收货地址', { description: ADDRESS_NOT_FOUND_MSG }) }, ['orderId', 'addressId']) };

/** Cancel, receipt and the delivery address, in the scope of "/circle/mall/order". */
export function orderStateRoutes(app: FastifyInstance, { db, auth, config }: ServiceContext): void {
  signedInOnly(app, auth);
  const state = createOrderState(db);
  // An expired order has had its stock back already: cancelling it again must not return it twice.
  const expiry = orderExpiry(db, config.ORDER_UNPAID_TTL_MS);

  app.put('/cancelOrder', { schema: ONE_ORDER }, async (req) => {
    expiry.expireDue();
    state.cancel(memberOf(req).userId, orderIdOf(req.body));
    return ok();
  });

  app.put('/confirmReceipt', { schema: ONE_ORDER }, async (req) => {
    state.confirmReceipt(memberOf(req).userId, orderIdOf(req.body));
    return ok();
  });

  app.put('/', { schema: READDRESS }, async (req) => {
    state.updateAddress(memberOf(req).userId, orderIdOf(req.body), bodyRecord(req.body).addressId);
    return ok();
  });
}
