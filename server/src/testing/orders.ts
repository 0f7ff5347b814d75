import type { FastifyInstance } from 'fastify';
import { fail, ok, okData } from '../http/envelope';
import { bodyRecord, idValue, textField } from '../http/input';
import type { ServiceContext } from '../module';
import { refreshShopCounters } from '../routes/mall/shops';

/** Hooks of the orders for tests: what a shop owner's screens (not built yet) would change, and what no path lists. */
export function registerOrderTestRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const setStatus = db.prepare('UPDATE mall_goods SET goods_status = ? WHERE goods_id = ?');
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_order WHERE user_id = ?');

  /** Puts goods on ("1") or off ("0") the shelf, as its owner would. */
  app.post('/__test/goods/status', async (req) => {
    const body = bodyRecord(req.body);
    const goodsId = idValue(body.goodsId);
    const status = textField(body, 'goodsStatus');
    if (goodsId === null || (status !== '0' && status !== '1')) return fail(400, 'goodsId 或 goodsStatus 无效');
    if (setStatus.run(status, goodsId).changes !== 1) return fail(404, '商品不存在');
    refreshShopCounters(db);
    return ok();
  });

  /** How many orders the token's member has. */
  app.get('/__test/orders/count', async (req) => okData(countOf.get(auth.requireMember(req).userId)?.n ?? 0));
}
