/*
 * Mounts the buyer's order list with its order and dictionary services, dialogs and navigation
 * mocked, then taps what a buyer would tap. Checks read either the rows drawn on the visible tab
 * or the calls those mocks received. `beforeEach` sets a working default for most answers, while
 * each case supplies its own `myOrderList`. Answers whose timing matters are held back with
 * `deferred` and released in the middle of the case.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ myOrderList: vi.fn(), cancelOrder: vi.fn(), confirmReceipt: vi.fn(), updateOrder: vi.fn(), getDicts: vi.fn() }));
const modal = vi.hoisted(() => ({ msg: vi.fn(), msgSuccess: vi.fn(), ask: vi.fn() }));
const tab = vi.hoisted(() => ({ open: vi.fn(), redirectTo: vi.fn() }));
vi.mock('@/api/mall/order', () => ({ myOrderList: api.myOrderList, cancelOrder: api.cancelOrder, confirmReceipt: api.confirmReceipt, updateOrder: api.updateOrder }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));

import MyOrder from './myOrder.vue';

/**
 * A shipped order gets parcel id 40 plus its own id, so order 2 has parcel 42; other statuses have
 * none.
 */
const order = (orderId: number, orderStatus: string, extra: Partial<CcMallOrder> = {}): CcMallOrder => ({
  orderId,
  orderStatus,
  payAmount: 12.5,
  logisticsId: orderStatus === '30' ? 40 + orderId : null,
  ccMallShop: { shopId: 3, shopName: '苏木茶舍' },
  ccMallOrderItems: [{ orderItemId: orderId * 10, goodsId: 19, goodsName: '咖啡豆', goodsSkuImage: '/a.svg', goodsSkuPrice: 12.5, quantity: 1 }],
  ...extra,
});
/**
 * Without an explicit total the rows given are the whole list, so there is no further page to ask
 * for.
 */
const page = (rows: CcMallOrder[], total = rows.length) => Promise.resolve({ rows, total });
const DICT = { data: [{ dictValue: '10', dictLabel: '待付款' }, { dictValue: '30', dictLabel: '待收货' }] };

beforeEach(() => {
  // This clears recorded calls but not implementations, so the defaults are set again below;
  // otherwise the held-back dictionary of one case would leak into the next.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getDicts.mockResolvedValue(DICT);
  api.cancelOrder.mockResolvedValue({ code: 200 });
  api.confirmReceipt.mockResolvedValue({ code: 200 });
  // Questions are confirmed unless a case says otherwise.
  modal.ask.mockResolvedValue({ confirm: true, cancel: false });
});

/**
 * The strip holds a pane per tab; only the one shown has `aria-hidden` false, so rows in the other
 * panes are left out.
 */
const shownRows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[aria-hidden="false"] [data-test="order-row"]');

