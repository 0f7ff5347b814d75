/*
 * Exercises the shipping and tracking endpoints through real requests, and the carrier simulator
 * directly on a database of its own. The request tests start from a fresh community, pick a seeded
 * order out of the buyer's or the shop's list by its status, post a shipping form, then read the
 * order back through the same lists. An order's state is therefore judged by what a member would
 * see, not by looking into tables. The carrier tests pass explicit times, so their results don't
 * depend on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { openDatabase } from '../../db/database';
import { firstAddressId, get, post, shippingForm, useCommunity } from '../../testing/support';
import { CARRIER_SCHEMA, createCarrier } from './carrier';

// Member 2 keeps shop 2 and has one address; member 1 keeps shop 1 and buys from shop 2; member 4 keeps no shop.
const community = useCommunity([1, 2, 3, 4]);
/**
 * Read at call time, since beforeEach runs after this module's top level and a value captured here
 * would predate the first fresh().
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());

/**
 * The part of a list row these tests look at; logisticsId stays null until a parcel is recorded
 * for the order.
 */
interface Row {
  orderId: number;
  orderStatus: string;
  logisticsId: number | null;
}
/**
 * An answer that carries no rows reads as an empty list here, so a test that destructures the
 * first row fails on its next use of it rather than in this helper.
 */
const shopRows = async (n: number, orderStatus: string) =>
  ((await get(app(), `/circle/mall/order/myShopOrderList?pageNum=1&pageSize=50&orderStatus=${orderStatus}`, token(n))).rows ?? []) as Row[];
const buyerRows = async (n: number, orderStatus: string) =>
  ((await get(app(), `/circle/mall/order/myOrderList?pageNum=1&pageSize=50&orderStatus=${orderStatus}`, token(n))).rows ?? []) as Row[];
const addressIdOf = (n: number) => firstAddressId(app(), token(n));
/**
 * Member n may be the seller or the buyer, so both lists are searched, and with a blank status,
 * because shipping moves the order out of the status it was found under. The result is undefined
 * when neither list holds the order.
 */
const orderOf = async (orderId: number, n: number) => {
  const rows = [...(await shopRows(n, '')), ...(await buyerRows(n, ''))];
  return rows.find((r) => r.orderId === orderId);
};

/**
 * The sender defaults to member 2's address. A test that ships from another member's shop must
 * override senderAddressId, because parcelInput accepts only an address from the shipper's own
 * book.
 */
const form = async (orderId: number, over: Record<string, unknown> = {}) => shippingForm(await addressIdOf(2), { orderId, ...over });

/**
 * The stored record is optional because trackAnswer adds it only when it is given one; a return
 * parcel has none.
 */
type Track = Envelope & {
  data: {
    state: string;
    shipperCode: string;
    logisticCode: string;
    traces: Array<{ acceptTime: string; acceptStation: string }>;
    ccMallOrderLogistics?: { receiverName: string; receiverDetailAddress: string; deliveryCompany: string };
  };
};
const track = async (logisticsId: number | string, n: number) => (await get(app(), `/circle/mall/logistics/getInfoByLogisticsId/${logisticsId}`, token(n))) as Track;

