/*
 * Each test reads the rendered rows and, where it matters, the recorded requests, so a list that
 * looks right but asks too often or with wrong parameters still fails. rows, footer and tab look
 * only at the top page, and wheelToEnd and swipe move the lists as a user would. The buyer's and
 * owner's pages are shared and keep their tab and data between tests: a cancelled, shipped or
 * received order changes the counts expected later. Members needed by one test get a page of their
 * own, closed at its end.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page, type Request } from '@playwright/test';
import { cancelDialog, confirmDialog, dialogs, expectRoute, openApp, recordServiceCalls, resetService, layoutShift, memberPage, NEAR_THE_SHOPS, stackRoutes, toast, tokenOf, topPage, watchLayoutShift } from './helpers';

// The buyer (member 2) and the owner of shop 1 (member 1) walk the order lists, shipping
// and tracking; a third member pages a list of 200 orders. Tests run in order.
test.describe.configure({ mode: 'serial' });

/**
 * An absolute path: the process must be allowed to create it, or loading the module fails before a
 * test has run.
 */
const SHOTS = '/work/shots/orders';
mkdirSync(SHOTS, { recursive: true });

let buyer: Page;
let owner: Page;

async function member(browser: Browser, phone: string): Promise<Page> {
  // The permissions written here replace any that the spread brings along, so geolocation is named
  // again beside the two clipboard rights. Without clipboard-read the tracking test could not read
  // back the copied number.
  return memberPage(browser, phone, { ...NEAR_THE_SHOPS, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
}

test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  await resetService(request);
  buyer = await member(browser, '13800000002');
  owner = await member(browser, '13800000001');
});
test.afterAll(async () => {
  await buyer.context().close();
  await owner.context().close();
});

/**
 * Limited to the tab page not hidden, because rows of tabs visited earlier may still be in the DOM
 * and would be counted too.
 */
const rows = (page: Page): Locator => topPage(page).locator('[aria-hidden="false"] [data-test="order-row"]');
/**
 * The footer's data-status tells how far loading has come; "nomore" marks the end of the list.
 */
const footer = (page: Page): Locator => topPage(page).locator('[aria-hidden="false"] [data-test="load-more"]');
const tab = (page: Page, name: string): Locator => topPage(page).locator('[data-test="tab-strip-tab"]').filter({ hasText: name });
/**
 * Compares the whole path, not a part of it, and keeps the order in which the requests were
 * recorded. Reading a parameter that was not sent gives null.
 */
