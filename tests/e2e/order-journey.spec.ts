/*
 * Two pages, one for the buyer and one for the shop owner, act in turn on a single order. The
 * payment test catches its id in orderId, and row finds it from then on in whichever tab is shown.
 * Progress is checked mainly by the order leaving one tab and turning up in another with an exact
 * set of buttons. Some tests load the app afresh through open, while others go on from the screen
 * and tab where the test before them stopped, so dropping or moving one breaks those after it.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { confirmDialog, dialogs, expectRoute, openApp, resetService, memberPage, NEAR_THE_SHOPS, toast, topPage } from './helpers';

// One order from payment to refund, by taps, as its buyer (13800000002) and the owner of
// the shop it was bought from (13800000001, 晓物手作) see it, each in a browser of their own.
// The steps build on each other and run in order.
test.describe.configure({ mode: 'serial' });

const SHOTS = process.env.SHOTS_DIR ?? '.tmp/shots-journey';
// The recursive option creates missing parent folders and does not fail when the folder is left
// from an earlier run.
mkdirSync(SHOTS, { recursive: true });

/**
 * Both pages live from beforeAll to afterAll, so a test starts on the screen its predecessor left
 * behind.
 */
let buyer: Page;
let owner: Page;
/** The order the journey follows. */
let orderId = '';
/**
 * Typed into the evaluation form and later searched for among the evaluations of the goods, so it
 * has to differ from the other texts there.
 */
const EVALUATION = '做工扎实，尺码正好';
const RETURN_SN = 'ZT5566778899';

async function member(browser: Browser, phone: string): Promise<Page> {
  return memberPage(browser, phone, NEAR_THE_SHOPS);
}

// The service is reset before either member's page is opened, so neither can show data from an
// earlier run.
test.beforeAll(async ({ browser, request }) => {
  await resetService(request);
  buyer = await member(browser, '13800000002');
  owner = await member(browser, '13800000001');
});
test.afterAll(async () => {
  await buyer.context().close();
  await owner.context().close();
});

/** Opens a route in a freshly loaded app: a hash change alone would keep the last page's stack. */
async function open(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, route);
}
const byTest = (page: Page, name: string): Locator => topPage(page).locator(`[data-test="${name}"]`);
const tab = (page: Page, name: string): Locator => topPage(page).locator('[data-test="tab-strip-tab"]').filter({ hasText: name });
/**
 * Several tab pages can be in the DOM at once. Keeping to the one that is not hidden stops a row
 * in another tab from satisfying, or spoiling, a check.
 */
const shown = (page: Page): Locator => topPage(page).locator('[aria-hidden="false"]');
/** The journey's order in the tab shown, if it is listed there. */
const row = (page: Page): Locator => shown(page).locator(`[data-test="order-row"][data-order-id="${orderId}"]`);
/**
 * With exact set, a filter whose name merely contains the given text does not match. The strip
 * exists on the owner's side here, so no page is passed.
 */
const subFilter = (name: string): Locator => byTest(owner, 'aftersale-filter').getByRole('tab', { name, exact: true });

/**
 * Waits up to 4 seconds for toasts to go, since one left over from the last step would cover part
 * of the picture, then pauses 400 ms before taking it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Chooses a tab and waits until the order is listed there with these buttons. */
async function listedWith(page: Page, tabName: string, buttons: string[]): Promise<void> {
  await tab(page, tabName).tap();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
  // Given an array, toHaveText wants the same number of elements in the same order. A missing row,
  // an extra button or a swapped pair all fail, so this one line checks both the listing and the
  // buttons.
  await expect(row(page).locator('[data-action]')).toHaveText(buttons);
}

async function pickInSheet(page: Page, text: string): Promise<void> {
  const sheet = page.locator('[data-test="option-sheet"]').filter({ visible: true });
  await expect(sheet).toBeVisible();
  await sheet.locator('.van-picker-column__item').filter({ hasText: text }).tap();
  // Gives the column time to settle on the tapped item before the confirm button takes over its
  // choice.
  await page.waitForTimeout(400);
  await sheet.locator('.van-picker__confirm').tap();
  await expect(sheet).toBeHidden();
}

