/*
 * Adds a POST route that writes a batch of one-line orders straight into the order tables for the
 * member of the request's token. The SKU lookup supplies shop, price and goods texts, then each
 * order row is inserted before its item row, because the item needs the generated order id. The
 * answer is the list of new ids in insertion order.
 */
import type { FastifyInstance } from 'fastify';
import { fail, okData } from '../http/envelope';
import { bodyRecord, idValue } from '../http/input';
import type { ServiceContext } from '../module';

/** At most this many orders in one bulk call. */
const BULK_MAX = 500;

/**
 * Hooks of the order lists for tests: many orders for the token's member, all of one
 * goods and one second (`sameTime`), or a second apart, so paging and its tie-break show.
 */
export function registerOrderListTestRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  // The lowest SKU id wins, so repeated calls pick the same one; a goods without any SKU yields no
  // row and ends in the 400 below.
  const sku = db.prepare<[number], { goods_sku_id: number; goods_id: number; shop_id: number; sku_attr: string; sku_image: string; price_fen: number; goods_name: string }>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, g.goods_name
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? ORDER BY k.goods_sku_id LIMIT 1`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO mall_order (order_sn, user_id, shop_id, order_status, order_show_status, total_amount_fen, pay_amount_fen, receiver_name, receiver_phone,
       province_code, province_name, city_code, city_name, district_code, district_name, detail_address, insert_time)
     VALUES (@sn, @userId, @shopId, @status, @status, @fen, @fen, '测试', '13800000000', '110000', '北京市', '110100', '北京市', '110101', '东城区', '测试路 1 号', @time)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO mall_order_item (order_id, goods_id, goods_sku_id, goods_name, goods_sku_image, goods_sku_attr, goods_sku_price_fen, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  );

  app.post('/__test/orders/bulk', async (req) => {
    const { userId } = auth.requireMember(req);
    const body = bodyRecord(req.body);
    const count = idValue(body.count);
    // A `goodsId` that `idValue` turns into null falls back to goods 13 instead of being refused.
    const goods = sku.get(idValue(body.goodsId) ?? 13);
    const status = typeof body.orderStatus === 'string' ? body.orderStatus : '20';
    if (count === null || count > BULK_MAX || !goods) return fail(400, 'count 或 goodsId 无效');
    // One transaction for the batch: if any insert throws, no order of it remains.
    const ids = db.transaction(() =>
      Array.from({ length: count }, (_, i) => {
        // Index 75 gives 08:01:15; with `BULK_MAX` at 500 the last possible time is 08:08:19. A
        // higher index is a later order, unless `sameTime` makes all equal.
        const time = body.sameTime === true ? '2027-01-01 08:00:00' : `2027-01-01 ${String(8 + Math.floor(i / 3600)).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
        // The index keeps `sn` distinct for orders created within the same millisecond.
        const orderId = Number(insertOrder.run({ sn: `bulk-${userId}-${Date.now()}-${i}`, userId, shopId: goods.shop_id, status, fen: goods.price_fen, time }).lastInsertRowid);
        insertItem.run(orderId, goods.goods_id, goods.goods_sku_id, goods.goods_name, goods.sku_image, goods.sku_attr, goods.price_fen);
        return orderId;
      }),
    )();
    return okData(ids);
  });
}
