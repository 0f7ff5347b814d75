/*
 * Runs `useConversation` against real Pinia stores, while the chat requests, the router and the
 * audio player are mocks. `beforeEach` installs fresh stores, sets member 1 as the user and gives
 * the session requests default answers; a test then calls `spySocket` so that sends are recorded,
 * and sets the message pages it needs. The helper `open` only creates the conversation inside an
 * effect scope, and loading starts with `conv.open()`. Assertions read the conversation's refs,
 * the chat store and the recorded calls. Tests that switch to fake timers switch back at their
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, nextTick } from 'vue';
import type { CcChatMessage } from '@/api/chat/types';
import { useChatStore } from '@/store/modules/chat';
import { useUserStore } from '@/store/modules/user';
import { useWebsocketStore } from '@/store/modules/websocket';
import { setToken } from '@/utils/auth';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they refer to must exist even
 * earlier; `vi.hoisted` creates them there.
 */
const api = vi.hoisted(() => ({
  getSession: vi.fn(),
  getGroupSessionInfo: vi.fn(),
  getLoginUserSessionList: vi.fn(),
  getMessagesListBySession: vi.fn(),
  updateSessionMsgRead: vi.fn(),
  navigateTo: vi.fn(),
  player: { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), src: '' },
}));
vi.mock('@/api/chat/session', () => ({
  getSession: api.getSession,
  getGroupSessionInfo: api.getGroupSessionInfo,
  getLoginUserSessionList: api.getLoginUserSessionList,
}));
vi.mock('@/api/chat/messages', () => ({ getMessagesListBySession: api.getMessagesListBySession, updateSessionMsgRead: api.updateSessionMsgRead }));
vi.mock('@/runtime/router', () => ({ navigateTo: api.navigateTo }));
// Each call returns the same player object, so a test can inspect what the conversation did with
// the player it created.
vi.mock('@/runtime/audioPlayer', () => ({ createAudioPlayer: () => api.player }));

const { useConversation } = await import('./useConversation');
const { OUTBOX_TIMEOUT } = await import('@/store/modules/websocket');
const { $emit, $off, listenerCount } = await import('@/runtime/bus');
const { setStorageSync } = await import('@/runtime/storage');
const { ENVELOPE_CLICK_LIST, OPEN_RED_PACKET } = await import('@/components/chat/red-packet/openRedPacket');

/**
 * A number n becomes the stored id `MSG_n` sent at minute n, so higher numbers are newer. A string
 * is taken as the id itself and gets minute 59, later than the numbered rows used here.
 */
const m = (n: number | string, over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: typeof n === 'number' ? `MSG_${n}` : n,
  sessionId: 3,
  senderId: 2,
  receiverId: 1,
  contentType: 'text',
  content: { text: String(n) },
  sendTime: `2026-01-01 10:${String(typeof n === 'number' ? n : 59).padStart(2, '0')}:00`,
  isRecalled: '0',
  ...over,
});
/**
 * The mocked service answers with `content` as JSON text, whereas messages handed straight to the
 * store hold an object.
 */
const asRow = (msg: CcChatMessage) => ({ ...msg, content: JSON.stringify(msg.content) });
const page = (ids: number[], total: number) => ({ code: 200, rows: ids.map((n) => asRow(m(n))), total });
/**
 * Counts down with both ends included: range(20, 11) gives the ten ids from 20 to 11, in the
 * newest-first order of a page.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

let scope: ReturnType<typeof effectScope>;
/**
 * `scope.run` ties the conversation's watchers and computed values to the scope that `afterEach`
 * stops; created outside it, they would stay alive after their test.
 */
function open(kind: 'private' | 'group' = 'private') {
  const conv = scope.run(() => useConversation({ kind, sessionId: 3, groupId: 7 }))!;
  return conv;
}

