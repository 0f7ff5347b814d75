/*
 * Lists, reads and maintains the mall's brands. Create and update share one address and differ by
 * HTTP method, while reading or deleting a single brand puts its id in the path.
 */
import { request, type ApiResult, type ResponseEnvelope } from '@/utils/request';
import type { Brand, RecordId } from './types';

export function getAllBrandList(query?: object): Promise<ApiResult<Brand[]>> {
  return request<ApiResult<Brand[]>>({ url: '/circle/mall/brand/getAllBrandList', method: 'get', params: query });
}

export function getBrand(brandId: RecordId): Promise<ApiResult<Brand>> {
  return request<ApiResult<Brand>>({ url: `/circle/mall/brand/${brandId}`, method: 'get' });
}

export function addBrand(data: Omit<Brand, 'brandId'>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/brand', method: 'post', data });
}

/**
 * Takes the complete `Brand`: the address names no record, so `brandId` must be in the body.
 */
export function updateBrand(data: Brand): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/brand', method: 'put', data });
}

export function delBrand(brandId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/brand/${brandId}`, method: 'delete' });
}
