// /circle/chat/session/*, /circle/chat/messages/*, /circle/chat/userSessionList/*, /circle/chat/sessionUser/getUsersByGroupId
import type { FastifyInstance } from 'fastify';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, paging } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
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

function memberRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  signedInOnly(app, ctx.auth);
  const relay = registerChatRelay(ctx);
  const { store } = relay;

  app.get('/circle/chat/session/getLoginUserSessionList', async (req) => {
    const rows = store.sessionList(memberOf(req).userId);
    return okRows(rows, rows.length);
  });

  app.get<{ Params: { sessionId: string } }>('/circle/chat/session/:sessionId', async (req) => {
    const { userId } = memberOf(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  app.get<{ Params: { sessionId: string } }>('/circle/chat/session/getGroupSessionInfo/:sessionId', async (req) => {
    const { userId } = memberOf(req);
    return okData(store.sessionView(idValue(req.params.sessionId), userId));
  });

  // The caller is always the token's member; `startUserId` is not trusted.
  app.get<{ Querystring: Record<string, unknown> }>('/circle/chat/session/getSessionByUserIds', async (req) => {
    const { userId } = memberOf(req);
    const receiverId = idValue(filterValue(req.query.receiverId));
    if (receiverId === null) throw new ServiceError(500, '请指定私聊对象');
    const { sessionId, relisted } = store.privateSession(userId, receiverId);
    if (relisted) relay.listChanged(userId);
    return okData(store.sessionView(sessionId, userId));
  });

  app.put('/circle/chat/session/topUpSession', async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const pinned = pinnedValue(body.isPinned);
    store.pin(idValue(body.sessionId), userId, pinned);
    return ok();
  });

  app.get<{ Querystring: Record<string, unknown> }>('/circle/chat/messages/getMessagesListBySession', async (req) => {
    const { userId } = memberOf(req);
    const session = store.requireMembership(idValue(filterValue(req.query.sessionId)), userId);
    const { limit, offset } = paging(req.query);
    // Newest first unless asked otherwise; the only order a history page knows is its send time.
    const ascending = filterValue(req.query.isAsc) === 'asc';
    const { rows, total } = store.messagePage(session.session_id, limit, offset, ascending);
    return okRows(rows, total);
  });

  app.post('/circle/chat/messages/updateSessionMsgRead', async (req) => {
    const { userId } = memberOf(req);
    store.markRead(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });

  app.post('/circle/chat/userSessionList/delUserSession', async (req) => {
    const { userId } = memberOf(req);
    store.unlist(idValue(bodyRecord(req.body).sessionId), userId);
    return ok();
  });
}


// Every chat route is a signed-in member's: one scope sets the member for all of them.
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (scope) => memberRoutes(scope, ctx));
}

export const chatModule: ServiceModule = { name: 'chat', schema: CHAT_SCHEMA, seed: seedChat, routes };
