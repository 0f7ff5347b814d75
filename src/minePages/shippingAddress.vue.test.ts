import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ listMallshippingAddress: vi.fn(), delMallShippingAddress: vi.fn() }));
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(), open: vi.fn() }));
const ui = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('@/api/mall/shippingAddress', () => api);
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/ui', () => ui);
vi.mock('@/runtime/modal', async (original) => ({ $modal: { ...(await original<typeof import('@/runtime/modal')>()).$modal, msgSuccess: vi.fn() } }));
const session = vi.hoisted(() => ({ token: 'T' }));
vi.mock('@/utils/auth', () => ({ getToken: () => session.token }));

import ShippingAddress from './shippingAddress.vue';

const address = (addressId: number) => ({ addressId, name: `收件人${addressId}`, phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路', defaultAddressYn: addressId === 1 });

beforeEach(() => {
  vi.clearAllMocks();
  session.token = 'T';
  api.listMallshippingAddress.mockResolvedValue({ rows: [address(1), address(2)] });
  nav.redirectTo.mockResolvedValue(undefined);
});

describe('the address book', () => {
  it('as a picker, goes back to checkout with the picked id and the keys unchanged', async () => {
    const { wrapper } = await mountPage(ShippingAddress, { fromPage: 'createOrder', orderSkuListParams: '[{"goodsSkuId":1,"goodsNum":2}]', chooseBuySkuCartIds: '[4]' });
    await wrapper.findAll('[data-test="address-choose"]')[1].trigger('click');
    expect(nav.redirectTo).toHaveBeenCalledWith('/preferredPages/createOrder?chooseAddressId=2&orderSkuListParams=[{"goodsSkuId":1,"goodsNum":2}]&chooseBuySkuCartIds=[4]');
  });

  it('as a plain book, a tapped card changes nothing', async () => {
    const { wrapper } = await mountPage(ShippingAddress);
    await wrapper.find('[data-test="address-choose"]').trigger('click');
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('deletes after the question, once for a double tap, and shows the empty text after the last card', async () => {
    api.listMallshippingAddress.mockResolvedValue({ rows: [address(1)] });
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const removed = deferred<unknown>();
    api.delMallShippingAddress.mockReturnValue(removed.promise);
    const { wrapper, byTest } = await mountPage(ShippingAddress);
    await byTest('address-delete').trigger('click');
    await flushPromises();
    await byTest('address-delete').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认要删除该地址吗', confirmText: '删除' }));
    removed.resolve({});
    await flushPromises();
    expect(api.delMallShippingAddress).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test="address-empty"]').text()).toContain('暂无收货地址');
  });

  it('asks nothing for a visitor', async () => {
    session.token = '';
    const { byTest } = await mountPage(ShippingAddress);
    expect(api.listMallshippingAddress).not.toHaveBeenCalled();
    expect(byTest('address-empty').exists()).toBe(true);
  });

  it('keeps the card when the member says no', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const { wrapper, byTest } = await mountPage(ShippingAddress);
    await byTest('address-delete').trigger('click');
    await flushPromises();
    expect(api.delMallShippingAddress).not.toHaveBeenCalled();
    expect(wrapper.findAll('[data-test="address-card"]')).toHaveLength(2);
  });
});
