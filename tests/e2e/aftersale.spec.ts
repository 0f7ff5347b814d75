/*
 * Plays evaluation and after-sale from both ends, with buyer and shop signed in on separate pages
 * and acting in turn on the same orders. A step usually drives the screen, waits for its toast or
 * route, then asks the service through api for the order's status or refund count, so screen and
 * stored state are checked together. The service is reset once, before the first test, and what
 * one test stores is still there for the next. Orders are found by the goods they hold, not by
 * fixed ids. The last test reopens the screens with a slowed goods reply and measures how far the
 * layout moves.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { confirmDialog, dialogs, expectRoute, layoutShift, openApp, resetService, memberPage, toast, tokenOf, topPage, watchLayoutShift } from './helpers';

// Evaluations and after-sale as the main demo member (the buyer) and the tea shop's
// owner (13800000003) walk them, each in a browser of their own; the tests in order.
test.describe.configure({ mode: 'serial' });

const SHOTS = process.env.SHOTS_DIR ?? '.tmp/shots-aftersale';
// Runs when the file loads, before the hooks. With recursive set, a folder that already exists is
// not an error.
mkdirSync(SHOTS, { recursive: true });
const SHOP_PHONE = '13800000003';

/**
 * One signed-in member: the page for acting on screens, and that page's token for asking the
 * service directly.
 */
interface Side {
  page: Page;
  token: string;
}
let buyer: Side;
let shop: Side;

/**
 * The token is read once and kept. A test that signed this page out or in again would leave api
 * working with an outdated token.
 */
async function sideOf(browser: Browser, phone?: string): Promise<Side> {
  const page = await memberPage(browser, phone);
  return { page, token: await tokenOf(page) };
}

test.beforeAll(async ({ browser, request }) => {
  // The reset comes before both sign-ins, so the tokens belong to the data the tests work on.
  await resetService(request);
  buyer = await sideOf(browser);
  shop = await sideOf(browser, SHOP_PHONE);
});
test.afterAll(async () => {
  await buyer.page.context().close();
  await shop.page.context().close();
});

/** Opens a route in a freshly loaded app: a hash change alone would keep the last page's stack. */
async function open(side: Side, route: string): Promise<void> {
  // The sign-in survives this detour, because storage belongs to the browser context and not to
  // the loaded document.
  await side.page.goto('about:blank');
  await openApp(side.page, route);
}
/**
 * Searches the top page of the stack. Popups and option sheets are looked up from the whole page
 * instead. The locator is resolved when used, so it may be built before the element exists.
 */
