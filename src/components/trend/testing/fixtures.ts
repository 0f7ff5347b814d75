/*
 * Builds trends in the service's raw shape, with files and labels as comma-joined strings, for
 * tests to normalise or mount.
 */
import type { CcTrends } from '@/api/trends';

/**
 * Never reset, so default ids differ between calls; an id passed in does not use one up.
 */
let nextId = 1;

/** A square trend as the service answers it; tests override what they look at. */
export function trendFixture(over: Partial<CcTrends> = {}): CcTrends {
  const trendsId = over.trendsId ?? nextId++;
  const userId = over.userId ?? 2;
  // Overrides replace whole fields: a ccUser given here must bring all its own parts.
  return {
    trendsId,
    userId,
    content: `动态 ${trendsId}`,
    imageVideoUrl: '',
    uploadFileType: '',
    topicLabel: '',
    circleId: '',
    publishTime: '2024-05-01 10:00:00',
    showAuth: '0',
    likeCount: 3,
    collectionCount: 1,
    commentCount: 2,
    loginCcUserIsLike: false,
    loginCcUserIsCollecte: false,
    loginCcUserIsFollow: false,
    ccUser: { userId: Number(userId), nickname: `会员${userId}`, avatar: `/seed/avatars/${userId}.svg` },
    visitUser: { visitUserCount: 1, visitRecordList: [{ src: '/seed/avatars/3.svg' }] },
    ...over,
  };
}

/**
 * pictures(2) gives "/seed/trends/p1.svg,/seed/trends/p2.svg", and pictures(0) an empty string.
 */
export const pictures = (n: number): string => Array.from({ length: n }, (_, i) => `/seed/trends/p${i + 1}.svg`).join(',');

export const VIDEO_ENTRY = '/seed/trends/clip.webm?thumbnailUrl=/seed/trends/clip.jpg';
