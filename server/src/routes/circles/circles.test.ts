/*
 * Exercises the circle endpoints through requests to a test app and checks the answers' codes,
 * messages and data. Member 1 mostly reads, follows and tries forbidden edits, while member 2
 * founds and edits circles. The tests share one community fixture, which `fresh` returns to six
 * seeded circles, so the next circle created gets id 7. The list tests reset once and build on
 * each other's data, so their order matters; the other groups reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ALL_ROWS } from '../../http/input';
import { get, post, send, useCommunity } from '../../testing/support';
import type { CcCircle } from '.';

const BY_CLASSIFY = '/circle/circle/getCirclelistByClassify';
const FOLLOWED = '/circle/userCircle/loginUserIsFollowCircle';

const community = useCommunity([1, 2]);
const { fresh } = community;

/**
 * A form that passes every check, so a test that changes one field knows that field caused the
 * refusal. It already holds three banners, the most allowed, and one more tips it over.
 */
const FORM = {
  name: '夜跑团',
  introduce: '下班后一起跑五公里。',
  logoUrl: '/profile/upload/2027/01/01/logo.png',
  backgroundImgUrl: '/profile/upload/2027/01/01/a.png,/profile/upload/2027/01/01/b.jpg,/seed/circles/banner-1-1.svg',
  wechatGroup: '/profile/upload/2027/01/01/qr.png',
  circleClassifyId: 1,
  addressLng: '120.1512',
  addressLat: '30.2589',
  address: '断桥残雪',
  addressDetails: '浙江省杭州市西湖区北山街',
};

/**
 * Checks the code first, so a refused request fails here and not later as missing rows.
 */
const circlesOf = async (query: string): Promise<{ rows: CcCircle[]; total: number }> => {
  const answer = await get(community.app, `${BY_CLASSIFY}?${query}`, community.tokens[1]);
  expect(answer.code).toBe(200);
  return { rows: answer.rows as CcCircle[], total: answer.total as number };
};

describe('circle categories and lists', () => {
  // Runs once for the whole group. The capping test must stay last, because it fills the table and
  // would break the counts expected before it.
  beforeAll(fresh);

  it('lists every category in order, the last one still without circles', async () => {
    const answer = await get(community.app, '/circle/circleClassify/getAllCircleClassify');
    // An exact comparison, so a leaked `sort` column would fail as well as a wrong order.
    expect(answer.data).toEqual([
      { ccClassifyId: 1, name: '运动户外' },
      { ccClassifyId: 2, name: '兴趣爱好' },
      { ccClassifyId: 3, name: '生活方式' },
      { ccClassifyId: 4, name: '学习成长' },
    ]);
    expect(await circlesOf('pageNum=1&pageSize=0&circleClassifyId=4&name=')).toEqual({ rows: [], total: 0 });
  });

  it('gives every circle of a category for pageSize 0, and searches names across categories', async () => {
    const outdoor = await circlesOf('pageNum=1&pageSize=0&circleClassifyId=1&name=');
    expect(outdoor.rows.map((c) => c.name)).toEqual(['周末徒步', '燃脂打卡营']);
    expect(outdoor.rows.every((c) => c.circleClassifyId === 1 && c.logoUrl.startsWith('/seed/circles/'))).toBe(true);
    // An empty circleClassifyId means no category condition, so the name is looked for in all
    // circles.
    expect((await circlesOf(`pageNum=1&pageSize=0&circleClassifyId=&name=${encodeURIComponent('光影')}`)).rows.map((c) => c.name)).toEqual(['光影摄影社']);
    // Two spaces are a name to search for, not an empty one, and no seeded circle contains them.
    expect((await circlesOf('pageNum=1&pageSize=0&circleClassifyId=&name=%20%20')).rows).toEqual([]);
    expect((await circlesOf('pageNum=1&pageSize=0&circleClassifyId=&name=')).total).toBe(6);
  });

  it('caps pageSize 0 at the every-row bound', async () => {
    // Adds MAX_ALL_ROWS - 1 circles to category 1. With the two seeded there it holds MAX_ALL_ROWS
    // + 1, one more than a single answer may carry.
    for (let i = 0; i < MAX_ALL_ROWS + 5 - 6; i++) await post(community.app, '/circle/circle', { ...FORM, name: `圈${i}` }, community.tokens[2]);
    const all = await circlesOf('pageNum=1&pageSize=0&circleClassifyId=1&name=');
    // The total still counts the circle that the cap cuts off.
    expect(all.total).toBe(MAX_ALL_ROWS + 1);
    expect(all.rows).toHaveLength(MAX_ALL_ROWS);
  });
});