test('the buyer pays an unpaid order in the sandbox; it moves from "待付款" to "待发货"', async () => {
  await open(buyer, '/preferredPages/myOrder');
  await tab(buyer, '待付款').tap();
  const unpaid = shown(buyer).locator('[data-test="order-row"]').filter({ hasText: '晓物手作' }).first();
  // The id has to be read before paying, because the unpaid row found here leaves this tab
  // afterwards. Every later test depends on this value.
  orderId = (await unpaid.getAttribute('data-order-id'))!;
  await unpaid.locator('[data-action="pay"]').tap();
  await expectRoute(buyer, 'preferredPages/orderPay');
  await byTest(buyer, 'pay-wxpay').tap();
  await byTest(buyer, 'pay-confirm').tap();
  await expectRoute(buyer, 'preferredPages/payLoading');
  await expect(dialogs(buyer)).toContainText('确认支付');
  await confirmDialog(buyer);
  await expectRoute(buyer, 'preferredPages/orderPaySuccess');

  await open(buyer, '/preferredPages/myOrder');
  await tab(buyer, '待付款').tap();
  // Another unpaid order must be visible before the absence is checked; otherwise a count of 0
  // would also pass on a list that has not loaded yet. This needs at least one more unpaid order
  // in the data.
  await expect(shown(buyer).locator('[data-test="order-row"]').first()).toBeVisible();
  await expect(row(buyer)).toHaveCount(0);
  await listedWith(buyer, '待发货', ['退款/退货', '修改地址']);
});

test('the shop owner ships it from "待发货" with the sender from the address book', async () => {
  await open(owner, '/preferredPages/myShopOrder');
  await listedWith(owner, '待发货', ['订单发货']);
  await row(owner).locator('[data-action="sendGoods"]').tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  // The sender is picked first, so the rest of the form is filled in after the trip to the address
  // book.
  await byTest(owner, 'send-sender-change').tap();
  await expectRoute(owner, 'minePages/shippingAddress');
  await topPage(owner).locator('[data-test="address-card"]').first().tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  // A locator looks its element up again on each use, so form still works after the place picker
  // has been opened and closed.
  const form = topPage(owner);
  await expect(form.locator('[data-test="send-sender"]')).toContainText('林晓');
  await form.locator('[data-test="send-receiver-name"] input').fill('陈一舟');
  await form.locator('[data-test="send-receiver-phone"] input').fill('13800000002');
  await form.locator('[data-test="send-carrier"]').tap();
  // The picker is confirmed without being moved, which takes the item it opens on.
  await owner.locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm').tap();
  await form.locator('[data-test="send-sn"] input').fill('SF900800700');
  await form.locator('[data-test="send-region"]').tap();
  await owner.locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm').tap();
  await form.locator('[data-test="send-map"]').tap();
  await topPage(owner).locator('[data-place-search]').fill('雷峰塔');
  await topPage(owner).locator('[data-place="雷峰塔"]').tap();
  await topPage(owner).locator('[data-place-confirm]').tap();
  await expectRoute(owner, 'preferredPages/orderSendGoods');
  await shot(owner, 'journey-ship-filled');
  await form.locator('[data-test="send-submit"]').tap();
  await expect(toast(owner, '订单发货成功')).toBeVisible();
  await expectRoute(owner, 'preferredPages/myShopOrder');
  await tab(owner, '待发货').tap();
  // As after payment, a loaded neighbour has to be seen before the missing row means anything.
  await expect(shown(owner).locator('[data-test="order-row"]').first()).toBeVisible();
  await expect(row(owner)).toHaveCount(0);
  await listedWith(owner, '待收货', ['查看物流']);
});

