/*
 * Exercises the buyer and shop order lists, and the changes an order allows, through the HTTP
 * routes with seeded members. The list tests lean on exact seeded counts, so `community.fresh()`
 * runs before each test to keep cancelled or refunded orders from shifting the next one's numbers.
 * Tests of changes pick an order from a list by status, send the change, then read the order's
 * details again. Refusals are mostly checked twice: by the answer's code and by the order staying
 * as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, send, useCommunity } from '../../testing/support';

// Member 2 buys from shops 1 and 3 and keeps shop 2; member 1 keeps shop 1; member 4 keeps no shop.
const community = useCommunity([1, 2, 3, 4]);
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());

interface Row {
  orderId: number;
  orderStatus: string;
  payAmount: number;
  logisticsId: number | null;
  insertTime: string;
  ccMallShop: { shopId: number; shopName: string };
  ccMallOrderItems: Array<{ goodsId: number; goodsName: string; goodsSkuPrice: number; quantity: number; goodsSkuImage: string }>;
}
type Page = Envelope & { rows: Row[]; total: number };

/**
 * URLSearchParams encodes the values, so a "%" or a quote reaches the server as plain text and
 * cannot break up the query string.
 */
const query = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();
/**
 * The given params are spread last, so a test can override the page, the size or the sorting.
 */
const buyerPage = async (n: number, params: Record<string, string | number> = {}) =>
  (await get(app(), `/circle/mall/order/myOrderList?${query({ pageNum: 1, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', ...params })}`, token(n))) as Page;
/**
 * No shop id is sent: the server has to find the shop from the caller's token.
 */
const shopPage = async (n: number, params: Record<string, string | number> = {}) =>
  (await get(app(), `/circle/mall/order/myShopOrderList?${query({ pageNum: 1, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', ...params })}`, token(n))) as Page;

/** Every page of a list of `size` rows, as a client pages it. */
async function allPages(read: (params: Record<string, string | number>) => Promise<Page>, size: number, params: Record<string, string | number> = {}) {
  // `sizes` keeps the row count of each non-empty page, so a test can check how the rows were
  // split as well as which ones came.
  const rows: Row[] = [];
  const sizes: number[] = [];
  // The cap makes a list that never ends stop after 99 pages instead of hanging; the longest run
  // here, 200 orders by 7, needs 29.
  for (let pageNum = 1; pageNum < 100; pageNum += 1) {
    const page = await read({ ...params, pageNum, pageSize: size });
    expect(page.code).toBe(200);
    if (page.rows.length === 0) break;
    sizes.push(page.rows.length);
    rows.push(...page.rows);
    // Stops as soon as the reported total is reached, which saves a last empty request: 25 orders
    // by 10 end after the third page.
    if (rows.length >= page.total) break;
  }
  return { rows, sizes };
}

