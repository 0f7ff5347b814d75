/*
 * Fetches a member by id, and passes on the CcUser type so callers can import both from here.
 */
import { request, type ApiResult } from '@/utils/request';
import type { CcUser } from './login';
import type { RecordId } from './types/community';

export type { CcUser } from './login';

/** One member's public record with its counters. */
export function getCcUser(userId: RecordId): Promise<ApiResult<CcUser>> {
  return request<ApiResult<CcUser>>({ url: `/circle/ccUser/${userId}`, method: 'get' });
}
