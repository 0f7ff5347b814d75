/*
 * Drives the points mall through its HTTP routes and checks sign-in, ranking, goods, redeeming and
 * shipping by the answers alone. A fresh community is set up before each test, so a test may spend
 * points, delete goods or ship a parcel without upsetting the next. Small helpers send requests as
 * a given member number and unwrap the data, and the describe blocks build their own helpers on
 * top. Tests that need another day or hour fake the date. Many expected figures rest on seeded
 * balances, goods and redemptions, so a change to the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, send, shippingForm, useCommunity } from '../../testing/support';
import { ALREADY_SIGNED_MSG } from './account';
import { DEMO_KEEPER, NOT_KEEPER_MSG } from './keeper';
import { LOW_BALANCE_MSG, LOW_STOCK_MSG, NO_ADDRESS_MSG, OFF_SHELF_MSG, PRICE_CHANGED_MSG } from './redeem';

// Member 4 keeps the points mall; members 1 and 2 have address books, member 3 has none.
const community = useCommunity([1, 2, 3, DEMO_KEEPER]);
/**
 * Read from the community at each call rather than captured once, because beforeEach prepares it
 * again after this line has run.
 */
const app = () => community.app;
const token = (n: number) => community.tokens[n];
beforeEach(() => community.fresh());
// Restores the clock even after a failed test, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Only Date is faked. Timers stay real, so a request that waits on one still finishes while the
 * date stands still until vi.setSystemTime moves it.
 */
const at = (iso: string) => vi.useFakeTimers({ toFake: ['Date'], now: new Date(iso) });
const put = (url: string, body: unknown, n: number) => send(app(), 'PUT', url, body, token(n));
const del = (url: string, n: number) => send(app(), 'DELETE', url, undefined, token(n));

/**
 * The run of sign-ins as served: userContinueSignList holds one inner list per week of the run,
 * and accumulatePoint counts what was earned, not what is left.
 */
interface Run {
  lastContinuousDays: number;
  userContinueSignList: Array<Array<{ continueDay: number; rewardPoint: number }>>;
  accumulatePoint: number;
}
const runOf = async (n: number) => (await get(app(), '/circle/point/pointSign/getUserContinuSignList', token(n))).data as Run;
const balanceOf = async (n: number) => ((await get(app(), '/circle/point/point/getInfo', token(n))).data as { pointTotal: number }).pointTotal;
const signIn = (n: number) => post(app(), '/circle/point/pointSign', {}, token(n));
/**
 * A null answer, for a member with no default address, becomes undefined here instead of throwing.
 */
const defaultAddress = async (n: number) => ((await get(app(), '/circle/mall/shippingAddress/getLoginUserDefaultAddress', token(n))).data as { addressId: number } | null)?.addressId;

