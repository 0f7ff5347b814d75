/*
 * Drives the trend routes, and the label, visit and circle routes beside them, through one service
 * instance shared by all groups. Most groups call fresh first, which restores the seed and signs
 * members 1 to 4 in again, because a reset makes older tokens useless. The tests then act with one
 * member's token and read the result back with the same or another token, since what a trend shows
 * depends on who asks. An empty token stands for a visitor. Expected counts are mostly worked out
 * from a read made before the action, so they don't depend on exact seed numbers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNAUTHORIZED_MSG, type Envelope } from '../../http/envelope';
import { get, post, signIn, testService, type TestService } from '../../testing/support';
import type { CcTrends } from '.';

const SQUARE = '/circle/trends/getSquareTrendsList';
const MINE = '/circle/trends/getMyTrendsList';
const LIKE = '/circle/trends/addOrCancelLike';
const COLLECT = '/circle/trends/addOrCancelCollect';
const SHOW = '/circle/trends/updateShowState';

let service: TestService;
/** Tokens of the demo members by number; the seed's follows: 1 and 4 follow 2, 3 follows nobody but 1. */
let tokens: Record<number, string>;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());
// Restoring the clock here, not inside the test that fakes it, also covers the case where that
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** The seed again, and new tokens (the reset forgets them). Groups whose tests undo or ignore each other's changes reset once. */
async function fresh(): Promise<void> {
  // The reset has to come before the sign-ins, as it would drop tokens issued earlier.
  await post(service.app, '/__test/reset', undefined);
  tokens = {};
  for (const n of [1, 2, 3, 4]) tokens[n] = await signIn(service.app, `1380000000${n}`);
}

const FEED_QUERY = 'pageSize=10&orderByColumn=publishTime&isAsc=desc&content=&imageVideoUrl=&topicLabel=&userId=&publishTime=';

/**
 * The default token is looked up at each call, so it is the one from the latest reset. Passing ''
 * does not trigger the default and reads the feed as a visitor.
 */
async function feedPage(pageNum: number, token = tokens[1]): Promise<{ rows: CcTrends[]; total: number }> {
  const answer = await get(service.app, `${SQUARE}?pageNum=${pageNum}&${FEED_QUERY}`, token);
  expect(answer.code).toBe(200);
  return { rows: answer.rows as CcTrends[], total: answer.total as number };
}

async function trendOf(trendsId: number, token: string): Promise<Envelope> {
  return get(service.app, `/circle/trends/${trendsId}`, token);
}

const ids = (rows: CcTrends[]): number[] => rows.map((r) => r.trendsId);

/** The newest square trend of member `author`, as member 1 sees the feed. */
async function firstTrendBy(author: number): Promise<CcTrends> {
  const { rows } = await feedPage(1);
  // The member's id comes from the service through their own token, so the tests need not assume
  // that member numbers and user ids agree.
  const userId = (await get(service.app, '/circle/ccUserLogin/getCcUserInfo', tokens[author])).user as { ccUser: { userId: number } };
  const trend = rows.find((r) => r.userId === userId.ccUser.userId && r.showAuth === '0');
  if (!trend) throw new Error(`member ${author} has no public trend on page 1`);
  return trend;
}

