/*
 * Drives the websocket store through a fake connection and fake timers, together with the real
 * chat and user stores; just the two chat service calls are mocked. A test opens, drops or answers
 * the newest connection by hand, moves the clock, then reads the frames written, the number of
 * connections made and the chat cache. The connector pushes every connection into `tasks`, so its
 * length counts connection attempts. Timings are exact: 2000 ms before a reconnect, 5000 ms
 * between beats, so many waits are chosen to pass one limit without reaching the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, getActivePinia, setActivePinia } from 'pinia';
import type { CcChatMessage, ChatSessionRecord } from '@/api/chat/types';
import { SOCKET_CLOSED, SOCKET_CLOSING, SOCKET_CONNECTING, SOCKET_OPEN, setSocketConnector, type SocketTask } from '@/runtime/socket';
import { setToken } from '@/utils/auth';
import { storage, storageKeys } from '../storage';
import { registerSignOutSteps } from '../index';
import { runSignOutHooks } from '../signOut';
import { useChatStore } from './chat';
import { useUserStore } from './user';
import { ACK_TIMEOUT, CLOSE_REFUSED, OUTBOX_TIMEOUT, useWebsocketStore } from './websocket';

/**
 * One hoisted holder serves both mocked modules, since the mock factories run before ordinary
 * constants of this file exist.
 */
const api = vi.hoisted(() => ({ getLoginUserSessionList: vi.fn(), getMessagesListBySession: vi.fn() }));
vi.mock('@/api/chat/session', () => ({ getLoginUserSessionList: api.getLoginUserSessionList }));
vi.mock('@/api/chat/messages', () => ({ getMessagesListBySession: api.getMessagesListBySession }));

/**
 * One slot per event: registering a second handler replaces the first.
 */
type Handlers = {
  open?: () => void;
  message?: (res: { data: string }) => void;
  close?: (res: { code: number; reason: string }) => void;
  error?: (err: unknown) => void;
};

/** A connection driven by the test: it opens, answers and drops when told to. */
class FakeTask implements SocketTask {
  /**
   * Starts as connecting, like a browser socket, so nothing can be sent until the test calls
   * `open`.
   */
  readyState = SOCKET_CONNECTING;
  readonly sent: string[] = [];
  closedByClient = false;
  private readonly on: Handlers = {};
  constructor(readonly url: string) {}
  onOpen(h: () => void) {
    this.on.open = h;
  }
  onMessage(h: (res: { data: string }) => void) {
    this.on.message = h;
  }
  onClose(h: (res: { code: number; reason: string }) => void) {
    this.on.close = h;
  }
  onError(h: (err: unknown) => void) {
    this.on.error = h;
  }
  send(data: string) {
    // Stricter than a browser socket, which throws just while connecting: this one also throws
    // when closing or closed, so a store that writes to a dead connection is noticed.
    if (this.readyState !== SOCKET_OPEN) throw new Error('InvalidStateError: still connecting');
    this.sent.push(data);
  }
  /** Closing from this side: the close event comes later, with `finishClose`. */
  close() {
    // The close handler is not called here. In the gap before `finishClose` a test can check that
    // the store does not depend on the close event to move on.
    this.closedByClient = true;
    this.readyState = SOCKET_CLOSING;
  }
  open() {
    // The state changes before the handler runs because the store writes its first frame from
    // inside that handler, and `send` would throw otherwise.
    this.readyState = SOCKET_OPEN;
    this.on.open?.();
  }
  receive(frame: unknown) {
    // A string is delivered untouched, which lets a test send text that is not JSON; anything else
    // is serialised as the service would.
    this.on.message?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake, the usual kind of
   * drop in these tests.
   */
  finishClose(code = 1006) {
    this.readyState = SOCKET_CLOSED;
    this.on.close?.({ code, reason: '' });
  }
  fail() {
    // Leaves `readyState` alone and sends no close event; a test that wants both calls
    // `finishClose` as well.
    this.on.error?.(new Event('error'));
  }
  /**
   * Frames come back in the order they were written, so the result also proves what went first.
   * Without a type it returns the lot.
   */
  frames(type?: number): Array<{ type: number; ccChatMessage: Record<string, unknown> }> {
    const all = this.sent.map((s) => JSON.parse(s) as { type: number; ccChatMessage: Record<string, unknown> });
    return type === undefined ? all : all.filter((f) => f.type === type);
  }
}

let tasks: FakeTask[];
const last = () => tasks[tasks.length - 1];

/**
 * Session 3 gets receiver 103, for example. Its id matches the `sessionId` of `incoming()` and
 * `own()`, so their messages find this entry once the list is loaded.
 */
const session = (sessionId: number, over: Partial<ChatSessionRecord> = {}): ChatSessionRecord => ({
  sessionId,
  sessionType: '1',
  isPinned: '0',
  userUnReadMsgNum: 0,
  receiver: { userId: 100 + sessionId, nickname: `m${sessionId}`, avatar: '' },
  ...over,
});

/**
 * A frame the store accepts: `sender.userId` equals `senderId`, and the receiver is member 7 from
 * `setup`. Tests break one of these at a time. `content` is JSON text here, whereas the cache
 * holds it parsed.
 */
const incoming = (over: Record<string, unknown> = {}) => ({
  msgId: 'MSG_1',
  messageId: 1,
  sessionId: 3,
  sender: { userId: 9, nickname: 'Bo', avatar: '' },
  senderId: 9,
  receiverId: 7,
  contentType: 'text',
  content: JSON.stringify({ text: 'hi' }),
  sendTime: '2024-07-29 14:01:04',
  isRecalled: '0',
  ...over,
});

/**
 * A message as the page composes it, with `content` already an object and a temporary `msgId`.
 * `synced()` names the same id as `tempMsgId`, so the two must be changed together.
 */
const own = (over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: '20240729140104123',
  sessionId: 3,
  sender: { userId: 7, nickname: 'Ann', avatar: '' },
  senderId: 7,
  receiverId: 9,
  contentType: 'text',
  content: { text: 'hello' },
  sendTime: '2024-07-29 14:01:04',
  isRecalled: '0',
  isDel: '0',
  ...over,
});

