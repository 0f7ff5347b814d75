/*
 * Keeps each member's cart as one row per SKU and serves adding, listing and deleting. An add
 * checks the SKU, its shelf status and its stock before the upsert, all inside a keyed request so
 * that a repeat does not count twice. The list joins each line with the current shop, goods and
 * SKU rows and groups the lines by shop. Deletes run in one transaction that a line of another
 * member aborts. The member comes from the session in all three.
 */
import type { FastifyInstance } from 'fastify';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, text } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { idValue } from '../../http/input';
import { ON_SHELF } from './goods';
import { clientKeyField, clientKeyOf, clientRequests } from '../client-requests';

/** A cart line never holds more than this, whatever the stock. */
export const CART_QUANTITY_MAX = 999;
export const NOT_OWN_LINE_MSG = '只能删除自己购物车中的商品';

/**
 * The UNIQUE pair is the conflict target of the upsert below; SQLite rejects that statement
 * without it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_cart (
  cart_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  shop_id      INTEGER NOT NULL REFERENCES mall_shop(shop_id) ON DELETE CASCADE,
  goods_id     INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  goods_sku_id INTEGER NOT NULL REFERENCES mall_goods_sku(goods_sku_id) ON DELETE CASCADE,
  quantity     INTEGER NOT NULL CHECK (quantity > 0),
  insert_time  TEXT NOT NULL,
  UNIQUE (user_id, goods_sku_id)
);
CREATE INDEX IF NOT EXISTS mall_cart_user ON mall_cart(user_id, shop_id, cart_id);
`;

/**
 * Price, stock and names come from the joined tables at read time, not from the moment the line
 * was added.
 */
interface CartSqlRow {
  cart_id: number;
  shop_id: number;
  shop_name: string;
  goods_id: number;
  goods_sku_id: number;
  sku_image: string;
  sku_attr: string;
  /**
   * In hundredths of the unit sent out: 1999 leaves the list as 19.99.
   */
  price_fen: number;
  inventory: number;
  quantity: number;
  goods_name: string;
}

/**
 * Accepts a number or a numeric string, so 3 and '3' both give 3. A blank string or another type
 * becomes NaN, which fails the integer test just as '2.5' does; 0 and 1000 fail the range.
 */
function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > CART_QUANTITY_MAX) throw new ServiceError(400, `购买数量须为 1 到 ${CART_QUANTITY_MAX} 的整数`);
  return n;
}

const CART_BODY = { body: objectSchema({ goodsSkuId: text('商品规格'), goodsId: text('商品'), quantity: text('数量'), clientKey: clientKeyField() }) };

