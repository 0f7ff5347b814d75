/*
 * Requests for chat sessions: listing the signed-in member's, finding one, pinning, updating and
 * deleting. A session can be looked up by its own id or by the two members in it, and the lookups
 * share one record type. Group sessions have their own lookup path, so a caller must know which
 * kind it holds before asking.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { ChatId, ChatSessionRecord } from './types';

export function getLoginUserSessionList(query?: object): Promise<PageResult<ChatSessionRecord>> {
  return request<PageResult<ChatSessionRecord>>({
    url: '/circle/chat/session/getLoginUserSessionList',
    method: 'get',
    params: query,
  });
}

/** One private session seen from the signed-in member. */
export function getSession(sessionId: ChatId): Promise<ApiResult<ChatSessionRecord>> {
  return request<ApiResult<ChatSessionRecord>>({ url: `/circle/chat/session/${sessionId}`, method: 'get' });
}

/**
 * The group counterpart of getSession: same id and record type, different path.
 */
export function getGroupSessionInfo(sessionId: ChatId): Promise<ApiResult<ChatSessionRecord>> {
  return request<ApiResult<ChatSessionRecord>>({ url: `/circle/chat/session/getGroupSessionInfo/${sessionId}`, method: 'get' });
}

export interface SessionByUserIdsQuery {
  startUserId: ChatId;
  receiverId: ChatId;
}

/**
 * Serves a caller that knows both members but not the session id; the ids travel as query
 * parameters.
 */
export function getSessionByUserIds(query: SessionByUserIdsQuery): Promise<ApiResult<ChatSessionRecord>> {
  return request<ApiResult<ChatSessionRecord>>({ url: '/circle/chat/session/getSessionByUserIds', method: 'get', params: query });
}

export interface TopUpSessionBody {
  sessionId: ChatId;
  /** "1" to pin, "0" to unpin. */
  isPinned: '1' | '0';
}

/**
 * Pinning and unpinning share this call, and the flag is text, so a boolean or a number does not
 * compile.
 */
export function topUpSession(data: TopUpSessionBody): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/session/topUpSession', method: 'put', data });
}

/**
 * Every field is optional to the compiler, including whatever identifies the session, so the
 * caller must make sure it is there.
 */
export function updateSession(data: Partial<ChatSessionRecord>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/session', method: 'put', data });
}

export function delSession(sessionId: ChatId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/chat/session/${sessionId}`, method: 'delete' });
}
