/*
 * Joins the chat store to two entrances: HTTP routes under `/circle/chat` and frames arriving on
 * the socket hub. Both share the one relay that `routes` creates, and with it one store. A chat
 * frame is turned into a draft, stored, pushed to its recipients and then answered to the sender
 * with a sync id; read marks and pins go straight to the store. HTTP handlers first ask `auth` for
 * the member and let a `ServiceError` travel up, while frame handlers swallow it, so a refused
 * frame simply gets no answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AuthMember } from '../http/auth';
import { ok, okData, okRows, ServiceError } from '../http/envelope';
import { bodyRecord, filterValue, paging } from '../http/input';
import type { ServiceContext, ServiceModule } from '../module';
import {
  MSG_TYPE_PRIVATE_CHAT,
  MSG_TYPE_READ,
  MSG_TYPE_SEND_GROUP_CHAT,
  MSG_TYPE_SESSION_LIST_CHANGE,
  MSG_TYPE_SYNCID,
  socketHub,
  type FrameHandler,
} from '../socket';
import { seedChat } from './chat-seed';
import {
  CHAT_SCHEMA,
  createChatStore,
  idValue,
  memberContent,
  type ChatDraft,
  type SessionType,
  type StoredMessage,
} from './chat-store';

/** What the service answers the sender once their message is stored. */
export interface SyncIdPayload {
  tempMsgId: string | number;
  serverMsgId: string;
  sessionId: number;
  messageId: number;
}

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
    /** Stores and delivers; never back to the sender, whose device already holds the message. */
    send(senderId: number, sessionType: SessionType, draft: ChatDraft): StoredMessage {
      const stored = store.storeMessage(senderId, sessionType, draft);
      const type = sessionType === '1' ? MSG_TYPE_PRIVATE_CHAT : MSG_TYPE_SEND_GROUP_CHAT;
      for (const userId of stored.recipients) hub.pushToMember(userId, { type, ccChatMessage: stored.record });
      // After the message itself, so the reloaded list already counts it.
      for (const userId of stored.relisted) listChanged(userId);
      return stored;
    },
  };
}

type Payload = Record<string, unknown>;

/**
 * The value is echoed unchanged in the sync answer, so its shape is bounded here: a string of 1 to
 * 64 characters or a finite number. An empty string, a 65-character one, NaN or an object fails.
 */
const isTempMsgId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '' && value.length <= 64) || (typeof value === 'number' && Number.isFinite(value));

/**
 * The draft of a chat frame, or undefined when the frame is not a message this member
 * may send: the sender must be the connection's member, whatever the frame claims.
 */
function draftOfFrame(member: AuthMember, routing: 'receiverId' | 'groupId', payload: Payload): ChatDraft | undefined {
  if (idValue(payload.senderId) !== member.userId) return undefined;
  const sessionId = idValue(payload.sessionId);
  const content = memberContent(payload.contentType, payload.content);
  if (sessionId === undefined || content === undefined) return undefined;
  const draft: ChatDraft = { sessionId, contentType: payload.contentType as string, content };
  const routed = payload[routing];
  // A missing, null or empty routing id is allowed and leaves the draft without one, so
  // `sessionId` alone names the conversation. Anything else has to pass `idValue`, or the whole
  // frame is refused rather than sent with the bad id ignored.
  if (routed !== undefined && routed !== null && routed !== '') {
    const id = idValue(routed);
    if (id === undefined) return undefined;
    draft[routing] = id;
  }
  return draft;
}

/** Refusals of a frame are dropped quietly; anything else is a fault worth the log. */
function unlessRefused(action: () => void): void {
  try {
    action();
  } catch (err) {
    // Rethrowing keeps faults such as a database error visible to the hub's caller; only a
    // `ServiceError` ends here.
    if (!(err instanceof ServiceError)) throw err;
  }
}

