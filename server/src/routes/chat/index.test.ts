/*
 * Drives the chat routes over HTTP against one service shared by the whole suite, and checks the
 * JSON envelopes that come back. Before each test the data is reset, members 1, 2 and 6 sign in
 * again, and `ids` is refilled from member 1's list, so tests name a session by what the chat tab
 * shows instead of a fixed number. Refusals are read from the envelope's `code` and `msg`. The
 * tests change shared state such as pins, read marks and list entries, so they must run one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNAUTHORIZED_MSG, type Envelope } from '../../http/envelope';
import { formatTime } from '../../util/time';
import { get, post, signIn, testService, type TestService } from '../../testing/support';
import { NO_SESSION_MSG, NOT_MEMBER_MSG, type CcChatMessage, type ChatSession } from './store';

const LIST = '/circle/chat/session/getLoginUserSessionList';
const BY_USERS = '/circle/chat/session/getSessionByUserIds';
const HISTORY = '/circle/chat/messages/getMessagesListBySession';

let service: TestService;
/**
 * Keyed by member number and replaced before each test, so a token must be read inside a test
 * body, not while the suite is being declared.
 */
const tokens: Record<number, string> = {};
/** Member 1's sessions by the name the chat tab shows. */
const ids: Record<string, number> = {};

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());
// The order counts: the reset comes first so that tokens and ids belong to the fresh data, and the
// sign-ins must finish before `sessions(1)` can use member 1's token.
beforeEach(async () => {
  await post(service.app, '/__test/reset', undefined);
  await Promise.all([1, 2, 6].map(async (n) => (tokens[n] = await signIn(service.app, `1380000000${n}`))));
  for (const row of await sessions(1)) ids[nameOf(row)] = row.sessionId;
});

/**
 * A private session is named after the other member, a group after itself. The same session
 * therefore has a different name for each side: 陈一舟 for member 1 is 林晓 for member 2.
 */
const nameOf = (row: ChatSession): string => row.receiver?.nickname ?? row.chatGroup?.groupName ?? '?';

async function sessions(member: number): Promise<ChatSession[]> {
  return (await get(service.app, LIST, tokens[member])).rows as ChatSession[];
}

/**
 * Returns the whole envelope, because the tests compare `rows`, the page asked for, with `total`,
 * the size of the conversation. The default query is the first ten messages, newest first.
 */
async function page(member: number, sessionId: number, query = 'pageNum=1&pageSize=10&orderByColumn=sendTime&isAsc=desc') {
  return (await get(service.app, `${HISTORY}?sessionId=${sessionId}&${query}`, tokens[member])) as Envelope & {
    rows: CcChatMessage[];
    total: number;
  };
}

/**
 * Sends the token as a bearer header and hands back the envelope without looking at the HTTP
 * status; callers judge by `code`.
 */
async function put(url: string, body: unknown, token: string): Promise<Envelope> {
  const res = await service.app.inject({ method: 'PUT', url, payload: body as object, headers: { authorization: `Bearer ${token}` } });
  return res.json<Envelope>();
}

