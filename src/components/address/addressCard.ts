import type { CcMallShippingAddress } from '@/api/mall/orderTypes';

/** true, 1 and "1" all mark the default. */
export function isDefault({ defaultAddressYn: flag }: Pick<CcMallShippingAddress, 'defaultAddressYn'>): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** Province, city, district and the detail, each followed by a no-break space. */
export const addressCardLine = (a: CcMallShippingAddress): string =>
  [a.provinceName, a.cityName, a.districtName, a.detailAddress].map((part) => `${part ?? ''}\u00a0`).join('');