const listCalls = (calls: Request[], path: string) => calls.filter((r) => new URL(r.url()).pathname === path).map((r) => new URL(r.url()).searchParams);
const shot = async (page: Page, name: string): Promise<void> => {
  // The strip moves its pages smoothly; the picture waits until they rest.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Scrolls the shown tab page to its end by wheel jumps until the footer says so. */
async function wheelToEnd(page: Page): Promise<void> {
  const box = (await topPage(page).locator('[aria-hidden="false"]').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The limit of 80 keeps a list that never ends from hanging the test: 200 orders in pages of 10
  // need 20 pages, which leaves four jumps for each. A missing status attribute counts as not
  // finished.
  for (let i = 0; i < 80 && !(await footer(page).getAttribute('data-status'))?.includes('nomore'); i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(80);
  }
  // Running out of jumps ends the loop just as reaching the end does; this check tells the two
  // apart.
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore');
}

/** A finger swipe across the page, as touch events: the browser scrolls as it does for a finger. */
async function swipe(page: Page, from: { x: number; y: number }, distance: { x: number; y: number }): Promise<void> {
  // Raw touch input goes through the DevTools protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Gives the finger's place after k of 10 equal steps. From x 350 with a distance of -310, step 5
  // is at 350 - 155 = 195 and step 10 at 40.
  const at = (k: number) => [{ x: from.x + (distance.x * k) / 10, y: from.y + (distance.y * k) / 10 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 10; k += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    // Spreads the moves over time, so that they arrive as a drag and not as one jump.
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(150);
}

test('buyer: 25 orders come in pages of 10, 10 and 5, newest first', async () => {
  // Recording starts before the app is opened, or the request for page 1 would be missed.
  const calls = recordServiceCalls(buyer);
  await openApp(buyer, '/preferredPages/myOrder');
  await expect(rows(buyer)).toHaveCount(10);
  await expect(rows(buyer).first().locator('[data-test="order-row-status"]')).toHaveText('待付款');
  await shot(buyer, 'my-order-0-全部');
  await wheelToEnd(buyer);
  await expect(rows(buyer)).toHaveCount(25);
  const pages = listCalls(calls, '/circle/mall/order/myOrderList');
  expect(pages.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3']);
  expect(pages.every((q) => q.get('pageSize') === '10' && q.get('orderByColumn') === 'insertTime' && q.get('isAsc') === 'desc')).toBe(true);
  // On "全部" the status must be absent or empty, as a value would narrow the list.
  expect(pages.every((q) => !q.get('orderStatus'))).toBe(true);
  const ids = await rows(buyer).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
  // 25 rows are on the page already; 25 different ids show that no order came twice across the
  // page borders.
  expect(new Set(ids).size).toBe(25);
  // At its end the list asks nothing more, however far it is scrolled.
  await buyer.mouse.wheel(0, 4000);
  await buyer.waitForTimeout(300);
  expect(listCalls(calls, '/circle/mall/order/myOrderList')).toHaveLength(3);
});

test('buyer: a tap and a swipe choose a tab and send its status; each tab shows its own buttons', async () => {
  const calls = recordServiceCalls(buyer);
  const statuses = () => listCalls(calls, '/circle/mall/order/myOrderList').map((q) => q.get('orderStatus'));
  await tab(buyer, '待付款').tap();
  await expect(rows(buyer)).toHaveCount(5);
  await expect(rows(buyer).first().locator('[data-action]')).toHaveText(['取消', '继续付款']);
  await shot(buyer, 'my-order-1-待付款');
  const box = (await topPage(buyer).locator('[data-test="swiper-track"]').boundingBox())!;
  // Starts 40 px inside the right edge and ends 40 px inside the left. On a track 390 px wide that
  // is from 350 to 40, a distance of -310.
  await swipe(buyer, { x: box.x + box.width - 40, y: box.y + 200 }, { x: -(box.width - 80), y: 0 });
  await expect(tab(buyer, '待发货')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(buyer).first().locator('[data-action]')).toHaveText(['退款/退货', '修改地址']);
  // An exact match: each tab asked once, when it was chosen. A neighbour loaded ahead of time or a
  // second request after the swipe would add an entry.
  expect(statuses()).toEqual(['10', '20']);
  await shot(buyer, 'my-order-2-待发货');
  for (const [i, name, buttons] of [
    [3, '待收货', ['查看物流', '确认收货']],
    [4, '待评价', ['退款/退货', '评价']],
  ] as const) {
    await tab(buyer, name).tap();
    await expect(rows(buyer)).toHaveCount(5);
    // The tuple is readonly because of "as const", while toHaveText takes a mutable array, hence
    // the copy.
    await expect(rows(buyer).first().locator('[data-action]')).toHaveText([...buttons]);
    await shot(buyer, `my-order-${i}-${name}`);
  }
  await tab(buyer, '退款/退货').tap();
  // The seeded requests, each row with its detail only.
  await expect(rows(buyer)).toHaveCount(4);
  // all() takes the rows present at that moment without waiting, which is why the count is checked
  // before the loop.
  for (const row of await rows(buyer).all()) await expect(row.locator('[data-action]')).toHaveText(['退货详情']);
  await shot(buyer, 'my-order-5-退款退货');
  expect(statuses()).toEqual(['10', '20', '30', '40', '60']);
});

test('buyer: the search is fixed when the icon is tapped and holds on every tab', async () => {
  const calls = recordServiceCalls(buyer);
  await tab(buyer, '全部').tap();
  // The first test had loaded 25 rows in this tab; 10 now means that it has started again from
  // page 1.
  await expect(rows(buyer)).toHaveCount(10);
  await topPage(buyer).locator('[data-test="order-search-input"]').fill('T恤');
  await topPage(buyer).locator('[data-test="order-search-icon"]').tap();
  await expect(rows(buyer).first()).toContainText('T恤');
  // Text edited but not searched travels with no page.
  await topPage(buyer).locator('[data-test="order-search-input"]').fill('盖碗');
  await tab(buyer, '待付款').tap();
  await expect(rows(buyer).first()).toContainText('T恤');
  const names = listCalls(calls, '/circle/mall/order/myOrderList').map((q) => q.get('goodsName'));
  // The last two requests are the icon's and the one for "待付款". Had the tab taken the text from
  // the input, the second would carry "盖碗".
  expect(names.slice(-2)).toEqual(['T恤', 'T恤']);
  // Clears the search again, since the following tests go on in this tab and count on all 5 unpaid
  // orders.
  await topPage(buyer).locator('[data-test="order-search-input"]').fill('');
  await topPage(buyer).locator('[data-test="order-search-icon"]').tap();
  await expect(rows(buyer)).toHaveCount(5);
});

test('buyer: cancel asks first; declining sends nothing, confirming cancels once', async () => {
  const calls = recordServiceCalls(buyer);
  const cancels = () => calls.filter((r) => r.url().endsWith('/circle/mall/order/cancelOrder'));
  const first = rows(buyer).first();
  // The locator means whichever row is first at the time of use. After the cancellation that is
  // another order, so the id is kept now.
  const orderId = await first.getAttribute('data-order-id');
  await first.locator('[data-action="cancel"]').tap();
  await expect(dialogs(buyer)).toContainText('确认取消订单吗?');
  await cancelDialog(buyer);
  // Checked before the second try, so that a request sent in spite of declining cannot hide behind
  // the confirmed one.
  expect(cancels()).toHaveLength(0);
  await first.locator('[data-action="cancel"]').tap();
  await confirmDialog(buyer);
  await expect(toast(buyer, '取消订单成功')).toBeVisible();
  // One of the 5 unpaid orders is gone, and the next test goes on with the 4 left.
  await expect(rows(buyer)).toHaveCount(4);
  expect(cancels()).toHaveLength(1);
  await expect(topPage(buyer).locator(`[aria-hidden="false"] [data-order-id="${orderId}"]`)).toHaveCount(0);
});

test('buyer: "继续付款" opens the pay page with the order\'s amount', async () => {
  const first = rows(buyer).first();
  const orderId = await first.getAttribute('data-order-id');
  const price = (await first.locator('.order-row__price').first().textContent())!.replace('￥', '');
  // Drops everything but digits, so a count shown with a sign in front still becomes a number.
  const count = Number((await first.locator('.order-row__count').first().textContent())!.replace(/\D/g, ''));
  await first.locator('[data-action="pay"]').tap();
  await expectRoute(buyer, 'preferredPages/orderPay');
  // Rounding to cents removes floating point tails: 19.9 times 3 gives round(5970) / 100 = 59.7.
  // Only the first price and count of the row are used, so the order must hold a single kind of
  // goods. The address is decoded because the brackets may be escaped in it.
  expect(decodeURIComponent(buyer.url())).toContain(`payTotalAmount=${Math.round(Number(price) * count * 100) / 100}&orderIdsArrJson=[${orderId}]`);
  await buyer.goBack();
  await expectRoute(buyer, 'preferredPages/myOrder');
});

test('buyer: "修改地址" goes through the address book and comes back to the plain list', async ({ request }) => {
  await tab(buyer, '待发货').tap();
  const first = rows(buyer).first();
  const orderId = await first.getAttribute('data-order-id');
  await first.locator('[data-action="changeAddress"]').tap();
  await expectRoute(buyer, 'minePages/shippingAddress');
  await topPage(buyer).locator('[data-test="address-card"]').first().tap();
  await expect(toast(buyer, '更新地址成功')).toBeVisible();
  await expectRoute(buyer, 'preferredPages/myOrder');
  // Polled, as the address may still carry the chosen id for a moment after the list is back.
  await expect.poll(() => decodeURIComponent(buyer.url())).not.toContain('chooseAddressId');
  // Coming back must reuse the list already in the stack; a second copy would make the user go
  // back twice.
  expect((await stackRoutes(buyer)).filter((r) => r === 'preferredPages/myOrder')).toHaveLength(1);
  // Asks the service itself, so the check does not rest on what the page displays. The request
  // fixture is separate from the buyer's page and needs the buyer's token.
  const details = await request.get(`/circle/mall/orderItem/getOrderItemListByShop/${orderId}`, { headers: { Authorization: `Bearer ${await tokenOf(buyer)}` } });
  expect(((await details.json()) as { data: { ccMallShippingAddress: { name: string } } }).data.ccMallShippingAddress.name).toBe('陈一舟');
});

/**
 * Both are set by the shipping test and read by the tracking test after it, which cannot run
 * alone.
 */
let shippedSn = '';
let shippedOrderId = '';

test('shop owner: ships a paid order with the checks in order, the sender from the book and a place from the picker', async () => {
  await openApp(owner, '/preferredPages/myShopOrder');
  await expect(rows(owner).first()).toBeVisible();
  await shot(owner, 'my-shop-order-0-全部');
  await tab(owner, '待发货').tap();
  await expect(rows(owner).first().locator('[data-action]')).toHaveText(['订单发货']);
  await shot(owner, 'my-shop-order-2-待发货');
  const orderId = (await rows(owner).first().getAttribute('data-order-id'))!;
  shippedOrderId = orderId;
  await rows(owner).first().locator('[data-action="sendGoods"]').tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  const send = topPage(owner);
  await shot(owner, 'order-send-goods-empty');
  // Submits an incomplete form and waits for its complaint. The messages expected in this test all
  // differ, so a toast left from one attempt cannot pass for the next.
  const submitExpect = async (msg: string) => {
    await send.locator('[data-test="send-submit"]').tap();
    await expect(toast(owner, msg)).toBeVisible();
  };
  // Typed before the sender is chosen, to see below that it survives the trip to the address book.
  await send.locator('[data-test="send-receiver-name"] input').fill('陈一舟');
  await submitExpect('请选择寄件人地址！');
  // The sender from the book; what was typed comes back with the form.
  await send.locator('[data-test="send-sender-change"]').tap();
  await expectRoute(owner, 'minePages/shippingAddress');
  await topPage(owner).locator('[data-test="address-card"]').first().tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  await expect(topPage(owner).locator('[data-test="send-sender"]')).toContainText('林晓');
  await expect(topPage(owner).locator('[data-test="send-receiver-name"] input')).toHaveValue('陈一舟');
  const form = topPage(owner);
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '请选择快递公司！')).toBeVisible();
  await form.locator('[data-test="send-carrier"]').tap();
  await owner.locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm').tap();
  await expect(form.locator('[data-test="send-carrier"] input')).toHaveValue('顺丰速运');
  // Blanks alone must count as no number at all.
  await form.locator('[data-test="send-sn"] input').fill('   ');
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '请填写快递单号！')).toBeVisible();
  shippedSn = 'SF100200300';
  await form.locator('[data-test="send-sn"] input').fill(shippedSn);
  await form.locator('[data-test="send-receiver-phone"] input').fill('13800000002');
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '请选择收货人地区！')).toBeVisible();
  await form.locator('[data-test="send-region"]').tap();
  await owner.locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm').tap();
  // Three parts joined by hyphens, none of them empty; which region the picker opens on does not
  // matter.
  await expect(form.locator('[data-test="send-region"] input')).toHaveValue(/.+-.+-.+/);
  // A typed address is not enough: the form still asks for one, and only a place from the picker
  // gets it through. The picked place then replaces this text.
  await form.locator('[data-test="send-detail"] input').fill('手写的地址');
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '请选择收货人详细地址！')).toBeVisible();
  await form.locator('[data-test="send-map"]').tap();
  await expect(topPage(owner).locator('[data-place-picker]')).toBeVisible();
  await topPage(owner).locator('[data-place-search]').fill('雷峰塔');
  await topPage(owner).locator('[data-place="雷峰塔"]').tap();
  await topPage(owner).locator('[data-place-confirm]').tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  await expect(form.locator('[data-test="send-detail"] input')).not.toHaveValue('手写的地址');
  await shot(owner, 'order-send-goods-filled');
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '订单发货成功')).toBeVisible();
  await expectRoute(owner, 'preferredPages/myShopOrder');
  // The form, the address book and the place picker must all have left the stack, or going back
  // from the list would reopen them.
  expect(await stackRoutes(owner)).toEqual(['preferredPages/myShopOrder']);
  await tab(owner, '待收货').tap();
  await expect(topPage(owner).locator(`[aria-hidden="false"] [data-order-id="${orderId}"] [data-action]`)).toHaveText(['查看物流']);
  await shot(owner, 'my-shop-order-3-待收货');
});

