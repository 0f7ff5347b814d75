/*
 * Drives the group endpoints end to end against a listening service: creation, member lists,
 * removal, renaming and disbanding. HTTP answers are checked through the app, while real WebSocket
 * connections record which frame types reach each member. Tests name members by the numbers 1 to
 * 6, which `tokens` turns into logins and `userId` into real ids. Every test starts from a reset
 * database with fresh logins, and most build their group with `hikingGroup`. A test that expects
 * frames must call `settle` before looking at `types`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Envelope } from '../../http/envelope';
import { get, post, send, signIn, testService, type TestService } from '../../testing/support';
import { GROUP_MSG, GROUP_NAME_MAX, type SessionUser } from './groups';
import type { CcChatMessage, ChatSession } from './store';

const CREATE = '/circle/chat/group/createGroupAndSessioin';
const USERS = '/circle/chat/sessionUser/getUsersByGroupId';
const REMOVE = '/circle/chat/sessionUser/deleteGroupUser';
const DISBAND = '/circle/chat/group/disbandGroup';
const LIST = '/circle/chat/session/getLoginUserSessionList';

let service: TestService;
let base = '';
/**
 * Keyed by the test's member number, not by user id; use `userId` to get the id that request
 * bodies need.
 */
const tokens: Record<number, string> = {};
const sockets: WebSocket[] = [];

