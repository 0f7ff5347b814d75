import type { AuthMember } from '../../http/auth';
import { ServiceError } from '../../http/envelope';
import type { ServiceContext } from '../../module';
import {
  MSG_TYPE_PRIVATE_CHAT,
  MSG_TYPE_READ,
  MSG_TYPE_SEND_GROUP_CHAT,
  MSG_TYPE_SESSION_LIST_CHANGE,
  MSG_TYPE_SYNCID,
  socketHub,
  type FrameHandler,
  type SocketFrame,
} from '../../socket';
import { idValue } from '../../http/input';
import { memberContent } from './content';
import { fileOrigins } from './fileUrls';
import { createChatStore, type ChatDraft, type SessionType, type StoredMessage } from './store';

/** What the service answers the sender once their message is stored (or was, for a repeat). */
export interface SyncIdPayload {
  tempMsgId: string | number;
  serverMsgId: string;
  sessionId: number;
  messageId: number;
  /** The stored time: the sender's list takes it in place of the phone's clock. */
  sendTime: string;
}

/** What the service answers the sender of a chat frame it did not store: why, for the client to show. */
export interface RefusedPayload {
  tempMsgId: string | number | null;
  sessionId: number | null;
  refused: string;
}

export const REFUSED_SENDER_MSG = '发送者与登录用户不符';
export const REFUSED_FRAME_MSG = '消息格式无效';

/** Stores members' messages and hands them to the live connections of everyone concerned. */
export function createChatRelay(ctx: ServiceContext) {
  const store = createChatStore(ctx.db);
  const hub = socketHub(ctx);
  const listChanged = (userId: number): void => {
    hub.pushToMember(userId, { type: MSG_TYPE_SESSION_LIST_CHANGE, ccChatMessage: {} });
  };
  return {
    store,
    listChanged,
    /**
     * Stores and delivers to the other members, and to the sender's own other devices
     * through `toSender` (all of the sender's connections unless told otherwise). A repeat
     * of a message already stored is delivered to nobody again.
     */
    send(
      senderId: number,
      sessionType: SessionType,
      draft: ChatDraft,
      toSender: (frame: SocketFrame) => void = (frame) => void hub.pushToMember(senderId, frame),
    ): StoredMessage {
      const stored = store.storeMessage(senderId, sessionType, draft);
      if (stored.repeated) return stored;
      const frame: SocketFrame = { type: sessionType === '1' ? MSG_TYPE_PRIVATE_CHAT : MSG_TYPE_SEND_GROUP_CHAT, ccChatMessage: stored.record };
      for (const userId of stored.recipients) hub.pushToMember(userId, frame);
      toSender(frame);
      // After the message itself, so the reloaded list already counts it.
      for (const userId of stored.relisted) listChanged(userId);
      return stored;
    },
  };
}

type Payload = Record<string, unknown>;

const isTempMsgId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '' && value.length <= 64) || (typeof value === 'number' && Number.isFinite(value));

/**
 * The draft of a chat frame, or the reason it is not a message this member may send: the
 * sender must be the connection's member, whatever the frame claims.
 */
function draftOfFrame(member: AuthMember, routing: 'receiverId' | 'groupId', payload: Payload, origins: readonly string[]): ChatDraft | string {
  if (idValue(payload.senderId) !== member.userId) return REFUSED_SENDER_MSG;
  const sessionId = idValue(payload.sessionId);
  const content = memberContent(payload.contentType, payload.content, origins);
  if (sessionId === null || content === undefined || !isTempMsgId(payload.msgId)) return REFUSED_FRAME_MSG;
  const draft: ChatDraft = { sessionId, contentType: payload.contentType as string, content, clientMsgId: String(payload.msgId) };
  const routed = payload[routing];
  if (routed !== undefined && routed !== null && routed !== '') {
    const id = idValue(routed);
    if (id === null) return REFUSED_FRAME_MSG;
    draft[routing] = id;
  }
  return draft;
}

/** The refusal's text of a frame the service would not act on; anything else is a fault worth the log. */
function refusalOf(action: () => void): string | undefined {
  try {
    action();
    return undefined;
  } catch (err) {
    if (err instanceof ServiceError) return err.message;
    throw err;
  }
}

function registerFrameHandlers(ctx: ServiceContext, relay: ReturnType<typeof createChatRelay>): void {
  const hub = socketHub(ctx);
  const origins = fileOrigins(ctx.config);
  const chatFrame =
    (sessionType: SessionType): FrameHandler =>
    (member, payload, reply, toOthers) => {
      const tempMsgId = isTempMsgId(payload.msgId) ? payload.msgId : null;
      const refuse = (why: string) => {
        const answer: RefusedPayload = { tempMsgId, sessionId: idValue(payload.sessionId), refused: why };
        reply({ type: MSG_TYPE_SYNCID, ccChatMessage: answer });
      };
      const draft = draftOfFrame(member, sessionType === '1' ? 'receiverId' : 'groupId', payload, origins);
      if (typeof draft === 'string' || tempMsgId === null) {
        refuse(typeof draft === 'string' ? draft : REFUSED_FRAME_MSG);
        return;
      }
      const refused = refusalOf(() => {
        const { record } = relay.send(member.userId, sessionType, draft, toOthers);
        const sync: SyncIdPayload = { tempMsgId, serverMsgId: record.msgId, sessionId: record.sessionId, messageId: record.messageId, sendTime: record.sendTime };
        reply({ type: MSG_TYPE_SYNCID, ccChatMessage: sync });
      });
      if (refused !== undefined) refuse(refused);
    };
  hub.onFrame(MSG_TYPE_PRIVATE_CHAT, chatFrame('1'));
  hub.onFrame(MSG_TYPE_SEND_GROUP_CHAT, chatFrame('2'));
  // A receipt has nothing waiting on its answer: a refused one changes nothing.
  hub.onFrame(MSG_TYPE_READ, (member, payload) => {
    const sessionId = idValue(payload.sessionId);
    if (sessionId !== null) refusalOf(() => relay.store.markRead(sessionId, member.userId));
  });
}

/** The relay of this service instance, its frame handlers registered once. */
export function registerChatRelay(ctx: ServiceContext): ReturnType<typeof createChatRelay> {
  const relay = createChatRelay(ctx);
  registerFrameHandlers(ctx, relay);
  return relay;
}
