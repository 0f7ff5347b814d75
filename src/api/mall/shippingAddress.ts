/*
 * Wraps the shipping-address endpoints: each function hands one request to the shared client and
 * returns its promise as it is, so nothing is cached here and a rejection goes straight to the
 * caller.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { RecordId } from './types';
import type { AddressForm, CcMallShippingAddress } from './orderTypes';

/**
 * `query` is typed as a plain object, so the compiler checks none of the filter or paging names in
 * it.
 */
export function listMallshippingAddress(query?: object): Promise<PageResult<CcMallShippingAddress>> {
  return request<PageResult<CcMallShippingAddress>>({ url: '/circle/mall/shippingAddress/list', method: 'get', params: query });
}

export function getMallShippingAddress(addressId: RecordId): Promise<ApiResult<CcMallShippingAddress>> {
  return request<ApiResult<CcMallShippingAddress>>({ url: `/circle/mall/shippingAddress/${addressId}`, method: 'get' });
}

/** `data` is empty when the member has no default address. */
export function getLoginUserDefaultAddress(): Promise<ApiResult<CcMallShippingAddress | null>> {
  return request<ApiResult<CcMallShippingAddress | null>>({ url: '/circle/mall/shippingAddress/getLoginUserDefaultAddress', method: 'get' });
}

export function addMallShippingAddress(data: AddressForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/shippingAddress', method: 'post', data });
}

/**
 * The path names no record, so whatever identifies the address travels in `data`; the delete below
 * puts it in the path, id 7 giving `/circle/mall/shippingAddress/7`.
 */
export function updateMallshippingAddress(data: AddressForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/shippingAddress', method: 'put', data });
}

export function delMallShippingAddress(addressId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/shippingAddress/${addressId}`, method: 'delete' });
}