test('shop owner: follows the parcel, newest first, and copies its number', async () => {
  // Needs the owner's list still on "待收货", where the shipping test stopped.
  await topPage(owner).locator(`[aria-hidden="false"] [data-order-id="${shippedOrderId}"] [data-action="viewLogistics"]`).tap();
  await expectRoute(owner, 'preferredPages/orderLogistics');
  await expect(topPage(owner).locator('[data-test="logistics-post"]')).toContainText(`顺丰速运`);
  await expect(topPage(owner).locator('[data-test="logistics-post"]')).toContainText(shippedSn);
  await expect(topPage(owner).locator('[data-test="logistics-receiver"]')).toContainText('陈一舟');
  await expect(topPage(owner).locator('[data-test="logistics-entry"]')).toHaveCount(1);
  await expect(topPage(owner).locator('[data-test="logistics-title"]')).toHaveText('已揽收');
  await topPage(owner).locator('[data-test="logistics-copy"]').tap();
  await expect(toast(owner, '复制成功')).toBeVisible();
  // Reads the browser's real clipboard, as the toast alone would not show what was copied.
  expect(await owner.evaluate(() => navigator.clipboard.readText())).toBe(shippedSn);
  await shot(owner, 'order-logistics-shop');
  await owner.goBack();
  await expectRoute(owner, 'preferredPages/myShopOrder');
  for (const [i, name] of [[1, '待付款'], [4, '待评价'], [5, '退款/退货']] as const) {
    await tab(owner, name).tap();
    // A tab may hold orders or none, so either the footer or the empty notice counts as loaded.
    // first() avoids the strict mode error should both be there.
    await expect(footer(owner).or(topPage(owner).locator('[aria-hidden="false"] [data-test="order-list-empty"]')).first()).toBeVisible();
    // The slash in "退款/退货" would otherwise be taken as a folder in the file name.
    await shot(owner, `my-shop-order-${i}-${name.replace('/', '')}`);
  }
  // The loop ends on "退款/退货", the tab in which this filter strip is expected.
  await expect(topPage(owner).locator('[data-test="aftersale-filter"]')).toBeVisible();
});

