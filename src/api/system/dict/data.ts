import { request, type ApiResult } from '@/utils/request';

/** One item of a service dictionary. */
export interface DictEntry {
  /** Text shown. */
  dictLabel: string;
  /** Text stored. */
  dictValue: string;
}

/** Fetched anew each time: the type key goes into the path as it is. */
export function getDicts(dictType: string): Promise<ApiResult<DictEntry[]>> {
  return request<ApiResult<DictEntry[]>>({ url: `/circle/dict/data/type/${dictType}`, method: 'get' });
}
