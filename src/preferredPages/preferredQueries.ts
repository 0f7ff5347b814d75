// The mall home's list queries, shared by the screen and the requests sent before its code arrives.
import type { PageQuery, PointGoodsQuery } from '@/api/mall/types';

export const shopQueryParams = (): PageQuery => ({ orderByColumn: 'goodsSum', isAsc: 'desc', pageNum: 1, pageSize: 10 });
export const pointGoodsQueryParams = (): PointGoodsQuery => ({ orderByColumn: 'insertTime', isAsc: 'desc', pageNum: 1, pageSize: 4, status: '1' });
export const goodsPreferredQueryParams = (): PageQuery => ({ orderByColumn: 'visitCount', isAsc: 'desc', pageNum: 0, pageSize: 10 });
