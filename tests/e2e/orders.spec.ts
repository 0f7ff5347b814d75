/*
 * Walks a mobile shop's screens in one shared browser page and checks many steps twice: on screen
 * through `data-test` hooks, and in the service through `api`, which sends the same member's
 * token. The service is reset once, before that page opens, so whatever a test changes is still
 * there for the next one. The address test ends with the book back at two entries, and checkout
 * then picks between them. The last test deletes every address and empties the cart, so a test
 * that needs an address has to stand before it.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { cancelDialog, confirmDialog, dialogs, expectRoute, openApp, recordServiceCalls, resetService, memberPage, toast, tokenOf, topPage } from './helpers';

// Cart, checkout, payment through the sandbox, order details and the address book as
// the main demo member walks them: one sign-in for the whole spec, the tests in order.
test.describe.configure({ mode: 'serial' });

const SHOTS = '.tmp/shots-orders';
// With `recursive`, missing parent folders are created and a folder left by an earlier run is no
// error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Both variables are filled in `beforeAll`. The helpers below read them when called, so they may
 * be used inside tests and hooks but not while the file is loading.
 */
let page: Page;
let token = '';

test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  // Exact expectations further down, such as two address cards or order 1 lying in 徐汇区, start from
  // the reset data, so the reset has to finish before the member's page opens.
  await resetService(request);
  page = await memberPage(browser);
  token = await tokenOf(page);
});
test.afterAll(async () => {
  // Closing the context rather than the page also closes any other page opened in it, such as a
  // cashier left over by a failed test.
  await page.context().close();
});

const screen = (): Locator => topPage(page);
const byTest = (name: string): Locator => screen().locator(`[data-test="${name}"]`);
/**
 * With `toastGone` the picture waits until no toast is visible and fails the test after 4 seconds.
 * The fixed 300 ms gives running transitions time to finish.
 */
