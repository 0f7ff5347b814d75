import { request, type ApiResult } from '@/utils/request';
import type { RecordId } from './types/community';

/** A circle category. */
export interface CircleClassify {
  ccClassifyId: RecordId;
  name: string;
}

/** Called with nothing: the bare path, no query. */
export function getAllCircleClassify(query?: object): Promise<ApiResult<CircleClassify[]>> {
  return request<ApiResult<CircleClassify[]>>({ url: '/circle/circleClassify/getAllCircleClassify', method: 'get', ...(query ? { params: query } : {}) });
}
