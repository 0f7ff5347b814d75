/*
 * Mounts the two parcel pages against mocked requests and checks what reaches the screen: the
 * carrier's name, the receiver card and the timeline entries. Each test sets the answers first,
 * then mounts with the address parameter, because the requests start as the page loads. Both pages
 * are fed the same parcel record, so a difference between them comes from the page and not from
 * the data.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * vi.mock factories run before the imports, so the mocks they use must be created by vi.hoisted.
 */
const api = vi.hoisted(() => ({ getInfoByLogisticsId: vi.fn(), getInfoByAftersaleId: vi.fn(), getDicts: vi.fn() }));
vi.mock('@/api/mall/logistics', () => api);
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn() }));

import OrderAftersaleLogistics from './orderAftersaleLogistics.vue';
import OrderLogistics from './orderLogistics.vue';

const TRACK = {
  state: '2',
  shipperCode: 'ZTO',
  logisticCode: 'ZTO77',
  traces: [{ acceptTime: '2027-01-01 08:00:00', acceptStation: '揽收' }],
  ccMallOrderLogistics: { receiverName: '陈一舟', receiverPhone: '138', receiverProvinceName: '广东省', receiverCityName: '深圳市', receiverDistrictName: '南山区', receiverDetailAddress: '科技园' },
};
const DICT = { data: [{ dictValue: 'ZTO', dictLabel: '中通快递' }] };

beforeEach(() => {
  vi.clearAllMocks();
  // Silences the error output that a refused request may cause.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('parcel tracking', () => {
  it('names the carrier when the dictionary comes after the parcel', async () => {
    // Held open by hand, so the page can be looked at between the parcel's answer and the
    // dictionary's.
    const dict = deferred<typeof DICT>();
    api.getDicts.mockReturnValue(dict.promise);
    api.getInfoByLogisticsId.mockResolvedValue({ data: TRACK });
    const { byTest } = await mountPage(OrderLogistics, { logisticsId: '42' });
    expect(api.getInfoByLogisticsId).toHaveBeenCalledWith('42');
    // The exact match matters: with the dictionary still open, the number stands alone, without a
    // carrier name.
    expect(byTest('logistics-post').text()).toBe('ZTO77');
    dict.resolve(DICT);
    await flushPromises();
    expect(byTest('logistics-post').text()).toContain('中通快递');
    expect(byTest('logistics-receiver').text()).toContain('陈一舟');
  });

  it('keeps its empty state when the parcel is refused, with no receiver card', async () => {
    api.getDicts.mockResolvedValue(DICT);
    api.getInfoByLogisticsId.mockRejectedValue(403);
    const { byTest, wrapper } = await mountPage(OrderLogistics, { logisticsId: '42' });
    expect(byTest('logistics-receiver').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="logistics-entry"]')).toHaveLength(0);
  });

  it('follows a return parcel by its after-sale id, without a receiver card', async () => {
    api.getDicts.mockResolvedValue(DICT);
    // TRACK includes a receiver, so the card's absence below shows that the page leaves it out.
    api.getInfoByAftersaleId.mockResolvedValue({ data: TRACK });
    const { byTest, wrapper } = await mountPage(OrderAftersaleLogistics, { aftersaleId: '8' });
    expect(api.getInfoByAftersaleId).toHaveBeenCalledWith('8');
    expect(byTest('logistics-receiver').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="logistics-entry"]')).toHaveLength(1);
    expect(wrapper.text()).toContain('订单物流');
  });
});
