/*
 * Drives the after-sale routes through the app: requesting, moving the record, following the
 * return parcel and refunding. A test looks up a seeded order by its goods, acts with the token of
 * the buyer (1), a stranger (2) or the shop owner (3), then reads the record or the refund count
 * back to see what was stored. Refusals are compared by code and text together, followed in many
 * cases by a check that nothing changed. The community is renewed before each test, so several
 * tests can start from the same order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, send, useCommunity } from '../../testing/support';
import { AFTERSALE_TEXTS, type AftersaleRecord } from './store';

// Member 1 bought every seeded after-sale order from the tea shop of member 3;
// member 2 is a stranger to them (with a shop of its own).
const community = useCommunity([1, 2, 3]);
/**
 * Functions, not constants: the app and the tokens are read at the moment of the call, so they
 * follow whatever the community holds after fresh().
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());

/**
 * Amounts here are in fen while the record's returnTotalAmount is in yuan, hence the divisions by
 * 100 in the expectations.
 */
interface SeedOrder {
  orderId: number;
  orderStatus: string;
  payType: string;
  payAmountFen: number;
  goodsIds: number[];
}
/** Member 1's order holding exactly these goods. */
async function order(...goodsIds: number[]): Promise<SeedOrder> {
  const list = (await get(app(), '/__test/aftersale/orders', token(1))).data as SeedOrder[];
  // Both lists are copied before sorting, because sort works in place. The match is exact in goods
  // but not in sequence: order(20, 13) finds the order of 13 and 20, while order(14) skips an
  // order that holds 14 with something else.
  const found = list.find((o) => [...o.goodsIds].sort().join() === [...goodsIds].sort().join());
  // Fails here with the goods named, so a changed seed does not surface later as a property read
  // on undefined.
  if (!found) throw new Error(`no seeded order of goods ${goodsIds.join()}`);
  return found;
}
/**
 * Keeps only the data; null is the answer for an order without a request. A test that cares about
 * the code calls get directly.
 */
const recordOf = async (orderId: number, n = 1) => (await get(app(), `/circle/mall/aftersale/getInfoByOrderId/${orderId}`, token(n))).data as AftersaleRecord | null;
/**
 * n = 0 sends no member's token, which is the case of nobody signed in.
 */
const request = (body: Record<string, unknown>, n = 1) => post(app(), '/circle/mall/aftersale', body, n === 0 ? '' : token(n));
const update = (body: Record<string, unknown>, n: number) => send(app(), 'PUT', '/circle/mall/aftersale', body, token(n));
/**
 * The channel chooses the path and the path alone tells the server which payment type is meant; no
 * body is sent.
 */
const refund = (channel: 'ali' | 'wx', orderId: number, n: number) =>
  post(app(), channel === 'ali' ? `/circle/mall/orderAliPay/aliOneRefund/${orderId}` : `/circle/mall/orderWxPay/wxOneRefund/${orderId}`, undefined, token(n));
const refundsOf = async (orderId: number) => (await get(app(), `/__test/aftersale/refunds/${orderId}`)).data as number;
/**
 * Compared as a pair, so a refusal with the right code for the wrong reason still fails.
 */
const expectRefused = (answer: Envelope, code: number, msg: string) => expect([answer.code, answer.msg]).toEqual([code, msg]);

const pic = (k: number) => `/profile/upload/2027/01/01/proof-${k}.png`;
/**
 * The label, the amount 0.01 and the count 99 differ from what ends up stored, which lets the
 * tests tell the service's values from the client's. 0.01 still passes the check against the
 * amount paid. Overrides are spread last and win.
 */
const body = (orderId: number, over: Record<string, unknown> = {}) => ({
  orderId,
  reason: '2',
  reasonShow: '随便写的',
  proofPics: '',
  type: '2',
  returnTotalAmount: 0.01,
  returnTotalQuantity: 99,
  ...over,
});