describe('square feed', () => {
  beforeEach(fresh);

  it('is newest first, pages without overlap or gap, and ends with an empty page', async () => {
    const pages = [await feedPage(1), await feedPage(2), await feedPage(3), await feedPage(4)];
    const all = pages.flatMap((p) => p.rows);
    // Page three holds the rest and page four must be empty, which bounds the seeded feed to 30
    // rows for member 1. With 28 rows the lengths are 10, 10, 8 and 0.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, all.length - 20, 0]);
    expect(all.length).toBeGreaterThanOrEqual(25);
    // Together with the check for distinct ids below, this rules out both a gap and an overlap: a
    // skipped row would leave fewer rows than the total, and a repeated one would shrink the set.
    expect(pages.every((p) => p.total === all.length)).toBe(true);
    expect(new Set(ids(all)).size).toBe(all.length);
    expect(all.every((r) => r.circleId === '')).toBe(true);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]];
      // Publish times are compared as text, newest first; two trends with the same time must have
      // the higher id first.
      expect(a.publishTime > b.publishTime || (a.publishTime === b.publishTime && a.trendsId > b.trendsId)).toBe(true);
    }
    // The seed shows every kind of media.
    const counts = all.filter((r) => r.uploadFileType === '1').map((r) => r.imageVideoUrl.split(',').length);
    expect(new Set(counts)).toEqual(new Set([1, 2, 3, 4, 9]));
    expect(all.some((r) => r.uploadFileType === '2' && /^\/seed\/\S+\.webm\?thumbnailUrl=\/seed\/\S+\.jpg$/.test(r.imageVideoUrl))).toBe(true);
    expect(all.some((r) => r.uploadFileType === '' && r.imageVideoUrl === '')).toBe(true);
  });

  it('moves the later pages up by exactly one row after a delete', async () => {
    const [p1, p2, p3] = [await feedPage(1), await feedPage(2), await feedPage(3)];
    const me = (await get(service.app, '/circle/ccUserLogin/getCcUserInfo', tokens[1])).user as { ccUser: { userId: number } };
    // Skips index 0 so that at least one row stands before the deleted one and must keep its
    // place. findIndex gives -1 when member 1 has no such row, which the next check rejects.
    const victim = p1.rows.findIndex((r, i) => i > 0 && r.userId === me.ccUser.userId);
    expect(victim).toBeGreaterThan(0);

    const deleted = await service.app.inject({
      method: 'DELETE',
      url: `/circle/trends/${p1.rows[victim].trendsId}`,
      headers: { authorization: `Bearer ${tokens[1]}` },
    });
    expect(deleted.json()).toMatchObject({ code: 200 });

    const [q1, q2, q3] = [await feedPage(1), await feedPage(2), await feedPage(3)];
    // If row 3 is deleted, page one keeps rows 0 to 2 and 4 to 9, and the first row of page two
    // fills the tenth place.
    expect(ids(q1.rows)).toEqual([...ids(p1.rows).filter((_, i) => i !== victim), p2.rows[0].trendsId]);
    expect(ids(q2.rows)).toEqual([...ids(p2.rows).slice(1), p3.rows[0].trendsId]);
    // No fourth page exists to refill page three, so it just loses its first row.
    expect(ids(q3.rows)).toEqual(ids(p3.rows).slice(1));
    expect(q1.total).toBe(p1.total - 1);
  });

  it('breaks equal publish times by the newer id', async () => {
    // Only Date is faked. Timers stay real, so requests that wait on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // An hour ahead puts both posts above the seeded trends, and the faked clock stands still
    // between them, so they get the same publish time.
    vi.setSystemTime(new Date(Date.now() + 3600_000));
    for (const content of ['同一秒发布的第一条', '同一秒发布的第二条']) {
      expect(await post(service.app, '/circle/trends', { content, topicLabel: '日常', imageVideoUrl: '', uploadFileType: '', circleId: '' }, tokens[1])).toMatchObject({ code: 200 });
    }
    const [first, second] = (await feedPage(1)).rows;
    expect(first.publishTime).toBe(second.publishTime);
    // The second post has the higher id, so it comes first although the times are equal.
    expect([first.content, second.content]).toEqual(['同一秒发布的第二条', '同一秒发布的第一条']);
    expect(first.trendsId).toBeGreaterThan(second.trendsId);
  });

  it('shows visitors the public trends and refuses an ended session', async () => {
    const visitor = await feedPage(1, '');
    expect(visitor.rows.every((r) => r.showAuth === '0' && !r.loginCcUserIsLike && !r.loginCcUserIsCollecte)).toBe(true);
    // Strictly less, because member 1 also sees trends that are not public, such as the fans-only
    // ones of member 2, whom they follow.
    expect(visitor.total).toBeLessThan((await feedPage(1)).total);
    // A token that is sent but not known is refused with 401; it does not fall back to the
    // visitor's view.
    expect(await get(service.app, `${SQUARE}?pageNum=1`, 'no-longer-valid')).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
  });
});

