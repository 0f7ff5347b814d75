import type { CcCircle, RecordId } from '@/api/types/community';
import type { CircleTrendsQuery } from '@/api/types/community';
import { fileUrl } from '@/utils/fileUrl';

export interface BannerEntry {
  id: number;
  type: 'image';
  url: string;
}

/** The banner pictures in stored order; an empty text gives none. */
export function backUrlList(backgroundImgUrl: string | null | undefined): BannerEntry[] {
  return (backgroundImgUrl ? backgroundImgUrl.split(',').filter(Boolean) : []).map((path, id) => ({ id, type: 'image', url: fileUrl(path) }));
}

/** The circle's id from the route; "" when the page was opened without one. */
export function circleIdOf(query: Record<string, string | undefined>): RecordId {
  return query.circleId ?? '';
}

export const circleTrendsQuery = (circleId: RecordId): CircleTrendsQuery => ({
  pageNum: 0,
  pageSize: 10,
  circleId,
  orderByColumn: 'publishTime',
  isAsc: 'desc',
});

export interface BarColours {
  /** The back slot. */
  navBarStyle: string;
  /** The title. */
  navBarStyle2: string;
  navBarBackgroundColor: string;
}

export const INITIAL_BAR: BarColours = {
  navBarStyle: '#FFFFFF',
  navBarStyle2: 'rgba(255,255,255,0)',
  navBarBackgroundColor: 'rgba(255, 255, 255, 0)',
};

/**
 * The bar's colours for the content section's position: clear over the banner,
 * growing opaque as the section rises to the bar, solid once it passed. Null
 * (change nothing) until the base line is measured, or when the section has no top.
 */
export function barColours(sectionTop: number | null | undefined, barTop: number, baseLine: number): BarColours | null {
  if (!sectionTop || !baseLine) return null;
  const r = (sectionTop - barTop) / baseLine;
  if (r < 0) return { navBarStyle: 'rgba(0, 0, 0, 1)', navBarStyle2: 'rgba(0, 0, 0, 1)', navBarBackgroundColor: 'rgba(255, 255, 255, 1)' };
  const white = `rgba(255, 255, 255, ${1 - r})`;
  return { navBarStyle: 'rgba(255, 255, 255, 1)', navBarStyle2: white, navBarBackgroundColor: white };
}

/** The header's view of a circle, wherever it comes from. */
export interface CircleHeadView {
  name: string;
  introduce: string;
  logo: string;
  banners: BannerEntry[];
  /** The group QR picture's full address; "" without one. */
  wechatGroup: string;
}

export function circleHeadView(circle: Partial<CcCircle> | null): CircleHeadView {
  return {
    name: circle?.name ?? '',
    introduce: circle?.introduce ?? '',
    logo: fileUrl(circle?.logoUrl),
    banners: backUrlList(circle?.backgroundImgUrl),
    wechatGroup: fileUrl(circle?.wechatGroup),
  };
}