/** The service's answer to `own()`. */
const synced = (over: Record<string, unknown> = {}) => ({
  type: 4,
  ccChatMessage: { tempMsgId: '20240729140104123', serverMsgId: 'MSG_9', sessionId: 3, messageId: 9, ...over },
});

function setup() {
  const user = useUserStore();
  // The id has to be set before connecting: the store announces it as `senderId` and checks
  // incoming private messages against it.
  user.SET_USER_ID(7);
  return { socket: useWebsocketStore(), chat: useChatStore(), user };
}

/** Opens the first connection of the run. */
function connected() {
  const stores = setup();
  stores.socket.initWebSocket();
  last().open();
  return stores;
}

beforeEach(() => {
  // Fake timers come first so that timers the stores start are under the test's control.
  vi.useFakeTimers();
  localStorage.clear();
  setActivePinia(createPinia());
  // Without a stored token the store makes no connection at all.
  setToken('tok');
  tasks = [];
  setSocketConnector((url) => {
    const task = new FakeTask(url);
    tasks.push(task);
    return task;
  });
  // Resetting first removes an answer or a pending promise left by an earlier test; the default
  // list then holds session 3 alone.
  api.getLoginUserSessionList.mockReset().mockResolvedValue({ code: 200, rows: [session(3)], total: 1 });
  api.getMessagesListBySession.mockReset().mockResolvedValue({ code: 200, rows: [], total: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The connector and the fake timers live outside Pinia, so a new Pinia would not undo them.
  setSocketConnector();
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens with the token in the address, announces the member first, then reloads the list and beats', async () => {
    const { socket, chat } = connected();
    expect(last().url.endsWith('/ws?Authorization=Bearer tok')).toBe(true);
    // Checked before the clock moves: the announcement and the list request both happen within the
    // open event.
    expect(last().frames()).toEqual([{ type: 0, ccChatMessage: { senderId: 7 } }]);
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(1);
    // Moving by 0 ms is too short for a beat, but the async form lets the mocked answer settle,
    // and the list fills after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.sessoinList.map((s) => s.sessionId)).toEqual([3]);
    expect(socket.isConnected).toBe(true);
    expect(storage.get(storageKeys.isConnected)).toBe(true);
  });

  it('sign-in and the shell both asking yield one connection, one INIT and one heartbeat', () => {
    const { socket } = setup();
    socket.initWebSocket();
    socket.initWebSocket();
    expect(tasks).toHaveLength(1);
    last().open();
    socket.initWebSocket();
    expect(console.log).toHaveBeenCalledWith('[websocket]', 'WebSocket已连接');
    // Exactly one beat interval. A second heartbeat started by a repeated call would show as two
    // frames of type 3.
    vi.advanceTimersByTime(5000);
    expect(tasks).toHaveLength(1);
    expect(last().frames(0)).toHaveLength(1);
    expect(last().frames(3)).toHaveLength(1);
  });

  it('does not connect without a stored token, and a pending reconnect after the token went does nothing', () => {
    const { socket } = connected();
    // The token goes while the connection is open, so the drop that follows still finds a wait of
    // 2000 ms to run out; the token is missing when that wait ends.
    localStorage.removeItem('App-Token');
    last().finishClose();
    vi.advanceTimersByTime(10_000);
    expect(tasks).toHaveLength(1);
    expect(socket.socketTask).toBeNull();
  });

  it('an error while connecting reconnects once after 2000 ms, though the close event follows', () => {
    setup().socket.initWebSocket();
    const first = last();
    // Both events report the same failure. If each armed a reconnect, two connections would
    // follow.
    first.fail();
    first.finishClose();
    vi.advanceTimersByTime(1999);
    expect(tasks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tasks).toHaveLength(2);
    // The second connection gets no event from the test, so a third one could come just from a
    // leftover timer.
    vi.advanceTimersByTime(10_000);
    expect(tasks).toHaveLength(2);
  });

  it('an error on an open connection changes nothing', () => {
    const { socket } = connected();
    last().fail();
    // Long enough for a reconnect at 2000 ms to show, and short of the first beat at 5000 ms.
    vi.advanceTimersByTime(4000);
    expect(tasks).toHaveLength(1);
    expect(socket.isConnected).toBe(true);
  });
});