test('the buyer follows the parcel and confirms receipt; the order waits for its evaluation', async () => {
  await open(buyer, '/preferredPages/myOrder');
  await listedWith(buyer, '待收货', ['查看物流', '确认收货']);
  await row(buyer).locator('[data-action="viewLogistics"]').tap();
  await expectRoute(buyer, 'preferredPages/orderLogistics');
  // This number was typed by the owner in the shipping test, so finding it here shows that it
  // travelled through the service to the buyer.
  await expect(byTest(buyer, 'logistics-post')).toContainText('SF900800700');
  await expect(byTest(buyer, 'logistics-receiver')).toContainText('陈一舟');
  await expect(byTest(buyer, 'logistics-title')).toHaveText('已揽收');
  await buyer.goBack();
  await expectRoute(buyer, 'preferredPages/myOrder');
  await row(buyer).locator('[data-action="confirmReceipt"]').tap();
  await expect(dialogs(buyer)).toContainText('确认收到货了吗?');
  await confirmDialog(buyer);
  await expect(toast(buyer, '确认收货成功')).toBeVisible();
  // Checked while "待收货" is still the shown tab: the list has to drop the order by itself, without
  // a reload or a change of tab.
  await expect(row(buyer)).toHaveCount(0);
  await listedWith(buyer, '待评价', ['退款/退货', '评价']);
});

test('the buyer evaluates it; the goods details show the evaluation', async () => {
  // Goes on from the "待评价" tab the previous test ended on, with no fresh load.
  await row(buyer).locator('[data-action="evaluate"]').tap();
  await expectRoute(buyer, 'preferredPages/orderEvaluate');
  const form = topPage(buyer).locator('[data-test="evaluate-form"]').first();
  await form.locator('[data-test="evaluate-star-5"]').tap();
  await form.locator('[data-test="evaluate-text"]').fill(EVALUATION);
  await byTest(buyer, 'evaluate-submit').tap();
  await expect(toast(buyer, '订单评价成功')).toBeVisible();
  // The list opens anew, alone, on "全部"; the evaluated order stays where a return can start.
  await expectRoute(buyer, 'preferredPages/myOrder');
  await expect(tab(buyer, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(row(buyer).locator('[data-action]')).toHaveText(['退款/退货', '评价']);

  await row(buyer).locator('[data-test="order-row-picture"]').first().tap();
  await expectRoute(buyer, 'preferredPages/goodsDetails');
  await byTest(buyer, 'goods-evaluations').tap();
  const entry = buyer.locator('[data-test="evaluate-popup"]').filter({ visible: true }).locator('[data-test="evaluate-entry"]').filter({ hasText: EVALUATION });
  // Exactly one entry: none would mean the text was lost, two that it was stored twice.
  await expect(entry).toHaveCount(1);
  await shot(buyer, 'journey-goods-evaluation');
  // The popup is still open here, and a single step back has to land on the order list.
  await buyer.goBack();
  await expectRoute(buyer, 'preferredPages/myOrder');
});

test('the buyer asks for a return; both "退款/退货" tabs list it', async () => {
  await row(buyer).locator('[data-action="returnGoods"]').tap();
  await expectRoute(buyer, 'preferredPages/myOrderReturnGoods');
  // Neither option is tapped, so the request goes out with the form's preset. The steps that
  // follow need the kind where the goods are sent back.
  await expect(byTest(buyer, 'return-type').locator('.van-radio')).toHaveText(['退货退款', '仅退款']);
  await byTest(buyer, 'return-reason').tap();
  await pickInSheet(buyer, '尺码或规格不合适');
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer, '发起退货成功')).toBeVisible();
  await expectRoute(buyer, 'preferredPages/myOrder');
  await listedWith(buyer, '退款/退货', ['退货详情']);

  await open(owner, '/preferredPages/myShopOrder');
  await listedWith(owner, '退款/退货', ['退货详情']);
  await subFilter('待处理').tap();
  await expect(row(owner)).toHaveCount(1);
  await shot(owner, 'journey-shop-aftersale-10');
});