beforeEach(() => {
  localStorage.clear();
  setToken('tok');
  // Must come before `useUserStore()` below, since store calls resolve against the active Pinia. A
  // new one per test also means new store instances, without the spies of the test before.
  setActivePinia(createPinia());
  scope = effectScope();
  // `player` is an object, so the type check skips it and the next line resets its functions. A
  // reset drops implementations, which is why the default answers are set afterwards.
  Object.values(api).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  Object.values(api.player).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  useUserStore().SET_USER_ID(1);
  api.getSession.mockResolvedValue({ code: 200, data: { sessionId: 3, sessionType: '1', isPinned: '0', userUnReadMsgNum: 0, currentOpenSessionReceiverId: 2, receiver: { nickname: '周' } } });
  api.getGroupSessionInfo.mockResolvedValue({ code: 200, data: { sessionId: 3, sessionType: '2', groupId: 7, isPinned: '0', userUnReadMsgNum: 0, chatGroup: { groupName: '徒步' } } });
  api.updateSessionMsgRead.mockResolvedValue({ code: 200 });
  api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => scope.stop());

/**
 * The private stub puts a copy marked "sending" into the chat store, so sent messages show up in
 * the list. The group stub only records its calls, so group tests assert on those.
 */
function spySocket() {
  const socket = useWebsocketStore();
  return {
    privateSend: vi.spyOn(socket, 'sendPrivateMessageToServer').mockImplementation((msg) => void useChatStore().HandleNewMessage({ ...msg, status: 'sending' })),
    groupSend: vi.spyOn(socket, 'sendGroupMessageToServer').mockImplementation(() => undefined),
    read: vi.spyOn(socket, 'sendReadMessage').mockImplementation(() => undefined),
  };
}

describe('opening', () => {
  it('refreshes page 1 into a stale cache, titles the screen and marks the session read', async () => {
    spySocket();
    // The cache holds only the older row: `MSG_2` has to come from the request, and `MSG_1`,
    // present in both, may appear only once.
    useChatStore().INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: [m(1)] });
    api.getMessagesListBySession.mockResolvedValue(page([2, 1], 2));
    const conv = open();
    await conv.open();
    expect(conv.messages.value.map((x) => x.msgId)).toEqual(['MSG_2', 'MSG_1']);
    expect(conv.title.value).toBe('周');
    expect(api.updateSessionMsgRead).toHaveBeenCalledWith({ sessionId: 3 });
  });
});

describe('what the screen follows while open', () => {
  it('starts the socket when none is there, and leaves a live one alone', async () => {
    spySocket();
    const socket = useWebsocketStore();
    const start = vi.spyOn(socket, 'initWebSocket').mockImplementation(() => undefined);
    api.getMessagesListBySession.mockResolvedValue(page([1], 1));
    await open().open();
    expect(start).toHaveBeenCalledTimes(1);
    // A placeholder task makes the socket count as present, so opening a second conversation must
    // not start another one.
    socket.SET_SOCKET_TASK({} as never);
    await open().open();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a rename arriving as a message retitles an open group screen', async () => {
    spySocket();
    api.getMessagesListBySession.mockResolvedValue(page([1], 1));
    const conv = open('group');
    await conv.open();
    expect(conv.title.value).toBe('徒步');
    // The mocked session request keeps answering with the old name, so the new title can only come
    // from this message.
    await useChatStore().HandleNewMessage(m(2, { groupId: 7, contentType: 'update_group_name', content: { name: '夜跑' } }));
    await nextTick();
    expect(conv.title.value).toBe('夜跑');
  });

  it("keeps the service's reason for a refused own message for the screen to show", async () => {
    spySocket();
    api.getMessagesListBySession.mockResolvedValue(page([1], 1));
    const conv = open('group');
    await conv.open();
    await useChatStore().HandleNewMessage(m('20260101100000123', { senderId: 1, status: 'sending' }));
    expect(conv.refusal.value).toBe('');
    // The frame points at the message by its temporary id and gives the reason in `refused`, which
    // has to arrive unchanged in `conv.refusal`.
    useWebsocketStore().onMessageHandle({ type: 4, ccChatMessage: { tempMsgId: '20260101100000123', sessionId: 3, refused: '您不是该会话的成员' } });
    expect(conv.refusal.value).toBe('您不是该会话的成员');
  });
});

