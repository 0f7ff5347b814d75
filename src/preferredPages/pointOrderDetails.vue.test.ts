/*
 * Mounts the redemption details page with the record and update calls mocked, and with navigation
 * and messages as spies. The query decides the path: without a picked address the record is loaded
 * at once, and with one the update is sent first. The tests cover who is offered the address
 * change, then both outcomes of that update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';

const api = vi.hoisted(() => ({ getPointOrderInfo: vi.fn(), updateRedeemRecord: vi.fn() }));
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(), open: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn(), msgError: vi.fn() }));
vi.mock('@/api/point/redeemRecord', () => api);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import PointOrderDetails from './pointOrderDetails.vue';

/**
 * Only the status varies; the cost of 1000 is 2 times 500 points.
 */
const record = (status: string) => ({
  data: {
    redeemRecordId: 7,
    pointGoodsId: 3,
    pointGoods: { mainImage: '/p.svg', goodsName: '手账本', point: 500 },
    quantity: 2,
    redeemPoint: 1000,
    redeemTime: '2026-12-31 10:00:00',
    status,
    logisticsId: null,
    receiveAddress: { addressId: 8, name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' },
  },
});

beforeEach(() => {
  vi.clearAllMocks();
  api.getPointOrderInfo.mockResolvedValue(record('10'));
});

describe('redemption details', () => {
  // The limit is status 10: '10' still allows the change, '20' and '30' do not. The keeper's row
  // also has '10', so there `fromPage` alone hides the arrow.
  it.each([
    ['its member, awaiting shipment', { redeemRecordId: '7' }, '10', true],
    ['its member, shipped', { redeemRecordId: '7' }, '20', false],
    ['its member, completed', { redeemRecordId: '7' }, '30', false],
    ['the keeper', { redeemRecordId: '7', fromPage: 'pointGoodsOrder' }, '10', false],
  ])('offers the address change to %s: %s', async (_who, query, status, arrow) => {
    // Replaces the default answer before the mount, since the page loads its record straight away.
    api.getPointOrderInfo.mockResolvedValue(record(status));
    const { byTest } = await mountPage(PointOrderDetails, query);
    expect(byTest('point-details-point').text()).toContain('1000');
    expect(byTest('point-address-arrow').exists()).toBe(arrow);
  });

  it('stores a picked address once, then shows the plain details', async () => {
    api.updateRedeemRecord.mockResolvedValue({ code: 200 });
    await mountPage(PointOrderDetails, { chooseAddressId: '9', redeemRecordId: '7' });
    // Both ids are text because they are taken from the query as they are.
    expect(api.updateRedeemRecord).toHaveBeenCalledWith({ redeemRecordId: '7', receiveAddressId: '9' });
    expect(modal.msgSuccess).toHaveBeenCalledWith('地址更新成功');
    // The new route carries no `chooseAddressId`, so opening it takes the plain loading path.
    expect(nav.redirectTo).toHaveBeenCalledWith('/preferredPages/pointOrderDetails?redeemRecordId=7');
  });

  it('still shows the record when the address change is refused', async () => {
    // The rejection leads to the second handler, which loads the record in place of redirecting.
    api.updateRedeemRecord.mockRejectedValue(new Error('refused'));
    const { byTest } = await mountPage(PointOrderDetails, { chooseAddressId: '9', redeemRecordId: '7' });
    await flushPromises();
    expect(nav.redirectTo).not.toHaveBeenCalled();
    // This name comes from the loaded record, so the page shows the address as it was before the
    // attempt.
    expect(byTest('point-address-who').text()).toContain('林晓');
  });
});
