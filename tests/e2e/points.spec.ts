/*
 * Plays the points screens as several members in turn, comparing what they show with what the
 * service answers. `member` replaces the shared `page` with a fresh sign-in, and the locator and
 * `api` helpers follow because they read `page` on each call. The history and mall tests sign
 * nobody in: they continue as the second member of the calendar test, so they cannot run alone.
 * The service is reset only once, so sign-ins, spent points and shipped redemptions carry over
 * from test to test.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { expectRoute, layoutShift, stackRoutes, openApp, resetService, memberPage, NEAR_THE_SHOPS, toast, tokenOf, topPage, watchLayoutShift } from './helpers';

// The points flows: a member signs in daily, reads the history and ranking, redeems in
// the points mall and changes a redemption's address; the keeper publishes and ships.
test.describe.configure({ mode: 'serial' });

/**
 * The target folder can be changed through the `POINT_SHOTS` environment variable. Playwright
 * creates missing folders when it writes a screenshot.
 */
const SHOTS = process.env.POINT_SHOTS ?? '/work/shots/points';
const KEEPER = '13800000004';
/**
 * The upload is built in memory, so the editor test needs no image file on disk.
 */
const PNG = { name: 'p.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') };

let page: Page;
const screen = (): Locator => topPage(page);
const byTest = (name: string): Locator => screen().locator(`[data-test="${name}"]`);
/** The rows of the tab page now shown. */
const shown = (name: string): Locator => screen().locator('[data-test="swiper-page"][aria-hidden="false"]').locator(`[data-test="${name}"]`);
const tab = (name: string) => screen().locator('[data-test="tab-strip-tab"]').filter({ hasText: name }).tap();
async function shot(name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * Returns the whole answer without asserting on `code`, so a test can expect a refusal such as 403
 * or read `total`. The token is fetched on every call because `page` may belong to another member
 * by then.
 */
async function api<T>(method: 'GET' | 'POST', url: string, data?: unknown): Promise<{ code: number; msg: string; data?: T; rows?: T; total?: number }> {
  const res = await page.request.fetch(url, { method, headers: { Authorization: `Bearer ${await tokenOf(page)}` }, data: data as object | undefined });
  return res.json();
}
/**
 * A missing answer gives -1 rather than 0, so a failed read cannot be mistaken for an empty
 * balance.
 */
const balance = async () => (await api<{ pointTotal: number }>('GET', '/circle/point/point/getInfo')).data?.pointTotal ?? -1;

async function member(browser: Browser, phone?: string): Promise<void> {
  // On the first call `page` is still unassigned despite its type, hence the check. Later calls
  // close the previous member's context before opening a new one.
  if (page) await page.context().close();
  page = await memberPage(browser, phone, NEAR_THE_SHOPS);
}

test.beforeAll(async ({ request }) => resetService(request));
// The optional call covers a run in which no sign-in got as far as setting `page`.
test.afterAll(async () => page?.context().close());

test('the sign-in calendar follows runs of 7, 8 and 9 days; a second sign-in the same day is refused', async ({ browser }) => {
  await member(browser, '13800000002');
  await openApp(page, '/minePages/signed');
  await expect(byTest('signed-days')).toHaveText('你已连续签到7天');
  await expect(byTest('signed-week')).toHaveCount(1);
  // `and` keeps only elements matching both locators, so it counts day cells that are also signed:
  // 7 for a run of 7.
  await expect(byTest('signed-day').and(screen().locator('[data-signed="true"]'))).toHaveCount(7);
  await expect(byTest('signed-rule').first()).toHaveText(/^1\./);
  await shot('signed-run-7');
  await byTest('signed-sign').tap();
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(byTest('signed-days')).toHaveText('你已连续签到8天');
  // The calendar grows by rows of seven. Day 8 opens a second row with 8 - 7 = 1 signed cell, and
  // the cell after it is day 9.
  await expect(byTest('signed-week')).toHaveCount(2);
  await expect(byTest('signed-week').nth(1).locator('[data-signed="true"]')).toHaveCount(1);
  await expect(byTest('signed-week').nth(1).locator('[data-test="signed-day"]').nth(1)).toHaveText(/第9天/);
  await page.waitForTimeout(1600);
  // The day is already signed, so this tap must bring the refusal.
  await byTest('signed-sign').tap();
  await expect(toast(page, '今日已签到')).toBeVisible();
  await shot('signed-run-8');

  await member(browser, '13800000001');
  await openApp(page, '/minePages/signed');
  await expect(byTest('signed-days')).toHaveText('你已连续签到9天');
  // A run of 9 fills the first row and leaves 9 - 7 = 2 signed cells in the second.
  await expect(byTest('signed-week').nth(1).locator('[data-signed="true"]')).toHaveCount(2);
  await shot('signed-run-9');
});

test('history pages to its end with the balance; the ranking shows the podium 2, 1, 3 and pages past ten', async () => {
  await openApp(page, '/minePages/integral');
  await expect(byTest('integral-total')).toHaveText(String(await balance()));
  await page.mouse.wheel(0, 3000);
  // The rows are counted only once the list reports that nothing more will load; an earlier count
  // could catch it between pages.
  await expect(byTest('load-more')).toHaveAttribute('data-status', 'nomore');
  await expect(byTest('integral-row')).toHaveCount(12);
  await expect(byTest('integral-reward').first()).toHaveAttribute('data-tone', 'continued');
  await shot('integral');

  await openApp(page, '/circlePages/ranking');
  // The columns stand in display order, so the first one holds place 2 and the middle one holds
  // the winner.
  await expect(byTest('podium-column').nth(0)).toHaveAttribute('data-place', '2');
  await expect(byTest('podium-column').nth(1)).toHaveAttribute('data-place', '1');
  await expect(byTest('ranking-title').first()).toHaveText('最强王者');
  await shot('ranking');
  const total = (await api<unknown[]>('GET', '/circle/point/point/getUserPointRankingList?pageNum=1&pageSize=10')).total ?? 0;
  // The screen has to load more than one page of ten for the next checks to mean anything, so the
  // data must hold at least 11 members.
  expect(total).toBeGreaterThan(10);
  await screen().evaluate((el) => el.scrollIntoView(false));
  await page.mouse.wheel(0, 4000);
  await expect(byTest('ranking-line')).toHaveCount(total);
  const names = await byTest('ranking-name').allTextContents();
  // A member repeated across two pages would shrink the set: 12 lines with one repeat give 11
  // names. The check also needs every member's name to be different.
  expect(new Set(names).size).toBe(total);
  await expect(byTest('ranking-my-rank')).not.toHaveText('');
  await shot('ranking-end');
});

test('the points mall pages, details lead to redeeming through the address picker, and the balance falls', async () => {
  await openApp(page, '/preferredPages/redeem');
  await expect(byTest('redeem-card').first()).toBeVisible();
  await shot('redeem');
  await page.mouse.wheel(0, 4000);
  await expect(byTest('load-more')).toHaveAttribute('data-status', 'nomore');
  const onShelf = (await api<unknown[]>('GET', '/circle/point/pointGoods/list?pageNum=1&pageSize=10&status=1')).total ?? 0;
  // More than ten goods on the shelf means that reaching the full count below takes a second page.
  expect(onShelf).toBeGreaterThan(10);
  await expect(byTest('redeem-card')).toHaveCount(onShelf);
  await byTest('redeem-card').filter({ hasText: '帆布托特包' }).tap();
  await expectRoute(page, 'preferredPages/pointGoodsDetails');
  await expect(byTest('pg-name')).toHaveText('帆布托特包');
  await expect(byTest('pg-rich')).toContainText('积分兑换专享');
  await shot('point-goods-details');
  await byTest('pg-redeem').tap();
  await expectRoute(page, 'preferredPages/pointOrderCreate');
  await expect(byTest('point-address-who')).toContainText('林晓');
  // One step on the stepper raises the quantity. The same 1600 is checked again after the address
  // picker, which shows that the quantity survived the round trip.
  await byTest('point-create-quantity').locator('.van-stepper__plus').tap();
  await expect(byTest('point-create-pay')).toHaveText('1600');
  await byTest('point-address-arrow').tap();
  await expectRoute(page, 'minePages/shippingAddress');
  // The second card is chosen so that the address shown must change from the one the screen
  // started with.
  await screen().locator('[data-test="address-choose"]').nth(1).tap();
  await expectRoute(page, 'preferredPages/pointOrderCreate');
  await expect(byTest('point-address-where')).toContainText('杭州市');
  await expect(byTest('point-create-pay')).toHaveText('1600');
  await shot('point-order-create');
  const before = await balance();
  // Counts only sockets opened from here on, adding one on open and taking one off on close. The
  // shell's existing socket is never seen, so the count stays at 0 unless a new one opens and
  // stays open.
  let sockets = 0;
  page.on('websocket', (ws) => {
    sockets += 1;
    ws.on('close', () => (sockets -= 1));
  });
  await byTest('point-create-submit').tap();
  // `force` skips the checks that would hold back a tap on a disabled or covered button. The
  // button may already be gone, so a failure here is ignored; the balance at the end shows whether
  // points were taken twice.
  await byTest('point-create-submit').tap({ force: true }).catch(() => undefined);
  await expect(toast(page, '兑换成功')).toBeVisible();
  await expectRoute(page, 'pages/index');
  // Only the index page may remain in the stack, so going back cannot lead to the finished
  // redemption.
  expect(await stackRoutes(page)).toEqual(['pages/index']);
  await expect(screen().locator('[data-test="tab-3"]')).toHaveAttribute('aria-selected', 'true');
  // The socket check expects something not to happen, so it first allows half a second for a late
  // connection.
  await page.waitForTimeout(500);
  // The shell already had its socket: the chat tab opens on it, with no second one.
  expect(sockets).toBeLessThanOrEqual(0);
  // From 4000 points 2400 must remain; a second redemption would leave 800.
  expect(await balance()).toBe(before - 1600);
});

test('two tabs redeeming at once, together over the balance: exactly one goes through', async ({ browser }) => {
  await member(browser, '13800000002');
  const before = await balance();
  // Picks goods the member can afford once but not twice. With a balance of 100, a price of 60
  // fits: 60 is within it and 120 is over. At least two must be in stock, so that a refusal can
  // only come from the points.
  const goods = ((await api<Array<{ pointGoodsId: number; point: number; inventory: number }>>('GET', '/circle/point/pointGoods/list?pageNum=1&pageSize=50&status=1')).rows ?? []).find(
    (g) => g.point <= before && g.point * 2 > before && g.inventory >= 2,
  );
  expect(goods).toBeDefined();
  // The second tab is opened in the same context, so it shares the member's sign-in.
  const second = await page.context().newPage();
  for (const p of [page, second]) await openApp(p, `/preferredPages/pointOrderCreate?pointGoodsId=${goods!.pointGoodsId}`);
  // Both tabs must be ready before either is tapped, or the two requests would not run close
  // together.
  for (const p of [page, second]) await expect(topPage(p).locator('[data-test="point-address-who"]')).toBeVisible();
  // The listeners are set before the taps so that a quick answer is not missed.
  const answers = [page, second].map((p) => p.waitForResponse((r) => r.url().includes('/redeemRecord/pointRedeemGoods')).then((r) => r.json() as Promise<{ code: number; msg: string }>));
  await Promise.all([page, second].map((p) => topPage(p).locator('[data-test="point-create-submit"]').tap()));
  // Either tab may win, so the answers are sorted before comparing. The message is kept only for
  // refusals, which also pins down the reason.
  const codes = (await Promise.all(answers)).map((a) => `${a.code} ${a.code === 200 ? '' : a.msg}`.trim()).sort();
  expect(codes).toEqual(['200', '400 积分不足，无法兑换']);
  expect(await balance()).toBe(before - goods!.point);
  await second.close();
});

test('my redemptions by tab, and an address change that holds on reload', async ({ browser }) => {
  await member(browser, '13800000001');
  await openApp(page, '/preferredPages/myPointGoodsOrder');
  await expect(byTest('redeem-row').first()).toBeVisible();
  await shot('my-point-orders');
  await tab('待收货');
  // This both waits for rows and keeps the loop below from passing on an empty list, since
  // `evaluateAll` reads the page once and does not retry.
  await expect(shown('redeem-row')).not.toHaveCount(0);
  for (const status of await shown('redeem-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')))) expect(status).toBe('20');
  await expect(shown('redeem-readdress')).toHaveCount(0);
  // A shipped redemption is tracked on the parcel-tracking screen.
  await shown('redeem-logistics').first().tap();
  await expectRoute(page, 'preferredPages/orderLogistics');
  await expect(byTest('logistics-entry').first()).toBeVisible();
  await expect(byTest('logistics-post')).toContainText('SF');
  await shot('redemption-tracking');
  await page.goBack();
  await expectRoute(page, 'preferredPages/myPointGoodsOrder');
  await tab('待发货');
  // `row` is a locator, looked up again at each use, so it follows the tab now shown.
  const row = shown('redeem-row').first();
  await row.locator('[data-test="redeem-readdress"]').tap();
  await expectRoute(page, 'preferredPages/pointOrderDetails');
  const where = await byTest('point-address-where').textContent();
  await shot('point-order-details');
  await byTest('point-address-arrow').tap();
  await expectRoute(page, 'minePages/shippingAddress');
  const cards = screen().locator('[data-test="address-choose"]');
  // Finds a card that differs from the current address by comparing the text after its last space.
  // If the first card contains that text, index 1 is used, otherwise index 0. With no text to
  // compare, `includes('')` is true and the second card is taken.
  const other = (await cards.nth(0).textContent())?.includes(where?.split(' ').pop() ?? '') ? 1 : 0;
  await cards.nth(other).tap();
  await expect(toast(page, '地址更新成功')).toBeVisible();
  // The new address has to be on screen before it is read, or the old text could be saved as the
  // expected value.
  await expect(byTest('point-address-where')).not.toHaveText(where ?? '');
  const address = await byTest('point-address-where').textContent();
  // With the choice gone from the URL, the reload cannot simply apply it again, so the address
  // shown afterwards has to come from what was saved.
  expect(await page.evaluate(() => location.hash)).not.toContain('chooseAddressId');
  await page.reload();
  await expect(byTest('point-address-where')).toHaveText(address ?? '');
});