describe('shipping an order', () => {
  it('records the parcel and moves the order to awaiting receipt; a second submit records nothing', async () => {
    // Member 1's order with shop 2.
    const mine = new Set((await buyerRows(1, '20')).map((r) => r.orderId));
    // Crossing the two lists gives an order whose buyer is member 1 and whose shop owner is member
    // 2, so both sides can be asked to follow the same parcel below.
    const order = (await shopRows(2, '20')).find((r) => mine.has(r.orderId))!;
    // A made-up company name is sent on purpose: the answer must still show the dictionary's label
    // for the code.
    const body = await form(order.orderId, { deliveryCompany: '随便写的名字' });
    expect((await post(app(), '/circle/mall/logistics', body, token(2))).code).toBe(200);
    const shipped = await orderOf(order.orderId, 2);
    expect(shipped?.orderStatus).toBe('30');
    expect(shipped?.logisticsId).toEqual(expect.any(Number));
    // The same body is valid the second time too; it fails because the order has left "20", which
    // is checked before the form is read.
    expect(await post(app(), '/circle/mall/logistics', body, token(2))).toMatchObject({ code: 400, msg: '订单不是待发货状态，不能发货' });
    expect((await orderOf(order.orderId, 2))?.logisticsId).toBe(shipped?.logisticsId);
    // The carrier's name is the dictionary's; the buyer and the owner both follow the parcel from its first trace.
    for (const n of [1, 2]) {
      // A parcel just handed over has reached only its first step, hence one trace and state "1".
      const answer = await track(shipped!.logisticsId!, n);
      expect(answer.code).toBe(200);
      expect(answer.data).toMatchObject({ state: '1', shipperCode: 'SF', logisticCode: 'SF1234567890' });
      expect(answer.data.traces).toHaveLength(1);
      expect(answer.data.ccMallOrderLogistics).toMatchObject({ receiverName: '林晓', deliveryCompany: '顺丰速运' });
    }
  });

  // Each case spoils one field of an otherwise valid form, so the expected message can come only
  // from that field's check. The latitude case uses 95, past the limit of 90.
  it.each([
    ['no sender', { senderAddressId: '' }, '请选择寄件人地址！'],
    ['a sender of another member\'s book', 'foreign-sender', '请选择寄件人地址！'],
    ['a carrier not in the dictionary', { deliveryCode: 'XX' }, '请选择快递公司！'],
    ['a tracking number of blanks', { deliverySn: '   ' }, '请填写快递单号！'],
    ['a tracking number with markup', { deliverySn: '<b>1</b>' }, '快递单号只能包含字母、数字和“-”'],
    ['a blank receiver', { receiverName: ' ' }, '请填写收货人姓名！'],
    ['no receiver phone', { receiverPhone: '' }, '请填写收货人电话！'],
    ['no region', { receiverCityName: '' }, '请选择收货人地区！'],
    ['no map position', { receiverAddressLng: null }, '请选择收货人详细地址！'],
    ['a position off the globe', { receiverAddressLat: 95 }, '请选择收货人详细地址！'],
  ])('refuses %s and leaves the order awaiting shipment', async (_, over, msg) => {
    const [order] = await shopRows(2, '20');
    // The foreign sender is a marker in the table because the table is built before the app runs,
    // and the real address id can be asked for only inside the test.
    const extra: Record<string, unknown> = over === 'foreign-sender' ? { senderAddressId: await addressIdOf(1) } : (over as Record<string, unknown>);
    expect(await post(app(), '/circle/mall/logistics', await form(order.orderId, extra), token(2))).toMatchObject({ code: 400, msg });
    // A refused form must leave the status untouched, otherwise the order could not be shipped
    // with a corrected one.
    expect((await orderOf(order.orderId, 2))?.orderStatus).toBe('20');
  });

  it('refuses an order of another shop, an order one step off, and a missing order id', async () => {
    // Member 2 is the buyer of this order, not the seller. Buying gives the right to follow a
    // parcel but not to ship it, and the answer is 404 as if the order did not exist.
    const [theirs] = await buyerRows(2, '20');
    expect((await post(app(), '/circle/mall/logistics', await form(theirs.orderId), token(2))).code).toBe(404);
    expect((await orderOf(theirs.orderId, 2))?.orderStatus).toBe('20');
    const [unpaid] = await shopRows(2, '10');
    expect((await post(app(), '/circle/mall/logistics', await form(unpaid.orderId), token(2))).msg).toBe('订单不是待发货状态，不能发货');
    expect((await orderOf(unpaid.orderId, 2))?.orderStatus).toBe('10');
    // An order id of 0 is answered as a missing id, not as an unknown order.
    expect((await post(app(), '/circle/mall/logistics', await form(0), token(2))).msg).toBe('缺少参数：订单id！');
  });
});

describe('shipping after a refund', () => {
  it('refuses an order whose refund only went back to the buyer, and leaves it as it was', async () => {
    // Member 2's seeded refund-only request at shop 1, not yet handled.
    const [requested] = (await get(app(), '/circle/mall/order/myShopOrderList?pageNum=1&pageSize=50&orderStatus=60&aftersaleStatus=10', token(1))).rows as Row[];
    // The row was found under filter "60" yet still carries "20": the after-sale filter selects by
    // request and is not a status stored with the order.
    expect(requested.orderStatus).toBe('20');
    expect((await post(app(), `/circle/mall/orderAliPay/aliOneRefund/${requested.orderId}`, undefined, token(1))).code).toBe(200);
    const answer = await post(app(), '/circle/mall/logistics', await form(requested.orderId, { senderAddressId: await addressIdOf(1) }), token(1));
    expect([answer.code, answer.msg]).toEqual([400, '订单已退款，不能发货']);
    // Both fields are checked, so neither a status change nor a leftover parcel link can slip
    // through.
    expect(await orderOf(requested.orderId, 1)).toMatchObject({ orderStatus: '20', logisticsId: null });
  });

  it('ships an order whose request is still waiting for the shop', async () => {
    // An open request alone does not block shipping; only a completed refund does, as the test
    // above shows.
    const [requested] = (await get(app(), '/circle/mall/order/myShopOrderList?pageNum=1&pageSize=50&orderStatus=60&aftersaleStatus=10', token(1))).rows as Row[];
    const answer = await post(app(), '/circle/mall/logistics', await form(requested.orderId, { senderAddressId: await addressIdOf(1) }), token(1));
    expect(answer.code).toBe(200);
    expect((await orderOf(requested.orderId, 1))?.orderStatus).toBe('30');
  });
});

