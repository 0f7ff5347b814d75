/*
 * Mounts the shop's after-sale page against mocked API, tab and modal modules, then checks which
 * buttons a status offers and what a tap on them sends. `open` programs the answers for the
 * after-sale record and its order, mounts the page for order 7 and returns a `tap` that clicks and
 * lets the promises settle. The mocks are shared by the whole file, so their default answers are
 * set again before each test, and a test that needs another answer overrides it before it mounts.
 * Tests about delays switch to fake timers before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Aftersale } from '@/api/mall/aftersaleTypes';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';
import { shopAftersaleTexts as texts } from './myShopOrderReturnGoodsInfo';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must come
 * from `vi.hoisted`; a plain const would not be initialised yet when the page's imports run.
 */
const aftersale = vi.hoisted(() => ({ getInfoByOrderId: vi.fn(), updateAftersale: vi.fn() }));
const order = vi.hoisted(() => ({ getOrder: vi.fn() }));
const pay = vi.hoisted(() => ({ aliOneRefund: vi.fn(), wxOneRefund: vi.fn() }));
const items = vi.hoisted(() => ({ getOrderItemListByShop: vi.fn() }));
const dict = vi.hoisted(() => ({ getDicts: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), reLaunch: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn(), msgError: vi.fn(), ask: vi.fn() }));
vi.mock('@/api/mall/aftersale', () => aftersale);
vi.mock('@/api/mall/order', () => order);
vi.mock('@/api/mall/pay', () => pay);
vi.mock('@/api/mall/orderItem', () => items);
vi.mock('@/api/system/dict/data', () => dict);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import MyShopOrderReturnGoodsInfo from './myShopOrderReturnGoodsInfo.vue';

/**
 * The default is a return (type "2") awaiting a decision (status "10"), so agreeing moves it to
 * "20"; type "1" turns the same button into a refund. `over` is spread last and therefore wins.
 */
const record = (over: Partial<Aftersale> = {}): Aftersale => ({ aftersaleId: 41, orderId: 7, reason: '1', proofPics: '', type: '2', status: '10', ...over });
const SHOP_ORDERS = '/preferredPages/myShopOrder';

/**
 * The answers must be in place before `mountPage`, because the page requests both record and order
 * as it loads. `payType` is `unknown` so that a test can pass "1" as well as 1.
 */
