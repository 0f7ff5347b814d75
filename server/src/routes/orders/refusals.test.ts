/*
 * Sends requests that the service must refuse and checks that the mall data is the same before and
 * after. Each row of the table holds a function that looks up seeded orders through the API, does
 * any setup, and returns the request still to be sent. The runner calls that function, takes a
 * digest, sends the request, compares code and message, then takes the digest again. Setup has to
 * happen inside the function, before the first digest, or its own changes would count as damage.
 * One further test shows that the digest does move when a change is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstAddressId, get, post, send, shippingForm, useCommunity } from '../../testing/support';
import { AFTERSALE_TEXTS } from '../aftersale/store';
import { EVALUATE_TEXTS } from '../mall/evaluate-batch';

// Every order-changing path refused in the wrong status, by another member and by another shop:
// each refusal must leave every mall table exactly as it was, not only the order's status.
// Seeded: member 2 buys from shops 1 and 3 and keeps shop 2 (member 1 buys from it); member 1 keeps
// shop 1 and bought the after-sale orders from member 3's tea shop; member 4 keeps no shop.
const community = useCommunity([1, 2, 3, 4]);
/**
 * These are functions so that community is read while a test runs, not while the module loads and
 * the table is built.
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
// Some cases cancel, refund or evaluate for real, so no case may depend on what an earlier one
// left behind.
beforeEach(() => community.fresh());

interface Row {
  orderId: number;
  orderStatus: string;
  ccMallShop: { shopId: number };
}
/**
 * Reads one page of 50, so an order beyond that is not found. A response without rows counts as
 * empty, and pick then reports what was missing.
 */
const rowsOf = async (list: 'myOrderList' | 'myShopOrderList', n: number, orderStatus: string) =>
  ((await get(app(), `/circle/mall/order/${list}?pageNum=1&pageSize=50&orderStatus=${orderStatus}`, token(n))).rows ?? []) as Row[];
/**
 * Takes the first match and throws when there is none. Without the throw, a missing order would
 * send an undefined id, and the resulting error could pass for the refusal under test.
 */
const pick = (rows: Row[], what: string, ok: (r: Row) => boolean = () => true): number => {
  const found = rows.find(ok);
  if (!found) throw new Error(`seed holds no ${what}`);
  return found.orderId;
};
/**
 * Looks from the buyer's side; sold looks at the same statuses from the shop owner's side.
 */
const bought = async (n: number, status: string, ok?: (r: Row) => boolean) => pick(await rowsOf('myOrderList', n, status), `order of member ${n} at ${status}`, ok);
const sold = async (n: number, status: string) => pick(await rowsOf('myShopOrderList', n, status), `order of member ${n}'s shop at ${status}`);
/** Member 1's after-sale order holding exactly these goods. */
const teaOrder = async (...goodsIds: number[]) => {
  const list = (await get(app(), '/__test/aftersale/orders', token(1))).data as Array<{ orderId: number; payAmountFen: number; goodsIds: number[] }>;
  // Both sides are copied, sorted and joined, so order does not matter but the set must be exact:
  // 20,13 matches 13,20, while 13 alone does not.
  const found = list.find((o) => [...o.goodsIds].sort().join() === [...goodsIds].sort().join());
  if (!found) throw new Error(`no seeded order of goods ${goodsIds.join()}`);
  return found;
};
/**
 * Reads with member 1's token, the buyer's, whoever acts later. A case about another shop can thus
 * name a real request that its sender did not look up.
 */
const aftersaleIdOf = async (orderId: number) => ((await get(app(), `/circle/mall/aftersale/getInfoByOrderId/${orderId}`, token(1))).data as { aftersaleId: number }).aftersaleId;
const firstAddressOf = (n: number) => firstAddressId(app(), token(n));

const parcel = async (orderId: number, sender: number) => shippingForm(await firstAddressOf(sender), { orderId });
/**
 * Builds one evaluation per order item, again read as member 1. The cases for other members reuse
 * this body and change only the sender, so the refusal is about who sends it.
 */
const evaluation = async (orderId: number) => {
  const items = (await get(app(), `/circle/mall/orderItem/getOrderItemsByOrderId/${orderId}`, token(1))).data as { ccMallOrderItems: Array<{ orderItemId: number }> };
  return items.ccMallOrderItems.map((l) => ({ orderId: String(orderId), content: '好', imageVideoUrl: '', uploadFileType: '', score: 4, status: '1', orderItemId: l.orderItemId, goodsId: '', goodsSkuId: '' }));
};
/**
 * The defaults ask for one item and 0.01, an amount small enough not to trip the limit by itself.
 * Fields in over replace them because they are spread last.
 */
