// /circle/chat/session/*, /circle/chat/messages/*, /circle/chat/userSessionList/*, /circle/chat/sessionUser/getUsersByGroupId
import type { FastifyInstance } from 'fastify';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, orderDirection, paging } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, pageQuery, text } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { seedChat } from '../../db/seed/chat';
import { idValue } from '../../http/input';
import { registerChatRelay } from './relay';
import { CHAT_SCHEMA } from './store';

function pinnedValue(value: unknown): boolean {
  if (value === '1' || value === 1) return true;
  if (value === '0' || value === 0) return false;
  throw new ServiceError(500, '置顶状态无效');
}

const PEER_QUERY = { querystring: objectSchema({ receiverId: text('私聊对象'), startUserId: text('发起人') }) };
const PIN_BODY = { body: objectSchema({ sessionId: text('会话'), isPinned: text('置顶状态') }) };
const SESSION_BODY = { body: objectSchema({ sessionId: text('会话') }) };
const HISTORY_QUERY = { querystring: pageQuery({ sessionId: text('会话') }) };

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { auth } = ctx;
  const sessions = memberRoutes(app, auth, '/circle/chat/session');
  const messages = memberRoutes(app, auth, '/circle/chat/messages');
  const sessionList = memberRoutes(app, auth, '/circle/chat/userSessionList');
  const relay = registerChatRelay(ctx);
  const { store } = relay;

  sessions.get('/getLoginUserSessionList', async (req) => {
    const rows = store.sessionList(memberOf(req).userId);
    return okRows(rows, rows.length);
  });

  sessions.get<{ Params: { sessionId: string } }>('/:sessionId', async (req) => {
    const { userId } = memberOf(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  sessions.get<{ Params: { sessionId: string } }>('/getGroupSessionInfo/:sessionId', async (req) => {
    const { userId } = memberOf(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  // The caller is always the token's member; `startUserId` is not trusted.
  sessions.get<{ Querystring: Record<string, unknown> }>('/getSessionByUserIds', { schema: PEER_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    const receiverId = idValue(filterValue(req.query.receiverId));
    if (receiverId === null) throw new ServiceError(500, '请指定私聊对象');
    const { sessionId, relisted } = store.privateSession(userId, receiverId);
    if (relisted) relay.listChanged(userId);
    return okData(store.sessionView(sessionId, userId));
  });

  sessions.put('/topUpSession', { schema: PIN_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const pinned = pinnedValue(body.isPinned);
    store.pin(idValue(body.sessionId), userId, pinned);
    return ok();
  });

  messages.get<{ Querystring: Record<string, unknown> }>('/getMessagesListBySession', { schema: HISTORY_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    const session = store.requireMembership(idValue(filterValue(req.query.sessionId)), userId);
    const { limit, offset } = paging(req.query);
    // Newest first unless asked otherwise; the only order a history page knows is its send time.
    const ascending = orderDirection(req.query, { sendTime: 'send_time' }) === 'ASC';
    const { rows, total } = store.messagePage(session.session_id, limit, offset, ascending);
    return okRows(rows, total);
  });

  messages.post('/updateSessionMsgRead', { schema: SESSION_BODY }, async (req) => {
    const { userId } = memberOf(req);
    store.markRead(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });

  sessionList.post('/delUserSession', { schema: SESSION_BODY }, async (req) => {
    const { userId } = memberOf(req);
    store.unlist(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });
}

export const chatModule: ServiceModule = { name: 'chat', schema: CHAT_SCHEMA, seed: seedChat, routes };
