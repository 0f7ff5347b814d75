/*
 * Mounts the shop owner's order list over mocked order, dictionary, modal and tab modules. The
 * tests tap tabs, filters and row buttons, then read the query of the latest list call, the opened
 * addresses or the cancel calls. Because the list mock answers the same rows whatever is asked,
 * filtering is proved by the queries alone and not by the rows shown.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CcMallOrder } from '@/api/mall/orderTypes';
import { mountPage } from '@/components/order/testing/mountPage';

/**
 * updateOrder is mocked only to prove that it is never called from this page.
 */
const api = vi.hoisted(() => ({ myShopOrderList: vi.fn(), cancelOrder: vi.fn(), updateOrder: vi.fn(), getDicts: vi.fn() }));
const modal = vi.hoisted(() => ({ msg: vi.fn(), msgSuccess: vi.fn(), ask: vi.fn() }));
const tab = vi.hoisted(() => ({ open: vi.fn(), redirectTo: vi.fn() }));
vi.mock('@/api/mall/order', () => ({ myShopOrderList: api.myShopOrderList, cancelOrder: api.cancelOrder, updateOrder: api.updateOrder }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));

import MyShopOrder from './myShopOrder.vue';

/**
 * Item ids derive from the order id: order 5 with 3 lines gets items 50, 51 and 52 for goods 7, 8
 * and 9.
 */
const order = (orderId: number, orderStatus: string, lines = 1): CcMallOrder => ({
  orderId,
  orderStatus,
  logisticsId: null,
  ccMallOrderItems: Array.from({ length: lines }, (_, i) => ({ orderItemId: orderId * 10 + i, goodsId: 7 + i, goodsName: `耳机${i}`, goodsSkuImage: '/a.svg', goodsSkuPrice: 99, quantity: 1 })),
});

beforeEach(() => {
  vi.clearAllMocks();
  api.getDicts.mockResolvedValue({ data: [{ dictValue: '20', dictLabel: '待发货' }] });
  // A fresh row is built for each call, so no two list answers share an object.
  api.myShopOrderList.mockImplementation(() => Promise.resolve({ rows: [order(5, '20', 3)], total: 1 }));
  // The question is answered with yes by default; a test that declines overrides one answer.
  modal.ask.mockResolvedValue({ confirm: true, cancel: false });
});

const tabs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="tab-strip-tab"]');
/**
 * The query of the most recent list call, so the pending promises must be flushed before it is
 * read.
 */
const lastQuery = () => api.myShopOrderList.mock.calls.at(-1)?.[0];

