import type { RecordId } from '../types/community';

/** "10" awaiting the shop, "20" awaiting the return parcel, "30" parcel on its way, "40" refunded, "50" refused. */
export type AftersaleStatus = '10' | '20' | '30' | '40' | '50';
/** "1" refund only, "2" return and refund. */
export type AftersaleType = '1' | '2';

/** An order's after-sale request as the service keeps it. */
export interface Aftersale {
  aftersaleId: RecordId;
  orderId: RecordId;
  /** A `dictValue` of "order_return_reason". */
  reason: string;
  reasonShow?: string;
  /** Stored paths joined with ","; "" when none. */
  proofPics: string;
  type: AftersaleType;
  status: AftersaleStatus;
  returnTotalAmount?: number | string;
  returnTotalQuantity?: number;
  deliveryCompany?: string;
  deliveryCode?: string;
  deliverySn?: string;
  backStatus?: AftersaleStatus;
}

/** The body of `addAftersale`: the service starts it at "10". */
export interface AftersaleForm {
  orderId: RecordId;
  reason: string;
  reasonShow: string;
  proofPics: string;
  type: AftersaleType;
  returnTotalAmount: number;
  returnTotalQuantity: number;
}

/** A move of `updateAftersale`: `backStatus` always equals `status`. */
export type AftersaleChange =
  | { aftersaleId: RecordId; status: '20' | '50'; backStatus: '20' | '50' }
  | { aftersaleId: RecordId; status: '30'; backStatus: '30'; deliveryCode: string; deliveryCompany: string; deliverySn: string };
