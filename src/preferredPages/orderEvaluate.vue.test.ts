/*
 * Mounts the evaluation page with its real forms and mocked requests, and checks the batch that a
 * submit tap sends. `open` answers the order's lines and the lookup of a single line from the same
 * array, then returns helpers to find the forms and tap submit; `sent` reads back the last batch.
 * Tests that need a request to stay pending or to fail when the lines load mount the page
 * themselves. Fake timers are used where the delay before leaving matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { OrderItem } from '@/api/mall/orderTypes';
import type { GoodsEvaluate } from '@/api/mall/types';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const lines = vi.hoisted(() => ({ getOrderItemsByOrderId: vi.fn(), getOrderItem: vi.fn() }));
const evaluate = vi.hoisted(() => ({ batchAddEvaluate: vi.fn() }));
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn(), msgError: vi.fn() }));
vi.mock('@/api/mall/orderItem', () => lines);
vi.mock('@/api/mall/evaluate', () => evaluate);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import UploadGrid from '@/components/upload-grid/UploadGrid.vue';
import OrderEvaluate from './orderEvaluate.vue';

const line = (k: number): OrderItem => ({ orderItemId: 100 + k, goodsId: 10 + k, goodsSkuId: 20 + k, goodsName: `商品${k}`, goodsSkuImage: `/g${k}.svg`, goodsSkuPrice: 1, quantity: 1 });
/**
 * Gives undefined when no batch was sent, so a check on its records then fails instead of passing.
 */
const sent = (): GoodsEvaluate[] => evaluate.batchAddEvaluate.mock.calls.at(-1)?.[0] as GoodsEvaluate[];

async function open(count: number) {
  const order = Array.from({ length: count }, (_, i) => line(i + 1));
  lines.getOrderItemsByOrderId.mockResolvedValue({ data: { ccMallOrderItems: order } });
  // Answers by id, not by call order, so each form receives its own line whichever asks first.
  lines.getOrderItem.mockImplementation((id: number) => Promise.resolve({ data: order.find((l) => l.orderItemId === id) }));
  const page = await mountPage(OrderEvaluate, { orderId: '7' });
  // A second flush gives the single-line lookups time to settle; a form still loading its line
  // would block the submit.
  await flushPromises();
  // A function, so that each use searches the current DOM instead of holding on to earlier
  // results.
  const forms = () => page.wrapper.findAll('[data-test="evaluate-form"]');
  const tapSubmit = async () => {
    await page.byTest('evaluate-submit').trigger('click');
    await flushPromises();
  };
  return { ...page, forms, tapSubmit };
}

beforeEach(() => {
  vi.clearAllMocks();
  evaluate.batchAddEvaluate.mockResolvedValue({ code: 200 });
  nav.reLaunch.mockResolvedValue(true);
});
afterEach(() => vi.useRealTimers());

