/*
 * Checks following between members through the app's own routes: the follow and fan lists, the
 * toggle, the counters and messages it affects, and the member page. Requests act as one of four
 * signed-in members, chosen by token, and most expected values come straight from the seeded
 * follow graph noted below. A change to that graph therefore means recounting the expectations
 * here. The first suite calls fresh before each test because toggles change the data; the second
 * only reads and calls it once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { get, post, useCommunity } from '../testing/support';
import type { InteractMsg } from './messages';

const FOLLOWS = '/circle/userFans/myFollowList';
const FANS = '/circle/userFans/myFansList';
const SIMPLE = '/circle/userFans/myFansSimpleList';
const TOGGLE = '/circle/userFans/fansFollowOrCancel';
const IS_FOLLOWING = '/circle/userFans/getFansIsFollowBlogger';
/**
 * Ten rows per page exceeds the largest seeded list, the 5 fans of member 1, so one page holds the
 * full result.
 */
const PAGE = 'pageNum=1&pageSize=10&orderByColumn=followTime&isAsc=desc';

// The seed: 1 follows 2, 3 and 5; 2, 3, 4, 5 and 6 follow 1; 4 follows 2; 6 follows 3.
const community = useCommunity([1, 2, 3, 4]);
const { fresh } = community;

type Row = Record<string, unknown> & { userId: number; ccUser: { userId: number; nickname: string } };
const rowsOf = async (url: string, token: string): Promise<{ rows: Row[]; total: number }> => {
  const answer = await get(community.app, url, token);
  // Checked here so that a refused request fails on its code rather than later on missing rows.
  expect(answer.code).toBe(200);
  return { rows: answer.rows as Row[], total: answer.total as number };
};