describe('like and collect', () => {
  beforeAll(fresh);

  it.each([
    [LIKE, 'likeCount', 'loginCcUserIsLike'],
    [COLLECT, 'collectionCount', 'loginCcUserIsCollecte'],
  ] as const)('%s toggles for the token member and answers the new count and flag', async (path, countField, flagField) => {
    const trend = await firstTrendBy(1);
    const before = (await trendOf(trend.trendsId, tokens[2])).data as CcTrends;
    // Member 3 does not act in this test; their flag is kept to show that a toggle by member 2
    // leaves it alone.
    const beforeFor3 = (await trendOf(trend.trendsId, tokens[3])).data as CcTrends;

    // The body's userId names the author (here even a wrong one); it never picks who acts.
    const first = await post(service.app, path, { trendsId: trend.trendsId, userId: 3 }, tokens[2]);
    // The seed decides whether member 2 already likes or collects this trend, so the expected
    // direction comes from the first read. A count of 4 with the flag off becomes 5 with the flag
    // on; with the flag on it becomes 3 and off.
    const turned = !before[flagField];
    expect(first).toMatchObject({ code: 200, data: { [countField]: before[countField] + (turned ? 1 : -1), [flagField]: turned } });
    // A separate read must agree with the toggle's own answer, so the change was stored and not
    // just reported.
    expect((await trendOf(trend.trendsId, tokens[2])).data).toMatchObject({ [countField]: first.data && (first.data as CcTrends)[countField], [flagField]: turned });
    expect((await trendOf(trend.trendsId, tokens[3])).data).toMatchObject({ [flagField]: beforeFor3[flagField] });

    // The second toggle sends another userId but the same token, and still undoes the first. That
    // also leaves the rows as they were for the tests after it.
    const second = await post(service.app, path, { trendsId: trend.trendsId, userId: 1 }, tokens[2]);
    expect(second).toMatchObject({ code: 200, data: { [countField]: before[countField], [flagField]: before[flagField] } });
  });

  // The third column only says whether a token is sent. A missing trend id is answered like an
  // unknown one, with 404.
  it.each([
    ['no token', { trendsId: 1 }, '', 401],
    ['an unknown trend', { trendsId: 99999 }, 'member', 404],
    ['no trend id', {}, 'member', 404],
  ])('refuses a like with %s', async (_name, body, who, code) => {
    expect(await post(service.app, LIKE, body, who ? tokens[2] : '')).toMatchObject({ code });
  });

  it("counts likes on a member's trends in their member info", async () => {
    const info = async (): Promise<Record<string, number>> =>
      ((await get(service.app, '/circle/ccUserLogin/getCcUserInfo', tokens[1])).user as { ccUser: Record<string, number> }).ccUser;
    const before = await info();
    expect(before).toMatchObject({ fansSumCount: 5, followSumCount: 3 });
    expect(before.sumCommentCount).toBeGreaterThanOrEqual(25);
    const trend = await firstTrendBy(1);
    const liked = await post(service.app, LIKE, { trendsId: trend.trendsId, userId: trend.userId }, tokens[4]);
    // Member 4 may already like this trend in the seed, in which case the post takes the like away
    // and the sum must fall by one.
    const delta = (liked.data as { loginCcUserIsLike: boolean }).loginCcUserIsLike ? 1 : -1;
    expect((await info()).sumLikeCount).toBe(before.sumLikeCount + delta);
  });
});

