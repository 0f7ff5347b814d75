/*
 * Exercises the chat store against mocked list and history requests, with fake timers and real
 * storage keys. Actions change the session list, the message cache and the picture lists in memory
 * at once, and a delayed write copies the changed ones to storage. A restart is played by
 * installing a new Pinia and calling useChatStore again, so whatever the store should restore has
 * to be in storage before that call. Requests go out only with a token, which the common setup
 * stores. Messages are kept newest first, pictures oldest first, and many expectations rest on
 * that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { CcChatMessage, ChatSession } from '@/api/chat/types';
import { setToken } from '@/utils/auth';
import { storage, storageKeys } from '../storage';
import { CHAT_STORAGE_DELAY_MS, STORED_MESSAGES_PER_SESSION, STORED_MESSAGES_TOTAL, useChatStore } from './chat';

/**
 * vi.mock factories run before the imports, so the mocks they hand out have to be hoisted too.
 */
const api = vi.hoisted(() => ({ getLoginUserSessionList: vi.fn(), getMessagesListBySession: vi.fn() }));
vi.mock('@/api/chat/session', () => ({ getLoginUserSessionList: api.getLoginUserSessionList }));
vi.mock('@/api/chat/messages', () => ({ getMessagesListBySession: api.getMessagesListBySession }));

/**
 * Content is already an object here, the form the store keeps. Tests that play the service
 * override it with JSON text, which the store has to parse.
 */
const msg = (over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: 'MSG_1',
  sessionId: 3,
  senderId: 9,
  sender: { userId: 9, nickname: 'Bo', avatar: '' },
  contentType: 'text',
  content: { text: 'hi' },
  sendTime: '2024-07-29 14:01:04',
  isRecalled: '0',
  ...over,
});

/**
 * The overrides go last, so a caller can still change the content type, as the 'image_transmit'
 * case does.
 */
const image = (url: string, over: Partial<CcChatMessage> = {}) => msg({ contentType: 'image', content: { url }, ...over });

const entry = (sessionId: number | string, over: Partial<ChatSession> = {}): ChatSession => ({
  sessionId,
  sessionType: '1',
  isPinned: '0',
  userUnReadMsgNum: 0,
  ...over,
});

beforeEach(() => {
  // Fake timers come before any store is built, so the delayed storage write fires only when a
  // test advances the clock.
  vi.useFakeTimers();
  localStorage.clear();
  setToken('tok');
  // A new root gives each test a store that reads storage afresh instead of keeping the state of
  // the test before.
  setActivePinia(createPinia());
  Object.values(api).forEach((fn) => fn.mockReset());
  // Unreadable records are reported through console.error; the spy keeps the output quiet and lets
  // a test check that a report was made.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('session list entries', () => {
  it('matches a session by id as text, whichever form the id came in', () => {
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3), entry('4', { userUnReadMsgNum: 2 })]);
    // Each call adds one unread and replaces the last message. Session 3 goes from 0 to 2 although
    // its id comes once as text and once as a number; session 99 is not in the list and adds no
    // entry.
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: '3', lastMsg: msg() });
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 3, lastMsg: msg({ msgId: 'MSG_2' }) });
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 99, lastMsg: msg() });
    expect(chat.sessoinList.map((s) => [s.userUnReadMsgNum, s.lastMessage?.msgId])).toEqual([
      [2, 'MSG_2'],
      [2, undefined],
    ]);
    // For the session being read the last message changes and the count drops to zero: session 4
    // goes from 2 to 0 and shows MSG_3. UNDATE_SESSION_UNREAD_TOZERO resets the count alone, so
    // session 3 still shows MSG_2.
    chat.UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId: 4, lastMsg: msg({ msgId: 'MSG_3' }) });
    chat.UNDATE_SESSION_UNREAD_TOZERO('3');
    expect(chat.sessoinList.map((s) => [s.userUnReadMsgNum, s.lastMessage?.msgId])).toEqual([
      [0, 'MSG_2'],
      [0, 'MSG_3'],
    ]);
  });

  it('adds and removes entries', () => {
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3)]);
    chat.ADD_USERSESSION(entry(4));
    chat.DEL_USERSESSION('3');
    expect(chat.sessoinList.map((s) => s.sessionId)).toEqual([4]);
  });
});

