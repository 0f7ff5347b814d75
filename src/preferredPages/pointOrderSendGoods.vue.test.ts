/*
 * Mounts the redemption shipping page with its requests, messages, navigation and location calls
 * mocked, then drives it through its buttons and inputs. The first group covers the map button:
 * where the picker opens, what a refused position does, and that quick taps open it once. The
 * second group follows a whole shipment from the loaded sender and receiver to the sent form and
 * the way back.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ addPointOrder: vi.fn(), getMallShippingAddress: vi.fn(), getDicts: vi.fn(), getPointOrderInfo: vi.fn() }));
const modal = vi.hoisted(() => ({ msgError: vi.fn(), msgSuccess: vi.fn() }));
const tab = vi.hoisted(() => ({ redirectTo: vi.fn(), navigateBack: vi.fn() }));
const location = vi.hoisted(() => ({ chooseLocation: vi.fn(), getLocation: vi.fn() }));
vi.mock('@/api/mall/logistics', () => ({ addPointOrder: api.addPointOrder }));
vi.mock('@/api/mall/shippingAddress', () => ({ getMallShippingAddress: api.getMallShippingAddress }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/api/point/redeemRecord', () => ({ getPointOrderInfo: api.getPointOrderInfo }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));
vi.mock('@/runtime/location', () => location);

import PointOrderSendGoods from './pointOrderSendGoods.vue';
import { POSITION_REFUSED_MSG } from '@/components/shipping/shippingForm';

const RECEIVER = { name: '陈一舟', phonenumber: '13800000002', provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '南山路 15 号' };
const PLACE = { name: '雷峰塔', address: '杭州市西湖区南山路 15 号', latitude: 30.23, longitude: 120.15 };

beforeEach(() => {
  // This drops recorded calls but not implementations, which is why the defaults are set again
  // below; a refused position from one test would otherwise reach the next.
  vi.clearAllMocks();
  // Keeps anything one test stored, such as a shipping draft, out of the next.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getDicts.mockResolvedValue({ data: [{ dictValue: 'SF', dictLabel: '顺丰速运' }] });
  // The sender differs from the receiver in name, so the receiverName check in the shipment test
  // would notice if the two were mixed up.
  api.getMallShippingAddress.mockResolvedValue({ data: { ...RECEIVER, addressId: 3, name: '周小满' } });
  location.getLocation.mockResolvedValue({ latitude: 30, longitude: 120 });
  location.chooseLocation.mockResolvedValue(PLACE);
});

/**
 * An empty chooseAddressId makes this a first opening, so the receiver and the coordinates under
 * test come from the redemption's answer.
 */
const open = (coords: { addressLng: unknown; addressLat: unknown }) => {
  api.getPointOrderInfo.mockResolvedValue({ data: { receiveAddress: { ...RECEIVER, ...coords } } });
  return mountPage(PointOrderSendGoods, { redeemRecordId: '9', chooseAddressId: '' });
};

describe('the redemption shipping map button', () => {
  it.each([
    ['both coordinates stored', { addressLng: '120.16', addressLat: '30.25' }, { latitude: 30.25, longitude: 120.16 }],
    ['one coordinate missing', { addressLng: '120.16', addressLat: null }, undefined],
    ['none stored', { addressLng: null, addressLat: null }, undefined],
  ])('with %s opens the picker at %o', async (_name, coords, start) => {
    const { byTest } = await open(coords);
    await byTest('point-send-map').trigger('click');
    await flushPromises();
    // A stored pair makes asking for the device position needless. Half a pair counts as none:
    // 120.16 with a null latitude asks once and opens the picker without a start.
    expect(location.getLocation).toHaveBeenCalledTimes(start ? 0 : 1);
    expect(location.chooseLocation).toHaveBeenCalledWith(start);
    // The picked place's address replaces the shorter '南山路 15 号' that came with the redemption.
    expect(byTest('point-send-detail').find('input').element.value).toBe(PLACE.address);
  });

  it('says when the position is refused and keeps the typed address', async () => {
    location.getLocation.mockRejectedValue(new Error('denied'));
    const { byTest } = await open({ addressLng: null, addressLat: null });
    await byTest('point-send-map').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith(POSITION_REFUSED_MSG);
    // A refusal ends the action before the picker, so the detail field keeps the redemption's
    // address.
    expect(location.chooseLocation).not.toHaveBeenCalled();
    expect(byTest('point-send-detail').find('input').element.value).toBe(RECEIVER.detailAddress);
  });

  it('opens one picker for two quick taps', async () => {
    // The picker's answer is held back so that the second tap falls while the first is still
    // pending.
    const picked = deferred<typeof PLACE>();
    location.chooseLocation.mockReturnValue(picked.promise);
    const { byTest } = await open({ addressLng: 120.16, addressLat: 30.25 });
    await byTest('point-send-map').trigger('click');
    await byTest('point-send-map').trigger('click');
    picked.resolve(PLACE);
    await flushPromises();
    expect(location.chooseLocation).toHaveBeenCalledTimes(1);
  });
});

describe('shipping a redemption', () => {
  it('ships once for taps before and after the answer, then goes back', async () => {
    // The fake clock also moves with real time, so waits that rely on timers still finish, while
    // the return delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answered = deferred<{ code: number }>();
    api.addPointOrder.mockReturnValue(answered.promise);
    api.getPointOrderInfo.mockResolvedValue({ data: { receiveAddress: { ...RECEIVER, addressLng: '120.16', addressLat: '30.25' } } });
    const { wrapper, byTest } = await mountPage(PointOrderSendGoods, { redeemRecordId: '9', chooseAddressId: '3' });
    await byTest('point-send-carrier').trigger('click');
    await flushPromises();
    // Emits the picker's confirm event directly, in the shape chooseCarrier expects, instead of
    // operating its wheels.
    await wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '顺丰速运', value: 'SF' }] });
    await byTest('point-send-sn').find('input').setValue('SF100');
    await byTest('point-send-submit').trigger('click');
    await byTest('point-send-submit').trigger('click');
    answered.resolve({ code: 200 });
    await flushPromises();
    // The request has been answered by now, so this tap is no longer held off as pending; the done
    // flag has to stop it.
    await byTest('point-send-submit').trigger('click');
    await flushPromises();
    expect(api.addPointOrder).toHaveBeenCalledTimes(1);
    // The sender is the number 3 from the loaded address, not the '3' of the query, and the
    // latitude '30.25' has become a number.
    expect(api.addPointOrder.mock.calls[0][0]).toMatchObject({ redeemRecordId: '9', senderAddressId: 3, deliveryCode: 'SF', deliverySn: 'SF100', receiverName: RECEIVER.name, receiverAddressLat: 30.25 });
    expect(modal.msgSuccess).toHaveBeenCalledTimes(1);
    // Matches BACK_DELAY_MS; the page goes back only when this time has passed.
    await vi.advanceTimersByTimeAsync(500);
    expect(tab.navigateBack).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