describe('after-sale request', () => {
  it('starts at "10" with the amount, count and reason label of the service, once per order', async () => {
    // Goods 14 stand for a received order without a request: type "2" is accepted only for order
    // status "40".
    const o = await order(14);
    expect((await request(body(o.orderId, { proofPics: [pic(1), pic(2)].join(',') }))).code).toBe(200);
    const record = await recordOf(o.orderId);
    expect(record).toMatchObject({ orderId: o.orderId, status: '10', backStatus: '10', type: '2', reason: '2', reasonShow: '商品与描述不符', proofPics: `${pic(1)},${pic(2)}` });
    // The body asked for 0.01 and 99 pieces; the full paid amount and the one piece bought are
    // stored.
    expect([record?.returnTotalAmount, record?.returnTotalQuantity]).toEqual([o.payAmountFen / 100, 1]);
    // The shop reads the same record.
    expect((await recordOf(o.orderId, 3))?.aftersaleId).toBe(record?.aftersaleId);

    // A different type does not make it a new request: the limit is per order, and the first
    // record keeps its type "2".
    expectRefused(await request(body(o.orderId, { type: '1' })), 400, AFTERSALE_TEXTS.twice);
    expect((await recordOf(o.orderId))?.type).toBe('2');
  });

  it('sums the lines of a two-line order in fen', async () => {
    const o = await order(13, 20);
    expect((await request(body(o.orderId))).code).toBe(200);
    // Two lines but three pieces: the count adds up quantities, not lines.
    expect(await recordOf(o.orderId)).toMatchObject({ returnTotalAmount: o.payAmountFen / 100, returnTotalQuantity: 3 });
  });

  // Columns are the name, the goods, the body overrides, the code and the text. The service checks
  // order status, reason, type, type for the order, pictures and amount in that sequence, so each
  // body has to be valid up to the check its row names.
  it.each([
    ['an order awaiting receipt', [19], {}, 400, AFTERSALE_TEXTS.orderStatus],
    ['a return of an order not yet shipped', [15], { type: '2' }, 400, AFTERSALE_TEXTS.typeForOrder],
    ['no reason', [14], { reason: '' }, 400, AFTERSALE_TEXTS.reason],
    ['a reason outside the dictionary', [14], { reason: '99' }, 400, AFTERSALE_TEXTS.reason],
    ['no type', [14], { type: '' }, 400, AFTERSALE_TEXTS.type],
    ['eleven proof pictures', [14], { proofPics: Array.from({ length: 11 }, (_, k) => pic(k)).join(',') }, 400, AFTERSALE_TEXTS.tooManyPics],
    ['a proof picture on another site', [14], { proofPics: 'https://elsewhere.example/x.png' }, 400, AFTERSALE_TEXTS.badPic],
    ['an amount one fen over what was paid', [14], { over: 1 }, 400, AFTERSALE_TEXTS.overPaid],
    ['an amount that is not one', [14], { returnTotalAmount: '12元' }, 400, AFTERSALE_TEXTS.amount],
  ])('refuses %s and stores nothing', async (_, goods, over, code, msg) => {
    const o = await order(...goods);
    // `over` is a marker, not a body field: the amount depends on the order found. With 2850 fen
    // paid, 2851 / 100 is sent as "28.51".
    const extra = 'over' in over ? { returnTotalAmount: ((o.payAmountFen + 1) / 100).toFixed(2) } : over;
    expectRefused(await request(body(o.orderId, extra)), code, msg);
    // The buyer can see the order, so null here means that no record exists, not that access was
    // refused.
    expect(await recordOf(o.orderId)).toBeNull();
  });

  it('takes ten proof pictures and an amount of exactly what was paid', async () => {
    const o = await order(14);
    // The upper edge of both limits: ten pictures pass where eleven are refused, and the exact
    // amount paid passes where one fen more is refused.
    const pics = Array.from({ length: 10 }, (_, k) => pic(k)).join(',');
    expect((await request(body(o.orderId, { proofPics: pics, returnTotalAmount: (o.payAmountFen / 100).toFixed(2) }))).code).toBe(200);
    expect((await recordOf(o.orderId))?.proofPics.split(',')).toHaveLength(10);
  });

  it('answers another member, and nobody signed in, as if the order did not exist', async () => {
    const o = await order(14);
    expectRefused(await request(body(o.orderId), 2), 404, AFTERSALE_TEXTS.orderNotFound);
    // Without a member the answer is 401, given before the order is looked up; a signed-in
    // stranger gets 404.
    expect((await request(body(o.orderId), 0)).code).toBe(401);
    expect((await get(app(), `/circle/mall/aftersale/getInfoByOrderId/${o.orderId}`, token(2))).code).toBe(404);
    expect(await recordOf(o.orderId)).toBeNull();
  });
});