describe('message cache', () => {
  it('heads the session with a copy, and lists pictures oldest first', () => {
    const chat = useChatStore();
    const sent = msg();
    // The returned promise is not awaited: the expectations below need the cache changed before
    // the call returns.
    void chat.HandleNewMessage(sent);
    void chat.HandleNewMessage(image('/a.png', { msgId: 'MSG_2', contentType: 'image_transmit' }));
    void chat.HandleNewMessage(image('/b.png', { msgId: 'MSG_3' }));
    // Changing the caller's object afterwards must not reach the cache, which is why the store has
    // to take a copy.
    sent.content = { text: 'changed later' };
    // All three carry the same sendTime, so the one that arrived later stands in front. Both
    // 'image' and 'image_transmit' add to the picture list, at its end.
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['MSG_3', 'MSG_2', 'MSG_1']);
    expect(chat.sessions['3'][2].content).toEqual({ text: 'hi' });
    expect(chat.chatImageList['3']).toEqual(['/a.png', '/b.png']);
  });

  it('rebuilds a picture list from a newest-first page: position 5 comes before position 0', () => {
    const chat = useChatStore();
    const page = [image('/new.png'), msg(), msg(), msg(), msg(), image('/old.png')];
    // Only the records at positions 0 and 5 are pictures; the four texts between them leave no gap
    // in the list.
    chat.INIT_IMAGE_LIST({ sessionId: 3, ccChatMessageList: page });
    expect(chat.chatImageList['3']).toEqual(['/old.png', '/new.png']);
  });

  it('gives the first message with the temporary id its service ids, and changes nothing without a match', () => {
    const chat = useChatStore();
    void chat.HandleNewMessage(msg({ msgId: '20240729140104123', content: { text: 'a' } }));
    void chat.HandleNewMessage(msg({ msgId: '20240729140104123', content: { text: 'b' } }));
    // Both messages share the temporary id and 'b' stands first in the newest-first list, so 'b'
    // becomes MSG_9 and 'a' keeps waiting.
    chat.UPDATE_MSG_ID({ tempMsgId: '20240729140104123', serverMsgId: 'MSG_9', sessionId: '3', messageId: 9 });
    // The one still waiting counts as newest.
    const listed = () => chat.sessions['3'].map((m) => [m.msgId, m.content.text]);
    expect(listed()).toEqual([['20240729140104123', 'a'], ['MSG_9', 'b']]);
    chat.UPDATE_MSG_ID({ tempMsgId: 'x', serverMsgId: 'MSG_8', sessionId: 3, messageId: 8 });
    // Session 77 has no cache. The call must not create an empty one, since a cached empty session
    // counts as loaded and its history would not be fetched.
    chat.UPDATE_MSG_ID({ tempMsgId: 'x', serverMsgId: 'MSG_8', sessionId: 77, messageId: 8 });
    expect(chat.sessions['77']).toBeUndefined();
    expect(listed()).toEqual([['20240729140104123', 'a'], ['MSG_9', 'b']]);
  });

  it('a confirmed own message takes the service time and moves to its place in the service order', () => {
    const chat = useChatStore();
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: [msg({ msgId: 'MSG_2', messageId: 2, sendTime: '2024-07-29 14:05:00' }), msg({ msgId: 'MSG_1', messageId: 1, sendTime: '2024-07-29 14:01:00' })] });
    // The phone's clock runs an hour fast; a reply stored after it came meanwhile.
    void chat.HandleNewMessage(msg({ msgId: '20240729150300123', senderId: 1, sendTime: '2024-07-29 15:03:00', status: 'sending' }));
    // The time drops from 15:03:00 to 14:05:00, the same second as MSG_2, and the message must
    // still stand above it, as message id 3 against 2 suggests. Had the phone's time been kept,
    // MSG_4 at 14:06:00 would sort below it.
    chat.UPDATE_MSG_ID({ tempMsgId: '20240729150300123', serverMsgId: 'MSG_3', sessionId: 3, messageId: 3, sendTime: '2024-07-29 14:05:00' });
    void chat.HandleNewMessage(msg({ msgId: 'MSG_4', messageId: 4, sendTime: '2024-07-29 14:06:00' }));
    expect(chat.sessions['3'].map((m) => [m.msgId, m.sendTime])).toEqual([
      ['MSG_4', '2024-07-29 14:06:00'],
      ['MSG_3', '2024-07-29 14:05:00'],
      ['MSG_2', '2024-07-29 14:05:00'],
      ['MSG_1', '2024-07-29 14:01:00'],
    ]);
  });

  it('keeps one page: makeRoomFor moves the oldest out with its picture, and sync-ids still reach it there', () => {
    const chat = useChatStore();
    // Nine texts, MSG_20 down to MSG_12, and at the old end a picture that is still being sent:
    // exactly one full page of ten.
    const list = Array.from({ length: 10 }, (_, i) => (i === 9 ? image('/old.png', { msgId: '20240729140000001', senderId: 1, status: 'sending' }) : msg({ msgId: `MSG_${20 - i}` })));
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: list });
    chat.INIT_IMAGE_LIST({ sessionId: 3, ccChatMessageList: list });
    // With ten messages the oldest moves to overflow and its picture leaves the list. The second
    // call finds nine, which already leaves room for one more, and moves nothing.
    chat.makeRoomFor(3);
    expect(chat.sessions['3']).toHaveLength(9);
    expect(chat.chatImageList['3']).toEqual([]);
    chat.makeRoomFor(3);
    expect(chat.sessions['3']).toHaveLength(9);
    // The message now sits in overflow, yet its confirmation has to find it there, first by the
    // temporary id and then by the new one. A null status removes the status, hence undefined
    // below.
    chat.UPDATE_MSG_ID({ tempMsgId: '20240729140000001', serverMsgId: 'MSG_5', sessionId: 3, messageId: 5 });
    chat.UPDATE_MSG_STATUS({ sessionId: 3, msgId: 'MSG_5', status: null });
    expect(chat.overflow['3'].map((m) => [m.msgId, m.status])).toEqual([['MSG_5', undefined]]);
    // Releasing drops the session's whole overflow entry, not just its contents.
    chat.releaseOverflow(3);
    expect(chat.overflow['3']).toBeUndefined();
  });

  it('a message deleted on this device stays deleted after a restart, and the row previews the one before it', () => {
    const chat = useChatStore();
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: [msg({ msgId: 'MSG_2', content: { text: 'new' } }), msg({ msgId: 'MSG_1', content: { text: 'old' } })] });
    // The row goes on naming MSG_2 as its last message; shownLastMessage has to see that it is
    // hidden and fall back to the newest cached message that is not.
    const row = entry(3, { lastMessage: msg({ msgId: 'MSG_2', content: { text: 'new' } }) });
    chat.HIDE_MESSAGE({ sessionId: 3, msgId: 'MSG_2' });
    expect(chat.shownLastMessage(row)?.content.text).toBe('old');
    // The hidden id and the messages must reach storage before the new root is made, or the second
    // store would know of neither.
    vi.advanceTimersByTime(CHAT_STORAGE_DELAY_MS);
    setActivePinia(createPinia());
    const again = useChatStore();
    expect(again.isHidden(3, 'MSG_2')).toBe(true);
    expect(again.shownLastMessage(row)?.content.text).toBe('old');
    again.HIDE_MESSAGE({ sessionId: 3, msgId: 'MSG_1' });
    // With both messages hidden nothing is left to preview, and the row's own hidden message must
    // not come back.
    expect(again.shownLastMessage(row)).toBeUndefined();
  });

  it('trims the oldest message and pictures', () => {
    const chat = useChatStore();
    void chat.HandleNewMessage(image('/a.png', { msgId: 'MSG_1' }));
    void chat.HandleNewMessage(image('/b.png', { msgId: 'MSG_2' }));
    void chat.HandleNewMessage(image('/c.png', { msgId: 'MSG_3' }));
    // The two lists run in opposite directions. Messages [3, 2, 1] lose their last, MSG_1;
    // pictures [a, b, c] lose their first, '/a.png'. Index 1 of the remaining [b, c] is '/c.png',
    // which leaves '/b.png'.
    chat.DEL_SESSION_LAST_MSG(3);
    chat.DEL_IMAGE_SESSION_LAST_MSG(3);
    chat.DEL_IMAGE_INDEX_SESSION({ sessionId: 3, index: 1 });
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['MSG_3', 'MSG_2']);
    expect(chat.chatImageList['3']).toEqual(['/b.png']);
  });

  it('a deleted session takes its messages and pictures along, and no other session\'s', () => {
    const chat = useChatStore();
    void chat.HandleNewMessage(image('/a.png'));
    void chat.HandleNewMessage(image('/b.png', { sessionId: 4 }));
    chat.DEL_SESSION_MESSAGES('3');
    // The write has to run before storage is read: the deleted session must be gone from there
    // too, or a restart would bring it back.
    vi.advanceTimersByTime(CHAT_STORAGE_DELAY_MS);
    expect(chat.sessions).toEqual({ 4: [expect.objectContaining({ sessionId: 4 })] });
    expect(chat.chatImageList).toEqual({ 4: ['/b.png'] });
    expect(Object.keys(storage.get<Record<string, unknown>>(storageKeys.sessions) || {})).toEqual(['4']);
  });
});

