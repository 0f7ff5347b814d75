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
  /** The chosen specification's values ("米白;M"); empty when the unit has none. */
  spec?: string;
  /** Off the shelf: shown, but not to be bought. */
  offShelf?: boolean;
}

/** The values of a SKU's specification text (JSON of type to value) joined with ";"; empty for none or a broken text. */
export function specOf(skuAttr: string | null | undefined): string {
  if (!skuAttr) return '';
  try {
    const value: unknown = JSON.parse(skuAttr);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
    return Object.values(value as Record<string, unknown>).map(String).join(';');
  } catch {
    return '';
  }
}

/** The address lines under the name: province, a no-break space and a blank, then city, district and the detail. */
export function addressText(address: OrderAddress): string {
  return `${address.provinceName}\u00a0 ${address.cityName} ${address.districtName} ${address.detailAddress}`;
}

/** Fen of every line of every group. */
export const goodsTotalFen = (groups: readonly ShopOrderGroup[]): number =>
  groups.reduce((sum, g) => sum + g.orderSkuList.reduce((s, l) => s + lineFen(l.goodsSkuPrice, l.quantity), 0), 0);

export const unitsOf = (group: ShopOrderGroup): OrderCardUnit[] =>
  group.orderSkuList.map((l, i) => ({
    key: l.orderItemId ?? i,
    goodsId: l.goodsId,
    image: l.goodsSkuImage,
    goodsName: l.goodsName,
    price: l.goodsSkuPrice,
    count: l.quantity,
    spec: specOf(l.goodsSkuAttr),
  }));
