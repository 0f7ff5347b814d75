/*
 * Drives the mall's HTTP routes through one running service and checks the envelopes they answer,
 * apart from one direct check of `paging`. The service is opened once for all suites, while
 * `fresh` resets its data and fills `tokens`, so a suite has to run `fresh` before it signs a
 * request. Suites that only read do this once; the goods and cart suites write, so they do it
 * before each test. Refusals are read from the envelope's `code`, not from the HTTP status.
 * Expected ids and totals, such as goods 6 in shop 1, come from the seeded data, so a change to
 * the seed can break tests here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, signIn, testService, type TestService } from '../../testing/support';
import type { CategoryNode } from './catalogue';
import type { GoodsEvaluateRow } from './evaluations';
import type { GoodsListRow, GoodsSku } from './goods';
import type { PointGoods } from './point-goods';
import { paging } from '../../http/input';
import type { CcMallShop, ShopListEntry } from './shops';

/**
 * Assigned in a hook, so it is still undefined while vitest collects the tests. The same holds for
 * `tokens`, which is why the `it.each` tables below carry ids, functions or keywords instead of
 * live values.
 */
let service: TestService;
/** Tokens of demo members 1 to 3, each of whom keeps one shop (shops 1, 2 and 3). */
let tokens: Record<number, string>;

// This file-level hook finishes before the `beforeAll(fresh)` of each suite, which already posts
// to `service.app`.
beforeAll(async () => {
  service = await testService();
});
// Handing back the result of `close` lets vitest wait for it if it is a promise.
afterAll(() => service.close());

/**
 * The reset comes before the sign-ins, so the tokens belong to the data the tests will see.
 * Replacing `tokens` instead of overwriting its entries means a failed sign-in cannot leave an
 * earlier token in place.
 */
async function fresh(): Promise<void> {
  await post(service.app, '/__test/reset', undefined);
  tokens = {};
  // The member number is the last digit of the phone number, which the shop suite relies on when
  // it expects the owner's phone.
  for (const n of [1, 2, 3]) tokens[n] = await signIn(service.app, `1380000000${n}`);
}

/**
 * Leaving out the token makes the request a visitor's; the tests on owner-only data and on 401
 * answers depend on that.
 */
const call = (url: string, token = ''): Promise<Envelope> => get(service.app, url, token);
/**
 * For lists that must succeed: it asserts code 200 before handing out rows, so an expected refusal
 * has to go through `call` instead. The casts check nothing at run time, so `T` is the caller's
 * claim about the row shape.
 */
