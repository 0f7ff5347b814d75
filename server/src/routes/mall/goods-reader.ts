/*
 * Holds the pieces shared by goods queries: the sort columns, the filter clauses, a builder for
 * the list SQL, and mappers from database rows to answers. Filters are chosen by key and their
 * values bound by the caller, so the SQL text varies only with the filters and the order. The
 * mappers turn stored fen into yuan.
 */
import type { GoodsListRow, GoodsListSqlRow, GoodsSku, SkuSqlRow } from './goods-types';

/** Sort columns every goods list accepts. */
export const GOODS_ORDER: Record<string, string> = {
  visitCount: 'g.visit_count',
  insertTime: 'g.insert_time',
  paidCount: 'g.paid_count',
  price: 'g.price_fen',
};
export const GOODS_FALLBACK = 'g.insert_time';
/**
 * The unique goods id settles the order of goods with equal sort values, so pages neither repeat
 * nor skip them.
 */
export const GOODS_TIE = 'g.goods_id';

/** The filters of the goods lists; fixed texts, every value bound. Read by the plan test too. */
export const GOODS_FILTERS = {
  onShelf: 'g.goods_status = @status',
  category: 'g.goods_category_id = @categoryId',
  name: "g.goods_name LIKE @name ESCAPE '\\'",
  shop: 'g.shop_id = @shopId',
} as const;
export type GoodsFilter = keyof typeof GOODS_FILTERS;

/**
 * Prices are stored as whole fen: 1999 becomes 19.99.
 */
export const yuan = (fen: number): number => fen / 100;

/**
 * Leaves out the detail HTML, which can be very large and is read only for a single goods.
 */
export const LIST_COLUMNS = `g.goods_id, g.goods_name, g.main_image, g.price_fen, g.original_price_fen, g.paid_count, g.visit_count,
  g.goods_labels, g.goods_status, g.shop_id, g.goods_category_id`;

export function goodsListSql(filters: readonly GoodsFilter[], orderSql: string): { page: string; count: string } {
  const where = filters.length ? `WHERE ${filters.map((f) => GOODS_FILTERS[f]).join(' AND ')}` : '';
  return {
    page: `SELECT ${LIST_COLUMNS} FROM mall_goods g ${where} ${orderSql} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM mall_goods g ${where}`,
  };
}


export const listRow = (r: GoodsListSqlRow): GoodsListRow => ({
  goodsId: r.goods_id,
  goodsName: r.goods_name,
  mainImage: r.main_image,
  price: yuan(r.price_fen),
  originalPrice: yuan(r.original_price_fen),
  paidCount: r.paid_count,
  visitCount: r.visit_count,
  goodsLabels: r.goods_labels,
  goodsStatus: r.goods_status,
  shopId: r.shop_id,
  goodsCategoryId: r.goods_category_id,
});


export const skuRecord = (r: SkuSqlRow): GoodsSku => ({
  goodsSkuId: r.goods_sku_id,
  goodsId: r.goods_id,
  shopId: r.shop_id,
  skuAttr: r.sku_attr,
  skuCode: r.sku_code,
  skuImage: r.sku_image,
  price: yuan(r.price_fen),
  originalPrice: yuan(r.original_price_fen),
  inventory: r.inventory,
});
