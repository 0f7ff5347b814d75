/*
 * Drives a mall order from creation through address change, cancelling, receipt and deletion, plus
 * the buyer and shop listings. Creation comes first, since its answer supplies the order ids the
 * other calls need. State changes on an existing order are PUTs with the id in the body, while
 * reads and deletion of one order put it in the path. No order state is held here, so callers
 * fetch again to see the result of a change.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';
import type { CcMallOrder, OrderAddressChange, OrderCreateBody, OrderListQuery, OrderPayStatus } from './orderTypes';

export function addOrder(data: OrderCreateBody): Promise<ApiResult<{ orderId: RecordId }>> {
  return request<ApiResult<{ orderId: RecordId }>>({ url: '/circle/mall/order', method: 'post', data });
}

/** One body per shop; answers the new ids in order. */
export function batchAddOrder(data: OrderCreateBody[]): Promise<ApiResult<RecordId[]>> {
  return request<ApiResult<RecordId[]>>({ url: '/circle/mall/order/batchAdd', method: 'post', data });
}

/**
 * A PUT, unlike the batch add. Each element pairs its own order with an address, so one call can
 * move orders to different addresses.
 */
export function batchUpdateOrder(data: OrderAddressChange[]): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/order/batchEdit', method: 'put', data });
}

export function updateOrder(data: OrderAddressChange): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/order', method: 'put', data });
}

/**
 * Sends only the id and goes to its own endpoint; `delOrder` is a separate DELETE on the order's
 * path.
 */
export function cancelOrder(data: { orderId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/order/cancelOrder', method: 'put', data });
}

export function confirmReceipt(data: { orderId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/order/confirmReceipt', method: 'put', data });
}

export function getOrder(orderId: RecordId): Promise<ApiResult<CcMallOrder>> {
  return request<ApiResult<CcMallOrder>>({ url: `/circle/mall/order/${orderId}`, method: 'get' });
}

/**
 * `data` may be null, so check it before reading `status`, which can come as a number or as text.
 */
export function getPayStatusByOrderId(orderId: RecordId): Promise<ApiResult<OrderPayStatus | null>> {
  return request<ApiResult<OrderPayStatus | null>>({ url: `/circle/mall/order/getPayStatusByOrderId/${orderId}`, method: 'get' });
}

export function myOrderList(query: OrderListQuery): Promise<PageResult<CcMallOrder>> {
  return request<PageResult<CcMallOrder>>({ url: '/circle/mall/order/myOrderList', method: 'get', params: query });
}

/**
 * Takes the same query type and gives the same row type as `myOrderList`; only the endpoint
 * differs.
 */
export function myShopOrderList(query: OrderListQuery): Promise<PageResult<CcMallOrder>> {
  return request<PageResult<CcMallOrder>>({ url: '/circle/mall/order/myShopOrderList', method: 'get', params: query });
}

export function delOrder(orderId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/order/${orderId}`, method: 'delete' });
}

export function listOrder(query?: object): Promise<PageResult<CcMallOrder>> {
  return request<PageResult<CcMallOrder>>({ url: '/circle/mall/order/list', method: 'get', params: query });
}
