/*
 * Requests for a session's messages and their read state. History can be read page by page with a
 * chosen direction, or by session id alone; marking as read is a separate call, so loading
 * messages through these functions does not send it.
 */
import { request, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { CcChatMessageRecord, ChatId } from './types';

export interface MessagesBySessionQuery {
  sessionId: ChatId;
  pageNum: number;
  pageSize: number;
  /**
   * The type allows no other sort column; isAsc alone sets the direction, and "desc" asks for the
   * latest messages on page 1.
   */
  orderByColumn: 'sendTime';
  isAsc: 'asc' | 'desc';
}

/** One page of a session's messages, `content` as JSON text. */
export function getMessagesListBySession(query: MessagesBySessionQuery): Promise<PageResult<CcChatMessageRecord>> {
  return request<PageResult<CcChatMessageRecord>>({
    url: '/circle/chat/messages/getMessagesListBySession',
    method: 'get',
    params: query,
  });
}

/**
 * Takes no page or order, and its result is the general envelope, so callers get no typed message
 * rows.
 */
export function getMessagesListBySessionId(sessionId: ChatId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/chat/messages/getMessagesListBySessionId/${sessionId}`, method: 'get' });
}

export function listMessages(query: object): Promise<PageResult<CcChatMessageRecord>> {
  return request<PageResult<CcChatMessageRecord>>({ url: '/circle/chat/messages/list', method: 'get', params: query });
}

/**
 * The body names just the session; no member id or message id is sent.
 */
export function updateSessionMsgRead(data: { sessionId: ChatId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/messages/updateSessionMsgRead', method: 'post', data });
}
