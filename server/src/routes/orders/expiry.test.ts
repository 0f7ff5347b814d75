/*
 * Checks through the HTTP routes that an unpaid order is cancelled at its deadline and that its
 * stock comes back exactly once. The first group shares one service with a 30-minute limit and
 * moves a faked clock, so expiry shows when an order is next read. The last group starts its own
 * service with a one-second limit and lets the real timer do the work. The clock has to be set
 * before an order is placed, because the deadline is counted from the creation time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, post, signIn, skusOf, stockOf as stockIn, testService, type PickerSku as Sku, type TestService } from '../../testing/support';
import { NOT_PAYABLE_MSG } from './payment';

/**
 * With this limit the service's own timer ticks once a minute, so these tests see expiry through
 * their reads, not through the timer.
 */
const TTL = 30 * 60_000;
let service: TestService;
let token = '';
beforeAll(async () => {
  service = await testService({ ORDER_UNPAID_TTL_MS: TTL });
});
afterAll(() => service.close());
beforeEach(async () => {
  await post(service.app, '/__test/reset', undefined);
  token = await signIn(service.app, '13800000001');
});
// Without this, a frozen date would carry over into the next test's reset and sign-in.
afterEach(() => vi.useRealTimers());

/**
 * More than 2 in stock, because the largest order placed here takes 3.
 */
const skuOf = async (goodsId: number): Promise<Sku> => (await skusOf(service.app, goodsId)).find((s) => s.inventory > 2) as Sku;
const stockOf = (sku: Sku): Promise<number> => stockIn(service.app, sku);
const statusOf = async (orderId: number) => (await get(service.app, `/circle/mall/order/getPayStatusByOrderId/${orderId}`, token)).data as { status: number; orderStatus: string };

/**
 * Places an order for one SKU to the member's first address and returns its id. The total is
 * worked out in whole fen to keep float errors out: a price of 19.9 taken 3 times is 1990 * 3 /
 * 100 = 59.7.
 */
async function order(sku: Sku, quantity: number): Promise<number> {
  const [home] = (await get(service.app, '/circle/mall/shippingAddress/list', token)).rows as Array<{ addressId: number }>;
  const answer = await post(service.app, '/circle/mall/order', {
    addressId: home.addressId,
    totalAmount: (Math.round(sku.price * 100) * quantity) / 100,
    orderSkuListJson: JSON.stringify([{ goodsSkuId: sku.goodsSkuId, quantity }]),
  }, token);
  // The answer's message is passed along so that a refused order shows its reason in the failure.
  expect(answer.code, answer.msg).toBe(200);
  return (answer.data as { orderId: number }).orderId;
}

/**
 * Fakes `Date` alone, so real timers and pending requests still run. The time then stands still
 * until the next call, which makes deadlines exact to the millisecond.
 */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

