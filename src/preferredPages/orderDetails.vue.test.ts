/*
 * Mounts the order details page with mocked requests and follows its start: an address carried in
 * the query is first applied to the listed orders, then the details are loaded and decide whether
 * the address arrow shows. Answers are programmed before mounting, since the page sends its
 * requests while it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';

/**
 * Hoisted so that the objects exist when the mock factories run, ahead of the page's import.
 */
const api = vi.hoisted(() => ({ getOrderItemListByShop: vi.fn(), batchUpdateOrder: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn() }));
vi.mock('@/api/mall/orderItem', () => ({ getOrderItemListByShop: api.getOrderItemListByShop }));
vi.mock('@/api/mall/order', () => ({ batchUpdateOrder: api.batchUpdateOrder }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/tab', () => ({ $tab: { redirectTo: vi.fn(), open: vi.fn() } }));

import OrderDetails from './orderDetails.vue';

/**
 * Makes one shop group per status, each with a single line, so the number of arguments is also the
 * number of shop cards.
 */
const details = (...statuses: string[]) => ({
  data: {
    shopList: statuses.map((orderStatus, i) => ({ shopId: i + 1, shopName: `店${i + 1}`, orderSkuList: [{ goodsId: 1, goodsName: 'T恤', goodsSkuImage: '/a.svg', goodsSkuPrice: 9.9, quantity: 1 }], ccMallOrder: { orderStatus, orderSn: `SN${i}`, insertTime: 't', paymentTime: 'p' } })),
    ccMallShippingAddress: { name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' },
  },
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('order details', () => {
  it('moves every order to the picked address, says so, then loads', async () => {
    api.batchUpdateOrder.mockResolvedValue({});
    api.getOrderItemListByShop.mockResolvedValue(details('10', '20'));
    const { byTest } = await mountPage(OrderDetails, { orderIdsArrJson: '[3,5]', chooseAddressId: '9' });
    // The order ids are numbers because they are parsed from JSON, whereas the address id stays
    // the string from the query.
    expect(api.batchUpdateOrder).toHaveBeenCalledWith([{ orderId: 3, addressId: '9' }, { orderId: 5, addressId: '9' }]);
    expect(modal.msgSuccess).toHaveBeenCalledWith('地址更新成功');
    expect(api.getOrderItemListByShop).toHaveBeenCalledWith([3, 5]);
    // Both "10" and "20" are within the limit of 20, so the arrow remains.
    expect(byTest('order-address-change').exists()).toBe(true);
  });

  it('still loads the details when the move is refused', async () => {
    // A refused move must skip the success message without stopping the load that follows it.
    api.batchUpdateOrder.mockRejectedValue('400');
    api.getOrderItemListByShop.mockResolvedValue(details('20'));
    const { wrapper } = await mountPage(OrderDetails, { orderIdsArrJson: '[3]', chooseAddressId: '9' });
    expect(modal.msgSuccess).not.toHaveBeenCalled();
    expect(wrapper.findAll('[data-test="order-shop-card"]')).toHaveLength(1);
  });

  // Each row breaks one condition: "30" is past the limit of 20, while "10" would allow the change
  // if the page had not been opened from the shop's list.
  it.each([
    ['a shipped order', { orderIdsArrJson: '[3]' }, details('30')],
    ["the shop's side", { orderIdsArrJson: '[3]', fromPage: 'myShopOrder' }, details('10')],
  ])('shows no address arrow for %s', async (_what, query, answer) => {
    api.getOrderItemListByShop.mockResolvedValue(answer);
    const { byTest } = await mountPage(OrderDetails, query);
    expect(byTest('order-address-change').exists()).toBe(false);
  });

  it('shows no arrow before the details are in, or when they fail', async () => {
    api.getOrderItemListByShop.mockRejectedValue('500');
    const { byTest } = await mountPage(OrderDetails, { orderIdsArrJson: '[3]' });
    expect(byTest('order-address-change').exists()).toBe(false);
    // With no details there is no address either, so the page falls back to its prompt to pick
    // one.
    expect(byTest('order-address').text()).toContain('请选择收货地址');
  });
});