describe('order evaluation', () => {
  it('sends one batch holding a record per line, in line order, an untouched form as it is preset', async () => {
    const { forms, tapSubmit } = await open(3);
    expect(forms()).toHaveLength(3);
    await tapSubmit();
    expect(evaluate.batchAddEvaluate).toHaveBeenCalledTimes(1);
    expect(sent().map((r) => [r.orderItemId, r.goodsId, r.goodsSkuId])).toEqual([[101, 11, 21], [102, 12, 22], [103, 13, 23]]);
    // The order id is the string from the query. Five stars and status "1" are what a form sends
    // when nobody touches it.
    expect(sent()[0]).toEqual({ orderId: '7', content: '', imageVideoUrl: '', uploadFileType: '', score: 5, status: '1', orderItemId: 101, goodsId: 11, goodsSkuId: 21 });
  });

  it.each([
    ['the third star and anonymous', 3, '2'],
    ['the first star, public', 1, '1'],
  ] as const)('sends %s, with text typed but never blurred', async (_, star, status) => {
    const { forms, tapSubmit } = await open(2);
    const second = forms()[1];
    await second.get(`[data-test="evaluate-star-${star}"]`).trigger('click');
    await second.get(`[data-test="evaluate-status-${status}"]`).trigger('click');
    // `setValue` fires an input event but no blur, so the text has to reach the record while the
    // field is still being edited.
    await second.get('[data-test="evaluate-text"]').setValue('还在打字');
    await tapSubmit();
    expect(sent()[1]).toMatchObject({ score: star, status, content: '还在打字' });
    // The first form must keep its presets: edits to one form may not spill into another.
    expect(sent()[0]).toMatchObject({ score: 5, status: '1', content: '' });
  });

  it('acts once per tap until the screen has left, 500 ms after the success message', async () => {
    // Set before the page opens, so the wait that starts after the batch runs on the fake clock.
    vi.useFakeTimers();
    const answer = deferred<{ code: number }>();
    evaluate.batchAddEvaluate.mockReturnValue(answer.promise);
    const { tapSubmit } = await open(2);
    await tapSubmit();
    // The first batch is still unanswered here, so the busy guard has to swallow this tap.
    await tapSubmit();
    answer.resolve({ code: 200 });
    await flushPromises();
    expect(modal.msgSuccess).toHaveBeenCalledWith('订单评价成功');
    // The message is out but the page has not left: the guard must hold through the 500 ms wait
    // too, which is why the count at the end is still one.
    await tapSubmit();
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/myOrder');
    expect(evaluate.batchAddEvaluate).toHaveBeenCalledTimes(1);
  });

  it('keeps every form after a refused batch and sends it again on the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first batch is refused; the next call uses the default success.
    evaluate.batchAddEvaluate.mockRejectedValueOnce('500');
    const { forms, tapSubmit } = await open(1);
    await forms()[0].get('[data-test="evaluate-text"]').setValue('好');
    await tapSubmit();
    await tapSubmit();
    expect(evaluate.batchAddEvaluate).toHaveBeenCalledTimes(2);
    // Equal payloads show that the refusal neither reset the typed text nor changed any other
    // field.
    expect(evaluate.batchAddEvaluate.mock.calls[0][0]).toEqual(evaluate.batchAddEvaluate.mock.calls[1][0]);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('waits for a line still on its way instead of sending it without its goods', async () => {
    const order = [line(1)];
    // Keeps the form's own lookup open, so the order's lines are known while the form still lacks
    // its goods ids.
    const late = deferred<{ data: OrderItem }>();
    lines.getOrderItemsByOrderId.mockResolvedValue({ data: { ccMallOrderItems: order } });
    lines.getOrderItem.mockReturnValue(late.promise);
    // Mounted directly, because `open` would replace the pending lookup with one that answers at
    // once.
    const { byTest } = await mountPage(OrderEvaluate, { orderId: '7' });
    await byTest('evaluate-submit').trigger('click');
    await flushPromises();
    expect(evaluate.batchAddEvaluate).not.toHaveBeenCalled();
    expect(modal.msgError).toHaveBeenCalledWith('商品信息加载中，请稍后提交');
    // Once the line arrives the same submit goes through, so the earlier block must not have left
    // the button busy.
    late.resolve({ data: order[0] });
    await flushPromises();
    await byTest('evaluate-submit').trigger('click');
    await flushPromises();
    expect(sent()[0]).toMatchObject({ goodsId: 11, goodsSkuId: 21 });
  });

  it('waits while a picture is still uploading, then sends its path', async () => {
    const { wrapper, tapSubmit } = await open(1);
    // Events are emitted on the grid itself, which drives the form through an upload without a
    // file or a request.
    const grid = wrapper.findComponent(UploadGrid);
    const tile = { key: 't1', kind: 'image' as const, status: 'uploading' as const, previewUrl: 'blob:x', fileName: '', url: '' };
    grid.vm.$emit('update:previewList', [tile]);
    // A tile with status "uploading" makes the form report itself as uploading, and the batch is
    // held back with a message.
    await tapSubmit();
    expect(modal.msgError).toHaveBeenCalledWith('图片或视频上传中，请稍后提交');
    expect(evaluate.batchAddEvaluate).not.toHaveBeenCalled();
    const done = { ...tile, status: 'done' as const, fileName: '/profile/upload/p.png' };
    grid.vm.$emit('update:previewList', [done]);
    // The grid reports the end in two events: the new list clears the uploading state, and the
    // success event carries the server's answer with the tile.
    grid.vm.$emit('uploadSuccess', { code: 200, msg: '', fileName: done.fileName, url: '' }, done);
    await tapSubmit();
    // The record takes `fileName`, not `url`, which is empty here; an image is sent as file type
    // "1".
    expect(sent()[0]).toMatchObject({ imageVideoUrl: '/profile/upload/p.png', uploadFileType: '1' });
  });

  it('shows no form and sends nothing when the order\'s lines fail to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed load leaves the line list at its initial empty array, so no form is rendered and
    // `evaluateBlocker` stops the submit at its first check.
    lines.getOrderItemsByOrderId.mockRejectedValue('500');
    const { byTest, wrapper } = await mountPage(OrderEvaluate, { orderId: '7' });
    expect(wrapper.findAll('[data-test="evaluate-form"]')).toHaveLength(0);
    expect(byTest('evaluate-empty').exists()).toBe(true);
    await byTest('evaluate-submit').trigger('click');
    await flushPromises();
    expect(evaluate.batchAddEvaluate).not.toHaveBeenCalled();
  });
});
