/*
 * Runs the shop goods composable without a page, against a fake service that filters, pages and
 * deletes from one in-memory store. Because deletes shift the rows of later pages, the tests can
 * see whether the list skips or repeats goods. They also cover a cancelled delete, repeated taps
 * on the status switch, and a search within a tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ShopGoodsQuery, ShopGoodsRow } from '@/api/mall/types';

const svc = vi.hoisted(() => ({
  getShopGoodsList: vi.fn(),
  delGoods: vi.fn(),
  goodsUpdownOpt: vi.fn(),
  confirm: vi.fn(),
  msgSuccess: vi.fn(),
}));
vi.mock('@/api/mall/goods', () => ({ getShopGoodsList: svc.getShopGoodsList, delGoods: svc.delGoods, goodsUpdownOpt: svc.goodsUpdownOpt }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgSuccess: svc.msgSuccess, ask: svc.confirm } }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: vi.fn() } }));

import { useShopGoods } from './shopGoods';

/** A shop of 25 goods behind the fake service; deletes and pages read the same store. */
let store: ShopGoodsRow[];
/**
 * Odd ids get status '1' and even ids '0', so of 25 goods 13 and 12 match, enough for a full first
 * page under either status.
 */
const row = (n: number): ShopGoodsRow => ({ goodsId: n, goodsName: `goods ${n}`, mainImage: '', price: 1, goodsStatus: n % 2 ? '1' : '0' });
/**
 * Waits for a timer turn, so service calls started together really overlap instead of finishing
 * one by one.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  store = Array.from({ length: 25 }, (_, i) => row(i + 1));
  svc.getShopGoodsList.mockImplementation(async (q: ShopGoodsQuery) => {
    await tick();
    const matching = store.filter((g) => !q.goodsStatus || g.goodsStatus === q.goodsStatus);
    // Rows are copied, so a change to a listed row does not reach the store. Page 2 of size 10
    // takes indexes 10 to 19 of what is left after deletes.
    return { code: 200, rows: matching.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize).map((g) => ({ ...g })), total: matching.length };
  });
  svc.delGoods.mockImplementation(async (id: number) => {
    await tick();
    store = store.filter((g) => g.goodsId !== id);
    return { code: 200 };
  });
  svc.confirm.mockResolvedValue({ confirm: true });
});

function screen() {
  // The scope gives the composable's reactive effects an owner, since no component is there to
  // provide one.
  const s = effectScope().run(() => useShopGoods())!;
  // Selecting the first tab starts the load that the tests then wait for.
  s.tabs.select(0);
  return s;
}
const ids = (s: ReturnType<typeof screen>) => s.tabs.currentList.value.list.value.map((g) => g.goodsId);

describe('shop goods list', () => {
  it('two deletes at once on a partly loaded list keep ten rows, none skipped and none repeated', async () => {
    const s = screen();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    const [first, second] = s.tabs.currentList.value.list.value;
    // Both deletes start before either is answered, the case in which two refills of the same list
    // could get in each other's way.
    await Promise.all([s.deleteGoods(first), s.deleteGoods(second)]);
    // With 1 and 2 gone, goods 11 and 12 move up into the first ten places.
    expect(ids(s)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    await s.tabs.loadMore();
    await s.tabs.loadMore();
    // The remaining 23 goods, 3 to 25, appear once each and in order, though the page borders
    // moved by two.
    expect(ids(s)).toEqual(Array.from({ length: 23 }, (_, i) => i + 3));
    expect(svc.msgSuccess).toHaveBeenCalledTimes(2);
  });

  it('deletes nothing when the member cancels', async () => {
    svc.confirm.mockResolvedValue({ confirm: false });
    const s = screen();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    await s.deleteGoods(s.tabs.currentList.value.list.value[0]);
    // The question is answered with confirm false, so the service must not be reached at all.
    expect(svc.delGoods).not.toHaveBeenCalled();
  });

  it('turns a row once per tap until its answer, takes the state the service answers and keeps the row in place', async () => {
    // Holds the pending request's resolver, so the test decides when the service answers.
    let answer!: (v: unknown) => void;
    svc.goodsUpdownOpt.mockImplementation(() => new Promise((r) => (answer = r)));
    const s = screen();
    s.tabs.select(1);
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    const target = s.tabs.currentList.value.list.value[0];
    const taps = [s.optGoodsUpdown(target), s.optGoodsUpdown(target)];
    // Checked while the first request is still open, so the second tap was refused because of the
    // pending state and not because of a result.
    expect(svc.goodsUpdownOpt).toHaveBeenCalledTimes(1);
    expect(s.isToggling(target)).toBe(true);
    answer({ code: 200, data: { goodsStatus: '1' } });
    await Promise.all(taps);
    expect(target.goodsStatus).toBe('1');
    // toBe compares identity: the row is updated in place, not replaced or moved, even though its
    // status has changed.
    expect(s.tabs.currentList.value.list.value[0]).toBe(target);
    expect(svc.goodsUpdownOpt.mock.calls[0][0]).toBe(target);
  });

  it('a search keeps the tab’s status and asks page one again', async () => {
    const s = screen();
    s.tabs.select(2);
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    s.goodsName.value = '2';
    await s.resetLoadingGoodsList();
    // Only the last call counts, since opening the tabs has already asked for pages. The fake
    // service ignores goodsName, so the test checks the request and not the rows.
    expect(svc.getShopGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, goodsName: '2', goodsStatus: '1', orderByColumn: 'insertTime', isAsc: 'desc' }));
  });
});