describe('daily sign-in', () => {
  it('counts once per member and day; the second answers "今日已签到" and adds nothing', async () => {
    // Read before both requests, so the final comparison covers their joint effect: a second award
    // would show up as more than 10.
    const before = await balanceOf(3);
    expect((await signIn(3)).code).toBe(200);
    const second = await signIn(3);
    expect(second).toMatchObject({ code: 400, msg: ALREADY_SIGNED_MSG });
    // Member 3's run of 8 ended yesterday: today is day 9, the second day of a new week (10 points).
    expect(await balanceOf(3)).toBe(before + 10);
  });

  it('holds under two sign-ins sent at once', async () => {
    const answers = await Promise.all([signIn(3), signIn(3)]);
    // Either request may win, so the codes are sorted before comparing. Two 200s would mean the
    // day was counted twice.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
  });

  it('continues a run day by day in weeks of seven, with rewards by the day of the week', async () => {
    // Member 3's seeded run ended yesterday; three days on it is broken and a new one starts.
    const start = Date.now() + 3 * 86400_000;
    at(new Date(start).toISOString());
    const days: number[] = [];
    for (let d = 0; d < 9; d += 1) {
      // Moves the faked date one whole day per round, so the nine sign-ins fall on nine
      // consecutive days.
      vi.setSystemTime(new Date(start + d * 86400_000));
      days.push(((await signIn(3)).data as { rewardPoint: number }).rewardPoint);
    }
    // Rewards follow the place in the week, not the length of the run: day 7 earns 50, day 8 falls
    // back to 5 and day 9 earns 10.
    expect(days).toEqual([5, 10, 15, 20, 25, 30, 50, 5, 10]);
    const run = await runOf(3);
    expect(run.lastContinuousDays).toBe(9);
    // Nine days split into one full week of 7 and a second week holding the remaining 2.
    expect(run.userContinueSignList.map((w) => w.length)).toEqual([7, 2]);
    // Two days later the run is broken: nothing is shown and the next sign-in starts at day 1.
    vi.setSystemTime(new Date(start + 10 * 86400_000));
    // The last sign-in was at start plus 8 days, so at plus 10 one whole day has been missed. At
    // plus 9 the run would still be alive, since yesterday was signed.
    expect((await runOf(3)).lastContinuousDays).toBe(0);
    expect(((await signIn(3)).data as { continueDay: number }).continueDay).toBe(1);
  });

  it('counts days in UTC+8 whatever the hour elsewhere', async () => {
    // 23:59 in UTC+8 two days from now, then 00:00 of the day after, then 23:00 of that day.
    const midnight = Math.ceil((Date.now() + 8 * 3600_000) / 86400_000) * 86400_000 - 8 * 3600_000 + 86400_000;
    // midnight is found by adding 8 hours, rounding up to a whole day and taking the 8 hours off
    // again, then going one day further. At 10:00 UTC, for example, it is 18:00 in UTC+8, and the
    // next midnight there is 16:00 UTC. One minute before it, 15:59 UTC, is 23:59 there.
    at(new Date(midnight - 60_000).toISOString());
    expect((await signIn(3)).code).toBe(200);
    // 15:59 and 16:00 UTC share one UTC date, so counting days in UTC would refuse this second
    // sign-in.
    vi.setSystemTime(new Date(midnight));
    expect((await signIn(3)).code).toBe(200);
    // 23:00 in UTC+8 is 15:00 UTC on the following UTC date. Counting in UTC would let this one
    // through, while in UTC+8 it is still the day already signed.
    vi.setSystemTime(new Date(midnight + 23 * 3600_000));
    expect((await signIn(3)).msg).toBe(ALREADY_SIGNED_MSG);
  });

  it('reports everything ever earned beside the balance, spent points included', async () => {
    const run = await runOf(1);
    // Strictly greater, so this holds only while the seed has member 1 spending some of the points
    // earned.
    expect(run.accumulatePoint).toBeGreaterThan(await balanceOf(1));
    expect(run.lastContinuousDays).toBe(9);
  });

  it('lists the rules by sort from page "0", at most a page of them', async () => {
    // Sent without a token, so the rules must be readable to a visitor who has not signed in. Page
    // 0 has to answer rows like a first page, not an error.
    const answer = await get(app(), '/circle/point/signReward/list?orderByColumn=sort&isAsc=asc&pageNum=0&pageSize=10');
    const rows = answer.rows as Array<{ rewardName: string }>;
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.length).toBeLessThanOrEqual(10);
    // Day 1 is the second row, so one rule sorts ahead of it.
    expect(rows[1].rewardName).toContain('第1天');
  });
});

