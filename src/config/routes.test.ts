/*
 * Holds the address builders in `to` against the page table and against exact expected texts. The
 * first test runs through all builders, so one added later is covered without a new row; the rows
 * after it fix parameter order and omitted keys, and the last test sends JSON through parseUrl and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from './pages';
import { to } from './routes';
import { parseUrl } from '@/runtime/url';

describe('to', () => {
  // Every builder, called with as many ids as it takes, lands on a page of the page table.
  it.each(Object.entries(to))('%s opens a route of the page table', (_name, build) => {
    // A function's length stops at the first parameter with a default, so blogger gets no argument
    // and groupChat one, while createOrder gets '7', '8' and '9'.
    const args = Array.from({ length: build.length }, (_, i) => String(i + 7));
    const url = (build as (...a: string[]) => string)(...args);
    // findRoute ignores the query, so the placeholder ids don't matter; the second argument prints
    // the address when the check fails.
    expect(findRoute(url), url).toBeDefined();
  });

  it.each([
    ['yuan text from whole fen', to.orderPay(12345, [3, 4]), '/preferredPages/orderPay?payTotalAmount=123.45&orderIdsArrJson=[3,4]'],
    ['a whole-yuan amount without decimals', to.orderPay(500, ['a']), '/preferredPages/orderPay?payTotalAmount=5&orderIdsArrJson=["a"]'],
    ['an optional key left out', to.trendDetails(9), '/circlePages/details?trendsId=9'],
    ['an optional key kept', to.trendDetails(9, 2), '/circlePages/details?trendsId=9&oneCommentId=2'],
    ['picked address first, then the key', to.myOrder(5, 8), '/preferredPages/myOrder?chooseAddressId=5&orderId=8'],
    ['checkout without a cart list', to.createOrder('[{"goodsSkuId":1,"goodsNum":2}]'), '/preferredPages/createOrder?orderSkuListParams=[{"goodsSkuId":1,"goodsNum":2}]'],
    ['an address book opened plain', to.shippingAddress(), '/minePages/shippingAddress'],
    ['an address book opened as a picker', to.shippingAddress('myOrder', [['orderId', 4]]), '/minePages/shippingAddress?fromPage=myOrder&orderId=4'],
    ['the own home page without an id', to.blogger(), '/circlePages/blogger?userId='],
    ['the tab index of the shell', to.home(3), '/pages/index?index=3'],
  ])('%s', (_what, url, expected) => {
    expect(url).toBe(expected);
  });

  it('hands JSON values over unencoded, so the page reads them back as written', () => {
    const text = '[{"goodsSkuId":1,"goodsNum":2}]';
    const url = to.createOrder(text, '[7,8]', 3);
    // Query values come back as strings, so the number 3 is expected as '3'.
    expect(parseUrl(url).query).toEqual({ chooseAddressId: '3', orderSkuListParams: text, chooseBuySkuCartIds: '[7,8]' });
  });
});
