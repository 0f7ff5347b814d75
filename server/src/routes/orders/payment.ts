// The payment sandbox: it stands in for the two payment apps. Asking to pay makes a
// payment with a secret token; the Alipay link opens the sandbox cashier page, the
// WeChat Pay order info carries the address the client's payment stand-in confirms.
// Confirming marks the orders paid and tells the buyer's live connections.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicOrigin } from '../../config';
import { okData, ServiceError } from '../../http/envelope';
import { memberOf } from '../../http/member';
import { memberRoutes, publicRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { MSG_TYPE_ORDER_PAY_SUCCESS, pushToMember } from '../../socket';
import { formatTime } from '../../util/time';
import { refreshShopCounters } from '../mall/shops';
import { cashierPage, type CashierView } from './cashier-page';
import { orderExpiry } from './expiry';
import { AWAITING_PAYMENT, AWAITING_SHIPMENT, createOrderStore, orderIdsOf, type OrderSqlRow } from './orders';

/** "1" Alipay, "2" WeChat Pay, as orders store it. */
export type PayType = '1' | '2';
export const ALIPAY: PayType = '1';
export const WXPAY: PayType = '2';
export const NOT_PAYABLE_MSG = '订单不是待付款状态，不能支付';
export const PAYMENT_NOT_FOUND_MSG = '支付单不存在';

/** The sandbox's own pages, outside the service paths. */
export const SANDBOX_PATH = '/sandbox/pay';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_payment (
  pay_token    TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  pay_type     TEXT NOT NULL,
  amount_fen   INTEGER NOT NULL,
  insert_time  TEXT NOT NULL,
  confirm_time TEXT
);
CREATE TABLE IF NOT EXISTS mall_payment_order (
  pay_token TEXT NOT NULL REFERENCES mall_payment(pay_token) ON DELETE CASCADE,
  order_id  INTEGER NOT NULL REFERENCES mall_order(order_id) ON DELETE CASCADE,
  PRIMARY KEY (pay_token, order_id)
);
CREATE INDEX IF NOT EXISTS mall_payment_order_order ON mall_payment_order(order_id);
`;

const TOKEN_SHAPE = /^[0-9a-f]{48}$/;

export interface PaymentOutcome {
  /** Orders this confirmation moved to "20". */
  paid: number[];
  /** Orders of the payment that were already paid (or otherwise no longer awaiting payment). */
  unchanged: number[];
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const origin = publicOrigin(ctx.config);
  const expiry = orderExpiry(db, ctx.config.ORDER_UNPAID_TTL_MS);
  const store = createOrderStore(db, expiry);
  const insertPayment = db.prepare('INSERT INTO mall_payment (pay_token, user_id, pay_type, amount_fen, insert_time) VALUES (?, ?, ?, ?, ?)');
  const insertPaymentOrder = db.prepare('INSERT INTO mall_payment_order (pay_token, order_id) VALUES (?, ?)');
  const paymentOf = db.prepare<[string], { pay_token: string; user_id: number; pay_type: PayType; amount_fen: number; confirm_time: string | null }>(
    'SELECT pay_token, user_id, pay_type, amount_fen, confirm_time FROM mall_payment WHERE pay_token = ?',
  );
  const ordersOfPayment = db.prepare<[string], OrderSqlRow>(
    `SELECT o.* FROM mall_payment_order p JOIN mall_order o ON o.order_id = p.order_id WHERE p.pay_token = ? ORDER BY p.order_id`,
  );
  const markPaid = db.prepare(
    `UPDATE mall_order SET order_status = @next, order_show_status = @next, pay_type = @payType, payment_time = @time
      WHERE order_id = @orderId AND order_status = @awaiting`,
  );
  const countSold = db.prepare(
    `UPDATE mall_goods SET paid_count = paid_count + (SELECT COALESCE(SUM(i.quantity), 0) FROM mall_order_item i WHERE i.order_id = @orderId AND i.goods_id = mall_goods.goods_id)
      WHERE goods_id IN (SELECT goods_id FROM mall_order_item WHERE order_id = @orderId)`,
  );
  const confirmed = db.prepare('UPDATE mall_payment SET confirm_time = COALESCE(confirm_time, ?) WHERE pay_token = ?');

  /** A payment of the member's orders, every one awaiting payment; otherwise nothing is made. */
  function startPayment(req: FastifyRequest<{ Params: { ids: string } }>, payType: PayType) {
    const { userId } = memberOf(req);
    const orders = store.visibleOrders(userId, orderIdsOf(req.params.ids), () => false);
    const refused = orders.find((o) => o.order_status !== AWAITING_PAYMENT);
    if (refused) throw new ServiceError(400, `${NOT_PAYABLE_MSG}：${refused.order_sn}`);
    const token = randomBytes(24).toString('hex');
    const amountFen = orders.reduce((sum, o) => sum + o.pay_amount_fen, 0);
    db.transaction(() => {
      insertPayment.run(token, userId, payType, amountFen, formatTime());
      for (const o of orders) insertPaymentOrder.run(token, o.order_id);
    })();
    return { token, amountFen, orders, link: `${origin}${SANDBOX_PATH}/${token}` };
  }

  /** Pays what is still awaiting payment; a second confirmation finds nothing left and changes nothing. */
  function confirmPayment(token: string): PaymentOutcome | null {
    const payment = TOKEN_SHAPE.test(token) ? paymentOf.get(token) : undefined;
    if (!payment) return null;
    // An order that ran out of time before the confirmation is not paid for.
    expiry.expireDue();
    const outcome = db.transaction((): PaymentOutcome => {
      const time = formatTime();
      const result: PaymentOutcome = { paid: [], unchanged: [] };
      for (const order of ordersOfPayment.all(token)) {
        const moved = markPaid.run({ next: AWAITING_SHIPMENT, payType: payment.pay_type, time, orderId: order.order_id, awaiting: AWAITING_PAYMENT }).changes === 1;
        if (moved) countSold.run({ orderId: order.order_id });
        (moved ? result.paid : result.unchanged).push(order.order_id);
      }
      if (result.paid.length > 0) {
        confirmed.run(time, token);
        refreshShopCounters(db);
      }
      return result;
    })();
    for (const orderId of outcome.paid) pushToMember(ctx, payment.user_id, { type: MSG_TYPE_ORDER_PAY_SUCCESS, ccChatMessage: { content: orderId } });
    return outcome;
  }

  memberRoutes(app, auth, '/circle/mall/orderAliPay').post<{ Params: { ids: string } }>('/alipay/:ids', async (req) => okData(startPayment(req, ALIPAY).link));

  // The second value ("1" from the pay page) has no meaning in the sandbox.
  memberRoutes(app, auth, '/circle/mall/orderWxPay').post<{ Params: { ids: string; second: string } }>('/wxPay/:ids/:second', async (req) => {
    const { token, amountFen, link } = startPayment(req, WXPAY);
    return okData({
      appid: 'sandbox',
      partnerid: 'sandbox',
      prepayid: token,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'sandbox',
      totalFee: amountFen,
      sandboxConfirmUrl: `${link}/confirm`,
    });
  });

  const sendPage = (reply: FastifyReply, status: number, view: CashierView) =>
    reply
      .code(status)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(cashierPage(view));

  const sandbox = publicRoutes(app, SANDBOX_PATH);
  sandbox.get<{ Params: { token: string } }>('/:token', async (req, reply) => {
    const payment = TOKEN_SHAPE.test(req.params.token) ? paymentOf.get(req.params.token) : undefined;
    if (!payment) return sendPage(reply, 404, { state: 'missing' });
    const orders = ordersOfPayment.all(payment.pay_token);
    const open = orders.some((o) => o.order_status === AWAITING_PAYMENT);
    return sendPage(reply, 200, {
      state: open ? 'open' : 'paid',
      token: payment.pay_token,
      amountFen: payment.amount_fen,
      payType: payment.pay_type,
      orderSns: orders.map((o) => o.order_sn),
    });
  });

  // The cashier's form posts here (as text/plain, with no fields); the payment stand-in asks for JSON.
  sandbox.post<{ Params: { token: string } }>('/:token/confirm', async (req, reply) => {
    const outcome = confirmPayment(req.params.token);
    const wantsJson = (req.headers.accept ?? '').includes('application/json');
    if (wantsJson) {
      if (!outcome) return reply.code(404).send({ code: 404, msg: PAYMENT_NOT_FOUND_MSG });
      return reply.send(okData(outcome));
    }
    if (!outcome) return sendPage(reply, 404, { state: 'missing' });
    return sendPage(reply, 200, { state: 'done', paidCount: outcome.paid.length });
  });
}

export const paymentModule: ServiceModule = { name: 'mall-payment', schema: SCHEMA, routes };
