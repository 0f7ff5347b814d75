/*
 * Drives the live chat socket of a listening service with real WebSocket clients and checks the
 * outcome through the HTTP API: stored history, unread counts and session lists. `connect` wraps a
 * socket so tests can await frames one by one, and `drain` uses a heartbeat as a marker to prove
 * that nothing else arrived. Data is reset and members are signed in again before the live-socket
 * tests, which fills the shared tokens and session ids. Frames are therefore built by functions
 * that read those values when called.
 */
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { Envelope } from './http/envelope';
import type { CcChatMessage, ChatSession } from './routes/chat/store';
import * as socket from './socket';
import { CLOSE_DROPPED, CLOSE_UNAUTHORIZED, socketToken } from './socket';
import { get, post, signIn, testService, type TestService } from './testing/support';

interface Frame {
  type: number;
  ccChatMessage: Record<string, unknown>;
}

interface Client {
  /**
   * An object is turned into JSON, while a string goes out unchanged so that tests can send text
   * that does not parse.
   */
  send(frame: object | string): void;
  /**
   * Takes the oldest unread frame, or waits for one and rejects after the timeout, 2000 ms by
   * default.
   */
  next(timeoutMs?: number): Promise<Frame>;
  /** Sends a heartbeat and answers every frame that arrived before its answer. */
  drain(): Promise<Frame[]>;
  /**
   * Resolves with the close code. It can be awaited long after the close, because the listener is
   * attached before the connection opens.
   */
  closed: Promise<number>;
  close(): void;
}

const PING = { type: 3, ccChatMessage: { content: 'PING' } };
const isPong = (f: Frame) => f.type === 3 && f.ccChatMessage.content === 'PONG';

let service: TestService;
let base: string;
/**
 * Clients opened through `connect`, so that a test which fails halfway still has its sockets
 * closed.
 */
const open: Client[] = [];

beforeAll(async () => {
  service = await testService();
  base = (await service.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterAll(() => service.close());
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none.
  for (const client of open.splice(0)) client.close();
});

/**
 * Frames that nobody waits for go to `queue`, and calls that found it empty go to `waiters`.
 * `next` looks in the queue first and a new frame looks for a waiter first, so the two are not
 * filled at the same time and arrival order is kept.
 */
async function connect(query: string): Promise<Client> {
  const ws = new WebSocket(`${base}/ws${query}`);
  const queue: Frame[] = [];
  const waiters: Array<(frame: Frame) => void> = [];
  // Attached before the wait for `open`, so a frame sent right after the handshake is not lost.
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const next = (timeoutMs = 2000): Promise<Frame> => {
    const queued = queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      // Refers to `timer` before its declaration, which works because the function runs later,
      // once a frame arrives. Clearing the timer keeps a served waiter from being removed and
      // rejected afterwards.
      const waiter = (frame: Frame) => {
        clearTimeout(timer);
        resolve(frame);
      };
      const timer = setTimeout(() => {
        // A waiter that gave up must leave the list. Otherwise the next frame would go to its
        // settled promise and vanish instead of being queued.
        waiters.splice(waiters.indexOf(waiter), 1);
        reject(new Error('no frame arrived'));
      }, timeoutMs);
      waiters.push(waiter);
    });
  };
  const client: Client = {
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next,
    // Relies on the service answering a connection's frames in order: once PONG arrives, answers
    // to earlier frames have arrived as well. For a connection that gets no PONG, it rejects when
    // `next` times out.
    async drain() {
      client.send(PING);
      const before: Frame[] = [];
      // With a type 4 frame queued ahead of PONG, this returns the type 4 frame and consumes the
      // PONG, leaving the queue ready for the next step.
      for (let frame = await next(); !isPong(frame); frame = await next()) before.push(frame);
      return before;
    },
    closed,
    close: () => ws.close(),
  };
  open.push(client);
  return client;
}

const connectAs = (token: string) => connect(`?Authorization=Bearer%20${token}`);

