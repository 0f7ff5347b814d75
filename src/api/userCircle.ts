import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { PageQuery, RecordId, UserCircle } from './types/community';

export { getMyFollowCircleList } from './circle';

/** The service knows the member from the token: the body names only the circle. */
export function addUserCircle(circleId: RecordId): Promise<ResponseEnvelope> {
  return request<ResponseEnvelope>({ url: '/circle/userCircle', method: 'post', data: { circleId } });
}

/** A POST with a body, not a DELETE. */
export function cancelUserFollwCircle(circleId: RecordId): Promise<ResponseEnvelope> {
  return request<ResponseEnvelope>({ url: '/circle/userCircle/cancelUserFollwCircle', method: 'post', data: { circleId } });
}

/** True when the signed-in member follows the circle; false or empty otherwise. */
export function loginUserIsFollowCircle(circleId: RecordId): Promise<ApiResult<boolean | null>> {
  return request<ApiResult<boolean | null>>({ url: `/circle/userCircle/loginUserIsFollowCircle/${circleId}`, method: 'get' });
}

export function listUserCircle(query: PageQuery): Promise<PageResult<UserCircle>> {
  return request<PageResult<UserCircle>>({ url: '/circle/userCircle/list', method: 'get', params: query });
}