describe('loading from the service', () => {
  it('reads every row on its own: a bad content shows as unknown, the other rows stay', async () => {
    // The rows cover separate cases: content that parses, content that does not, no last message,
    // a row that is no object, and JSON that parses to a plain string. Only the fourth row is
    // dropped; the string is valid JSON but no content object, so it becomes 'unknown' like the
    // broken one.
    api.getLoginUserSessionList.mockResolvedValue({
      code: 200,
      rows: [
        { ...entry(1), lastMessage: { ...msg({ sessionId: 1 }), content: '{"text":"ok"}' } },
        { ...entry(2), lastMessage: { ...msg({ sessionId: 2 }), content: 'not json' } },
        entry(3),
        'not a row',
        { ...entry('4'), lastMessage: { ...msg({ sessionId: '4', senderId: '9' }), content: '"a text"' } },
      ],
    });
    const chat = useChatStore();
    await chat.resetSessionList();
    expect(api.getLoginUserSessionList).toHaveBeenCalledWith();
    expect(chat.sessoinList.map((s) => [s.sessionId, s.lastMessage?.contentType, s.lastMessage?.content])).toEqual([
      [1, 'text', { text: 'ok' }],
      [2, 'unknown', {}],
      [3, undefined, undefined],
      [4, 'unknown', {}],
    ]);
    // Index 3 is session 4, because the bad row left no gap. Its ids came as the texts '4' and '9'
    // and are numbers now.
    expect(chat.sessoinList[3].lastMessage?.senderId).toBe(9);
    expect(console.error).toHaveBeenCalled();
  });

  it('a failed request changes nothing and reaches the caller', async () => {
    api.getLoginUserSessionList.mockRejectedValue('500');
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(1)]);
    // The rejection arrives unchanged, so a caller can tell the request's own error.
    await expect(chat.resetSessionList()).rejects.toBe('500');
    expect(chat.sessoinList).toHaveLength(1);
  });

  it('an answer overtaken by a newer request is dropped', async () => {
    const answers: Array<(v: unknown) => void> = [];
    api.getLoginUserSessionList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const chat = useChatStore();
    const first = chat.resetSessionList();
    const second = chat.resetSessionList();
    // The second request is answered first, and the older answer with session 1 comes last.
    // Applying answers as they arrive would leave [1]. Both promises still resolve, so a caller of
    // the overtaken request does not hang.
    answers[1]({ code: 200, rows: [entry(2)] });
    answers[0]({ code: 200, rows: [entry(1)] });
    await Promise.all([first, second]);
    expect(chat.sessoinList.map((s) => s.sessionId)).toEqual([2]);
  });

  it.each([
    ['a stored non-empty list shows without a request', [entry(5)], 0, [5]],
    ['an empty list is asked for', [], 1, [1]],
  ])('InitSessionList: %s', async (_name, stored, requests, ids) => {
    // Stored before the store is built, because it reads its list on creation. A stored [] counts
    // as nothing known and leads to one request.
    storage.set(storageKeys.sessoinList, stored);
    api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [entry(1)] });
    const chat = useChatStore();
    await chat.InitSessionList();
    expect(api.getLoginUserSessionList).toHaveBeenCalledTimes(requests);
    expect(chat.sessoinList.map((s) => s.sessionId)).toEqual(ids);
  });

  it('the first history page is fetched once, parsed per record; a cached session, empty included, asks nothing', async () => {
    api.getMessagesListBySession.mockResolvedValue({
      code: 200,
      rows: [{ ...image('/p.png'), content: '{"url":"/p.png"}' }, { ...msg({ msgId: 'MSG_0' }), content: '{' }],
      total: 2,
    });
    const chat = useChatStore();
    await chat.InitHisMsgListBySession(3);
    expect(api.getMessagesListBySession).toHaveBeenCalledWith({ sessionId: 3, pageNum: 1, pageSize: 10, orderByColumn: 'sendTime', isAsc: 'desc' });
    expect(chat.sessions['3'].map((m) => m.contentType)).toEqual(['image', 'unknown']);
    expect(chat.chatImageList['3']).toEqual(['/p.png']);

    // An empty page is still a loaded one: the check has to look for the session's entry, not for
    // its length, or an empty chat would be fetched at each opening.
    chat.INIT_HISTORYMESSAGE({ sessionId: 4, ccChatMessageList: [] });
    await chat.InitHisMsgListBySession(3);
    await chat.InitHisMsgListBySession(4);
    expect(api.getMessagesListBySession).toHaveBeenCalledTimes(1);
    expect(chat.chatImageList['4']).toEqual([]);
  });
});