test('buyer: follows a seeded parcel newest first and confirms receipt once', async () => {
  await openApp(buyer, '/preferredPages/myOrder');
  await tab(buyer, '待收货').tap();
  // The five seeded, and the one shop 1 has just shipped.
  await expect(rows(buyer)).toHaveCount(6);
  const first = rows(buyer).first();
  await first.locator('[data-action="viewLogistics"]').tap();
  await expectRoute(buyer, 'preferredPages/orderLogistics');
  const times = await topPage(buyer).locator('[data-test="logistics-entry"] .logistics__date').allTextContents();
  const clocks = await topPage(buyer).locator('[data-test="logistics-entry"] .logistics__clock').allTextContents();
  // Date and clock stand in separate elements; they are paired by index into one text per entry.
  const stamps = times.map((d, i) => `${d} ${clocks[i]}`);
  // A single entry would pass the order check below whatever the sorting.
  expect(stamps.length).toBeGreaterThan(1);
  // The texts sort by time only while their parts have a fixed width with the largest unit first.
  // The copy matters because sort works in place, and stamps would otherwise be compared with
  // itself.
  expect(stamps).toEqual([...stamps].sort().reverse());
  await expect(topPage(buyer).locator('[data-test="logistics-title"]')).toHaveCount(1);
  await shot(buyer, 'order-logistics-buyer');
  await buyer.goBack();
  const calls = recordServiceCalls(buyer);
  await rows(buyer).first().locator('[data-action="confirmReceipt"]').tap();
  await expect(dialogs(buyer)).toContainText('确认收到货了吗?');
  await confirmDialog(buyer);
  await expect(toast(buyer, '确认收货成功')).toBeVisible();
  // From 6 down to 5: the received order leaves the shown tab without a reload.
  await expect(rows(buyer)).toHaveCount(5);
  expect(calls.filter((r) => r.url().endsWith('/confirmReceipt'))).toHaveLength(1);
});