describe('heartbeat', () => {
  it('beats at 5 to 25 s with no answer, gives up at 30 s and connects again 2 s later', () => {
    connected();
    const first = last();
    vi.advanceTimersByTime(4999);
    expect(first.frames(3)).toHaveLength(0);
    // 4999 + 20001 = 25000 ms, which covers the beats at 5, 10, 15, 20 and 25 s: five frames.
    vi.advanceTimersByTime(25_001 - 5000);
    expect(first.frames(3)).toHaveLength(5);
    expect(first.frames(3)[0].ccChatMessage).toEqual({ senderId: 7, content: 'PING' });
    expect(storage.get(storageKeys.pingCount)).toBe(5);
    expect(first.closedByClient).toBe(false);
    // At 30 s the store closes instead of writing a sixth beat. The fake reports no close event,
    // so the reconnect below must come from the store's own decision to give up.
    vi.advanceTimersByTime(5000);
    expect(first.closedByClient).toBe(true);
    expect(first.frames(3)).toHaveLength(5);
    vi.advanceTimersByTime(1999);
    expect(tasks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tasks).toHaveLength(2);
    last().open();
    expect(last().frames(0)).toHaveLength(1);
  });

  it('any incoming frame resets the count, so an answered connection lives on', () => {
    connected();
    // Twelve rounds of 5 s make 60 s, twice the time after which an unanswered connection is given
    // up.
    for (let t = 0; t < 12; t++) {
      vi.advanceTimersByTime(5000);
      last().receive({ type: 3, ccChatMessage: { content: 'PONG' } });
    }
    expect(tasks).toHaveLength(1);
    expect(last().frames(3)).toHaveLength(12);
  });
});

describe('drops and old connections', () => {
  it('a late close of the previous connection leaves the new one alone', () => {
    const { socket } = connected();
    const first = last();
    // 30 s until the silent connection is given up, then 2 s until the next one is made.
    vi.advanceTimersByTime(30_000 + 2000);
    const second = last();
    expect(second).not.toBe(first);
    second.open();
    // These events arrive from a connection already replaced. Taken for the current one, they
    // would clear `socketTask` and arm a needless reconnect.
    first.finishClose();
    first.fail();
    expect(socket.socketTask).toBe(second);
    expect(socket.isConnected).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(tasks).toHaveLength(2);
    // The frame resets the count, which shows that the second connection is still the one the
    // store listens to.
    second.receive({ type: 3, ccChatMessage: {} });
    expect(socket.pingCount).toBe(0);
  });

  it('a frame on the old connection is not taken', () => {
    const { chat } = connected();
    const first = last();
    first.finishClose();
    vi.advanceTimersByTime(2000);
    last().open();
    // The old fake still passes the frame to the handler it was given, so the store has to tell by
    // the connection that it is out of date. The new connection is open at this point, so an empty
    // cache is not due to being offline.
    first.receive({ type: 1, ccChatMessage: incoming() });
    expect(chat.sessions).toEqual({});
  });

  it('an unexpected close reconnects after 2000 ms, and every open announces again', async () => {
    const { socket } = connected();
    last().finishClose(1012);
    expect(socket.isConnected).toBe(false);
    vi.advanceTimersByTime(2000);
    last().open();
    // One announcement per connection: the service must be told again who is there after a
    // reconnect.
    expect(tasks.map((t) => t.frames(0).length)).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(2);
  });

  it('a manual close never reconnects, its late close event included', () => {
    const { socket } = connected();
    const first = last();
    socket.manualCloseSocketTask();
    expect(first.closedByClient).toBe(true);
    // The connection is let go at once, without waiting for the close event, so that event later
    // belongs to no current connection.
    expect(socket.socketTask).toBeNull();
    expect(socket.isConnected).toBe(false);
    expect(storage.get(storageKeys.isManualClose)).toBe(true);
    first.finishClose(1000);
    // Many times the reconnect wait, so a retry armed by either the manual close or the late event
    // would show.
    vi.advanceTimersByTime(60_000);
    expect(tasks).toHaveLength(1);
  });

  it('stops retrying when the service refuses the token, and opens again on the next start', () => {
    const { socket } = connected();
    // The same token would be refused again, so this code arms no reconnect, unlike 1006 or 1012.
    last().finishClose(CLOSE_REFUSED);
    expect(socket.isConnected).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(tasks).toHaveLength(1);

    // An explicit start lifts the stop. The 1006 drop afterwards is retried as usual, which makes
    // the third connection.
    socket.initWebSocket();
    expect(tasks).toHaveLength(2);
    last().finishClose(1006);
    vi.advanceTimersByTime(2000);
    expect(tasks).toHaveLength(3);
  });

  it('signing in again after a sign-out reconnects after drops as before', () => {
    const { socket } = connected();
    socket.manualCloseSocketTask();
    socket.initWebSocket();
    last().open();
    // If the flag from the sign-out survived, the drop below would pass for a deliberate close and
    // no third connection would follow.
    expect(socket.isManualClose).toBe(false);
    last().finishClose();
    vi.advanceTimersByTime(2000);
    expect(tasks).toHaveLength(3);
  });
});