describe('the shop order list', () => {
  it('never moves an order to an address brought along', async () => {
    // The query looks like a return from choosing an address. The page must ignore it and load its
    // list just once.
    await mountPage(MyShopOrder, { chooseAddressId: '9', orderId: '5' });
    expect(api.updateOrder).not.toHaveBeenCalled();
    expect(api.myShopOrderList).toHaveBeenCalledTimes(1);
  });

  it('heads each of an order\'s lines with its status and shows one button row', async () => {
    const { wrapper } = await mountPage(MyShopOrder);
    // Several tab panes can be in the document at once; aria-hidden="false" limits the search to
    // the one on show.
    const row = wrapper.find('[aria-hidden="false"] [data-test="order-row"]');
    // Three order lines give three status labels, while the single button below shows that the
    // actions belong to the order and not to the line.
    expect(row.findAll('[data-test="order-row-status"]').map((s) => s.text())).toEqual(['待发货', '待发货', '待发货']);
    expect(row.findAll('[data-action]').map((b) => b.text())).toEqual(['订单发货']);
    await row.find('[data-action="sendGoods"]').trigger('click');
    await row.find('[data-test="order-row-unit"]').trigger('click');
    expect(tab.open.mock.calls.map((c) => c[0])).toEqual(['/preferredPages/orderSendGoods?orderId=5', '/preferredPages/orderDetails?orderIdsArrJson=[5]&fromPage=myShopOrder']);
  });

  it('keeps the after-sale sub-filter across tab changes and sends it only on its tab', async () => {
    const { wrapper } = await mountPage(MyShopOrder);
    await tabs(wrapper)[5].trigger('click');
    await flushPromises();
    // The first sub-filter is the default and sends '', so entering the tab lists after-sale
    // orders of any status.
    expect(lastQuery()).toMatchObject({ orderStatus: '60', aftersaleStatus: '' });
    const filter = () => wrapper.findAll('[data-test="aftersale-filter"] button');
    await filter()[5].trigger('click');
    await flushPromises();
    expect(lastQuery()).toMatchObject({ orderStatus: '60', aftersaleStatus: '50' });
    await tabs(wrapper)[2].trigger('click');
    await flushPromises();
    // Tab 2 sends '' although filter 5 is still chosen; coming back to tab 5 sends "50" again
    // without another tap.
    expect(lastQuery()).toMatchObject({ orderStatus: '20', aftersaleStatus: '' });
    await tabs(wrapper)[5].trigger('click');
    await flushPromises();
    expect(lastQuery()).toMatchObject({ orderStatus: '60', aftersaleStatus: '50' });
    // Exactly one filter is marked as selected, and it is the one chosen before the tab change.
    expect(wrapper.findAll('[data-test="aftersale-filter"] [aria-selected="true"]').map((b) => b.text())).toEqual(['已拒绝']);
  });

  it('cancels an unpaid order from the shop side after the question', async () => {
    // Replaces the default "20" order, because the cancel button belongs to an order at "10".
    api.myShopOrderList.mockImplementation(() => Promise.resolve({ rows: [order(6, '10')], total: 1 }));
    const { wrapper } = await mountPage(MyShopOrder);
    await tabs(wrapper)[1].trigger('click');
    await flushPromises();
    await wrapper.find('[aria-hidden="false"] [data-action="cancel"]').trigger('click');
    await flushPromises();
    expect(api.cancelOrder).toHaveBeenCalledWith({ orderId: 6 });
    expect(modal.msgSuccess).toHaveBeenCalledWith('取消订单成功');
  });
  it('sends nothing when the question is declined; two taps while a cancel is on its way cancel once, then the list starts over', async () => {
    api.myShopOrderList.mockImplementation(() => Promise.resolve({ rows: [order(6, '10')], total: 1 }));
    const { wrapper } = await mountPage(MyShopOrder);
    const cancelButton = () => wrapper.find('[aria-hidden="false"] [data-action="cancel"]');
    // Applies to the next question only; later ones get the default yes from beforeEach.
    modal.ask.mockResolvedValueOnce({ confirm: false, cancel: true });
    await cancelButton().trigger('click');
    await flushPromises();
    expect(api.cancelOrder).not.toHaveBeenCalled();

    // The placeholder gives the variable a value until cancelOrder is called and hands over its
    // resolve function.
    let answer: (v: unknown) => void = () => undefined;
    api.cancelOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Taken before the taps, so the comparison below counts only the list calls that the cancel
    // causes.
    const asked = api.myShopOrderList.mock.calls.length;
    await cancelButton().trigger('click');
    // Lets the question be answered, so the first cancel is already waiting on its request when
    // the second tap lands.
    await flushPromises();
    await cancelButton().trigger('click');
    await flushPromises();
    answer({ code: 200 });
    await flushPromises();
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(modal.msgSuccess).toHaveBeenCalledTimes(1);
    // One more call than before: the finished cancel reloads once, and the ignored tap adds
    // nothing.
    expect(api.myShopOrderList.mock.calls.length).toBe(asked + 1);
    // Compared with the page number of the very first call, so the reload has to start from the
    // first page again.
    expect(lastQuery()).toMatchObject({ pageNum: api.myShopOrderList.mock.calls[0][0].pageNum });
  });
});
