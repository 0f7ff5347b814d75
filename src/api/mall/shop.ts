/*
 * Reads and maintains mall shops through the shared request client, holding no state between
 * calls. The two list reads answer short `ShopListEntry` rows, and a row's `shopId` is what
 * `getShop` takes to fetch the full shop.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CcMallShop, PageQuery, RecordId, ShopEditForm, ShopForm, ShopListEntry } from './types';

export function getShop(shopId: RecordId): Promise<ApiResult<CcMallShop>> {
  return request<ApiResult<CcMallShop>>({ url: `/circle/mall/shop/${shopId}`, method: 'get' });
}

/** The signed-in member's own shop; null when there is none. */
export function getLoginUserShopInfo(): Promise<ApiResult<CcMallShop | null>> {
  return request<ApiResult<CcMallShop | null>>({ url: '/circle/mall/shop/getLoginUserShopInfo', method: 'get' });
}

/**
 * Rows lack the notice, address and picture fields of `CcMallShop`. This call differs from
 * `getShopSortList` by path alone.
 */
export function getShopCarouselList(query: PageQuery): Promise<PageResult<ShopListEntry>> {
  return request<PageResult<ShopListEntry>>({ url: '/circle/mall/shop/getShopCarouselList', method: 'get', params: query });
}

export function getShopSortList(query: PageQuery): Promise<PageResult<ShopListEntry>> {
  return request<PageResult<ShopListEntry>>({ url: '/circle/mall/shop/getShopSortList', method: 'get', params: query });
}

export function addShop(data: ShopForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/shop', method: 'post', data });
}

/**
 * `shopId` is required in this body because the PUT path carries none; `addShop` posts to the same
 * path without one.
 */
export function updateShop(data: ShopEditForm): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/shop', method: 'put', data });
}

export function delShop(shopId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/shop/${shopId}`, method: 'delete' });
}
