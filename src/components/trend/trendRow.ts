import type { CcTrends } from '@/api/trends';
import { fileUrl } from '@/utils/fileUrl';

/** A trend as the lists keep it: file and label lists split, visitors' avatars resolved, fold state added. */
export interface TrendRow extends Omit<CcTrends, 'imageVideoUrl' | 'topicLabel'> {
  imageVideoUrl: string[];
  topicLabel: string[];
  /** The text is taller than the fold threshold. */
  hideContent: boolean;
  /** The member unfolded the text. */
  showAllContent: boolean;
  /** Measured height of the text block in pixels. */
  contentContainerHeight: number;
  contentContainerInit: boolean;
}

const splitList = (text: string | null | undefined): string[] => (text ? text.split(',') : []);

export function normalizeTrend(row: CcTrends): TrendRow {
  const visitUser = row.visitUser
    ? { ...row.visitUser, visitRecordList: (row.visitUser.visitRecordList ?? []).map((v) => ({ ...v, src: fileUrl(v.src) })) }
    : row.visitUser;
  return {
    ...row,
    imageVideoUrl: splitList(row.imageVideoUrl),
    topicLabel: splitList(row.topicLabel),
    visitUser,
    hideContent: false,
    showAllContent: false,
    contentContainerHeight: 0,
    contentContainerInit: false,
  };
}

/** How a card lays out its media. */
export type MediaLayout = 'none' | 'video' | 'single' | 'double' | 'grid';

export function mediaLayoutOf(row: Pick<TrendRow, 'uploadFileType' | 'imageVideoUrl'>): MediaLayout {
  const n = row.imageVideoUrl.length;
  if (n === 0) return 'none';
  if (row.uploadFileType !== '1') return 'video';
  if (n === 1) return 'single';
  if (n === 2 || n === 4) return 'double';
  return 'grid';
}

/** The cover path of a video entry: the text after the first "=" up to the next one; "" without one. */
export function getVideoCover(entry: string): string {
  return entry.split('=')[1] ?? '';
}

/** Pixels of `n` responsive units: 750 units span the phone column. */
export function rpxToPx(n: number): number {
  const column = typeof document !== 'undefined' ? document.querySelector('.app-column') : null;
  const width = column?.getBoundingClientRect().width || (typeof window !== 'undefined' ? Math.min(window.innerWidth, 430) : 375);
  return (n * width) / 750;
}

/** One line of trend text is 56 units. */
export const FOLD_LINE_RPX = 56;