test('failed and empty pages: a list that failed offers a retry; a parcel of others is refused and shows nothing', async ({ browser }) => {
  // The reply has HTTP status 200 and carries the failure only in its body, so the app has to look
  // at the code there to notice it.
  await buyer.route('**/circle/mall/order/myOrderList*', (route) => route.fulfill({ json: { code: 500, msg: '服务暂不可用' } }));
  await openApp(buyer, '/preferredPages/myOrder?x=failed');
  await expect(topPage(buyer).locator('[aria-hidden="false"] [data-test="order-list-failed"]')).toBeVisible();
  await shot(buyer, 'my-order-failed');
  // The block is lifted before the retry is tapped; otherwise that request would fail as well.
  await buyer.unroute('**/circle/mall/order/myOrderList*');
  await topPage(buyer).locator('[aria-hidden="false"] [data-test="order-list-failed"]').tap();
  await expect(rows(buyer).first()).toBeVisible();

  const fourth = await member(browser, '13800000004');
  await openApp(fourth, '/preferredPages/myShopOrder');
  // A member without shop orders must see the empty notice, which differs from the failed one
  // above.
  await expect(topPage(fourth).locator('[aria-hidden="false"] [data-test="order-list-empty"]')).toBeVisible();
  await shot(fourth, 'my-shop-order-no-shop-empty');
  await openApp(fourth, '/preferredPages/orderLogistics?logisticsId=1');
  await expect(toast(fourth, '当前操作没有权限')).toBeVisible();
  // Checked once the refusal has been shown, so the answer is already in and the absence of
  // entries counts.
  await expect(topPage(fourth).locator('[data-test="logistics-entry"]')).toHaveCount(0);
  await expect(topPage(fourth).locator('[data-test="logistics-receiver"]')).toHaveCount(0);
  await shot(fourth, 'order-logistics-refused');
  await openApp(fourth, '/preferredPages/orderAftersaleLogistics?aftersaleId=999');
  // For an id without a parcel the page itself must still be drawn.
  await expect(topPage(fourth).locator('[data-test="logistics"]')).toBeVisible();
  await shot(fourth, 'order-aftersale-logistics-none');
  await fourth.context().close();
});

