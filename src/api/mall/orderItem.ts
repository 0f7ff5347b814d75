/*
 * Reads and edits the lines of mall orders. Three lookups start from order ids and differ in what
 * they answer: lines grouped by shop with the address, lines inside an object, or a bare array.
 * The remaining calls work on a single line or on a general list, and the `request` promise is
 * returned unchanged.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';
import type { OrderItem, ShopOrderSkuList } from './orderTypes';

export function getOrderItem(orderItemId: RecordId): Promise<ApiResult<OrderItem>> {
  return request<ApiResult<OrderItem>>({ url: `/circle/mall/orderItem/${orderItemId}`, method: 'get' });
}

/** Several orders in one path segment, joined with ",". */
export function getOrderItemListByShop(orderIds: RecordId[]): Promise<ApiResult<ShopOrderSkuList>> {
  // `[7, 9]` gives a path ending in "/7,9", and a single id gives "/7".
  return request<ApiResult<ShopOrderSkuList>>({ url: `/circle/mall/orderItem/getOrderItemListByShop/${orderIds.join(',')}`, method: 'get' });
}

/**
 * The lines sit under `data.ccMallOrderItems`, whereas `getOrderItemListByOrderId` has them
 * directly in `data`, so the two are not interchangeable.
 */
export function getOrderItemsByOrderId(orderId: RecordId): Promise<ApiResult<{ ccMallOrderItems: OrderItem[] }>> {
  return request<ApiResult<{ ccMallOrderItems: OrderItem[] }>>({ url: `/circle/mall/orderItem/getOrderItemsByOrderId/${orderId}`, method: 'get' });
}

export function addOrderItem(data: Partial<OrderItem>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/orderItem', method: 'post', data });
}

/**
 * `Partial` lets `orderItemId` be left out, yet the path has no id, so the body must carry it.
 */
export function updateOrderItem(data: Partial<OrderItem>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/orderItem', method: 'put', data });
}

export function delOrderItem(orderItemId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/orderItem/${orderItemId}`, method: 'delete' });
}

export function getOrderItemListByOrderId(orderId: RecordId): Promise<ApiResult<OrderItem[]>> {
  return request<ApiResult<OrderItem[]>>({ url: `/circle/mall/orderItem/getOrderItemListByOrderId/${orderId}`, method: 'get' });
}

export function listOrderItem(query?: object): Promise<PageResult<OrderItem>> {
  return request<PageResult<OrderItem>>({ url: '/circle/mall/orderItem/list', method: 'get', params: query });
}
