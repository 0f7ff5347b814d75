/*
 * Mounts the after-sale request page over mocked API, dictionary, tab and modal modules, then
 * judges it by the body that reached addAftersale and by the messages and navigation that
 * followed. The open helper prepares the goods answer, mounts the page with a route query and
 * returns shortcuts for choosing a reason and tapping submit. The mocks are shared by all tests,
 * so beforeEach clears their calls and sets the default answers again. checkRequest is also tested
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AftersaleForm } from '@/api/mall/aftersaleTypes';
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import OptionSheet from '@/components/aftersale/OptionSheet.vue';
import UploadGrid from '@/components/upload-grid/UploadGrid.vue';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { mountPage } from '@/components/order/testing/mountPage';
import { checkRequest, requestTexts } from './myOrderReturnGoods';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created with vi.hoisted; a plain const would not be initialised yet.
 */
const aftersale = vi.hoisted(() => ({ addAftersale: vi.fn() }));
const items = vi.hoisted(() => ({ getOrderItemListByShop: vi.fn() }));
const dict = vi.hoisted(() => ({ getDicts: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn(), msgError: vi.fn() }));
vi.mock('@/api/mall/aftersale', () => aftersale);
vi.mock('@/api/mall/orderItem', () => items);
vi.mock('@/api/system/dict/data', () => dict);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import MyOrderReturnGoods from './myOrderReturnGoods.vue';

/**
 * Ids count up from 1 by position, so [[12.5, 2], [3, 1]] becomes items 1 and 2 named g0 and g1.
 */
const group = (lines: Array<[price: number | string, quantity: number]>): ShopOrderGroup => ({
  shopId: 3,
  shopName: '苏木茶舍',
  orderSkuList: lines.map(([goodsSkuPrice, quantity], i) => ({ orderItemId: i + 1, goodsId: i + 1, goodsName: `g${i}`, goodsSkuImage: '/g.svg', goodsSkuPrice, quantity })),
  ccMallOrder: { orderStatus: '40', orderSn: 'sn' },
});
const REASONS = [
  { dictValue: '1', dictLabel: '不想要了' },
  { dictValue: '3', dictLabel: '商品质量问题' },
];
/**
 * Reads the body of the latest call; before any call it is undefined despite the cast.
 */
const sent = (): AftersaleForm => aftersale.addAftersale.mock.calls.at(-1)?.[0] as AftersaleForm;

/**
 * The default lines total 28 with 3 pieces, the numbers the amount test expects.
 */
async function open(query: Record<string, string>, lines: Array<[number | string, number]> = [[12.5, 2], [3, 1]]) {
  // The answer has to be set before mounting, because the page asks for its goods as it loads.
  items.getOrderItemListByShop.mockResolvedValue({ data: { shopList: [group(lines)], ccMallShippingAddress: null } });
  const page = await mountPage(MyOrderReturnGoods, query);
  const chooseReason = async (value: string) => {
    // Emits the sheet's event directly instead of tapping through it. The value must be one of
    // REASONS, otherwise the label lookup throws.
    page.wrapper.findComponent(OptionSheet).vm.$emit('confirm', { value, label: REASONS.find((r) => r.dictValue === value)!.dictLabel });
    await flushPromises();
  };
  const submit = async () => {
    await page.byTest('return-submit').trigger('click');
    await flushPromises();
  };
  return { ...page, chooseReason, submit };
}

beforeEach(() => {
  // Clears recorded calls, which the call counts and sent() depend on; the default answers follow,
  // and the goods answer is set by open.
  vi.clearAllMocks();
  dict.getDicts.mockResolvedValue({ data: REASONS });
  aftersale.addAftersale.mockResolvedValue({ code: 200 });
  nav.reLaunch.mockResolvedValue(true);
});
// Restores the clock even when the fake-timer test fails halfway, so later tests do not hang on a
// stopped one.
afterEach(() => vi.useRealTimers());