describe('owner actions', () => {
  beforeEach(fresh);

  // Calls inject directly, since the shared helpers cover only get and post, and unwraps the JSON
  // envelope so that results compare like those of setShow.
  const remove = (trendsId: number, token: string) =>
    service.app
      .inject({ method: 'DELETE', url: `/circle/trends/${trendsId}`, headers: { authorization: `Bearer ${token}` } })
      .then((res) => res.json<Envelope>());
  const setShow = (trendsId: number, showAuth: string, token: string) => post(service.app, SHOW, { trendsId, showAuth }, token);

  // Both actions must tell three refusals apart: 403 for another member, 401 without a token and
  // 404 for a trend that does not exist.
  it.each([
    ['visibility', (id: number, token: string) => setShow(id, '2', token)],
    ['delete', (id: number, token: string) => remove(id, token)],
  ])('refuses %s from anyone but the author and changes nothing', async (_name, act) => {
    const trend = await firstTrendBy(1);
    expect(await act(trend.trendsId, tokens[2])).toMatchObject({ code: 403 });
    expect(await act(trend.trendsId, '')).toMatchObject({ code: 401 });
    expect(await act(99999, tokens[1])).toMatchObject({ code: 404 });
    // Reading as member 2 proves two things at once: the trend was not deleted, and it is still
    // visible to someone other than its author.
    expect((await trendOf(trend.trendsId, tokens[2])).data).toMatchObject({ trendsId: trend.trendsId, showAuth: '0' });
  });

  it('refuses a visibility outside the dictionary', async () => {
    const trend = await firstTrendBy(1);
    // Refused input carries code 500 and a message in the envelope; the value '3' is one past the
    // last known visibility.
    expect(await setShow(trend.trendsId, '3', tokens[1])).toMatchObject({ code: 500, msg: '动态权限不正确' });
    expect((await trendOf(trend.trendsId, tokens[1])).data).toMatchObject({ showAuth: '0' });
  });

  it('lets the author delete, taking the trend out of every answer', async () => {
    const trend = await firstTrendBy(1);
    expect(await remove(trend.trendsId, tokens[1])).toMatchObject({ code: 200 });
    expect(await trendOf(trend.trendsId, tokens[1])).toMatchObject({ code: 404 });
    // A deleted trend can't be liked either: the like route answers 404, as it does for an id that
    // was never used.
    expect(await post(service.app, LIKE, { trendsId: trend.trendsId }, tokens[2])).toMatchObject({ code: 404 });
  });

  // Member 2's fans are 1 and 4; 3 does not follow 2.
  it.each([
    ['0', { 1: true, 2: true, 3: true, 4: true, visitor: true }],
    ['1', { 1: true, 2: true, 3: false, 4: true, visitor: false }],
    ['2', { 1: false, 2: true, 3: false, 4: false, visitor: false }],
  ] as const)('showAuth "%s" shows the trend to the right members', async (showAuth, seen) => {
    const trend = await firstTrendBy(2);
    expect(await setShow(trend.trendsId, showAuth, tokens[2])).toMatchObject({ code: 200 });
    for (const [who, expected] of Object.entries(seen)) {
      // Object.entries turns the member numbers into text, so they are converted back to look up
      // the token.
      const token = who === 'visitor' ? '' : tokens[Number(who)];
      // Page size 0 asks for as many rows as one page may hold. The seeded feed fits into that, so
      // a missing trend is really hidden and not just on a later page.
      const feed = await get(service.app, `${SQUARE}?pageNum=1&pageSize=0`, token);
      expect(ids(feed.rows as CcTrends[]).includes(trend.trendsId), `feed of ${who}`).toBe(expected);
      // A trend the viewer may not see answers 404, the same as one that does not exist, so the
      // answer does not give away that it is there.
      expect((await trendOf(trend.trendsId, token)).code, `trend for ${who}`).toBe(expected ? 200 : 404);
      // The author's own list must apply the same visibility as the feed and the single trend.
      const blogger = await get(service.app, `/circle/trends/getBloggerTrendsList?pageNum=1&pageSize=0&userId=${trend.userId}`, token);
      expect(ids(blogger.rows as CcTrends[]).includes(trend.trendsId), `home page for ${who}`).toBe(expected);
    }
  });
});