describe('the seeded chat', () => {
  // The unread counts are compared as an object, which ignores order, so the sorting needs its own
  // check further down.
  it('lists member 1 sessions pinned first, then by newest message, with what the chat tab reads', async () => {
    const rows = await sessions(1);
    expect(Object.fromEntries(rows.map((r) => [nameOf(r), r.userUnReadMsgNum]))).toEqual({
      江离: 0,
      陈一舟: 2,
      周小满: 1,
      周末徒步群: 6,
      苏木: 0,
    });
    expect(rows[0]).toMatchObject({ isPinned: '1', receiver: { nickname: '江离' } });
    // Each row becomes one text key of pin, time and message id, so that sorting the keys and
    // reversing them gives pinned first, then newest. A session without messages gets an empty
    // time and falls last among those with the same pin state.
    const order = rows.map((r) => [r.isPinned, r.lastMessage?.sendTime ?? '', r.lastMessage?.messageId ?? 0].join('|'));
    expect(order).toEqual([...order].sort().reverse());

    for (const row of rows) {
      expect(row).toMatchObject({ sessionId: expect.any(Number), isPinned: expect.stringMatching(/^[01]$/), unread: false });
      if (row.sessionType === '1') {
        expect(row).toMatchObject({ currentOpenSessionReceiverId: expect.any(Number), receiver: { avatar: expect.stringMatching(/^\/seed\/avatars\//) } });
      } else {
        expect(row).toMatchObject({ sessionType: '2', groupId: expect.any(Number), chatGroup: { groupName: '周末徒步群', groupAvatar: '/seed/groups/hiking.svg' } });
      }
      // `content` travels as a JSON string, so it is parsed to show that it holds an object. The
      // times compare as text, and a seeded message must lie strictly before now.
      const last = row.lastMessage as CcChatMessage;
      expect(last).toMatchObject({ msgId: expect.stringContaining('MSG_'), isRecalled: '0', isDel: '0', sender: { nickname: expect.any(String) } });
      expect(typeof JSON.parse(last.content)).toBe('object');
      expect(last.sendTime < formatTime()).toBe(true);
    }
  });

  // Both sides are sorted, since only who sees what matters here. Member 6 starts with no
  // sessions, which later tests use for a fresh private chat and for an outsider.
  it('keeps each member to their own sessions', async () => {
    expect((await sessions(2)).map(nameOf).sort()).toEqual(['林晓', '周末徒步群', '苏木'].sort());
    expect(await sessions(6)).toEqual([]);
  });

  it('holds long conversations of several kinds, spread over days, with pictures that are served', async () => {
    const { rows, total } = await page(1, ids['陈一舟'], 'pageSize=0');
    expect(total).toBeGreaterThan(10);
    expect((await page(1, ids['苏木'])).total).toBeGreaterThan(10);
    // The kinds are gathered over both conversations, so neither has to hold all four. The exact
    // comparison also fails when a kind outside the four turns up.
    const kinds = new Set([...rows, ...(await page(1, ids['苏木'], 'pageSize=0')).rows].map((m) => m.contentType));
    expect([...kinds].sort()).toEqual(['image', 'map', 'text', 'text_quote']);
    // The first ten characters of the time are its date, so more than two different values means
    // at least three days.
    expect(new Set(rows.map((m) => m.sendTime.slice(0, 10))).size).toBeGreaterThan(2);

    const quote = JSON.parse(rows.find((m) => m.contentType === 'text_quote')!.content);
    expect(quote.quoteSource).toMatchObject({ msgId: expect.stringContaining('MSG_'), content: { quoteSource: {} } });
    const image = JSON.parse(rows.find((m) => m.contentType === 'image')!.content);
    // The paths are fetched without a token, as an image tag would do, and each must come back as
    // an SVG and not just as a link that looks right.
    for (const path of [image.url, '/seed/groups/hiking.svg']) {
      const res = await service.app.inject(path);
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
  });
});

describe('message history', () => {
  it('pages newest first with no gap and no repeat', async () => {
    const sessionId = ids['陈一舟'];
    // The second query leaves out `orderByColumn`, yet both pages must fit together into one
    // descending run.
    const pages = [await page(1, sessionId), await page(1, sessionId, 'pageNum=2&pageSize=10&isAsc=desc')];
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [10, 14],
      [4, 14],
    ]);
    const rows = pages.flatMap((p) => p.rows);
    // Fourteen rows with fourteen different `msgId` values out of a total of 14 rule out both a
    // repeat and a gap between the pages.
    expect(new Set(rows.map((m) => m.msgId)).size).toBe(14);
    // The id settles messages of the same second and is padded because the keys compare as text:
    // "9" would sort after "10", while "000009" sorts before "000010".
    const keys = rows.map((m) => `${m.sendTime}|${String(m.messageId).padStart(6, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
    // Messages of a private session carry a receiver and no group.
    expect(rows.every((m) => m.sessionId === sessionId && m.receiverId !== undefined && m.groupId === undefined)).toBe(true);
    // A page past the end is an empty list, not an error. One page of 14 in ascending order must
    // then be the exact reverse of the two descending pages.
    expect((await page(1, sessionId, 'pageNum=3&pageSize=10')).rows).toEqual([]);
    expect((await page(1, sessionId, 'pageNum=1&pageSize=14&isAsc=asc')).rows.map((m) => m.msgId)).toEqual([...rows].reverse().map((m) => m.msgId));
  });

  it('marks a session read for the caller only', async () => {
    const group = ids['周末徒步群'];
    // Member 2's count is taken before member 1 marks the group read and compared afterwards, so a
    // read mark shared by the whole session would show up here.
    const before = (await sessions(2)).find((s) => s.sessionId === group)?.userUnReadMsgNum;
    expect(await post(service.app, '/circle/chat/messages/updateSessionMsgRead', { sessionId: group }, tokens[1])).toMatchObject({ code: 200 });
    expect((await sessions(1)).find((s) => s.sessionId === group)?.userUnReadMsgNum).toBe(0);
    expect((await sessions(2)).find((s) => s.sessionId === group)?.userUnReadMsgNum).toBe(before);
  });
});

describe('membership', () => {
  // Name, method, and two functions that build the URL and the body from a session id. They are
  // functions because this table is built while the suite is declared, before `beforeEach` has
  // filled `ids`.
  type Call = [string, 'GET' | 'POST' | 'PUT', (sessionId: string) => string, (sessionId: string) => object | undefined];
  const calls: Call[] = [
    ['getSession', 'GET', (id) => `/circle/chat/session/${id}`, () => undefined],
    ['getGroupSessionInfo', 'GET', (id) => `/circle/chat/session/getGroupSessionInfo/${id}`, () => undefined],
    ['getMessagesListBySession', 'GET', (id) => `${HISTORY}?sessionId=${id}&pageNum=1&pageSize=10`, () => undefined],
    ['updateSessionMsgRead', 'POST', () => '/circle/chat/messages/updateSessionMsgRead', (id) => ({ sessionId: id })],
    ['delUserSession', 'POST', () => '/circle/chat/userSessionList/delUserSession', (id) => ({ sessionId: id })],
    ['topUpSession', 'PUT', () => '/circle/chat/session/topUpSession', (id) => ({ sessionId: id, isPinned: '1' })],
  ];
  // The name in the first slot is skipped, as it only labels the test. An empty token sends no
  // authorization header at all. The HTTP status must be 200 even for a refusal; the outcome is in
  // the envelope.
  const call = async ([, method, url, body]: Call, sessionId: string, token: string): Promise<Envelope> => {
    const res = await service.app.inject({
      method,
      url: url(sessionId),
      payload: body(sessionId),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(res.statusCode).toBe(200);
    return res.json<Envelope>();
  };

  // `it.each` spreads each tuple into separate arguments, and the rest parameter collects them
  // again so that `call` gets the tuple back.
  it.each(calls)('%s refuses a caller outside the session, an unknown session and no token', async (...c) => {
    // The private session of members 1 and 2, turned into a string because the URL and body
    // builders take one.
    const private12 = String(ids['陈一舟']);
    // `toEqual` on the whole envelope also proves that a refusal carries no `data` beside the code
    // and message.
    expect(await call(c, private12, tokens[6])).toEqual({ code: 403, msg: NOT_MEMBER_MSG });
    expect(await call(c, String(ids['周末徒步群']), tokens[6])).toEqual({ code: 403, msg: NOT_MEMBER_MSG });
    expect(await call(c, '9999', tokens[1])).toEqual({ code: 404, msg: NO_SESSION_MSG });
    // An id that is not a number gets the same 404 as an unknown one, not a validation error of
    // its own.
    expect(await call(c, 'abc', tokens[1])).toEqual({ code: 404, msg: NO_SESSION_MSG });
    expect(await call(c, private12, '')).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
    // Nothing of the member's own session changed.
    expect((await sessions(2)).find((s) => s.sessionId === Number(private12))).toMatchObject({ isPinned: '0', userUnReadMsgNum: 0 });
  });

  it.each([LIST, `${BY_USERS}?receiverId=2`])('%s needs a member', async (url) => {
    expect(await get(service.app, url)).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
  });

  // One session id is read with two tokens. Member 1 must see 2 as the receiver and member 2 must
  // see 1, so the receiver depends on who asks and is not fixed in the session.
  it('shows a private session from each side with the other member as receiver', async () => {
    const id = ids['陈一舟'];
    const [mine, theirs] = [await get(service.app, `/circle/chat/session/${id}`, tokens[1]), await get(service.app, `/circle/chat/session/${id}`, tokens[2])];
    expect(mine.data).toMatchObject({ sessionId: id, sessionType: '1', currentOpenSessionReceiverId: 2, receiver: { userId: 2, nickname: '陈一舟' } });
    expect(theirs.data).toMatchObject({ sessionId: id, currentOpenSessionReceiverId: 1, receiver: { userId: 1, nickname: '林晓' } });
    const group = await get(service.app, `/circle/chat/session/getGroupSessionInfo/${ids['周末徒步群']}`, tokens[1]);
    expect(group.data).toMatchObject({ sessionType: '2', groupId: expect.any(Number), chatGroup: { groupName: '周末徒步群' } });
  });
});

describe('getSessionByUserIds', () => {
  // Member 6 asks three times for the pair 6 and 1: claiming to be 3, then as themselves, then
  // from member 1's side. All three must give the same session id, so neither the claim nor the
  // direction makes a second one.
  it('makes one private session for the caller and the other member, never trusting startUserId', async () => {
    const first = await get(service.app, `${BY_USERS}?startUserId=3&receiverId=1`, tokens[6]);
    const sessionId = (first.data as ChatSession).sessionId;
    expect(first.data).toMatchObject({ sessionId: expect.any(Number), currentOpenSessionReceiverId: 1 });
    expect((await get(service.app, `${BY_USERS}?startUserId=6&receiverId=1`, tokens[6])).data).toMatchObject({ sessionId });
    expect((await get(service.app, `${BY_USERS}?startUserId=1&receiverId=6`, tokens[1])).data).toMatchObject({ sessionId });
    // Member 3, named in the forged query, is no member of it.
    const three = await signIn(service.app, '13800000003');
    expect(await get(service.app, `/circle/chat/session/${sessionId}`, three)).toEqual({ code: 403, msg: NOT_MEMBER_MSG });
    // Member 6 had no sessions before, so exactly one entry shows that the repeated calls added
    // nothing. With no message sent yet, `lastMessage` is left out altogether.
    expect((await sessions(6)).map((s) => s.sessionId)).toEqual([sessionId]);
    expect((await sessions(6))[0]).not.toHaveProperty('lastMessage');
  });

  // The key is member 1's name for the session, though member 2 is asking: both names lead to the
  // same id.
  it('finds the seeded session of two members', async () => {
    expect((await get(service.app, `${BY_USERS}?receiverId=1`, tokens[2])).data).toMatchObject({ sessionId: ids['陈一舟'] });
  });

  // The requests go out with member 6's token, which is why `receiverId=6` stands for the caller.
  it.each([
    ['the caller', 'receiverId=6', '不能和自己发起私聊'],
    ['an unknown member', 'receiverId=9999', '用户不存在'],
    ['nobody', 'receiverId=', '请指定私聊对象'],
  ])('refuses %s as the other member', async (_name, query, msg) => {
    expect(await get(service.app, `${BY_USERS}?${query}`, tokens[6])).toEqual({ code: 500, msg });
  });
});

describe('the member list', () => {
  it('pins and unpins for the caller only', async () => {
    const sessionId = ids['周小满'];
    expect(await put('/circle/chat/session/topUpSession', { sessionId, isPinned: '1' }, tokens[1])).toMatchObject({ code: 200 });
    const pinned = await sessions(1);
    // 江离 is pinned from the start, so there are now two pins. Both sides are sorted because this
    // line is not about their order; the next one checks that they come first.
    expect(pinned.filter((s) => s.isPinned === '1').map(nameOf).sort()).toEqual(['周小满', '江离'].sort());
    expect(pinned.slice(0, 2).map((s) => s.isPinned)).toEqual(['1', '1']);

    // The session id is sent as a string this time and must work as the number did above. Once
    // unpinned, 江离 drops to the end, because the order then follows the newest message.
    expect(await put('/circle/chat/session/topUpSession', { sessionId: String(ids['江离']), isPinned: '0' }, tokens[1])).toMatchObject({ code: 200 });
    expect((await sessions(1)).map(nameOf)).toEqual(['周小满', '陈一舟', '周末徒步群', '苏木', '江离']);
  });

  // Near misses are refused too: the boolean `true` is not read as '1', and an absent value is not
  // read as '0'.
  it.each([undefined, '2', 'yes', true])('refuses the pin state %j', async (isPinned) => {
    expect(await put('/circle/chat/session/topUpSession', { sessionId: ids['苏木'], isPinned }, tokens[1])).toEqual({ code: 500, msg: '置顶状态无效' });
  });

  // Only the list entry goes, not the membership: member 1 can still page through all 14 messages,
  // and member 2 keeps the session listed.
  it('deletes a session from the caller list only and keeps its history', async () => {
    const sessionId = ids['陈一舟'];
    expect(await post(service.app, '/circle/chat/userSessionList/delUserSession', { sessionId }, tokens[1])).toMatchObject({ code: 200 });
    expect((await sessions(1)).map((s) => s.sessionId)).not.toContain(sessionId);
    expect((await sessions(2)).map((s) => s.sessionId)).toContain(sessionId);
    expect((await page(1, sessionId)).total).toBe(14);
    // Deleting twice is no failure.
    expect(await post(service.app, '/circle/chat/userSessionList/delUserSession', { sessionId }, tokens[1])).toMatchObject({ code: 200 });
  });
});

describe('a long conversation from the fill hook', () => {
  it('pages 23 messages as 10, 10 and 3, newest first, each once', async () => {
    const filled = await post(service.app, '/__test/chat/fill', { fromUserId: 1, toUserId: 6, count: 23 });
    const { sessionId } = filled.data as { sessionId: number };
    // The fourth page lies past the end and must be empty. The pages are fetched at the same time,
    // which is fine because nothing is written in between.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(1, sessionId, `pageNum=${n}&pageSize=10&orderByColumn=sendTime&isAsc=desc`)));
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].total).toBe(23);
    const texts = pages.flatMap((p) => p.rows.map((m) => (JSON.parse(m.content) as { text: string }).text));
    // The texts are numbered in sending order, so newest first runs from `消息 23` at index 0 down
    // to `消息 1` at index 22. One comparison thus covers order, gaps and repeats.
    expect(texts).toEqual(Array.from({ length: 23 }, (_, i) => `消息 ${23 - i}`));
    // Eleven of the 23 come from member 6, which leaves twelve for member 1, so both sides of the
    // conversation are filled.
    expect(pages.flatMap((p) => p.rows).filter((m) => m.senderId === 6)).toHaveLength(11);
  });

  // A count of 0, a count of 5001 and a chat with oneself must fail. Only a code other than 200 is
  // asked for, not a particular message.
  it.each([{ fromUserId: 1, toUserId: 6, count: 0 }, { fromUserId: 1, toUserId: 6, count: 5001 }, { fromUserId: 1, toUserId: 1, count: 3 }])(
    'refuses %j',
    async (body) => expect((await post(service.app, '/__test/chat/fill', body)).code).not.toBe(200),
  );
});

describe('group members', () => {
  const MEMBERS = '/circle/chat/sessionUser/getUsersByGroupId';

  it('lists a group to its members, with roles and profiles, searched by nickname as plain text', async () => {
    const all = (await get(service.app, `${MEMBERS}?groupId=1&nickname=`, tokens[1])).data as Array<{ userId: number; role: string; ccUser: { nickname: string } }>;
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all.map((m) => m.userId)).toContain(1);
    // Any member but the caller will do. Exactly one hit is expected, so the chosen nickname must
    // not be part of another member's nickname in this group.
    const one = all.find((m) => m.userId !== 1)!;
    const found = (await get(service.app, `${MEMBERS}?groupId=1&nickname=${encodeURIComponent(one.ccUser.nickname)}`, tokens[1])).data as unknown[];
    expect(found).toHaveLength(1);
    // `%25` decodes to a single "%". As a LIKE wildcard it would match everyone; as plain text it
    // matches no nickname.
    expect((await get(service.app, `${MEMBERS}?groupId=1&nickname=%25`, tokens[1])).data).toEqual([]);
  });

  // An empty id is a valid question with an empty answer, unlike the unknown group below, which
  // gets a 404.
  it('lists nobody for an empty group id', async () => {
    const res = await get(service.app, `${MEMBERS}?groupId=`, tokens[1]);
    expect([res.code, res.data]).toEqual([200, []]);
  });

  // The second column says whose token to use and is resolved inside the test, since tokens exist
  // only after `beforeEach` and `outsider` has to ask the service.
  it.each([
    ['a visitor', '', 'groupId=1', 401],
    ['a member outside the group', 'outsider', 'groupId=1', 403],
    ['an unknown group', 'member', 'groupId=999', 404],
  ])('refuses %s', async (_name, who, query, code) => {
    const token = who === '' ? '' : who === 'member' ? tokens[1] : await outsider();
    expect((await get(service.app, `${MEMBERS}?${query}`, token)).code).toBe(code);
  });
});

/** A member who is in no group: the last demo member not listed in group 1. */
async function outsider(): Promise<string> {
  // Asked with member 1's token, because the route answers only members of the group.
  const members = (await get(service.app, '/circle/chat/sessionUser/getUsersByGroupId?groupId=1', tokens[1])).data as Array<{ userId: number }>;
  // Tries the numbers from 6 downwards. If the group held 1, 2, 3 and 6, the answer would be 5.
  const n = [6, 5, 4, 3, 2].find((id) => !members.some((m) => m.userId === id));
  // Failing loudly here keeps the 403 case from running with the token of someone who is in the
  // group.
  if (n === undefined) throw new Error('every demo member is in group 1');
  return signIn(service.app, `1380000000${n}`);
}
