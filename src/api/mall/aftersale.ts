/*
 * Carries an order's after-sale request through its life: a POST opens it, a PUT moves it on, and
 * it can be read by its own id or by its order's. Nothing is cached here, so a screen has to read
 * the request again to see a new status.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { Aftersale, AftersaleChange, AftersaleForm } from './aftersaleTypes';
import type { RecordId } from './types';

export function addAftersale(data: AftersaleForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/aftersale', method: 'post', data });
}

/**
 * For example, a return parcel goes out as status "30" with `backStatus` "30" and the three
 * delivery fields, while "20" and "50" carry none. The type offers no move to "40".
 */
export function updateAftersale(data: AftersaleChange): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/aftersale', method: 'put', data });
}

/** `data` is null while the order has no request. */
export function getInfoByOrderId(orderId: RecordId): Promise<ApiResult<Aftersale | null>> {
  return request<ApiResult<Aftersale | null>>({ url: `/circle/mall/aftersale/getInfoByOrderId/${orderId}`, method: 'get' });
}

export function getAftersale(aftersaleId: RecordId): Promise<ApiResult<Aftersale>> {
  return request<ApiResult<Aftersale>>({ url: `/circle/mall/aftersale/${aftersaleId}`, method: 'get' });
}

export function delAftersale(aftersaleId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/aftersale/${aftersaleId}`, method: 'delete' });
}

export function listAftersale(query?: object): Promise<PageResult<Aftersale>> {
  return request<PageResult<Aftersale>>({ url: '/circle/mall/aftersale/list', method: 'get', params: query });
}
