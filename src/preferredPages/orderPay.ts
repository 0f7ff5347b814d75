// The pay page's rules: the Alipay app's start-app address and the waits of both paths.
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