describe('unpaid orders', () => {
  // Columns: name, milliseconds after ordering, expected status, units given back. The second row
  // sits exactly on the deadline, which already counts as due because the query compares with
  // `<=`.
  it.each([
    ['a moment before its time stays awaiting payment', TTL - 1000, '10', 0],
    ['at its time is cancelled and gives its stock back', TTL, '70', 3],
  ])('one %s', async (_name, after, orderStatus, back) => {
    const start = Date.now();
    clockAt(start);
    const sku = await skuOf(7);
    const orderId = await order(sku, 3);
    expect(await stockOf(sku)).toBe(sku.inventory - 3);
    clockAt(start + after);
    // The status is read before the stock because reading the order is what sets off the expiry
    // here.
    expect(await statusOf(orderId)).toMatchObject({ status: 0, orderStatus });
    expect(await stockOf(sku)).toBe(sku.inventory - 3 + back);
    // Read again: the stock comes back once only.
    expect(await statusOf(orderId)).toMatchObject({ orderStatus });
    expect(await stockOf(sku)).toBe(sku.inventory - 3 + back);
  });

  it('cannot be paid once expired, not even through a payment started in time', async () => {
    const start = Date.now();
    clockAt(start);
    const [late, early] = [await order(await skuOf(7), 1), await order(await skuOf(8), 1)];
    // Only `early` gets a payment while it is still payable; `late` tries to start one after the
    // deadline.
    const link = (await post(service.app, `/circle/mall/orderAliPay/alipay/${early}`, undefined, token)).data as string;
    clockAt(start + TTL);
    expect((await post(service.app, `/circle/mall/orderAliPay/alipay/${late}`, undefined, token)).msg).toContain(NOT_PAYABLE_MSG);
    // The request is injected into the app, so the link's path is enough. It is the address the
    // cashier form posts to, with the same empty text body; the accept header asks for JSON in
    // place of a page.
    const confirmed = await service.app.inject({ method: 'POST', url: `${new URL(link).pathname}/confirm`, headers: { accept: 'application/json', 'content-type': 'text/plain' }, payload: '' });
    // The confirmation itself succeeds, but the order is reported as unchanged and nothing as
    // paid.
    expect(confirmed.json()).toMatchObject({ code: 200, data: { paid: [], unchanged: [early] } });
    expect(await statusOf(early)).toMatchObject({ status: 0, orderStatus: '70' });
  });

  it('reads as cancelled in the buyer\'s list once expired, and cannot then be cancelled for its stock twice', async () => {
    const start = Date.now();
    clockAt(start);
    const sku = await skuOf(7);
    const orderId = await order(sku, 2);
    clockAt(start + TTL);
    const listed = (await get(service.app, '/circle/mall/order/myOrderList?pageNum=1&pageSize=10', token)).rows as Array<{ orderId: number; orderStatus: string }>;
    expect(listed.find((o) => o.orderId === orderId)).toMatchObject({ orderStatus: '70' });
    expect(await stockOf(sku)).toBe(sku.inventory);
    // The order has already left "awaiting payment", so a manual cancel must be refused; otherwise
    // its 2 units would be added a second time.
    const again = await service.app.inject({ method: 'PUT', url: '/circle/mall/order/cancelOrder', headers: { authorization: `Bearer ${token}` }, payload: { orderId } });
    expect(again.json<{ code: number }>().code).not.toBe(200);
    expect(await stockOf(sku)).toBe(sku.inventory);
  });

  it('leaves a paid order alone when its time comes', async () => {
    const start = Date.now();
    clockAt(start);
    const sku = await skuOf(7);
    const orderId = await order(sku, 1);
    const link = (await post(service.app, `/circle/mall/orderAliPay/alipay/${orderId}`, undefined, token)).data as string;
    await service.app.inject({ method: 'POST', url: `${new URL(link).pathname}/confirm`, headers: { accept: 'application/json', 'content-type': 'text/plain' }, payload: '' });
    clockAt(start + TTL * 2);
    // The expiry moves an order only from status 10, so a paid one keeps its status and its unit
    // stays sold.
    expect(await statusOf(orderId)).toMatchObject({ status: 1, orderStatus: '20' });
    expect(await stockOf(sku)).toBe(sku.inventory - 1);
  });
});

describe('the expiry timer', () => {
  it('gives the stock back with no order read', async () => {
    // A limit of 1000 ms gives a timer period of 1000 ms as well: half the limit would be 500, but
    // the period is never below a second.
    const own = await testService({ ORDER_UNPAID_TTL_MS: 1000 });
    try {
      const app = own.app;
      const buyer = await signIn(app, '13800000001');
      const sku = (await skusOf(app, 7)).find((s) => s.inventory > 2) as Sku;
      const [home] = (await get(app, '/circle/mall/shippingAddress/list', buyer)).rows as Array<{ addressId: number }>;
      await post(app, '/circle/mall/order', { addressId: home.addressId, totalAmount: sku.price, orderSkuListJson: JSON.stringify([{ goodsSkuId: sku.goodsSkuId, quantity: 1 }]) }, buyer);
      const stock = () => stockIn(app, sku);
      expect(await stock()).toBe(sku.inventory - 1);
      // Polls the stock alone, so no order read can trigger the expiry. The order is due after one
      // second and the timer ticks each second, so the stock should be back after about two.
      await vi.waitFor(async () => expect(await stock()).toBe(sku.inventory), { timeout: 4000, interval: 200 });
    } finally {
      // Closing also clears the service's interval, even when an assertion above has failed.
      await own.close();
    }
  });
});
