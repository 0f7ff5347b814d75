import { baseUrl } from '@/config';
import { httpRequest } from '@/runtime/http';
import { getToken, removeToken } from '@/utils/auth';
import { tansParams } from '@/utils/common';
import { request, type ApiResult, type PageResult } from '@/utils/request';
import type { CcCircle, CcTrends, CircleTrendsQuery, OnelevelComment, PageQuery, RecordId } from './types/community';

export type { OnelevelComment } from './types/community';

const NO_TOKEN = { isToken: false } as const;
const REQUEST_TIMEOUT = 10000;

function codeOf(statusCode: number, body: unknown): number {
  const code = Number(typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined);
  return Number.isFinite(code) && code !== 0 ? code : statusCode || 200;
}

/**
 * What shared links open. These paths serve visitors and members alike: a stored
 * token goes with the request, so a member sees their own flags. A session the
 * service no longer knows must not end in the session-expired dialog on a page
 * that needs none: a 401 (or any failure of the member's call) clears nothing but
 * a dead token and asks again as a visitor, whose failures the request client reports.
 */
async function shareGet<R>(url: string, params?: object): Promise<R> {
  const token = getToken();
  if (token) {
    const address = `${baseUrl}${url}${params ? `?${tansParams(params)}`.slice(0, -1) : ''}`;
    try {
      const res = await httpRequest({
        url: address,
        method: 'get',
        header: { Authorization: `Bearer ${token}` },
        timeout: REQUEST_TIMEOUT,
        responseType: 'json',
      });
      const code = codeOf(res.statusCode, res.data);
      if (code === 200) return res.data as R;
      if (code === 401) removeToken();
    } catch {
      // Unreachable as a member: the visitor's call below says why, once.
    }
  }
  return request<R>({ url, method: 'get', params, headers: NO_TOKEN });
}

export type TrendCommentsQuery = PageQuery & { trendsId: RecordId };

export function getTrends(trendsId: RecordId): Promise<ApiResult<CcTrends>> {
  return shareGet<ApiResult<CcTrends>>(`/circle/share/getTrendsInfo/${trendsId}`);
}

export function getOneCommentListByTrendsId(query: TrendCommentsQuery): Promise<PageResult<OnelevelComment>> {
  return shareGet<PageResult<OnelevelComment>>('/circle/share/getOneCommentListByTrendsId', query);
}

export function getCircleTrendsList(query: CircleTrendsQuery): Promise<PageResult<CcTrends>> {
  return shareGet<PageResult<CcTrends>>('/circle/share/getCircleTrendsList', query);
}

export function getCircle(circleId: RecordId): Promise<ApiResult<CcCircle>> {
  return shareGet<ApiResult<CcCircle>>(`/circle/share/getCircleInfo/${circleId}`);
}