describe('ranking', () => {
  const page = async (pageNum: number) =>
    (await get(app(), `/circle/point/point/getUserPointRankingList?pageNum=${pageNum}&pageSize=10&orderByColumn=pointTotal&isAsc=desc`, token(1))) as Envelope & {
      rows: Array<{ pointTotal: number; ccUser: { userId: number } }>;
    };

  it('pages every member once, equal totals in a fixed order, and each place matches the member\'s own rank', async () => {
    const first = await page(1);
    // Number() lets the arithmetic below work whether the total comes as a number or as text.
    const total = Number(first.total);
    // More than ten members are needed, or there would be a single page and nothing to test
    // between pages.
    expect(total).toBeGreaterThan(10);
    const rows = [];
    // Rounds up so a part-filled last page is read too: 23 members would take 3 pages, the last
    // with 3 rows.
    for (let p = 1; p <= Math.ceil(total / 10); p += 1) rows.push(...(await page(p)).rows);
    const ids = rows.map((r) => r.ccUser.userId);
    // An unstable order among equal totals could show one member on two pages and skip another;
    // the count of distinct ids would then fall short of the total.
    expect(new Set(ids).size).toBe(total);
    const totals = rows.map((r) => r.pointTotal);
    // Compares against a copy, because sort() reorders its array in place and would otherwise make
    // the check compare the list with itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // Seeded equal totals exist, so the order among them is the tie-break's.
    expect(totals.length - new Set(totals).size).toBeGreaterThan(0);
    for (const n of [1, 2, 3]) {
      const mine = (await get(app(), '/circle/point/point/getMyPointInfo', token(n))).data as { rank: number; ccUser: { userId: number } };
      // Ranks start at 1 and indexOf at 0. A member absent from the pages gives -1 + 1 = 0, which
      // matches no rank.
      expect(ids.indexOf(mine.ccUser.userId) + 1).toBe(mine.rank);
    }
    // A page past the end answers an empty list, not an error or the last page again.
    expect((await page(Math.ceil(total / 10) + 1)).rows).toEqual([]);
  });
});

