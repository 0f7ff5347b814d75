/*
 * Keeps the shopping cart on the service: lines are added, changed, removed and read back through
 * single requests. No local copy is held, so the cart has to be fetched again after a change.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CartAddBody, CartGoodsSku, RecordId, ShoppingCartShop } from './types';

export function addCart(data: CartAddBody): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/cart', method: 'post', data });
}

export function getUserCartList(query?: object): Promise<ApiResult<ShoppingCartShop[]>> {
  return request<ApiResult<ShoppingCartShop[]>>({ url: '/circle/mall/cart/getUserCartList', method: 'get', params: query });
}

/** Several lines in one path segment, joined with ",". */
export function delCart(cartIds: RecordId[]): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/cart/${cartIds.join(',')}`, method: 'delete' });
}

/**
 * Every field is optional to the compiler and the address names no line, so the caller must see
 * that the body identifies it.
 */
export function updateCart(data: Partial<CartGoodsSku>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/cart', method: 'put', data });
}

export function getCart(cartId: RecordId): Promise<ApiResult<CartGoodsSku>> {
  return request<ApiResult<CartGoodsSku>>({ url: `/circle/mall/cart/${cartId}`, method: 'get' });
}

export function listCart(query?: object): Promise<PageResult<CartGoodsSku>> {
  return request<PageResult<CartGoodsSku>>({ url: '/circle/mall/cart/list', method: 'get', params: query });
}