const rowsOf = async <T>(url: string, token = ''): Promise<{ rows: T[]; total: number }> => {
  const answer = await call(url, token);
  // The second argument is the failure message, so a refused list shows the server's own reason
  // next to the unexpected code.
  expect(answer.code, answer.msg).toBe(200);
  return { rows: answer.rows as T[], total: answer.total as number };
};
const del = async (url: string, token: string): Promise<Envelope> =>
  (await service.app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${token}` } })).json<Envelope>();

const PREFERRED = '/circle/mall/goods/getPreferredList';
const CLASSIFY = '/circle/mall/goods/getGoodsListByClassify';
const SHOP_GOODS = '/circle/mall/goods/getShopGoodsList';

describe('list paging and sorting', () => {
  beforeAll(fresh);

  // Sort fields go by names such as `price` and `paidCount`, so the snake_case spelling in the
  // first row is refused just like the SQL fragments. The third row shows that one bad entry in a
  // comma-separated list refuses the whole request, although `price` alone is accepted.
  it.each([
    ['orderByColumn=goods_name', '不支持按该字段排序'],
    ['orderByColumn=price;DROP TABLE mall_goods', '不支持按该字段排序'],
    ['orderByColumn=price,(SELECT 1)', '不支持按该字段排序'],
    ['orderByColumn=price&isAsc=ascending', '排序方向只能是 asc 或 desc'],
    ['orderByColumn=price&isAsc=desc;--', '排序方向只能是 asc 或 desc'],
  ])('refuses %s with a clear message, and the table is still there', async (sort, msg) => {
    const answer = await call(`${PREFERRED}?pageNum=1&pageSize=10&${sort}`);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(msg);
    expect((await rowsOf(`${PREFERRED}?pageNum=1&pageSize=10`)).total).toBeGreaterThan(0);
  });

  it.each(['asc', 'desc'] as const)('sorts by price %s, several columns included', async (isAsc) => {
    const { rows } = await rowsOf<GoodsListRow>(`${PREFERRED}?pageNum=1&pageSize=50&orderByColumn=price&isAsc=${isAsc}`);
    const prices = rows.map((r) => r.price);
    // The spread matters: `sort` works in place, and sorting `prices` itself would compare the
    // array with itself. Goods with equal prices cause no trouble because only the prices are
    // compared, not the ids.
    expect(prices).toEqual([...prices].sort((a, b) => (isAsc === 'asc' ? a - b : b - a)));
    const both = await rowsOf<GoodsListRow>(`${PREFERRED}?pageNum=1&pageSize=50&orderByColumn=paidCount,price&isAsc=${isAsc}`);
    expect(both.rows).toHaveLength(rows.length);
  });

  it('reads pageNum 0 as page 1 and pages without overlap', async () => {
    const base = `${PREFERRED}?pageSize=10&orderByColumn=visitCount&isAsc=desc`;
    const [zero, one, two] = [await rowsOf<GoodsListRow>(`${base}&pageNum=0`), await rowsOf<GoodsListRow>(`${base}&pageNum=1`), await rowsOf<GoodsListRow>(`${base}&pageNum=2`)];
    expect(zero.rows.map((r) => r.goodsId)).toEqual(one.rows.map((r) => r.goodsId));
    // No goods may appear on both pages. Where goods tie on `visitCount`, this holds only if the
    // tied rows keep the same order from one request to the next.
    expect(one.rows.filter((r) => two.rows.some((t) => t.goodsId === r.goodsId))).toEqual([]);
    // Joining the pages also tests the border between them: the first row of page 2 may not have
    // more visits than the last row of page 1.
    const visits = [...one.rows, ...two.rows].map((r) => r.visitCount);
    expect(visits).toEqual([...visits].sort((a, b) => b - a));
  });

  // The offset is (pageNum - 1) * limit, so page 3 of 6 starts at 12. A size above 50 is cut to
  // 50, and a size of 0 also gives 50, which is why page 2 then starts at 50. An unreadable page
  // number becomes 1 and a negative size becomes 10.
  it.each([
    [{ pageNum: '0', pageSize: '10' }, { pageNum: 1, limit: 10, offset: 0 }],
    [{ pageNum: '3', pageSize: '6' }, { pageNum: 3, limit: 6, offset: 12 }],
    [{ pageNum: '1', pageSize: '100000' }, { pageNum: 1, limit: 50, offset: 0 }],
    [{ pageNum: '2', pageSize: '0' }, { pageNum: 2, limit: 50, offset: 50 }],
    [{ pageNum: 'x', pageSize: '-5' }, { pageNum: 1, limit: 10, offset: 0 }],
  ])('holds paging %j to %j', (query, expected) => {
    // `toMatchObject` lets `paging` return further fields without failing here.
    expect(paging(query)).toMatchObject(expected);
  });

  it('caps a huge page size in the answer too', async () => {
    const { rows, total } = await rowsOf<GoodsListRow>(`${PREFERRED}?pageNum=2&pageSize=1000000`);
    // Page 2 of 50 starts past every goods; an uncapped size would read it as page 2 of a million.
    expect(total).toBeLessThan(50);
    expect(rows).toEqual([]);
  });
});

describe('catalogue', () => {
  beforeAll(fresh);

  it('answers a two-level tree whose leaves are the child list, in the same order', async () => {
    const tree = (await call('/circle/mall/category/getAllCategoryTreeList')).data as CategoryNode[];
    const leaves = (await call('/circle/mall/category/getAllChildCategoryList')).data as Array<{ goodsCategoryId: number; categoryName: string }>;
    expect(tree.length).toBeGreaterThanOrEqual(3);
    // A leaf must carry an empty `children` array; a missing one would throw here instead of
    // counting as a leaf.
    expect(tree.every((n) => n.children.length > 0 && n.children.every((c) => c.children.length === 0))).toBe(true);
    // The two routes name the same things differently: `value` and `label` in the tree are
    // `goodsCategoryId` and `categoryName` in the list. Comparing pairs in sequence means that a
    // change to the order of one route has to be made in the other too.
    expect(tree.flatMap((n) => n.children.map((c) => [c.value, c.label]))).toEqual(leaves.map((l) => [l.goodsCategoryId, l.categoryName]));
  });

  it('lists brands and filters labels by name', async () => {
    expect(((await call('/circle/mall/brand/getAllBrandList')).data as unknown[]).length).toBeGreaterThan(0);
    const labels = (await call('/circle/mall/goodsLabel/getAllLabelList?labelName=新')).data as Array<{ labelName: string }>;
    expect(labels.map((l) => l.labelName)).toEqual(['新品']);
    // `%25` decodes to a percent sign, which as an SQL LIKE wildcard would match every label. The
    // empty answer shows that it is searched for as plain text.
    expect(((await call('/circle/mall/goodsLabel/getAllLabelList?labelName=%25')).data as unknown[])).toEqual([]);
  });
});

describe('goods', () => {
  // The visit test below writes counts and visitor records, so the data is reset for each test
  // rather than once.
  beforeEach(fresh);

  it('lists a category on the shelf only, and searches every category by name', async () => {
    const inCategory = await rowsOf<GoodsListRow>(`${CLASSIFY}?pageNum=1&pageSize=10&goodsCategoryId=12&orderByColumn=insertTime&isAsc=desc&goodsName=&status=1`);
    expect(inCategory.rows.length).toBeGreaterThan(0);
    expect(inCategory.rows.every((r) => r.goodsCategoryId === 12 && r.goodsStatus === '1')).toBe(true);
    // Goods 6 is off the shelf; asking for every status changes nothing.
    expect(inCategory.rows.some((r) => r.goodsId === 6)).toBe(false);
    const loose = await rowsOf<GoodsListRow>(`${CLASSIFY}?pageNum=1&pageSize=10&goodsCategoryId=12&status=0`);
    // A subset check is used because the second request names no sort order, so the rows may come
    // in another sequence. It relies on the category fitting on one page of ten.
    expect(loose.rows.map((r) => r.goodsId)).toEqual(expect.arrayContaining(inCategory.rows.map((r) => r.goodsId)));
    expect(loose.rows.some((r) => r.goodsId === 6)).toBe(false);

    // An empty category id means no category filter, whereas the unreadable id `abc` at the end of
    // this test matches nothing instead of falling back to all goods.
    const search = await rowsOf<GoodsListRow>(`${CLASSIFY}?pageNum=1&pageSize=10&goodsCategoryId=&goodsName=${encodeURIComponent('耳机')}&orderByColumn=insertTime&isAsc=desc`);
    expect(search.rows.length).toBe(3);
    expect(search.rows.every((r) => r.goodsName.includes('耳机'))).toBe(true);
    expect((await rowsOf(`${CLASSIFY}?goodsName=${encodeURIComponent('%')}`)).total).toBe(0);
    expect(await rowsOf(`${CLASSIFY}?goodsCategoryId=abc`)).toEqual({ rows: [], total: 0 });
  });

  it('answers the details with SKUs, specification types and the shop', async () => {
    const data = (await call('/circle/mall/goods/1')).data as GoodsListRow & {
      goodsAttr: string;
      goodsSkus: GoodsSku[];
      showImage: string;
      detailHtml: string;
      score: number;
      ccMallShop: { shopId: number; shopName: string; logoImage: string; score: number };
    };
    // `goodsAttr` and each `skuAttr` arrive as JSON text inside the JSON answer, so they need a
    // second parse.
    const attr = JSON.parse(data.goodsAttr) as Array<{ typeName: string; skuList: string[] }>;
    expect(attr.map((a) => a.typeName)).toEqual(['颜色', '尺码']);
    const skus = data.goodsSkus.map((s) => JSON.parse(s.skuAttr) as Record<string, string>);
    // `Object.keys` follows the order in the JSON text, so this requires every SKU to name its
    // attributes in the same order as `goodsAttr` lists the types.
    expect(skus.every((s) => Object.keys(s).join() === '颜色,尺码')).toBe(true);
    // One pair is not made at all, one is sold out.
    expect(skus.some((s) => s.颜色 === '雾蓝' && s.尺码 === 'S')).toBe(false);
    // The SKU is found by comparing raw text, which works only while `skuAttr` is written without
    // spaces and with the colour first. If no SKU matches, the result is undefined and the check
    // for 0 fails as well.
    expect(data.goodsSkus.find((s) => s.skuAttr === JSON.stringify({ 颜色: '墨黑', 尺码: 'L' }))?.inventory).toBe(0);
    expect(data.showImage.split(',')).toHaveLength(2);
    expect(data.detailHtml).toMatch(/<img src="[^"]+" alt="\/seed\/[^"]+\.webm" width="80%">/);
    expect(data.ccMallShop).toMatchObject({ shopId: 1, shopName: expect.any(String) as string });
    expect(data.score).toBeGreaterThan(0);
    expect(Number.isInteger(data.price * 100)).toBe(true);
    const list = (await call('/circle/mall/goodsSku/getSkuListByGoodsId/1')).data as GoodsSku[];
    // Both routes must list the SKUs in the same order, not just the same set.
    expect(list.map((s) => s.goodsSkuId)).toEqual(data.goodsSkus.map((s) => s.goodsSkuId));
  });

  it.each(['999999', 'abc', '0'])('answers goods %s that does not exist with 404', async (id) => {
    const answer = await call(`/circle/mall/goods/${id}`);
    expect(answer.code).toBe(404);
    // The SKU list treats the same bad ids differently from the details: it answers an empty array
    // as its data.
    expect((await call(`/circle/mall/goodsSku/getSkuListByGoodsId/${id}`)).data).toEqual([]);
  });

  it('counts every visit and shows the member among the visitors', async () => {
    const before = (await call('/circle/mall/goods/2')).data as GoodsListRow;
    await post(service.app, '/circle/mall/goods/updateVisitCountByGoodsId', { goodsId: 2 }, tokens[2]);
    await post(service.app, '/circle/mall/goods/updateVisitCountByGoodsId', { goodsId: 2 }, tokens[2]);
    // This visit carries no token and sends the id as text; both must be accepted and counted.
    await post(service.app, '/circle/mall/goods/updateVisitCountByGoodsId', { goodsId: '2' });
    const after = (await call('/circle/mall/goods/2')).data as GoodsListRow;
    // Three posts give exactly three more visits, so reading the details, as done before and
    // after, must not count as a visit.
    expect(after.visitCount).toBe(before.visitCount + 3);
    const { rows } = await rowsOf<GoodsListRow & { visitUser: { visitUserCount: number; visitRecordList: Array<{ src: string }> } }>(`${SHOP_GOODS}?shopId=1&pageNum=1&pageSize=50`);
    const row = rows.find((r) => r.goodsId === 2);
    // Visitors are counted per member, not per visit: member 2 came twice and appears once, and
    // the visit without a token adds no entry. So `visitCount` rises by 3 while `visitUserCount`
    // is 1.
    expect(row?.visitUser).toEqual({ visitUserCount: 1, visitRecordList: [{ src: '/seed/avatars/2.svg' }] });
    expect((await post(service.app, '/circle/mall/goods/updateVisitCountByGoodsId', { goodsId: 99999 })).code).toBe(404);
  });

  it('lists the best sellers for the details screen and the hot sale with the seller', async () => {
    const hot = await rowsOf<GoodsListRow>('/circle/mall/goods/getShopGoodsHotSellList?orderByColumn=paidCount&isAsc=desc&pageNum=0&pageSize=10');
    expect(hot.rows).toHaveLength(10);
    expect(hot.rows.map((r) => r.paidCount)).toEqual([...hot.rows.map((r) => r.paidCount)].sort((a, b) => b - a));
    const sale = (await call('/circle/mall/goods/getHotSaleList')).data as Array<GoodsListRow & { ccUser: { nickname: string; avatar: string } }>;
    expect(sale.length).toBeGreaterThan(0);
    expect(sale.every((r) => r.ccUser.nickname !== '' && r.ccUser.avatar.startsWith('/'))).toBe(true);
  });

  it('lists a shop front to visitors without off-shelf goods and to the owner with them', async () => {
    const visitor = await rowsOf<GoodsListRow>(`${SHOP_GOODS}?shopId=1&pageNum=1&pageSize=50&goodsStatus=`);
    const owner = await rowsOf<GoodsListRow>(`${SHOP_GOODS}?shopId=1&pageNum=1&pageSize=50&goodsStatus=`, tokens[1]);
    expect(visitor.rows.every((r) => r.shopId === 1 && r.goodsStatus === '1')).toBe(true);
    expect(owner.rows.some((r) => r.goodsId === 6 && r.goodsStatus === '0')).toBe(true);
    // The blank `goodsStatus` means every status to the owner but is narrowed to the shelf for a
    // visitor. The difference of one is goods 6, the one off-shelf goods of shop 1.
    expect(owner.total).toBe(visitor.total + 1);
    // Without a shop: the member's own shop; a visitor has none.
    const own = await rowsOf<GoodsListRow>(`${SHOP_GOODS}?pageNum=1&pageSize=50&goodsStatus=0`, tokens[1]);
    expect(own.rows.map((r) => r.goodsId)).toEqual([6]);
    // Without a shop id the route needs a member to find the shop, so a visitor gets 401. An
    // unknown shop id, in contrast, is a valid question with an empty answer.
    expect((await call(`${SHOP_GOODS}?pageNum=1&pageSize=10`)).code).toBe(401);
    expect(await rowsOf(`${SHOP_GOODS}?shopId=424242&pageNum=1`)).toEqual({ rows: [], total: 0 });
    const cheapFirst = await rowsOf<GoodsListRow>(`${SHOP_GOODS}?shopId=1&pageNum=1&pageSize=50&orderByColumn=price&isAsc=asc&goodsName=${encodeURIComponent('卫衣')}`);
    expect(cheapFirst.rows.map((r) => r.price)).toEqual([...cheapFirst.rows.map((r) => r.price)].sort((a, b) => a - b));
    expect(cheapFirst.rows.every((r) => r.goodsName.includes('卫衣'))).toBe(true);
  });

  it('groups checkout SKUs by shop and leaves unknown ids out', async () => {
    const skus = ((await call('/circle/mall/goods/1')).data as { goodsSkus: GoodsSku[] }).goodsSkus;
    const other = ((await call('/circle/mall/goods/7')).data as { goodsSkus: GoodsSku[] }).goodsSkus;
    // Goods 1 and 7 belong to different shops, so two SKUs must come back as two groups. The id
    // 999999 matches no SKU and is dropped without failing the request or adding an empty group.
    const groups = (await call(`/circle/mall/goodsSku/getSkuListByShop/${skus[0].goodsSkuId},${other[0].goodsSkuId},999999`)).data as Array<{ shopId: number; goodsSkuList: Array<GoodsSku & { ccMallGoods: { goodsName: string } }> }>;
    expect(groups.map((g) => [g.shopId, g.goodsSkuList.map((s) => s.goodsSkuId)])).toEqual([
      [1, [skus[0].goodsSkuId]],
      [2, [other[0].goodsSkuId]],
    ]);
    expect(groups[0].goodsSkuList[0].ccMallGoods.goodsName).toBe('纯棉宽松T恤');
  });
});

describe('shops', () => {
  beforeAll(fresh);

  it('sends the phone and identity pictures to the owner only', async () => {
    const owner = (await call('/circle/mall/shop/1', tokens[1])).data as CcMallShop;
    const other = (await call('/circle/mall/shop/1', tokens[2])).data as CcMallShop;
    const visitor = (await call('/circle/mall/shop/1')).data as CcMallShop;
    expect(owner.phoneEncrypt).toBe('13800000001');
    expect(owner.idCardFrontUrl).toMatch(/^\/seed\//);
    expect(owner.idCardBehindUrl).toMatch(/^\/seed\//);
    // Member 2 is signed in and keeps a shop too, so this covers both a stranger with a token and
    // one without.
    for (const shop of [other, visitor]) {
      // Checking the keys requires the field to be absent, not merely empty. Keep one name per
      // negated `arrayContaining`: with two names the check would pass as soon as either of them
      // was missing.
      expect(Object.keys(shop)).not.toEqual(expect.arrayContaining(['phoneEncrypt']));
      // Searching the serialised shop also catches the phone number when it turns up under some
      // other field name.
      expect(JSON.stringify(shop)).not.toMatch(/idcard|13800000001/);
      expect(shop.certificateImage.split(',').length).toBeGreaterThan(0);
    }
    // `notice` holds several texts joined by `#`, so more than one part means that at least one
    // separator is there.
    expect(visitor.notice.split('#').length).toBeGreaterThan(1);
    expect(((await call('/circle/mall/shop/getLoginUserShopInfo', tokens[1])).data as CcMallShop).shopId).toBe(1);
    expect(((await call('/circle/mall/shop/getLoginUserShopInfo', tokens[2])).data as CcMallShop).shopId).toBe(2);
  });

  it.each(['424242', 'abc'])('answers shop %s that does not exist with 404', async (id) => {
    expect((await call(`/circle/mall/shop/${id}`)).code).toBe(404);
  });

  // Each function returns the sort columns of a shop as an array in the order they are requested,
  // so one comparison serves both single and combined sorts.
  it.each([
    ['goodsSum', (s: ShopListEntry) => [s.goodsSum]],
    ['totalPaidCount', (s: ShopListEntry) => [s.totalPaidCount]],
    ['score', (s: ShopListEntry) => [s.score]],
    ['goodsSum,totalPaidCount,score', (s: ShopListEntry) => [s.goodsSum, s.totalPaidCount, s.score]],
  ])('ranks shops by %s, highest first', async (column, key) => {
    const { rows } = await rowsOf<ShopListEntry>(`/circle/mall/shop/getShopSortList?orderByColumn=${column}&isAsc=desc&pageNum=0&pageSize=6`);
    // With three shops and a page size of 6, the whole ranking is on one page.
    expect(rows).toHaveLength(3);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [key(rows[i - 1]), key(rows[i])];
      // Finds the first column in which two neighbours differ, since only that one decides their
      // order. For [3, 10, 5] before [3, 8, 9] the index is 1, and 10 > 8 passes although 5 < 9 in
      // the last column. A result of -1 means a full tie, which is allowed.
      const cmp = a.findIndex((v, k) => v !== b[k]);
      expect(cmp === -1 || a[cmp] > b[cmp]).toBe(true);
    }
  });
});

