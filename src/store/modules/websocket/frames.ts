// Incoming frames: read from their text, then routed by type. A type without a route
// only counted as a sign of life (the connection reset its heartbeat count already).

import {
  MSG_TYPE_ORDER_PAY_SUCCESS,
  MSG_TYPE_PRIVATE_CHAT,
  MSG_TYPE_SEND_GROUP_CHAT,
  MSG_TYPE_SESSION_LIST_CHANGE,
  MSG_TYPE_SYNCID,
  type CcChatMessage,
  type ChatId,
  type SocketFrame,
  type SyncIdPayload,
} from '@/api/chat/types';
import { readMessage, refuseIncoming } from '@/utils/chat/records';
import { isSameId } from '@/utils/ids';
import type { ChatStore } from '../chat';
import type { Outbox } from './outbox';

const log = (...args: unknown[]): void => console.log('[websocket]', ...args);
const logError = (...args: unknown[]): void => console.error('[websocket]', ...args);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A frame from its text, or undefined for anything that is not one. */
export function parseFrame(text: string): SocketFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.type !== 'number') return undefined;
  const payload = value.ccChatMessage ?? {};
  if (!isRecord(payload)) return undefined;
  return { type: value.type, ccChatMessage: payload };
}

const isId = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number';

function isSyncIdPayload(payload: Record<string, unknown>): payload is Record<string, unknown> & SyncIdPayload {
  return isId(payload.tempMsgId) && typeof payload.serverMsgId === 'string' && isId(payload.sessionId);
}

/** The service's answer to a message it did not store: which one, and why. */
function refusalOf(payload: Record<string, unknown>): { tempMsgId: ChatId; sessionId: ChatId; refused: string } | undefined {
  const { tempMsgId, sessionId, refused } = payload;
  if (!isId(tempMsgId) || !isId(sessionId) || typeof refused !== 'string') return undefined;
  return { tempMsgId: tempMsgId as ChatId, sessionId: sessionId as ChatId, refused };
}

export interface FrameContext {
  chat: Pick<
    ChatStore,
    | 'UNDATE_LIST_LASTMSG_UNREADNUM'
    | 'UNDATE_CHATING_LASTMSG_UNREADNUM'
    | 'HandleNewMessage'
    | 'UPDATE_MSG_ID'
    | 'UPDATE_MSG_STATUS'
    | 'resetSessionList'
    | 'hasMessage'
  >;
  outbox: Pick<Outbox, 'confirm' | 'refuse'>;
  /** The signed-in member's id. */
  memberId: unknown;
  /** Keeps the service's reason for a refused message, for the screen to show. */
  refused(msgId: string, reason: string): void;
}

type Route = (payload: Record<string, unknown>, ctx: FrameContext, type: number) => void;

const chatMessage: Route = (payload, { chat, memberId }, type) => {
  const msg: CcChatMessage | undefined = readMessage(payload);
  if (!msg) {
    log('refused a chat frame:', 'not a message');
    return;
  }
  // The member's own message reaches their other devices: read already, never unread.
  const mine = memberId !== '' && memberId !== undefined && isSameId(msg.senderId, memberId as ChatId);
  const refused = refuseIncoming(msg, type, mine ? '' : memberId);
  if (refused) {
    log('refused a chat frame:', refused);
    return;
  }
  // Already here (the refresh after a reconnect brought it first): counted once.
  if (chat.hasMessage(msg.sessionId, msg.msgId)) return;
  if (mine) chat.UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId: msg.sessionId, lastMsg: msg });
  else chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: msg.sessionId, lastMsg: msg });
  void chat.HandleNewMessage(msg);
  log(type === MSG_TYPE_PRIVATE_CHAT ? '发送客户端增加消息1' : '发送客户端增加消息2');
};

const syncId: Route = (payload, { chat, outbox, refused }) => {
  if (isSyncIdPayload(payload)) {
    outbox.confirm(payload.tempMsgId, payload.sessionId);
    chat.UPDATE_MSG_ID(payload);
    chat.UPDATE_MSG_STATUS({ sessionId: payload.sessionId, msgId: payload.serverMsgId, status: null });
    return;
  }
  const refusal = refusalOf(payload);
  if (!refusal) {
    log('dropped a sync-id frame without ids');
    return;
  }
  logError('message refused:', refusal.refused);
  refused(String(refusal.tempMsgId), refusal.refused);
  if (!outbox.refuse(refusal.tempMsgId, refusal.sessionId)) {
    chat.UPDATE_MSG_STATUS({ sessionId: refusal.sessionId, msgId: String(refusal.tempMsgId), status: 'error' });
  }
};

const sessionListChange: Route = (_payload, { chat }) => {
  chat.resetSessionList().catch((err: unknown) => logError('session list not reloaded', err));
};

const orderPaid: Route = (payload) => {
  log('收到支付成功通知，订单id：', payload.content);
};

/** What each incoming frame type does; the numbers are the protocol's. */
export const FRAME_ROUTES: Readonly<Partial<Record<number, Route>>> = {
  [MSG_TYPE_PRIVATE_CHAT]: chatMessage,
  [MSG_TYPE_SEND_GROUP_CHAT]: chatMessage,
  [MSG_TYPE_SYNCID]: syncId,
  [MSG_TYPE_SESSION_LIST_CHANGE]: sessionListChange,
  [MSG_TYPE_ORDER_PAY_SUCCESS]: orderPaid,
};

export function routeFrame(frame: SocketFrame, ctx: FrameContext): void {
  FRAME_ROUTES[frame.type]?.(frame.ccChatMessage, ctx, frame.type);
}
