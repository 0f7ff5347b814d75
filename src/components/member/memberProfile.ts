import type { CcUser } from '@/api/ccUser';
import type { RecordId, UserTrendsQuery } from '@/api/types/community';
import { fileUrl } from '@/utils/fileUrl';
import { isSameId } from '@/utils/ids';

/** The header's record: the two pictures as full addresses. */
export type BloggerProfile = Partial<CcUser>;

export function bloggerProfile(user: CcUser): BloggerProfile {
  return { ...user, avatar: fileUrl(user.avatar), backgroundImgUrl: fileUrl(user.backgroundImgUrl) };
}

/** The four counters of the header, in their order. */
export function bloggerCounters(user: BloggerProfile): Array<{ key: string; label: string; icon: string; value: string }> {
  return [
    { key: 'like', label: '爱心', icon: 'like-o', value: formatCount(user.sumLikeCount) },
    { key: 'comment', label: '热评', icon: 'comment-o', value: formatCount(user.sumCommentCount) },
    { key: 'fans', label: '粉丝', icon: 'friends-o', value: formatCount(user.fansSumCount) },
    { key: 'follow', label: '关注', icon: 'star-o', value: formatCount(user.followSumCount) },
  ];
}

/** Counts shortened the way the header shows them: 12345 reads "1.2w", 1000 and under stay whole. */
export function formatCount(n: number | null | undefined): string {
  const value = Number(n ?? 0);
  if (!Number.isFinite(value) || value <= 0) return '0';
  if (value >= 10000) return `${trim(value / 10000)}w`;
  if (value >= 1000) return `${trim(value / 1000)}k`;
  return String(Math.floor(value));
}

const trim = (v: number): string => (Math.floor(v * 10) / 10).toFixed(1).replace(/\.0$/, '');

/** A member's trends, newest first. */
export function bloggerTrendsQuery(userId: RecordId): UserTrendsQuery {
  return { pageNum: 0, pageSize: 10, userId, orderByColumn: 'publishTime', isAsc: 'desc' };
}

/**
 * Another member's page offers follow and chat only once the profile has arrived
 * and shows someone else: before that a member could follow themselves.
 */
export function showsOtherMemberBar(profile: BloggerProfile | null, signedInUserId: RecordId): boolean {
  if (!profile || profile.userId === undefined || profile.userId === null || String(profile.userId) === '') return false;
  return !isSameId(profile.userId, signedInUserId);
}

/** The toast of a follow toggle, chosen from the state before the tap. */
export const followToastText = (following: boolean | undefined): string => (following === true ? '取消关注成功' : '关注成功');