describe('cart', () => {
  beforeEach(fresh);

  const skusOf = async (goodsId: number): Promise<GoodsSku[]> => ((await call(`/circle/mall/goods/${goodsId}`)).data as { goodsSkus: GoodsSku[] }).goodsSkus;
  // Lines come nested in one entry per shop, and an empty cart is an empty array. Reading entry 0
  // therefore needs at least one line in the cart.
  const cartOf = async (token: string) =>
    (await call('/circle/mall/cart/getUserCartList', token)).data as Array<{ shopId: number; cartGoodsSkuList: Array<{ cartId: number; goodsSkuId: number; goodsSkuCartCount: number; price: number }> }>;
  // The loose body type lets tests send text quantities or leave fields out.
  const add = (token: string, body: Record<string, unknown>) => post(service.app, '/circle/mall/cart', body, token);

  it('merges one SKU into one line and groups lines by shop', async () => {
    // The stock of at least 5 is needed because SKU `a` is added twice, 2 + 3 = 5; with less stock
    // the second request would be refused.
    const [a, b] = (await skusOf(1)).filter((s) => s.inventory >= 5);
    const c = (await skusOf(7)).find((s) => s.inventory > 0)!;
    expect((await add(tokens[2], { shopId: 1, goodsId: 1, goodsSkuId: a.goodsSkuId, quantity: 2 })).code).toBe(200);
    // The quantity is sent as text here and must be added as a number, giving 5 in the merged
    // line.
    expect((await add(tokens[2], { shopId: 1, goodsId: 1, goodsSkuId: a.goodsSkuId, quantity: '3' })).code).toBe(200);
    await add(tokens[2], { shopId: 1, goodsId: 1, goodsSkuId: b.goodsSkuId, quantity: 1 });
    // The body's shop is ignored: the line goes to the goods' own shop.
    await add(tokens[2], { shopId: 1, goodsId: 7, goodsSkuId: c.goodsSkuId, quantity: 1 });
    const cart = await cartOf(tokens[2]);
    expect(cart.map((g) => g.shopId)).toEqual([1, 2]);
    const lineA = cart[0].cartGoodsSkuList.filter((l) => l.goodsSkuId === a.goodsSkuId);
    expect(lineA.map((l) => l.goodsSkuCartCount)).toEqual([5]);
    expect(cart[0].cartGoodsSkuList).toHaveLength(2);
    expect(await cartOf(tokens[3])).toEqual([]);
  });

  // Two separate upper limits are tested: 10,000 is refused for the quantity itself, while one
  // more than the stock is refused for lack of stock. The real stock is unknown when this table is
  // built, so `stock+1` is a keyword that the test replaces with `sku.inventory + 1`.
  it.each([
    ['a sold-out SKU', 'soldOut', 1, '该规格已售罄'],
    ['more than the stock', 'inStock', 10_000, '购买数量'],
    ['more than the stock left', 'inStock', 'stock+1', '库存不足'],
    ['a quantity of 0', 'inStock', 0, '购买数量'],
    ['a fractional quantity', 'inStock', 1.5, '购买数量'],
  ])('refuses %s', async (_name, which, quantity, msg) => {
    const skus = await skusOf(1);
    const sku = which === 'soldOut' ? skus.find((s) => s.inventory === 0)! : skus.find((s) => s.inventory > 0)!;
    const answer = await add(tokens[2], { shopId: 1, goodsId: 1, goodsSkuId: sku.goodsSkuId, quantity: quantity === 'stock+1' ? sku.inventory + 1 : quantity });
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(msg);
    // A refused request must leave no line behind, not even one with a reduced quantity.
    expect(await cartOf(tokens[2])).toEqual([]);
  });

  it('refuses a SKU of another goods, an unknown SKU, off-shelf goods and a visitor', async () => {
    const sku = (await skusOf(1)).find((s) => s.inventory > 0)!;
    // The SKU exists but belongs to goods 1, so the pair is answered as not found instead of being
    // added under either goods.
    expect((await add(tokens[2], { goodsId: 2, goodsSkuId: sku.goodsSkuId, quantity: 1 })).code).toBe(404);
    expect((await add(tokens[2], { goodsId: 1, goodsSkuId: 999999, quantity: 1 })).code).toBe(404);
    // The details of off-shelf goods can still be read by id, which supplies a real SKU. The
    // refusal is thus about the shelf and not about an unknown SKU.
    const offShelf = (await skusOf(6))[0];
    expect((await add(tokens[2], { goodsId: 6, goodsSkuId: offShelf.goodsSkuId, quantity: 1 })).msg).toBe('商品已下架');
    expect((await post(service.app, '/circle/mall/cart', { goodsId: 1, goodsSkuId: sku.goodsSkuId, quantity: 1 })).code).toBe(401);
  });

  // Cart ids exist only once the lines have been added, so each row builds its path from them. The
  // last number is what remains of member 2's three lines. An id that is already gone is skipped,
  // so 3 - 1 = 2 remain, but one foreign id refuses the whole request and all 3 stay, including
  // the member's own lines named in it.
  it.each([
    ['own lines, several in one path', (mine: number[]) => `${mine[0]},${mine[1]}`, 200, 1],
    ['an own line already gone beside one still there', (mine: number[]) => `${mine[0]},999999`, 200, 2],
    ['own lines beside another member\'s', (mine: number[], theirs: number[]) => `${mine[0]},${mine[1]},${theirs[0]}`, 403, 3],
    ['another member\'s line alone', (_mine: number[], theirs: number[]) => `${theirs[0]}`, 403, 3],
  ])('deleting %s', async (_name, path, code, left) => {
    const skus = (await skusOf(1)).filter((s) => s.inventory > 0);
    // Needs at least three SKUs of goods 1 in stock, as `left` assumes that member 2 starts with
    // three lines.
    for (const s of skus.slice(0, 3)) await add(tokens[2], { goodsId: 1, goodsSkuId: s.goodsSkuId, quantity: 1 });
    await add(tokens[3], { goodsId: 1, goodsSkuId: skus[0].goodsSkuId, quantity: 1 });
    const mine = (await cartOf(tokens[2]))[0].cartGoodsSkuList.map((l) => l.cartId);
    const theirs = (await cartOf(tokens[3]))[0].cartGoodsSkuList.map((l) => l.cartId);
    const answer = await del(`/circle/mall/cart/${path(mine, theirs)}`, tokens[2]);
    expect(answer.code).toBe(code);
    if (code !== 200) expect(answer.msg).toBe('只能删除自己购物车中的商品');
    // Entry 0 exists because each row of the table leaves at least one line.
    expect((await cartOf(tokens[2]))[0].cartGoodsSkuList).toHaveLength(left);
    expect((await cartOf(tokens[3]))[0].cartGoodsSkuList.map((l) => l.cartId)).toEqual(theirs);
  });
});

