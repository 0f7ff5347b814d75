/*
 * Checks that creates carrying a client key act once per key, by running the same tests over a
 * table of endpoints. Each case names a path, builds a valid body and reads a count through the
 * public API, so a test compares the count before and after its sends. The database is renewed
 * before each test, which lets the tests reuse the same key text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, useCommunity } from '../testing/support';

// Member 2 sends; member 1 owns the lake trend (1) and shop 1.
const community = useCommunity([1, 2]);
const app = () => community.app;
const token = () => community.tokens[2];
beforeEach(() => community.fresh());

interface Case {
  path: string;
  body: () => Promise<Record<string, unknown>>;
  /** What the sends changed, as the member can read it. */
  count: () => Promise<number>;
}

/**
 * More than five in stock leaves room for the three single adds a test makes.
 */
const cartSku = async () => ((await get(app(), '/circle/mall/goodsSku/getSkuListByGoodsId/1')).data as Array<{ goodsSkuId: number; inventory: number }>).find((s) => s.inventory > 5)!;

const CASES: Array<[string, Case]> = [
  ['a comment', {
    path: '/circle/onelevelComment',
    body: async () => ({ content: '好看', trendsId: 1 }),
    count: async () => ((await get(app(), '/circle/trends/1', token())).data as { commentCount: number }).commentCount,
  }],
  ['a reply', {
    path: '/circle/commentReply',
    body: async () => ({ content: '同感', oneCommentId: 2 }),
    count: async () => ((await get(app(), '/circle/onelevelComment/2', token())).data as { commentCount: number }).commentCount,
  }],
  ['a circle', {
    path: '/circle/circle',
    body: async () => ({
      name: '夜跑团',
      introduce: '下班后一起跑五公里。',
      logoUrl: '/seed/circles/banner-1-1.svg',
      backgroundImgUrl: '/seed/circles/banner-1-1.svg',
      wechatGroup: '/seed/circles/banner-1-1.svg',
      circleClassifyId: 1,
      addressLng: '120.1512',
      addressLat: '30.2589',
      address: '断桥残雪',
      addressDetails: '浙江省杭州市西湖区北山街',
    }),
    // Counts followed circles, so it relies on a new circle being followed by its creator.
    count: async () => ((await get(app(), '/circle/userCircle/getMyFollowCircleList', token())).data as unknown[]).length,
  }],
  ['a cart add', {
    path: '/circle/mall/cart',
    body: async () => ({ goodsId: 1, goodsSkuId: (await cartSku()).goodsSkuId, quantity: 1 }),
    // Sums quantities instead of counting lines, so a second add of the same SKU shows even if it
    // only raises an existing line.
    count: async () =>
      ((await get(app(), '/circle/mall/cart/getUserCartList', token())).data as Array<{ cartGoodsSkuList: Array<{ goodsSkuCartCount: number }> }>)
        .flatMap((g) => g.cartGoodsSkuList)
        .reduce((n, l) => n + l.goodsSkuCartCount, 0),
  }],
];

describe('a create sent again with its client key', () => {
  it.each(CASES)('%s acts once and answers the same each time', async (_name, c) => {
    const before = await c.count();
    const body = { ...(await c.body()), clientKey: 'send-key-0001' };
    // The three sends start together, without waiting for one another, as an impatient client's
    // retries might.
    const answers = await Promise.all([1, 2, 3].map(() => post(app(), c.path, body, token())));
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    // A Set compares objects by identity, so the answers are turned into text first; size 1 then
    // means equal data.
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1);
    expect(await c.count()).toBe(before + 1);
  });

  it.each(CASES)('%s acts again for a new key or none', async (_name, c) => {
    const before = await c.count();
    const body = await c.body();
    // Two different keys and one send without a key make three separate creates from the same
    // body, hence `before + 3`.
    for (const extra of [{ clientKey: 'send-key-0001' }, { clientKey: 'send-key-0002' }, {}]) expect((await post(app(), c.path, { ...body, ...extra }, token())).code).toBe(200);
    expect(await c.count()).toBe(before + 3);
  });

  it.each(CASES)('%s refuses a key that is not text by its schema and acts not', async (_name, c) => {
    const before = await c.count();
    const body = await c.body();
    // Code 500 tells the schema's refusal from that of `clientKeyOf`, which uses the same message
    // with 400.
    for (const clientKey of [{ key: 'send-key-0001' }, [{ key: 'send-key-0001' }]]) {
      expect(await post(app(), c.path, { ...body, clientKey }, token())).toMatchObject({ code: 500, msg: '请求标识无效' });
    }
    expect(await c.count()).toBe(before);
  });

  it('refuses a key of another shape and acts not', async () => {
    const before = await CASES[0][1].count();
    // The value is text, so it passes the schema, but it has three characters where eight are
    // needed and holds angle brackets.
    expect(await post(app(), '/circle/onelevelComment', { content: '好看', trendsId: 1, clientKey: '<x>' }, token())).toMatchObject({ code: 400, msg: '请求标识无效' });
    expect(await CASES[0][1].count()).toBe(before);
  });
});