describe('read receipts', () => {
  it('go once per newest service id, not on redraws or older pages', async () => {
    const socket = spySocket();
    // The first two answers both hold rows 20 to 11, later ones 10 to 1. Neither changes the
    // newest id, `MSG_20`, so the receipt count has to stay at one until `MSG_21` arrives.
    api.getMessagesListBySession.mockResolvedValueOnce(page(range(20, 11), 30)).mockResolvedValueOnce(page(range(20, 11), 30)).mockResolvedValue(page(range(10, 1), 30));
    const conv = open();
    await conv.open();
    await nextTick();
    expect(socket.read).toHaveBeenCalledTimes(1);
    await conv.loadOlder();
    await nextTick();
    expect(socket.read).toHaveBeenCalledTimes(1);
    await useChatStore().HandleNewMessage(m(21));
    await nextTick();
    expect(socket.read).toHaveBeenCalledTimes(2);
    expect(socket.read.mock.calls[1][0].msgId).toBe('MSG_21');
  });
});

describe('sending', () => {
  it('shows a message at once and sends it with its receiver when the session answers', async () => {
    spySocket();
    const resend = vi.spyOn(useWebsocketStore(), 'resendMessage').mockImplementation(() => undefined);
    let answer: (v: unknown) => void = () => undefined;
    // Holding back this answer keeps the receiver unknown: the message can already be shown, but
    // must not go out until `answer` is called.
    api.getSession.mockReturnValue(new Promise((r) => (answer = r)));
    api.getMessagesListBySession.mockResolvedValue(page([], 0));
    const conv = open();
    void conv.open();
    await conv.send(m('20260101100000123', { senderId: 1, receiverId: undefined }));
    expect(conv.messages.value.map((x) => [x.msgId, x.status])).toEqual([['20260101100000123', 'sending']]);
    expect(resend).not.toHaveBeenCalled();
    answer({ code: 200, data: { sessionId: 3, sessionType: '1', isPinned: '0', userUnReadMsgNum: 0, currentOpenSessionReceiverId: 2 } });
    // The send follows the answer only after some promise steps that the test holds no handle to,
    // hence the polling.
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
    expect(resend.mock.calls[0][0]).toMatchObject({ msgId: '20260101100000123', receiverId: 2, sessionId: 3 });
    expect(useChatStore().sessions['3'][0]).toMatchObject({ receiverId: 2 });
  });

  it('a group message carries the group and goes as a group frame', async () => {
    const socket = spySocket();
    api.getMessagesListBySession.mockResolvedValue(page([], 0));
    const conv = open('group');
    await conv.open();
    // The input has neither `groupId` nor `pause`, so both expected values must be added while
    // sending.
    await conv.send(m('20260101100000123', { senderId: 1, receiverId: undefined, contentType: 'audio', content: { url: '/a.webm', duration: 2 } }));
    expect(socket.groupSend.mock.calls[0][0]).toMatchObject({ groupId: 7, pause: 4 });
  });

  it('with exactly 10 cached, the oldest leaves the cache but stays listed, once', async () => {
    spySocket();
    // Ten rows fill the cache exactly, so the new message pushes `MSG_1` into `overflow`. The
    // shown list draws on both: 10 + 1 = 11 rows.
    api.getMessagesListBySession.mockResolvedValue(page(range(10, 1), 10));
    const conv = open();
    await conv.open();
    await conv.send(m('20260101100000123', { senderId: 1 }));
    const chat = useChatStore();
    expect(chat.sessions['3']).toHaveLength(10);
    expect(chat.overflow['3'].map((x) => x.msgId)).toEqual(['MSG_1']);
    expect(conv.messages.value).toHaveLength(11);
    expect(conv.messages.value[0].status).toBe('sending');
  });

  it('own messages pushed out of the cache before their answer still turn sent', async () => {
    spySocket();
    api.getMessagesListBySession.mockResolvedValue(page(range(10, 1), 10));
    const conv = open();
    await conv.open();
    const chat = useChatStore();
    // Digits only, without "MSG_", so `hasServiceId` counts them as unsent. With room for ten in
    // the cache, fifteen of them push out the ten loaded rows and then five of their own.
    const temps = Array.from({ length: 15 }, (_, i) => `2026010110000${String(i).padStart(4, '0')}`);
    for (const id of temps) await conv.send(m(id, { senderId: 1, sendTime: '2026-01-01 11:00:00' }));
    temps.forEach((id, i) => {
      // The confirmations share one send time, so `newestFirst` has to order them by `messageId`,
      // 100 to 114. That time is before the local 11:00:00 but after the loaded rows, so the own
      // messages stay on top.
      chat.UPDATE_MSG_ID({ tempMsgId: id, serverMsgId: `MSG_S${i}`, sessionId: 3, messageId: 100 + i, sendTime: '2026-01-01 10:59:30' });
      chat.UPDATE_MSG_STATUS({ sessionId: 3, msgId: `MSG_S${i}`, status: null });
    });
    const own = conv.messages.value.filter((x) => x.senderId === 1);
    // All sent, newest first in the service's order, below none of the older rows.
    expect(own.map((x) => x.msgId)).toEqual(temps.map((_, i) => `MSG_S${14 - i}`));
    // The null given to `UPDATE_MSG_STATUS` must read back as undefined, and the service's time
    // must have replaced the local one, also on rows that had left the cache.
    expect(own.every((x) => x.status === undefined && x.sendTime === '2026-01-01 10:59:30')).toBe(true);
    expect(conv.messages.value.slice(0, 15)).toEqual(own);
    conv.close();
    expect(chat.overflow['3']).toBeUndefined();
  });

  it('a text sent while the session cannot be loaded shows sending, then failed, and goes on a resend', async () => {
    // Switched on before the send, so that the outbox timeout starts on the fake clock and can be
    // run through at once.
    vi.useFakeTimers();
    spySocket();
    const resend = vi.spyOn(useWebsocketStore(), 'resendMessage').mockImplementation(() => undefined);
    api.getSession.mockRejectedValue(new Error('offline'));
    api.getMessagesListBySession.mockRejectedValue(new Error('offline'));
    const conv = open();
    await conv.open();
    await conv.send(m('20260101100000123', { senderId: 1 }));
    const status = () => conv.messages.value.map((x) => x.status);
    expect(status()).toEqual(['sending']);
    await vi.advanceTimersByTimeAsync(OUTBOX_TIMEOUT);
    expect(status()).toEqual(['error']);
    expect(resend).not.toHaveBeenCalled();
    api.getSession.mockResolvedValue({ code: 200, data: { sessionId: 3, sessionType: '1', isPinned: '0', userUnReadMsgNum: 0, currentOpenSessionReceiverId: 2 } });
    // The session can be loaded now, which supplies the receiver the first attempt lacked. The
    // status must change at once, before the zero-length advance below lets pending promises run.
    conv.resend(conv.messages.value[0]);
    expect(status()).toEqual(['sending']);
    await vi.advanceTimersByTimeAsync(0);
    expect(resend.mock.calls.map(([x]) => [x.msgId, x.receiverId])).toEqual([['20260101100000123', 2]]);
    vi.useRealTimers();
  });

  it('a group message goes with the group of the address even when the group refuses its details', async () => {
    const socket = spySocket();
    // Without session details, `route` falls back to the `groupId` given when the conversation was
    // created, here 7.
    api.getGroupSessionInfo.mockRejectedValue(403);
    api.getMessagesListBySession.mockResolvedValue(page([], 0));
    const conv = open('group');
    await conv.open();
    await conv.send(m('20260101100000123', { senderId: 1, receiverId: undefined }));
    expect(socket.groupSend.mock.calls.map(([x]) => [x.msgId, x.groupId])).toEqual([['20260101100000123', 7]]);
  });

  it('a message composed after the screen closed (an upload finishing) still goes', async () => {
    const socket = spySocket();
    api.getMessagesListBySession.mockResolvedValue(page([], 0));
    const conv = open();
    await conv.open();
    conv.close();
    await conv.send(m('20260101100000123', { senderId: 1, contentType: 'image', content: { url: '/profile/upload/p.png' } }));
    expect(socket.privateSend).toHaveBeenCalledTimes(1);
  });
});

