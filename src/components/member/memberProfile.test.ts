/*
 * Checks the pure helpers behind the member pages: header pictures and counters, the trends query,
 * the bar on another member's page and the follow toast. Each case passes plain values and
 * compares the result, with no state between tests.
 */
import { describe, expect, it, vi } from 'vitest';

// Fixes the base address that the expected picture addresses start with.
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import type { CcUser } from '@/api/ccUser';
import { bloggerCounters, bloggerProfile, bloggerTrendsQuery, followToastText, formatCount, showsOtherMemberBar } from './memberProfile';

const user: CcUser = {
  userId: 5, nickname: '林', avatar: '/a.png', backgroundImgUrl: '/b.png', signature: 's', vip: 1,
  sumLikeCount: 12345, sumCommentCount: 0, fansSumCount: 1500, followSumCount: 7, unreadMsgCount: 0, unReadMsgLastUserAvatar: '',
};

describe('member header', () => {
  it('prefixes both pictures and lists the counters in order', () => {
    const profile = bloggerProfile(user);
    expect(profile).toMatchObject({ avatar: 'http://svc/a.png', backgroundImgUrl: 'http://svc/b.png', nickname: '林' });
    expect(bloggerCounters(profile).map((c) => [c.label, c.value])).toEqual([
      ['爱心', '1.2w'], ['热评', '0'], ['粉丝', '1.5k'], ['关注', '7'],
    ]);
  });

  // Digits past the first decimal are cut, not rounded: 19999 / 10000 = 1.9999 gives "1.9w". A
  // trailing ".0" is dropped, so 1000 reads "1k".
  it.each([
    [undefined, '0'], [null, '0'], [0, '0'], [999, '999'], [1000, '1k'], [10000, '1w'], [19999, '1.9w'],
  ])('formats %s as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('asks a member trends newest first from page 0', () => {
    expect(bloggerTrendsQuery('8')).toEqual({ pageNum: 0, pageSize: 10, userId: '8', orderByColumn: 'publishTime', isAsc: 'desc' });
  });
});

describe('another member page bar', () => {
  // Without a profile id nobody can be told apart from the signed-in member, so the bar stays
  // hidden.
  it.each([
    ['before the profile arrives', null, 1, false],
    ['with a profile without an id (a failed load)', {}, 1, false],
    ['for the signed-in member, number against text', { userId: 1 }, '1', false],
    ['for another member', { userId: 2 }, 1, true],
  ])('%s', (_name, profile, me, shown) => {
    expect(showsOtherMemberBar(profile as Partial<CcUser> | null, me)).toBe(shown);
  });

  // The flag is the state before the tap, and undefined counts as not following.
  it.each([
    [true, '取消关注成功'], [false, '关注成功'], [undefined, '关注成功'],
  ])('toast for a tap while following is %s', (state, text) => {
    expect(followToastText(state)).toBe(text);
  });
});
