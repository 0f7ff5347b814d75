/*
 * Requests for chat groups, each a thin wrapper that returns the promise of the shared request
 * helper. Creating a group through createGroupAndSessioin answers the session along with the
 * group, so the caller has both ids at once. The other calls work on a group by its id or on the
 * plain group resource, where the HTTP method alone tells adding from updating.
 */
import { request, type ApiResult, type PageResult, type ResponseEnvelope } from '@/utils/request';
import type { ChatGroup, ChatId } from './types';

export interface CreateGroupBody {
  groupName: string;
  /** Server path of the uploaded picture. */
  groupAvatar: string;
  /** The creator's `userId` first, then the chosen members, joined with ",". */
  userIds: string;
  /** The same for every retry of one creation: a repeat answers the group the first one made. */
  clientKey?: string;
}

export interface CreatedGroup {
  sessionId: ChatId;
  chatGroup: ChatGroup;
}

/**
 * The unusual spelling is in the URL too, so correcting the path here would call a different
 * address.
 */
export function createGroupAndSessioin(data: CreateGroupBody): Promise<ApiResult<CreatedGroup>> {
  return request<ApiResult<CreatedGroup>>({ url: '/circle/chat/group/createGroupAndSessioin', method: 'post', data });
}

export function getGroup(groupId: ChatId): Promise<ApiResult<ChatGroup>> {
  return request<ApiResult<ChatGroup>>({ url: `/circle/chat/group/${groupId}`, method: 'get' });
}

export function updateGroup(data: { groupId: ChatId; groupName: string }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/group', method: 'put', data });
}

/**
 * Unlike delGroup, which puts just the group id in the path, this posts the group, session and
 * user ids together.
 */
export function disbandGroup(data: { groupId: ChatId; sessionId: ChatId; userId: ChatId }): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/group/disbandGroup', method: 'post', data });
}

export function addGroup(data: Partial<ChatGroup>): Promise<ResponseEnvelope> {
  return request({ url: '/circle/chat/group', method: 'post', data });
}

export function delGroup(groupId: ChatId): Promise<ResponseEnvelope> {
  return request({ url: `/circle/chat/group/${groupId}`, method: 'delete' });
}

/**
 * The query is typed as a bare object, so the compiler catches no misspelled filter name.
 */
export function listGroup(query: object): Promise<PageResult<ChatGroup>> {
  return request<PageResult<ChatGroup>>({ url: '/circle/chat/group/list', method: 'get', params: query });
}