test('a plain member is refused the keeper\'s lists and writes', async ({ browser }) => {
  await member(browser, '13800000003');
  await openApp(page, '/preferredPages/pointGoodsOrder');
  await expect(toast(page, '当前操作没有权限')).toBeVisible();
  await shot('point-goods-order-refused');
  // This call goes past the screens, so the 403 shows that the service refuses the write itself
  // and not just that the screen hides it.
  expect((await api('POST', '/circle/point/pointGoods', { goodsName: 'x', mainImage: '/a', showImage: '/a', point: 1, inventory: 1, status: '1' })).code).toBe(403);
});

test('the keeper publishes and edits point goods, toggles the shelf, and ships a redemption', async ({ browser }) => {
  await member(browser, KEEPER);
  await openApp(page, '/preferredPages/pointGoods');
  await expect(byTest('pg-manage-row').first()).toBeVisible();
  await shot('point-goods-manage');
  await byTest('pg-manage-publish').tap();
  await expectRoute(page, 'preferredPages/addPointGoods');
  // Saving the untouched form must stop at the missing name. The later attempt with 0 points tests
  // the value just below the allowed minimum of 1.
  await byTest('pg-editor-save').tap();
  await expect(toast(page, '请输入商品名称！')).toBeVisible();
  await byTest('pg-editor-name').fill('夏日冰杯');
  for (const grid of ['pg-editor-main', 'pg-editor-show']) {
    // The wait for the file chooser and the tap start together, with the wait first, because the
    // chooser opens as soon as the tap lands.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(grid).locator('[data-test="upload-add"]').tap()]);
    await chooser.setFiles(PNG);
    // Each grid must show its tile before the loop goes on, so neither upload is still pending
    // when the form is saved.
    await expect(byTest(grid).locator('[data-test="upload-tile"]')).toHaveCount(1);
  }
  await byTest('pg-editor-point').fill('0');
  await byTest('pg-editor-inventory').fill('3');
  await page.waitForTimeout(1600);
  await byTest('pg-editor-save').tap();
  await expect(toast(page, '所需积分须为不小于1的整数！')).toBeVisible();
  await byTest('pg-editor-point').fill('66');
  await byTest('rich-editor-area').fill('冰爽一夏，限量兑换');
  await shot('add-point-goods');
  await page.waitForTimeout(1600);
  await byTest('pg-editor-save').tap();
  await expect(toast(page, '新增商品成功')).toBeVisible();
  await expectRoute(page, 'preferredPages/pointGoods');
  const row = shown('pg-manage-row').filter({ hasText: '夏日冰杯' }).first();
  // New goods start off the shelf, and the toggle then puts them on it. `row` is looked up again
  // each time, so it follows the changed status.
  await expect(row.locator('[data-test="pg-manage-status"]')).toHaveText('下架中');
  await row.locator('[data-test="pg-manage-toggle"]').tap();
  await expect(row.locator('[data-test="pg-manage-status"]')).toHaveText('上架中');
  await row.locator('[data-test="pg-manage-edit"]').tap();
  await expectRoute(page, 'preferredPages/editPointGoods');
  await expect(byTest('pg-editor-name')).toHaveValue('夏日冰杯');
  await expect(byTest('rich-editor-area')).toContainText('冰爽一夏，限量兑换');
  await shot('edit-point-goods');
  await byTest('pg-editor-point').fill('88');
  await byTest('pg-editor-save').tap();
  await expect(toast(page, '商品编辑成功')).toBeVisible();
  await expectRoute(page, 'preferredPages/pointGoods');
  await expect(shown('pg-manage-row').filter({ hasText: '夏日冰杯' }).first()).toContainText('88');

  await openApp(page, '/preferredPages/pointGoodsOrder');
  await tab('待发货');
  const strip = screen().locator('[data-test="tab-strip-tab"]');
  // The active tab is checked by its computed colour, and 全部 must have gone back to the plain one.
  await expect(strip.filter({ hasText: '待发货' })).toHaveCSS('color', 'rgb(49, 101, 204)');
  await expect(strip.filter({ hasText: '全部' })).toHaveCSS('color', 'rgb(8, 8, 8)');
  const awaiting = shown('redeem-row').first();
  await expect(awaiting).toBeVisible();
  await shot('point-goods-order');
  await awaiting.locator('[data-test="redeem-ship"]').tap();
  await expectRoute(page, 'preferredPages/pointOrderSendGoods');
  // The receiver starts as the redemption's address; one placed on the map ships as it is.
  type Row = { redeemRecordId: number; receiveAddress: { addressLng: number | null; addressLat: number | null } };
  // Searches the redemptions awaiting shipment for one with coordinates, because the map check
  // below compares against them. The screen is then reopened for that record, whichever row was
  // tapped before.
  const placed = ((await api<Row[]>('GET', '/circle/point/redeemRecord/getPointOrderList?pageNum=1&pageSize=50&status=10')).rows ?? []).find((r) => r.receiveAddress.addressLng !== null);
  expect(placed).toBeDefined();
  await openApp(page, `/preferredPages/pointOrderSendGoods?redeemRecordId=${placed!.redeemRecordId}`);
  // Waits until the receiver has been filled in, so that the submit below is refused for the
  // missing sender and not for an unfinished form.
  await expect(byTest('point-send-name').locator('input')).not.toHaveValue('');
  await byTest('point-send-submit').tap();
  await expect(toast(page, '请选择寄件人地址！')).toBeVisible();
  // The tracking number is typed before leaving for the address book and the map, and is checked
  // after each return to show that the form keeps its input.
  await byTest('point-send-sn').locator('input').fill('SF2027001');
  await byTest('point-address-arrow').tap();
  await expectRoute(page, 'minePages/shippingAddress');
  await screen().locator('[data-test="address-choose"]').first().tap();
  await expectRoute(page, 'preferredPages/pointOrderSendGoods');
  await expect(byTest('point-send-sn').locator('input')).toHaveValue('SF2027001');
  await expect(byTest('point-address-who')).toContainText('周小满');
  await byTest('point-send-carrier').tap();
  await page.locator('.van-picker__confirm').filter({ visible: true }).tap();
  // The map opens where the redemption's address lies, and the place chosen replaces it.
  await byTest('point-send-map').tap();
  await expect(screen().locator('[data-place-picker]')).toBeVisible();
  // Reads the query of the topmost page from the app's own page stack, which shows where the
  // picker was told to open. Precision 5 in the next check allows a difference below 0.000005
  // degrees.
  const pickerQuery = await page.evaluate(() => window.__e2e!.getCurrentPages().at(-1)!.query);
  expect(Number(pickerQuery.latitude)).toBeCloseTo(Number(placed!.receiveAddress.addressLat), 5);
  await screen().locator('[data-place-search]').fill('雷峰塔');
  await screen().locator('[data-place="雷峰塔"]').tap();
  await screen().locator('[data-place-confirm]').tap();
  await expectRoute(page, 'preferredPages/pointOrderSendGoods');
  await expect(byTest('point-send-detail').locator('input')).toHaveValue(/南山路/);
  await expect(byTest('point-send-sn').locator('input')).toHaveValue('SF2027001');
  await shot('point-order-send');
  await page.waitForTimeout(1600);
  await byTest('point-send-submit').tap();
  await expect(toast(page, '订单发货成功')).toBeVisible();
  const shipped = (await api<{ status: string; logisticsId: number | null }>('GET', `/circle/point/redeemRecord/getPointOrderInfo?redeemRecordId=${placed!.redeemRecordId}`)).data;
  // The record was found under status 10 and must now be 20. `expect.any(Number)` also rejects a
  // `logisticsId` that is still null.
  expect(shipped).toMatchObject({ status: '20', logisticsId: expect.any(Number) });
});

