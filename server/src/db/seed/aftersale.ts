// Orders of the main demo member (13800000001) from the tea shop (13800000003's), so a
// newcomer can evaluate, ask for an after-sale and handle one from the shop's side at
// every step. Member numbers are user ids.
import { evaluatePicture } from './mall';

export interface SeedAftersaleOrder {
  /** The seed goods whose first SKU each line holds, with its count. */
  lines: Array<[goodsId: number, quantity: number]>;
  status: '20' | '40';
  /** "1" Alipay, "2" WeChat Pay. */
  payType: '1' | '2';
  hoursAgo: number;
  aftersale?: {
    type: '1' | '2';
    status: '10' | '20' | '30' | '50';
    reason: string;
    proofPics: string[];
    parcel?: { code: string; sn: string };
  };
}

export const AFTERSALE_SEED_BUYER = 1;
/** The shop every order below is bought from (owned by member 3). */
export const AFTERSALE_SEED_SHOP = 3;

export const SEED_AFTERSALE_ORDERS: readonly SeedAftersaleOrder[] = [
  // Two lines to evaluate; one to ask a return for; one awaiting shipment to ask a refund for.
  { lines: [[13, 1], [20, 2]], status: '40', payType: '1', hoursAgo: 30 },
  { lines: [[14, 1]], status: '40', payType: '2', hoursAgo: 40 },
  { lines: [[15, 2]], status: '20', payType: '1', hoursAgo: 6 },
  // One request at each step the shop and the buyer act on, and a refused one.
  { lines: [[21, 1]], status: '20', payType: '1', hoursAgo: 12, aftersale: { type: '1', status: '10', reason: '1', proofPics: [] } },
  { lines: [[22, 1]], status: '40', payType: '2', hoursAgo: 80, aftersale: { type: '2', status: '20', reason: '3', proofPics: [evaluatePicture(1)] } },
  { lines: [[23, 1], [24, 1]], status: '40', payType: '2', hoursAgo: 100, aftersale: { type: '2', status: '30', reason: '5', proofPics: [evaluatePicture(2), evaluatePicture(3)], parcel: { code: 'SF', sn: 'SF1234567890' } } },
  { lines: [[19, 1], [13, 1]], status: '40', payType: '1', hoursAgo: 120, aftersale: { type: '2', status: '50', reason: '4', proofPics: [] } },
];

/**
 * Requests on orders of the order-list history (member 2's purchases and the orders
 * placed with member 2's shop), so both of that member's "退款/退货" tabs show something.
 * Each names its order by its place in that history; the oldest ones are taken, which
 * the list checks leave alone.
 */
export interface SeedListAftersale {
  from: 'buyer' | 'shop';
  /** Index into SEED_BUYER_ORDERS or SEED_SHOP_ORDERS. */
  index: number;
  type: '1' | '2';
  status: '10' | '20' | '30' | '50';
  reason: string;
  parcel?: { code: string; sn: string };
}

export const SEED_LIST_AFTERSALES: readonly SeedListAftersale[] = [
  // Member 2 as buyer: a refund only at shop 1, a return to send back and a refused one at
  // shop 3, a return on its way back to shop 1.
  { from: 'buyer', index: 16, type: '1', status: '10', reason: '1' },
  { from: 'buyer', index: 23, type: '2', status: '20', reason: '3' },
  { from: 'buyer', index: 18, type: '2', status: '30', reason: '5', parcel: { code: 'YTO', sn: 'YT8800112233' } },
  { from: 'buyer', index: 13, type: '2', status: '50', reason: '4' },
  // Member 2's shop: a return member 1 asked for, awaiting the shop.
  { from: 'shop', index: 3, type: '2', status: '10', reason: '2' },
];