describe('sending', () => {
  it('on an open connection caches first, then writes the frame', () => {
    const { socket, chat } = connected();
    const task = last();
    // The wrapper notes the cache length at the moment of each write. [1, 2] means each message
    // was in the cache before its frame left, so a quick answer finds a message to update. The
    // announcement went out before the wrapper was set and is not counted.
    const cachedAtSend: number[] = [];
    const send = task.send.bind(task);
    task.send = (data) => {
      cachedAtSend.push(chat.sessions['3']?.length ?? 0);
      send(data);
    };
    const msg = own();
    socket.sendPrivateMessageToServer(msg);
    socket.sendGroupMessageToServer(own({ msgId: 'g1', receiverId: undefined, groupId: 4 }));
    expect(cachedAtSend).toEqual([1, 2]);
    // The comparison also proves that the cached `status` does not travel: an extra key in the
    // frame would fail it.
    expect(last().frames(1)).toEqual([{ type: 1, ccChatMessage: JSON.parse(JSON.stringify(msg)) }]);
    expect(last().frames(2)).toHaveLength(1);
    // The cache is newest first, so the group message sent second stands at the head.
    expect(chat.sessions['3'].map((m) => [m.msgId, m.status])).toEqual([
      ['g1', 'sending'],
      ['20240729140104123', 'sending'],
    ]);
  });

  it('keeps a composed message with its ids in the form every other record has', () => {
    const { socket, chat } = connected();
    // Numeric strings become numbers in both the cache and the frame. Service records carry
    // numbers, and mixed forms would make the same member or session look like two.
    socket.sendPrivateMessageToServer(own({ sessionId: '3', senderId: '7', receiverId: '9', sender: { userId: '7', nickname: 'Ann', avatar: '' } }));
    expect(chat.sessions['3'][0]).toMatchObject({ sessionId: 3, senderId: 7, receiverId: 9, sender: { userId: 7 } });
    expect(last().frames(1)[0].ccChatMessage).toMatchObject({ sessionId: 3, senderId: 7 });
  });

  it('while the connection opens, shows the message as sending and sends it on open', () => {
    const { socket, chat } = setup();
    socket.initWebSocket();
    socket.sendPrivateMessageToServer(own());
    expect(chat.sessions['3'][0].status).toBe('sending');
    last().open();
    const frames = last().frames();
    // The waiting message follows the announcement; sent the other way round, it would reach a
    // service not yet told who is connected.
    expect(frames.map((f) => f.type)).toEqual([0, 1]);
    expect(frames[1].ccChatMessage).not.toHaveProperty('status');
    last().receive(synced());
    // The key itself is removed on confirmation, not set to undefined, so a confirmed message
    // looks like one loaded from the service.
    expect(chat.sessions['3'][0]).not.toHaveProperty('status');
    expect(chat.sessions['3']).toHaveLength(1);
  });

  it('without any connection reconnects and sends once it is open', () => {
    const { socket, chat } = setup();
    socket.sendPrivateMessageToServer(own());
    expect(console.log).toHaveBeenCalledWith('[websocket]', 'socketTask为空，发送消息异常，需要重新连接');
    expect(chat.sessions['3'][0].status).toBe('sending');
    // The send at 0 ms arms the reconnect, which fires at 2000 ms. The connection opens at 2300
    // ms, and the check at 2500 ms would reveal a second write by a delayed retry.
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(300);
    last().open();
    vi.advanceTimersByTime(200);
    expect(last().frames(1)).toHaveLength(1);
    last().receive(synced());
    expect(chat.sessions['3'][0]).not.toHaveProperty('status');
  });

  it('marks the message "error" when no connection opens in time, and never sends it later', () => {
    const { socket, chat } = setup();
    socket.sendPrivateMessageToServer(own());
    // Each round lets the reconnect fire and then fails the new connection, which arms the next
    // one. The message therefore waits through its whole limit without one open connection.
    for (let t = 2000; t <= OUTBOX_TIMEOUT; t += 2000) {
      vi.advanceTimersByTime(2000);
      last().fail();
    }
    vi.advanceTimersByTime(2000);
    expect(chat.sessions['3'][0].status).toBe('error');
    last().open();
    // Once shown as failed, the message has left the queue. Sending it now would deliver something
    // the member was told had not gone, and may have written again.
    expect(last().frames(1)).toHaveLength(0);
  });

  it('a message still waiting at sign-out is marked "error"', () => {
    const { socket, chat } = setup();
    socket.initWebSocket();
    socket.sendPrivateMessageToServer(own());
    // The connection never opened, so the message was still queued; with no reconnect to come,
    // leaving it as "sending" would last forever.
    socket.manualCloseSocketTask();
    expect(chat.sessions['3'][0].status).toBe('error');
  });
});

