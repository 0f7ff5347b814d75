import type { PageQuery, RecordId } from '../types/community';

/** "10" awaiting payment, "20" awaiting shipment, "30" awaiting receipt, "40" awaiting evaluation. */
export type OrderStatus = string;

/** One line of an order. */
export interface OrderItem {
  orderItemId?: RecordId;
  goodsId: RecordId;
  goodsSkuId?: RecordId;
  goodsName: string;
  goodsSkuImage: string;
  goodsSkuPrice: number | string;
  /** JSON text of the chosen specification. */
  goodsSkuAttr?: string;
  quantity: number;
}

export interface CcMallOrder {
  orderId: RecordId;
  orderSn?: string;
  orderStatus: OrderStatus;
  orderShowStatus?: string;
  orderRemark?: string | null;
  totalAmount?: number | string;
  payAmount?: number | string;
  addressId?: RecordId | null;
  /** "1" Alipay, "2" WeChat Pay. */
  payType?: string;
  logisticsId?: RecordId | null;
  insertTime?: string | null;
  paymentTime?: string | null;
  deliveryTime?: string | null;
  completeTime?: string | null;
  ccMallOrderItems?: OrderItem[];
  ccMallShop?: { shopId: RecordId; shopName: string };
}

/** One line of `orderSkuListJson`. */
export interface OrderSkuLine {
  shopId: RecordId;
  goodsId: RecordId;
  goodsSkuId: RecordId;
  goodsName: string;
  goodsSkuPrice: number | string;
  goodsSkuImage: string;
  goodsSkuAttr: string;
  quantity: number;
}

/** The body of `addOrder`, and each element of `batchAddOrder`'s list. */
export interface OrderCreateBody {
  totalAmount: number;
  payAmount: number;
  orderStatus: '10';
  orderShowStatus: '10';
  orderRemark?: string;
  addressId: RecordId | '';
  /** JSON text of an `OrderSkuLine` list. */
  orderSkuListJson: string;
  /** The checkout's own key: a repeat of the same create answers the first orders. */
  clientKey?: string;
}

export interface OrderAddressChange {
  orderId: RecordId;
  addressId: RecordId;
}

/** The receiving address of the listed orders, as the details read it. */
export interface OrderAddress {
  name: string;
  phonenumber: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  detailAddress: string;
}

/** One group of `getOrderItemListByShop`: one order with its shop and lines. */
export interface ShopOrderGroup {
  shopId: RecordId;
  shopName: string;
  orderSkuList: OrderItem[];
  ccMallOrder: Pick<CcMallOrder, 'orderStatus' | 'orderRemark' | 'orderSn' | 'insertTime' | 'paymentTime' | 'deliveryTime' | 'completeTime' | 'payAmount' | 'totalAmount'> & {
    orderId?: RecordId;
  };
}

export interface ShopOrderSkuList {
  shopList: ShopOrderGroup[];
  ccMallShippingAddress: OrderAddress | null;
}

/** `status` 1 (number or text) is paid; the service may send no data while it has no status. */
export interface OrderPayStatus {
  status?: number | string;
  orderStatus?: OrderStatus;
}

/** Handed unchanged to the payment bridge; its form is the service's and the provider's. */
export type WxPayOrderInfo = Record<string, unknown>;

export type OrderListQuery = PageQuery & { orderStatus?: string; goodsName?: string; aftersaleStatus?: string };

/** An address-book entry. */
export interface CcMallShippingAddress extends OrderAddress {
  addressId: RecordId;
  provinceCode?: string;
  cityCode?: string;
  districtCode?: string;
  addressLng?: number | string | null;
  addressLat?: number | string | null;
  /** A `dictValue` of "address_label", or "". */
  addressLabel?: string;
  /** true, 1 and "1" all mean the default. */
  defaultAddressYn?: boolean | number | string | null;
}

/** The editor's form, sent whole on save. */
export interface AddressForm {
  addressId?: RecordId;
  name: string;
  phonenumber: string;
  region: string;
  detailAddress: string;
  addressLabel: string;
  defaultAddressYn: boolean;
  provinceCode?: string;
  provinceName?: string;
  cityCode?: string;
  cityName?: string;
  districtCode?: string;
  districtName?: string;
  addressLng?: number | string | null;
  addressLat?: number | string | null;
  [stored: string]: unknown;
}