describe('older pages', () => {
  it('23 messages load as 10, 10 and 3 and then say all is loaded, each message once', async () => {
    spySocket();
    const all = range(23, 1);
    // The pages hold rows 23 to 14, 13 to 4 and 3 to 1. The last `loadOlder` of the test must make
    // no fourth request.
    api.getMessagesListBySession.mockImplementation(async ({ pageNum }: { pageNum: number }) => page(all.slice((pageNum - 1) * 10, pageNum * 10), 23));
    const conv = open();
    await conv.open();
    expect(conv.messages.value).toHaveLength(10);
    await conv.loadOlder();
    expect(conv.messages.value).toHaveLength(20);
    await conv.loadOlder();
    expect(conv.messages.value.map((x) => x.msgId)).toEqual(all.map((n) => `MSG_${n}`));
    expect(conv.allLoaded.value).toBe(true);
    await conv.loadOlder();
    expect(api.getMessagesListBySession).toHaveBeenCalledTimes(3);
  });

  it('after received messages the overlapping page repeats nothing', async () => {
    spySocket();
    const all = range(25, 1);
    let newest = 23;
    // `all` has 25 rows, and slicing off 25 - `newest` leaves out those that have not arrived yet.
    // After two arrivals 12 rows are shown, so page 2 is due. It now holds 15 to 6, of which 15
    // and 14 are already listed, and the result runs from 25 to 6.
    api.getMessagesListBySession.mockImplementation(async ({ pageNum }: { pageNum: number }) => page(all.slice(25 - newest).slice((pageNum - 1) * 10, pageNum * 10), newest));
    const conv = open();
    await conv.open();
    newest = 25;
    await useChatStore().HandleNewMessage(m(24));
    await useChatStore().HandleNewMessage(m(25));
    await conv.loadOlder();
    const ids = conv.messages.value.map((x) => x.msgId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(range(25, 6).map((n) => `MSG_${n}`));
  });

  it('opening asks the newest page once, with or without a cache, and a cache under one page asks for nothing older', async () => {
    spySocket();
    // Three rows out of a total of three leave nothing older, so `loadOlder` makes no request. The
    // second opening asks again although the cache is filled by then.
    api.getMessagesListBySession.mockResolvedValue(page([3, 2, 1], 3));
    const conv = open();
    await conv.open();
    await conv.loadOlder();
    expect(api.getMessagesListBySession).toHaveBeenCalledTimes(1);
    conv.close();
    await open().open();
    expect(api.getMessagesListBySession).toHaveBeenCalledTimes(2);
  });
});

describe('taps and closing', () => {
  it('opens only routes of the app from a function card', async () => {
    spySocket();
    api.navigateTo.mockResolvedValue(undefined);
    const conv = open();
    // `appRouteOf` returns null for this address because it does not start with "/", so only the
    // second tap may reach the router.
    conv.tap(m(1, { contentType: 'functional_module', content: { url: 'https://evil.example' } }));
    conv.tap(m(2, { contentType: 'functional_module', content: { url: '/circlePages/details?id=1' } }));
    expect(api.navigateTo.mock.calls).toEqual([['/circlePages/details?id=1']]);
  });

  it('hidden messages leave the list on this device only', async () => {
    spySocket();
    api.getMessagesListBySession.mockResolvedValue(page([2, 1], 2));
    const conv = open();
    await conv.open();
    conv.hide(conv.messages.value[0]);
    expect(conv.messages.value.map((x) => x.msgId)).toEqual(['MSG_1']);
    // Hiding filters the shown list only; the store must still hold both rows.
    expect(useChatStore().sessions['3']).toHaveLength(2);
  });

  it('voice stops when the screen closes', async () => {
    vi.useFakeTimers();
    spySocket();
    const conv = open();
    const voice = m(1, { contentType: 'audio', content: { url: '/v.webm', duration: 2 } });
    conv.tap(voice);
    expect(api.player.play).toHaveBeenCalledWith(expect.stringContaining('/v.webm'));
    conv.close();
    expect(api.player.stop).toHaveBeenCalled();
    // Closing changes the tapped message object itself, which is why the test can read the result
    // from its own `voice`.
    expect(voice.pause).toBe('4');
    vi.useRealTimers();
  });
});

describe('red packets', () => {
  // The bus outlives a test's scope and Pinia, so a listener left on it would still be registered
  // when the next test runs.
  afterEach(() => $off(OPEN_RED_PACKET));

  it('a tapped packet opens the popup; only the last tapped one hears the outcome', () => {
    spySocket();
    const opened = vi.fn();
    const conv = scope.run(() => useConversation({ kind: 'private', sessionId: 3, onOpenRedPacket: opened }))!;
    const first = m(1, { contentType: 'red_envelope', had_draw: 0, isClick: 0 });
    const second = m(2, { contentType: 'red_envelope', had_draw: 0, isClick: 0 });
    conv.tap(first);
    conv.tap(second);
    expect(opened.mock.calls).toEqual([[first], [second]]);
    // The second tap must replace the first one's listener; with two registered, one outcome would
    // mark both packets.
    expect(listenerCount(OPEN_RED_PACKET)).toBe(1);
    // Outcome "0" sets `had_draw` on the last tapped packet and leaves `isClick` alone, while "-3"
    // below sets `isClick`.
    $emit(OPEN_RED_PACKET, '0');
    expect([first.had_draw, second.had_draw, second.isClick]).toEqual([0, 1, 0]);
    $emit(OPEN_RED_PACKET, '-3');
    expect(second.isClick).toBe(1);
  });

  it('a sent packet is marked by the ids opened before the screen opened, and bursts once per window', async () => {
    vi.useFakeTimers();
    const { privateSend } = spySocket();
    setStorageSync(ENVELOPE_CLICK_LIST, ['MSG_9']);
    const burst = vi.fn();
    const conv = scope.run(() => useConversation({ kind: 'private', sessionId: 3, onRedPacketSent: burst }))!;
    // The list changes after the conversation is created but before it is opened. `MSG_10` must
    // still go out with `isClick` 0, so the ids have to be read at creation, not on opening or
    // sending.
    setStorageSync(ENVELOPE_CLICK_LIST, ['MSG_9', 'MSG_10']);
    await conv.open();
    await conv.send(m(9, { contentType: 'red_envelope' }));
    await conv.send(m(10, { contentType: 'red_envelope' }));
    expect(privateSend.mock.calls.map(([x]) => [x.msgId, x.had_draw, x.isClick])).toEqual([
      ['MSG_9', 0, 1],
      ['MSG_10', 0, 0],
    ]);
    expect(burst).toHaveBeenCalledTimes(1);
    // No fake time passes between the first two packets, so they share one burst; 4,000 ms later
    // the next packet must burst again.
    vi.advanceTimersByTime(4000);
    await conv.send(m(11, { contentType: 'red_envelope' }));
    expect(burst).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('after the connection comes back', () => {
  it('fills what reached the service meanwhile, without a gap or a repeat', async () => {
    spySocket();
    const at = (n: number) => m(n, { messageId: n });
    let newest = 12;
    api.getMessagesListBySession.mockImplementation(async ({ pageNum }: { pageNum: number }) => ({
      code: 200,
      rows: range(newest, 1).slice((pageNum - 1) * 10, pageNum * 10).map((n) => asRow(at(n))),
      total: newest,
    }));
    const conv = open();
    await conv.open();
    // 15 more reach the service; the device hears only of the newest one.
    newest = 27;
    await useChatStore().HandleNewMessage(at(27));
    // The list now holds 27 and 12 to 3, so 26 to 13 are missing. Page 1 covers 27 to 18 and page
    // 2 covers 17 to 8, which overlaps the held rows and closes the gap. Rows 2 and 1 were not
    // loaded before, so the list still ends at 3.
    await conv.catchUp();
    const ids = conv.messages.value.map((x) => x.msgId);
    expect(ids).toEqual(range(27, 3).map((n) => `MSG_${n}`));
  });
});
