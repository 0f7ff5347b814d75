/*
 * Pins down which characters alipayStartAppUrl keeps and which it encodes, by comparing the whole
 * address for each link.
 */
import { describe, expect, it } from 'vitest';
import { alipayStartAppUrl } from './orderPay';

describe('the Alipay start-app address', () => {
  // An existing escape is not recognised: the "%" of "%41" is itself encoded, giving "%2541".
  it.each([
    ['http://svc/sandbox/pay/ab?x=1&y=2#top', 'http://svc/sandbox/pay/ab?x=1&y=2#top'],
    ["a-b_c.d!e~f*g'h(i)j;k/l?m:n@o&p=q+r$s,t", "a-b_c.d!e~f*g'h(i)j;k/l?m:n@o&p=q+r$s,t"],
    ['http://svc/p?q=支付', 'http://svc/p?q=%E6%94%AF%E4%BB%98'],
    ['http://svc/p?q=100%&s=a b', 'http://svc/p?q=100%25&s=a%20b'],
    ['http://svc/p?q=%41', 'http://svc/p?q=%2541'],
  ])('keeps the address characters of %j and encodes the rest', (link, encoded) => {
    expect(alipayStartAppUrl(link)).toBe(`alipays://platformapi/startapp?appId=20000067&url=${encoded}`);
  });
});
