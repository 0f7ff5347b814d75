import { shareUrl } from '@/config';
import { shareLink } from '@/runtime/share';
import { toast } from './common';
import type { UploadResult } from './upload';

export interface ShareItem {
  /** "trends" or "circle"; any other type shares an empty link. */
  type: string;
  /** Text offered with the link. */
  content: string;
  trendsId?: number | string;
  circleId?: number | string;
}

/** Shows the outcome of one upload; callers still test `code` themselves. */
export function uploadSuccessVerify(answer: Pick<UploadResult, 'code' | 'msg'>): void {
  if (answer.code !== 200) toast(answer.msg);
  else toast('上传成功！');
}

/** The link that opens a shared trend or circle from outside the app. */
export function shareLinkOf(item: ShareItem): string {
  if (item.type === 'trends') return `${shareUrl}sharePages/trendsDetails?trendsId=${item.trendsId ?? ''}`;
  if (item.type === 'circle') return `${shareUrl}sharePages/groupTrends?circleId=${item.circleId ?? ''}`;
  return '';
}

export function contentShare(item: ShareItem): void {
  // Whether the member shared or dismissed the sheet makes no difference here.
  shareLink({ summary: item.content, href: shareLinkOf(item) }).catch(() => undefined);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Digits of the local date and time to the millisecond: the temporary id of a message being sent. */
export function formatTimeId(date: Date = new Date()): string {
  return (
    String(date.getFullYear()) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds()) +
    two(date.getMilliseconds())
  );
}

export const $myUtils = { uploadSuccessVerify, contentShare, formatTimeId };
export type MyUtils = typeof $myUtils;
