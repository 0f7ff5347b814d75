/** Shelf state: "1" on the shelf, "0" off. */
export type GoodsStatus = '0' | '1';
export const ON_SHELF: GoodsStatus = '1';

/** One row of the goods lists. Prices are yuan, as the client reads them. */
export interface GoodsListRow {
  goodsId: number;
  goodsName: string;
  mainImage: string;
  price: number;
  originalPrice: number;
  paidCount: number;
  visitCount: number;
  goodsLabels: string;
  goodsStatus: GoodsStatus;
  shopId: number;
  goodsCategoryId: number;
}

export interface GoodsSku {
  goodsSkuId: number;
  goodsId: number;
  shopId: number;
  /** JSON text of {type name: value}. */
  skuAttr: string;
  skuCode: string;
  skuImage: string;
  price: number;
  originalPrice: number;
  inventory: number;
}

export interface GoodsListSqlRow {
  goods_id: number;
  goods_name: string;
  main_image: string;
  price_fen: number;
  original_price_fen: number;
  paid_count: number;
  visit_count: number;
  goods_labels: string;
  goods_status: GoodsStatus;
  shop_id: number;
  goods_category_id: number;
}

export interface SkuSqlRow {
  goods_sku_id: number;
  goods_id: number;
  shop_id: number;
  sku_attr: string;
  sku_code: string;
  sku_image: string;
  inventory: number;
  price_fen: number;
  original_price_fen: number;
}