beforeAll(async () => {
  service = await testService();
  base = (await service.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes before the logins, so the tokens belong to the state the test will use.
  await post(service.app, '/__test/reset', undefined);
  // Members 2 to 6 follow member 1 in the seed; member 1 follows 2, 3 and 5.
  await Promise.all([1, 2, 3, 4, 5, 6].map(async (n) => (tokens[n] = await signIn(service.app, `1380000000${n}`))));
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items, so the next test does not
  // close these sockets again.
  for (const ws of sockets.splice(0)) ws.close();
});

/** A live connection of the member that keeps the types of the frames it receives. */
async function listen(member: number): Promise<{ types: number[]; settle(): Promise<void> }> {
  const ws = new WebSocket(`${base}/ws?Authorization=Bearer ${tokens[member]}`);
  sockets.push(ws);
  const types: number[] = [];
  // Holds a single waiter. A second `settle` on the same connection before the first is answered
  // would replace it and leave the first promise pending, so await each one in turn.
  let pong: (() => void) | undefined;
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { type: number; ccChatMessage: Record<string, unknown> };
    // Heartbeat answers are kept out of `types`, so tests can compare the array exactly however
    // often they settle.
    if (frame.type === 3 && frame.ccChatMessage.content === 'PONG') pong?.();
    else types.push(frame.type);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // A heartbeat answered means every frame pushed before it has arrived.
  const settle = () =>
    new Promise<void>((resolve) => {
      pong = resolve;
      ws.send(JSON.stringify({ type: 3, ccChatMessage: { content: 'PING' } }));
    });
  // One round trip before returning shows that the service already answers on this connection;
  // pushes caused by the test's next request are therefore not missed.
  await settle();
  return { types, settle };
}

async function userId(member: number): Promise<number> {
  const answer = await get(service.app, '/circle/ccUserLogin/getCcUserInfo', tokens[member]);
  return (answer.user as { ccUser: { userId: number } }).ccUser.userId;
}

async function create(member: number, body: Record<string, unknown>): Promise<Envelope> {
  return post(service.app, CREATE, body, tokens[member]);
}

/** A group of member 1 with members 3 and 4: its ids. */
async function hikingGroup(): Promise<{ groupId: number; sessionId: number; ids: number[] }> {
  const ids = await Promise.all([1, 3, 4].map(userId));
  // The padded name checks trimming on the way, as later tests expect it without the spaces. The
  // creator's own id is in the list too, which creation has to tolerate.
  const answer = await create(1, { groupName: ' 骑行小队 ', groupAvatar: '/profile/upload/a.png', userIds: ids.join(',') });
  expect(answer).toMatchObject({ code: 200 });
  const data = answer.data as { sessionId: number; chatGroup: { groupId: number } };
  return { groupId: data.chatGroup.groupId, sessionId: data.sessionId, ids };
}

async function members(member: number, groupId: number | string, nickname = ''): Promise<Envelope> {
  return get(service.app, `${USERS}?groupId=${groupId}&nickname=${encodeURIComponent(nickname)}`, tokens[member]);
}

async function sessionNames(member: number): Promise<string[]> {
  const rows = (await get(service.app, LIST, tokens[member])).rows as ChatSession[];
  // A row is named by its group if it has one, otherwise by the other member's nickname. The '?'
  // keeps a row with neither visible in a failed comparison.
  return rows.map((r) => r.chatGroup?.groupName ?? r.receiver?.nickname ?? '?');
}

describe('creating a group with its session', () => {
  it('makes the creator its owner, lists it for everyone and tells the others live', async () => {
    // Member 2 is left out of the group and listens as the control: an empty `types` there shows
    // that the push goes to the group's members and not to everyone connected.
    const [three, four, two] = [await listen(3), await listen(4), await listen(2)];
    const { groupId, sessionId, ids } = await hikingGroup();
    // Without this wait the empty list expected of member 2 would pass even if a frame were still
    // on its way.
    await Promise.all([three.settle(), four.settle(), two.settle()]);
    expect(three.types).toEqual([6]);
    expect(four.types).toEqual([6]);
    expect(two.types).toEqual([]);

    const group = await get(service.app, `/circle/chat/group/${groupId}`, tokens[4]);
    expect(group.data).toEqual({ groupId, groupName: '骑行小队', groupAvatar: '/profile/upload/a.png' });
    const rows = (await members(3, groupId)).data as SessionUser[];
    // Compares order as well as content: the owner with role '1' first, then the others with role
    // '0' as they were listed at creation.
    expect(rows.map((r) => [r.userId, r.role, r.sessionId])).toEqual([
      [ids[0], '1', sessionId],
      [ids[1], '0', sessionId],
      [ids[2], '0', sessionId],
    ]);
    expect(rows[1].ccUser).toEqual({ userId: ids[1], nickname: expect.any(String), avatar: expect.stringMatching(/^\//) });
    for (const n of [1, 3, 4]) expect(await sessionNames(n)).toContain('骑行小队');
    expect(await sessionNames(2)).not.toContain('骑行小队');
  });

  // Each row breaks one rule and keeps the other field valid, so the message shows which check
  // refused it. The over-long name is one character past `GROUP_NAME_MAX`, and the name of three
  // spaces counts as none.
  it.each([
    ['no avatar', { groupName: '群', groupAvatar: '' }, GROUP_MSG.noAvatar],
    ['no name', { groupName: '   ', groupAvatar: '/profile/upload/a.png' }, GROUP_MSG.noName],
    ['an over-long name', { groupName: '群'.repeat(GROUP_NAME_MAX + 1), groupAvatar: '/profile/upload/a.png' }, GROUP_MSG.tooLong],
    ['an outside avatar', { groupName: '群', groupAvatar: 'https://tracker.example/pixel.png' }, GROUP_MSG.foreignAvatar],
    ['an avatar climbing out of the uploads', { groupName: '群', groupAvatar: '/profile/upload/../../circle/x' }, GROUP_MSG.foreignAvatar],
    ['a protocol-relative avatar', { groupName: '群', groupAvatar: '//tracker.example/p.png' }, GROUP_MSG.foreignAvatar],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    const ids = await Promise.all([1, 3, 4].map(userId));
    // Member 3 is among the invited ids, so a group stored in spite of the refusal would show up
    // in this list.
    const before = await sessionNames(3);
    expect(await create(1, { ...body, userIds: ids.join(',') })).toMatchObject({ code: 500, msg });
    expect(await sessionNames(3)).toEqual(before);
  });

  // Ids are counted once each and without the creator. For the ids of members 1, 3 and 1 again, or
  // 1, 3 and 3, only one other member remains, which is below the two required.
  it.each([
    ['no members', () => ''],
    ['only the creator', (ids: number[]) => `${ids[0]}`],
    ['one fan, the creator twice', (ids: number[]) => `${ids[0]},${ids[1]},${ids[0]}`],
    ['the same fan twice', (ids: number[]) => `${ids[0]},${ids[1]},${ids[1]}`],
  ])('needs two members besides the creator: %s', async (_case, userIds) => {
    const ids = await Promise.all([1, 3, 4].map(userId));
    const before = (await get(service.app, LIST, tokens[1])).rows as ChatSession[];
    expect(await create(1, { groupName: '群', groupAvatar: '/profile/upload/a.png', userIds: userIds(ids) })).toMatchObject({ code: 500, msg: GROUP_MSG.tooFew });
    expect((await get(service.app, LIST, tokens[1])).rows).toHaveLength(before.length);
  });

  it('takes the creator from the token and only members who follow them', async () => {
    const [one, two, three] = await Promise.all([1, 2, 3].map(userId));
    // Nobody follows member 6.
    expect(await create(6, { groupName: '群', groupAvatar: '/profile/upload/a.png', userIds: `${one},${two},${three}` })).toMatchObject({
      code: 500,
      msg: GROUP_MSG.notFan,
    });
    // Member 2 is a valid choice here; the unreadable `abc` makes the whole request fail rather
    // than being dropped from the list.
    expect(await create(1, { groupName: '群', groupAvatar: '/profile/upload/a.png', userIds: `${one},${two},abc` })).toMatchObject({ code: 500 });
    // Sent without a token, so the answer is 401 before any of the body's rules could matter.
    expect(await post(service.app, CREATE, { groupName: '群', groupAvatar: '/profile/upload/a.png', userIds: `${two},${three}` })).toMatchObject({ code: 401 });
    expect(await sessionNames(6)).toEqual([]);
  });
});

describe('a creation sent again with its client key', () => {
  it('makes one group for parallel sends of one key, and a new one for another key', async () => {
    const ids = await Promise.all([1, 3, 4].map(userId));
    const body = (clientKey: string) => ({ groupName: '周末读书会', groupAvatar: '/profile/upload/a.png', userIds: ids.join(','), clientKey });
    // Both requests are started before either is awaited, so the second may arrive while the first
    // is still being handled. Sending them one after the other would not exercise that overlap.
    const [first, again] = await Promise.all([create(1, body('k-0123456789ab')), create(1, body('k-0123456789ab'))]);
    expect([first.code, again.code]).toEqual([200, 200]);
    // The repeat has to return the first group's ids, not just a success, so a client that lost
    // the first answer can carry on with the second.
    expect(again.data).toEqual(first.data);
    expect((await sessionNames(3)).filter((n) => n === '周末读书会')).toHaveLength(1);
    expect((await members(1, (first.data as { chatGroup: { groupId: number } }).chatGroup.groupId)).data).toHaveLength(3);

    // The same name, avatar and members under a new key make a second group: the key alone marks a
    // repeat, not the equal content.
    const other = await create(1, body('k-ba9876543210'));
    expect(other.data).not.toEqual(first.data);
    expect((await sessionNames(3)).filter((n) => n === '周末读书会')).toHaveLength(2);
  });

  it('refuses a key of another shape and makes nothing', async () => {
    const ids = await Promise.all([1, 3, 4].map(userId));
    const answer = await create(1, { groupName: '坏标识', groupAvatar: '/profile/upload/a.png', userIds: ids.join(','), clientKey: 'no spaces!' });
    // Only the absence of success is fixed here; the exact code and message for a malformed key
    // are left open.
    expect(answer.code).not.toBe(200);
    expect(await sessionNames(3)).not.toContain('坏标识');
  });
});

describe('the members of a group', () => {
  it('lists nobody for an empty group id, and only to members otherwise', async () => {
    const { groupId } = await hikingGroup();
    expect(await members(1, '')).toMatchObject({ code: 200, data: [] });
    // Member 2 is outside the group and gets 403, while an id that no group has gives 404 even to
    // a valid member.
    expect(await members(2, groupId)).toMatchObject({ code: 403, msg: GROUP_MSG.notInGroup });
    expect(await get(service.app, `/circle/chat/group/${groupId}`, tokens[2])).toMatchObject({ code: 403 });
    expect(await members(1, 999999)).toMatchObject({ code: 404, msg: GROUP_MSG.noGroup });
  });

  it('narrows the list by a part of the nickname', async () => {
    const { groupId } = await hikingGroup();
    const all = (await members(1, groupId)).data as SessionUser[];
    // Drops the first character so that the match has to work inside the nickname and not only
    // from its start. Spreading splits by code point, which keeps an emoji in one piece.
    const part = [...all[2].ccUser.nickname].slice(1).join('');
    const found = (await members(1, groupId, part)).data as SessionUser[];
    // Other nicknames may contain the same part, so the test asks for the member to be included
    // and the list to be shorter, not for a single row.
    expect(found.map((r) => r.userId)).toContain(all[2].userId);
    expect(found.length).toBeLessThan(all.length);
    expect((await members(1, groupId, '没有这个人')).data).toEqual([]);
  });
});

describe('managing a group', () => {
  it('removes a member for a manager, who then loses the group and hears of it live', async () => {
    const { groupId, ids } = await hikingGroup();
    const four = await listen(4);
    // `ids` follows the order 1, 3, 4, so `ids[2]` is member 4, the one listening, and the first
    // two remain afterwards.
    expect(await post(service.app, REMOVE, { userId: ids[2], groupId }, tokens[1])).toMatchObject({ code: 200 });
    await four.settle();
    expect(four.types).toEqual([6]);
    expect(((await members(1, groupId)).data as SessionUser[]).map((r) => r.userId)).toEqual(ids.slice(0, 2));
    expect(await sessionNames(4)).not.toContain('骑行小队');
    expect(await members(4, groupId)).toMatchObject({ code: 403 });
  });

  it('refuses every manager action to a member who is not one, changing nothing', async () => {
    const { groupId, sessionId, ids } = await hikingGroup();
    const four = await listen(4);
    for (const [url, body] of [
      [REMOVE, { userId: ids[2], groupId }],
      [DISBAND, { groupId, sessionId, userId: ids[0] }],
    ] as const) {
      // Member 3 belongs to the group with the plain role, so this refusal is about the role.
      // Member 2 further down is no member at all and gets a different message for the same
      // request.
      expect(await post(service.app, url, body, tokens[3])).toMatchObject({ code: 403, msg: GROUP_MSG.notManager });
    }
    expect(await send(service.app, 'PUT', '/circle/chat/group', { groupId, groupName: '新名字' }, tokens[3])).toMatchObject({ code: 403 });
    expect(await post(service.app, REMOVE, { userId: ids[2], groupId }, tokens[2])).toMatchObject({ code: 403, msg: GROUP_MSG.notInGroup });
    await four.settle();
    // Member 4 is the target of the refused removal and would have heard of it; the checks after
    // this confirm that the three members and the name are unchanged.
    expect(four.types).toEqual([]);
    expect((await members(1, groupId)).data).toHaveLength(3);
    expect((await get(service.app, `/circle/chat/group/${groupId}`, tokens[1])).data).toMatchObject({ groupName: '骑行小队' });
  });

  it.each([
    ['oneself', (ids: number[]) => ids[0], GROUP_MSG.removeSelf],
    ['someone outside the group', (ids: number[]) => ids[0] + 1000, GROUP_MSG.notMember],
  ])('does not remove %s', async (_case, target, msg) => {
    const { groupId, ids } = await hikingGroup();
    expect(await post(service.app, REMOVE, { userId: target(ids), groupId }, tokens[1])).toMatchObject({ code: 500, msg });
    expect((await members(1, groupId)).data).toHaveLength(3);
  });

  it('lets a helping manager manage, but not remove the owner', async () => {
    // In the seeded hiking group member 2 owns it and member 1 helps manage it.
    const seeded = (await get(service.app, LIST, tokens[1])).rows as ChatSession[];
    // The group comes from the seed, so its id is looked up in member 1's list by session type '2'
    // instead of being written down.
    const groupId = seeded.find((r) => r.sessionType === '2')?.groupId as number;
    const rows = (await members(1, groupId)).data as SessionUser[];
    const owner = rows.find((r) => r.role === '1') as SessionUser;
    expect(await post(service.app, REMOVE, { userId: owner.userId, groupId }, tokens[1])).toMatchObject({ code: 403, msg: GROUP_MSG.removeOwner });
    const plain = rows.find((r) => r.role === '0') as SessionUser;
    // The same caller succeeds with a plain member, which shows that the refusal above depends on
    // the target's role and not on the caller's.
    expect(await post(service.app, REMOVE, { userId: plain.userId, groupId }, tokens[1])).toMatchObject({ code: 200 });
  });

  it('renames for a manager and says so in the conversation', async () => {
    const { groupId, sessionId } = await hikingGroup();
    const three = await listen(3);
    expect(await send(service.app, 'PUT', '/circle/chat/group', { groupId, groupName: ' 周日骑行 ' }, tokens[1])).toMatchObject({ code: 200 });
    await three.settle();
    // The comparison fixes the order too: the frame of type 2 arrives before the one of type 6.
    expect(three.types).toEqual([2, 6]);
    expect((await get(service.app, `/circle/chat/group/${groupId}`, tokens[3])).data).toMatchObject({ groupName: '周日骑行' });
    const page = await get(service.app, `/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=1&pageSize=10`, tokens[3]);
    // A page lists the newest message first by default, so the first row is the line the rename
    // has just written.
    const [line] = page.rows as CcChatMessage[];
    expect(line).toMatchObject({ contentType: 'update_group_name', groupId, msgId: expect.stringContaining('MSG_'), isRecalled: '0' });
    // `content` is stored as JSON text, so it is parsed before comparing. The name in it is the
    // trimmed one.
    expect(JSON.parse(line.content)).toEqual({ name: '周日骑行' });
  });

  it.each([
    ['empty', '  ', GROUP_MSG.emptyRename],
    ['over-long', 'x'.repeat(GROUP_NAME_MAX + 1), GROUP_MSG.tooLong],
  ])('keeps the old name when the new one is %s', async (_case, groupName, msg) => {
    const { groupId, sessionId } = await hikingGroup();
    expect(await send(service.app, 'PUT', '/circle/chat/group', { groupId, groupName }, tokens[1])).toMatchObject({ code: 500, msg });
    expect((await get(service.app, `/circle/chat/group/${groupId}`, tokens[1])).data).toMatchObject({ groupName: '骑行小队' });
    const page = await get(service.app, `/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=1&pageSize=10`, tokens[1]);
    // A new group starts with no messages, so a total of 0 proves that the refused rename left no
    // line in the conversation.
    expect(page.total).toBe(0);
  });

  it('disbands for a manager: the group, its session and list entries go, the others hear of it', async () => {
    const { groupId, sessionId } = await hikingGroup();
    const [three, four] = [await listen(3), await listen(4)];
    // The body carries a fixed `sessionId` and `userId` of 1 instead of the values `hikingGroup`
    // returned. The checks below still expect that group and its own session to be gone, so
    // `groupId` is what decides.
    expect(await post(service.app, DISBAND, { groupId, sessionId: 1, userId: 1 }, tokens[1])).toMatchObject({ code: 200 });
    await Promise.all([three.settle(), four.settle()]);
    expect([three.types, four.types]).toEqual([[6], [6]]);
    for (const n of [1, 3, 4]) expect(await sessionNames(n)).not.toContain('骑行小队');
    // A former member now gets 404 and not 403, which tells a deleted group apart from one the
    // caller was merely removed from.
    expect(await get(service.app, `/circle/chat/group/${groupId}`, tokens[1])).toMatchObject({ code: 404 });
    expect(await get(service.app, `/circle/chat/session/${sessionId}`, tokens[3])).toMatchObject({ code: 404 });
  });
});