const byTest = (side: Side, name: string): Locator => topPage(side.page).locator(`[data-test="${name}"]`);
async function shot(side: Side, name: string): Promise<void> {
  // Waits for toasts to leave so they do not cover the picture. A toast must therefore be asserted
  // before shot is called, as it is gone afterwards.
  await expect(side.page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  await side.page.waitForTimeout(300);
  await side.page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * Asks the service as this member, outside the screen. A body code other than 200 fails the test
 * with the service's own msg as explanation. The result is cast to T without a check, so a caller
 * must allow for null where the service has no record.
 */
async function api<T>(side: Side, method: 'GET' | 'POST', url: string): Promise<T> {
  const res = await side.page.request.fetch(url, { method, headers: { Authorization: `Bearer ${side.token}` } });
  const body = (await res.json()) as { code: number; msg: string; data?: T };
  expect(body.code, body.msg).toBe(200);
  return body.data as T;
}
interface SeedOrder {
  orderId: number;
  goodsIds: number[];
}
/** The buyer's order holding exactly these goods. */
async function orderOf(...goods: number[]): Promise<number> {
  const list = await api<SeedOrder[]>(buyer, 'GET', '/__test/aftersale/orders');
  // Both lists are copied before sorting and joined to text, so order does not matter: orderOf(20,
  // 13) looks for "13,20". An order holding more goods does not match, so orderOf(13) passes over
  // the order of 13 and 20. The default sort compares numbers as text, which is enough here
  // because both sides are sorted the same way.
  const found = list.find((o) => [...o.goodsIds].sort().join() === [...goods].sort().join());
  // Stops here with the goods named, instead of letting an undefined id travel into a route.
  if (!found) throw new Error(`no order of goods ${goods.join()}`);
  return found.orderId;
}
/**
 * Gives undefined when the order has no after-sale record. In the tests below the status is 10
 * once requested, 20 when a return is agreed, 30 when shipped back, 40 when refunded and 50 when
 * refused.
 */
const statusOf = async (orderId: number) => (await api<{ status: string } | null>(buyer, 'GET', `/circle/mall/aftersale/getInfoByOrderId/${orderId}`))?.status;
/**
 * A count rather than a flag, so that a doubled refund would show as 2.
 */
const refundsOf = (orderId: number) => api<number>(buyer, 'GET', `/__test/aftersale/refunds/${orderId}`);

/**
 * Draws a plain 120 by 90 picture in the browser, which spares the tests a stored image. The
 * returned object has the shape setFiles accepts.
 */
async function picture(page: Page, fill: string, name: string) {
  const base64 = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 120, 90);
    // A data address is a header, a comma and the base64 payload. Base64 contains no comma, so
    // part 1 is the whole payload.
    return canvas.toDataURL('image/png').split(',')[1];
  }, fill);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Picks the entry of the open sheet showing this text and confirms it. */
async function pickInSheet(page: Page, text: string): Promise<void> {
  // Sheets that are closed can remain in the document, so the visible one is singled out.
  const sheet = page.locator('[data-test="option-sheet"]').filter({ visible: true });
  await expect(sheet).toBeVisible();
  const option = sheet.locator('.van-picker-column__item').filter({ hasText: text });
  await option.tap();
  // The wheel glides to the tapped entry. Confirming before it settles could pick the entry that
  // was selected before.
  await page.waitForTimeout(400);
  await sheet.locator('.van-picker__confirm').tap();
  await expect(sheet).toBeHidden();
}

