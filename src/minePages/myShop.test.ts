/*
 * Tests the shop screen's state function and its composable without mounting a component.
 * Services, dialogs and navigation are hoisted mocks, with an empty goods list and two status
 * labels as default answers. Each composable test supplies the shop record itself, then starts the
 * loads and waits for the state to settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const svc = vi.hoisted(() => ({ getShopGoodsList: vi.fn(), getLoginUserShopInfo: vi.fn(), getDicts: vi.fn(), msgError: vi.fn(), open: vi.fn() }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/api/mall/goods', () => ({ getShopGoodsList: svc.getShopGoodsList }));
vi.mock('@/api/mall/shop', () => ({ getLoginUserShopInfo: svc.getLoginUserShopInfo }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: svc.getDicts }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: svc.msgError } }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: svc.open } }));

import { myShopGoodsQuery, myShopState, myShopTexts, useMyShop } from './myShop';

/**
 * An open shop with three notices joined by '#' and no coordinates; `extra` overrides single
 * fields.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  shopId: 9, shopName: '小满杂货', logoImage: '/l.png', backgroundUrl: '', shopDetailsImage: '', certificateImage: '', shopkeeperWx: '',
  shopkeeperWxImage: '', blurb: '', notice: '开业#满减#包邮', shopStatus: '1', detailsAddress: '', addressLng: null, addressLat: null, ...extra,
});

beforeEach(() => {
  vi.clearAllMocks();
  svc.getShopGoodsList.mockResolvedValue({ code: 200, rows: [], total: 0 });
  svc.getDicts.mockResolvedValue({ code: 200, data: [{ dictValue: '0', dictLabel: '待审核' }, { dictValue: '1', dictLabel: '营业中' }] });
});

describe('my shop', () => {
  it.each([
    [false, false, null, 'loading'],
    [true, false, null, 'none'],
    [true, true, null, 'failed'],
    [true, false, { shopStatus: '0' }, 'pending'],
    [true, false, { shopStatus: '1' }, 'open'],
  ] as const)('settled %s, failed %s, shop %j is %s', (settled, failed, record, state) => {
    expect(myShopState(settled, failed, record)).toBe(state);
  });

  it('shows a pending shop with its label, notices split on "#", and says when there is no place', async () => {
    svc.getLoginUserShopInfo.mockResolvedValue({ code: 200, data: shop({ shopStatus: '0' }) });
    // The scope stands in for a component, giving the composable's effects an owner. `run` may
    // return undefined by its type, hence the `!`.
    const s = effectScope().run(() => useMyShop())!;
    s.load();
    // `load` returns nothing to await, so the test polls until the mocked answers have arrived.
    await vi.waitFor(() => expect(s.state.value).toBe('pending'));
    expect(s.shopInfo.value).toMatchObject({ shopStatus: '待审核', notice: ['开业', '满减', '包邮'] });
    // Both coordinates are null, so the call must end in a message and leave the map closed.
    s.openLocation();
    expect(svc.msgError).toHaveBeenCalledWith(myShopTexts.noPlace);
    expect(s.locationShow.value).toBe(false);
  });

  it('a search keeps the sort, a sort keeps the search, and both list every shelf state of the own shop', async () => {
    svc.getLoginUserShopInfo.mockResolvedValue({ code: 200, data: null });
    const s = effectScope().run(() => useMyShop())!;
    s.load();
    s.sortScreen(s.sortList[1]);
    s.goodsName.value = '茶';
    await s.goodsSearch();
    // The query builder starts at page 0 while the first request carries page 1, so the
    // expectation overrides that one field.
    expect(svc.getShopGoodsList).toHaveBeenLastCalledWith({ ...myShopGoodsQuery({ orderByColumn: 'price', isAsc: 'desc' }, '茶'), pageNum: 1 });
    // Covers the requests from the load, the sort and the search alike.
    expect(svc.getShopGoodsList.mock.calls.every(([q]) => !('shopId' in q) && q.goodsStatus === '')).toBe(true);
    await vi.waitFor(() => expect(s.state.value).toBe('none'));
  });
});