describe('storage', () => {
  it('restores the three keys with ids in one form and unreadable stored records kept per record', () => {
    // Ids stored as text come back as numbers, and 'junk' is left out because it is no row.
    storage.set(storageKeys.sessoinList, [{ ...entry('3'), lastMessage: { ...msg({ senderId: '9' }), content: { text: 'x' } } }, 'junk']);
    // The unreadable content keeps its message, shown as 'unknown', while session 4 goes
    // altogether since its value is no list.
    storage.set(storageKeys.sessions, { 3: [{ ...msg({ sessionId: '3' }), content: '{bad' }], 4: 'junk' });
    // Entries are checked one by one: 5 is no address and is dropped, '/a.png' stays.
    storage.set(storageKeys.chatImageList, { 3: ['/a.png', 5] });
    const chat = useChatStore();
    expect(chat.sessoinList).toHaveLength(1);
    expect(chat.sessoinList[0]).toMatchObject({ sessionId: 3, lastMessage: { senderId: 9, content: { text: 'x' } } });
    expect(chat.sessions).toEqual({ 3: [expect.objectContaining({ sessionId: 3, contentType: 'unknown' })] });
    expect(chat.chatImageList).toEqual({ 3: ['/a.png'] });
  });

  it('starts empty on stored values of the wrong kind', () => {
    storage.set(storageKeys.sessoinList, { not: 'a list' });
    storage.set(storageKeys.sessions, [1, 2]);
    storage.set(storageKeys.chatImageList, 'text');
    const chat = useChatStore();
    expect([chat.sessoinList, chat.sessions, chat.chatImageList]).toEqual([[], {}, {}]);
  });

  it('writes a burst of changes once per key, shortly after the first', () => {
    const set = vi.spyOn(storage, 'set');
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3)]);
    // A hundred changes fall within one delay. They touch the session list and the messages but no
    // pictures, so two keys are written and the picture key is not.
    for (let i = 0; i < 50; i++) {
      chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 3, lastMsg: msg({ msgId: `MSG_${i}` }) });
      void chat.HandleNewMessage(msg({ msgId: `MSG_${i}` }));
    }
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CHAT_STORAGE_DELAY_MS);
    // Sorting makes the comparison independent of the order in which the keys are written.
    expect(set.mock.calls.map((c) => c[0]).sort()).toEqual([storageKeys.sessions, storageKeys.sessoinList]);
    expect(storage.get<ChatSession[]>(storageKeys.sessoinList)).toEqual([expect.objectContaining({ userUnReadMsgNum: 50 })]);
    // This needs STORED_MESSAGES_PER_SESSION to be at least 50; with a lower limit the stored list
    // would be cut.
    expect((storage.get<Record<string, unknown[]>>(storageKeys.sessions) || {})['3']).toHaveLength(50);
  });

  it('writes at once when the page is left', () => {
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3)]);
    // No timer is advanced here: a page being left may not live until the delayed write, so the
    // event itself has to trigger it.
    window.dispatchEvent(new Event('pagehide'));
    expect(storage.get(storageKeys.sessoinList)).toEqual([expect.objectContaining({ sessionId: 3 })]);
  });

  it('a sign-out clear drops pending writes and late history answers', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.getMessagesListBySession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3)]);
    const loading = chat.InitHisMsgListBySession(3);
    // Two things are under way: a delayed list write and a history request. The clear must cancel
    // the first and make the answer to the second be ignored, or one member's chat would return
    // after the sign-out.
    chat.CLEAR_CHAT_STATE();
    answer({ code: 200, rows: [msg()], total: 1 });
    await loading;
    // Twice the delay gives a write that was wrongly kept, or newly scheduled by the late answer,
    // time to show itself.
    vi.advanceTimersByTime(CHAT_STORAGE_DELAY_MS * 2);
    expect(chat.sessions).toEqual({});
    // An empty string is what storage.get gives for a key that is not stored.
    expect(storage.get(storageKeys.sessoinList)).toBe('');
  });
});