test('evaluate an order of two lines; goods details show both, the anonymous one masked', async () => {
  const orderId = await orderOf(13, 20);
  await open(buyer, `/preferredPages/orderEvaluate?orderId=${orderId}`);
  const forms = topPage(buyer.page).locator('[data-test="evaluate-form"]');
  await expect(forms).toHaveCount(2);
  // Fixes which form belongs to which goods: the first is goods 13, whose details page must later
  // show the text typed here, and the second is goods 20.
  await expect(forms.nth(0).locator('.add-evaluate__name')).toHaveText('青瓷盖碗');
  await shot(buyer, 'evaluate-loaded');

  await forms.nth(0).locator('[data-test="evaluate-star-4"]').tap();
  await forms.nth(0).locator('[data-test="evaluate-text"]').fill('盖碗很稳，釉色温润');
  // The wait for the file chooser starts together with the tap. Awaiting the tap first could miss
  // the event.
  const [chooser] = await Promise.all([buyer.page.waitForEvent('filechooser'), forms.nth(0).locator('[data-test="upload-add"]').tap()]);
  await chooser.setFiles([await picture(buyer.page, '#6d597a', 'a.png'), await picture(buyer.page, '#e9c46a', 'b.png')]);
  // Both uploads must be finished before submitting, since the goods page is later expected to
  // show two pictures.
  await expect(forms.nth(0).locator('[data-test="upload-tile"][data-status="done"]')).toHaveCount(2);
  await forms.nth(1).locator('[data-test="evaluate-star-2"]').tap();
  // This choice makes the evaluation anonymous, which the masked name and picture of goods 20
  // prove at the end.
  await forms.nth(1).locator('[data-test="evaluate-status-2"]').tap();
  await forms.nth(1).locator('[data-test="evaluate-text"]').fill('有点苦');
  await shot(buyer, 'evaluate-filled');

  await byTest(buyer, 'evaluate-submit').tap();
  await expect(toast(buyer.page, '订单评价成功')).toBeVisible();
  await expectRoute(buyer.page, 'preferredPages/myOrder');

  // A second evaluation of the same order is refused with the service's reason.
  await open(buyer, `/preferredPages/orderEvaluate?orderId=${orderId}`);
  // An order that was already evaluated still loads its forms. The refusal comes on submit, and
  // the buyer then stays on the screen.
  await expect(topPage(buyer.page).locator('[data-test="evaluate-form"]')).toHaveCount(2);
  await byTest(buyer, 'evaluate-submit').tap();
  await expect(toast(buyer.page, '该商品已评价，不能重复评价')).toBeVisible();
  await expectRoute(buyer.page, 'preferredPages/orderEvaluate');

  await open(buyer, '/preferredPages/goodsDetails?goodsId=13');
  await byTest(buyer, 'goods-evaluations').tap();
  const popup = buyer.page.locator('[data-test="evaluate-popup"]').filter({ visible: true });
  const first = popup.locator('[data-test="evaluate-entry"]').first();
  await expect(first.locator('[data-test="evaluate-content"]')).toHaveText('盖碗很稳，釉色温润');
  await expect(first.locator('[data-test="evaluate-name"]')).toHaveText('林晓');
  await expect(first.locator('[data-test="evaluate-picture"]')).toHaveCount(2);
  // Follows from the single four-star evaluation sent above. A different rating of goods 13 in the
  // starting data would shift it.
  await expect(popup.locator('[data-test="evaluate-avg"]')).toHaveText('4.0');
  await shot(buyer, 'evaluate-in-goods-details');

  await open(buyer, '/preferredPages/goodsDetails?goodsId=20');
  await byTest(buyer, 'goods-evaluations').tap();
  const masked = buyer.page.locator('[data-test="evaluate-popup"]').filter({ visible: true }).locator('[data-test="evaluate-entry"]').first();
  await expect(masked.locator('[data-test="evaluate-name"]')).toHaveText('匿名用户');
  await expect(masked.locator('[data-test="evaluate-avatar"]')).toHaveAttribute('src', '/static/logo.png');
});

test('refund only (Alipay) from an order awaiting shipment: the buyer asks, the shop agrees and refunds once', async () => {
  const orderId = await orderOf(15);
  await open(buyer, `/preferredPages/myOrderReturnGoods?orderId=${orderId}&orderStatus=20`);
  // Given a list, toHaveText checks number and order too. With orderStatus 20 refund only is
  // offered; the next test passes 40 and gets both types.
  await expect(byTest(buyer, 'return-type').locator('.van-radio')).toHaveText(['仅退款']);
  await expect(byTest(buyer, 'goods-total')).toContainText('￥');
  await shot(buyer, 'request-empty');
  // Submitted once without a reason. Nothing may be stored by this, or the real submit below would
  // be refused as a second request.
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '请选择退货原因')).toBeVisible();
  await byTest(buyer, 'return-reason').tap();
  await pickInSheet(buyer.page, '不想要了');
  await expect(byTest(buyer, 'return-reason').locator('input')).toHaveValue('不想要了');
  const [chooser] = await Promise.all([buyer.page.waitForEvent('filechooser'), byTest(buyer, 'upload-add').tap()]);
  await chooser.setFiles([await picture(buyer.page, '#2a9d8f', 'proof.png')]);
  // Both conditions must hold for the same tile, so a picture still uploading does not count.
  await expect(byTest(buyer, 'upload-tile').and(buyer.page.locator('[data-status="done"]'))).toHaveCount(1);
  await shot(buyer, 'request-filled');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '发起退货成功')).toBeVisible();
  await expectRoute(buyer.page, 'preferredPages/myOrder');
  expect(await statusOf(orderId)).toBe('10');

  await open(shop, `/preferredPages/myShopOrderReturnGoodsInfo?orderId=${orderId}`);
  await expect(byTest(shop, 'aftersale-step-current')).toHaveText('待商家处理');
  await expect(byTest(shop, 'aftersale-reason')).toHaveText('不想要了');
  await expect(byTest(shop, 'aftersale-picture')).toHaveCount(1);
  await shot(shop, 'shop-detail-10');
  await byTest(shop, 'aftersale-agree').tap();
  // Agreeing to a refund-only request pays at once and takes the status from 10 to 40, hence the
  // question first. Agreeing to a return, in the next test, goes to 20 without one.
  await expect(dialogs(shop.page)).toContainText('即将退款给客户，您确认吗?');
  await confirmDialog(shop.page);
  await expect(toast(shop.page, '退款成功')).toBeVisible();
  await expectRoute(shop.page, 'preferredPages/myShopOrder');
  expect(await statusOf(orderId)).toBe('40');
  expect(await refundsOf(orderId)).toBe(1);

  await open(buyer, `/preferredPages/myOrderReturnGoodsInfo?orderId=${orderId}`);
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('退款成功');
  await shot(buyer, 'buyer-detail-40');
});

