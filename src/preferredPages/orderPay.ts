// The pay page's rules: the Alipay app's start-app address and the waits of both paths.
import type { ShopOrderSkuList } from '@/api/mall/orderTypes';
import { toFen } from '@/utils/money';

export type PayType = 1 | 2;
export const ALIPAY: PayType = 1;
export const WXPAY: PayType = 2;

/** The pay wait opens this long after the Alipay app was asked to open; WeChat Pay opens it at once. */
export const ALIPAY_WAIT_MS = 2000;
/** The second path value of the WeChat Pay request. */
export const WXPAY_SECOND = '1';

/**
 * The Alipay app's start-app address for a link. The link is encoded as a whole address:
 * letters, digits and - _ . ! ~ * ' ( ) ; / ? : & = + $ , # @ stay, every other character
 * (a "%" too) becomes its UTF-8 bytes in upper-case %XX form.
 */
export function alipayStartAppUrl(link: string): string {
  return `alipays://platformapi/startapp?appId=20000067&url=${encodeURI(link)}`;
}

/**
 * What the service charges for the listed orders, in fen: the sum of their own pay
 * amounts, never a figure the address carried. Null while any amount is unknown.
 */
export function payAmountFen(list: ShopOrderSkuList | null | undefined): number | null {
  const groups = list?.shopList ?? [];
  if (groups.length === 0) return null;
  let sum = 0;
  for (const group of groups) {
    const fen = toFen(group.ccMallOrder.payAmount);
    if (fen === null) return null;
    sum += fen;
  }
  return sum;
}