test('the lists, shipping and tracking hold still while they load', async ({ browser }) => {
  const page = await member(browser, '13800000002');
  // The watch is set up on a new page before the app is opened there, so shifts during the first
  // load are included.
  await watchLayoutShift(page);
  const rowsOf = await page.request.get('/circle/mall/order/myOrderList?pageNum=1&pageSize=10&orderStatus=40', { headers: { Authorization: `Bearer ${await tokenOf(page)}` } });
  // A real parcel id is taken from the member's own orders in "待收货", as the logistics page refuses
  // parcels of others. At least one such order must be left by the tests before.
  const shipped = ((await rowsOf.json()) as { rows: Array<{ logisticsId: number }> }).rows[0];
  for (const [route, ready] of [
    ['/preferredPages/myOrder', '[data-test="order-row"]'],
    [`/preferredPages/orderLogistics?logisticsId=${shipped.logisticsId}`, '[data-test="logistics-entry"]'],
    ['/preferredPages/orderSendGoods?orderId=1', '[data-test="send-submit"]'],
  ] as const) {
    await page.goto(`/#${route}`);
    // Going from one hash to another does not load the document again. The reload makes each route
    // a cold start with its own measurement.
    await page.reload();
    await expect(topPage(page).locator(ready).first()).toBeVisible();
    // Leaves time for late content to move things after the first element is visible.
    await page.waitForTimeout(800);
    // The route is passed as the message, so a failure names the page that moved.
    expect(await layoutShift(page), route).toBeLessThan(0.1);
  }
  await page.context().close();
});

