import { request, type PageResult } from '@/utils/request';
import type { PointGoods, PointGoodsQuery } from './types';

/** An empty `status` or `goodsName` filters nothing. */
export function listPointGoods(query: PointGoodsQuery): Promise<PageResult<PointGoods>> {
  return request<PageResult<PointGoods>>({ url: '/circle/point/pointGoods/list', method: 'get', params: query });
}
