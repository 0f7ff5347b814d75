/*
 * Mounts the point goods details page with a mocked record call and a navigation spy. The tests
 * hold the record back or vary its fields, then check the redeem button, the carousel with its
 * dots, and the route that redeeming opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';

const api = vi.hoisted(() => ({ getPointGoods: vi.fn() }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/api/point/pointGoods', () => api);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));

import PointGoodsDetails from './pointGoodsDetails.vue';

/**
 * `extra` is spread last, so a test replaces just the fields it names.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  data: { pointGoodsId: 5, goodsName: '冰杯', mainImage: '/m.png', showImage: '/a.png,/b.png', point: 66, inventory: 3, status: '1', redeemNum: 2, detailHtml: '<p>冰爽</p>', ...extra },
});

beforeEach(() => vi.clearAllMocks());

describe('point goods details', () => {
  it('offers "立即兑换" only once the record has arrived, and opens redeeming with its id', async () => {
    // This promise never settles, which keeps the page in the state before the record arrives.
    api.getPointGoods.mockReturnValue(new Promise(() => undefined));
    const waiting = await mountPage(PointGoodsDetails, { pointGoodsId: '5' });
    expect(waiting.byTest('pg-redeem').attributes('disabled')).toBeDefined();
    // Removes the waiting page before the second one mounts with a record that does arrive.
    waiting.wrapper.unmount();

    api.getPointGoods.mockResolvedValue(record());
    const { wrapper, byTest } = await mountPage(PointGoodsDetails, { pointGoodsId: '5' });
    // One dot for each path in '/a.png,/b.png'.
    expect(wrapper.findAll('[data-test="pg-dot"]')).toHaveLength(2);
    expect(byTest('pg-redeemed').text()).toBe('已兑数量: 2');
    await byTest('pg-redeem').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/preferredPages/pointOrderCreate?pointGoodsId=5');
  });

  it('shows no picture and no dot for goods without carousel pictures', async () => {
    // An empty text becomes an empty list, not a list with one empty path, so the carousel is left
    // out as well.
    api.getPointGoods.mockResolvedValue(record({ showImage: '' }));
    const { wrapper, byTest } = await mountPage(PointGoodsDetails, { pointGoodsId: '5' });
    expect(wrapper.findAll('[data-test="pg-dot"]')).toHaveLength(0);
    expect(byTest('pg-carousel').exists()).toBe(false);
  });
});
