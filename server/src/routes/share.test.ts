/*
 * Drives the share paths over a running test service and checks what visitors and members get from
 * them. The setup signs in one member and picks a trend out of the square feed; the cases then
 * build their addresses from that trend. They all use the same service, so a write made in one
 * case is still there for the next, and the case that changes a trend's show state sets it to "0"
 * at the end. Refusals are read from the envelope's code, not from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope';
import { get, post, signIn, testService, type TestService } from '../testing/support';
import type { OnelevelComment } from './comments';
import type { CcTrends } from './trends';

let service: TestService;
let member2: string;
/** Member 1's lake trend: public, with 25 comments. */
let shared: CcTrends;

beforeAll(async () => {
  service = await testService();
  member2 = await signIn(service.app, '13800000002');
  const feed = await get(service.app, '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=0');
  // The page counts below rest on this trend having exactly 25 comments; the cast drops the
  // undefined that find gives when no row matches.
  shared = (feed.rows as CcTrends[]).find((t) => t.commentCount === 25) as CcTrends;
});
afterAll(() => service.close());

/**
 * Takes the raw header value, so a case can send something that is no bearer token at all;
 * undefined leaves the header out.
 */
async function withAuthorization(url: string, authorization: string | undefined): Promise<Envelope> {
  const res = await service.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });
  expect(res.statusCode).toBe(200);
  return res.json<Envelope>();
}

/**
 * Signs in under another number than member2's, and checks the reply of the expiry route so that a
 * case cannot pass with a token that is still good.
 */
async function expiredToken(): Promise<string> {
  const token = await signIn(service.app, '13800000003');
  expect(await post(service.app, '/__test/expire-token', { token })).toMatchObject({ code: 200 });
  return token;
}

describe('share paths', () => {
  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set the service that expiredToken needs.
  it.each([
    ['no header', async () => undefined],
    ['an unknown token', async () => 'Bearer 0123456789abcdef'],
    ['an expired token', async () => `Bearer ${await expiredToken()}`],
    ['a header of another kind', async () => 'Basic dXNlcjpwYXNz'],
  ])('answer a visitor with %s, never asking to sign in', async (_name, header) => {
    const authorization = await header();
    const trend = await withAuthorization(`/circle/share/getTrendsInfo/${shared.trendsId}`, authorization);
    // All three flags must be false: whatever the header held, the viewer counts as nobody.
    expect(trend).toMatchObject({ code: 200, data: { trendsId: shared.trendsId, loginCcUserIsLike: false, loginCcUserIsCollecte: false, loginCcUserIsFollow: false } });
    const comments = await withAuthorization(
      `/circle/share/getOneCommentListByTrendsId?pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=${shared.trendsId}`,
      authorization,
    );
    expect(comments).toMatchObject({ code: 200, total: 25 });
    const circles = await withAuthorization('/circle/share/getCircleTrendsList?pageNum=1&pageSize=10&circleId=1&orderByColumn=publishTime&isAsc=desc', authorization);
    expect(circles.code).toBe(200);
  });

  it("gives a signed-in member their own flags, as the member paths do", async () => {
    // This path is a toggle, so member 2 must not have collected the trend before; otherwise the
    // call would take the collect back and the last check would fail.
    await post(service.app, '/circle/trends/addOrCancelCollect', { trendsId: shared.trendsId, userId: shared.userId }, member2);
    const own = (await get(service.app, `/circle/trends/${shared.trendsId}`, member2)).data as CcTrends;
    const viaShare = (await get(service.app, `/circle/share/getTrendsInfo/${shared.trendsId}`, member2)).data as CcTrends;
    expect(viaShare).toEqual(own);
    expect(viaShare.loginCcUserIsCollecte).toBe(true);
  });

  it('lists the first comments oldest first, with their author, time and place', async () => {
    const page = (n: number) =>
      get(service.app, `/circle/share/getOneCommentListByTrendsId?pageNum=${n}&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=${shared.trendsId}`);
    const pages = [await page(1), await page(2), await page(3)].map((p) => p.rows as OnelevelComment[]);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const all = pages.flat();
    expect(all.map((c) => c.commentTime)).toEqual([...all.map((c) => c.commentTime)].sort());
    // Pages that overlapped could still have the lengths 10, 10 and 5; 25 different ids show that
    // no comment came twice.
    expect(new Set(all.map((c) => c.oneCommentId)).size).toBe(25);
    expect(all.every((c) => c.trendsId === shared.trendsId && c.ccUser.nickname !== '' && c.ipBelongPlace !== '')).toBe(true);
    // The first comment has a thread of two replies and three likes.
    expect(all[0]).toMatchObject({ commentCount: 2, likeCount: 3 });
  });

  it.each(['1', '2'])('refuse a trend shown as "%s", even to its author', async (showAuth) => {
    const feed = await get(service.app, '/circle/trends/getMyTrendsList?pageNum=1&pageSize=10', member2);
    // An empty circleId picks a trend that belongs to no circle.
    const trend = (feed.rows as CcTrends[]).find((t) => t.circleId === '') as CcTrends;
    expect(await post(service.app, '/circle/trends/updateShowState', { trendsId: trend.trendsId, showAuth }, member2)).toMatchObject({ code: 200 });
    for (const token of ['', member2]) {
      expect(await get(service.app, `/circle/share/getTrendsInfo/${trend.trendsId}`, token)).toMatchObject({ code: 404 });
      expect(await get(service.app, `/circle/share/getOneCommentListByTrendsId?pageNum=1&trendsId=${trend.trendsId}`, token)).toMatchObject({ code: 404 });
    }
    await post(service.app, '/circle/trends/updateShowState', { trendsId: trend.trendsId, showAuth: '0' }, member2);
  });

  it('lists a circle\'s public trends and tells about the circle', async () => {
    const circle = await get(service.app, '/circle/share/getCircleInfo/1');
    expect(circle).toMatchObject({ code: 200, data: { circleId: 1, name: '周末徒步', logoUrl: '/seed/circles/logo-1.svg' } });
    const list = await get(service.app, '/circle/share/getCircleTrendsList?pageNum=1&pageSize=10&circleId=1');
    const rows = list.rows as CcTrends[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((t) => t.circleId === 1 && t.showAuth === '0')).toBe(true);
    expect(await get(service.app, '/circle/share/getCircleInfo/99999')).toMatchObject({ code: 404 });
    // The word "undefined" arrives as an ordinary path value and must end in the same 404 as an id
    // that no trend has.
    expect(await get(service.app, '/circle/share/getTrendsInfo/undefined')).toMatchObject({ code: 404 });
  });
});