describe('circle home and follows', () => {
  beforeEach(fresh);

  it('answers one circle with its pictures and group code, and not-found without an id', async () => {
    expect(await get(community.app, '/circle/circle/1', community.tokens[1])).toMatchObject({
      data: { circleId: 1, name: '周末徒步', wechatGroup: '/seed/circles/qr-1.svg', backgroundImgUrl: expect.stringMatching(/^(\/seed\/circles\/banner-1-\d\.svg,?){3}$/) as unknown },
    });
    // 'undefined' is the text JavaScript puts into a URL for a missing id, and 9999 is a readable
    // id without a circle; both must end in the same 404.
    for (const id of ['undefined', '9999']) expect(await get(community.app, `/circle/circle/${id}`, community.tokens[1])).toMatchObject({ code: 404 });
  });

  it('follows and unfollows once each, keeping fansNum in step', async () => {
    const fans = async () => ((await get(community.app, '/circle/circle/3', community.tokens[1])).data as CcCircle).fansNum;
    const start = await fans();
    // The steps below need a member who does not follow circle 3 yet, or the first follow would
    // not raise the count.
    expect(await get(community.app, `${FOLLOWED}/3`, community.tokens[1])).toMatchObject({ data: false });
    await post(community.app, '/circle/userCircle', { circleId: 3 }, community.tokens[1]);
    // The repeat finds the follow already stored, so the count must rise by 1 in all, not 2.
    await post(community.app, '/circle/userCircle', { circleId: 3 }, community.tokens[1]);
    expect(await get(community.app, `${FOLLOWED}/3`, community.tokens[1])).toMatchObject({ data: true });
    expect(await fans()).toBe(start + 1);
    const mine = (await get(community.app, '/circle/userCircle/getMyFollowCircleList', community.tokens[1])).data as Array<{ circleId: number }>;
    // This follow was made just now, while the seeded ones lie days back, so it leads the list.
    expect(mine[0].circleId).toBe(3);
    await post(community.app, '/circle/userCircle/cancelUserFollwCircle', { circleId: 3 }, community.tokens[1]);
    // The second cancel removes no row; if it still lowered the count, the result would be start -
    // 1.
    await post(community.app, '/circle/userCircle/cancelUserFollwCircle', { circleId: 3 }, community.tokens[1]);
    expect(await fans()).toBe(start);
    expect(await post(community.app, '/circle/userCircle', { circleId: 9999 }, community.tokens[1])).toMatchObject({ code: 404 });
    expect(await post(community.app, '/circle/userCircle', { circleId: 3 })).toMatchObject({ code: 401 });
  });
});