describe('a list answer overtaken by frames', () => {
  it('gets back the frames that arrived while it was out, counted once', async () => {
    const chat = useChatStore();
    let answer: (v: unknown) => void = () => undefined;
    api.getLoginUserSessionList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = chat.resetSessionList();
    // Computed by the service after MSG_1 but before MSG_2; both frames arrive before it.
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 3, lastMsg: msg({ msgId: 'MSG_1' }) });
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 3, lastMsg: msg({ msgId: 'MSG_2' }) });
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 4, lastMsg: msg({ msgId: 'MSG_7', sessionId: 4 }) });
    // Row 3 counts one unread and ends at MSG_1, so only MSG_2 is added back: 1 + 1 = 2. Row 4
    // knows no message at all, so MSG_7 is added: 0 + 1 = 1. Adding both frames of session 3 would
    // give 3.
    answer({
      code: 200,
      rows: [
        { ...entry(3, { userUnReadMsgNum: 1 }), lastMessage: { ...msg({ msgId: 'MSG_1' }), content: '{"text":"hi"}' } },
        { ...entry(4, { userUnReadMsgNum: 0 }) },
      ],
    });
    await loading;
    expect(chat.sessoinList.map((s) => [s.sessionId, s.userUnReadMsgNum, s.lastMessage?.msgId])).toEqual([
      [3, 2, 'MSG_2'],
      [4, 1, 'MSG_7'],
    ]);
    // Nothing is put back twice by the next answer.
    api.getLoginUserSessionList.mockResolvedValue({ code: 200, rows: [entry(3, { userUnReadMsgNum: 2 })] });
    // No frame arrives during this request. The earlier frames must be forgotten by now, or the
    // answer's 2 would grow again.
    await chat.resetSessionList();
    expect(chat.sessoinList[0].userUnReadMsgNum).toBe(2);
  });
});