describe('evaluations and point goods', () => {
  beforeAll(fresh);

  const EVALUATIONS = '/circle/mall/evaluate/getGoodsEvaluateList?pageSize=2&orderByColumn=insertTime&isAsc=desc&goodsId=1';

  it('pages two at a time, newest first, and names no member on an anonymous one', async () => {
    const pages = [];
    for (let n = 1; n <= 4; n++) pages.push(await rowsOf<GoodsEvaluateRow>(`${EVALUATIONS}&pageNum=${n}`));
    // Five evaluations at two a page give 2, 2, 1 and then an empty page. The page past the end
    // still succeeds and reports the full total of 5.
    expect(pages.map((p) => p.rows.length)).toEqual([2, 2, 1, 0]);
    expect(pages.every((p) => p.total === 5)).toBe(true);
    const all = pages.flatMap((p) => p.rows);
    // The default `sort` compares as text, so this relies on timestamps whose text order is also
    // their time order.
    expect(all.map((r) => r.insertTime)).toEqual([...all.map((r) => r.insertTime)].sort().reverse());
    // Status 2 marks an anonymous evaluation and status 1 one that shows its author.
    const anonymous = all.filter((r) => r.status === '2');
    expect(anonymous.length).toBeGreaterThanOrEqual(2);
    for (const row of anonymous) {
      expect(row.ccUser).toBeUndefined();
      // Hiding `ccUser` alone would not be enough, because the id would still tell which member
      // wrote the evaluation.
      expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['userId']));
    }
    expect(all.filter((r) => r.status === '1').every((r) => r.ccUser?.nickname)).toBe(true);
    expect(await rowsOf('/circle/mall/evaluate/getGoodsEvaluateList?goodsId=424242&pageNum=1&pageSize=2')).toEqual({ rows: [], total: 0 });
    // Sortable fields are set per route: `score` ranks shops but is refused for evaluations.
    expect((await call('/circle/mall/evaluate/getGoodsEvaluateList?goodsId=1&pageNum=1&orderByColumn=score')).code).toBe(400);
  });

  it('lists point goods on the shelf, four for the mall home', async () => {
    const { rows, total } = await rowsOf<PointGoods>('/circle/point/pointGoods/list?orderByColumn=insertTime&isAsc=desc&pageNum=1&pageSize=4&status=1');
    expect(rows).toHaveLength(4);
    expect(rows.every((r) => r.status === '1')).toBe(true);
    expect(total).toBeGreaterThanOrEqual(4);
    // Goods off the shelf are listed for the points keeper only.
    const keeper = await signIn(service.app, '13800000004');
    const everything = await rowsOf<PointGoods>('/circle/point/pointGoods/list?pageNum=1&pageSize=10&status=', keeper);
    expect(everything.total).toBeGreaterThan(total);
    // The same blank status without a token falls back to the goods on the shelf, so the total
    // equals that of the first request even though the page size differs.
    expect((await rowsOf<PointGoods>('/circle/point/pointGoods/list?pageNum=1&pageSize=10&status=')).total).toBe(total);
  });
});
