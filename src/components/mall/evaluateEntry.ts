import type { GoodsEvaluate } from '@/api/mall/types';
import { DEFAULT_AVATAR } from '@/store/modules/user';
import { fileUrl } from '@/utils/fileUrl';

/** What an anonymous evaluation shows: the service names no member for it. */
export const ANONYMOUS_NAME = '匿名用户';

/** One evaluation as the list draws it. */
export interface EvaluateEntry {
  avatar: string;
  nickname: string;
  anonymous: boolean;
  insertTime: string;
  content: string;
  uploadFileType: GoodsEvaluate['uploadFileType'];
  imageVideoUrl: string[];
  rate: number;
}

export function evaluateEntry(row: GoodsEvaluate): EvaluateEntry {
  const anonymous = !row.ccUser;
  return {
    // An anonymous row names no member: it shows the app's own default avatar.
    avatar: fileUrl(row.ccUser?.avatar || DEFAULT_AVATAR),
    nickname: row.ccUser?.nickname ?? ANONYMOUS_NAME,
    anonymous,
    insertTime: row.insertTime ?? '',
    content: row.content ?? '',
    uploadFileType: row.uploadFileType,
    imageVideoUrl: row.imageVideoUrl ? row.imageVideoUrl.split(',').filter(Boolean).map((p) => fileUrl(p)) : [],
    rate: Number(row.score) || 0,
  };
}

/** The coloured share of a five-star row: rate 4.5 colours 90 %. */
export function starPercent(rate: number | string | null | undefined): number {
  const n = Number(rate);
  if (!Number.isFinite(n) || rate === '' || rate === null) return 0;
  return Math.min(100, Math.max(0, (n / 5) * 100));
}

/** The header's number: 4 shows as "4.0", 4.5 as "4.5"; no score shows "暂无". */
export function scoreText(rate: number | string | null | undefined): string {
  const n = Number(rate);
  if (rate === '' || rate === null || rate === undefined || !Number.isFinite(n)) return '暂无';
  return (n * 10) % 10 === 0 ? `${n}.0` : String(n);
}

/** A shop's flower marks: its score rounded, halves upward. */
export function flowerCount(score: number | string | null | undefined): number {
  const n = Number(score);
  return Number.isFinite(n) && n > 0 ? Math.floor(n + 0.5) : 0;
}