describe('storage that fills up', () => {
  // Numbers run downwards to match the newest-first order: many(3) gives MSG_3, MSG_2, MSG_1.
  const many = (n: number, sessionId = 3) =>
    Array.from({ length: n }, (_, i) => msg({ msgId: `MSG_${n - i}`, sessionId, content: { text: `m${n - i}` } }));

  it('keeps the newest messages of each session in storage, all of them in memory', () => {
    const chat = useChatStore();
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: many(STORED_MESSAGES_PER_SESSION + 20) });
    chat.flushStorage();
    const stored = storage.get(storageKeys.sessions) as Record<string, CcChatMessage[]>;
    expect(stored['3']).toHaveLength(STORED_MESSAGES_PER_SESSION);
    // The twenty cut from storage are the oldest, at the end of the list, so the first stored one
    // is still the newest message.
    expect(stored['3'][0].msgId).toBe(`MSG_${STORED_MESSAGES_PER_SESSION + 20}`);
    expect(chat.sessions['3']).toHaveLength(STORED_MESSAGES_PER_SESSION + 20);
  });

  it('keeps at most a total over all sessions, those with the newest messages first', () => {
    const chat = useChatStore();
    // Two sessions more than the total has room for. Were the limits 300 in all and 100 each, this
    // would give 3 + 2 = 5 sessions, with the two oldest finding no place.
    const sessionsNeeded = Math.ceil(STORED_MESSAGES_TOTAL / STORED_MESSAGES_PER_SESSION) + 2;
    for (let s = 0; s < sessionsNeeded; s++) {
      // Each session is one minute newer than the one before, so session 100 is the oldest and the
      // first to give way, and the last one made keeps its full share.
      const time = `2024-07-29 14:${String(s).padStart(2, '0')}:00`;
      chat.INIT_HISTORYMESSAGE({ sessionId: 100 + s, ccChatMessageList: many(STORED_MESSAGES_PER_SESSION, 100 + s).map((m) => ({ ...m, sendTime: time })) });
    }
    chat.flushStorage();
    const stored = storage.get(storageKeys.sessions) as Record<string, CcChatMessage[]>;
    expect(Object.values(stored).reduce((n, list) => n + list.length, 0)).toBe(STORED_MESSAGES_TOTAL);
    expect(stored[String(100 + sessionsNeeded - 1)]).toHaveLength(STORED_MESSAGES_PER_SESSION);
    expect(stored['100']).toBeUndefined();
  });

  it('a full quota: a later message is still stored (older ones give way), and one key refused does not stop the others', () => {
    const chat = useChatStore();
    chat.INIT_USERSESSIONLIST([entry(3)]);
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: many(40) });
    chat.flushStorage();
    // The quota now holds only a few messages' worth; the list write is refused outright.
    const limit = JSON.stringify(many(5)).length;
    // Bound before the spy takes its place, so writes under the limit still reach the real
    // storage.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === storageKeys.sessoinList || value.length > limit) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    void chat.HandleNewMessage(msg({ msgId: 'MSG_new', content: { text: 'later' } }));
    chat.UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: 3, lastMsg: msg({ msgId: 'MSG_new' }) });
    // The list key is refused whatever its size, and the messages fit only after older ones are
    // left out. Neither failure may escape, and the first must not keep the second key from being
    // written.
    expect(() => chat.flushStorage()).not.toThrow();
    const stored = storage.get(storageKeys.sessions) as Record<string, CcChatMessage[]>;
    expect(stored['3'][0].msgId).toBe('MSG_new');
    expect(chat.sessions['3'][0].msgId).toBe('MSG_new');
    // The common setup does not undo this spy, so it is restored here; otherwise later tests would
    // meet the small quota too.
    vi.mocked(localStorage.setItem).mockRestore();
  });

  it('when not even one message fits, the stale copy goes rather than come back after a restart', () => {
    const chat = useChatStore();
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: many(3) });
    // Puts a good copy of three messages in storage first. Once writing fails, that copy lacks
    // MSG_new and has to be removed, which needs no quota.
    chat.flushStorage();
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    void chat.HandleNewMessage(msg({ msgId: 'MSG_new' }));
    chat.flushStorage();
    vi.mocked(localStorage.setItem).mockRestore();
    expect(storage.get(storageKeys.sessions)).toBe('');
  });

  it('an own message still on its way when the app ended comes back failed, to resend', () => {
    // No request outlives the app, so 'sending' would stay for good after a restart. The second
    // message has no status and must not gain one.
    storage.set(storageKeys.sessions, { 3: [msg({ msgId: '20240729140104123', status: 'sending' }), msg()] });
    const chat = useChatStore();
    expect(chat.sessions['3'].map((m) => m.status)).toEqual(['error', undefined]);
  });
});

