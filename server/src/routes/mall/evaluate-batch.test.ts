/*
 * Drives batch evaluation through the HTTP routes and reads the result back from the public
 * evaluation list and the goods score. orderOf finds a seeded order and its lines, record turns a
 * line into what the client would send, and batch posts the list as a chosen member. The first
 * tests cover a stored batch and a repeated one, the table covers the refusals, and the last test
 * the largest uploads still accepted. Refused batches must leave no row behind, even when some of
 * their records were valid. The data is renewed before each test, so the totals do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, useCommunity } from '../../testing/support';
import { EVALUATE_TEXTS } from './evaluate-batch';

// Member 1 received an order of goods 13 and 20 (two lines) from the tea shop; its
// order of goods 15 awaits shipment. Member 2 is a stranger to both.
const community = useCommunity([1, 2]);
/**
 * Functions, so the app and the tokens are looked up at the moment of use, after the renewal
 * before each test.
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());

interface Line {
  orderItemId: number;
  goodsId: number;
  goodsSkuId: number;
}
/**
 * Finds member 1's order by exactly its goods, then fetches the lines with a second request. A
 * missing order throws, which points to the seed and not to the route under test.
 */
async function orderOf(...goodsIds: number[]): Promise<{ orderId: number; lines: Line[] }> {
  const orders = (await get(app(), '/__test/aftersale/orders', token(1))).data as Array<{ orderId: number; goodsIds: number[] }>;
  // Both sides are copied and sorted the same way, so [20, 13] and [13, 20] both compare as
  // '13,20'.
  const found = orders.find((o) => [...o.goodsIds].sort().join() === [...goodsIds].sort().join());
  if (!found) throw new Error(`no seeded order of goods ${goodsIds.join()}`);
  const items = (await get(app(), `/circle/mall/orderItem/getOrderItemsByOrderId/${found.orderId}`, token(1))).data as { ccMallOrderItems: Line[] };
  return { orderId: found.orderId, lines: items.ccMallOrderItems };
}
/**
 * `ccUser` is optional because an anonymous evaluation is listed without its author.
 */
interface Row {
  content: string;
  score: number;
  status: string;
  goodsSkuId: number;
  imageVideoUrl: string;
  uploadFileType: string;
  ccUser?: { nickname: string; avatar: string };
}
/**
 * Read without a token, as a visitor would. Newest first puts the record just stored at index 0,
 * and the average computed below needs all rows of the goods to fit into the 50 of this page.
 */
const listOf = async (goodsId: number) => {
  const answer = await get(app(), `/circle/mall/evaluate/getGoodsEvaluateList?pageNum=1&pageSize=50&orderByColumn=insertTime&isAsc=desc&goodsId=${goodsId}`);
  return { rows: answer.rows as Row[], total: answer.total as number };
};
const scoreOf = async (goodsId: number) => ((await get(app(), `/circle/mall/goods/${goodsId}`, token(1))).data as { score: number }).score;
/**
 * Posts as member 1 unless told otherwise; the list is untyped so that broken batches can be sent
 * too.
 */
const batch = (list: unknown[], n = 1) => post(app(), '/circle/mall/evaluate/batchAdd', list, token(n));

/** A record as the evaluation screen writes it, with the client's own (untrusted) goods ids. */
const record = (orderId: number, line: Line, over: Record<string, unknown> = {}) => ({
  orderId: String(orderId),
  content: '',
  imageVideoUrl: '',
  uploadFileType: '',
  score: 5,
  status: '1',
  orderItemId: line.orderItemId,
  goodsId: 1,
  goodsSkuId: '',
  ...over,
});
const pic = (k: number) => `/profile/upload/2027/01/01/eval-${k}.jpg`;

