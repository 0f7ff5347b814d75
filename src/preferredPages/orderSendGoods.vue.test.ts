/*
 * Drives the shipping screen through its fields and pickers, with requests, messages, navigation
 * and location mocked. It covers the full path from typed values to the request sent, the checks
 * that stop it, the draft kept while the sender is chosen, and the map picker. Storage is not
 * mocked, because the draft has to outlive one mounted screen and be read by the next.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';
import { deferred } from '@/utils/testing/deferred';

const api = vi.hoisted(() => ({ addLogistics: vi.fn(), getMallShippingAddress: vi.fn(), getDicts: vi.fn() }));
const modal = vi.hoisted(() => ({ msgError: vi.fn(), msgSuccess: vi.fn() }));
const tab = vi.hoisted(() => ({ redirectTo: vi.fn(), reLaunch: vi.fn() }));
const location = vi.hoisted(() => ({ chooseLocation: vi.fn(), getLocation: vi.fn() }));
vi.mock('@/api/mall/logistics', () => ({ addLogistics: api.addLogistics }));
vi.mock('@/api/mall/shippingAddress', () => ({ getMallShippingAddress: api.getMallShippingAddress }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));
vi.mock('@/runtime/location', () => location);

import OrderSendGoods from './orderSendGoods.vue';

/**
 * The id is a number here, while the address parameter is the text '3'; this shows which of the
 * two the form takes.
 */
const SENDER = { addressId: 3, name: '林晓', phonenumber: '13800000001', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' };
const PLACE = { name: '雷峰塔', address: '杭州市西湖区南山路 15 号', latitude: 30.23, longitude: 120.15 };

beforeEach(() => {
  vi.clearAllMocks();
  // A draft left behind by an earlier test would otherwise fill the next screen opened for the
  // same order.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.getDicts.mockResolvedValue({ data: [{ dictValue: 'SF', dictLabel: '顺丰速运' }] });
  api.getMallShippingAddress.mockResolvedValue({ data: SENDER });
  location.getLocation.mockResolvedValue({ latitude: 30, longitude: 120 });
  location.chooseLocation.mockResolvedValue(PLACE);
});

/**
 * Mounts the screen for order 5 with sender 3 and fills in the rest as a member would. The map is
 * tapped last, and its place supplies the detail address and both coordinates. The mounted page is
 * returned for the test to go on with.
 */
async function filled() {
  const mounted = await mountPage(OrderSendGoods, { orderId: '5', chooseAddressId: '3' });
  const { byTest } = mounted;
  await byTest('send-carrier').trigger('click');
  await flushPromises();
  // The confirm event is emitted on the picker component itself, which spares the test from
  // scrolling its columns.
  await mounted.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '顺丰速运', value: 'SF' }] });
  await byTest('send-sn').find('input').setValue('SF100');
  await byTest('send-receiver-name').find('input').setValue('陈一舟');
  await byTest('send-receiver-phone').find('input').setValue('13800000002');
  await byTest('send-region').trigger('click');
  await flushPromises();
  // Province, city and district come in this order, and the form's region text joins their names
  // with "-".
  await mounted.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
    selectedOptions: [{ text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, { text: '西湖区', value: '330106' }],
  });
  await byTest('send-map').trigger('click');
  await flushPromises();
  return mounted;
}