describe('the buyer list', () => {
  it('pages the 25 seeded orders 10, 10, 5, newest first, each once', async () => {
    const { rows, sizes } = await allPages((p) => buyerPage(2, p), 10);
    expect(sizes).toEqual([10, 10, 5]);
    // The sizes above add up to 25, so 25 different ids mean that no order came twice.
    expect(new Set(rows.map((r) => r.orderId)).size).toBe(25);
    const times = rows.map((r) => r.insertTime);
    // The times are texts with the year first, so sorting them as text sorts them by time, and the
    // reverse is newest first.
    expect(times).toEqual([...times].sort().reverse());
    // Never an order of member 2's own shop.
    expect(new Set(rows.map((r) => r.ccMallShop.shopId))).toEqual(new Set([1, 3]));
    expect(rows[0].ccMallOrderItems[0]).toMatchObject({ goodsName: expect.any(String), quantity: expect.any(Number), goodsSkuImage: expect.stringMatching(/^\//) });
  });

  // Empty text and "null" both mean no filter. The six status counts add up to the same 25 (5 + 5
  // + 5 + 5 + 3 + 2), so no seeded order of this member has another status.
  it.each([
    ['', 25],
    ['null', 25],
    ['10', 5],
    ['20', 5],
    ['30', 5],
    ['40', 5],
    ['50', 3],
    ['70', 2],
  ])('orderStatus %j lists %i orders', async (orderStatus, total) => {
    const page = await buyerPage(2, { orderStatus });
    expect(page.total).toBe(total);
    // Picks out the real filters by length: "" has none and "null" has four characters.
    if (orderStatus.length === 2) expect(page.rows.every((r) => r.orderStatus === orderStatus)).toBe(true);
  });

  it('gives shipped orders their parcel and unshipped ones none', async () => {
    const { rows } = await allPages((p) => buyerPage(2, p), 25);
    // Comparing two booleans checks both directions: no parcel at 10, 20 and 70, and a parcel at
    // every other status.
    for (const r of rows) expect(r.logisticsId === null).toBe(['10', '20', '70'].includes(r.orderStatus));
  });

  it('finds orders by any line\'s goods name, and reads "%" and "_" as plain text', async () => {
    const hit = await buyerPage(2, { goodsName: '盖碗' });
    // Needed before the next line, because `every` is also true for an empty list.
    expect(hit.total).toBeGreaterThan(0);
    expect(hit.rows.every((r) => r.ccMallOrderItems.some((i) => i.goodsName.includes('盖碗')))).toBe(true);
    // As SQL LIKE wildcards these two would match practically any name, so a total of 0 shows that
    // they are taken literally.
    expect((await buyerPage(2, { goodsName: '%' })).total).toBe(0);
    expect((await buyerPage(2, { goodsName: '_' })).total).toBe(0);
  });

  it('refuses an order it cannot sort by', async () => {
    // SQL cannot bind a column name or a sort direction as a parameter, so both have to be checked
    // against known values.
    expect(await buyerPage(2, { orderByColumn: 'order_sn; DROP TABLE mall_order' })).toMatchObject({ code: 400 });
    expect(await buyerPage(2, { isAsc: 'sideways' })).toMatchObject({ code: 400 });
  });

  it('refuses a status or a search no order can match by its form', async () => {
    // "15" looks like a status but is none, the second value tries to break out of a quoted text,
    // and 51 characters is one more than a search may have.
    for (const params of [{ orderStatus: '15' }, { orderStatus: "10' OR 1=1" }, { goodsName: 'x'.repeat(51) }] as Array<Record<string, string>>) {
      const page = await buyerPage(2, params);
      expect(page.code).toBe(400);
      expect(page.msg).toBeTruthy();
    }
    // Exactly 50 characters is still accepted, which pins the limit from the other side.
    expect((await buyerPage(2, { goodsName: 'x'.repeat(50) })).code).toBe(200);
  });

  it('lists only the member\'s own orders; a visitor is asked to sign in', async () => {
    expect((await buyerPage(4)).total).toBe(0);
    const mine = await allPages((p) => buyerPage(1, p), 50);
    // Without rows of member 1, the comparison below would pass without proving anything.
    expect(mine.rows.length).toBeGreaterThan(0);
    const others = new Set((await allPages((p) => buyerPage(2, p), 50)).rows.map((r) => r.orderId));
    expect(mine.rows.some((r) => others.has(r.orderId))).toBe(false);
    expect((await get(app(), '/circle/mall/order/myOrderList')).code).toBe(401);
  });

  it('answers at most 50 rows a page', async () => {
    await post(app(), '/__test/orders/bulk', { count: 80 }, token(4));
    expect((await buyerPage(4, { pageSize: 50 })).rows).toHaveLength(50);
    // A size above 50 is cut down, not refused. The cap does not disturb paging: of 80 orders,
    // page 2 holds the remaining 30.
    expect((await buyerPage(4, { pageSize: 51 })).rows).toHaveLength(50);
    expect((await buyerPage(4, { pageSize: 500 })).rows).toHaveLength(50);
    expect((await buyerPage(4, { pageSize: 50, pageNum: 2 })).rows).toHaveLength(30);
  });

  it('pages 200 orders of one second to the end with no row twice and none left out', async () => {
    // With one shared second, sorting by time leaves the order of rows open. The list needs a
    // further tie-breaker, or a row could appear on two pages while another is skipped.
    const made = (await post(app(), '/__test/orders/bulk', { count: 200, sameTime: true }, token(4))).data as number[];
    // 10 divides 200 evenly, while 7 leaves a last page of 4 rows, since 28 full pages hold 196.
    for (const size of [10, 7]) {
      const { rows } = await allPages((p) => buyerPage(4, p), size);
      // Compares sorted lists, not sets, so a repeated id fails as well as a missing one. The
      // comparator is needed because a plain sort would order the numbers as text.
      expect(rows.map((r) => r.orderId).sort((a, b) => a - b)).toEqual([...made].sort((a, b) => a - b));
    }
  });
});

describe('the shop list', () => {
  it('lists the orders of the caller\'s own shop only', async () => {
    const { rows } = await allPages((p) => shopPage(2, p), 10);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.ccMallShop.shopId === 2)).toBe(true);
    const shop1 = await allPages((p) => shopPage(1, p), 10);
    expect(shop1.rows.every((r) => r.ccMallShop.shopId === 1)).toBe(true);
    // Member 2's purchases from shop 1 are shop 1's orders.
    expect(shop1.rows.length).toBeGreaterThanOrEqual(12);
  });

  it('answers an empty page to a member without a shop', async () => {
    const page = await shopPage(4);
    expect([page.code, page.rows, page.total]).toEqual([200, [], 0]);
  });

  it('reads the after-sale status only with the after-sale filter, and refuses one that does not exist', async () => {
    // Outside the after-sale tab the extra filter must change nothing, so both totals have to be
    // equal.
    expect((await shopPage(2, { orderStatus: '20', aftersaleStatus: '10' })).total).toBe((await shopPage(2, { orderStatus: '20' })).total);
    // 60 is the order status that opens the after-sale tab, but it is not a status of an
    // after-sale request. The empty value on the next line means any request.
    expect((await shopPage(2, { orderStatus: '60', aftersaleStatus: '60' })).code).toBe(400);
    expect((await shopPage(2, { orderStatus: '60', aftersaleStatus: '' })).code).toBe(200);
  });
});

describe('the after-sale tabs of the seeded history', () => {
  // Reads the request of an order as member `n`; the data is null when there is none.
  const recordOf = async (orderId: number, n: number) => (await get(app(), `/circle/mall/aftersale/getInfoByOrderId/${orderId}`, token(n))).data as { status: string; type: string } | null;

  it('lists member 2\'s orders with a request, each with its record, and no other order', async () => {
    const page = await buyerPage(2, { orderStatus: '60' });
    expect(page.total).toBe(4);
    const records = await Promise.all(page.rows.map((r) => recordOf(r.orderId, 2)));
    // Sorted because the page's order says nothing about the statuses; the four requests are all
    // at different ones.
    expect(records.map((r) => r?.status).sort()).toEqual(['10', '20', '30', '50']);
    // A refund only stays with an order awaiting shipment; a return needs the goods received.
    page.rows.forEach((row, i) => expect(records[i]?.type === '1' ? row.orderStatus === '20' : row.orderStatus === '40').toBe(true));
  });

  it.each([
    // owner, aftersaleStatus, orders listed
    [2, '', 1],
    [2, '10', 1],
    [2, '20', 0],
    [1, '', 2],
    [1, '10', 1],
    [1, '30', 1],
    [1, '40', 0],
    [3, '20', 2],
    [3, '50', 2],
  ])('shop of member %i, after-sale status %j: %i orders', async (owner, aftersaleStatus, total) => {
    // The rows for shop 1 fit together: its 2 requests are the one at 10 and the one at 30.
    expect((await shopPage(owner, { orderStatus: '60', aftersaleStatus })).total).toBe(total);
  });

  it('moves a refunded return from "退货中" to "已完成" in the shop list', async () => {
    // Exactly one request of this shop is at 30, so the tab must be empty after the refund.
    const [onItsWay] = (await shopPage(1, { orderStatus: '60', aftersaleStatus: '30' })).rows;
    const refund = await post(app(), `/circle/mall/orderAliPay/aliOneRefund/${onItsWay.orderId}`, undefined, token(1));
    expect(refund.code).toBe(200);
    expect((await shopPage(1, { orderStatus: '60', aftersaleStatus: '30' })).total).toBe(0);
    expect((await shopPage(1, { orderStatus: '60', aftersaleStatus: '40' })).rows.map((r) => r.orderId)).toEqual([onItsWay.orderId]);
    // Read as the buyer, to show that both sides see the same changed record.
    expect((await recordOf(onItsWay.orderId, 2))?.status).toBe('40');
  });
});

const put = (url: string, body: unknown, n: number) => send(app(), 'PUT', url, body, token(n));
/**
 * Takes the first row of the given list, which is the newest order at that status. Passing
 * `shopPage` looks from the seller's side instead of the buyer's.
 */
const firstOf = async (n: number, orderStatus: string, list = buyerPage) => (await list(n, { orderStatus })).rows[0];
/**
 * Reads the status from the order's details, not from a list, so it works whichever tab the order
 * has moved to. Member `n` has to be allowed to see the order, as its buyer or as the shop's
 * owner.
 */
const statusOf = async (orderId: number, n = 2) =>
  ((await get(app(), `/circle/mall/orderItem/getOrderItemListByShop/${orderId}`, token(n))).data as { shopList: Array<{ ccMallOrder: { orderStatus: string } }> }).shopList[0].ccMallOrder.orderStatus;
/**
 * Returns a list, so a SKU that is gone shows up as an empty array in the comparison. The stock
 * can be read without signing in.
 */
const inventoryOf = async (goodsId: number, skuFilter: (s: { goodsSkuId: number }) => boolean) =>
  ((await get(app(), `/circle/mall/goodsSku/getSkuListByGoodsId/${goodsId}`)).data as Array<{ goodsSkuId: number; inventory: number }>).filter(skuFilter).map((s) => s.inventory);

describe('cancelling', () => {
  it('moves an unpaid order to cancelled and gives its stock back, once', async () => {
    const order = await firstOf(2, '10');
    // The list rows carry no SKU id, so the details are needed to know which stock the order's
    // line came from.
    const details = (await get(app(), `/circle/mall/orderItem/getOrderItemListByShop/${order.orderId}`, token(2))).data as { shopList: Array<{ orderSkuList: Array<{ goodsId: number; goodsSkuId: number; quantity: number }> }> };
    const line = details.shopList[0].orderSkuList[0];
    const before = await inventoryOf(line.goodsId, (s) => s.goodsSkuId === line.goodsSkuId);
    expect((await put('/circle/mall/order/cancelOrder', { orderId: order.orderId }, 2)).code).toBe(200);
    expect(await statusOf(order.orderId)).toBe('70');
    // Only the first line is followed: its SKU must have gained exactly the quantity ordered.
    expect(await inventoryOf(line.goodsId, (s) => s.goodsSkuId === line.goodsSkuId)).toEqual([before[0] + line.quantity]);
    const again = await put('/circle/mall/order/cancelOrder', { orderId: order.orderId }, 2);
    expect(again).toMatchObject({ code: 400, msg: '只有待付款的订单可以取消' });
    // The same sum as after the first cancel, so the refused repeat added nothing.
    expect(await inventoryOf(line.goodsId, (s) => s.goodsSkuId === line.goodsSkuId)).toEqual([before[0] + line.quantity]);
  });

  it('lets the shop\'s owner cancel an unpaid order of the shop', async () => {
    // Member 2's purchases come from shops 1 and 3, so an order of their own shop 2 has another
    // buyer, and the cancel can succeed only through the seller's right.
    const order = await firstOf(2, '10', shopPage);
    expect((await put('/circle/mall/order/cancelOrder', { orderId: order.orderId }, 2)).code).toBe(200);
    expect(await statusOf(order.orderId)).toBe('70');
  });

  it.each([
    ['a paid order', 2, '20'],
    ['an order awaiting receipt', 2, '30'],
  ])('refuses %s and leaves it as it was', async (_, n, status) => {
    const order = await firstOf(n, status);
    expect((await put('/circle/mall/order/cancelOrder', { orderId: order.orderId }, n)).code).toBe(400);
    expect(await statusOf(order.orderId)).toBe(status);
  });

  it('refuses another member\'s order as absent, and changes nothing', async () => {
    const order = await firstOf(2, '10');
    // Member 1 keeps shop 1; member 4 keeps none: neither is the buyer nor (for shop 3's orders) the seller.
    const sellerless = order.ccMallShop.shopId === 1 ? 4 : 1;
    expect(await put('/circle/mall/order/cancelOrder', { orderId: order.orderId }, sellerless)).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(await statusOf(order.orderId)).toBe('10');
  });
});

describe('confirming receipt', () => {
  it('moves an order awaiting receipt to awaiting evaluation, once, for the buyer', async () => {
    const order = await firstOf(2, '30');
    expect((await put('/circle/mall/order/confirmReceipt', { orderId: order.orderId }, 2)).code).toBe(200);
    expect(await statusOf(order.orderId)).toBe('40');
    // The first confirmation moved the order to 40, so the repeat fails on the status and not on
    // the member.
    expect(await put('/circle/mall/order/confirmReceipt', { orderId: order.orderId }, 2)).toMatchObject({ code: 400, msg: '只有待收货的订单可以确认收货' });
  });

  it('refuses an order one step early, and the shop\'s owner', async () => {
    const paid = await firstOf(2, '20');
    expect((await put('/circle/mall/order/confirmReceipt', { orderId: paid.orderId }, 2)).code).toBe(400);
    expect(await statusOf(paid.orderId)).toBe('20');
    // Member 2 is the seller here, not the buyer. A seller may cancel an unpaid order, but for
    // confirming receipt the order counts as not found.
    const shipped = await firstOf(2, '30', shopPage);
    expect((await put('/circle/mall/order/confirmReceipt', { orderId: shipped.orderId }, 2)).code).toBe(404);
    expect(await statusOf(shipped.orderId)).toBe('30');
  });
});

describe('changing the delivery address', () => {
  const addressOf = async (orderId: number, n = 2) =>
    ((await get(app(), `/circle/mall/orderItem/getOrderItemListByShop/${orderId}`, token(n))).data as { ccMallShippingAddress: { addressId: number | null; name: string } }).ccMallShippingAddress;
  // Adds an address to the member's book and finds its id by name in the list, so the name must
  // not be in that book already.
  const newAddress = async (n: number) => {
    await post(app(), '/circle/mall/shippingAddress', { name: '新地址', phonenumber: '13911112222', provinceName: '北京市', cityName: '北京市', districtName: '朝阳区', detailAddress: '望京 1 号', defaultAddressYn: false }, token(n));
    const rows = (await get(app(), '/circle/mall/shippingAddress/list', token(n))).rows as Array<{ addressId: number; name: string }>;
    return rows.find((a) => a.name === '新地址')!.addressId;
  };

  it.each(['10', '20'])('moves an order at %s to another address of the buyer\'s book', async (status) => {
    const order = await firstOf(2, status);
    const addressId = await newAddress(2);
    expect((await put('/circle/mall/order', { orderId: order.orderId, addressId }, 2)).code).toBe(200);
    // Checks the name too, so the details must show the new address itself and not just its id.
    expect(await addressOf(order.orderId)).toMatchObject({ addressId, name: '新地址' });
  });

  it('refuses a shipped order, another member\'s address and another member\'s order', async () => {
    const shipped = await firstOf(2, '30');
    const mine = await newAddress(2);
    // The address belongs to the buyer, so shipment is the one reason left to refuse.
    expect(await put('/circle/mall/order', { orderId: shipped.orderId, addressId: mine }, 2)).toMatchObject({ code: 400, msg: '订单已发货，不能修改地址' });
    const paid = await firstOf(2, '20');
    const before = await addressOf(paid.orderId);
    const theirs = await newAddress(1);
    // First the buyer tries an address from another member's book; then that member tries their
    // own address on an order that is not theirs. Neither owning the order nor owning the address
    // is enough alone.
    expect((await put('/circle/mall/order', { orderId: paid.orderId, addressId: theirs }, 2)).code).toBe(404);
    expect((await put('/circle/mall/order', { orderId: paid.orderId, addressId: theirs }, 1)).code).toBe(404);
    expect(await addressOf(paid.orderId)).toEqual(before);
  });
});