test('the shop agrees; the request moves to "待退货"', async () => {
  // Relies on the owner still being on "待处理", where the previous test left the list.
  await row(owner).locator('[data-action="returnGoodsDetails"]').tap();
  await expectRoute(owner, 'preferredPages/myShopOrderReturnGoodsInfo');
  await expect(byTest(owner, 'aftersale-step-current')).toHaveText('待商家处理');
  await expect(byTest(owner, 'aftersale-reason')).toHaveText('尺码或规格不合适');
  await byTest(owner, 'aftersale-agree').tap();
  await expect(toast(owner, '同意退货成功')).toBeVisible();
  await expectRoute(owner, 'preferredPages/myShopOrder');
  // Only the filter is tapped, so the list must have come back on its "退款/退货" tab.
  await subFilter('待退货').tap();
  await expect(row(owner)).toHaveCount(1);
  await subFilter('待处理').tap();
  // Some other pending request has to be listed first, or the count of 0 below would prove
  // nothing.
  await expect(shown(owner).locator('[data-test="order-row"]').first()).toBeVisible();
  await expect(row(owner)).toHaveCount(0);
});

test('the buyer sends the return parcel and follows it', async () => {
  await open(buyer, '/preferredPages/myOrder');
  await listedWith(buyer, '退款/退货', ['退货详情']);
  await row(buyer).locator('[data-action="returnGoodsDetails"]').tap();
  await expectRoute(buyer, 'preferredPages/myOrderReturnGoodsInfo');
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('待寄回商品');
  await byTest(buyer, 'return-carrier').tap();
  await pickInSheet(buyer, '中通快递');
  await byTest(buyer, 'return-sn').locator('input').fill(RETURN_SN);
  await byTest(buyer, 'return-submit').tap();
  await expect(toast(buyer, '提交成功')).toBeVisible();
  await expectRoute(buyer, 'preferredPages/myOrder');

  // No tab is chosen here: after sending the parcel the buyer must land on the tab that still
  // lists the request.
  await row(buyer).locator('[data-action="returnGoodsDetails"]').tap();
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('待商家收货');
  await byTest(buyer, 'return-logistics').tap();
  await expectRoute(buyer, 'preferredPages/orderAftersaleLogistics');
  await expect(byTest(buyer, 'logistics-post')).toContainText('中通快递');
  await expect(byTest(buyer, 'logistics-post')).toContainText(RETURN_SN);
  await shot(buyer, 'journey-return-parcel');
});

test('the shop refunds once the parcel is on its way; the request is done', async () => {
  await open(owner, '/preferredPages/myShopOrder');
  await tab(owner, '退款/退货').tap();
  await subFilter('退货中').tap();
  await expect(row(owner)).toHaveCount(1);
  await row(owner).locator('[data-action="returnGoodsDetails"]').tap();
  await expectRoute(owner, 'preferredPages/myShopOrderReturnGoodsInfo');
  await byTest(owner, 'return-logistics').tap();
  await expectRoute(owner, 'preferredPages/orderAftersaleLogistics');
  await expect(byTest(owner, 'logistics-post')).toContainText(RETURN_SN);
  // The refund button is on the request's details, so the owner steps back from tracking to them.
  await owner.goBack();
  await expectRoute(owner, 'preferredPages/myShopOrderReturnGoodsInfo');
  await byTest(owner, 'aftersale-refund').tap();
  await expect(dialogs(owner)).toContainText('即将退款给客户，您确认吗?');
  await confirmDialog(owner);
  await expect(toast(owner, '退款成功')).toBeVisible();
  await expectRoute(owner, 'preferredPages/myShopOrder');
  await tab(owner, '退款/退货').tap();
  await subFilter('已完成').tap();
  await expect(row(owner)).toHaveCount(1);
  await shot(owner, 'journey-shop-aftersale-40');
  // The sandbox booked the money back once.
  const refunds = await owner.request.get(`/__test/aftersale/refunds/${orderId}`);
  expect(((await refunds.json()) as { data: number }).data).toBe(1);

  // The buyer's page still shows the parcel from an earlier test; a fresh load brings in the state
  // after the refund.
  await open(buyer, '/preferredPages/myOrder');
  await listedWith(buyer, '退款/退货', ['退货详情']);
  await row(buyer).locator('[data-action="returnGoodsDetails"]').tap();
  await expect(byTest(buyer, 'aftersale-step-current')).toHaveText('退款成功');
  await expect(byTest(buyer, 'return-form')).toHaveCount(0);
});