test('a list of 200 orders pages to its end by wheel jumps and by swipes, no row twice', async ({ browser }) => {
  const third = await member(browser, '13800000004');
  const made = await third.request.post('/__test/orders/bulk', { headers: { Authorization: `Bearer ${await tokenOf(third)}` }, data: { count: 200 } });
  // Confirms that all 200 orders were made; otherwise a short list would look like a paging error.
  expect(((await made.json()) as { data: number[] }).data).toHaveLength(200);
  const idsShown = () => rows(third).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));

  // The first page fills the area, so every further page has to come from the wheel or the finger.
  const filled = async () => {
    await expect(rows(third)).toHaveCount(10);
    await third.waitForTimeout(400);
    // Still 10 rows after the pause: page 2 has not been fetched without scrolling.
    await expect(rows(third)).toHaveCount(10);
  };
  const scrollTop = () => topPage(third).locator('[aria-hidden="false"]').evaluate((el) => el.scrollTop);

  await openApp(third, '/preferredPages/myOrder');
  await filled();
  await wheelToEnd(third);
  expect(new Set(await idsShown()).size).toBe(200);
  // Length and distinct ids are both needed: 200 different ids could still sit among 205 rows, and
  // 200 rows could hide a repeated order and a missing one.
  expect(await idsShown()).toHaveLength(200);

  await openApp(third, '/preferredPages/myOrder?x=swipe');
  await filled();
  // Fixes the starting point, so that any value above 0 after the first swipe comes from the
  // finger.
  expect(await scrollTop()).toBe(0);
  const box = (await topPage(third).locator('[aria-hidden="false"]').boundingBox())!;
  // With 20 pages to load, 60 swipes leave three for each; the check after the loop fails if that
  // was not enough.
  for (let i = 0; i < 60 && (await footer(third).getAttribute('data-status')) !== 'nomore'; i += 1) {
    // An upward stroke from 60 px above the lower edge to 60 px below the upper one: in an area
    // 700 px high, from 640 to 60.
    await swipe(third, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, { x: 0, y: -(box.height - 120) });
    if (i === 0) expect(await scrollTop(), 'a swipe scrolls the page').toBeGreaterThan(0);
  }
  await expect(footer(third)).toHaveAttribute('data-status', 'nomore');
  expect(await idsShown()).toHaveLength(200);
  expect(new Set(await idsShown()).size).toBe(200);
  await third.context().close();
});