describe('evaluating an order', () => {
  it('stores one record per line with the line\'s goods, masks the anonymous one and rescores the goods', async () => {
    const { orderId, lines } = await orderOf(13, 20);
    const [tea, coffee] = lines;
    // Taken before the batch, so the count and the average can be worked out from whatever was
    // there already.
    const before = await listOf(tea.goodsId);
    const answer = await batch([
      record(orderId, tea, { content: '盖碗很稳', score: 1, status: '1', imageVideoUrl: `${pic(1)},${pic(2)}`, uploadFileType: '1' }),
      record(orderId, coffee, { content: '香', score: 3, status: '2' }),
    ]);
    expect(answer.code).toBe(200);

    const teaList = await listOf(tea.goodsId);
    expect(teaList.total).toBe(before.total + 1);
    // The record was sent with goods id 1 and no SKU, yet it is listed under the line's goods with
    // the line's SKU: the server takes both from the order line.
    expect(teaList.rows[0]).toMatchObject({ content: '盖碗很稳', score: 1, goodsSkuId: tea.goodsSkuId, imageVideoUrl: `${pic(1)},${pic(2)}`, uploadFileType: '1', ccUser: { nickname: '林晓' } });
    // The mean including the new score of 1, rounded to one decimal. With no earlier rows that is
    // 1; with earlier scores 5 and 4 it would be 10 / 3, so 3.3.
    const expected = Math.round(((before.rows.reduce((s, r) => s + r.score, 0) + 1) / (before.total + 1)) * 10) / 10;
    expect(await scoreOf(tea.goodsId)).toBe(expected);

    const [anonymous] = (await listOf(coffee.goodsId)).rows;
    expect(anonymous).toMatchObject({ content: '香', score: 3, status: '2' });
    // Anonymous means the author is left out of the answer altogether, not sent as an empty
    // object.
    expect(anonymous.ccUser).toBeUndefined();
    // This is the only evaluation of these goods, so the average equals its score of 3; being
    // anonymous does not keep it out of the score.
    expect(await scoreOf(coffee.goodsId)).toBe(3);
  });

  it('refuses a second evaluation of the same line and keeps the first', async () => {
    const { orderId, lines } = await orderOf(13, 20);
    expect((await batch([record(orderId, lines[0], { content: '第一次' })])).code).toBe(200);
    // The fresh line comes first and the evaluated one second, so a route that stored records one
    // by one would already have kept the first.
    const again = await batch([record(orderId, lines[1]), record(orderId, lines[0], { content: '第二次' })]);
    expect([again.code, again.msg]).toEqual([400, EVALUATE_TEXTS.evaluated]);
    expect((await listOf(lines[0].goodsId)).rows.map((r) => r.content)).toContain('第一次');
    // Proves that the valid record of the refused batch was not stored either.
    expect((await listOf(lines[1].goodsId)).total).toBe(0);
  });

  // `list` is a function because the order ids and lines exist only once the test runs; `other` is
  // the order that awaits shipment, and `n` is the member who posts.
  type Case = [name: string, list: (orderId: number, l: Line[], other: { orderId: number; lines: Line[] }) => unknown[], n: number, code: number, msg: string];
  // Where a rule concerns one record, a valid one often stands before it, so the refusal must
  // cover the whole batch.
  const cases: Case[] = [
    ['an order not yet received', (_o, _l, other) => [record(other.orderId, other.lines[0])], 1, 400, EVALUATE_TEXTS.notReceived],
    ['another member\'s order', (o, l) => [record(o, l[0])], 2, 404, EVALUATE_TEXTS.orderNotFound],
    ['a line of another order', (o, l, other) => [record(o, l[0]), record(o, other.lines[0])], 1, 400, EVALUATE_TEXTS.lineNotFound],
    ['one line twice', (o, l) => [record(o, l[0]), record(o, l[0])], 1, 400, EVALUATE_TEXTS.lineTwice],
    ['two orders in one batch', (o, l, other) => [record(o, l[0]), record(other.orderId, other.lines[0])], 1, 400, EVALUATE_TEXTS.oneOrder],
    ['a score of 0', (o, l) => [record(o, l[0]), record(o, l[1], { score: 0 })], 1, 400, EVALUATE_TEXTS.score],
    ['a score of 6', (o, l) => [record(o, l[0]), record(o, l[1], { score: 6 })], 1, 400, EVALUATE_TEXTS.score],
    ['a score of 4.5', (o, l) => [record(o, l[0]), record(o, l[1], { score: 4.5 })], 1, 400, EVALUATE_TEXTS.score],
    ['ten pictures', (o, l) => [record(o, l[0], { imageVideoUrl: Array.from({ length: 10 }, (_, k) => pic(k)).join(','), uploadFileType: '1' })], 1, 400, EVALUATE_TEXTS.tooManyPictures],
    ['a picture of another site', (o, l) => [record(o, l[0], { imageVideoUrl: 'https://elsewhere.example/a.jpg', uploadFileType: '1' })], 1, 400, EVALUATE_TEXTS.badFile],
    ['two videos', (o, l) => [record(o, l[0], { imageVideoUrl: '/profile/upload/a.mp4,/profile/upload/b.mp4', uploadFileType: '2' })], 1, 400, EVALUATE_TEXTS.oneVideo],
    ['an empty batch', () => [], 1, 400, EVALUATE_TEXTS.empty],
  ];
  it.each(cases)('refuses %s and stores nothing', async (_, list, n, code, msg) => {
    const mine = await orderOf(13, 20);
    const other = await orderOf(15);
    const answer = await batch(list(mine.orderId, mine.lines, other), n);
    expect([answer.code, answer.msg]).toEqual([code, msg]);
    // Checks the lines of both orders, since some cases mix them.
    for (const line of [...mine.lines, ...other.lines]) expect((await listOf(line.goodsId)).total).toBe(0);
  });

  // The accepted side of the upload limits: nine pictures pass where ten are refused above, and
  // one video passes where two are refused.
  it('takes nine pictures, or one video', async () => {
    const { orderId, lines } = await orderOf(13, 20);
    const nine = Array.from({ length: 9 }, (_, k) => pic(k)).join(',');
    const answer = await batch([
      record(orderId, lines[0], { imageVideoUrl: nine, uploadFileType: '1' }),
      record(orderId, lines[1], { imageVideoUrl: '/profile/upload/2027/01/01/clip.mp4', uploadFileType: '2' }),
    ]);
    expect(answer.code).toBe(200);
    expect((await listOf(lines[0].goodsId)).rows[0].imageVideoUrl.split(',')).toHaveLength(9);
    expect((await listOf(lines[1].goodsId)).rows[0].uploadFileType).toBe('2');
  });
});
