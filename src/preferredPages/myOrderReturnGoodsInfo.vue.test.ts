/*
 * Mounts the buyer's after-sale detail page over mocked API, dictionary, tab and modal modules and
 * checks what each request status shows, then follows the return parcel from the form to
 * updateAftersale. The open helper feeds the page one record, no record or a promise still
 * pending, so a test can decide when the answer arrives. Deferred answers cover the loading states
 * and the order in which record and dictionary come in. checkReturnParcel is tested on its own as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Aftersale } from '@/api/mall/aftersaleTypes';
import OptionSheet from '@/components/aftersale/OptionSheet.vue';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';
import { checkReturnParcel, returnTexts } from './myOrderReturnGoodsInfo';

// Fixes the base address, so that the picture sources expected below do not depend on the
// environment.
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
/**
 * Hoisted because the vi.mock factories below run before ordinary constants of this module exist.
 */
const aftersale = vi.hoisted(() => ({ getInfoByOrderId: vi.fn(), updateAftersale: vi.fn() }));
const items = vi.hoisted(() => ({ getOrderItemListByShop: vi.fn() }));
const dict = vi.hoisted(() => ({ getDicts: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn(), msgError: vi.fn() }));
vi.mock('@/api/mall/aftersale', () => aftersale);
vi.mock('@/api/mall/orderItem', () => items);
vi.mock('@/api/system/dict/data', () => dict);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import MyOrderReturnGoodsInfo from './myOrderReturnGoodsInfo.vue';

/**
 * Keyed by dictionary type, since the page asks for the return reasons and the carriers through
 * the same getDicts.
 */
const DICTS: Record<string, Array<{ dictValue: string; dictLabel: string }>> = {
  order_return_reason: [{ dictValue: '3', dictLabel: '商品质量问题' }],
  order_logistics: [
    { dictValue: 'SF', dictLabel: '顺丰速运' },
    { dictValue: 'ZTO', dictLabel: '中通快递' },
  ],
};
/**
 * A request at "10" without proof; the overrides are spread last, so a test names only the fields
 * it cares about.
 */
const record = (over: Partial<Aftersale> = {}): Aftersale => ({ aftersaleId: 41, orderId: 7, reason: '3', proofPics: '', type: '2', status: '10', ...over });

/**
 * A promise is passed through untouched and may stay pending; a plain record or null is wrapped as
 * an answer that is already resolved.
 */
async function open(answer: Aftersale | null | Promise<{ data: Aftersale | null }>) {
  aftersale.getInfoByOrderId.mockReturnValue(answer instanceof Promise ? answer : Promise.resolve({ data: answer }));
  const page = await mountPage(MyOrderReturnGoodsInfo, { orderId: '7' });
  // steps and current are functions, so each call reads the page as it is then and not as it was
  // at mounting.
  const steps = () => page.wrapper.findAll('.van-step').map((s) => s.text());
  const current = () => page.byTest('aftersale-step-current').text();
  return { ...page, steps, current };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Answers by type and is set again before each test, because clearing the calls does not undo
  // the replacement made in the reason label test.
  dict.getDicts.mockImplementation((type: string) => Promise.resolve({ data: DICTS[type] }));
  items.getOrderItemListByShop.mockResolvedValue({ data: { shopList: [], ccMallShippingAddress: null } });
  aftersale.updateAftersale.mockResolvedValue({ code: 200 });
  nav.navigateBack.mockResolvedValue(true);
});
// The shipping test stops the clock; real timers must be back before the next test mounts a page.
afterEach(() => vi.useRealTimers());