describe('after-sale moves', () => {
  // For orders seeded together with a request. The returned record is the state before the move,
  // which later expectations compare against.
  const at = async (...goods: number[]) => {
    const o = await order(...goods);
    const record = await recordOf(o.orderId);
    if (!record) throw new Error('seeded order without its request');
    return { o, record };
  };

  it('the shop refuses a request at "10"; nobody else may', async () => {
    const { o, record } = await at(21);
    // The buyer can see the record and is told 403; the stranger cannot see it and gets 404.
    expectRefused(await update({ aftersaleId: record.aftersaleId, status: '50', backStatus: '50' }, 1), 403, AFTERSALE_TEXTS.shopOnly);
    expectRefused(await update({ aftersaleId: record.aftersaleId, status: '50', backStatus: '50' }, 2), 404, AFTERSALE_TEXTS.notFound);
    expect((await recordOf(o.orderId))?.status).toBe('10');
    expect((await update({ aftersaleId: record.aftersaleId, status: '50', backStatus: '50' }, 3)).code).toBe(200);
    // The next refusal names the type, not the status: goods 21 carry a refund-only request, and
    // update checks the type before it looks at the status left.
    expect((await recordOf(o.orderId))?.status).toBe('50');
    // Refused is final.
    expectRefused(await update({ aftersaleId: record.aftersaleId, status: '20', backStatus: '20' }, 3), 400, AFTERSALE_TEXTS.agreeType);
    expectRefused(await refund('ali', o.orderId, 3), 400, AFTERSALE_TEXTS.notRefundable);
  });

  it('the shop agrees to a return; the buyer ships it back with a carrier of the dictionary', async () => {
    const o = await order(14);
    await request(body(o.orderId));
    const { aftersaleId } = (await recordOf(o.orderId)) as AftersaleRecord;
    expect((await update({ aftersaleId, status: '20', backStatus: '20' }, 3)).code).toBe(200);

    // A complete, valid shipment; each case spoils one field, so the refusal can come only from
    // that field.
    const ship = (over: Record<string, unknown>, n = 1) => update({ aftersaleId, status: '30', backStatus: '30', deliveryCode: 'ZTO', deliveryCompany: '中通快递', deliverySn: 'ZT100200300', ...over }, n);
    expectRefused(await ship({}, 3), 403, AFTERSALE_TEXTS.buyerOnly);
    expectRefused(await ship({ deliveryCode: '' }), 400, AFTERSALE_TEXTS.carrier);
    expectRefused(await ship({ deliveryCode: 'NOPE' }), 400, AFTERSALE_TEXTS.carrier);
    expectRefused(await ship({ deliverySn: '   ' }), 400, AFTERSALE_TEXTS.deliverySn);
    // None of the four refused shipments moved the record out of "20".
    expect((await recordOf(o.orderId))?.status).toBe('20');

    // The company name sent is ignored in favour of the dictionary's label for ZTO, and the number
    // is stored without its outer spaces.
    expect((await ship({ deliveryCompany: '别的名字', deliverySn: ' ZT100200300 ' })).code).toBe(200);
    expect(await recordOf(o.orderId)).toMatchObject({ status: '30', deliveryCode: 'ZTO', deliveryCompany: '中通快递', deliverySn: 'ZT100200300' });
    // The same shipment again finds the record at "30" instead of "20".
    expectRefused(await ship({}), 400, AFTERSALE_TEXTS.moved);
  });

  // Each row needs a seeded record in a particular state: 21 is refund-only at "10", 22 a return
  // already at "20", and 23 with 24 a return whose parcel is on its way.
  it.each([
    ['agreeing to a refund-only request as a return', [21], '20', AFTERSALE_TEXTS.agreeType],
    ['refusing a request the shop already agreed to', [22], '50', AFTERSALE_TEXTS.moved],
    ['setting the refunded status by hand', [23, 24], '40', AFTERSALE_TEXTS.noRefundStatus],
    ['a status of no meaning', [21], '60', AFTERSALE_TEXTS.badStatus],
  ])('refuses %s and changes nothing', async (_, goods, status, msg) => {
    const { o, record } = await at(...goods);
    expectRefused(await update({ aftersaleId: record.aftersaleId, status, backStatus: status }, 3), 400, msg);
    expect((await recordOf(o.orderId))?.status).toBe(record.status);
  });
});