test('return and refund (WeChat Pay): agreed, shipped back with a carrier, tracked, refunded; a second request refused', async () => {
  const orderId = await orderOf(14);
  await open(buyer, `/preferredPages/myOrderReturnGoods?orderId=${orderId}&orderStatus=40`);
  await expect(byTest(buyer, 'return-type').locator('.van-radio')).toHaveText(['退货退款', '仅退款']);
  await byTest(buyer, 'return-reason').tap();
  await pickInSheet(buyer.page, '商品质量问题');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '发起退货成功')).toBeVisible();

  // The same order again: the service keeps one request per order.
  await open(buyer, `/preferredPages/myOrderReturnGoods?orderId=${orderId}&orderStatus=40`);
  await byTest(buyer, 'return-reason').tap();
  await pickInSheet(buyer.page, '商品与描述不符');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '该订单已申请过售后，不能重复申请')).toBeVisible();
  await expectRoute(buyer.page, 'preferredPages/myOrderReturnGoods');

  await open(shop, `/preferredPages/myShopOrderReturnGoodsInfo?orderId=${orderId}`);
  await byTest(shop, 'aftersale-agree').tap();
  await expect(toast(shop.page, '同意退货成功')).toBeVisible();
  expect(await statusOf(orderId)).toBe('20');

  await open(buyer, `/preferredPages/myOrderReturnGoodsInfo?orderId=${orderId}`);
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('待寄回商品');
  // Blanks are typed before a carrier is chosen. The first submit asks for the carrier, so that
  // check comes first. With a carrier picked, the same blanks are still reported as a missing
  // number.
  await byTest(buyer, 'return-sn').locator('input').fill('   ');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '请选择快递公司！')).toBeVisible();
  await byTest(buyer, 'return-carrier').tap();
  await pickInSheet(buyer.page, '中通快递');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '请填写快递单号！')).toBeVisible();
  await byTest(buyer, 'return-sn').locator('input').fill('ZT7788990011');
  await shot(buyer, 'buyer-detail-20');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer.page, '提交成功')).toBeVisible();
  // No route change is awaited after this submit, so the status is asked repeatedly until it turns
  // 30.
  await expect.poll(() => statusOf(orderId)).toBe('30');

  await open(buyer, `/preferredPages/myOrderReturnGoodsInfo?orderId=${orderId}`);
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('待商家收货');
  await byTest(buyer, 'return-logistics').tap();
  await expectRoute(buyer.page, 'preferredPages/orderAftersaleLogistics');

  await open(shop, `/preferredPages/myShopOrderReturnGoodsInfo?orderId=${orderId}`);
  await expect(byTest(shop, 'return-logistics')).toBeVisible();
  await shot(shop, 'shop-detail-30');
  await byTest(shop, 'aftersale-refund').tap();
  await confirmDialog(shop.page);
  await expect(toast(shop.page, '退款成功')).toBeVisible();
  await expectRoute(shop.page, 'preferredPages/myShopOrder');
  expect(await statusOf(orderId)).toBe('40');
  expect(await refundsOf(orderId)).toBe(1);
});