describe('the buyer\'s after-sale detail', () => {
  it.each([
    ['10', 4, '待商家处理', false, false],
    ['20', 4, '待寄回商品', true, false],
    ['30', 4, '待商家收货', false, true],
    ['40', 4, '退款成功', false, false],
    ['50', 5, '已拒绝', false, false],
  ])('at "%s" draws %i steps on "%s"; form %s, tracking %s', async (status, count, title, form, tracking) => {
    // Form and submit button must appear together, at "20" only, and tracking at "30" only. "50"
    // is the one status drawn with five steps, as the refusal takes a step of its own.
    const { steps, current, byTest } = await open(record({ status: status as Aftersale['status'] }));
    expect(steps()).toHaveLength(count);
    expect(current()).toBe(title);
    expect(byTest('return-form').exists()).toBe(form);
    expect(byTest('return-submit').exists()).toBe(form);
    expect(byTest('return-logistics').exists()).toBe(tracking);
  });

  it('draws "已拒绝" as failed, second of five', async () => {
    const { wrapper } = await open(record({ status: '50' }));
    // findIndex counts from 0, so 1 is the second step; with no failed step it would be -1 and the
    // test would fail too.
    const failed = wrapper.findAll('.van-step').findIndex((s) => s.classes().includes('is-failed'));
    expect(failed).toBe(1);
  });

  it('waits with its step bar until the record arrives, and says so when there is none', async () => {
    // Left unresolved until the loading bar has been seen; resolving it with null then separates
    // "no request" from "still loading".
    const late = deferred<{ data: Aftersale | null }>();
    const { byTest } = await open(late.promise);
    expect(byTest('aftersale-steps-loading').exists()).toBe(true);
    late.resolve({ data: null });
    await flushPromises();
    expect(byTest('aftersale-steps-none').text()).toBe('该订单暂无售后申请');
  });

  it('shows the reason label and the proof in stored order, whichever answer came first', async () => {
    const reasons = deferred<{ data: typeof DICTS.order_return_reason }>();
    // Holds back only the reasons while other dictionaries answer at once, so the record is there
    // before its label can be looked up.
    dict.getDicts.mockImplementation((type: string) => (type === 'order_return_reason' ? reasons.promise : Promise.resolve({ data: DICTS[type] })));
    const { byTest, wrapper } = await open(record({ proofPics: '/p/3.png,/p/1.png,/p/2.png', type: '1' }));
    // Until the dictionary arrives the reason stays blank instead of showing the bare code "3".
    expect(byTest('aftersale-reason').text()).toBe('');
    reasons.resolve({ data: DICTS.order_return_reason });
    await flushPromises();
    expect(byTest('aftersale-reason').text()).toBe('商品质量问题');
    // The stored order 3, 1, 2 is deliberately unsorted, so sorting the pictures by name would
    // fail here; each path also gains the mocked base address.
    expect(wrapper.findAll('[data-test="aftersale-picture"]').map((i) => i.attributes('src'))).toEqual(['http://svc/p/3.png', 'http://svc/p/1.png', 'http://svc/p/2.png']);
  });

  it('shows no picture card without proof', async () => {
    const { byTest } = await open(record());
    // proofPics is '' here. Splitting an empty string yields one empty entry, so a naive split
    // would show a card with a broken picture.
    expect(byTest('aftersale-pictures').exists()).toBe(false);
  });

  it('opens the return parcel\'s tracking with the record\'s id', async () => {
    const { byTest } = await open(record({ status: '30' }));
    await byTest('return-logistics').trigger('click');
    // The address carries the record's own id 41, not the order id 7 from the route.
    expect(nav.open).toHaveBeenCalledWith('/preferredPages/orderAftersaleLogistics?aftersaleId=41');
  });

  it('ships the return once: the last carrier chosen, the number as typed, then back 500 ms after "提交成功"', async () => {
    vi.useFakeTimers();
    const { wrapper, byTest } = await open(record({ status: '20' }));
    const sheet = wrapper.findComponent(OptionSheet);
    // Two carriers in a row: code and name must both come from the second, never a mix of the two.
    sheet.vm.$emit('confirm', { value: 'SF', label: '顺丰速运' });
    sheet.vm.$emit('confirm', { value: 'ZTO', label: '中通快递' });
    // The blanks around the number are trimmed on sending, which is why the body below expects
    // "ZT9".
    await byTest('return-sn').find('input').setValue(' ZT9 ');
    await byTest('return-submit').trigger('click');
    // The second tap comes before the first submit has finished its farewell, so it must not send
    // another parcel.
    await byTest('return-submit').trigger('click');
    await flushPromises();
    expect(aftersale.updateAftersale).toHaveBeenCalledTimes(1);
    expect(aftersale.updateAftersale).toHaveBeenCalledWith({ aftersaleId: 41, status: '30', backStatus: '30', deliveryCode: 'ZTO', deliveryCompany: '中通快递', deliverySn: 'ZT9' });
    expect(modal.msgSuccess).toHaveBeenCalledWith(returnTexts.sent);
    // At 499 ms the page must still be there; the next millisecond reaches the 500 ms pause and
    // takes it back exactly once.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no carrier, even with a number', { deliveryCode: '', deliveryCompany: '', deliverySn: 'SF1' }, returnTexts.noCarrier],
    ['a carrier and no number', { deliveryCode: 'SF', deliveryCompany: '顺丰速运', deliverySn: '' }, returnTexts.noSn],
    ['a number of blanks', { deliveryCode: 'SF', deliveryCompany: '顺丰速运', deliverySn: '   ' }, returnTexts.noSn],
    ['everything', { deliveryCode: 'SF', deliveryCompany: '顺丰速运', deliverySn: 'SF1' }, null],
  ])('checks the parcel: %s', (_, form, message) => {
    // The first row has a number but no carrier and expects the carrier message; the row of blanks
    // shows that the number is trimmed before it is tested.
    expect(checkReturnParcel(form)).toBe(message);
  });

  it('a failing check sends nothing and keeps what was typed', async () => {
    const { byTest } = await open(record({ status: '20' }));
    // Only the number is filled in, so the missing carrier is what stops the submit.
    await byTest('return-sn').find('input').setValue('SF1');
    await byTest('return-submit').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith(returnTexts.noCarrier);
    expect(aftersale.updateAftersale).not.toHaveBeenCalled();
    // Reads the live input element, since the point is what the buyer still sees after the
    // refusal.
    expect((byTest('return-sn').find('input').element as HTMLInputElement).value).toBe('SF1');
  });
});