describe('delivery: sent, or visibly failed', () => {
  const status = (chat: ReturnType<typeof useChatStore>) => chat.sessions['3'].map((m) => [m.msgId, m.status]);

  it('sends while the service is down queue the messages and leave the armed reconnect alone', () => {
    const { socket } = connected();
    last().finishClose(1006);
    // Sends fall at 400, 800, 1200, 1600 and 2000 ms after the drop. Had each send restarted the
    // wait, there would be no second connection yet; messages still leave in the order they were
    // written.
    for (let t = 0; t < 5; t++) {
      vi.advanceTimersByTime(400);
      socket.sendPrivateMessageToServer(own({ msgId: `2024072914010412${t}` }));
    }
    // The reconnect armed at the drop fires 2000 ms after it, not 2000 ms after the last send.
    expect(tasks).toHaveLength(2);
    last().open();
    expect(last().frames(1).map((f) => f.ccChatMessage.msgId)).toEqual([0, 1, 2, 3, 4].map((t) => `2024072914010412${t}`));
  });

  it('a message written as the connection dies goes again on the next open, with the same temporary id, until its sync-id', () => {
    const { socket, chat } = connected();
    socket.sendPrivateMessageToServer(own());
    expect(last().frames(1)).toHaveLength(1);
    // Written is not the same as delivered: without a sync-id the message goes back to waiting,
    // and its status does not change.
    last().finishClose(1006);
    expect(status(chat)).toEqual([['20240729140104123', 'sending']]);
    vi.advanceTimersByTime(2000);
    last().open();
    // The id stays the same so that the later sync-id still finds the cached message.
    expect(last().frames(1).map((f) => f.ccChatMessage.msgId)).toEqual(['20240729140104123']);
    last().receive(synced());
    expect(status(chat)).toEqual([['MSG_9', undefined]]);
    // Answered: a later drop sends nothing again.
    last().finishClose(1006);
    vi.advanceTimersByTime(2000);
    last().open();
    expect(last().frames(1)).toEqual([]);
  });

  it('no answer within a few seconds marks the message failed; a resend goes with the same id and is confirmed', () => {
    const { socket, chat } = connected();
    socket.sendPrivateMessageToServer(own());
    // One millisecond short of the limit, then the limit itself, to pin down the exact moment.
    vi.advanceTimersByTime(ACK_TIMEOUT - 1);
    expect(status(chat)).toEqual([['20240729140104123', 'sending']]);
    vi.advanceTimersByTime(1);
    expect(status(chat)).toEqual([['20240729140104123', 'error']]);
    socket.resendMessage(chat.sessions['3'][0]);
    // The first call has already put the message back to "sending", so this second one, like a
    // double tap, writes nothing. The two frames below are the original and one resend.
    socket.resendMessage(chat.sessions['3'][0]);
    expect(status(chat)).toEqual([['20240729140104123', 'sending']]);
    expect(last().frames(1).map((f) => f.ccChatMessage.msgId)).toEqual(['20240729140104123', '20240729140104123']);
    expect(last().frames(1)[1].ccChatMessage).not.toHaveProperty('status');
    last().receive(synced());
    expect(status(chat)).toEqual([['MSG_9', undefined]]);
    expect(chat.sessions['3']).toHaveLength(1);
  });

  it('a message the service refuses shows failed at once', () => {
    const { socket, chat } = connected();
    socket.sendPrivateMessageToServer(own());
    // A refusal uses the same type as a confirmation and carries `refused` in place of
    // `serverMsgId`.
    last().receive({ type: 4, ccChatMessage: { tempMsgId: '20240729140104123', sessionId: 3, refused: '您不是该会话的成员' } });
    expect(status(chat)).toEqual([['20240729140104123', 'error']]);
    expect(console.error).toHaveBeenCalledWith('[websocket]', 'message refused:', '您不是该会话的成员');
    // The reason is kept under the temporary id, which the message retains because it received no
    // other.
    expect(socket.refusedReasons).toEqual({ '20240729140104123': '您不是该会话的成员' });
    // Its deadline went with it: nothing changes it later.
    vi.advanceTimersByTime(60_000);
    expect(status(chat)).toEqual([['20240729140104123', 'error']]);
  });

  it('a flush onto a socket the service then refuses leaves the messages waiting, not sent', () => {
    const { socket, chat } = setup();
    socket.initWebSocket();
    socket.sendPrivateMessageToServer(own());
    last().open();
    expect(last().frames(1)).toHaveLength(1);
    // The frame was written but not answered, so the close returns it to the queue. A refusal arms
    // no reconnect, which leaves the queue's own limit to end the wait with "error".
    last().finishClose(CLOSE_REFUSED);
    expect(status(chat)).toEqual([['20240729140104123', 'sending']]);
    vi.advanceTimersByTime(OUTBOX_TIMEOUT);
    expect(status(chat)).toEqual([['20240729140104123', 'error']]);
  });

  it('a message failed after a 30 s outage can be resent once the socket is back', () => {
    const { socket, chat } = connected();
    last().finishClose(1006);
    socket.sendPrivateMessageToServer(own());
    // Every round makes a connection and drops it before it opens, until the waiting limit has
    // passed.
    for (let t = 0; t < OUTBOX_TIMEOUT; t += 2000) {
      vi.advanceTimersByTime(2000);
      last().finishClose(1006);
    }
    expect(status(chat)).toEqual([['20240729140104123', 'error']]);
    vi.advanceTimersByTime(2000);
    last().open();
    // The open connection does not revive the failed message; it takes the explicit resend below.
    expect(last().frames(1)).toEqual([]);
    socket.resendMessage(chat.sessions['3'][0]);
    expect(last().frames(1)).toHaveLength(1);
    last().receive(synced());
    expect(status(chat)).toEqual([['MSG_9', undefined]]);
  });

  it('after a reconnect the newest page of each cached session joins its cache, merged by message id', async () => {
    const { chat } = connected();
    await vi.advanceTimersByTimeAsync(0);
    // Puts the session into the cache; the refresh after a reconnect covers cached sessions, not
    // the whole list.
    last().receive({ type: 1, ccChatMessage: incoming({ msgId: 'MSG_1', messageId: 1, sendTime: '2024-07-29 14:01:04' }) });
    last().finishClose(1006);
    api.getMessagesListBySession.mockResolvedValue({
      code: 200,
      rows: [
        incoming({ msgId: 'MSG_3', messageId: 3, sendTime: '2024-07-29 14:03:00' }),
        incoming({ msgId: 'MSG_2', messageId: 2, sendTime: '2024-07-29 14:02:00' }),
        incoming({ msgId: 'MSG_1', messageId: 1, sendTime: '2024-07-29 14:01:04' }),
      ],
      total: 3,
    });
    vi.advanceTimersByTime(2000);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getMessagesListBySession).toHaveBeenCalledWith(expect.objectContaining({ sessionId: 3, pageNum: 1, isAsc: 'desc' }));
    // MSG_1 is both in the cache and in the fetched page and appears once. MSG_2 and MSG_3, missed
    // during the drop, take their place above it.
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['MSG_3', 'MSG_2', 'MSG_1']);
    // A frame of a message the refresh brought already counts nothing twice.
    const unread = chat.sessoinList[0].userUnReadMsgNum;
    // The same message can arrive both by the refresh and as a frame. Matching by `msgId` keeps
    // the cache at three and the unread count where it was.
    last().receive({ type: 1, ccChatMessage: incoming({ msgId: 'MSG_3', messageId: 3, sendTime: '2024-07-29 14:03:00' }) });
    expect(chat.sessions['3']).toHaveLength(3);
    expect(chat.sessoinList[0].userUnReadMsgNum).toBe(unread);
  });

  it("the member's own message from another device joins the cache and the preview, unread untouched", async () => {
    const { chat } = connected();
    await vi.advanceTimersByTimeAsync(0);
    // The sender is the signed-in member, so there is nothing to mark unread, yet the list entry
    // still shows the message as its latest.
    last().receive({ type: 1, ccChatMessage: incoming({ msgId: 'MSG_own', senderId: 7, receiverId: 9, sender: { userId: 7, nickname: 'Ann', avatar: '' } }) });
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['MSG_own']);
    expect(chat.sessoinList[0]).toMatchObject({ userUnReadMsgNum: 0, lastMessage: { msgId: 'MSG_own' } });
    // A forged sender stays refused, own id or not.
    last().receive({ type: 1, ccChatMessage: incoming({ msgId: 'MSG_x', senderId: 7, sender: { userId: 2, nickname: 'x', avatar: '' } }) });
    expect(chat.sessions['3']).toHaveLength(1);
  });

  it('after a sign-out and a new sign-in, nothing is announced or checked before the new member is known', () => {
    const { socket, user, chat } = connected();
    // The steps are attached by hand and removed again after the run, so they do not fire for a
    // later test's sign-out.
    const removeSteps = registerSignOutSteps(getActivePinia()!);
    runSignOutHooks();
    removeSteps();
    setToken('tok2');
    // There is a token, but no member id has been set since the sign-out. Connecting now could
    // announce the previous member, so the request waits.
    socket.initWebSocket();
    expect(tasks).toHaveLength(1);
    // Setting the id releases the waiting start: the second connection appears without another
    // call to `initWebSocket`.
    user.SET_USER_ID(8);
    expect(tasks).toHaveLength(2);
    last().open();
    expect(last().frames(0)).toEqual([{ type: 0, ccChatMessage: { senderId: 8 } }]);
    // A message from member 7 to member 8 is the new member's to take.
    last().receive({ type: 1, ccChatMessage: incoming({ senderId: 7, receiverId: 8, sender: { userId: 7, nickname: 'Ann', avatar: '' } }) });
    expect(chat.sessions['3']).toHaveLength(1);
  });
});