test('a refusal shows "已拒绝" as the failed step', async () => {
  // This order already has an open request in the starting data, so the shop can refuse it with no
  // buyer step before.
  const orderId = await orderOf(21);
  await open(shop, `/preferredPages/myShopOrderReturnGoodsInfo?orderId=${orderId}`);
  await byTest(shop, 'aftersale-refuse').tap();
  await expect(toast(shop.page, '拒绝退货成功')).toBeVisible();
  expect(await statusOf(orderId)).toBe('50');

  await open(buyer, `/preferredPages/myOrderReturnGoodsInfo?orderId=${orderId}`);
  const current = byTest(buyer, 'aftersale-step-current');
  await expect(current).toHaveText('已拒绝');
  // A pattern, because the element carries other classes too and a plain string would have to
  // equal the whole attribute.
  await expect(current).toHaveClass(/is-failed/);
  await expect(topPage(buyer.page).locator('.van-step')).toHaveCount(5);
  await shot(buyer, 'buyer-detail-50');
});

test('the screens without their record, and the refund wait', async () => {
  // This order was evaluated in the first test but never returned, so it exists without an
  // after-sale record.
  await open(buyer, `/preferredPages/myOrderReturnGoodsInfo?orderId=${await orderOf(13, 20)}`);
  await expect(byTest(buyer, 'aftersale-steps-none')).toHaveText('该订单暂无售后申请');
  await shot(buyer, 'buyer-detail-none');
  await open(buyer, '/preferredPages/orderEvaluate?orderId=999999');
  await expect(byTest(buyer, 'evaluate-empty')).toBeVisible();
  await shot(buyer, 'evaluate-error');
  await open(shop, '/preferredPages/refundLoading');
  await expect(topPage(shop.page)).toContainText('退款中');
  await shot(shop, 'refund-loading');
});

test('each screen holds still while its parts arrive', async () => {
  const { page } = buyer;
  // Started before the screens are opened, so the movement during their loading is measured.
  await watchLayoutShift(page);
  // The goods come late, after the record and the dictionaries: what is below them must not move.
  await page.route('**/circle/mall/orderItem/**', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    // Passes the delayed request on unchanged; the reply is real, just late.
    await route.fallback();
  });
  const returning = await orderOf(22);
  const screens: Array<[route: string, ready: string]> = [
    [`/preferredPages/myOrderReturnGoods?orderId=${await orderOf(14)}&orderStatus=40`, 'order-shop-card'],
    [`/preferredPages/myOrderReturnGoodsInfo?orderId=${returning}`, 'order-shop-card'],
    [`/preferredPages/myShopOrderReturnGoodsInfo?orderId=${returning}`, 'order-shop-card'],
    [`/preferredPages/orderEvaluate?orderId=${await orderOf(13, 20)}`, 'evaluate-goods'],
  ];
  for (const [route, ready] of screens) {
    await open(buyer, route);
    await expect(byTest(buyer, ready).first()).toBeVisible();
    // Longer than the 600 ms hold, so the late goods are in place when the shift is read, even if
    // the awaited element appeared before them.
    await page.waitForTimeout(800);
    // The route is given as the message, so a failure tells which of the four screens moved.
    expect(await layoutShift(page), route).toBeLessThan(0.1);
  }
  // The page belongs to the whole file, so the delay is taken off again.
  await page.unroute('**/circle/mall/orderItem/**');
});
