// What the order screens' shared parts draw.
import type { RecordId } from '@/api/mall/types';
import type { OrderAddress, ShopOrderGroup } from '@/api/mall/orderTypes';
import { lineFen } from '@/utils/money';

/** One unit row of a shop card. */
export interface OrderCardUnit {
  key: RecordId;
  goodsId: RecordId;
  image: string;
  goodsName: string;
  price: number | string;
  count: number;
}

/** The address lines under the name: province, a no-break space and a blank, then city, district and the detail. */
export function addressText(address: OrderAddress): string {
  return `${address.provinceName}\u00a0 ${address.cityName} ${address.districtName} ${address.detailAddress}`;
}

/** Fen of every line of every group. */
export const goodsTotalFen = (groups: readonly ShopOrderGroup[]): number =>
  groups.reduce((sum, g) => sum + g.orderSkuList.reduce((s, l) => s + lineFen(l.goodsSkuPrice, l.quantity), 0), 0);

export const unitsOf = (group: ShopOrderGroup): OrderCardUnit[] =>
  group.orderSkuList.map((l, i) => ({ key: l.orderItemId ?? i, goodsId: l.goodsId, image: l.goodsSkuImage, goodsName: l.goodsName, price: l.goodsSkuPrice, count: l.quantity }));