describe('the buyer order list', () => {
  it('labels a row whose page came before the dictionary once the dictionary comes', async () => {
    const dict = deferred<typeof DICT>();
    // The dictionary stays unanswered while the rows arrive, so the status is first drawn without
    // a name and must fill in without the list being asked again.
    api.getDicts.mockReturnValue(dict.promise);
    api.myOrderList.mockImplementation(() => page([order(1, '10')]));
    const { wrapper } = await mountPage(MyOrder);
    expect(shownRows(wrapper)[0].find('[data-test="order-row-status"]').text()).toBe('');
    dict.resolve(DICT);
    await flushPromises();
    expect(shownRows(wrapper)[0].find('[data-test="order-row-status"]').text()).toBe('待付款');
  });

  it('asks the first page of every status, newest first, with an empty search', async () => {
    api.myOrderList.mockImplementation(() => page([order(1, '10')]));
    await mountPage(MyOrder);
    expect(api.myOrderList.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10, orderByColumn: 'insertTime', isAsc: 'desc', orderStatus: '', goodsName: '' });
  });

  it('keeps every page of a list on the search of its reset, not on text typed since', async () => {
    // A total of 30 against one row per page leaves more to load, and using the page number as the
    // order id keeps row keys distinct across pages.
    api.myOrderList.mockImplementation((q: { pageNum: number }) => page([order(q.pageNum, '10')], 30));
    const { wrapper, byTest } = await mountPage(MyOrder);
    await byTest('order-search-input').setValue('咖啡');
    await byTest('order-search-icon').trigger('click');
    await flushPromises();
    // Typed but not submitted: the page loaded next must still search for the text present when
    // the icon was tapped.
    await byTest('order-search-input').setValue('茶');
    await wrapper.find('[aria-hidden="false"] [data-test="load-more"]').trigger('click');
    await flushPromises();
    const names = api.myOrderList.mock.calls.map((c) => [c[0].pageNum, c[0].goodsName]);
    // Requests sent before the search carry an empty name and are set aside. The next check makes
    // sure a later page was really asked, as this one would also hold if nothing had been.
    expect(names.filter(([, n]) => n !== '').every(([, n]) => n === '咖啡')).toBe(true);
    expect(names.some(([p, n]) => p > 1 && n === '咖啡')).toBe(true);
  });

  it('cancels once for two taps, only after the question, and starts the list over', async () => {
    const answered = deferred<{ code: number }>();
    api.cancelOrder.mockReturnValue(answered.promise);
    api.myOrderList.mockImplementation(() => page([order(1, '10')]));
    const { wrapper } = await mountPage(MyOrder);
    // Looked up anew for each tap, since the row may have been redrawn in between.
    const button = () => shownRows(wrapper)[0].find('[data-action="cancel"]');
    await button().trigger('click');
    // The service's answer is held back, so this tap lands while the first cancel of the same
    // order is still unfinished.
    await button().trigger('click');
    await flushPromises();
    expect(modal.ask).toHaveBeenCalledWith('确认取消订单吗?');
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(api.cancelOrder).toHaveBeenCalledWith({ orderId: 1 });
    // Counted before the answer is released, so that exactly one reload can be put down to the
    // finished cancel.
    const before = api.myOrderList.mock.calls.length;
    answered.resolve({ code: 200 });
    await flushPromises();
    expect(modal.msgSuccess).toHaveBeenCalledWith('取消订单成功');
    expect(api.myOrderList.mock.calls.length).toBe(before + 1);
    expect(api.myOrderList.mock.calls.at(-1)?.[0].pageNum).toBe(1);
  });

  it.each([
    ['declined', false, 0],
    ['confirmed', true, 1],
  ])('confirming receipt %s sends %#', async (_, confirmed, sent) => {
    modal.ask.mockResolvedValue({ confirm: confirmed, cancel: !confirmed });
    api.myOrderList.mockImplementation(() => page([order(2, '30')]));
    const { wrapper } = await mountPage(MyOrder);
    await shownRows(wrapper)[0].find('[data-action="confirmReceipt"]').trigger('click');
    await flushPromises();
    expect(modal.ask).toHaveBeenCalledWith('确认收到货了吗?');
    // Checked before the second tap, which in the confirmed case sends the receipt again because
    // the mocked list still returns status 30.
    expect(api.confirmReceipt).toHaveBeenCalledTimes(sent);
    // A declined question frees the button for the next tap.
    await shownRows(wrapper)[0].find('[data-action="confirmReceipt"]').trigger('click');
    await flushPromises();
    expect(modal.ask).toHaveBeenCalledTimes(2);
  });

  it('opens the pay page with the row\'s amount, and the parcel with its id', async () => {
    api.myOrderList.mockImplementation(() => page([order(1, '10'), order(2, '30')]));
    const { wrapper } = await mountPage(MyOrder);
    await shownRows(wrapper)[0].find('[data-action="pay"]').trigger('click');
    await shownRows(wrapper)[1].find('[data-action="viewLogistics"]').trigger('click');
    expect(tab.open.mock.calls.map((c) => c[0])).toEqual(['/preferredPages/orderPay?payTotalAmount=12.5&orderIdsArrJson=[1]', '/preferredPages/orderLogistics?logisticsId=42']);
  });

  it('opens goods from a picture and the order from its line, never both', async () => {
    api.myOrderList.mockImplementation(() => page([order(1, '10')]));
    const { wrapper } = await mountPage(MyOrder);
    await shownRows(wrapper)[0].find('[data-test="order-row-picture"]').trigger('click');
    // One call in total shows that the tap on the picture did not also reach the order line around
    // it.
    expect(tab.open.mock.calls.map((c) => c[0])).toEqual(['/preferredPages/goodsDetails?goodsId=19']);
    await shownRows(wrapper)[0].find('[data-test="order-row-unit"]').trigger('click');
    expect(tab.open.mock.calls.map((c) => c[0])[1]).toBe('/preferredPages/orderDetails?orderIdsArrJson=[1]');
  });

  it('opens the shop front from the shop name on "全部" only', async () => {
    api.myOrderList.mockImplementation(() => page([order(1, '10')]));
    const { wrapper } = await mountPage(MyOrder);
    await shownRows(wrapper)[0].find('[data-test="order-row-shop"]').trigger('click');
    expect(tab.open.mock.calls.map((c) => c[0])).toEqual(['/preferredPages/shopOther?shopId=3']);
    await wrapper.findAll('[data-test="tab-strip-tab"]')[1].trigger('click');
    await flushPromises();
    await shownRows(wrapper)[0].find('[data-test="order-row-shop"]').trigger('click');
    // Still the one call from the first tab: the same tap on the second tab opened nothing.
    expect(tab.open).toHaveBeenCalledTimes(1);
  });

  it('moves the order to the picked address, then replaces itself with the plain list', async () => {
    api.updateOrder.mockResolvedValue({ code: 200 });
    api.myOrderList.mockImplementation(() => page([]));
    // This query is what the page receives once an address has been picked, and it starts the move
    // on load.
    await mountPage(MyOrder, { chooseAddressId: '9', orderId: '4' });
    expect(api.updateOrder).toHaveBeenCalledWith({ orderId: '4', addressId: '9' });
    expect(modal.msgSuccess).toHaveBeenCalledWith('更新地址成功');
    expect(tab.redirectTo).toHaveBeenCalledWith('/preferredPages/myOrder');
    // The page is about to be replaced, so it must not ask for a list that would be thrown away.
    expect(api.myOrderList).not.toHaveBeenCalled();
  });

  it('replaces itself with the plain list after a refused move too, without a success', async () => {
    // The rejection skips the success message, but the redirect sits in a `finally` and still
    // runs, which keeps the address choice out of the route that a reload would repeat.
    api.updateOrder.mockRejectedValue('400');
    api.myOrderList.mockImplementation(() => page([]));
    await mountPage(MyOrder, { chooseAddressId: '9', orderId: '4' });
    expect(modal.msgSuccess).not.toHaveBeenCalled();
    expect(tab.redirectTo).toHaveBeenCalledWith('/preferredPages/myOrder');
  });
});
