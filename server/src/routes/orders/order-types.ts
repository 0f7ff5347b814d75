import type { PlaceColumns } from './addresses';

/** "10" awaiting payment, "20" awaiting shipment, "30" awaiting receipt, "40" awaiting evaluation. */
export type OrderStatus = '10' | '20' | '30' | '40' | '50' | '60' | '70';
export const AWAITING_PAYMENT: OrderStatus = '10';
export const AWAITING_SHIPMENT: OrderStatus = '20';

export const ORDER_NOT_FOUND_MSG = '订单不存在';
export const NO_ADDRESS_MSG = '请选择收货地址';
/** A batch never holds more orders than this (the client allows two shops). */
export const BATCH_MAX = 10;
/** One order never holds more lines than this. */
export const ORDER_LINES_MAX = 50;
export const REMARK_MAX = 200;


export interface OrderSqlRow extends PlaceColumns {
  order_id: number;
  order_sn: string;
  user_id: number;
  shop_id: number;
  order_status: OrderStatus;
  order_remark: string | null;
  total_amount_fen: number;
  pay_amount_fen: number;
  address_id: number | null;
  receiver_name: string;
  receiver_phone: string;
  pay_type: string;
  insert_time: string;
  payment_time: string | null;
  delivery_time: string | null;
  complete_time: string | null;
}

export interface ItemSqlRow {
  order_item_id: number;
  order_id: number;
  goods_id: number;
  goods_sku_id: number;
  goods_name: string;
  goods_sku_image: string;
  goods_sku_attr: string;
  goods_sku_price_fen: number;
  quantity: number;
}

export interface OrderItem {
  orderItemId: number;
  orderId: number;
  goodsId: number;
  goodsSkuId: number;
  goodsName: string;
  goodsSkuImage: string;
  goodsSkuAttr: string;
  goodsSkuPrice: number;
  quantity: number;
}

/** One line of a create body: only the SKU and the count are the client's. */
export interface WantedLine {
  goodsSkuId: number;
  quantity: number;
}

export interface SkuForOrder {
  goods_sku_id: number;
  goods_id: number;
  shop_id: number;
  sku_attr: string;
  sku_image: string;
  price_fen: number;
  inventory: number;
  goods_name: string;
  goods_status: string;
  shop_status: string;
}