describe('point goods', () => {
  // A valid form with numbers as text. Extra fields are spread last, so a test replaces just the
  // field it is about.
  const form = (extra: Record<string, unknown> = {}) => ({
    goodsName: '测试好物',
    mainImage: '/seed/mall/point-1.svg',
    showImage: '/seed/mall/point-1.svg,/seed/mall/point-2.svg',
    point: '100',
    inventory: '5',
    status: '1',
    detailHtml: null,
    ...extra,
  });
  const add = async (extra: Record<string, unknown> = {}) => {
    const answer = await post(app(), '/circle/point/pointGoods', form(extra), token(DEMO_KEEPER));
    // The server's message is passed along so that a failed creation says why.
    expect(answer.code, answer.msg).toBe(200);
    return (answer.data as { pointGoodsId: number }).pointGoodsId;
  };
  // An empty status stands for no filter. The page of 50 is meant to hold the whole list, since
  // callers look for single ids in it.
  const listAll = async (n: number, status = '') =>
    ((await get(app(), `/circle/point/pointGoods/list?pageNum=1&pageSize=50&status=${status}`, token(n))).rows as Array<{ pointGoodsId: number; status: string }>);

  it.each([
    ['POST', '/circle/point/pointGoods'],
    ['PUT', '/circle/point/pointGoods'],
    ['DELETE', '/circle/point/pointGoods/1'],
    ['POST', '/circle/point/pointGoods/pointGoodsUpdownOpt'],
  ] as const)('%s %s is the keeper\'s alone', async (method, url) => {
    // The body is complete and names goods 1, so the 403 must come from the keeper check and not
    // from a missing field.
    const body = { ...form(), pointGoodsId: 1 };
    const answer = method === 'POST' ? await post(app(), url, body, token(1)) : await send(app(), method, url, method === 'PUT' ? body : undefined, token(1));
    expect(answer).toMatchObject({ code: 403, msg: NOT_KEEPER_MSG });
  });

  // Each row spoils one field of an otherwise valid form, so the message shows which check refused
  // it. A name of spaces counts as missing.
  it.each([
    [{ point: '0' }, '所需积分须为不小于1的整数'],
    [{ point: '1.5' }, '所需积分须为不小于1的整数'],
    [{ point: 'abc' }, '所需积分须为不小于1的整数'],
    [{ inventory: '-1' }, '商品库存须为不小于0的整数'],
    [{ inventory: '2.5' }, '商品库存须为不小于0的整数'],
    [{ goodsName: '   ' }, '请输入商品名称！'],
    [{ showImage: '' }, '请上传商品轮播展示图！'],
    [{ status: '2' }, '上架状态的取值不正确'],
  ])('refuses %o', async (extra, msg) => {
    expect(await post(app(), '/circle/point/pointGoods', form(extra), token(DEMO_KEEPER))).toMatchObject({ code: 400, msg });
  });

  it('takes stock 0 and a price of 1, and stores the details cleaned', async () => {
    // Numbers are accepted as well as text, and 1 and 0 are the lowest price and stock allowed.
    const id = await add({ point: 1, inventory: 0, detailHtml: '<p onclick="x()">好<script>alert(1)</script></p><img src="javascript:x" alt="a">' });
    const goods = (await get(app(), `/circle/point/pointGoods/${id}`, token(1))).data as { point: number; inventory: number; detailHtml: string };
    expect(goods).toMatchObject({ point: 1, inventory: 0 });
    // The script element, the click handler and the javascript address must all be gone, while the
    // visible text stays.
    expect(goods.detailHtml).not.toMatch(/script|onclick|javascript/);
    expect(goods.detailHtml).toContain('好');
  });

  it('takes details carrying a video frame of a few megabytes', async () => {
    // The payload is 3,145,728 characters. Fastify's default body limit is 1 MiB, so this route
    // has to allow more than that.
    const frame = `<img src="data:image/jpeg;base64,${'A'.repeat(3 * 1024 * 1024)}" alt="https://v.example/a.mp4" width="80%">`;
    const id = await add({ detailHtml: frame });
    // Longer than the payload alone, so the frame was stored whole and not cut or dropped.
    expect(((await get(app(), `/circle/point/pointGoods/${id}`, token(1))).data as { detailHtml: string }).detailHtml.length).toBeGreaterThan(3 * 1024 * 1024);
  });

  it('shows goods off the shelf to the keeper only', async () => {
    const id = await add({ status: '0' });
    expect((await listAll(DEMO_KEEPER)).map((g) => g.pointGoodsId)).toContain(id);
    expect((await listAll(1)).every((g) => g.status === '1')).toBe(true);
    // Asking outright for goods off the shelf gives a member an empty list, not an error.
    expect(await listAll(1, '0')).toEqual([]);
    // A member gets the same 404 as for goods that do not exist, while the keeper can still open
    // them.
    expect((await get(app(), `/circle/point/pointGoods/${id}`, token(1))).code).toBe(404);
    expect((await get(app(), `/circle/point/pointGoods/${id}`, token(DEMO_KEEPER))).code).toBe(200);
  });

  it('toggles the shelf and answers the new status', async () => {
    const id = await add({ status: '1' });
    // Both calls send status "1", yet the answers are "0" and then "1". The server must therefore
    // flip the status it has stored, not the one sent or simply take it over.
    const flip = () => post(app(), '/circle/point/pointGoods/pointGoodsUpdownOpt', { pointGoodsId: id, status: '1' }, token(DEMO_KEEPER));
    expect((await flip()).data).toMatchObject({ status: '0' });
    expect((await flip()).data).toMatchObject({ status: '1' });
  });

  it('deletes goods never redeemed, and retires redeemed ones so their redemptions keep them', async () => {
    const fresh = await add();
    expect((await del(`/circle/point/pointGoods/${fresh}`, DEMO_KEEPER)).code).toBe(200);
    // The row is gone after the first call, so a repeat finds nothing.
    expect((await del(`/circle/point/pointGoods/${fresh}`, DEMO_KEEPER)).code).toBe(404);

    // Seeded goods 3 was redeemed by member 1.
    expect((await del('/circle/point/pointGoods/3', DEMO_KEEPER)).code).toBe(200);
    expect((await listAll(DEMO_KEEPER)).map((g) => g.pointGoodsId)).not.toContain(3);
    const mine = (await get(app(), '/circle/point/redeemRecord/getMyPointOrderList?pageNum=1&pageSize=10', token(1))).rows as Array<{ pointGoodsId: number; pointGoods: { goodsName: string } }>;
    // The redemption still shows its goods' name, which it reads by joining the goods row; a real
    // deletion would take that row away.
    expect(mine.find((r) => r.pointGoodsId === 3)?.pointGoods.goodsName).toBe('手账本套装');
    // Retired goods answer 404, as if they did not exist, and not the message for goods off the
    // shelf.
    const retired = await post(app(), '/circle/point/redeemRecord/pointRedeemGoods', { pointGoodsId: 3, quantity: 1, redeemPoint: 500, receiveAddressId: await defaultAddress(1) }, token(1));
    expect(retired.code).toBe(404);
    expect((await del('/circle/point/pointGoods/3', DEMO_KEEPER)).code).toBe(404);
  });
});