describe('the session list at start', () => {
  it.each([
    ['the tab asks while the connection opens', true],
    ['the connection opens before the tab asks', false],
  ])('%s: one request', async (_name, tabFirst) => {
    const { socket, chat } = setup();
    socket.initWebSocket();
    // Both the tab and the open event ask for the list. Whichever comes second has to join the
    // request under way, since the answer has not settled yet in either order.
    if (tabFirst) void chat.InitSessionList();
    last().open();
    if (!tabFirst) void chat.InitSessionList();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(1);
    expect(chat.sessoinList.map((s) => s.sessionId)).toEqual([3]);
  });
});

describe('read receipts', () => {
  it('one asked for while the connection opens does not throw and goes right after the INIT', () => {
    const { socket } = setup();
    socket.initWebSocket();
    const read = own({ msgId: 'MSG_2', senderId: 9, receiverId: 7 });
    // The fake throws on a write while connecting, so passing here means the store held the
    // receipt back.
    expect(() => socket.sendReadMessage(read)).not.toThrow();
    expect(last().sent).toEqual([]);
    last().open();
    expect(last().frames().map((f) => f.type)).toEqual([0, 5]);
    expect(last().frames(5)[0].ccChatMessage.msgId).toBe('MSG_2');
  });

  it('one asked for with no connection restarts the 2000 ms wait and is retried once after 2500 ms', () => {
    const { socket } = setup();
    socket.sendReadMessage(own({ msgId: 'MSG_2' }));
    // The connection is made at 2000 ms. Opening it sends no receipt, because this one was asked
    // for with no connection and waits for its own retry at 2500 ms.
    vi.advanceTimersByTime(2000);
    expect(tasks).toHaveLength(1);
    last().open();
    expect(last().frames(5)).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(last().frames(5)).toHaveLength(1);
    // Beats are written during this time, so the check counts frames of type 5 alone.
    vi.advanceTimersByTime(10_000);
    expect(last().frames(5)).toHaveLength(1);
  });
});

