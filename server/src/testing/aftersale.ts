import type { FastifyInstance } from 'fastify';
import { okData } from '../http/envelope';
import type { ServiceContext } from '../module';

/** Hooks of evaluations and after-sale for tests: what no path lists in one answer. */
export function registerAftersaleTestRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const orders = db.prepare<[number], { order_id: number; order_status: string; pay_type: string; shop_id: number; pay_amount_fen: number; goods: string }>(
    `SELECT o.order_id, o.order_status, o.pay_type, o.shop_id, o.pay_amount_fen, GROUP_CONCAT(i.goods_id) AS goods
       FROM mall_order o JOIN mall_order_item i ON i.order_id = o.order_id WHERE o.user_id = ? GROUP BY o.order_id ORDER BY o.order_id`,
  );
  const refunds = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_refund WHERE order_id = ?');

  /** The token member's orders with the goods of their lines, so a test finds a seeded order by what it holds. */
  app.get('/__test/aftersale/orders', async (req) =>
    okData(
      orders.all(auth.requireMember(req).userId).map((o) => ({
        orderId: o.order_id,
        orderStatus: o.order_status,
        payType: o.pay_type,
        shopId: o.shop_id,
        payAmountFen: o.pay_amount_fen,
        goodsIds: o.goods.split(',').map(Number),
      })),
    ),
  );

  /** How many refunds the sandbox booked for an order. */
  app.get<{ Params: { orderId: string } }>('/__test/aftersale/refunds/:orderId', async (req) => okData(refunds.get(Number(req.params.orderId))?.n ?? 0));
}