describe('follows and fans', () => {
  beforeEach(fresh);

  it('lists my follows newest first with both flags', async () => {
    const { rows, total } = await rowsOf(`${FOLLOWS}?${PAGE}&nickname=`, community.tokens[1]);
    expect(total).toBe(3);
    expect(rows.map((r) => r.userId)).toEqual([5, 3, 2]);
    // Members 2, 3 and 5 all follow member 1 back, so both flags must be true on every row.
    expect(rows.every((r) => r.ccUser.userId === r.userId && r.loginUserisFollowBlogger === true && r.bloggerisFollowLoginUser === true)).toBe(true);
    const four = await rowsOf(`${FOLLOWS}?${PAGE}&nickname=`, community.tokens[4]);
    // Member 4 follows 2 and 1, but neither follows 4, which covers the false side of the flag.
    expect(four.rows.map((r) => [r.userId, r.bloggerisFollowLoginUser])).toEqual([
      [2, false],
      [1, false],
    ]);
  });

  it('lists my fans, or another member\'s fans with my flags, and narrows by nickname', async () => {
    const mine = await rowsOf(`${FANS}?${PAGE}&nickname=`, community.tokens[1]);
    expect(mine.total).toBe(5);
    // Of the fans 2 to 6, member 1 follows only 2, 3 and 5. The ids are sorted because this check
    // is about the flags, not the order.
    expect(mine.rows.filter((r) => r.loginUserisFollowFans).map((r) => r.userId).sort()).toEqual([2, 3, 5]);
    // Member 3's fans are 1 and 6, seen by member 2 (who follows 1 only).
    const theirs = await rowsOf(`${FANS}?${PAGE}&nickname=&fansUserId=3`, community.tokens[2]);
    expect(theirs.rows.map((r) => [r.userId, r.loginUserisFollowFans])).toEqual([
      [6, false],
      [1, true],
    ]);
    const nickname = mine.rows[0].ccUser.nickname;
    // Dropping the first character makes the search term a fragment from inside the name, so a
    // match on the beginning alone would not be enough.
    const found = await rowsOf(`${FANS}?${PAGE}&nickname=${encodeURIComponent(nickname.slice(1))}`, community.tokens[1]);
    expect(found.rows.map((r) => r.ccUser.nickname)).toContain(nickname);
    // Fewer than the 5 unfiltered fans proves the filter was applied; containing the name alone
    // would also hold for the full list.
    expect(found.total).toBeLessThan(5);
    // An exact comparison: the simple list must carry the id and short profile without the follow
    // flags.
    expect((await rowsOf(SIMPLE + `?${PAGE}&nickname=&fansUserId=`, community.tokens[1])).rows[0]).toEqual({ userId: mine.rows[0].userId, ccUser: mine.rows[0].ccUser });
  });

  it('toggles a follow, answering the new state, keeping the counters in step and telling the followed member', async () => {
    const counters = async (n: number) => ((await get(community.app, `/circle/ccUser/${n}`, community.tokens[1])).data as { fansSumCount: number; followSumCount: number });
    // Read before the toggle so the checks compare differences instead of fixed seed counts.
    const before = { four: await counters(4), three: await counters(3) };
    // Member 3 does not follow 4 in the seed, so the first toggle adds the follow and answers
    // true; the same request further down removes it and answers false.
    expect(await post(community.app, TOGGLE, { bloggerUserId: 4 }, community.tokens[3])).toMatchObject({ code: 200, data: true });
    expect((await counters(4)).fansSumCount).toBe(before.four.fansSumCount + 1);
    expect((await counters(3)).followSumCount).toBe(before.three.followSumCount + 1);
    // Asked with member 4's token about member 3, so the answer has to come from the ids in the
    // body, not from the caller.
    expect(await post(community.app, IS_FOLLOWING, { bloggerUserId: 4, fansUserId: 3 }, community.tokens[4])).toMatchObject({ data: true });
    const told = (await post(community.app, '/circle/interactMsg/getClassifyMsg', { pageNum: 1, classify: '4' }, community.tokens[4])).rows as InteractMsg[];
    expect(told[0]).toMatchObject({ optType: '6', optUserId: 3, optContent: '关注了你', status: '0' });

    expect(await post(community.app, TOGGLE, { bloggerUserId: 4 }, community.tokens[3])).toMatchObject({ code: 200, data: false });
    expect(await counters(4)).toEqual(expect.objectContaining({ fansSumCount: before.four.fansSumCount }));
    expect(await post(community.app, IS_FOLLOWING, { bloggerUserId: 4, fansUserId: 3 }, community.tokens[4])).toMatchObject({ data: false });
    const after = (await post(community.app, '/circle/interactMsg/getClassifyMsg', { pageNum: 1, classify: '4' }, community.tokens[4])).rows as InteractMsg[];
    // Cancelling must also withdraw the message: none from member 3 may remain in this list.
    expect(after.filter((m) => m.optUserId === 3)).toHaveLength(0);
  });

  it.each([
    ['oneself', { bloggerUserId: 1 }, 500, '不能关注自己'],
    ['an unknown member', { bloggerUserId: 9999 }, 404, '用户不存在'],
    ['no one', {}, 404, '用户不存在'],
  ])('refuses to follow %s', async (_name, body, code, msg) => {
    expect(await post(community.app, TOGGLE, body, community.tokens[1])).toMatchObject({ code, msg });
    // Member 1 still has the 3 seeded follows, so a refused request left nothing behind.
    expect((await rowsOf(`${FOLLOWS}?${PAGE}`, community.tokens[1])).total).toBe(3);
  });

  it('shows follow flags in both directions on a trend and a member page', async () => {
    // The same two members are asked about in both directions, which catches swapped ids: 4
    // follows 1, but 1 does not follow 4.
    expect(await post(community.app, IS_FOLLOWING, { bloggerUserId: 1, fansUserId: 4 }, community.tokens[1])).toMatchObject({ data: true });
    expect(await post(community.app, IS_FOLLOWING, { bloggerUserId: 4, fansUserId: 1 }, community.tokens[1])).toMatchObject({ data: false });
    expect((await get(community.app, '/circle/trends/1', community.tokens[4])).data).toMatchObject({ loginCcUserIsFollow: true });
    // Member 4 starts out following member 1, so this toggle cancels, and the flag on trend 1 must
    // turn false for the same viewer.
    await post(community.app, TOGGLE, { bloggerUserId: 1 }, community.tokens[4]);
    expect((await get(community.app, '/circle/trends/1', community.tokens[4])).data).toMatchObject({ loginCcUserIsFollow: false });
  });

  it('needs a member', async () => {
    // No token is passed, so both the list and the toggle must answer 401.
    expect(await get(community.app, `${FOLLOWS}?${PAGE}`)).toMatchObject({ code: 401 });
    expect(await post(community.app, TOGGLE, { bloggerUserId: 2 })).toMatchObject({ code: 401 });
  });
});

describe('members', () => {
  beforeAll(fresh);

  it('answers a member with counters, and not-found for a missing or unknown id', async () => {
    // Member 2 is followed by 1 and 4 and follows only 1, hence the counts 2 and 1.
    expect(await get(community.app, '/circle/ccUser/2', community.tokens[1])).toMatchObject({
      code: 200,
      data: { userId: 2, nickname: expect.any(String) as unknown, avatar: '/seed/avatars/2.svg', fansSumCount: 2, followSumCount: 1 },
    });
    // Text that is not a number, zero and an unused id must all end in the same 404 answer.
    for (const id of ['undefined', '0', '9999', 'abc']) expect(await get(community.app, `/circle/ccUser/${id}`, community.tokens[1])).toMatchObject({ code: 404 });
    expect(await get(community.app, '/circle/ccUser/', community.tokens[1])).toMatchObject({ code: 404 });
  });
});
