// What the order screens' shared parts draw.
import type { RecordId } from '@/api/mall/types';
import type { OrderAddress } from '@/api/mall/orderTypes';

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