const aftersaleBody = (orderId: number, over: Record<string, unknown> = {}) => ({ orderId, reason: '2', reasonShow: '', proofPics: '', type: '1', returnTotalAmount: 0.01, returnTotalQuantity: 1, ...over });

interface Attempt {
  method: 'POST' | 'PUT';
  url: string;
  body: unknown;
  /**
   * The number of the member whose token the request carries.
   */
  by: number;
}
/**
 * The attempt is a function because order ids are known only once the seeded app is running. The
 * code and message are those in the response body.
 */
type Case = [name: string, attempt: () => Promise<Attempt>, code: number, msg: string];
const cancel = (orderId: number, by: number): Attempt => ({ method: 'PUT', url: '/circle/mall/order/cancelOrder', body: { orderId }, by });
const confirm = (orderId: number, by: number): Attempt => ({ method: 'PUT', url: '/circle/mall/order/confirmReceipt', body: { orderId }, by });
/**
 * Only members 1 and 2 send from their own address. Any other sender, such as member 4, gets a
 * parcel with member 2's address.
 */
const ship = async (orderId: number, by: number): Promise<Attempt> => ({ method: 'POST', url: '/circle/mall/logistics', body: await parcel(orderId, by === 1 ? 1 : 2), by });
const go = ({ method, url, body, by }: Attempt) => (method === 'POST' ? post(app(), url, body, token(by)) : send(app(), method, url, body, token(by)));
/** Lets an attempt through once as setup, so the case is its repetition. */
const once = async (attempt: Attempt): Promise<Attempt> => {
  // Setup must itself be accepted; otherwise the repetition would be refused for a different
  // reason than the case names.
  expect((await go(attempt)).code).toBe(200);
  return attempt;
};
/** Member 2's refund-only request at shop 1, waiting for the shop. */
const requestedAtShop1 = async () =>
  pick((await get(app(), '/circle/mall/order/myShopOrderList?pageNum=1&pageSize=50&orderStatus=60&aftersaleStatus=10', token(1))).rows as Row[], 'request at shop 1');
/**
 * The address comes from the sender's own book, so a refusal has to come from the order and not
 * from the address.
 */
const readdress = async (orderId: number, by: number): Promise<Attempt> => ({ method: 'PUT', url: '/circle/mall/order', body: { orderId, addressId: await firstAddressOf(by) }, by });
const evaluate = async (orderId: number, by: number): Promise<Attempt> => ({ method: 'POST', url: '/circle/mall/evaluate/batchAdd', body: await evaluation(orderId), by });
const requestAftersale = (orderId: number, by: number, over?: Record<string, unknown>): Attempt => ({ method: 'POST', url: '/circle/mall/aftersale', body: aftersaleBody(orderId, over), by });
/**
 * The same code goes into status and backStatus.
 */
const decide = async (orderId: number, status: string, by: number): Promise<Attempt> => ({ method: 'PUT', url: '/circle/mall/aftersale', body: { aftersaleId: await aftersaleIdOf(orderId), status, backStatus: status }, by });
const refund = (channel: 'ali' | 'wx', orderId: number, by: number): Attempt => ({
  method: 'POST',
  url: channel === 'ali' ? `/circle/mall/orderAliPay/aliOneRefund/${orderId}` : `/circle/mall/orderWxPay/wxOneRefund/${orderId}`,
  body: undefined,
  by,
});
/**
 * Member 1 keeps shop 1, so orders from that shop are left out where member 1 has to be a stranger
 * to the order.
 */
const notShop1 = (r: Row) => r.ccMallShop.shopId !== 1;

/**
 * The codes follow a pattern: 400 when the order or request is in the wrong state or the amount is
 * too high, 404 when the sender has no part in it for that action, and 403 when the buyer tries a
 * step of an after-sale request that belongs to the shop.
 */