function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const cart = memberRoutes(app, auth, '/circle/mall/cart');
  const skuOf = db.prepare<[number], { goods_id: number; shop_id: number; inventory: number; goods_status: string }>(
    `SELECT k.goods_id, k.shop_id, k.inventory, g.goods_status FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id
      WHERE k.goods_sku_id = ?`,
  );
  const inCart = db.prepare<[number, number], { quantity: number }>('SELECT quantity FROM mall_cart WHERE user_id = ? AND goods_sku_id = ?');
  // One line per SKU: adding the same SKU again raises its quantity.
  const upsert = db.prepare(
    `INSERT INTO mall_cart (user_id, shop_id, goods_id, goods_sku_id, quantity, insert_time) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, goods_sku_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  // Sorted by shop so that the groups come out in shop order, and within a shop the line created
  // last comes first.
  const lines = db.prepare<[number], CartSqlRow>(
    `SELECT c.cart_id, c.shop_id, s.shop_name, c.goods_id, c.goods_sku_id, k.sku_image, k.sku_attr, k.price_fen, k.inventory,
            c.quantity, g.goods_name
       FROM mall_cart c JOIN mall_shop s ON s.shop_id = c.shop_id JOIN mall_goods_sku k ON k.goods_sku_id = c.goods_sku_id
       JOIN mall_goods g ON g.goods_id = c.goods_id
      WHERE c.user_id = ? ORDER BY c.shop_id, c.cart_id DESC`,
  );
  const remove = db.prepare('DELETE FROM mall_cart WHERE user_id = ? AND cart_id = ?');
  // Finds the line by its unique pair after an upsert, because the last insert id says nothing
  // about the row when the upsert took its update path.
  const lineOf = db.prepare<[number, number], { cart_id: number }>('SELECT cart_id FROM mall_cart WHERE user_id = ? AND goods_sku_id = ?');
  const requests = clientRequests(db);
  const ownerOf = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_cart WHERE cart_id = ?');

  cart.post('', { schema: CART_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    // A repeated add (a retry, a second tap that slipped through) adds once.
    requests.once(userId, 'cart', clientKeyOf(body.clientKey), () => {
      const goodsSkuId = idValue(body.goodsSkuId);
      const sku = goodsSkuId === null ? undefined : skuOf.get(goodsSkuId);
      // An unreadable id, an unknown SKU and a SKU of different goods all get the same 404. The
      // null test also narrows the type for the calls below.
      if (!sku || goodsSkuId === null || sku.goods_id !== idValue(body.goodsId)) throw new ServiceError(404, '商品规格不存在');
      if (sku.goods_status !== ON_SHELF) throw new ServiceError(400, '商品已下架');
      const quantity = quantityOf(body.quantity);
      const already = inCart.get(userId, goodsSkuId)?.quantity ?? 0;
      // Stock is compared with the line's future total: with 3 in the cart and 5 in stock, adding
      // 2 passes and adding 3 is refused. Nothing is awaited between this check and the upsert, so
      // no other request of this process comes in between.
      if (already + quantity > sku.inventory) throw new ServiceError(400, sku.inventory === 0 ? '该规格已售罄' : '库存不足');
      // The shop is the goods' own, not whatever the body says.
      upsert.run(userId, sku.shop_id, sku.goods_id, goodsSkuId, quantity, formatTime());
      return lineOf.get(userId, goodsSkuId)?.cart_id ?? 0;
    });
    // The answer carries no line id, so a first add and its repeat look alike to the client.
    return ok();
  });

  cart.get('/getUserCartList', async (req) => {
    const { userId } = memberOf(req);
    // A Map keeps insertion order, so the shops leave in the order of the query.
    const groups = new Map<number, { shopId: number; shopName: string; cartGoodsSkuList: unknown[] }>();
    for (const r of lines.all(userId)) {
      const group = groups.get(r.shop_id) ?? { shopId: r.shop_id, shopName: r.shop_name, cartGoodsSkuList: [] };
      group.cartGoodsSkuList.push({
        cartId: r.cart_id,
        goodsId: r.goods_id,
        goodsSkuId: r.goods_sku_id,
        skuImage: r.sku_image,
        skuAttr: r.sku_attr,
        price: r.price_fen / 100,
        inventory: r.inventory,
        goodsSkuCartCount: r.quantity,
        ccMallGoods: { goodsName: r.goods_name },
      });
      // Needed for a shop's first line, when the group is new; for later lines it stores the same
      // object again.
      groups.set(r.shop_id, group);
    }
    return okData([...groups.values()]);
  });

  // A delete naming another member's line is refused whole; a line already gone
  // counts as deleted, so a retried delete still succeeds.
  cart.delete<{ Params: { ids: string } }>('/:ids', async (req) => {
    const { userId } = memberOf(req);
    // Parts that idValue cannot read as ids are dropped, and the rest of the list is still
    // deleted.
    const ids = req.params.ids.split(',').map(idValue).filter((id): id is number => id !== null);
    db.transaction(() => {
      for (const id of ids) {
        const owner = ownerOf.get(id);
        if (owner && owner.user_id !== userId) throw new ServiceError(403, NOT_OWN_LINE_MSG);
        remove.run(userId, id);
      }
    })();
    return ok();
  });
}

export const cartModule: ServiceModule = { name: 'mall-cart', schema: SCHEMA, routes };
