/*
 * Reads the member's interaction messages by class, counts the unread ones and marks them read,
 * one at a time or all together. Each function makes one `request` and keeps no state, so a count
 * fetched before a message is marked has to be fetched again.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { InteractMsg, InteractMsgQuery, RecordId, UserUnReadMsgCount } from './types/community';

export type { InteractMsg, InteractMsgQuery, MsgClassify, UserUnReadMsgCount } from './types/community';

/** The one list whose query travels as a JSON body. */
export function getClassifyMsg(query: InteractMsgQuery): Promise<PageResult<InteractMsg>> {
  return request<PageResult<InteractMsg>>({ url: '/circle/interactMsg/getClassifyMsg', method: 'post', data: query });
}

/**
 * The closing "/" belongs to the address, and the client test checks for it.
 */
export function getClassifyUnReadCount(): Promise<ApiResult<UserUnReadMsgCount>> {
  return request<ApiResult<UserUnReadMsgCount>>({ url: '/circle/interactMsg/getClassifyUnReadCount/', method: 'get' });
}

/**
 * Sends neither body nor query.
 */
export function updateLoginUserAllMsgRead(): Promise<ResponseEnvelope> {
  return request({ url: '/circle/interactMsg/updateLoginUserAllMsgRead', method: 'post' });
}

/** Marking a read message again is harmless. */
export function updateUnReadMsgStatus(data: { interactMsgId: RecordId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/interactMsg/updateUnReadMsgStatus', method: 'post', data });
}
