// /circle/mall/order/myOrderList and /myShopOrderList: the buyer's orders and the
// orders of the caller's own shop, newest first, one page at a time.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { okRows, ServiceError } from '../../http/envelope';
import { filterValue, listOrder, paging } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { pageQuery, text } from '../../http/schema';
import type { ServiceContext } from '../../module';
import { aftersaleLink, type AftersaleLink } from './aftersale-link';
import { orderExpiry } from './expiry';
import { orderRecord, type ItemSqlRow, type OrderSqlRow } from './orders';

/** The list filter of the orders that have an after-sale request; no order is stored with it. */
export const WITH_AFTERSALE = '60';
const STATUSES = new Set(['10', '20', '30', '40', '50', WITH_AFTERSALE, '70']);
const AFTERSALE_STATUSES = new Set(['10', '20', '30', '40', '50']);
export const GOODS_NAME_MAX = 50;
export const BAD_STATUS_MSG = '订单状态无效';
export const BAD_AFTERSALE_STATUS_MSG = '售后状态无效';

const ORDER_COLUMNS = { insertTime: 'o.insert_time', paymentTime: 'o.payment_time', orderId: 'o.order_id' };

interface ListRow extends OrderSqlRow {
  logistics_id: number | null;
  shop_name: string;
}

/** A line as the lists read it: its attributes stay with the details. */
type ListItemRow = Omit<ItemSqlRow, 'goods_sku_attr'>;

/** Who the list is for: the buyer's own orders, or every order of one shop. */
export type ListOwner = { buyer: number } | { shop: number };

export interface ListFilter {
  orderStatus?: string;
  goodsName?: string;
  aftersaleStatus?: string;
}

/** Reads the filters; a status that no order can have is refused rather than answered empty. */
export function listFilter(query: Record<string, unknown>, withAftersale: boolean): ListFilter {
  const orderStatus = filterValue(query.orderStatus);
  if (orderStatus !== undefined && !STATUSES.has(orderStatus)) throw new ServiceError(400, BAD_STATUS_MSG);
  const goodsName = filterValue(query.goodsName)?.trim() || undefined;
  if (goodsName !== undefined && goodsName.length > GOODS_NAME_MAX) throw new ServiceError(400, `商品名称不能超过 ${GOODS_NAME_MAX} 个字`);
  const aftersaleStatus = withAftersale ? filterValue(query.aftersaleStatus) : undefined;
  if (aftersaleStatus !== undefined && !AFTERSALE_STATUSES.has(aftersaleStatus)) throw new ServiceError(400, BAD_AFTERSALE_STATUS_MSG);
  // The sub-filter belongs to the after-sale tab only.
  return { orderStatus, goodsName, aftersaleStatus: orderStatus === WITH_AFTERSALE ? aftersaleStatus : undefined };
}

const likeText = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function createListReader(db: Database.Database, link: AftersaleLink = aftersaleLink(db)) {
  const itemsOf = (ids: number[]): ListItemRow[] =>
    ids.length === 0
      ? []
      : db
          .prepare<number[], ListItemRow>(`SELECT * FROM mall_order_item WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY order_id, order_item_id`)
          .all(...ids);

  function page(owner: ListOwner, filter: ListFilter, query: Record<string, unknown>) {
    const where: string[] = ['buyer' in owner ? 'o.user_id = @owner' : 'o.shop_id = @owner'];
    if (filter.orderStatus === WITH_AFTERSALE) where.push(link.hasRequest(filter.aftersaleStatus !== undefined));
    else if (filter.orderStatus !== undefined) where.push('o.order_status = @orderStatus');
    if (filter.goodsName !== undefined) where.push("EXISTS (SELECT 1 FROM mall_order_item n WHERE n.order_id = o.order_id AND n.goods_name LIKE @goodsName ESCAPE '\\')");
    const params = {
      owner: 'buyer' in owner ? owner.buyer : owner.shop,
      ...(filter.orderStatus !== undefined && filter.orderStatus !== WITH_AFTERSALE ? { orderStatus: filter.orderStatus } : {}),
      ...(filter.aftersaleStatus !== undefined ? { aftersaleStatus: filter.aftersaleStatus } : {}),
      ...(filter.goodsName !== undefined ? { goodsName: likeText(filter.goodsName) } : {}),
    };
    const { limit, offset } = paging(query);
    // The id breaks ties, so orders of one second never swap places between pages.
    const order = listOrder(query, ORDER_COLUMNS, 'o.insert_time', 'o.order_id').sql;
    const whereSql = where.join(' AND ');
    const total = db.prepare<[typeof params], { n: number }>(`SELECT COUNT(*) AS n FROM mall_order o WHERE ${whereSql}`).get(params)!.n;
    const rows = db
      .prepare<[typeof params & { limit: number; offset: number }], ListRow>(
        `SELECT o.*, s.shop_name FROM mall_order o JOIN mall_shop s ON s.shop_id = o.shop_id
          WHERE ${whereSql} ${order} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit, offset });
    const items = itemsOf(rows.map((r) => r.order_id));
    return {
      rows: rows.map((r) => ({
        ...orderRecord(r),
        logisticsId: r.logistics_id,
        ccMallShop: { shopId: r.shop_id, shopName: r.shop_name },
        ccMallOrderItems: items
          .filter((i) => i.order_id === r.order_id)
          .map((i) => ({
            orderItemId: i.order_item_id,
            goodsId: i.goods_id,
            goodsSkuId: i.goods_sku_id,
            goodsName: i.goods_name,
            goodsSkuImage: i.goods_sku_image,
            goodsSkuPrice: i.goods_sku_price_fen / 100,
            quantity: i.quantity,
          })),
      })),
      total,
    };
  }

  return { page };
}

const LIST = { querystring: pageQuery({ orderStatus: text('订单状态'), goodsName: text('商品名称'), aftersaleStatus: text('售后状态') }) };

/** The two lists, in the scope of "/circle/mall/order". */
export function orderListRoutes(app: FastifyInstance, { db, auth, config }: ServiceContext): void {
  signedInOnly(app, auth);
  const reader = createListReader(db);
  // An unpaid order past its time reads as cancelled in every list.
  const expiry = orderExpiry(db, config.ORDER_UNPAID_TTL_MS);
  const shopOf = db.prepare<[number], { shop_id: number }>('SELECT shop_id FROM mall_shop WHERE user_id = ? ORDER BY shop_id LIMIT 1');

  app.get<{ Querystring: Record<string, unknown> }>('/myOrderList', { schema: LIST }, async (req) => {
    const { userId } = memberOf(req);
    expiry.expireDue();
    const { rows, total } = reader.page({ buyer: userId }, listFilter(req.query, false), req.query);
    return okRows(rows, total);
  });

  // No shop id travels: the list is the caller's own shop, and a member without one has no orders here.
  app.get<{ Querystring: Record<string, unknown> }>('/myShopOrderList', { schema: LIST }, async (req) => {
    const { userId } = memberOf(req);
    const filter = listFilter(req.query, true);
    const shop = shopOf.get(userId);
    if (!shop) return okRows([], 0);
    expiry.expireDue();
    const { rows, total } = reader.page({ shop: shop.shop_id }, filter, req.query);
    return okRows(rows, total);
  });
}
