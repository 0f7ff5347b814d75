/*
 * Checks the trend filling hook through HTTP requests against one in-memory service shared by the
 * whole block. Rejected counts are tried first, then a real fill is compared with the feed total
 * read just before it. The feed is read with the token of the member signed in during setup, while
 * the fill calls send none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signIn, testService, type TestService } from './support';

describe('filling the square with trends', () => {
  let service: TestService;
  let token = '';
  beforeAll(async () => {
    service = await testService();
    token = await signIn(service.app);
  });
  afterAll(() => service.close());

  const feed = (pageSize: number) => get(service.app, `/circle/trends/getSquareTrendsList?pageNum=1&pageSize=${pageSize}`, token);

  // 0 and 5001 sit just outside the accepted range of 1 to 5000; '3' fails for being a string and
  // 2.5 for not being whole.
  it.each([[0], [5001], ['3'], [2.5]])('refuses count %j', async (count) => {
    expect(await post(service.app, '/__test/trends/fill', { count })).toMatchObject({ code: 400 });
  });

  it('adds public trends with pictures, newest first ahead of the seed', async () => {
    const before = (await feed(1)).total as number;
    expect(await post(service.app, '/__test/trends/fill', { count: 25 })).toMatchObject({ code: 200, data: 25 });
    // The page size equals the fill, and filled trends are newer than the seed, so the checks on
    // every row below see no seeded trend.
    const page = await feed(25);
    expect(page.total).toBe(before + 25);
    const rows = page.rows as Array<{ uploadFileType: string; imageVideoUrl: string; showAuth: string; publishTime: string }>;
    expect(rows.every((r) => r.uploadFileType === '1' && r.showAuth === '0' && /^\/seed\/trends\/[\w-]+\.svg(,|$)/.test(r.imageVideoUrl))).toBe(true);
    // Picture counts repeat every six trends, so 25 trends make four full turns and one more. The
    // set drops repeats and leaves the five different layouts.
    expect(new Set(rows.map((r) => r.imageVideoUrl.split(',').length))).toEqual(new Set([1, 2, 3, 4, 9]));
    const times = rows.map((r) => r.publishTime);
    // Sorting as plain text works because the times are zero-padded and run from year to second.
    expect(times).toEqual([...times].sort().reverse());
  });
});
