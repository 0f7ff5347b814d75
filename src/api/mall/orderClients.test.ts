import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/http')>()), httpRequest: transport.httpRequest }));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn(), showModal: vi.fn() }));

import { addOrder, batchAddOrder, batchUpdateOrder, getPayStatusByOrderId } from './order';
import { getOrderItemListByShop } from './orderItem';
import { addLogistics, getInfoByAftersaleId, getInfoByLogisticsId } from './logistics';
import { alipay, wxPay } from './pay';
import { delMallShippingAddress, getLoginUserDefaultAddress, listMallshippingAddress, updateMallshippingAddress } from './shippingAddress';

beforeEach(() => {
  transport.httpRequest.mockReset();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: null }, header: {} });
});

describe('order, payment and address clients', () => {
  it.each([
    ['order details of two orders in one segment', () => getOrderItemListByShop([7, 9]), 'get', 'http://svc/circle/mall/orderItem/getOrderItemListByShop/7,9'],
    ['order details of one order', () => getOrderItemListByShop([7]), 'get', 'http://svc/circle/mall/orderItem/getOrderItemListByShop/7'],
    ['WeChat Pay of two orders and the second value', () => wxPay([7, 9], '1'), 'post', 'http://svc/circle/mall/orderWxPay/wxPay/7,9/1'],
    ['Alipay of two orders', () => alipay([7, 9]), 'post', 'http://svc/circle/mall/orderAliPay/alipay/7,9'],
    ['the pay status of one order', () => getPayStatusByOrderId(7), 'get', 'http://svc/circle/mall/order/getPayStatusByOrderId/7'],
    ['the batch of new orders', () => batchAddOrder([]), 'post', 'http://svc/circle/mall/order/batchAdd'],
    ['one new order', () => addOrder({} as Parameters<typeof addOrder>[0]), 'post', 'http://svc/circle/mall/order'],
    ['moving orders to an address is a PUT', () => batchUpdateOrder([{ orderId: 1, addressId: 2 }]), 'put', 'http://svc/circle/mall/order/batchEdit'],
    ['the address book without a query', () => listMallshippingAddress(), 'get', 'http://svc/circle/mall/shippingAddress/list'],
    ['the default address', () => getLoginUserDefaultAddress(), 'get', 'http://svc/circle/mall/shippingAddress/getLoginUserDefaultAddress'],
    ['saving an edited address is a PUT', () => updateMallshippingAddress({} as Parameters<typeof updateMallshippingAddress>[0]), 'put', 'http://svc/circle/mall/shippingAddress'],
    ['deleting an address', () => delMallShippingAddress(3), 'delete', 'http://svc/circle/mall/shippingAddress/3'],
    ['shipping an order', () => addLogistics({ orderId: 3, region: '' }), 'post', 'http://svc/circle/mall/logistics'],
    ['the parcel of an order', () => getInfoByLogisticsId(5), 'get', 'http://svc/circle/mall/logistics/getInfoByLogisticsId/5'],
    ['the return parcel of an after-sale request', () => getInfoByAftersaleId(8), 'get', 'http://svc/circle/mall/logistics/getInfoByAftersaleId/8'],
  ])('%s', async (_name, call, method, url) => {
    await call();
    expect(transport.httpRequest).toHaveBeenCalledTimes(1);
    expect(transport.httpRequest.mock.calls[0][0]).toMatchObject({ url, method });
  });
});