async function open(r: Aftersale, payType: unknown = '1', { orderFails = false } = {}) {
  aftersale.getInfoByOrderId.mockResolvedValue({ data: r });
  if (orderFails) order.getOrder.mockRejectedValue('500');
  else order.getOrder.mockResolvedValue({ data: { orderId: 7, orderStatus: '40', payType } });
  const page = await mountPage(MyShopOrderReturnGoodsInfo, { orderId: '7' });
  const tap = async (name: string) => {
    await page.byTest(name).trigger('click');
    // The click handler is asynchronous: flushing runs the chain up to the first promise that is
    // still open or the first timer, so a delay before leaving stays pending after a tap.
    await flushPromises();
  };
  return { ...page, tap };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so without the defaults below, an
  // answer such as the cancelled question would carry over into later tests.
  vi.clearAllMocks();
  dict.getDicts.mockResolvedValue({ data: [] });
  items.getOrderItemListByShop.mockResolvedValue({ data: { shopList: [], ccMallShippingAddress: null } });
  aftersale.updateAftersale.mockResolvedValue({ code: 200 });
  pay.aliOneRefund.mockResolvedValue({ code: 200 });
  pay.wxOneRefund.mockResolvedValue({ code: 200 });
  modal.ask.mockResolvedValue({ confirm: true, cancel: false });
  nav.navigateBack.mockResolvedValue(true);
  nav.reLaunch.mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Runs even after a failed test; otherwise fake timers would leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the shop\'s after-sale handling', () => {
  it.each([
    ['10', ['aftersale-refuse', 'aftersale-agree']],
    ['20', []],
    ['30', ['return-logistics', 'aftersale-refund']],
    ['40', []],
    ['50', []],
  ])('at "%s" offers %j', async (status, offered) => {
    const { byTest } = await open(record({ status: status as Aftersale['status'] }));
    // Checks all four buttons for presence or absence, so an extra button fails as well as a
    // missing one; the name passed to `expect` tells which.
    for (const name of ['aftersale-refuse', 'aftersale-agree', 'return-logistics', 'aftersale-refund']) expect(byTest(name).exists(), name).toBe(offered.includes(name));
    if (status === '10') expect([byTest('aftersale-refuse').text(), byTest('aftersale-agree').text()]).toEqual(['拒 绝', '同 意']);
  });

  it.each([
    ['refuses', 'aftersale-refuse', '2', '50', texts.refused],
    ['agrees to a return', 'aftersale-agree', '2', '20', texts.agreed],
  ])('%s at once, without a question, and goes back 500 ms later', async (_, button, type, next, message) => {
    vi.useFakeTimers();
    const { tap } = await open(record({ type: type as Aftersale['type'] }));
    await tap(button);
    // This tap lands inside the 500 ms farewell, when the shared guard is still busy, so the
    // update below is counted once.
    await tap(button);
    expect(modal.ask).not.toHaveBeenCalled();
    expect(aftersale.updateAftersale).toHaveBeenCalledTimes(1);
    expect(aftersale.updateAftersale).toHaveBeenCalledWith({ aftersaleId: 41, status: next, backStatus: next });
    expect(modal.msgSuccess).toHaveBeenCalledWith(message);
    // The fake clock has not moved since the message, so 499 ms is the last moment before
    // `BACK_AFTER_MS` and one more millisecond reaches it.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // Numbers and strings are both listed because `refundCallOf` compares after `String()`: 2 and
  // "2" must pick the same call.
  it.each([
    ['"1"', 'aliOneRefund', '1'],
    ['1', 'aliOneRefund', 1],
    ['"2"', 'wxOneRefund', '2'],
    ['2', 'wxOneRefund', 2],
  ] as const)('a refund-only agreement for pay type %s asks, then refunds through %s; the shop list 1500 ms later', async (_, call, payType) => {
    vi.useFakeTimers();
    const { tap } = await open(record({ type: '1' }), payType);
    await tap('aftersale-agree');
    expect(modal.ask).toHaveBeenCalledWith(texts.ask);
    // The number 7 comes from the loaded order; the id in the page's query is the string "7" and
    // serves only as a fallback.
    expect(pay[call]).toHaveBeenCalledWith(7);
    expect(pay[call === 'aliOneRefund' ? 'wxOneRefund' : 'aliOneRefund']).not.toHaveBeenCalled();
    // Agreeing to a refund-only request takes the refund branch, which returns without going
    // through `move`, so no status update is sent from here.
    expect(aftersale.updateAftersale).not.toHaveBeenCalled();
    expect(modal.msgSuccess).toHaveBeenCalledWith(texts.refunded);
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.reLaunch).toHaveBeenCalledWith(SHOP_ORDERS);
  });

  it('a cancelled question refunds nothing', async () => {
    modal.ask.mockResolvedValue({ confirm: false, cancel: true });
    const { tap } = await open(record({ status: '30' }), '2');
    // With pay type "2" a confirmed question would reach `wxOneRefund`, which makes it the call to
    // watch.
    await tap('aftersale-refund');
    expect(pay.wxOneRefund).not.toHaveBeenCalled();
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('two taps on "确认退款" while the refund is on its way refund once', async () => {
    // Holding the answer open keeps the first refund in flight while the second tap arrives.
    const answer = deferred<{ code: number }>();
    pay.wxOneRefund.mockReturnValue(answer.promise);
    const { tap } = await open(record({ status: '30' }), '2');
    await tap('aftersale-refund');
    await tap('aftersale-refund');
    answer.resolve({ code: 200 });
    await flushPromises();
    expect(pay.wxOneRefund).toHaveBeenCalledTimes(1);
  });

  it('a refused refund leaves the screen as it was for another try', async () => {
    // Only the first call rejects; the second falls back to the default success. The rejection
    // must release the guard, which gives two calls but a single success message.
    pay.aliOneRefund.mockRejectedValueOnce('500');
    const { tap } = await open(record({ status: '30' }), '1');
    await tap('aftersale-refund');
    await tap('aftersale-refund');
    expect(pay.aliOneRefund).toHaveBeenCalledTimes(2);
    expect(modal.msgSuccess).toHaveBeenCalledTimes(1);
  });

  // Type "3" matches neither channel, while a failed load leaves the order null, so its valid "1"
  // never arrives and the message is about the missing order.
  it.each([
    ['an unknown pay type', '3', false, texts.unknownPayType],
    ['an order that failed to load', '1', true, texts.noOrder],
  ])('%s disables the refund and says why', async (_, payType, orderFails, message) => {
    const { byTest, tap } = await open(record({ status: '30' }), payType, { orderFails });
    expect(byTest('refund-error').text()).toBe(message);
    // A present `disabled` attribute may read as an empty string, so the check is for being
    // defined, not for being truthy.
    expect(byTest('aftersale-refund').attributes('disabled')).toBeDefined();
    await tap('aftersale-refund');
    expect(pay.aliOneRefund).not.toHaveBeenCalled();
    expect(pay.wxOneRefund).not.toHaveBeenCalled();
  });

  it('an unknown pay type does not hold back agreeing to a return', async () => {
    const { byTest, tap } = await open(record({ type: '2' }), '3');
    // At "10" with type "2" nothing on the page refunds, so `refundsHere` is false and the pay
    // type message stays hidden although `refundBlocker` has one.
    expect(byTest('refund-error').exists()).toBe(false);
    await tap('aftersale-agree');
    expect(aftersale.updateAftersale).toHaveBeenCalledTimes(1);
  });
});