test('the points screens hold still while they load', async ({ browser }) => {
  await member(browser, KEEPER);
  // The watcher is installed before the first navigation below, so that loading is observed from
  // its start.
  await watchLayoutShift(page);
  // Each route is paired with an element that appears once its content is there. The list uses
  // goods 1 and redemption 1, so both records must still exist at this point.
  for (const [route, ready] of [
    ['/minePages/signed', 'signed-rule'],
    ['/minePages/integral', 'load-more'],
    ['/circlePages/ranking', 'ranking-line'],
    ['/preferredPages/redeem', 'redeem-card'],
    ['/preferredPages/pointGoodsDetails?pointGoodsId=1', 'pg-rich'],
    ['/preferredPages/pointOrderCreate?pointGoodsId=1', 'point-line-name'],
    ['/preferredPages/pointGoods', 'pg-manage-row'],
    ['/preferredPages/pointGoodsOrder', 'redeem-row'],
    ['/preferredPages/pointOrderDetails?redeemRecordId=1', 'point-address-who'],
  ] as const) {
    await page.goto(`/#${route}`);
    // Changing only the hash does not load the document again, so the reload is what makes every
    // route start from an empty page.
    await page.reload();
    await expect(byTest(ready).first()).toBeVisible();
    // Content can still move after the awaited element appears, so the shift is read a little
    // later. The route is passed as the message to show which screen failed.
    await page.waitForTimeout(800);
    expect(await layoutShift(page), route).toBeLessThan(0.1);
  }
});