function registerFrameHandlers(ctx: ServiceContext, relay: ReturnType<typeof createChatRelay>): void {
  const hub = socketHub(ctx);
  // Builds one handler per session type: '1' reads `receiverId` and '2' reads `groupId`. The other
  // routing field is never looked at, so a group frame that also carries a `receiverId` is handled
  // as if it did not.
  const chatFrame =
    (sessionType: SessionType): FrameHandler =>
    (member, payload, reply) => {
      const draft = draftOfFrame(member, sessionType === '1' ? 'receiverId' : 'groupId', payload);
      const tempMsgId = payload.msgId;
      if (!draft || !isTempMsgId(tempMsgId)) return;
      // The reply sits inside the guarded action, after `send`. When the store refuses the draft,
      // the throw skips the reply, so a sync id goes out only for a message that was stored.
      unlessRefused(() => {
        const { record } = relay.send(member.userId, sessionType, draft);
        const sync: SyncIdPayload = {
          tempMsgId,
          serverMsgId: record.msgId,
          sessionId: record.sessionId,
          messageId: record.messageId,
        };
        reply({ type: MSG_TYPE_SYNCID, ccChatMessage: sync });
      });
    };
  hub.onFrame(MSG_TYPE_PRIVATE_CHAT, chatFrame('1'));
  hub.onFrame(MSG_TYPE_SEND_GROUP_CHAT, chatFrame('2'));
  hub.onFrame(MSG_TYPE_READ, (member, payload) => {
    const sessionId = idValue(payload.sessionId);
    if (sessionId !== undefined) unlessRefused(() => relay.store.markRead(sessionId, member.userId));
  });
}

/**
 * Accepts exactly '1', 1, '0' and 0. Booleans, 2 and a missing field throw instead of being read
 * as truthy or falsy, so a malformed request cannot silently unpin a session.
 */
function pinnedValue(value: unknown): boolean {
  if (value === '1' || value === 1) return true;
  if (value === '0' || value === 0) return false;
  throw new ServiceError(500, '置顶状态无效');
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { auth } = ctx;
  const relay = createChatRelay(ctx);
  const { store } = relay;
  registerFrameHandlers(ctx, relay);

  app.get('/circle/chat/session/getLoginUserSessionList', async (req) => {
    const rows = store.sessionList(auth.requireMember(req).userId);
    return okRows(rows, rows.length);
  });

  // Fastify prefers a static path over a parameter whatever the order of registration, so
  // `getLoginUserSessionList` and `getSessionByUserIds` are not captured here as a `sessionId`.
  app.get<{ Params: { sessionId: string } }>('/circle/chat/session/:sessionId', async (req) => {
    const { userId } = auth.requireMember(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  app.get<{ Params: { sessionId: string } }>('/circle/chat/session/getGroupSessionInfo/:sessionId', async (req) => {
    const { userId } = auth.requireMember(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  // The caller is always the token's member; `startUserId` is not trusted.
  app.get<{ Querystring: Record<string, unknown> }>('/circle/chat/session/getSessionByUserIds', async (req) => {
    const { userId } = auth.requireMember(req);
    const receiverId = idValue(filterValue(req.query.receiverId));
    if (receiverId === undefined) throw new ServiceError(500, '请指定私聊对象');
    const { sessionId, relisted } = store.privateSession(userId, receiverId);
    if (relisted) relay.listChanged(userId);
    return okData(store.sessionView(sessionId, userId));
  });

  app.put('/circle/chat/session/topUpSession', async (req) => {
    const { userId } = auth.requireMember(req);
    const body = bodyRecord(req.body);
    // Checked before the store is called, so a bad state changes nothing.
    const pinned = pinnedValue(body.isPinned);
    store.pin(idValue(body.sessionId), userId, pinned);
    return ok();
  });

  app.get<{ Querystring: Record<string, unknown> }>('/circle/chat/messages/getMessagesListBySession', async (req) => {
    const { userId } = auth.requireMember(req);
    // `messagePage` is given a session id but no member, so membership has to be settled first;
    // without this line a member could page through any session by its number.
    const session = store.requireMembership(idValue(filterValue(req.query.sessionId)), userId);
    const { limit, offset } = paging(req.query);
    // Newest first unless asked otherwise; the only order a history page knows is its send time.
    const ascending = filterValue(req.query.isAsc) === 'asc';
    const { rows, total } = store.messagePage(session.session_id, limit, offset, ascending);
    return okRows(rows, total);
  });

  app.post('/circle/chat/messages/updateSessionMsgRead', async (req) => {
    const { userId } = auth.requireMember(req);
    store.markRead(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });

  app.post('/circle/chat/userSessionList/delUserSession', async (req) => {
    const { userId } = auth.requireMember(req);
    store.unlist(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });
}

export const chatModule: ServiceModule = { name: 'chat', schema: CHAT_SCHEMA, seed: seedChat, routes };