async function shot(name: string, { toastGone = false } = {}): Promise<void> {
  if (toastGone) await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const auth = () => ({ Authorization: `Bearer ${token}` });
/**
 * Success is judged by the `code` inside the JSON body, not by the HTTP status, and the service's
 * `msg` becomes the failure text. The result is `data`, or `rows` when `data` is null or absent.
 * Because of `??`, a `data` of 0 is returned as 0, which `orderCount` relies on.
 */
async function api<T>(method: 'GET' | 'POST' | 'DELETE', url: string, data?: unknown): Promise<T> {
  const res = await page.request.fetch(url, { method, headers: auth(), data: data as object | undefined });
  const body = (await res.json()) as { code: number; msg: string; data?: T; rows?: T };
  expect(body.code, body.msg).toBe(200);
  return (body.data ?? body.rows) as T;
}
interface Sku {
  goodsSkuId: number;
  goodsId: number;
  shopId: number;
  inventory: number;
  price: number;
  skuAttr: string;
}
const skus = (goodsId: number) => api<Sku[]>('GET', `/circle/mall/goodsSku/getSkuListByGoodsId/${goodsId}`);
/**
 * The service returns the cart in groups, each with its own lines. Flattening them gives one list
 * of SKU ids, in the order received, that a test can compare directly.
 */
const cartSkuIds = async () => (await api<Array<{ cartGoodsSkuList: Array<{ goodsSkuId: number }> }>>('GET', '/circle/mall/cart/getUserCartList')).flatMap((g) => g.cartGoodsSkuList.map((l) => l.goodsSkuId));
const orderCount = () => api<number>('GET', '/__test/orders/count');
const addresses = () => api<Array<{ addressId: number; detailAddress: string; cityName: string }>>('GET', '/circle/mall/shippingAddress/list');

test('address book: add, edit under the same id, delete after a question', async () => {
  await openApp(page, '/minePages/shippingAddress');
  await expect(byTest('address-card')).toHaveCount(2);
  await expect(byTest('address-card').first().locator('[data-test="address-default"]')).toBeVisible();
  await shot('address-book-loaded');

  await byTest('address-add').tap();
  await expectRoute(page, 'minePages/editShippingAddress');
  await expect(byTest('address-label-chip')).toHaveCount(3);
  await shot('address-editor-empty');
  await byTest('address-submit').tap();
  // An array given to `toHaveText` must match in number and order, so exactly these four messages
  // may appear on an empty form.
  await expect(screen().locator('.van-field__error-message')).toHaveText(['请输入姓名', '请输入手机号', '请选择地区', '请选择详细地址']);
  await shot('address-editor-error');

  await byTest('address-name').locator('input').fill('周小满');
  await byTest('address-phone').locator('input').fill('13900000009');
  await byTest('address-region').tap();
  // The picker is confirmed without being scrolled, so the region is whatever it stands on when it
  // opens.
  await page.locator('.van-picker__confirm').filter({ visible: true }).tap();
  await expect(byTest('address-region').locator('input')).toHaveValue('北京市-北京市-东城区');
  // The map mark fills the detailed address from the place picker.
  await byTest('address-map').tap();
  // `topPage` is looked up again here because the place picker is now the page on top, not the
  // editor.
  await topPage(page).locator('[data-place-search]').fill('雷峰塔');
  await topPage(page).locator('[data-place="雷峰塔"]').tap();
  await topPage(page).locator('[data-place-confirm]').tap();
  await expect(byTest('address-detail').locator('input')).toHaveValue('浙江省杭州市西湖区南山路15号');
  // The street typed here is how the later steps find this card. They act on a single match, so no
  // other card may contain the same text.
  await byTest('address-detail').locator('input').fill('东直门南大街 1 号');
  await byTest('address-label-chip').filter({ hasText: '学校' }).tap();
  await byTest('address-submit').tap();
  await expect(toast(page, '新增成功')).toBeVisible();
  await expectRoute(page, 'minePages/shippingAddress');
  await expect(byTest('address-card')).toHaveCount(3);
  // The service's record is kept for its `addressId`, which the edit below must leave unchanged.
  const added = (await addresses()).find((a) => a.detailAddress === '东直门南大街 1 号');
  expect(added).toBeTruthy();

  await byTest('address-card').filter({ hasText: '东直门南大街' }).locator('[data-test="address-edit"]').tap();
  await expectRoute(page, 'minePages/editShippingAddress');
  await expect(byTest('address-region').locator('input')).toHaveValue('北京市-北京市-东城区');
  await expect(byTest('address-label-chip').filter({ hasText: '学校' })).toHaveAttribute('aria-pressed', 'true');
  await shot('address-editor-loaded', { toastGone: true });
  await byTest('address-detail').locator('input').fill('东直门南大街 2 号');
  // A double tap saves once.
  await byTest('address-submit').evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one script call inside the browser, so no reply can arrive between them.
    // Two separate Playwright taps would leave time for the screen to move on.
    button.click();
    button.click();
  });
  await expect(toast(page, '编辑成功')).toBeVisible();
  await expectRoute(page, 'minePages/shippingAddress');
  const book = await addresses();
  // Still three entries, and the new text sits under the old id: the edit changed the record and
  // did not add another.
  expect(book).toHaveLength(3);
  expect(book.find((a) => a.addressId === added?.addressId)?.detailAddress).toBe('东直门南大街 2 号');

  await byTest('address-card').filter({ hasText: '东直门南大街' }).locator('[data-test="address-delete"]').tap();
  await expect(dialogs(page)).toContainText('确认要删除该地址吗');
  await confirmDialog(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(byTest('address-card')).toHaveCount(2);
  expect(await addresses()).toHaveLength(2);
});

