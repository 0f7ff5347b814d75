/*
 * Requests for the membership records that tie users to chats. Members can be read or removed by
 * group, and single records can be added, changed, fetched, deleted or listed through the plain
 * resource path.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { ChatId, SessionUser } from './types';

export interface UsersByGroupIdQuery {
  groupId: ChatId;
  /** Filter text of the member picker; "" for every member. */
  nickname?: string;
}

/**
 * Answers a plain array rather than a page, so the caller has no page total to follow.
 */
export function getUsersByGroupId(query: UsersByGroupIdQuery): Promise<ApiResult<SessionUser[]>> {
  return request<ApiResult<SessionUser[]>>({ url: '/circle/chat/sessionUser/getUsersByGroupId', method: 'get', params: query });
}

/**
 * Finds the membership by user and group together, for callers that do not know the record's own
 * id, which delSessionUser needs.
 */
export function deleteGroupUser(data: { userId: ChatId; groupId: ChatId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/sessionUser/deleteGroupUser', method: 'post', data });
}

export function addSessionUser(data: Partial<SessionUser>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/sessionUser', method: 'post', data });
}

/**
 * Shares its path with addSessionUser; the put method is what makes it an update.
 */
export function updateSessionUser(data: Partial<SessionUser>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/sessionUser', method: 'put', data });
}

export function getSessionUser(id: ChatId): Promise<ApiResult<SessionUser>> {
  return request<ApiResult<SessionUser>>({ url: `/circle/chat/sessionUser/${id}`, method: 'get' });
}

export function delSessionUser(id: ChatId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/chat/sessionUser/${id}`, method: 'delete' });
}

export function listSessionUser(query: object): Promise<PageResult<SessionUser>> {
  return request<PageResult<SessionUser>>({ url: '/circle/chat/sessionUser/list', method: 'get', params: query });
}