const cases: Case[] = [
  ['cancel: a paid order', async () => cancel(await bought(2, '20'), 2), 400, '只有待付款的订单可以取消'],
  ['cancel: another member\'s order', async () => cancel(await bought(2, '10'), 4), 404, '订单不存在'],
  ['cancel: by the owner of another shop', async () => cancel(await bought(2, '10', notShop1), 1), 404, '订单不存在'],
  ['confirm receipt: an order not shipped', async () => confirm(await bought(2, '20'), 2), 400, '只有待收货的订单可以确认收货'],
  ['confirm receipt: another member\'s order', async () => confirm(await bought(2, '30'), 4), 404, '订单不存在'],
  ['confirm receipt: by the selling shop\'s owner', async () => confirm(await sold(2, '30'), 2), 404, '订单不存在'],
  ['ship: an unpaid order', async () => ship(await sold(2, '10'), 2), 400, '订单不是待发货状态，不能发货'],
  ['ship: an order of another shop', async () => ship(await bought(2, '20'), 2), 404, '订单不存在'],
  ['ship: by a member without a shop', async () => ship(await sold(2, '20'), 4), 404, '订单不存在'],
  [
    'ship: an order whose refund went back to the buyer',
    async () => {
      // The refund is let through first, as setup, and the same order is then shipped by the same
      // shop owner. The refusal must therefore name the refund.
      const orderId = await requestedAtShop1();
      await once(refund('ali', orderId, 1));
      return ship(orderId, 1);
    },
    400,
    '订单已退款，不能发货',
  ],
  ['re-address: a shipped order', async () => readdress(await bought(2, '30'), 2), 400, '订单已发货，不能修改地址'],
  ['re-address: another member\'s order', async () => readdress(await bought(2, '20', notShop1), 1), 404, '订单不存在'],
  ['evaluate: an order not received', async () => evaluate((await teaOrder(15)).orderId, 1), 400, EVALUATE_TEXTS.notReceived],
  ['evaluate: an order already evaluated', async () => once(await evaluate((await teaOrder(13, 20)).orderId, 1)), 400, EVALUATE_TEXTS.evaluated],
  ['evaluate: another member\'s order', async () => ({ ...(await evaluate((await teaOrder(13, 20)).orderId, 1)), by: 2 }), 404, EVALUATE_TEXTS.orderNotFound],
  ['evaluate: by the selling shop\'s owner', async () => ({ ...(await evaluate((await teaOrder(13, 20)).orderId, 1)), by: 3 }), 404, EVALUATE_TEXTS.orderNotFound],
  ['after-sale: an order awaiting receipt', async () => requestAftersale((await teaOrder(19)).orderId, 1), 400, AFTERSALE_TEXTS.orderStatus],
  ['after-sale: another member\'s order', async () => requestAftersale((await teaOrder(14)).orderId, 2), 404, AFTERSALE_TEXTS.orderNotFound],
  ['after-sale: by the selling shop\'s owner', async () => requestAftersale((await teaOrder(14)).orderId, 3), 404, AFTERSALE_TEXTS.orderNotFound],
  [
    'after-sale: an amount over what was paid',
    async () => {
      const o = await teaOrder(14);
      // Asks for exactly one fen more than was paid: 1999 fen paid becomes 2000 / 100, sent as
      // "20.00". This tests the limit at its edge.
      return requestAftersale(o.orderId, 1, { returnTotalAmount: ((o.payAmountFen + 1) / 100).toFixed(2) });
    },
    400,
    AFTERSALE_TEXTS.overPaid,
  ],
  ['after-sale refusal: by the buyer', async () => decide((await teaOrder(21)).orderId, '50', 1), 403, AFTERSALE_TEXTS.shopOnly],
  ['after-sale refusal: by another shop', async () => decide((await teaOrder(21)).orderId, '50', 2), 404, AFTERSALE_TEXTS.notFound],
  ['refund: a return whose parcel was not sent', async () => refund('wx', (await teaOrder(22)).orderId, 3), 400, AFTERSALE_TEXTS.notRefundable],
  ['refund: a request already refunded', async () => once(refund('ali', (await teaOrder(21)).orderId, 3)), 400, AFTERSALE_TEXTS.refunded],
  ['refund: by the buyer', async () => refund('ali', (await teaOrder(21)).orderId, 1), 403, AFTERSALE_TEXTS.shopOnly],
  ['refund: by another shop', async () => refund('ali', (await teaOrder(21)).orderId, 2), 404, AFTERSALE_TEXTS.orderNotFound],
];

describe('a refused change leaves every mall table as it was', () => {
  const digest = async () => (await get(app(), '/__test/mall-digest')).data as Record<string, string>;

  it('sees a change that is let through', async () => {
    // Guards the digest itself: an accepted cancel must show.
    const before = await digest();
    // Member 2 cancels their own unpaid order, the allowed counterpart of the three cancel cases
    // in the table.
    const answer = await send(app(), 'PUT', '/circle/mall/order/cancelOrder', { orderId: await bought(2, '10') }, token(2));
    expect(answer.code).toBe(200);
    expect(await digest()).not.toEqual(before);
  });

  it.each(cases)('%s', async (_, attempt, code, msg) => {
    // Must come before the first digest, since building the attempt may already change orders.
    const ready = await attempt();
    const before = await digest();
    const answer = await go(ready);
    // The message is compared as well as the code, because many cases share 400 or 404 and only
    // the text shows that the intended rule refused.
    expect([answer.code, answer.msg]).toEqual([code, msg]);
    expect(await digest()).toEqual(before);
  });
});