describe('incoming frames', () => {
  it('a chat frame sets the entry and its unread count and heads the session cache', async () => {
    const { chat } = connected();
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 1, ccChatMessage: incoming() });
    expect(chat.sessoinList[0].userUnReadMsgNum).toBe(1);
    // The frame carried `content` as JSON text; the list entry and the cache both hold the parsed
    // object.
    expect(chat.sessoinList[0].lastMessage?.content).toEqual({ text: 'hi' });
    expect(chat.sessions['3'][0].content).toEqual({ text: 'hi' });
  });

  it('a chat frame for a session not in the list is cached, and no entry changes', async () => {
    const { chat } = connected();
    await vi.advanceTimersByTimeAsync(0);
    // A group message has no `receiverId`, so the check for the right receiver must not drop it.
    last().receive({ type: 2, ccChatMessage: incoming({ sessionId: 8, receiverId: undefined, groupId: 4 }) });
    expect(chat.sessoinList).toHaveLength(1);
    expect(chat.sessoinList[0].userUnReadMsgNum).toBe(0);
    expect(chat.sessions['8']).toHaveLength(1);
  });

  it('a sync-id frame renames the cached message; one for an unknown id changes nothing', () => {
    const { socket, chat } = connected();
    socket.sendPrivateMessageToServer(own());
    // A confirmation for an id that is not cached must not fall on whichever message happens to be
    // newest.
    last().receive({ type: 4, ccChatMessage: { tempMsgId: 'nope', serverMsgId: 'MSG_X', sessionId: 3, messageId: 5 } });
    expect(chat.sessions['3'][0].msgId).toBe('20240729140104123');
    last().receive({ type: 4, ccChatMessage: { tempMsgId: '20240729140104123', serverMsgId: 'MSG_9', sessionId: 3, messageId: 9 } });
    expect(chat.sessions['3'][0]).toMatchObject({ msgId: 'MSG_9', messageId: 9 });
  });

  it('a session-list-change frame reloads the list; a pay-success frame is only logged', async () => {
    connected();
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 6, ccChatMessage: {} });
    // One request came from the open event, the second from this frame.
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(2);
    last().receive({ type: 7, ccChatMessage: { content: 42 } });
    expect(console.log).toHaveBeenCalledWith('[websocket]', '收到支付成功通知，订单id：', 42);
  });

  // A valid message in another session, so the snapshot compared below is not an empty cache.
  const others = () => ({ type: 1, ccChatMessage: incoming({ sessionId: 5, msgId: 'MSG_ok' }) });
  it.each([
    ['a text that is not JSON', 'not json{'],
    ['JSON that is not a frame', '[1,2]'],
    ['a frame without a type', { ccChatMessage: incoming() }],
    ['an unknown type', { type: 9, ccChatMessage: incoming() }],
    ['types 0, 3 and 5', { type: 5, ccChatMessage: incoming() }],
    ['a chat frame without a payload', { type: 1 }],
    ['a chat frame without a session', { type: 1, ccChatMessage: incoming({ sessionId: undefined }) }],
    ['a chat frame without a sender id', { type: 1, ccChatMessage: incoming({ senderId: undefined }) }],
    ['a sender that is not the sender id', { type: 1, ccChatMessage: incoming({ sender: { userId: 2, nickname: 'x', avatar: '' } }) }],
    ['a private message for another member', { type: 1, ccChatMessage: incoming({ receiverId: 8 }) }],
    ['a sync-id frame without ids', { type: 4, ccChatMessage: { serverMsgId: 'MSG_1' } }],
  ])('%s is dropped without touching any session', async (_name, bad) => {
    const { chat, socket } = connected();
    await vi.advanceTimersByTimeAsync(0);
    last().receive(others());
    const before = JSON.stringify([chat.sessoinList, chat.sessions]);
    // Raises the count above 0 first. That it ends at 0 shows that even a frame that gets dropped
    // counts as a sign of life from the service.
    socket.INCREMENT_PING_COUNT();
    expect(() => last().receive(bad)).not.toThrow();
    expect(JSON.stringify([chat.sessoinList, chat.sessions])).toBe(before);
    expect(socket.pingCount).toBe(0);
    expect(socket.isConnected).toBe(true);
  });

  it('a chat frame whose content is not JSON shows as an unknown message of its own session only', async () => {
    const { chat } = connected();
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 1, ccChatMessage: incoming({ content: '{oops' }) });
    // Unreadable content does not lose the message: it keeps its place with an empty object, so a
    // page can still show that something arrived.
    expect(chat.sessions['3'][0]).toMatchObject({ contentType: 'unknown', content: {} });
    expect(chat.sessoinList[0].lastMessage?.contentType).toBe('unknown');
    expect(Object.keys(chat.sessions)).toEqual(['3']);
  });
});

