// The demo order history: member 2 (13800000002) has bought 25 orders from the other
// two shops, across every status, and a few members have bought from member 2's shop,
// so both order lists show something in every tab. Member numbers are user ids.
import { seedTime } from './mall';

export type SeedListStatus = '10' | '20' | '30' | '40' | '50' | '70';

export interface SeedListOrder {
  member: number;
  /** Seed goods of one shop, each with its count; the order holds each goods' first SKU in stock. */
  lines: Array<[goodsId: number, quantity: number]>;
  status: SeedListStatus;
  hoursAgo: number;
}

/** A receiver for members without an address book. */
export const SEED_RECEIVER = {
  name: '许知意',
  phonenumber: '13800000006',
  province: ['510000', '四川省'],
  city: ['510100', '成都市'],
  district: ['510104', '锦江区'],
  detailAddress: '红星路二段 70 号',
} as const;

// Newest first: 5 awaiting payment, 5 shipment, 5 receipt, 5 evaluation, 3 completed, 2 cancelled.
const BUYER_STATUSES: readonly SeedListStatus[] = [
  '10', '20', '30', '40', '50', '10', '20', '30', '40', '70', '10', '20', '30',
  '40', '50', '10', '20', '30', '40', '70', '10', '20', '30', '40', '50',
];
/** Goods of shop 1 (1-5, 16-18) and shop 3 (13-15, 19-24), never member 2's own shop. */
const BUYER_GOODS: ReadonlyArray<Array<[number, number]>> = [
  [[1, 1]], [[13, 2]], [[2, 1], [4, 1]], [[19, 1]], [[16, 1]], [[22, 3]], [[3, 1]], [[14, 1], [15, 2]], [[5, 1]],
  [[20, 1]], [[17, 2]], [[23, 1]], [[18, 1]], [[21, 1], [24, 1]], [[1, 2]], [[13, 1]], [[2, 2]], [[19, 2]], [[4, 1], [16, 1]],
  [[22, 1]], [[3, 2]], [[14, 1]], [[5, 1]], [[20, 2]], [[17, 1]],
];

export const SEED_BUYER_ORDERS: readonly SeedListOrder[] = BUYER_STATUSES.map((status, i) => ({
  member: 2,
  lines: BUYER_GOODS[i],
  status,
  hoursAgo: 3 + i * 9,
}));

/** Orders placed with member 2's shop (goods 7-12). */
export const SEED_SHOP_ORDERS: readonly SeedListOrder[] = [
  { member: 1, lines: [[8, 1]], status: '10', hoursAgo: 2 },
  { member: 5, lines: [[10, 2]], status: '20', hoursAgo: 6 },
  { member: 6, lines: [[9, 1], [11, 1]], status: '30', hoursAgo: 30 },
  { member: 1, lines: [[12, 1]], status: '40', hoursAgo: 70 },
];

/** Carriers of the seeded parcels, by turn (values of the dictionary "order_logistics"). */
export const SEED_CARRIERS: readonly string[] = ['SF', 'ZTO', 'YTO', 'JD', 'YD'];

export const seedListTime = seedTime;
