/*
 * Drives the mounted address editor through its form, with the services, navigation, messages and
 * map pick mocked. A case sets the service answers first, mounts with or without an address id,
 * then submits and inspects the calls made. The id decides whether the screen loads and updates a
 * record or starts an empty form to add one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * Hoisted because the mock factories below run before ordinary top-level constants are
 * initialised.
 */
const api = vi.hoisted(() => ({ getMallShippingAddress: vi.fn(), addMallShippingAddress: vi.fn(), updateMallshippingAddress: vi.fn(), getDicts: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn() }));
vi.mock('@/api/mall/shippingAddress', () => ({ getMallShippingAddress: api.getMallShippingAddress, addMallShippingAddress: api.addMallShippingAddress, updateMallshippingAddress: api.updateMallshippingAddress }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
/**
 * Each case queues its own pick result; null stands for a cancelled pick.
 */
const location = vi.hoisted(() => ({ chooseLocation: vi.fn() }));
vi.mock('@/runtime/location', () => location);

import EditShippingAddress from './editShippingAddress.vue';

/**
 * Carries no coordinates, so any that appear in a saved address must come from a map pick.
 */
const RECORD = { addressId: 4, name: '林晓', phonenumber: '138', provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市', districtCode: '310104', districtName: '徐汇区', detailAddress: '漕溪北路', addressLabel: '公司', defaultAddressYn: true };

beforeEach(() => {
  // Call counts must start at zero, since several cases assert that a service was called once or
  // not at all.
  vi.clearAllMocks();
  api.getDicts.mockResolvedValue({ data: [{ dictLabel: '家', dictValue: '家' }, { dictLabel: '公司', dictValue: '公司' }] });
  nav.navigateBack.mockResolvedValue(undefined);
});
// Restores real time even when a case fails midway, so its fake clock does not stall later ones.
afterEach(() => vi.useRealTimers());

/**
 * Flushing lets the asynchronous validation and the save call behind it run before a case checks
 * the result.
 */
const submit = async (w: Awaited<ReturnType<typeof mountPage>>) => {
  await w.byTest('address-form').trigger('submit');
  await flushPromises();
};

describe('the address editor', () => {
  it('the map mark fills the address and its coordinates from the picked place; a cancelled pick keeps what was typed', async () => {
    api.getMallShippingAddress.mockResolvedValue({ data: RECORD });
    api.updateMallshippingAddress.mockResolvedValue({});
    const w = await mountPage(EditShippingAddress, { addressId: '4' });
    const detail = () => (w.byTest('address-detail').find('input').element as HTMLInputElement).value;
    // The cancelled pick comes first, so the original address is still there to be preserved; the
    // second pick then replaces it.
    location.chooseLocation.mockResolvedValueOnce(null);
    await w.byTest('address-map').trigger('click');
    await flushPromises();
    expect(detail()).toBe('漕溪北路');
    location.chooseLocation.mockResolvedValueOnce({ name: '徐家汇公园', address: '上海市徐汇区肇嘉浜路', longitude: 121.4372, latitude: 31.1951 });
    await w.byTest('address-map').trigger('click');
    await flushPromises();
    expect(detail()).toBe('上海市徐汇区肇嘉浜路');
    await submit(w);
    // Reads the payload sent to the service, which shows that the coordinates were stored along
    // with the visible text.
    expect(api.updateMallshippingAddress.mock.calls[0][0]).toMatchObject({ detailAddress: '上海市徐汇区肇嘉浜路', addressLng: 121.4372, addressLat: 31.1951 });
  });

  it('edits under the loaded id, chooses the stored label, and saves once for a double tap', async () => {
    api.getMallShippingAddress.mockResolvedValue({ data: RECORD });
    // Holds the save open so that the second submit arrives while the first is still pending.
    const saved = deferred<unknown>();
    api.updateMallshippingAddress.mockReturnValue(saved.promise);
    const w = await mountPage(EditShippingAddress, { addressId: '4' });
    // The record stores 公司, the second dictionary entry, so only the second chip is pressed.
    expect(w.wrapper.findAll('[data-test="address-label-chip"]').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true']);
    expect((w.byTest('address-region').find('input').element as HTMLInputElement).value).toBe('上海市-上海市-徐汇区');
    await submit(w);
    await submit(w);
    expect(api.updateMallshippingAddress).toHaveBeenCalledTimes(1);
    expect(api.updateMallshippingAddress.mock.calls[0][0]).toMatchObject({ addressId: 4, defaultAddressYn: true, addressLabel: '公司' });
    expect(api.addMallShippingAddress).not.toHaveBeenCalled();
    // Installed before the save resolves, so the delayed step back is scheduled on the fake clock.
    vi.useFakeTimers();
    saved.resolve({});
    // Advancing by 0 ms runs the pending promise callbacks without reaching the 500 ms delay: the
    // message is out, but the screen has not left yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.msgSuccess).toHaveBeenCalledWith('编辑成功');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps saving off when the address to edit fails to load, so no second address is made', async () => {
    // Rejects the load, leaving an id without a record, the state that saveMode calls blocked.
    api.getMallShippingAddress.mockRejectedValue('500');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = await mountPage(EditShippingAddress, { addressId: '4' });
    expect(w.byTest('address-submit').attributes('disabled')).toBeDefined();
    expect(w.byTest('address-load-failed').exists()).toBe(true);
    // Fires the form's submit event directly, so the guard is tested beyond the disabled button.
    await submit(w);
    // Neither adding nor updating may happen here.
    expect([api.addMallShippingAddress.mock.calls.length, api.updateMallshippingAddress.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends nothing for an empty form and shows the four required messages', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without an id the mode is add, so only the required-field rules can stop this submit.
    const w = await mountPage(EditShippingAddress);
    await submit(w);
    expect(api.addMallShippingAddress).not.toHaveBeenCalled();
    // All four messages appear at once, in the order of the rules, because a submit does not stop
    // at the first failure.
    expect(w.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入姓名', '请输入手机号', '请选择地区', '请选择详细地址']);
  });
});