describe('circle creation and editing', () => {
  beforeEach(fresh);

  it('creates a circle the founder follows, and it shows in its category and the featured list', async () => {
    const answer = await post(community.app, '/circle/circle', FORM, community.tokens[2]);
    expect(answer).toMatchObject({ code: 200, data: { circleId: 7 } });
    // Every field comes back as sent, and the single fan is the founder, who follows the circle on
    // creation.
    expect((await get(community.app, '/circle/circle/7', community.tokens[1])).data).toMatchObject({ ...FORM, circleId: 7, fansNum: 1 });
    expect(await get(community.app, `${FOLLOWED}/7`, community.tokens[2])).toMatchObject({ data: true });
    expect((await circlesOf('pageNum=1&pageSize=0&circleClassifyId=1&name=')).rows.map((c) => c.circleId)).toContain(7);
    // Posts into the new circle to show that the trend routes accept it as well.
    const trend = await post(community.app, '/circle/trends', { content: '第一次夜跑', circleId: 7, imageVideoUrl: '', uploadFileType: '', topicLabel: '' }, community.tokens[2]);
    expect(trend.code).toBe(200);
    expect((await get(community.app, '/circle/trends/getCircleTrendsList?pageNum=1&circleId=7', community.tokens[1])).total).toBe(1);
  });

  // Each field missing in turn meets the creation page's message, in its order.
  it.each([
    ['name', { name: '' }, '请输入圈子名称！'],
    ['introduction', { introduce: '' }, '请输入圈子介绍！'],
    ['logo', { logoUrl: '' }, '请上传圈子logo！'],
    ['banners', { backgroundImgUrl: '' }, '请上传背景轮播图！'],
    ['category', { circleClassifyId: '' }, '请选择圈子分类！'],
    ['everything', { name: '', introduce: '', logoUrl: '', backgroundImgUrl: '', circleClassifyId: '' }, '请输入圈子名称！'],
    ['a known category', { circleClassifyId: 99 }, '圈子分类不存在'],
    ['at most three banners', { backgroundImgUrl: `${FORM.backgroundImgUrl},/seed/circles/banner-2-1.svg` }, '最多上传3张背景轮播图'],
    ['a picture of this service', { logoUrl: 'https://elsewhere.example/logo.png' }, '图片地址不正确'],
    ['a picture, not a page', { wechatGroup: '/profile/upload/2027/01/01/qr.html' }, '图片地址不正确'],
    ['a whole place', { addressLat: '' }, '圈子地点不正确'],
    ['a place on the globe', { addressLng: '200' }, '圈子地点不正确'],
    ['a name of at most 30 characters', { name: '名'.repeat(31) }, '圈子名称不能超过30个字符'],
  ])('refuses a circle without %s and stores nothing', async (_name, change, msg) => {
    // Each table row gives the title's ending, the fields that replace those of FORM, and the
    // expected message. In the 'everything' row several fields are empty and only the first
    // check's message may appear.
    expect(await post(community.app, '/circle/circle', { ...FORM, ...change }, community.tokens[2])).toMatchObject({ msg });
    // A stored circle would have taken id 7, so not-found proves that nothing was written.
    expect(await get(community.app, '/circle/circle/7', community.tokens[2])).toMatchObject({ code: 404 });
  });

  it('takes a circle without group code and place', async () => {
    // Both coordinates are empty together, which counts as no place; only one of them empty is
    // refused.
    const answer = await post(community.app, '/circle/circle', { ...FORM, wechatGroup: '', addressLng: '', addressLat: '', address: '', addressDetails: '' }, community.tokens[2]);
    expect(answer.code).toBe(200);
  });

  it('lets only the founder edit a circle', async () => {
    await post(community.app, '/circle/circle', FORM, community.tokens[2]);
    // The form is valid and the circle exists, so only the founder check can cause this 403.
    expect(await send(community.app, 'PUT', '/circle/circle', { ...FORM, circleId: 7, name: '夜跑' }, community.tokens[1])).toMatchObject({ code: 403 });
    expect(await send(community.app, 'PUT', '/circle/circle', { ...FORM, circleId: 7, name: '夜跑' }, community.tokens[2])).toMatchObject({ code: 200 });
    // The edit leaves the fan count as it was.
    expect((await get(community.app, '/circle/circle/7', community.tokens[1])).data).toMatchObject({ name: '夜跑', fansNum: 1 });
    expect(await send(community.app, 'PUT', '/circle/circle', { ...FORM, circleId: 7, name: '' }, community.tokens[2])).toMatchObject({ msg: '请输入圈子名称！' });
    // An unknown circle has no founder to compare with, so existence must be checked first for
    // this to be 404 and not 403.
    expect(await send(community.app, 'PUT', '/circle/circle', { ...FORM, circleId: 9999 }, community.tokens[2])).toMatchObject({ code: 404 });
  });
});
