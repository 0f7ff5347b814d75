// The circle tab's first requests, startable by the shell before the tab's code has
// arrived: the tab then takes their answers instead of asking again.
import { getHighCircleList, type CcCircle } from '@/api/circle';
import { getSquareTrendsList, type CcTrends, type PageQuery, type SquareTrendsQuery } from '@/api/trends';
import { sendEarly, takeEarly, warmPicture } from '@/utils/early';
import { fileUrl } from '@/utils/fileUrl';
import type { PageResult } from '@/utils/request';

/** The square feed's query before its first page (`pageNum` 0). */
export const squareFeedQuery = (): SquareTrendsQuery => ({
  pageNum: 0,
  pageSize: 10,
  content: '',
  imageVideoUrl: '',
  topicLabel: '',
  visitUserIds: '',
  collectionCount: '',
  commentCount: '',
  likeCount: '',
  userId: '',
  publishTime: '',
  orderByColumn: 'publishTime',
  isAsc: 'desc',
});

export const highCircleQuery = (): PageQuery => ({ orderByColumn: 'fansNum', isAsc: 'desc', pageNum: 1, pageSize: 10 });

// Each early answer serves exactly its own query, once; any other query, or a second ask, is sent.
const feedKey = (query: SquareTrendsQuery): string => `circle:feed:${JSON.stringify(query)}`;
const circlesKey = (query: PageQuery): string => `circle:featured:${JSON.stringify(query)}`;

/** The pictures of the first cards on screen, the ones the member looks at first. */
const FIRST_CARDS = 2;
const FIRST_PICTURES = 3;
/** The longest the start waits for them: a stalled picture must not keep the rest from loading. */
export const FIRST_PICTURES_WAIT_MS = 1500;

export function firstPicturesOf(res: PageResult<CcTrends>): string[] {
  const rows: CcTrends[] = res.rows ?? [];
  return rows
    .slice(0, FIRST_CARDS)
    .filter((row) => row.uploadFileType === '1' && row.imageVideoUrl)
    .flatMap((row) => row.imageVideoUrl.split(',').filter(Boolean).map((src) => fileUrl(src)))
    .slice(0, FIRST_PICTURES);
}

/** Fetches the pictures and settles when each is in or failed, or after the wait. */
function picturesIn(srcs: string[]): Promise<void> {
  if (srcs.length === 0 || typeof Image === 'undefined') return Promise.resolve();
  const each = srcs.map(
    (src) =>
      new Promise<void>((resolve) => {
        const picture = new Image();
        picture.onload = picture.onerror = () => resolve();
        picture.src = src;
      }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, FIRST_PICTURES_WAIT_MS))]);
}

/**
 * Sends the feed's first page and the featured circles now; settles once both are
 * answered and the first cards' pictures are in. What the shell warms after that
 * (socket, other tabs, icon font) would otherwise share the line with those pictures.
 */
export function startCircleRequests(): Promise<unknown> {
  const feedQuery = { ...squareFeedQuery(), pageNum: 1 };
  const circlesQuery = highCircleQuery();
  const feed = sendEarly(feedKey(feedQuery), () => getSquareTrendsList(feedQuery));
  const circles = sendEarly(circlesKey(circlesQuery), () => getHighCircleList(circlesQuery));
  // The featured logos are the screen's largest pictures: fetch them while the tab's code is still on its way.
  const warmLogos = (res: PageResult<CcCircle>): void => {
    const rows: CcCircle[] = res.rows ?? [];
    for (const circle of rows) warmPicture(fileUrl(circle.logoUrl));
  };
  void circles.then(warmLogos, () => undefined);
  const feedWithPictures = feed.then(async (res) => {
    await picturesIn(firstPicturesOf(res));
    return res;
  });
  return Promise.allSettled([feedWithPictures, circles]);
}

export const squareFeedPage = (query: SquareTrendsQuery): Promise<PageResult<CcTrends>> => takeEarly(feedKey(query), () => getSquareTrendsList(query));

export const highCircles = (query: PageQuery): Promise<PageResult<CcCircle>> => takeEarly(circlesKey(query), () => getHighCircleList(query));
