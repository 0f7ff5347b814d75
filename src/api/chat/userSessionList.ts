/*
 * Adds and removes entries of a member's chat session list, each through one `request` call whose
 * promise goes back as it is, so failures are left to the caller.
 */
import { request, type ResponseEnvelope } from '@/utils/request';
import type { ChatId } from './types';

/** Removes the session from the signed-in member's own list. */
export function delUserSession(data: { sessionId: ChatId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/userSessionList/delUserSession', method: 'post', data });
}

export function addUserSessionList(data: { sessionId: ChatId; userId?: ChatId; isPinned?: string }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/userSessionList', method: 'post', data });
}

/**
 * The id travels in the path here, while `delUserSession` posts a `sessionId` body.
 */
export function delUserSessionList(id: ChatId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/chat/userSessionList/${id}`, method: 'delete' });
}