describe('the return parcel', () => {
  const follow = (aftersaleId: number, n: number) => get(app(), `/circle/mall/logistics/getInfoByAftersaleId/${aftersaleId}`, token(n));

  it('is followed by the typed number, by the buyer and the shop only', async () => {
    const o = await order(14);
    await request(body(o.orderId));
    const { aftersaleId } = (await recordOf(o.orderId)) as AftersaleRecord;
    expect((await update({ aftersaleId, status: '20', backStatus: '20' }, 3)).code).toBe(200);
    expect((await update({ aftersaleId, status: '30', backStatus: '30', deliveryCode: 'YTO', deliveryCompany: '圆通速递', deliverySn: 'YT9988776655' }, 1)).code).toBe(200);

    for (const n of [1, 3]) {
      const answer = await follow(aftersaleId, n);
      expect(answer.code).toBe(200);
      expect(answer.data).toMatchObject({ shipperCode: 'YTO', logisticCode: 'YT9988776655' });
      expect((answer.data as { traces: unknown[] }).traces.length).toBeGreaterThan(0);
    }
    // A stranger gets 403 from the logistics route, unlike the 404 of the after-sale record
    // itself.
    expectRefused(await follow(aftersaleId, 2), 403, '当前操作没有权限');
  });
});

describe('refunds', () => {
  it('a refund-only request at "10" is refunded by the shop through the order\'s own channel, once', async () => {
    const o = await order(21);
    expect(o.payType).toBe('1');
    // Member 3 owns the shop, so this request passes the ownership checks and fails on the
    // channel.
    expectRefused(await refund('wx', o.orderId, 3), 400, AFTERSALE_TEXTS.payType);
    expectRefused(await refund('ali', o.orderId, 1), 403, AFTERSALE_TEXTS.shopOnly);
    expectRefused(await refund('ali', o.orderId, 2), 404, AFTERSALE_TEXTS.orderNotFound);
    // Three refusals so far, and none of them booked a refund.
    expect(await refundsOf(o.orderId)).toBe(0);

    const answer = await refund('ali', o.orderId, 3);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ amountFen: o.payAmountFen });
    expect((await recordOf(o.orderId))?.status).toBe('40');
    // The repeat has its own text: "40" is tested before the general check on refundable statuses.
    expectRefused(await refund('ali', o.orderId, 3), 400, AFTERSALE_TEXTS.refunded);
    expect(await refundsOf(o.orderId)).toBe(1);
  });

  it('two confirmations of a returned parcel at once refund once', async () => {
    const o = await order(23, 24);
    const answers = await Promise.all([refund('wx', o.orderId, 3), refund('wx', o.orderId, 3)]);
    // Sorted because either request may be the one that wins; the test fixes only that one
    // succeeds and the other is refused.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(await refundsOf(o.orderId)).toBe(1);
    expect((await recordOf(o.orderId))?.status).toBe('40');
  });

  // Both orders must be paid by the wx channel, as a channel mismatch would be refused first with
  // another text. `as const` keeps 'wx' a literal that refund accepts.
  it.each([
    ['a return whose parcel has not been sent', [22], 'wx', AFTERSALE_TEXTS.notRefundable],
    ['an order without a request', [14], 'wx', AFTERSALE_TEXTS.noAftersale],
  ] as const)('refuses %s', async (_, goods, channel, msg) => {
    const o = await order(...goods);
    expectRefused(await refund(channel, o.orderId, 3), 400, msg);
    expect(await refundsOf(o.orderId)).toBe(0);
  });
});
