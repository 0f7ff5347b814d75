/*
 * Reads the goods categories in several shapes and maintains single ones. The tree, child and
 * parent reads answer a plain list in `data`, whereas `getCategoryList` answers a page, so their
 * results can't be swapped in a caller.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { GoodsCategory, GoodsCategoryNode, RecordId } from './types';

/**
 * Answers nested nodes; the child and parent lists below are typed as flat `GoodsCategory`
 * records.
 */
export function getAllCategoryTreeList(query?: object): Promise<ApiResult<GoodsCategoryNode[]>> {
  return request<ApiResult<GoodsCategoryNode[]>>({ url: '/circle/mall/category/getAllCategoryTreeList', method: 'get', params: query });
}

export function getAllChildCategoryList(query?: object): Promise<ApiResult<GoodsCategory[]>> {
  return request<ApiResult<GoodsCategory[]>>({ url: '/circle/mall/category/getAllChildCategoryList', method: 'get', params: query });
}

export function getAllParentCategoryList(query?: object): Promise<ApiResult<GoodsCategory[]>> {
  return request<ApiResult<GoodsCategory[]>>({ url: '/circle/mall/category/getAllParentCategoryList', method: 'get', params: query });
}

export function getCategoryList(query?: object): Promise<PageResult<GoodsCategory>> {
  return request<PageResult<GoodsCategory>>({ url: '/circle/mall/category/getCategoryList', method: 'get', params: query });
}

export function getCategory(goodsCategoryId: RecordId): Promise<ApiResult<GoodsCategory>> {
  return request<ApiResult<GoodsCategory>>({ url: `/circle/mall/category/${goodsCategoryId}`, method: 'get' });
}

/**
 * `data` is typed as a bare `object`, so the compiler won't notice a missing or misspelt field.
 */
export function addCategory(data: object): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/category', method: 'post', data });
}

/**
 * As with `addCategory`, fields go unchecked; the id has to be in the body because the path has
 * none.
 */
export function updateCategory(data: object): Promise<ResponseEnvelope> {
  return request({ url: '/circle/mall/category', method: 'put', data });
}

export function delCategory(goodsCategoryId: RecordId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/mall/category/${goodsCategoryId}`, method: 'delete' });
}