test('cart to payment with Alipay through the sandbox: one order, cart lines gone, stock lower, paid', async () => {
  // Bought from another member's shop: an owner cannot buy from their own.
  const [ordered] = (await skus(13)).filter((s) => s.inventory > 2);
  const [kept] = (await skus(7)).filter((s) => s.inventory > 2);
  // Two lines go into the cart but only `ordered` will be bought. `kept` is there to show that
  // checkout removes the bought line alone.
  for (const s of [ordered, kept]) await api('POST', '/circle/mall/cart', { shopId: s.shopId, goodsId: s.goodsId, goodsSkuId: s.goodsSkuId, quantity: 1 });
  const ordersBefore = await orderCount();

  await openApp(page, '/minePages/cart');
  await expect(byTest('cart-line')).toHaveCount(2);
  // No line is marked yet, so there is nothing to settle.
  await expect(byTest('cart-settle')).toBeDisabled();
  await shot('cart-loaded', { toastGone: true });
  // Marks only the line of the shop that sells goods 13. The other shop's line stays unmarked and
  // must outlive the order.
  await byTest('cart-shop').filter({ hasText: '苏木茶舍' }).locator('[data-test="cart-line-mark"]').tap();
  await byTest('cart-settle').tap();
  await expectRoute(page, 'preferredPages/createOrder');
  await expect(byTest('order-unit')).toHaveCount(1);
  await expect(byTest('order-address')).toContainText('徐汇区');

  // The address picker's round trip keeps the units and the cart lines.
  await byTest('order-address-change').tap();
  await expectRoute(page, 'minePages/shippingAddress');
  await byTest('address-card').filter({ hasText: '杭州市' }).locator('[data-test="address-choose"]').tap();
  await expectRoute(page, 'preferredPages/createOrder');
  await expect(byTest('order-address')).toContainText('杭州市');
  await expect(byTest('order-unit')).toHaveCount(1);
  await shot('checkout-loaded', { toastGone: true });

  // Recording starts before the submit and goes on through payment, so the same list serves both
  // the order check and the Alipay check.
  const calls = recordServiceCalls(page);
  await byTest('order-submit').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expectRoute(page, 'preferredPages/orderPay');
  // The double click is checked from both ends: the service holds one more order, and the browser
  // sent a single `batchAdd` request.
  expect(await orderCount()).toBe(ordersBefore + 1);
  expect(calls.filter((c) => new URL(c.url()).pathname === '/circle/mall/order/batchAdd')).toHaveLength(1);
  await shot('pay-page', { toastGone: true });

  // The wait is set up before the clicks. Started afterwards, it could miss a cashier page that
  // had already opened.
  const cashierOpened = page.context().waitForEvent('page');
  await byTest('pay-confirm').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  const cashier = await cashierOpened;
  await expect(cashier.locator('[data-test="cashier-confirm"]')).toBeVisible();
  // The shop's own page shows the wait screen while the cashier is open in a second page of the
  // same context.
  await expectRoute(page, 'preferredPages/payLoading');
  expect(calls.filter((c) => new URL(c.url()).pathname.startsWith('/circle/mall/orderAliPay/alipay/'))).toHaveLength(1);
  await shot('pay-wait');
  await cashier.screenshot({ path: `${SHOTS}/sandbox-cashier.png` });
  await cashier.locator('[data-test="cashier-confirm"]').tap();
  await expect(cashier.locator('[data-test="cashier-done"]')).toHaveText('支付成功');
  await cashier.close();

  // Nothing is tapped in the shop page after the cashier closes; it has to reach the result by
  // itself.
  await expectRoute(page, 'preferredPages/orderPaySuccess');
  await expect(byTest('pay-success')).toHaveText('支付成功');
  await shot('pay-result');
  // The bought line is gone and the unmarked one remains. The stock check that follows expects one
  // piece less, so 5 before the order must read 4 now.
  expect(await cartSkuIds()).toEqual([kept.goodsSkuId]);
  expect((await skus(13)).find((s) => s.goodsSkuId === ordered.goodsSkuId)?.inventory).toBe(ordered.inventory - 1);

  await byTest('pay-view-order').tap();
  await expectRoute(page, 'preferredPages/orderDetails');
  await expect(byTest('order-row-付款时间')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(byTest('order-address')).toContainText('杭州市');
  await shot('order-details');
});

test('buy now with WeChat Pay through the payment stand-in, then back to the chat tab', async () => {
  await openApp(page, '/preferredPages/goodsDetails?goodsId=13');
  await byTest('goods-button-1').tap();
  // Searched from `page` instead of `screen()`, and limited to the visible picker in case another
  // one is present but hidden.
  const picker = page.locator('[data-test="sku-picker"]').filter({ visible: true });
  await picker.locator('[data-test="sku-value-月白"]').tap();
  await picker.locator('[data-test="sku-value-单只装"]').tap();
  await picker.locator('[data-test="sku-confirm"]').tap();
  await expectRoute(page, 'preferredPages/createOrder');
  await expect(byTest('order-unit')).toHaveCount(1);
  await byTest('order-remark').fill('请用纸箱');
  await byTest('order-submit').tap();
  await expectRoute(page, 'preferredPages/orderPay');

  await byTest('pay-wxpay').tap();
  await byTest('pay-confirm').tap();
  // The pay wait is already showing when the payment bridge asks.
  await expectRoute(page, 'preferredPages/payLoading');
  await expect(dialogs(page)).toContainText('确认支付');
  await confirmDialog(page);
  await expectRoute(page, 'preferredPages/orderPaySuccess');
  await byTest('pay-home').tap();
  await expectRoute(page, 'pages/index');
  await expect(page.locator('[data-test="chat-tab"]').filter({ visible: true })).toBeVisible();
});

test('the pay page shows the service\'s amount; a cancelled WeChat Pay says so and is paid again', async () => {
  const [sku] = (await skus(7)).filter((s) => s.inventory > 0);
  const home = await api<{ addressId: number }>('GET', '/circle/mall/shippingAddress/getLoginUserDefaultAddress');
  // The order is placed directly through the service, so this test begins at the pay page with a
  // known `orderId`. One piece is ordered, so the total equals the SKU's price.
  const { orderId } = await api<{ orderId: number }>('POST', '/circle/mall/order', {
    addressId: home.addressId,
    totalAmount: sku.price,
    orderSkuListJson: JSON.stringify([{ goodsSkuId: sku.goodsSkuId, quantity: 1 }]),
  });
  // An address that names another amount changes nothing shown.
  await openApp(page, `/preferredPages/orderPay?payTotalAmount=0.01&orderIdsArrJson=[${orderId}]`);
  // A price of 68 must show as ￥68.00 although the query says 0.01.
  await expect(byTest('pay-amount')).toHaveText(`￥${sku.price.toFixed(2)}`);

  await byTest('pay-wxpay').tap();
  await byTest('pay-confirm').tap();
  await expectRoute(page, 'preferredPages/payLoading');
  await expect(dialogs(page)).toContainText(`确认支付 ￥${sku.price.toFixed(2)}`);
  await cancelDialog(page);
  await expect(byTest('pay-not-made')).toContainText('支付未完成');
  await shot('pay-not-made');

  // Paying again returns to the pay page for the same order, so the amount is checked once more
  // before the second attempt.
  await byTest('pay-again').tap();
  await expectRoute(page, 'preferredPages/orderPay');
  await expect(byTest('pay-amount')).toHaveText(`￥${sku.price.toFixed(2)}`);
  await byTest('pay-wxpay').tap();
  await byTest('pay-confirm').tap();
  await expect(dialogs(page)).toContainText('确认支付');
  await confirmDialog(page);
  await expectRoute(page, 'preferredPages/orderPaySuccess');
  // The result screen alone is not taken as proof: the service must also report status 1 for this
  // order.
  const status = await api<{ status: number }>('GET', `/circle/mall/order/getPayStatusByOrderId/${orderId}`);
  expect(status.status).toBe(1);
});

test('order details: re-addressing while awaiting shipment, no arrow once shipped', async () => {
  await openApp(page, '/preferredPages/orderDetails?orderIdsArrJson=[1]');
  await expect(byTest('order-address')).toContainText('徐汇区');
  await byTest('order-address-change').tap();
  await expectRoute(page, 'minePages/shippingAddress');
  // Unlike at checkout, choosing a card here updates an existing order, which the toast confirms
  // after the return.
  await byTest('address-card').filter({ hasText: '杭州市' }).locator('[data-test="address-choose"]').tap();
  await expectRoute(page, 'preferredPages/orderDetails');
  await expect(toast(page, '地址更新成功')).toBeVisible();
  await expect(byTest('order-address')).toContainText('杭州市');

  await openApp(page, '/preferredPages/orderDetails?orderIdsArrJson=[2]');
  // Waiting for the shipping time first proves that the details have loaded. Without it, the check
  // for no arrow would also pass on a page that is still blank.
  await expect(byTest('order-row-发货时间')).toBeVisible();
  await expect(byTest('order-address-change')).toHaveCount(0);
  await shot('order-details-shipped');
});

test('an empty address book and an empty cart', async () => {
  // The addresses are deleted one request at a time, whereas the cart ids below go joined by
  // commas in a single request.
  for (const a of await addresses()) await api('DELETE', `/circle/mall/shippingAddress/${a.addressId}`);
  await openApp(page, '/minePages/shippingAddress');
  await expect(byTest('address-empty')).toContainText('暂无收货地址');
  await shot('address-book-empty');
  const lines = await api<Array<{ cartGoodsSkuList: Array<{ cartId: number }> }>>('GET', '/circle/mall/cart/getUserCartList');
  const ids = lines.flatMap((g) => g.cartGoodsSkuList.map((l) => l.cartId));
  // With no ids the joined string would be empty and the path would name no line, so the request
  // is skipped.
  if (ids.length) await api('DELETE', `/circle/mall/cart/${ids.join(',')}`);
  await openApp(page, '/minePages/cart');
  // With no lines in the cart, the select-all mark is expected to show as checked.
  await expect(byTest('cart-all').locator('.van-icon-checked')).toBeVisible();
  await shot('cart-empty');
});