describe('the shipping screen', () => {
  it('sends the whole form once for two taps, then relaunches the shop list', async () => {
    // The fake clock also moves along with real time, so waits inside filled() can still end,
    // while the 500 ms before the relaunch can be stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answered = deferred<{ code: number }>();
    api.addLogistics.mockReturnValue(answered.promise);
    const { byTest } = await filled();
    await byTest('send-submit').trigger('click');
    // The request is still unanswered, so submit is busy and this tap is dropped.
    await byTest('send-submit').trigger('click');
    expect(api.addLogistics).toHaveBeenCalledTimes(1);
    // toEqual on the whole form also catches a stray field. The sender id is the record's number
    // 3, not the address's '3', and the detail address is the place's address, not its name.
    expect(api.addLogistics.mock.calls[0][0]).toEqual({
      orderId: '5',
      senderAddressId: 3,
      deliveryCode: 'SF',
      deliveryCompany: '顺丰速运',
      deliverySn: 'SF100',
      receiverName: '陈一舟',
      receiverPhone: '13800000002',
      region: '浙江省-杭州市-西湖区',
      receiverProvinceCode: '330000',
      receiverProvinceName: '浙江省',
      receiverCityCode: '330100',
      receiverCityName: '杭州市',
      receiverDistrictCode: '330106',
      receiverDistrictName: '西湖区',
      receiverDetailAddress: PLACE.address,
      receiverAddressLng: PLACE.longitude,
      receiverAddressLat: PLACE.latitude,
    });
    answered.resolve({ code: 200 });
    await flushPromises();
    expect(modal.msgSuccess).toHaveBeenCalledWith('订单发货成功');
    // The answer is in, but submit stays busy through the delay before the relaunch; a tap now
    // must not ship the order again.
    await byTest('send-submit').trigger('click');
    expect(api.addLogistics).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(tab.reLaunch).toHaveBeenCalledWith('/preferredPages/myShopOrder');
    vi.useRealTimers();
  });

  it('stops at the sender while its record has not come, and sends nothing', async () => {
    // A promise that never settles keeps the sender's record on its way, so senderAddressId stays
    // unset although the address names a sender.
    api.getMallShippingAddress.mockReturnValue(new Promise(() => undefined));
    const { byTest } = await mountPage(OrderSendGoods, { orderId: '5', chooseAddressId: '3' });
    await byTest('send-submit').trigger('click');
    // The other fields are empty too; the sender's message appears because only the order id is
    // checked before it.
    expect(modal.msgError).toHaveBeenCalledWith('请选择寄件人地址！');
    expect(api.addLogistics).not.toHaveBeenCalled();
  });

  it('brings back what was typed after the sender picker', async () => {
    const first = await mountPage(OrderSendGoods, { orderId: '5' });
    await first.byTest('send-sn').find('input').setValue('SF100');
    await first.byTest('send-receiver-name').find('input').setValue('陈一舟');
    await first.byTest('send-sender-change').trigger('click');
    // The route carries just the screen to return to and the order id; what was typed waits in
    // storage under that order's key.
    expect(tab.redirectTo).toHaveBeenCalledWith('/minePages/shippingAddress?fromPage=orderSendGoods&orderId=5');
    first.wrapper.unmount();
    // The parameter chooseAddressId marks a return from the picker, and without it the draft is
    // not applied.
    const back = await mountPage(OrderSendGoods, { orderId: '5', chooseAddressId: '3' });
    expect((back.byTest('send-sn').find('input').element as HTMLInputElement).value).toBe('SF100');
    expect((back.byTest('send-receiver-name').find('input').element as HTMLInputElement).value).toBe('陈一舟');
    expect(back.byTest('send-sender').text()).toContain('林晓');
    // A later plain opening starts empty.
    back.wrapper.unmount();
    // The previous opening removed the draft as it read it, so there is nothing left to bring back
    // for order 5.
    const fresh = await mountPage(OrderSendGoods, { orderId: '5' });
    expect((fresh.byTest('send-sn').find('input').element as HTMLInputElement).value).toBe('');
  });

  it('opens the picker at the form\'s place when it has one, else where the phone is, and says when the phone refuses', async () => {
    const { byTest } = await filled();
    // The tap inside filled() came before the form had coordinates. The picker then gets
    // undefined, and the phone's own position (30, 120) is not handed on.
    expect(location.chooseLocation).toHaveBeenLastCalledWith(undefined);
    // The first pick has filled latitude and longitude, so this second tap starts from them.
    await byTest('send-map').trigger('click');
    await flushPromises();
    expect(location.chooseLocation).toHaveBeenLastCalledWith({ latitude: PLACE.latitude, longitude: PLACE.longitude });

    // Drops the calls made by the first screen, so that the last check speaks for the second one
    // alone.
    location.chooseLocation.mockClear();
    location.getLocation.mockRejectedValue(new Error('denied'));
    // A new order has no place yet, which makes the screen depend on the phone's position.
    const other = await mountPage(OrderSendGoods, { orderId: '6' });
    await other.byTest('send-map').trigger('click');
    await flushPromises();
    expect(modal.msgError).toHaveBeenCalledWith('无法获取当前位置，请允许定位后重试');
    expect(location.chooseLocation).not.toHaveBeenCalled();
  });
});
