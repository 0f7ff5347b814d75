/*
 * Mounts the point goods management page over a small in-memory catalogue that stands in for the
 * list and delete calls, with navigation and dialogs as spies. A test fills the catalogue through
 * `serve`, mounts the page, clicks buttons in the first tab's rows and reads back both the rows
 * and the calls. List and delete work on the same array, so a list request made after a delete
 * sees the shorter catalogue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ listPointGoods: vi.fn(), delPointGoods: vi.fn(), pointGoodsUpdownOpt: vi.fn() }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
const modal = vi.hoisted(() => ({ ask: vi.fn(), msgSuccess: vi.fn(), msgError: vi.fn() }));
vi.mock('@/api/point/pointGoods', () => api);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import PointGoods from './pointGoods.vue';

/**
 * Points follow the id, so goods 2 is named 好物2 and costs 20; a row is on the shelf unless a test
 * says otherwise.
 */
const goods = (id: number, status: '0' | '1' = '1') => ({ pointGoodsId: id, goodsName: `好物${id}`, mainImage: '/p.svg', showImage: '', point: 10 * id, inventory: 3, status, redeemNum: 0 });
/** A catalogue of `n` goods served ten a page. */
function serve(n: number) {
  // Ids run from 1 to `n`, so the row at index 0 has id 1.
  const all = Array.from({ length: n }, (_, i) => goods(i + 1));
  // Pages count from 1: with 12 goods, page 1 is `slice(0, 10)` and page 2 is `slice(10, 20)`,
  // which holds two rows. `total` is read at the time of the call.
  api.listPointGoods.mockImplementation(async (q: { pageNum: number; pageSize: number }) => ({ rows: all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize), total: all.length }));
  api.delPointGoods.mockImplementation(async (id: number) => {
    // Pass only ids still in the catalogue: for an unknown one `findIndex` gives -1, and `splice`
    // would then drop the last row.
    all.splice(all.findIndex((g) => g.pointGoodsId === id), 1);
    return { code: 200 };
  });
}
/** The rows of the first tab's page. */
const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('[data-test="swiper-page"]')[0].findAll('[data-test="pg-manage-row"]');

beforeEach(() => {
  vi.clearAllMocks();
  modal.ask.mockResolvedValue({ confirm: true, cancel: false });
});

describe('point goods management', () => {
  it('deletes a row after asking, and asks for no page when every row is loaded', async () => {
    serve(12);
    const { wrapper } = await mountPage(PointGoods);
    // Twelve rows at ten a page means both pages are in, so a delete has no further row to fetch.
    expect(rows(wrapper)).toHaveLength(12);
    // Taken after loading has settled, so the comparison below counts only requests caused by the
    // delete.
    const asked = api.listPointGoods.mock.calls.length;
    await rows(wrapper)[0].find('[data-test="pg-manage-delete"]').trigger('click');
    await flushPromises();
    expect(modal.ask).toHaveBeenCalledWith('是否确认删除此商品？，删除后无法恢复');
    expect(api.delPointGoods).toHaveBeenCalledWith(1);
    expect(modal.msgSuccess).toHaveBeenCalledWith('商品删除成功');
    expect(api.listPointGoods.mock.calls.length).toBe(asked);
    expect(rows(wrapper).map((r) => r.find('[data-test="point-line-name"]').text())[0]).toBe('好物2');
    expect(rows(wrapper)).toHaveLength(11);
  });

  it('keeps a row whose delete was not confirmed', async () => {
    serve(3);
    // Overrides the confirming answer from `beforeEach`; the delete returns before the service or
    // the list is touched.
    modal.ask.mockResolvedValue({ confirm: false, cancel: true });
    const { wrapper } = await mountPage(PointGoods);
    await rows(wrapper)[0].find('[data-test="pg-manage-delete"]').trigger('click');
    await flushPromises();
    expect(api.delPointGoods).not.toHaveBeenCalled();
    expect(rows(wrapper)).toHaveLength(3);
  });

  it('toggles a row once per tap and shows the status the service answers', async () => {
    serve(2);
    // Left open on purpose, so the next two taps arrive while the first toggle is still running.
    const answer = deferred<{ data: { status: '0' } }>();
    api.pointGoodsUpdownOpt.mockReturnValue(answer.promise);
    const { wrapper } = await mountPage(PointGoods);
    const row = rows(wrapper)[0];
    await row.find('[data-test="pg-manage-toggle"]').trigger('click');
    await row.find('[data-test="pg-manage-toggle"]').trigger('click');
    // Delete shares the row's guard with the toggle, so this tap is dropped before the question is
    // even asked.
    await row.find('[data-test="pg-manage-delete"]').trigger('click');
    // The row started as '1'; the texts below change only because the answer's status is written
    // into it.
    answer.resolve({ data: { status: '0' } });
    await flushPromises();
    expect(api.pointGoodsUpdownOpt).toHaveBeenCalledTimes(1);
    expect(modal.ask).not.toHaveBeenCalled();
    expect(row.find('[data-test="pg-manage-status"]').text()).toBe('下架中');
    expect(row.find('[data-test="pg-manage-toggle"]').text()).toBe('上架');
    expect(modal.msgSuccess).toHaveBeenCalledWith('操作成功');
  });
});
