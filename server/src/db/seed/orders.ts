// Demo address books and two earlier orders of the main demo member, so the order
// details show an order awaiting shipment (its address may still change) and one
// already shipped. Member numbers are user ids.
import { seedTime } from './mall';

export interface SeedAddress {
  member: number;
  name: string;
  phonenumber: string;
  province: [code: string, name: string];
  city: [code: string, name: string];
  district: [code: string, name: string];
  detailAddress: string;
  lng: number | null;
  lat: number | null;
  label: string;
  isDefault: boolean;
}

export const SEED_ADDRESSES: readonly SeedAddress[] = [
  { member: 1, name: '林晓', phonenumber: '13800000001', province: ['310000', '上海市'], city: ['310100', '上海市'], district: ['310104', '徐汇区'], detailAddress: '漕溪北路 200 弄 3 号 502 室', lng: 121.437, lat: 31.188, label: '家', isDefault: true },
  { member: 1, name: '林晓', phonenumber: '13800000001', province: ['330000', '浙江省'], city: ['330100', '杭州市'], district: ['330106', '西湖区'], detailAddress: '文三路 90 号 12 楼', lng: null, lat: null, label: '公司', isDefault: false },
  { member: 2, name: '陈一舟', phonenumber: '13800000002', province: ['440000', '广东省'], city: ['440300', '深圳市'], district: ['440305', '南山区'], detailAddress: '科技园南区 8 栋', lng: null, lat: null, label: '', isDefault: true },
];

export interface SeedOrder {
  member: number;
  /** The seed goods whose first SKU the order holds, and how many. */
  goodsId: number;
  quantity: number;
  status: '20' | '30';
  remark: string;
  hoursAgo: number;
}

/** Member 1's first address is the receiving address of both. */
export const SEED_ORDERS: readonly SeedOrder[] = [
  { member: 1, goodsId: 7, quantity: 1, status: '20', remark: '请尽快发货', hoursAgo: 20 },
  { member: 1, goodsId: 19, quantity: 2, status: '30', remark: '', hoursAgo: 60 },
];

export const seedOrderTime = seedTime;
