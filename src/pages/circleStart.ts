// The circle tab's first requests, startable by the shell before the tab's code has
// arrived: the tab then takes their answers instead of asking again.
import { getHighCircleList, type CcCircle } from '@/api/circle';
import { getSquareTrendsList, type CcTrends, type PageQuery, type SquareTrendsQuery } from '@/api/trends';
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

/** An answer on its way, for the query it was asked with. */
interface Early<R> {
  query: string;
  answer: Promise<R>;
}
let earlyFeed: Early<PageResult<CcTrends>> | null = null;
let earlyCircles: Early<PageResult<CcCircle>> | null = null;

const early = <R>(query: object, send: () => Promise<R>): Early<R> => ({ query: JSON.stringify(query), answer: send() });

function warmPicture(src: string): void {
  if (src && typeof Image !== 'undefined') new Image().src = src;
}

/** Sends the feed's first page and the featured circles now; settles once both are answered. */
export function startCircleRequests(): Promise<unknown> {
  const feedQuery = { ...squareFeedQuery(), pageNum: 1 };
  const circlesQuery = highCircleQuery();
  const feed = early(feedQuery, () => getSquareTrendsList(feedQuery));
  const circles = early(circlesQuery, () => getHighCircleList(circlesQuery));
  [earlyFeed, earlyCircles] = [feed, circles];
  // The featured logos are the screen's largest pictures: fetch them while the tab's code is still on its way.
  const warmLogos = (res: PageResult<CcCircle>): void => {
    const rows: CcCircle[] = res.rows ?? [];
    for (const circle of rows) warmPicture(fileUrl(circle.logoUrl));
  };
  void circles.answer.then(warmLogos, () => undefined);
  return Promise.allSettled([feed.answer, circles.answer]);
}

// Each early answer serves exactly its own query, once; any other query, or a second ask, is sent.

export function squareFeedPage(query: SquareTrendsQuery): Promise<PageResult<CcTrends>> {
  const taken = earlyFeed;
  earlyFeed = null;
  return taken?.query === JSON.stringify(query) ? taken.answer : getSquareTrendsList(query);
}

export function highCircles(query: PageQuery): Promise<PageResult<CcCircle>> {
  const taken = earlyCircles;
  earlyCircles = null;
  return taken?.query === JSON.stringify(query) ? taken.answer : getHighCircleList(query);
}