describe('tracking a parcel', () => {
  it('answers the seeded parcel oldest first; an order on its way is not yet signed for', async () => {
    const [order] = await buyerRows(2, '30');
    const answer = await track(order.logisticsId!, 2);
    const times = answer.data.traces.map((t) => t.acceptTime);
    // With a single trace the order check on the next line would pass whatever the sorting, so
    // more than one is required first. Comparing the times as strings works because they are
    // fixed-width, year first.
    expect(times.length).toBeGreaterThan(1);
    expect(times).toEqual([...times].sort());
    expect(answer.data.state).toBe('2');
    const [done] = await buyerRows(2, '40');
    expect((await track(done.logisticsId!, 2)).data.state).toBe('3');
  });

  it('refuses anyone but the buyer and the shop\'s owner, and an unknown parcel', async () => {
    const [order] = await buyerRows(2, '30');
    expect(await track(order.logisticsId!, 4)).toMatchObject({ code: 403, msg: '当前操作没有权限' });
    // The plain record is held to the same right as the tracking answer, since both routes fetch
    // the parcel through parcelFor.
    expect((await get(app(), `/circle/mall/logistics/${order.logisticsId}`, token(4))).code).toBe(403);
    expect((await track(999999, 2)).code).toBe(404);
    // An id that is not a number is answered like an unknown parcel.
    expect((await track('1;DROP', 2)).code).toBe(404);
  });

  it('answers no return parcel for an after-sale request that does not exist', async () => {
    expect((await get(app(), '/circle/mall/logistics/getInfoByAftersaleId/999999', token(2))).code).toBe(404);
  });
});

describe('the carrier simulator', () => {
  // Each call opens a new in-memory database holding only the carrier's tables, so numbers handed
  // over in one test are unknown in the next.
  const carrier = () => {
    const db = openDatabase(':memory:');
    db.exec(CARRIER_SCHEMA);
    return createCarrier(db);
  };

  it('shows a trace once its time has come, and states the newest one', () => {
    const c = carrier();
    c.handOver('SF', 'A1', '2027-01-01 08:00:00', '上海市', '成都市');
    // One second before the hand-over nothing is visible; at 08:00:00 exactly the first trace is,
    // so the bound is inclusive. The 20:00:00 check below shows the same for the third trace.
    expect(c.track('SF', 'A1', '2027-01-01 07:59:59')).toEqual({ state: '0', traces: [] });
    expect(c.track('SF', 'A1', '2027-01-01 08:00:00').traces.map((t) => t.acceptStation)).toEqual(['【上海市】快件已揽收']);
    const later = c.track('SF', 'A1', '2027-01-01 20:00:00');
    expect(later.traces.map((t) => t.acceptTime)).toEqual(['2027-01-01 08:00:00', '2027-01-01 12:00:00', '2027-01-01 20:00:00']);
    expect(later.state).toBe('2');
    expect(c.track('SF', 'A1', '2027-01-03 00:00:00').state).toBe('3');
  });

  it('keeps the first route of a number, and knows no number never handed over', () => {
    const c = carrier();
    c.handOver('SF', 'A1', '2027-01-01 08:00:00', '上海市', '成都市');
    // Had this second call replaced the route, nothing would show at 08:00 on the first day,
    // because the new route starts a day later. The one trace found proves that the first was
    // kept.
    c.handOver('SF', 'A1', '2027-01-02 08:00:00', '北京市', '广州市');
    expect(c.track('SF', 'A1', '2027-01-01 08:00:00').traces).toHaveLength(1);
    // The same number under another carrier is unknown: a route belongs to the pair of carrier
    // code and number.
    expect(c.track('ZTO', 'A1', '2028-01-01 00:00:00')).toEqual({ state: '0', traces: [] });
  });
});