describe('without a stored token', () => {
  it('asks the service for nothing', async () => {
    // Removes the token the common setup stored. The three calls must then end quietly, without a
    // request and without a rejection.
    localStorage.clear();
    const chat = useChatStore();
    await chat.InitSessionList();
    await chat.resetSessionList();
    await chat.InitHisMsgListBySession(3);
    expect(api.getLoginUserSessionList).not.toHaveBeenCalled();
    expect(api.getMessagesListBySession).not.toHaveBeenCalled();
  });
});

describe('refreshing a session as its screen opens', () => {
  // Answers as the service does, newest first with content as JSON text. The id doubles as the
  // minute, so MSG_4 is sent at 14:04:00 and order by id and by time agree.
  const page = (...ids: number[]) => ({
    code: 200,
    rows: ids.map((n) => ({ ...msg({ msgId: `MSG_${n}`, sendTime: `2024-07-29 14:${String(n).padStart(2, '0')}:00` }), content: '{"text":"x"}' })),
    total: 40,
  });

  it('merges the newest page into a cache it overlaps, each message once', async () => {
    const chat = useChatStore();
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: [msg({ msgId: 'MSG_2', sendTime: '2024-07-29 14:02:00' })] });
    // MSG_2 is in both cache and page, which proves there is no gap between them. The cached part
    // can stay, and the shared message is listed once.
    api.getMessagesListBySession.mockResolvedValue(page(4, 3, 2));
    await chat.refreshSession(3);
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['MSG_4', 'MSG_3', 'MSG_2']);
  });

  it('replaces a cache too old to touch the page, keeping what is still to go out', async () => {
    const chat = useChatStore();
    const waiting = msg({ msgId: '20240729140101123', status: 'error', sendTime: '2024-07-29 14:59:00' });
    chat.INIT_HISTORYMESSAGE({ sessionId: 3, ccChatMessageList: [waiting, msg({ msgId: 'MSG_1', sendTime: '2024-07-29 14:01:00' })] });
    // The page ends at MSG_29 and the cache at MSG_1 with nothing shared, so messages may lie
    // between. MSG_1 goes rather than stand next to MSG_29 as if nothing came between them; the
    // failed message is unknown to the service and would be lost if it went too.
    api.getMessagesListBySession.mockResolvedValue(page(30, 29));
    await chat.refreshSession(3);
    expect(chat.sessions['3'].map((m) => m.msgId)).toEqual(['20240729140101123', 'MSG_30', 'MSG_29']);
  });

  it('drops an answer asked for before a sign-out', async () => {
    const chat = useChatStore();
    let answer: (v: unknown) => void = () => undefined;
    api.getMessagesListBySession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const run = chat.refreshSession(3);
    chat.CLEAR_CHAT_STATE();
    answer(page(5));
    await run;
    // Undefined, not an empty list: the late answer must not even create the entry, which would
    // mark the session as loaded for the next member.
    expect(chat.sessions['3']).toBeUndefined();
  });
});
