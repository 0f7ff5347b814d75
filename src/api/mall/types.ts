import type { PageQuery, RecordId, VisitUser } from '../types/community';

export type { PageQuery, RecordId, VisitUser };

/** A leaf category, the level goods attach to. */
export interface GoodsCategory {
  goodsCategoryId: RecordId;
  categoryName: string;
}

/** A node of the two-level category tree. */
export interface GoodsCategoryNode {
  value: RecordId;
  label: string;
  children?: GoodsCategoryNode[];
}

export interface Brand {
  brandId: RecordId;
  brandName: string;
}

export interface GoodsLabel {
  labelName: string;
}

/** "1" on the shelf, "0" off. */
export type GoodsStatus = '0' | '1';

/** A row of the goods lists; prices in yuan as the service sends them. */
export interface GoodsListRow {
  goodsId: RecordId;
  goodsName: string;
  mainImage: string;
  price: number | string;
  originalPrice?: number | string;
  paidCount?: number;
  /** Label names joined with ",". */
  goodsLabels?: string | null;
  goodsStatus?: GoodsStatus;
  shopId?: RecordId;
}

/** A hot-sale row, with its seller. */
export interface HotSaleRow extends GoodsListRow {
  ccUser?: { avatar: string; nickname: string } | null;
}

/** A shop goods row, with its recent visitors. */
export interface ShopGoodsRow extends GoodsListRow {
  visitUser?: VisitUser;
}

/** One specification type of a goods and its values. */
export interface GoodsAttrType {
  typeName: string;
  skuList: string[];
}

export interface GoodsSku {
  goodsSkuId: RecordId;
  goodsId?: RecordId;
  shopId?: RecordId;
  /** JSON text of {type name: value}. */
  skuAttr: string;
  skuCode?: string;
  skuImage: string;
  price: number | string;
  originalPrice?: number | string;
  inventory: number;
}

export interface ShopBrief {
  shopId: RecordId;
  shopName: string;
  logoImage: string;
  score: number;
}

/** A goods as `getGoods` answers it. */
export interface CcMallGoods extends GoodsListRow {
  goodsCode?: string;
  brandId?: RecordId | null;
  goodsCategoryId?: RecordId | null;
  /** Picture paths joined with ",". */
  showImage: string;
  weight?: number | string;
  detailHtml?: string | null;
  /** JSON text of a `GoodsAttrType` list. */
  goodsAttr?: string;
  goodsSkus?: GoodsSku[];
  score?: number;
  ccMallShop?: ShopBrief | null;
}

/** A shop list entry (strip, ranking). */
export interface ShopListEntry {
  shopId: RecordId;
  shopName: string;
  logoImage: string;
  score?: number;
}

/** A shop as `getShop` answers it; the phone and identity pictures come to the owner only. */
export interface CcMallShop extends ShopListEntry {
  userId?: RecordId;
  shopType?: string;
  backgroundUrl: string;
  shopDetailsImage: string;
  certificateImage: string;
  shopkeeperWx: string;
  shopkeeperWxImage: string;
  blurb: string;
  /** Notices joined with "#". */
  notice: string;
  /** A "shop_status" value. */
  shopStatus: string;
  detailsAddress: string;
  addressLng: number | string | null;
  addressLat: number | string | null;
  phoneEncrypt?: string;
  idCardFrontUrl?: string;
  idCardBehindUrl?: string;
}

export interface CartGoodsSku {
  cartId: RecordId;
  goodsId: RecordId;
  goodsSkuId: RecordId;
  skuImage: string;
  skuAttr: string;
  price: number | string;
  inventory: number;
  goodsSkuCartCount: number;
  ccMallGoods: { goodsName: string };
}

export interface ShoppingCartShop {
  shopId: RecordId;
  shopName: string;
  cartGoodsSkuList: CartGoodsSku[];
}

export interface CartAddBody {
  shopId: RecordId;
  goodsId: RecordId;
  goodsSkuId: RecordId;
  quantity: number;
  /** The add's own key: a repeat of it (a retry after a lost answer) adds nothing more. */
  clientKey?: string;
}

export interface OrderShopSku {
  shopId: RecordId;
  shopName: string;
  goodsSkuList: Array<GoodsSku & { ccMallGoods: { goodsName: string; goodsStatus?: GoodsStatus } }>;
}

export type ClassifyGoodsQuery = PageQuery & { goodsCategoryId: RecordId | ''; goodsName?: string; status?: number };
export type ShopGoodsQuery = PageQuery & { goodsName: string; goodsStatus: '' | GoodsStatus; shopId?: RecordId };

/** A buyer's evaluation of one order line, as the list answers it. */
export interface GoodsEvaluate {
  orderId?: RecordId;
  content: string;
  imageVideoUrl: string;
  /** "1" pictures, "2" a video, "" none. */
  uploadFileType: '' | '1' | '2';
  score: number;
  /** "1" public, "2" anonymous. */
  status: '1' | '2';
  orderItemId?: RecordId;
  goodsId: RecordId;
  goodsSkuId?: RecordId | null;
  insertTime?: string;
  /** The service sends none for an anonymous evaluation. */
  ccUser?: { avatar: string; nickname: string } | null;
}

export type GoodsEvaluateQuery = PageQuery & { goodsId: RecordId };

export interface PointGoods {
  pointGoodsId: RecordId;
  goodsName: string;
  mainImage: string;
  point: number;
  inventory: number;
  status: '0' | '1';
  redeemNum: number;
}

export type PointGoodsQuery = PageQuery & { status?: string; goodsName?: string };

/** The body of `addGoods` / `updateGoods`. */
export interface GoodsForm {
  goodsId?: RecordId;
  brandId: RecordId | '';
  chooseBrandName: string;
  goodsCategoryId: RecordId | '';
  chooseCategoryName: string;
  goodsCode: string;
  goodsName: string;
  goodsLabels: string;
  mainImage: string;
  showImage: string;
  goodsStatus: GoodsStatus;
  originalPrice: number | string;
  price: number | string;
  weight: number | string;
  detailHtml: string;
  goodsAttr: string;
  shopId: RecordId | '';
  userId: RecordId | '';
  shopType: string;
}

/** One row of `batchAddGoodsSku` / `batchEditGoodsSku`; each type name also rides as its own field. */
export type GoodsSkuRow = Omit<GoodsSku, 'goodsSkuId'> & { goodsSkuId?: RecordId; [typeName: string]: unknown };

/** The body of `addShop`; `updateShop` sends `shopId` and these without the certificate and identity pictures. */
export interface ShopForm {
  shopName: string;
  phoneEncrypt: string;
  blurb: string;
  notice: string;
  logoImage: string;
  backgroundUrl: string;
  detailsAddress: string;
  addressLng: number | string;
  addressLat: number | string;
  shopDetailsImage: string;
  certificateImage: string;
  idCardFrontUrl: string;
  idCardBehindUrl: string;
  shopkeeperWx: string;
  shopkeeperWxImage: string;
}
export type ShopEditForm = Omit<ShopForm, 'certificateImage' | 'idCardFrontUrl' | 'idCardBehindUrl'> & { shopId: RecordId };
