import { shareUrl } from '@/config';
import { shareLink } from '@/runtime/share';

export interface ShareItem {
  /** "trends" or "circle"; any other type shares an empty link. */
  type: string;
  /** Text offered with the link. */
  content: string;
  trendsId?: number | string;
  circleId?: number | string;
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
