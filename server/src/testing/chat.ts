import type { FastifyInstance } from 'fastify';
import { fail, ok, okData } from '../http/envelope';
import { bodyRecord } from '../http/input';
import type { ServiceContext } from '../module';
import { isRecord, socketHub } from '../socket';
import { idValue } from '../http/input';
import { createChatRelay } from '../routes/chat/relay';

const FILL_MAX = 5000;

/** Hooks of the live socket and the chat for browser tests (registered with the other test routes). */
export function registerChatTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const hub = socketHub(ctx);
  const relay = createChatRelay(ctx);
  const badMember = fail(400, 'userId 无效');

  /** Closes every connection of the member, as a network drop would. Answers how many. */
  app.post('/__test/socket/drop', async (req) => {
    const userId = idValue(bodyRecord(req.body).userId);
    return userId === null ? badMember : okData(hub.dropMember(userId));
  });

  /** Stops (or resumes) answering the member's heartbeats. */
  app.post('/__test/socket/mute', async (req) => {
    const body = bodyRecord(req.body);
    const userId = idValue(body.userId);
    if (userId === null) return badMember;
    if (typeof body.muted !== 'boolean') return fail(400, 'muted 必须是 true 或 false');
    hub.muteHeartbeat(userId, body.muted);
    return ok();
  });

  /**
   * Stops (or starts again) the live socket as a stopped service would look to the phones:
   * every connection closes and new ones are closed as soon as they open. The rest of the
   * service keeps answering.
   */
  app.post('/__test/socket/stop', async (req) => {
    const body = bodyRecord(req.body);
    if (typeof body.stopped !== 'boolean') return fail(400, 'stopped 必须是 true 或 false');
    return okData(hub.suspend(body.stopped));
  });

  /** Sends `frame` as it is to every connection of the member. Answers how many it reached. */
  app.post('/__test/socket/push', async (req) => {
    const body = bodyRecord(req.body);
    const userId = idValue(body.userId);
    if (userId === null) return badMember;
    const frame = body.frame;
    if (!isRecord(frame) || !Number.isInteger(frame.type)) return fail(400, 'frame 必须是 {type, ccChatMessage}');
    const payload = frame.ccChatMessage ?? {};
    if (!isRecord(payload)) return fail(400, 'frame 必须是 {type, ccChatMessage}');
    return okData(hub.pushToMember(userId, { type: frame.type as number, ccChatMessage: payload }));
  });

  /** A text from one member to another, exactly as if the first had sent it over the socket. */
  app.post('/__test/chat/send', async (req) => {
    const body = bodyRecord(req.body);
    const fromUserId = idValue(body.fromUserId);
    const toUserId = idValue(body.toUserId);
    if (fromUserId === null || toUserId === null) return fail(400, 'fromUserId 和 toUserId 必须是用户编号');
    if (typeof body.text !== 'string' || body.text === '') return fail(400, 'text 不能为空');
    const { sessionId, relisted } = relay.store.privateSession(fromUserId, toUserId);
    if (relisted) relay.listChanged(fromUserId);
    const { record } = relay.send(fromUserId, '1', { sessionId, contentType: 'text', content: { text: body.text } });
    return okData(record);
  });

  /**
   * A private conversation of `count` texts ("消息 1" oldest), the two members taking turns,
   * stored without frames: long histories for paging tests and the benchmark. Answers the session.
   */
  app.post('/__test/chat/fill', async (req) => {
    const body = bodyRecord(req.body);
    const fromUserId = idValue(body.fromUserId);
    const toUserId = idValue(body.toUserId);
    const count = body.count;
    if (fromUserId === null || toUserId === null) return fail(400, 'fromUserId 和 toUserId 必须是用户编号');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > FILL_MAX) return fail(400, `count 必须是 1 到 ${FILL_MAX} 的整数`);
    const { sessionId } = relay.store.privateSession(fromUserId, toUserId);
    ctx.db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const senderId = n % 2 === 1 ? fromUserId : toUserId;
        relay.store.storeMessage(senderId, '1', { sessionId, contentType: 'text', content: { text: `消息 ${n}` } });
      }
    })();
    relay.listChanged(fromUserId);
    relay.listChanged(toUserId);
    return okData({ sessionId });
  });
}