/** The HTTP status of a refused upgrade. */
/** The close code a refused connection gets, after any frame it was sent. */
function refusedCode(query: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base}/ws${query}`);
    // An `error` event without a listener would be thrown. The promise is settled by the `close`
    // event instead.
    ws.on('error', () => undefined);
    ws.on('message', () => reject(new Error('a refused connection was sent a frame')));
    // A connection that was wrongly let in would stay silent and the test would hang. This
    // heartbeat draws a PONG from it, and the message handler above then rejects.
    ws.on('open', () => ws.send(JSON.stringify({ type: 3, ccChatMessage: { content: 'PING' } })));
    ws.on('close', (code) => resolve(code));
  });
}

it('frame type numbers are the protocol table\'s', () => {
  // The numbers are spelled out instead of derived, so renumbering a constant fails here. The
  // other tests also use bare numbers in their frames.
  expect({
    init: socket.MSG_TYPE_INIT_CHAT,
    privateChat: socket.MSG_TYPE_PRIVATE_CHAT,
    groupChat: socket.MSG_TYPE_SEND_GROUP_CHAT,
    keepalive: socket.MSG_TYPE_KEEPALIVE,
    syncId: socket.MSG_TYPE_SYNCID,
    read: socket.MSG_TYPE_READ,
    sessionListChange: socket.MSG_TYPE_SESSION_LIST_CHANGE,
    orderPaySuccess: socket.MSG_TYPE_ORDER_PAY_SUCCESS,
  }).toEqual({ init: 0, privateChat: 1, groupChat: 2, keepalive: 3, syncId: 4, read: 5, sessionListChange: 6, orderPaySuccess: 7 });
});

/**
 * Keyed by member number and refilled before each live-socket test, for members 1, 2, 3 and 6.
 */
const tokens: Record<number, string> = {};
let privateSession: number; // members 1 and 2
let groupSession: number; // members 1 to 4

/**
 * A function, because `privateSession` is known only after `beforeEach`. `over` is spread last and
 * wins, and a key set to undefined disappears in JSON.stringify, so `{ msgId: undefined }` sends a
 * frame without that field. It reaches into `ccChatMessage` alone; a different `type` has to be
 * set around the result.
 */
const messageFrame = (over: Record<string, unknown> = {}) => ({
  type: 1,
  ccChatMessage: {
    msgId: '20260101120000123',
    sender: { userId: 1, nickname: '林晓', avatar: '/seed/avatars/1.svg' },
    senderId: 1,
    receiverId: 2,
    sessionId: privateSession,
    contentType: 'text',
    content: { text: '周六见[微笑]' },
    sendTime: '2026-01-01 12:00:00',
    isRecalled: '0',
    isDel: '0',
    ...over,
  },
});

/**
 * Undefined means the session is missing from that member's list, as after the member deleted it.
 */
async function listed(token: string, sessionId: number): Promise<ChatSession | undefined> {
  const { rows } = await get(service.app, '/circle/chat/session/getLoginUserSessionList', token);
  return (rows as ChatSession[]).find((s) => s.sessionId === sessionId);
}

async function unread(token: string, sessionId: number): Promise<number | undefined> {
  return (await listed(token, sessionId))?.userUnReadMsgNum;
}

/**
 * `rows` is limited to the first ten, so tests that look for added messages compare `total`. The
 * tests read `rows[0]` as the newest message.
 */
async function history(token: string, sessionId: number): Promise<Envelope & { rows: CcChatMessage[]; total: number }> {
  const page = await get(service.app, `/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=1&pageSize=10`, token);
  return page as Envelope & { rows: CcChatMessage[]; total: number };
}

describe('socketToken', () => {
  it.each([
    ['a raw blank', '/ws?Authorization=Bearer abc', 'abc'],
    ['"%20"', '/ws?Authorization=Bearer%20abc', 'abc'],
    ['"+"', '/ws?Authorization=Bearer+abc', 'abc'],
    ['other values around it', '/ws?x=1&Authorization=Bearer%20abc&y=2', 'abc'],
    ['no value', '/ws?Authorization=', ''],
    ['a broken escape', '/ws?Authorization=Bearer%2', ''],
    ['no query', '/ws', ''],
  ])('reads the token after %s', (_name, url, token) => {
    // A missing or undecodable value yields an empty string instead of an exception, so a broken
    // address ends as an ordinary refusal.
    expect(socketToken(url)).toBe(token);
  });
});

describe('the live socket', () => {
  beforeEach(async () => {
    // The reset is awaited before signing in and looking up sessions, so the tokens and ids below
    // belong to the fresh data.
    await post(service.app, '/__test/reset', undefined);
    // Members 1, 2 and 3 belong to the group, while member 6 is in neither session and plays the
    // outsider.
    await Promise.all([1, 2, 3, 6].map(async (n) => (tokens[n] = await signIn(service.app, `1380000000${n}`))));
    const found = await get(service.app, '/circle/chat/session/getSessionByUserIds?receiverId=2', tokens[1]);
    privateSession = (found.data as ChatSession).sessionId;
    const list = (await get(service.app, '/circle/chat/session/getLoginUserSessionList', tokens[1])).rows as ChatSession[];
    // Type '2' marks the group session in the list. Without one the id becomes 0, and the group
    // tests fail on their own checks.
    groupSession = list.find((s) => s.sessionType === '2')?.sessionId ?? 0;
  });

  describe('connecting', () => {
    it.each([
      ['no address value', ''],
      ['no token', '?Authorization=Bearer%20'],
      ['an unknown token', `?Authorization=Bearer%20${'0'.repeat(64)}`],
      ['a token without "Bearer"', '?Authorization=TOKEN'],
    ])('refuses %s with close code 4401', async (_name, query) => {
      // The table is built before any token exists, so the placeholder is swapped in here. Rows
      // without it pass through unchanged.
      expect(await refusedCode(query.replace('TOKEN', tokens[1]))).toBe(CLOSE_UNAUTHORIZED);
    });

    it('refuses an expired token', async () => {
      await post(service.app, '/__test/expire-token', { token: tokens[1] });
      expect(await refusedCode(`?Authorization=Bearer%20${tokens[1]}`)).toBe(CLOSE_UNAUTHORIZED);
    });

    it('accepts "Bearer+<token>" and answers every heartbeat', async () => {
      const client = await connect(`?Authorization=Bearer+${tokens[1]}`);
      for (let i = 0; i < 3; i++) {
        client.send(PING);
        expect(await client.next()).toEqual({ type: 3, ccChatMessage: { content: 'PONG' } });
      }
    });

    it('binds a connection to the token, whatever the INIT frame claims', async () => {
      const client = await connectAs(tokens[1]);
      client.send({ type: 0, ccChatMessage: { senderId: 2 } });
      // Besides showing that INIT gets no answer, the drain makes sure the frame has been handled
      // before the pushes test whom the connection belongs to.
      expect(await client.drain()).toEqual([]);
      // `data` reports how many connections the push reached: none for member 2, whom the INIT
      // frame named, and one for member 1, who owns the token.
      expect(await post(service.app, '/__test/socket/push', { userId: 2, frame: { type: 7, ccChatMessage: { content: '9' } } })).toMatchObject({ data: 0 });
      expect(await post(service.app, '/__test/socket/push', { userId: 1, frame: { type: 7, ccChatMessage: { content: '9' } } })).toMatchObject({ data: 1 });
      expect(await client.next()).toEqual({ type: 7, ccChatMessage: { content: '9' } });
    });

    it('stops answering a muted member and drops all their connections on request', async () => {
      const [a, b] = [await connectAs(tokens[1]), await connectAs(tokens[1])];
      await post(service.app, '/__test/socket/mute', { userId: 1, muted: true });
      a.send(PING);
      // The wait is cut to 300 ms because silence is the expected result and the full timeout
      // would be spent here.
      await expect(a.next(300)).rejects.toThrow('no frame arrived');
      await post(service.app, '/__test/socket/mute', { userId: 1, muted: false });
      // `drain` returns only after a PONG, so this also proves that the same connection is
      // answered again once unmuted.
      expect(await a.drain()).toEqual([]);

      // Counts both connections of the member, which then close with the same code.
      expect(await post(service.app, '/__test/socket/drop', { userId: 1 })).toMatchObject({ data: 2 });
      expect(await Promise.all([a.closed, b.closed])).toEqual([CLOSE_DROPPED, CLOSE_DROPPED]);
    });
  });

  describe('private messages', () => {
    it('stores, confirms to the sender and delivers to every connection of the receiver', async () => {
      const sender = await connectAs(tokens[1]);
      const receivers = [await connectAs(tokens[2]), await connectAs(tokens[2])];
      // Kept as a starting point, so the check further down does not depend on how many unread
      // messages the reset data holds.
      const unreadBefore = (await unread(tokens[2], privateSession));
      sender.send(messageFrame());

      const sync = await sender.next();
      // The answer pairs the sender's temporary id with the stored message's ids, which lets the
      // sender match it to what it sent.
      expect(sync).toEqual({
        type: 4,
        ccChatMessage: {
          tempMsgId: '20260101120000123',
          serverMsgId: expect.stringContaining('MSG_'),
          sessionId: privateSession,
          messageId: expect.any(Number),
          sendTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        },
      });
      for (const receiver of receivers) {
        // The receiver sees the service's `msgId` in place of the temporary one, and `content` as
        // JSON text although the sender passed an object.
        expect(await receiver.next()).toEqual({
          type: 1,
          ccChatMessage: {
            msgId: sync.ccChatMessage.serverMsgId,
            messageId: sync.ccChatMessage.messageId,
            sessionId: privateSession,
            sender: { userId: 1, nickname: '林晓', avatar: '/seed/avatars/1.svg' },
            senderId: 1,
            receiverId: 2,
            contentType: 'text',
            content: JSON.stringify({ text: '周六见[微笑]' }),
            // The sender's list takes the same time as every other member's.
            sendTime: sync.ccChatMessage.sendTime,
            isRecalled: '0',
            isDel: '0',
          },
        });
      }
      // Never echoed: the sender's device holds the message already.
      expect(await sender.drain()).toEqual([]);

      // If the session was not listed before, NaN + 1 stays NaN and equals no count, so the check
      // fails instead of treating a missing count as zero.
      expect(await unread(tokens[2], privateSession)).toBe((unreadBefore ?? NaN) + 1);
      const newest = (await history(tokens[2], privateSession)).rows[0];
      expect(newest).toMatchObject({ msgId: sync.ccChatMessage.serverMsgId, content: '{"text":"周六见[微笑]"}' });
      // The sender's own list has to move on to the new message too.
      expect((await listed(tokens[1], privateSession))?.lastMessage?.msgId).toBe(sync.ccChatMessage.serverMsgId);
    });

    const picture = { url: '/profile/upload/a.png', thumbnail: '/profile/upload/a.png', width: 2732, height: 2732 };
    // The second column holds functions because one row reads `privateSession`, which is not set
    // when the table is built. The third is the content text the receiver should get.
    it.each<[string, () => Record<string, unknown>, string]>([
      ['content as JSON text', () => ({ content: '{"text":"hi"}' }), '{"text":"hi"}'],
      ['no receiverId (the session names the receiver)', () => ({ receiverId: undefined }), '{"text":"周六见[微笑]"}'],
      ['the session id as text', () => ({ sessionId: String(privateSession) }), '{"text":"周六见[微笑]"}'],
      ['a picture', () => ({ contentType: 'image', content: picture }), JSON.stringify(picture)],
    ])('accepts %s', async (_name, over, stored) => {
      const sender = await connectAs(tokens[1]);
      const receiver = await connectAs(tokens[2]);
      sender.send(messageFrame(over()));
      expect((await sender.next()).type).toBe(4);
      // `receiverId` is expected to be 2 in the row that omits it as well, so the service must
      // fill it in from the session.
      expect((await receiver.next()).ccChatMessage).toMatchObject({ content: stored, receiverId: 2 });
    });

    it('puts a session the receiver had deleted back into their list', async () => {
      expect(await post(service.app, '/circle/chat/userSessionList/delUserSession', { sessionId: privateSession }, tokens[2])).toMatchObject({ code: 200 });
      // Confirms the deletion took effect; without this the return to the list would prove
      // nothing.
      expect(await listed(tokens[2], privateSession)).toBeUndefined();
      const sender = await connectAs(tokens[1]);
      const receiver = await connectAs(tokens[2]);
      sender.send(messageFrame());
      expect((await receiver.next()).type).toBe(1);
      // The order matters here: the message comes first and the list change, with an empty
      // payload, second.
      expect(await receiver.next()).toEqual({ type: 6, ccChatMessage: {} });
      expect(await listed(tokens[2], privateSession)).toMatchObject({ userUnReadMsgNum: 1, lastMessage: { senderId: 1 } });
      // Listed already: the next message brings no list change.
      sender.send(messageFrame({ msgId: '20260101120000124' }));
      // The second message needs its own temporary id, since the same id with the same content
      // would count as a repeat and not be delivered.
      expect((await receiver.drain()).map((f) => f.type)).toEqual([1]);
    });

    it.each([
      ['a private session', () => privateSession],
      ['a group session', () => groupSession],
    ])('marks %s read for the member who sends a read frame, again and again', async (_name, sessionOf) => {
      const sessionId = sessionOf();
      const othersBefore = await unread(tokens[3], groupSession);
      // The count has to start above zero, or reaching zero afterwards would show nothing.
      expect(await unread(tokens[1], sessionId)).toBeGreaterThan(0);
      const reader = await connectAs(tokens[1]);
      const newest = (await history(tokens[1], sessionId)).rows[0];
      // History rows hold `content` as JSON text, so it is parsed back into an object for the
      // frame.
      const receipt = { type: 5, ccChatMessage: { ...newest, content: JSON.parse(newest.content) } };
      reader.send(receipt);
      reader.send(receipt);
      // No answer is expected, and the drain waits until both receipts are handled, so the counts
      // below are not read too early.
      expect(await reader.drain()).toEqual([]);
      expect(await unread(tokens[1], sessionId)).toBe(0);
      // Reading is per member: the count of member 3 in the group stays as it was when member 1
      // reads.
      expect(await unread(tokens[3], groupSession)).toBe(othersBefore);
    });

    // The member whose connection sends the bad frame; the value is also the key into `tokens`.
    type Sender = 1 | 6;
    // The last column says whether the sender hears back. Frames without a known type are dropped
    // silently, while those of type 1 are answered with a reason, even with no payload at all.
    it.each<[string, Sender, () => object | string, string]>([
      ['text that is not JSON', 1, () => 'hello', ''],
      ['a JSON list', 1, () => '[1,2,3]', ''],
      ['an unknown type', 1, () => ({ ...messageFrame(), type: 42 }), ''],
      ['no type', 1, () => ({ ccChatMessage: messageFrame().ccChatMessage }), ''],
      ['no payload', 1, () => ({ type: 1 }), 'refused'],
      ['no session', 1, () => messageFrame({ sessionId: undefined }), 'refused'],
      ['no temporary id', 1, () => messageFrame({ msgId: undefined }), 'refused'],
      ['no sender', 1, () => messageFrame({ senderId: undefined }), 'refused'],
      ['a forged sender', 1, () => messageFrame({ senderId: 2, sender: { userId: 2, nickname: '陈一舟', avatar: '' } }), 'refused'],
      ['content that is a number', 1, () => messageFrame({ content: 5 }), 'refused'],
      ['content text that is not JSON', 1, () => messageFrame({ content: '{"text":' }), 'refused'],
      ['text content without its text', 1, () => messageFrame({ content: { words: 'hi' } }), 'refused'],
      ['a content type only the service writes', 1, () => messageFrame({ contentType: 'update_group_name', content: { name: '被改名' } }), 'refused'],
      ['a receiver outside the session', 1, () => messageFrame({ receiverId: 3 }), 'refused'],
      ['a private frame into a group session', 1, () => messageFrame({ sessionId: groupSession, receiverId: undefined }), 'refused'],
      ['an unknown session', 1, () => messageFrame({ sessionId: 9999 }), 'refused'],
      ['a member outside the session', 6, () => messageFrame({ senderId: 6 }), 'refused'],
    ])('drops a frame with %s, answers the sender why when it was a message, and stays usable', async (_name, as, frame, answer) => {
      const sender = await connectAs(tokens[as]);
      const receiver = await connectAs(tokens[2]);
      // Both sessions are counted, because one row aims a private frame at the group session and
      // must not leave a message there either.
      const totals = async () => [(await history(tokens[1], privateSession)).total, (await history(tokens[1], groupSession)).total];
      const before = await totals();
      const unreadBefore = await unread(tokens[2], privateSession);

      sender.send(frame());
      // A refused message is answered with its temporary id and the reason, so the phone can mark it failed.
      const answers = await sender.drain();
      // The answer has type 4, the same as a confirmation. The wording of the reason is left open,
      // and just its being a string is checked.
      expect(answers.map((f) => [f.type, typeof f.ccChatMessage.refused])).toEqual(answer ? [[4, 'string']] : []);
      // A refusal is told from a confirmation by having `refused` and no `serverMsgId`.
      if (answer) expect(answers[0].ccChatMessage).not.toHaveProperty('serverMsgId');
      // Drained after the sender, so the bad frame has been dealt with by the time the receiver is
      // found to have nothing.
      expect(await receiver.drain()).toEqual([]);
      expect(await totals()).toEqual(before);
      expect(await unread(tokens[2], privateSession)).toBe(unreadBefore);

      // Messages still go through, on the same connection when it may send them.
      const own = as === 1 ? sender : await connectAs(tokens[1]);
      own.send(messageFrame());
      expect((await own.next()).type).toBe(4);
      expect((await receiver.next()).type).toBe(1);
    });
  });

  describe('delivery once', () => {
    it('answers a repeat of a temporary id with the stored row, storing and delivering nothing again', async () => {
      const sender = await connectAs(tokens[1]);
      const receiver = await connectAs(tokens[2]);
      const total = async () => (await history(tokens[1], privateSession)).total;
      const before = await total();
      sender.send(messageFrame());
      const first = await sender.next();
      // Takes the first delivery out of the queue, so that an empty drain later means no second
      // one came.
      expect((await receiver.next()).type).toBe(1);
      // The sender lost the answer and sends again after a reconnect.
      sender.close();
      const again = await connectAs(tokens[1]);
      again.send(messageFrame());
      // The whole frame must match, including `sendTime` and the ids, which a newly stored message
      // would not reproduce.
      expect(await again.next()).toEqual(first);
      expect(await receiver.drain()).toEqual([]);
      expect(await total()).toBe(before + 1);
    });

    it('stores a different message that happens to share a temporary id (composed in the same millisecond)', async () => {
      const sender = await connectAs(tokens[1]);
      sender.send(messageFrame());
      // Same temporary id, different text: a repeat is recognised by more than its id, so neither
      // message may be swallowed.
      sender.send(messageFrame({ content: { text: '同一毫秒的另一条' } }));
      const [a, b] = [await sender.next(), await sender.next()];
      expect(a.ccChatMessage.serverMsgId).not.toBe(b.ccChatMessage.serverMsgId);
    });

    it('keeps temporary ids apart per sender: the same id from another member is a message of its own', async () => {
      const one = await connectAs(tokens[1]);
      const two = await connectAs(tokens[2]);
      one.send(messageFrame());
      two.send(messageFrame({ senderId: 2, receiverId: 1, sender: { userId: 2, nickname: '陈一舟', avatar: '' } }));
      // Each member also receives the other's message as type 1, so the mixed frames are narrowed
      // to the type 4 answers.
      const syncs = [...(await one.drain()), ...(await two.drain())].filter((f) => f.type === 4);
      expect(syncs).toHaveLength(2);
      // Refusals are type 4 too, so the server id is checked to make sure both were stored.
      expect(syncs.every((f) => typeof f.ccChatMessage.serverMsgId === 'string')).toBe(true);
      expect(syncs[0].ccChatMessage.serverMsgId).not.toBe(syncs[1].ccChatMessage.serverMsgId);
    });

    it("tells the sender's other connections about the sender's own message, not the one that sent it", async () => {
      const phone = await connectAs(tokens[1]);
      const tablet = await connectAs(tokens[1]);
      phone.send(messageFrame());
      const sync = await phone.next();
      // The other connection gets an ordinary type 1 frame with the sender's own id in `senderId`,
      // under the same server id the sending connection was told.
      expect(await tablet.next()).toMatchObject({ type: 1, ccChatMessage: { msgId: sync.ccChatMessage.serverMsgId, senderId: 1 } });
      expect(await phone.drain()).toEqual([]);
    });
  });

  describe('group messages', () => {
    it('delivers to every other member of the group and confirms to the sender', async () => {
      const sender = await connectAs(tokens[1]);
      const [two, three] = [await connectAs(tokens[2]), await connectAs(tokens[3])];
      const outsider = await connectAs(tokens[6]);
      const before = (await unread(tokens[3], groupSession));
      // Starts from the private frame, drops `receiverId` and adds `groupId`. The type is set
      // outside the call because overrides apply to the payload.
      sender.send({ ...messageFrame({ sessionId: groupSession, receiverId: undefined, groupId: 1 }), type: 2 });

      const sync = await sender.next();
      expect(sync).toMatchObject({ type: 4, ccChatMessage: { tempMsgId: '20260101120000123', sessionId: groupSession } });
      for (const member of [two, three]) {
        const frame = await member.next();
        expect(frame).toMatchObject({ type: 2, ccChatMessage: { msgId: sync.ccChatMessage.serverMsgId, groupId: 1, senderId: 1, isRecalled: '0' } });
        // A group message is addressed by session and group, so the delivered frame must not name
        // a single receiver.
        expect(frame.ccChatMessage).not.toHaveProperty('receiverId');
      }
      expect(await outsider.drain()).toEqual([]);
      expect(await sender.drain()).toEqual([]);
      expect((await unread(tokens[3], groupSession))).toBe((before ?? NaN) + 1);
    });

    it('refuses a group frame that names another group, with the reason', async () => {
      const sender = await connectAs(tokens[1]);
      sender.send({ ...messageFrame({ sessionId: groupSession, receiverId: undefined, groupId: 99 }), type: 2 });
      // The refusal repeats the temporary id and the session id, so the sender can find the
      // message it concerns. The list has one entry, so no confirmation came along with it.
      expect(await sender.drain()).toEqual([
        { type: 4, ccChatMessage: { tempMsgId: '20260101120000123', sessionId: groupSession, refused: '群聊与会话不符' } },
      ]);
    });
  });

  describe('test hooks', () => {
    it('sends a text as its sender would, bringing a new session into the receiver list', async () => {
      const receiver = await connectAs(tokens[1]);
      const answer = await post(service.app, '/__test/chat/send', { fromUserId: 6, toUserId: 1, text: '你好，我是许知意' });
      const record = answer.data as CcChatMessage;
      expect(record).toMatchObject({ msgId: expect.stringContaining('MSG_'), senderId: 6, receiverId: 1, content: '{"text":"你好，我是许知意"}' });
      // The pushed payload equals the record the hook returned, field for field, so the hook goes
      // through the same delivery as a sent message.
      expect(await receiver.next()).toEqual({ type: 1, ccChatMessage: record });
      // Members 6 and 1 had no listed session, so a list change follows the message, as it does
      // for a session that was deleted.
      expect(await receiver.next()).toEqual({ type: 6, ccChatMessage: {} });
      expect(await listed(tokens[1], record.sessionId)).toMatchObject({ userUnReadMsgNum: 1, receiver: { nickname: '许知意' } });
    });

    it('a stopped socket closes every connection and each new one until it starts again', async () => {
      const before = await connectAs(tokens[1]);
      expect(await post(service.app, '/__test/socket/stop', { stopped: true })).toMatchObject({ data: 1 });
      expect(await before.closed).toBe(CLOSE_DROPPED);
      // The token is valid, so the expected code is the one for dropped connections and not
      // CLOSE_UNAUTHORIZED.
      expect(await refusedCode(`?Authorization=Bearer%20${tokens[1]}`)).toBe(CLOSE_DROPPED);
      // Has to be switched back before the next connection, which would otherwise be closed like
      // the one above.
      await post(service.app, '/__test/socket/stop', { stopped: false });
      const after = await connectAs(tokens[1]);
      expect(await after.drain()).toEqual([]);
    });

    it.each([
      ['/__test/socket/drop', { userId: 'x' }],
      ['/__test/socket/mute', { userId: 1, muted: 'yes' }],
      ['/__test/socket/push', { userId: 1, frame: '{"type":1}' }],
      ['/__test/chat/send', { fromUserId: 1, toUserId: 2, text: '' }],
      ['/__test/chat/send', { fromUserId: 1, toUserId: 1, text: 'me' }],
      ['/__test/socket/stop', { stopped: 'yes' }],
    ])('%s refuses %j', async (url, body) => {
      // The rows cover wrong field types, an empty text and a message to oneself. Which error code
      // comes back is left open; it just must not be 200.
      expect((await post(service.app, url, body)).code).not.toBe(200);
    });

    it('are absent unless switched on', async () => {
      const plain = await testService({ TEST_ROUTES: '' });
      try {
        for (const url of ['/__test/socket/drop', '/__test/socket/mute', '/__test/socket/push', '/__test/chat/send', '/__test/socket/stop']) {
          // The answer is the envelope for an unknown path, so nothing reveals that such a hook
          // exists in other setups.
          expect(await post(plain.app, url, { userId: 1, muted: true, frame: { type: 7 } })).toEqual({ code: 404, msg: '接口不存在' });
        }
      } finally {
        await plain.close();
      }
    });
  });

  describe('logging', () => {
    it('never writes the socket address, which holds the token', async () => {
      const written: string[] = [];
      const keep = (data: unknown) => void written.push(String(data));
      // The spies are installed before the service starts, so its log output is caught from the
      // first line. The callback is searched for because its position varies with the optional
      // arguments, and it must be called or the writer would wait forever for its write to finish.
      vi.spyOn(fs, 'write').mockImplementation(((_fd: number, data: unknown, ...rest: unknown[]) => {
        keep(data);
        const done = rest.find((r) => typeof r === 'function') as ((err: null, n: number) => void) | undefined;
        done?.(null, String(data).length);
      }) as typeof fs.write);
      // The synchronous variant is captured as well, since a logger may use either. It returns a
      // count in place of the real write's result.
      vi.spyOn(fs, 'writeSync').mockImplementation(((_fd: number, data: unknown) => {
        keep(data);
        return String(data).length;
      }) as typeof fs.writeSync);

      const chatty = await testService({ LOG_LEVEL: 'info' });
      let token = '';
      try {
        const address = (await chatty.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
        token = await signIn(chatty.app);
        const ws = new WebSocket(`${address}/ws?Authorization=Bearer%20${token}`);
        // Waits for the PONG and not just for `open`, so the accepted connection has really been
        // served before it is closed.
        await new Promise((resolve) => ws.once('message', resolve).once('open', () => ws.send(JSON.stringify(PING))));
        ws.close();
        await new Promise((resolve) => ws.once('close', resolve));
        // The rejected value still contains the real token, so logging this address would trip the
        // same check as logging the accepted one.
        const refused = new WebSocket(`${address}/ws?Authorization=Bearer%20wrong${token}`);
        refused.on('error', () => undefined);
        await new Promise((resolve) => refused.once('close', resolve));
        // The same request line elsewhere is logged: proof the capture sees the log.
        await chatty.app.inject(`/circle/nothing?probe=visible-${token.slice(0, 8)}`);
        // Gives log lines that are written with a delay time to reach the spies.
        await new Promise((resolve) => setTimeout(resolve, 50));
      } finally {
        // Closing comes before the mocks are restored, so lines logged during shutdown are
        // captured too. Restoring in `finally` keeps a failure here from leaving `fs` faked.
        await chatty.close();
        vi.restoreAllMocks();
      }
      // Joined without a separator, so a token split across two writes would still be found.
      const log = written.join('');
      // The probe carries the first eight characters of the token, enough to mark the line but too
      // few to match the full-token check below.
      expect(log).toContain('visible-');
      expect(log).not.toContain('/ws?');
      expect(log).not.toContain(token);
    });
  });
});