describe('redeeming', () => {
  const goods = async (point: number, inventory: number, status = '1') =>
    ((await post(app(), '/circle/point/pointGoods', { goodsName: `好物${point}`, mainImage: '/a.svg', showImage: '/a.svg', point, inventory, status }, token(DEMO_KEEPER))).data as { pointGoodsId: number }).pointGoodsId;
  // Sends the total the server will work out, price times quantity, with the member's own default
  // address. Extra fields come last and can override either.
  const redeem = async (n: number, pointGoodsId: number, quantity: number, point: number, extra: Record<string, unknown> = {}) =>
    post(app(), '/circle/point/redeemRecord/pointRedeemGoods', { pointGoodsId, quantity, redeemPoint: point * quantity, receiveAddressId: await defaultAddress(n), ...extra }, token(n));
  // Read as the keeper, because goods off the shelf answer 404 to other members.
  const stockOf = async (id: number) => ((await get(app(), `/circle/point/pointGoods/${id}`, token(DEMO_KEEPER))).data as { inventory: number; redeemNum: number });

  it('takes a balance that is exactly enough to 0 and refuses one point more', async () => {
    const balance = await balanceOf(2);
    const exact = await goods(balance, 5);
    const over = await goods(balance + 1, 5);
    // The dearer goods are tried first, while the balance is untouched, so the refusal is about
    // one single point.
    expect(await redeem(2, over, 1, balance + 1)).toMatchObject({ code: 400, msg: LOW_BALANCE_MSG });
    expect(await balanceOf(2)).toBe(balance);
    expect((await redeem(2, exact, 1, balance)).code).toBe(200);
    expect(await balanceOf(2)).toBe(0);
    expect(await stockOf(exact)).toMatchObject({ inventory: 4, redeemNum: 1 });
  });

  it('sells the last piece in stock once', async () => {
    const last = await goods(10, 1);
    // Asking for 2 of 1 is refused outright; no part of the order is filled.
    expect((await redeem(1, last, 2, 10)).msg).toBe(LOW_STOCK_MSG);
    expect((await redeem(1, last, 1, 10)).code).toBe(200);
    expect((await redeem(2, last, 1, 10)).msg).toBe(LOW_STOCK_MSG);
    expect((await stockOf(last)).inventory).toBe(0);
  });

  it('lets exactly one of two redemptions sent at once through when together they exceed the balance', async () => {
    const balance = await balanceOf(2);
    // Two thirds of the balance, rounded up: with 100 points the price is 67, so one redemption
    // leaves 33 and two would need 134.
    const id = await goods(Math.ceil((balance * 2) / 3), 10);
    const point = Math.ceil((balance * 2) / 3);
    const answers = await Promise.all([redeem(2, id, 1, point), redeem(2, id, 1, point)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(await balanceOf(2)).toBe(balance - point);
    // Down from 10 by one piece, so the refused redemption took no stock either.
    expect((await stockOf(id)).inventory).toBe(9);
  });

  it.each([
    ['goods off the shelf', { status: '0' }, {}, OFF_SHELF_MSG],
    ['no address', {}, { receiveAddressId: '' }, NO_ADDRESS_MSG],
    ["another member's address", {}, { receiveAddressId: 'theirs' }, NO_ADDRESS_MSG],
    ['a total that is not the price times the quantity', {}, { redeemPoint: 1 }, PRICE_CHANGED_MSG],
    ['a quantity of 0', {}, { quantity: 0 }, '兑换数量须为1到99的整数'],
  ])('refuses %s and takes nothing', async (_name, goodsExtra: { status?: string }, extra: Record<string, unknown>, msg) => {
    const id = await goods(10, 5, goodsExtra.status ?? '1');
    const before = await balanceOf(1);
    // The table is built before the community exists, so "theirs" is a marker that is swapped here
    // for member 2's real default address.
    const body = extra.receiveAddressId === 'theirs' ? { receiveAddressId: await defaultAddress(2) } : extra;
    // The helper works out its total from the quantity given here, so in the quantity case both
    // are 0 and the total is not what gets refused.
    expect(await redeem(1, id, Number(extra.quantity ?? 1), 10, body)).toMatchObject({ code: 400, msg });
    expect(await balanceOf(1)).toBe(before);
    expect((await stockOf(id)).inventory).toBe(5);
  });
});

describe('redemptions', () => {
  type Row = { redeemRecordId: number; userId: number; status: string; logisticsId: number | null; receiveAddress: { addressId: number; name: string } };
  const mine = async (n: number, status = '') => (await get(app(), `/circle/point/redeemRecord/getMyPointOrderList?pageNum=1&pageSize=10&status=${status}`, token(n))).rows as Row[];
  const info = (n: number, id: number) => get(app(), `/circle/point/redeemRecord/getPointOrderInfo?redeemRecordId=${id}`, token(n));
  const awaiting = async () => (await mine(1, '10'))[0];

  it("lists a member's own only, and all of them for the keeper alone", async () => {
    expect((await mine(1)).every((r) => r.userId === 1)).toBe(true);
    // Member 1 starts with one redemption in each status, so a list filtered by status has a
    // single row to pick. Sorting the codes leaves the list's own order out of the check.
    expect((await mine(1)).map((r) => r.status).sort()).toEqual(['10', '20', '30']);
    expect((await get(app(), '/circle/point/redeemRecord/getPointOrderList?pageNum=1&pageSize=10', token(1))).code).toBe(403);
    const all = (await get(app(), '/circle/point/redeemRecord/getPointOrderList?pageNum=1&pageSize=10&status=10', token(DEMO_KEEPER))).rows as Row[];
    expect(new Set(all.map((r) => r.userId))).toEqual(new Set([1, 2]));
  });

  it('shows details to its member and the keeper, to no one else', async () => {
    const row = await awaiting();
    expect((await info(1, row.redeemRecordId)).code).toBe(200);
    expect((await info(DEMO_KEEPER, row.redeemRecordId)).code).toBe(200);
    // 404 and not 403, so the answer does not tell member 2 that the redemption exists.
    expect((await info(2, row.redeemRecordId)).code).toBe(404);
  });

  it('moves to another of its own addresses while awaiting shipment, only for its member', async () => {
    const row = await awaiting();
    const book = (await get(app(), '/circle/mall/shippingAddress/list', token(1))).rows as Array<{ addressId: number }>;
    // Picks an address other than the current one; otherwise the check after the change would pass
    // even if nothing had been written.
    const other = book.find((a) => a.addressId !== row.receiveAddress.addressId)!.addressId;
    // Member 1 owns the redemption but not this address. The next request turns that round: member
    // 2 owns the address but not the redemption, and gets 404.
    expect((await put('/circle/point/redeemRecord', { redeemRecordId: row.redeemRecordId, receiveAddressId: await defaultAddress(2) }, 1)).msg).toBe(NO_ADDRESS_MSG);
    expect((await put('/circle/point/redeemRecord', { redeemRecordId: row.redeemRecordId, receiveAddressId: await defaultAddress(2) }, 2)).code).toBe(404);
    expect((await put('/circle/point/redeemRecord', { redeemRecordId: row.redeemRecordId, receiveAddressId: other }, 1)).code).toBe(200);
    expect(((await info(1, row.redeemRecordId)).data as Row).receiveAddress.addressId).toBe(other);
    const shipped = (await mine(1, '20'))[0];
    // The address is valid here, so only the shipped status can be the reason for the refusal.
    expect((await put('/circle/point/redeemRecord', { redeemRecordId: shipped.redeemRecordId, receiveAddressId: other }, 1)).code).toBe(400);
  });

  describe('shipping', () => {
    const keeperAddress = async () => defaultAddress(DEMO_KEEPER);
    // Starts from a complete form sent from the keeper's own address. Extra fields come last, so
    // they can even replace the redemption's id.
    const parcel = async (redeemRecordId: unknown, extra: Record<string, unknown> = {}) => shippingForm(await keeperAddress(), { redeemRecordId, ...extra });
    const ship = async (n: number, body: unknown) => post(app(), '/circle/mall/logistics/addPointOrder', body, token(n));

    it('ships "10" to "20" once, for the keeper only', async () => {
      const row = await awaiting();
      // Sent with a complete form, so it is the member that is refused and not the contents.
      expect((await ship(1, await parcel(row.redeemRecordId))).code).toBe(403);
      expect((await ship(DEMO_KEEPER, await parcel(row.redeemRecordId))).code).toBe(200);
      const shipped = (await info(1, row.redeemRecordId)).data as Row;
      expect(shipped.status).toBe('20');
      expect(shipped.logisticsId).toEqual(expect.any(Number));
      // The same form again is refused, because the redemption has already left "10".
      expect((await ship(DEMO_KEEPER, await parcel(row.redeemRecordId))).code).toBe(400);
    });

    it.each([
      [{ redeemRecordId: '' }, '缺少参数：积分兑换id！'],
      [{ senderAddressId: null }, '请选择寄件人地址！'],
      [{ deliveryCode: 'NOPE' }, '请选择快递公司！'],
      [{ deliverySn: '  ' }, '请填写快递单号！'],
      [{ receiverName: ' ' }, '请填写收货人姓名！'],
      [{ receiverPhone: '' }, '请填写收货人电话！'],
      [{ receiverDistrictName: '' }, '请选择收货人地区！'],
      [{ receiverAddressLat: null }, '请选择收货人详细地址！'],
    ])('refuses %o', async (extra, msg) => {
      const row = await awaiting();
      expect(await ship(DEMO_KEEPER, await parcel(row.redeemRecordId, extra))).toMatchObject({ msg });
      // A refused form must leave the redemption awaiting shipment, not half shipped.
      expect(((await info(1, row.redeemRecordId)).data as Row).status).toBe('10');
    });

    it('completes once the carrier reports the parcel signed for, and lets its member and the keeper follow it', async () => {
      const row = await awaiting();
      await ship(DEMO_KEEPER, await parcel(row.redeemRecordId));
      const { logisticsId } = (await info(1, row.redeemRecordId)).data as Row;
      const track = (n: number) => get(app(), `/circle/mall/logistics/getInfoByLogisticsId/${logisticsId}`, token(n));
      expect((await track(1)).code).toBe(200);
      expect((await track(DEMO_KEEPER)).code).toBe(200);
      expect((await track(2)).code).toBe(403);
      // Twenty hours on, the carrier does not yet report the parcel signed for, so reading the
      // redemption leaves it shipped.
      at(new Date(Date.now() + 20 * 3600_000).toISOString());
      expect(((await info(1, row.redeemRecordId)).data as Row).status).toBe('20');
      // Date.now() is already the faked time, so this makes 27 hours in all. No job runs in
      // between: reading the redemption is what completes it.
      vi.setSystemTime(new Date(Date.now() + 7 * 3600_000));
      expect(((await info(1, row.redeemRecordId)).data as Row).status).toBe('30');
      expect(((await track(1)).data as { state: string }).state).toBe('3');
    });
  });
});
