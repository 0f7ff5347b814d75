/*
 * Checks the follow buttons, the list query and useFollowList, with the request, the toast and the
 * navigation replaced by mocks. The list tests build a list with fansList, load it with reset,
 * then act on its rows and compare the queries sent, the flags and the toasts. The mocks are
 * shared by the whole file, so their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fansFollowOrCancel: vi.fn(), toastText: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/api/userFans', () => ({ fansFollowOrCancel: api.fansFollowOrCancel }));
vi.mock('@/runtime/ui', () => ({ toastText: api.toastText }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: api.navigateTo } }));

import type { FanRow, FansQuery } from '@/api/userFans';
import { fansButton, fansUserIdOf, followButton, followQuery, rowButton, useFollowList } from './followList';

beforeEach(() => {
  // Clears recorded calls but not implementations, so a test that needs a certain answer sets it
  // itself.
  vi.clearAllMocks();
  api.navigateTo.mockResolvedValue(undefined);
});

describe('follow buttons', () => {
  // Only the first flag decides `plain`; the second merely picks the wording within each pair.
  it.each([
    [true, true, '互相关注', true],
    [true, false, '已关注', true],
    [false, true, '+ 回关', false],
    [false, false, '+ 关注', false],
  ])('my follows: following %s, followed back %s reads %s', (mine, theirs, text, plain) => {
    expect(followButton({ loginUserisFollowBlogger: mine, bloggerisFollowLoginUser: theirs })).toEqual({ text, plain });
  });

  it.each([
    [true, '互相关注', true],
    [false, '+ 回关', false],
  ])('my fans: following back %s reads %s', (back, text, plain) => {
    expect(fansButton({ loginUserisFollowFans: back })).toEqual({ text, plain });
  });
});

describe('the button of a row', () => {
  // Ids match across number and text, so '1' and 1 are one member and get no button; a visitor's
  // null id matches no row.
  it.each([
    ['another member\'s row', 4, 1, { text: '+ 回关', plain: false }],
    ['one\'s own row in another member\'s fans', 1, 1, null],
    ['one\'s own row, ids of both kinds', '1', 1, null],
    ['any row for a visitor', 4, null, { text: '+ 回关', plain: false }],
  ])('%s', (_name, userId, me, button) => {
    expect(rowButton({ userId, loginUserisFollowFans: false }, me, fansButton)).toEqual(button);
  });
});

describe('follow list query', () => {
  it.each([
    [{}, undefined],
    [{ fansUserId: '' }, undefined],
    [{ fansUserId: '4' }, '4'],
  ])('the route %o names the fans of %s', (query, id) => {
    expect(fansUserIdOf(query)).toBe(id);
  });

  it('starts at page 0 and carries fansUserId only when given', () => {
    expect(followQuery('')).toEqual({ pageNum: 0, pageSize: 10, nickname: '', orderByColumn: 'followTime', isAsc: 'desc' });
    expect(followQuery('林', 4)).toMatchObject({ nickname: '林', fansUserId: 4 });
  });
});

const fan = (userId: number, back: boolean): FanRow => ({
  userId, ccUser: { userId, nickname: `n${userId}`, avatar: '' }, followTime: '2026-12-01', loginUserisFollowFans: back,
});

/**
 * Builds a list over a fake server with two fans on page 1 and nothing after it. Without an
 * argument the fans are one's own.
 */
function fansList(fansUserId?: number) {
  const asked: FansQuery[] = [];
  const fetch = vi.fn(async (q: FansQuery) => {
    // Stores a copy, so that later changes to the query object can't alter what was recorded for
    // this request.
    asked.push({ ...q });
    return { rows: q.pageNum === 1 ? [fan(2, false), fan(3, true)] : [], total: 2 };
  });
  // The scope lets the composable run outside a component; run() may return undefined by its type,
  // hence the `!`.
  const list = effectScope().run(() =>
    useFollowList<FanRow>({ fetch, flag: 'loginUserisFollowFans', fansUserId: () => fansUserId }),
  )!;
  return { list, asked };
}

describe('follow list', () => {
  it("another member's fans keep fansUserId through a search", async () => {
    const { list, asked } = fansList(4);
    await list.reset();
    list.search.nickname = '林';
    await list.searchBlur();
    // Queries start at pageNum 0, yet the first request of each reset carries 1.
    expect(asked.map((q) => [q.pageNum, q.nickname, q.fansUserId])).toEqual([[1, '', 4], [1, '林', 4]]);
  });

  it('one own fans list sends no fansUserId', async () => {
    const { list, asked } = fansList();
    await list.reset();
    expect(asked[0]).not.toHaveProperty('fansUserId');
  });

  it('a toggle writes the answer into the row, keeps the row and sends once per tap', async () => {
    const { list } = fansList();
    await list.reset();
    let answer!: (v: unknown) => void;
    // Holds the request open by keeping its resolver, so the second tap arrives while the first is
    // still pending.
    api.fansFollowOrCancel.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const row = list.list.value[0];
    const first = list.followOrCancel(row);
    // Not awaited: the toggle is keyed by user id, and key "2" is still busy, so this tap sends
    // nothing.
    void list.followOrCancel(row);
    expect(api.fansFollowOrCancel).toHaveBeenCalledTimes(1);
    expect(api.fansFollowOrCancel).toHaveBeenCalledWith(2);
    answer({ code: 200, data: true });
    await first;
    // Fan 2 goes from false to true and stays in its place; fan 3 is untouched.
    expect(list.list.value.map((r) => [r.userId, r.loginUserisFollowFans])).toEqual([[2, true], [3, true]]);
    expect(api.toastText).toHaveBeenCalledWith('关注成功');

    api.fansFollowOrCancel.mockResolvedValueOnce({ code: 200, data: false });
    await list.followOrCancel(list.list.value[1]);
    expect(list.list.value[1].loginUserisFollowFans).toBe(false);
    // The text is chosen from the flag before the tap: fan 3 was followed, so the toast reports
    // the cancel.
    expect(api.toastText).toHaveBeenLastCalledWith('取消关注成功');
  });

  it('a failed toggle keeps the flag and shows no success toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { list } = fansList();
    await list.reset();
    api.fansFollowOrCancel.mockRejectedValue(new Error('500'));
    // Resolves even though the request rejects. The flag write and the toast both come after the
    // awaited request, so neither runs.
    await list.followOrCancel(list.list.value[0]);
    expect(list.list.value[0].loginUserisFollowFans).toBe(false);
    expect(api.toastText).not.toHaveBeenCalled();
  });

  it('the avatar opens that member page', () => {
    const { list } = fansList();
    // Needs no loaded list, since the address is built from the given row alone.
    list.toBlogger(fan(9, false));
    expect(api.navigateTo).toHaveBeenCalledWith('/circlePages/blogger_other?userId=9');
  });
});