describe('the after-sale request', () => {
  it.each([
    ['20', ['仅退款'], '1'],
    ['40', ['退货退款', '仅退款'], '2'],
    ['30', [], '2'],
  ])('an order at "%s" offers %j and sends type %s unless changed', async (orderStatus, labels, type) => {
    // The "30" row shows that preset and choices are independent: no type is offered, yet "2" is
    // sent.
    const { wrapper, chooseReason, submit } = await open({ orderId: '7', orderStatus });
    expect(wrapper.findAll('[data-test^="return-type-"]').map((r) => r.text())).toEqual(labels);
    await chooseReason('3');
    await submit();
    expect(sent()).toMatchObject({ orderId: '7', type, reason: '3', reasonShow: '商品质量问题' });
  });

  it('sends the amount summed in fen, the pieces and no proof as ""; picking "仅退款" sends "1"', async () => {
    const { byTest, wrapper, chooseReason, submit } = await open({ orderId: '7', orderStatus: '40' });
    expect(byTest('goods-total').text()).toContain('￥28.00');
    // Two choices in a row prove that the later one replaces both the value and the label.
    await chooseReason('1');
    await chooseReason('3');
    await wrapper.get('[data-test="return-type-1"]').trigger('click');
    await submit();
    // toEqual on the whole body also catches an extra field: 12.5 × 2 + 3 × 1 gives 28, and 2 + 1
    // gives 3 pieces.
    expect(sent()).toEqual({ orderId: '7', reason: '3', reasonShow: '商品质量问题', proofPics: '', type: '1', returnTotalAmount: 28, returnTotalQuantity: 3 });
  });

  it('sends the proof in upload order whatever the drag did, without a removed one', async () => {
    const { wrapper, chooseReason, submit } = await open({ orderId: '7', orderStatus: '40' });
    await chooseReason('1');
    const grid = wrapper.findComponent(UploadGrid);
    const tile = (k: string): UploadTile => ({ key: k, kind: 'image', status: 'done', previewUrl: '', fileName: `/profile/upload/${k}.png`, url: '' });
    // The grid's events are emitted by hand, so no real upload takes place. A, B and C succeed in
    // that order, the sort shows C, A, B, and B is then removed, which must leave A before C.
    for (const k of ['A', 'B', 'C']) grid.vm.$emit('uploadSuccess', { code: 200, msg: '', fileName: `/profile/upload/${k}.png`, url: '' }, tile(k));
    grid.vm.$emit('sort', [tile('C'), tile('A'), tile('B')]);
    grid.vm.$emit('remove', tile('B'));
    await submit();
    expect(sent().proofPics).toBe('/profile/upload/A.png,/profile/upload/C.png');
  });

  it('acts once per tap until it has left, 500 ms after "发起退货成功"', async () => {
    vi.useFakeTimers();
    const { chooseReason, submit } = await open({ orderId: '7', orderStatus: '20' });
    await chooseReason('1');
    // Both taps start before either has settled, so the second meets a submit already under way.
    await Promise.all([submit(), submit()]);
    expect(modal.msgSuccess).toHaveBeenCalledWith(requestTexts.sent);
    // One millisecond short of the pause, a further tap must still be ignored and the page must
    // not have left; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    await submit();
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/myOrder');
    expect(aftersale.addAftersale).toHaveBeenCalledTimes(1);
  });

  it('after a refused request the same body goes again', async () => {
    // Silences the error logged for the refused request, keeping the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call is refused; the second falls back to the default answer from beforeEach.
    aftersale.addAftersale.mockRejectedValueOnce('500');
    const { chooseReason, submit } = await open({ orderId: '7', orderStatus: '40' });
    await chooseReason('1');
    await submit();
    await submit();
    // sent() is the last body, so comparing both calls with it proves there were exactly two and
    // that the refusal changed nothing in the form.
    expect(aftersale.addAftersale.mock.calls.map((c) => c[0])).toEqual([sent(), sent()]);
  });

  it.each([
    ['no order id', { orderId: '', reason: '1', reasonShow: 'x', type: '2' }, false, requestTexts.noOrder],
    ['no reason, before the type', { orderId: 7, reason: '', reasonShow: '', type: '' }, false, requestTexts.noReason],
    ['no type', { orderId: 7, reason: '1', reasonShow: 'x', type: '' }, false, requestTexts.noType],
    ['a proof still uploading', { orderId: 7, reason: '1', reasonShow: 'x', type: '2' }, true, requestTexts.uploading],
    ['nothing missing', { orderId: 7, reason: '1', reasonShow: 'x', type: '2' }, false, null],
  ] as const)('checks in order: %s', (_, form, uploading, message) => {
    // The row with neither reason nor type expects the reason message, which fixes the order of
    // the checks.
    expect(checkRequest({ ...form }, uploading)).toBe(message);
  });

  it('says the order id is missing and sends nothing', async () => {
    // The query has no orderId, so the form keeps '' and the first check stops the request; a
    // missing reason would only be reported after it.
    const { submit } = await open({ orderStatus: '40' });
    await submit();
    expect(modal.msgError).toHaveBeenCalledWith(requestTexts.noOrder);
    expect(aftersale.addAftersale).not.toHaveBeenCalled();
  });
});