describe('publishing', () => {
  beforeAll(fresh);

  // Each name is 31 letters and one digit, so the paths differ and keep the same length for up to
  // ten pictures.
  const pictures = (n: number): string => Array.from({ length: n }, (_, i) => `/profile/upload/2025/05/01/${'a'.repeat(31)}${i}.jpg`).join(',');
  const VIDEO = '/profile/upload/2025/05/01/0123456789abcdef0123456789abcdef.mp4?thumbnailUrl=/profile/upload/2025/05/01/fedcba9876543210fedcba9876543210.jpg';
  // A form that is valid as it stands. Each case overrides only the fields it is about, so a
  // refusal can be put down to those fields.
  const form = (over: Record<string, unknown> = {}) => ({ content: '今天天气不错', topicLabel: '日常', imageVideoUrl: '', uploadFileType: '', circleId: '', ...over });

  async function myTrends(): Promise<{ rows: CcTrends[]; total: number }> {
    const answer = await get(service.app, `${MINE}?pageNum=1&pageSize=10&orderByColumn=publishTime&isAsc=desc`, tokens[1]);
    return { rows: answer.rows as CcTrends[], total: answer.total as number };
  }

  // The size cases sit one step over their limits: 501 characters for 500, ten pictures for nine,
  // two videos for one and five labels for four.
  it.each([
    ['empty text without media', { content: '' }, '请输入动态内容！'],
    ['blank text without media', { content: ' \n ' }, '请输入动态内容！'],
    ['501 characters', { content: '字'.repeat(501) }, '动态内容不能超过500个字符'],
    ['10 pictures', { imageVideoUrl: pictures(10), uploadFileType: '1' }, '最多上传9张图片'],
    ['two videos', { imageVideoUrl: `${VIDEO},${VIDEO}`, uploadFileType: '2' }, '最多上传1个视频'],
    ['5 labels', { topicLabel: '户外,摄影,美食,读书,旅行' }, '最多选择4个话题'],
    ['an outside address', { imageVideoUrl: 'https://example.com/a.jpg', uploadFileType: '1' }, '文件地址不正确'],
    ['a climbing path', { imageVideoUrl: '/profile/upload/../../etc/passwd.jpg', uploadFileType: '1' }, '文件地址不正确'],
    ['a script address', { imageVideoUrl: 'javascript:alert(1)', uploadFileType: '1' }, '文件地址不正确'],
    ['a video among pictures', { imageVideoUrl: '/profile/upload/2025/05/01/abc.mp4', uploadFileType: '1' }, '图片格式不正确'],
    ['a picture as the video', { imageVideoUrl: '/profile/upload/2025/05/01/abc.jpg', uploadFileType: '2' }, '视频格式不正确'],
    ['files of no kind', { imageVideoUrl: pictures(1), uploadFileType: '' }, '媒体类型不正确'],
    ['an unknown kind', { imageVideoUrl: pictures(1), uploadFileType: '3' }, '媒体类型不正确'],
    ['an empty label', { topicLabel: '户外,' }, '请输入话题'],
    ['an unknown circle', { circleId: 99999 }, '圈子不存在'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const before = await myTrends();
    expect(await post(service.app, '/circle/trends', form(over), tokens[1])).toEqual({ code: 500, msg });
    // Comparing the total, and not the rows, catches a stored trend wherever it would be sorted.
    expect((await myTrends()).total).toBe(before.total);
  });

  // The accepted side of the same limits, with exactly 500 characters, nine pictures and four
  // labels. Blank text passes once there is media, and a video kind sent without a file is stored
  // with no kind.
  it.each([
    ['500 characters of text', { content: '字'.repeat(500) }, { uploadFileType: '', imageVideoUrl: '' }],
    ['markup, kept as text', { content: '<img src=x onerror=alert(1)><b>粗体</b>' }, { content: '<img src=x onerror=alert(1)><b>粗体</b>' }],
    ['9 pictures and blank text', { content: '  ', imageVideoUrl: pictures(9), uploadFileType: '1' }, { content: '  ', imageVideoUrl: pictures(9) }],
    ['a video entry, as written', { imageVideoUrl: VIDEO, uploadFileType: '2' }, { imageVideoUrl: VIDEO, uploadFileType: '2' }],
    ['a video kind before its cover came back', { imageVideoUrl: '', uploadFileType: '2' }, { imageVideoUrl: '', uploadFileType: '' }],
    ['4 labels', { topicLabel: '户外,摄影,美食,读书' }, { topicLabel: '户外,摄影,美食,读书' }],
  ])('stores %s for the token member', async (_name, over, stored) => {
    expect(await post(service.app, '/circle/trends', form(over), tokens[1])).toEqual({ code: 200, msg: '操作成功' });
    // The list is newest first with the higher id first on equal times, so the trend just posted
    // leads even when several cases run within one second.
    const [newest] = (await myTrends()).rows;
    // The form sends no visibility, so '0' here is the default given by the service: a new trend
    // is public.
    expect(newest).toMatchObject({ ...stored, showAuth: '0', circleId: '', likeCount: 0, commentCount: 0, ccUser: { nickname: '林晓' } });
  });

  it('puts a circle trend in its circle, not on the square', async () => {
    const circles = await get(service.app, '/circle/userCircle/getMyFollowCircleList', tokens[1]);
    const { circleId } = (circles.data as Array<{ circleId: number }>)[0];
    expect(await post(service.app, '/circle/trends', form({ content: '圈子里的新动态', circleId }), tokens[1])).toMatchObject({ code: 200 });
    const inCircle = await get(service.app, `/circle/trends/getCircleTrendsList?pageNum=1&pageSize=10&circleId=${circleId}`, tokens[1]);
    expect((inCircle.rows as CcTrends[])[0]).toMatchObject({ content: '圈子里的新动态', circleId });
    // A new post would lead the feed if it were on the square, so looking at page one is enough.
    expect((await feedPage(1)).rows.some((r) => r.content === '圈子里的新动态')).toBe(false);
  });

  it('needs a member', async () => {
    expect(await post(service.app, '/circle/trends', form(), '')).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
  });
});

describe('visits', () => {
  beforeAll(fresh);

  it('counts each visiting member once and shows the latest first', async () => {
    const trend = await firstTrendBy(1);
    const before = ((await trendOf(trend.trendsId, tokens[1])).data as CcTrends).visitUser;
    // Member 3 visits twice and must count once. Member 4 goes last and also has the higher id,
    // which decides the order when the visits fall in the same second.
    for (const n of [3, 3, 4]) expect(await post(service.app, '/circle/trendsVisit', { trendsId: trend.trendsId }, tokens[n])).toMatchObject({ code: 200 });
    const after = ((await trendOf(trend.trendsId, tokens[1])).data as CcTrends).visitUser;
    const seenBefore = new Set(before.visitRecordList.map((v) => v.src));
    // The seed may already hold visits by these members. If avatar 3 is in the earlier list and
    // avatar 4 is not, only one visitor is new and the count must rise by one.
    const added = ['/seed/avatars/3.svg', '/seed/avatars/4.svg'].filter((src) => !seenBefore.has(src)).length;
    expect(after.visitUserCount).toBe(before.visitUserCount + added);
    expect(after.visitRecordList.slice(0, 2)).toEqual([{ src: '/seed/avatars/4.svg' }, { src: '/seed/avatars/3.svg' }]);
  });
});

describe('topic labels', () => {
  beforeAll(fresh);

  // Encoding is needed for the Chinese names and above all for the search '%', which would not be
  // a valid query value on its own.
  const list = async (name: string): Promise<string[]> =>
    ((await get(service.app, `/circle/trendsTopicLabel/getTopicLabelList?name=${encodeURIComponent(name)}`, tokens[1])).data as Array<{ name: string }>).map(
      (l) => l.name,
    );

  it('lists every label for an empty search and the matching ones otherwise', async () => {
    expect(await list('')).toEqual(expect.arrayContaining(['户外', '摄影', '美食', '读书', '旅行', '健身', '萌宠']));
    expect(await list('影')).toEqual(['摄影']);
    // '%' is a wildcard in an SQL LIKE pattern. The empty answer shows that it is matched as a
    // plain character; as a wildcard it would return every label.
    expect(await list('%')).toEqual([]);
  });

  it('adds a new label once', async () => {
    // The spaces around the name are dropped before it is stored, as the search below returns it
    // without them.
    expect(await post(service.app, '/circle/trendsTopicLabel', { name: ' 露营 ' }, tokens[1])).toEqual({ code: 200, msg: '操作成功' });
    expect(await list('露营')).toEqual(['露营']);
    // Sent by another member on purpose: a label name is unique for everyone, not per member.
    expect(await post(service.app, '/circle/trendsTopicLabel', { name: '露营' }, tokens[2])).toEqual({ code: 500, msg: '话题已存在' });
  });

  // A comma can't be part of a label because a trend stores its labels as one text joined with
  // commas. The long case is 21 characters, one over the limit.
  it.each([
    ['empty', '', '请输入话题', 500],
    ['with a comma', '露营,野餐', '话题不能包含逗号', 500],
    ['too long', '话'.repeat(21), '话题不能超过20个字符', 500],
  ])('refuses a label %s', async (_name, name, msg, code) => {
    expect(await post(service.app, '/circle/trendsTopicLabel', { name }, tokens[1])).toEqual({ code, msg });
  });

  it('needs a member to add', async () => {
    expect(await post(service.app, '/circle/trendsTopicLabel', { name: '野餐' }, '')).toMatchObject({ code: 401 });
  });
});

describe('circles', () => {
  beforeAll(fresh);

  it('lists featured circles most followed first, with logos and banners', async () => {
    // Sent without a token: this list is open to visitors.
    const answer = await get(service.app, '/circle/circle/getHighCircleList?pageNum=1&pageSize=10&orderByColumn=fansNum&isAsc=desc');
    const rows = answer.rows as Array<{ fansNum: number; logoUrl: string; backgroundImgUrl: string; name: string }>;
    expect(rows.length).toBeGreaterThanOrEqual(6);
    // Compares the order received with a sorted copy, so circles with equal fan counts may come in
    // either order.
    expect(rows.map((r) => r.fansNum)).toEqual([...rows.map((r) => r.fansNum)].sort((a, b) => b - a));
    expect(rows.every((r) => r.logoUrl.startsWith('/seed/') && r.backgroundImgUrl.split(',').length === 3)).toBe(true);
  });

  it("lists the member's followed circles with their name and logo", async () => {
    const answer = await get(service.app, '/circle/userCircle/getMyFollowCircleList', tokens[1]);
    const rows = answer.data as Array<{ circleId: number; ccCircle: { circleId: number; name: string; logoUrl: string } }>;
    expect(rows.length).toBe(3);
    expect(rows.every((r) => r.ccCircle.circleId === r.circleId && r.ccCircle.name !== '' && r.ccCircle.logoUrl !== '')).toBe(true);
    expect(await get(service.app, '/circle/userCircle/getMyFollowCircleList', '')).toMatchObject({ code: 401 });
  });
});

// This group has no reset of its own. It uses the tokens and rows left by the last group that
// called fresh, so one such group has to run earlier.
describe('paging out of bounds', () => {
  const lists = [
    SQUARE,
    `${MINE}?userId=1`,
    '/circle/trends/getBloggerTrendsList?userId=1',
    '/circle/trends/getCircleTrendsList?circleId=1',
    '/circle/share/getCircleTrendsList?circleId=1',
    '/circle/share/getOneCommentListByTrendsId?trendsId=1',
    '/circle/circle/getHighCircleList',
  ];
  // Some of the addresses above already carry a query, so the paging fields are joined with '&'
  // there and with '?' elsewhere.
  const join = (url: string, query: string): string => `${url}${url.includes('?') ? '&' : '?'}${query}`;

  it.each(lists)('%s reads a nonsense page number as page 1 and caps the page size', async (url) => {
    const first = await get(service.app, join(url, 'pageNum=1&pageSize=3'), tokens[1]);
    expect(first.code).toBe(200);
    for (const pageNum of ['0', '-4', 'NaN', '1e308', '2.5']) {
      // Compares the whole answer, so the rows, the total and the code must all equal those of
      // page 1. A fraction such as 2.5 is not rounded to page 2 or 3.
      expect(await get(service.app, join(url, `pageNum=${pageNum}&pageSize=3`), tokens[1])).toEqual(first);
    }
    const huge = await get(service.app, join(url, 'pageNum=1e308&pageSize=1e20'), tokens[1]);
    expect(huge).toMatchObject({ code: 200, total: first.total });
    expect((huge.rows as unknown[]).length).toBe(Math.min(Number(first.total), 100));
  });

  it('holds a page of "every row" and a page size past the cap to 50 rows', async () => {
    const mine = tokens[1];
    // With 105 posts added, member 1 has more than two full pages of 50, which the page 3 check
    // below relies on.
    for (let i = 0; i < 105; i++) await post(service.app, '/circle/trends', { content: `批量 ${i}`, imageVideoUrl: '', uploadFileType: '', topicLabel: '', circleId: '' }, mine);
    const all = await get(service.app, `${MINE}?pageNum=1&pageSize=0`, mine);
    expect((all.rows as unknown[]).length).toBe(50);
    expect(Number(all.total)).toBeGreaterThan(105);
    expect((await get(service.app, `${MINE}?pageNum=1&pageSize=51`, mine)).rows).toHaveLength(50);
    // The size 5000 is cut to 50 before the offset is worked out, so page 3 starts after 100 rows.
    // With a total of 130 it holds the last 30.
    expect((await get(service.app, `${MINE}?pageNum=3&pageSize=5000`, mine)).rows).toHaveLength(Number(all.total) - 100);
  });
});

describe('list totals', () => {
  beforeEach(fresh);

  it('follow every change of the rows they count, whoever makes it', async () => {
    const visitor = async (): Promise<number> => (await get(service.app, `${SQUARE}?pageNum=1&pageSize=1`)).total as number;
    // Reading both totals before the first write also gives the service the chance to keep them,
    // so a count that is not renewed would fail the checks below.
    const before = { member: (await feedPage(1)).total, visitor: await visitor() };
    await post(service.app, '/circle/trends', { content: '又一条', imageVideoUrl: '', uploadFileType: '', topicLabel: '', circleId: '' }, tokens[1]);
    const mine = ((await get(service.app, `${MINE}?pageNum=1&pageSize=1`, tokens[1])).rows as CcTrends[])[0];
    expect([(await feedPage(1)).total, await visitor()]).toEqual([before.member + 1, before.visitor + 1]);
    await post(service.app, SHOW, { trendsId: mine.trendsId, showAuth: '2' }, tokens[1]);
    // Now only the author sees the trend: member 1 is the author and keeps the higher total, while
    // the visitor drops back to the first one.
    expect([(await feedPage(1)).total, await visitor()]).toEqual([before.member + 1, before.visitor]);
    await service.app.inject({ method: 'DELETE', url: `/circle/trends/${mine.trendsId}`, headers: { authorization: `Bearer ${tokens[1]}` } });
    // The delete takes the trend from the author's count as well; the visitor's count had already
    // lost it and must not fall a second time.
    expect([(await feedPage(1)).total, await visitor()]).toEqual([before.member, before.visitor]);
  });
});