describe('sign-out', () => {
  it('closes, forgets the member\'s chat and socket state, and drops an answer that comes late', async () => {
    const { chat, socket } = connected();
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 1, ccChatMessage: incoming() });
    let answer: (v: unknown) => void = () => undefined;
    // The list request started by the next frame stays open until the test calls `answer`, which
    // happens after the sign-out.
    api.getLoginUserSessionList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    last().receive({ type: 6, ccChatMessage: {} });
    socket.INCREMENT_PING_COUNT();

    const removeSteps = registerSignOutSteps(getActivePinia()!);
    runSignOutHooks();
    removeSteps();
    // The late answer belongs to the member who left; taking it would put session 3 back into the
    // emptied list.
    answer({ code: 200, rows: [session(3)] });
    await vi.advanceTimersByTimeAsync(1000);

    // No newer connection was made, so this is still the one opened at the start.
    expect(last().closedByClient).toBe(true);
    expect(chat.sessoinList).toEqual([]);
    expect(chat.sessions).toEqual({});
    expect(chat.chatImageList).toEqual({});
    expect(socket.pingCount).toBe(0);
    expect(socket.isConnected).toBe(false);
    expect(socket.isManualClose).toBe(true);
  });
});

describe('restoring', () => {
  it('takes the stored flags and count, but no connection and no timers', () => {
    // Written before the store is created, since the flags are read at set-up.
    storage.set(storageKeys.isConnected, true);
    storage.set(storageKeys.pingCount, 3);
    storage.set(storageKeys.isManualClose, true);
    const socket = useWebsocketStore();
    // `isConnected` can be true here with no connection behind it, so after a restart the flag
    // alone does not prove that anything can be sent; `socketTask` does not survive.
    expect(socket.$state).toMatchObject({ isConnected: true, pingCount: 3, isManualClose: true, socketTask: null, heartbeatTimer: null, reconnectTimer: null });
  });
});
