/*
 * Walks the shop pages in one shared browser page and checks what is drawn against the requests
 * the page sends and, for the cart, against the service's own answer. The setup hook resets the
 * service and keeps the page and its token in module variables that the helpers and tests read.
 * State carries over: the evaluations test starts on the goods page to which the test before it
 * went back. Interceptions also outlive a test on the shared page, so each test that adds one
 * removes it before it ends.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page, type Request } from '@playwright/test';
import { DEMO, expectRoute, openApp, recordServiceCalls, resetService, memberPage, stackRoutes, toast, tokenOf, topPage } from './helpers';

// The storefront as a member walks it: one sign-in for the whole spec, the tests in order.
test.describe.configure({ mode: 'serial' });

const SHOTS = '.tmp/shots-mall';
// Runs while the module loads. With `recursive`, missing parent folders are made and a folder left
// by an earlier run is accepted; a plain mkdir would throw there.
mkdirSync(SHOTS, { recursive: true });

let page: Page;
/**
 * Filled in beforeAll and sent by cartLines as its bearer token, so that helper gives the member's
 * cart only after the hook has run.
 */
let token = '';

// The built-in `page` fixture lives for one test, so the hook builds a page from the browser,
// which one run can share. The reset goes first, so the sign-in and all that follows start from
// fresh data.
test.beforeAll(async ({ browser, request }: { browser: Browser; request: import('@playwright/test').APIRequestContext }) => {
  await resetService(request);
  page = await memberPage(browser, DEMO.phone);
  token = await tokenOf(page);
});
test.afterAll(async () => {
  await page.context().close();
});

/**
 * A function, because `page` has no value yet while the module loads; each call builds its locator
 * from the page the hook has set.
 */
const screen = (): Locator => topPage(page);
/**
 * The search starts inside the top page layer. Pickers, popups, overlays and toasts are looked up
 * from `page` instead.
 */
const byTest = (name: string): Locator => screen().locator(`[data-test="${name}"]`);
async function shot(name: string, { toastGone = false } = {}): Promise<void> {
  // A toast of the step before would hide what a loaded screen shows.
  if (toastGone) await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  // Gives transitions a moment to settle. The picture is saved, not compared, so no assertion
  // rests on this wait.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/** Scrolls the visible page layer to its end, which raises its reach-bottom. */
async function scrollToEnd(): Promise<void> {
  // From above the end first, as a finger does: the layer reports reaching the end once per arrival.
  await screen().evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600));
  // Browsers report scrolling once per frame, so two jumps in a row could reach the layer as one
  // event, already at the end, and its departure from the end would go unnoticed.
  await page.waitForTimeout(100);
  // The browser clamps the offset to scrollHeight minus clientHeight: with 3000 pixels of content
  // in a layer of 700, asking for 3000 stops at 2300, exactly the end.
  await screen().evaluate((el) => el.scrollTo(0, el.scrollHeight));
}
/**
 * Compares the whole pathname, so the query does not matter and a longer path with the same
 * beginning is left out. The result is a snapshot in recorded order; a poll must call this again
 * to see later requests.
 */
const callsTo = (calls: Request[], path: string): URL[] => calls.map((c) => new URL(c.url())).filter((u) => u.pathname === path);

/**
 * Asks the service for the cart directly, so the result does not depend on what the page shows.
 * The answer comes in groups, which are flattened into one list: groups of two and one lines give
 * three entries, and an empty cart gives an empty array.
 */
async function cartLines(): Promise<Array<{ goodsSkuId: number; goodsSkuCartCount: number }>> {
  const res = await page.request.get('/circle/mall/cart/getUserCartList', { headers: { Authorization: `Bearer ${token}` } });
  const groups = ((await res.json()) as { data: Array<{ cartGoodsSkuList: Array<{ goodsSkuId: number; goodsSkuCartCount: number }> }> }).data;
  return groups.flatMap((g) => g.cartGoodsSkuList);
}

test('mall home: strips, paging and a category tab', async () => {
  // Recording starts before the page opens, or the request for page 1 would be missing from the
  // list compared below.
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/preferred');
  await expect(byTest('shop-strip-item')).toHaveCount(3);
  await expect(byTest('point-goods')).toHaveCount(4);
  // Waits for at least one card without fixing how many there are.
  await expect(byTest('hot-sale').locator('[data-test="goods-card"]')).not.toHaveCount(0);
  // The grid builds only the rows in view; it tells how many goods it holds.
  const preferred = byTest('preferred-list');
  // `data-index` counts from 0, so the last of 23 goods is card 22.
  const card = (index: number) => preferred.locator(`[data-test="goods-card"][data-index="${index}"]`);
  await expect(preferred).toHaveAttribute('data-count', '10');
  await shot('mall-home-loaded');
  await preferred.scrollIntoViewIfNeeded();
  await expect(card(0)).toBeVisible();

  // The 23 goods arrive as 10, 10 and 3. Each scroll must wait for the new count before the next
  // one, since the end moves down as goods are added.
  await scrollToEnd();
  await expect(preferred).toHaveAttribute('data-count', '20');
  await scrollToEnd();
  await expect(preferred).toHaveAttribute('data-count', '23');
  await expect(card(22)).toBeVisible();
  await expect(byTest('load-more')).toHaveAttribute('data-status', 'nomore');
  // The exact array also rules out a page asked twice and a fourth request after the end was
  // reached.
  expect(callsTo(calls, '/circle/mall/goods/getPreferredList').map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2', '3']);

  await screen().locator('[data-test="tab-strip-tab"]', { hasText: '卫衣' }).tap();
  const category = byTest('category-list').locator('[data-test="goods-card"]');
  await expect(category).toHaveCount(2);
  // With no such request `at(-1)` gives undefined, and the optional chaining below turns that into
  // a failed expectation instead of a TypeError.
  const asked = callsTo(calls, '/circle/mall/goods/getGoodsListByClassify').at(-1);
  expect(asked?.searchParams.get('goodsCategoryId')).toBe('12');
  expect(asked?.searchParams.get('orderByColumn')).toBe('visitCount');

  // Back to "推荐": the preferred list starts again from page 1.
  await screen().locator('[data-test="tab-strip-tab"]', { hasText: '推荐' }).tap();
  // The count falls from 23 to 10, which shows that the longer list was replaced and not kept.
  await expect(preferred).toHaveAttribute('data-count', '10');
  await preferred.scrollIntoViewIfNeeded();
  await expect(card(0)).toBeVisible();

  await byTest('shop-strip-item').first().tap();
  await expectRoute(page, 'preferredPages/shopOther');
});

test('mall home: placeholder tabs load nothing, a failed load leaves the page as it was', async () => {
  // Interceptions touch only requests made after they are set, so both come before the page is
  // opened.
  await page.route('**/circle/mall/category/getAllChildCategoryList', (route) => route.abort());
  // The glob has to match the whole URL, and this request carries a query, hence the star at the
  // end.
  await page.route('**/circle/mall/goods/getPreferredList*', (route) => route.abort());
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/preferred');
  await expect(toast(page, '后端接口连接异常')).toBeVisible();
  await shot('mall-home-error');
  // The tabs are still drawn although the category request was aborted.
  await expect(screen().locator('[data-test="tab-strip-tab"]')).toHaveCount(6);
  await screen().locator('[data-test="tab-strip-tab"]').nth(2).tap();
  await expect(byTest('tab-empty')).toBeVisible();
  expect(callsTo(calls, '/circle/mall/goods/getGoodsListByClassify')).toEqual([]);
  await shot('mall-home-empty-tab');
  // `unroute` finds an interception by the same pattern it was set with. Left in place, this one
  // would abort the category list that the next test needs.
  await page.unroute('**/circle/mall/category/getAllChildCategoryList');
  await page.unroute('**/circle/mall/goods/getPreferredList*');
});

test('goods by category: choosing a category and searching by name', async () => {
  await openApp(page, '/preferredPages/classify');
  const tiles = byTest('classify-tile');
  await expect(tiles).toHaveCount(3);
  await shot('classify-loaded');
  await byTest('classify-category').nth(2).tap();
  await expect(tiles.first()).toContainText('耳机');

  const search = byTest('classify-search');
  await search.fill('咖啡');
  // `fill` leaves the field focused, so each search here is completed by a blur before its results
  // are read.
  await search.blur();
  await expect(byTest('classify-categories')).toHaveCount(0);
  await expect(tiles).toHaveCount(3);
  // `allTextContents` reads once without waiting, so the count above has to hold first. That count
  // also keeps this loop from passing on an empty list.
  for (const name of await tiles.allTextContents()) expect(name).toContain('咖啡');

  await search.fill('没有这种东西');
  await search.blur();
  await expect(byTest('classify-empty')).toBeVisible();
  await shot('classify-empty');

  // Emptying the field brings the categories back with the third one still in force: its goods
  // show again without another tap.
  await search.fill('');
  await search.blur();
  await expect(byTest('classify-categories')).toBeVisible();
  await expect(tiles.first()).toContainText('耳机');

  // A failed category answer: both columns empty, no goods asked for.
  await page.route('**/circle/mall/category/getAllChildCategoryList', (route) => route.abort());
  // Recording starts only here, because the category choices earlier in the test are not part of
  // what this opening may ask for.
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/classify');
  await expect(toast(page, '后端接口连接异常')).toBeVisible();
  await expect(byTest('classify-empty')).toBeVisible();
  expect(callsTo(calls, '/circle/mall/goods/getGoodsListByClassify')).toEqual([]);
  await shot('classify-error');
  await page.unroute('**/circle/mall/category/getAllChildCategoryList');
});

test('goods details: carousel, labels, rich text with a video, and the SKU picker', async () => {
  await openApp(page, '/preferredPages/goodsDetails?goodsId=1');
  await expect(byTest('goods-carousel').locator('img')).toHaveCount(2);
  // Takes digits, a point, exactly two decimals and then the sign: "12.50￥" passes, while "12.5￥"
  // and "￥12.50" do not.
  await expect(byTest('details-price')).toHaveText(/^\d+\.\d{2}￥$/);
  await expect(byTest('goods-labels').locator('span')).not.toHaveCount(0);
  await expect(byTest('goods-detail-html').locator('video source')).toHaveAttribute('src', /clip\.webm$/);
  await shot('goods-details-loaded');

  // Add to cart: an incomplete choice is refused, a sold-out pair cannot be chosen.
  await byTest('goods-button-0').tap();
  // Filtering by visibility makes a picker that is mounted but hidden count as none, so a count of
  // 0 below means closed. The locator is resolved anew at each use and therefore serves the
  // buy-now picker as well.
  const picker = page.locator('[data-test="sku-picker"]').filter({ visible: true });
  await expect(picker.locator('[data-test="sku-confirm"]')).toHaveText('加入购物车');
  await expect(picker.locator('[data-test="sku-value-米白"]')).toBeVisible();
  await picker.locator('[data-test="sku-confirm"]').tap();
  await expect(toast(page, '请选择完整的商品信息')).toBeVisible();
  // Which sizes can be had is worked out again for each colour: L is disabled beside 墨黑 and
  // enabled once 米白 takes its place.
  await picker.locator('[data-test="sku-value-墨黑"]').tap();
  await expect(picker.locator('[data-test="sku-value-L"]')).toBeDisabled();
  await picker.locator('[data-test="sku-value-米白"]').tap();
  await expect(picker.locator('[data-test="sku-value-L"]')).toBeEnabled();
  await picker.locator('[data-test="sku-value-M"]').tap();
  await shot('goods-sku-picker');
  // Two taps in the same instant add once.
  await picker.locator('[data-test="sku-confirm"]').evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one script turn, before an answer from the service could arrive between
    // them. Two separate taps from the test would leave time for that.
    button.click();
    button.click();
  });
  await expect(toast(page, '加入购物车成功')).toBeVisible();
  await expect(picker).toHaveCount(0);
  // One line with a quantity of one: a second add would show as [2] or as [1, 1], and both fail.
  expect((await cartLines()).map((l) => l.goodsSkuCartCount)).toEqual([1]);

  // Buy now: checkout gets one line.
  await byTest('goods-button-1').tap();
  await expect(picker.locator('[data-test="sku-confirm"]')).toHaveText('立即购买');
  await picker.locator('[data-test="sku-value-雾蓝"]').tap();
  await expect(picker.locator('[data-test="sku-value-S"]')).toBeDisabled();
  await picker.locator('[data-test="sku-value-L"]').tap();
  // The stepper stands at 1 when the picker opens, so one press on plus gives the `goodsNum` of 2
  // expected below.
  await picker.locator('[data-test="sku-num"] .van-stepper__plus').tap();
  await picker.locator('[data-test="sku-confirm"]').tap();
  await expectRoute(page, 'preferredPages/createOrder');
  // Reads the order lines from the query of the last page in the app's own stack, where they
  // travel as JSON text. If the parameter were missing, `String` would give "undefined" and the
  // parse would throw, which fails the test.
  const lines = await page.evaluate(() => {
    const pages = window.__e2e!.getCurrentPages();
    return JSON.parse(String(pages.at(-1)!.query.orderSkuListParams)) as unknown[];
  });
  // The quantity is exact, but the id is checked only for being a number. A second line or an
  // extra field would fail the comparison.
  expect(lines).toEqual([{ goodsSkuId: expect.any(Number) as unknown, goodsNum: 2 }]);
  expect((await stackRoutes(page)).slice(-2)).toEqual(['preferredPages/goodsDetails', 'preferredPages/createOrder']);
  // The next test opens no route of its own and taps the evaluations on this page, so the way back
  // is part of its setup.
  await page.goBack();
  await expectRoute(page, 'preferredPages/goodsDetails');
});

test('goods details: evaluations two at a time until the area is filled, anonymous ones masked', async () => {
  // Set before the tap, so that the request for the first two entries is counted too.
  const calls = recordServiceCalls(page);
  await byTest('goods-evaluations').tap();
  const popup = page.locator('[data-test="evaluate-popup"]').filter({ visible: true });
  const entries = popup.locator('[data-test="evaluate-entry"]');
  await expect(popup.locator('[data-test="evaluate-total"]')).toHaveText('评价 (5)');
  // Two short entries do not fill the list: it asks on while its end is in sight, with no scroll or tap.
  await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(4);
  // Whether four entries fill the area depends on when their pictures arrive; a scroll to the end takes the rest.
  await expect(async () => {
    await popup.locator('[data-test="evaluate-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The short timeout makes a round fail quickly, and `toPass` then runs the block again, scroll
    // included. That matters because newly loaded entries push the end further down.
    await expect(popup.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore', { timeout: 500 });
  }).toPass();
  await expect(entries).toHaveCount(5);
  const pages = calls.filter((r) => r.url().includes('getGoodsEvaluateList')).map((r) => new URL(r.url()).searchParams);
  // Five entries in twos come as 2, 2 and 1, which makes exactly three requests; a repeated page
  // would lengthen the array.
  expect(pages.map((q) => [q.get('pageNum'), q.get('pageSize')])).toEqual([['1', '2'], ['2', '2'], ['3', '2']]);
  const names = await popup.locator('[data-test="evaluate-name"]').allTextContents();
  expect(names.filter((n) => n === '匿名用户')).toHaveLength(2);
  // `nth` counts from 0, so this is the third entry, the first that page 2 brings.
  await expect(popup.locator('[data-test="evaluate-content"]').nth(2)).toHaveText('用户暂未评价');
  await shot('goods-evaluations');
});

test('goods details: an XSS payload in the details runs nothing, an unknown goods shows an empty state', async () => {
  await page.route('**/circle/mall/goods/2', async (route) => {
    // Fetches the real answer and lengthens only its `detailHtml`, so the rest of the page draws
    // as usual. Passing `response` on keeps the status and headers, while `json` replaces the
    // body.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { detailHtml: string } };
    // Each way of running script sets its own value: 1 from the image's error handler, 2 from the
    // script element, 3 from the link. A value found later tells which of them ran.
    body.data.detailHtml += '<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a>';
    await route.fulfill({ response: res, json: body });
  });
  await openApp(page, '/preferredPages/goodsDetails?goodsId=2');
  const html = byTest('goods-detail-html');
  // The table belongs to the goods' own details. Seeing it first proves that the rich text was
  // drawn, so the checks below cannot pass on an empty block.
  await expect(html.locator('table')).toBeVisible();
  await html.locator('a').tap();
  // Leaves the image error and the tapped link time to act before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  // Looks at the markup as well as the flag, since a handler that merely has not fired yet would
  // leave the flag undefined.
  expect(await html.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|<script|javascript:/);
  await page.unroute('**/circle/mall/goods/2');

  await openApp(page, '/preferredPages/goodsDetails?goodsId=999999');
  await expect(byTest('goods-gone')).toBeVisible();
  await expect(byTest('goods-button-1')).toBeDisabled();
  await shot('goods-details-unknown');
});

test('goods details: a shop\'s details cover nothing and ask for no password', async () => {
  await page.route('**/circle/mall/goods/2', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { detailHtml: string } };
    body.data.detailHtml +=
      '<a href="https://evil.test/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block;background:rgba(255,0,0,0.3)">领取优惠</a>' +
      '<form action="https://evil.test/pay"><p>请输入支付密码</p><input type="password" name="pw"><button>确认</button></form>';
    await route.fulfill({ response: res, json: body });
  });
  await openApp(page, '/preferredPages/goodsDetails?goodsId=2');
  const html = byTest('goods-detail-html');
  // The link's words must survive. They show that the altered details were drawn, so the missing
  // form below was removed and not simply never delivered.
  await expect(html.getByText('领取优惠')).toHaveCount(1);
  // Searches the whole page, so a password field drawn outside the details block would fail too.
  await expect(page.locator('input[type="password"], form')).toHaveCount(0);
  // What lies under the middle of "立即购买" is the button itself, not the shop's link.
  const buy = byTest('goods-button-1');
  const box = (await buy.boundingBox())!;
  // `elementFromPoint` returns the topmost element at the button's centre, and `closest` climbs
  // from it, since the hit may be a label inside the button. A link lying over the button would
  // lead to another name or to none.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('goods-button-1');
  await page.unroute('**/circle/mall/goods/2');
});

test('shop front: sorting desc, asc, desc, album, certificates and location', async () => {
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/shopOther?shopId=1');
  await expect(byTest('shop-name')).toHaveText('晓物手作');
  await expect(byTest('shop-status')).toHaveText('营业中');
  // The signed-in member keeps this shop, so the goods off the shelf are listed too.
  await expect(byTest('shop-goods-card')).toHaveCount(9);
  await shot('shop-front-loaded', { toastGone: true });

  for (let i = 0; i < 3; i++) {
    await byTest('sort-价格').tap();
    // Opening the page sent one request, so the totals after the three taps are 2, 3 and 4.
    // Waiting for each total keeps the taps from running ahead of their requests.
    await expect.poll(() => callsTo(calls, '/circle/mall/goods/getShopGoodsList').length).toBe(2 + i);
  }
  // `slice(1)` drops the request made on opening, which no tap caused.
  const sorts = callsTo(calls, '/circle/mall/goods/getShopGoodsList').slice(1).map((u) => `${u.searchParams.get('orderByColumn')} ${u.searchParams.get('isAsc')}`);
  expect(sorts).toEqual(['price desc', 'price asc', 'price desc']);
  const prices = (await byTest('shop-goods-price').allTextContents()).map((t) => Number(t.replace('￥', '')));
  // `sort` works in place, so it gets a copy; without one, both sides would be the same array and
  // the comparison could not fail.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));

  await byTest('shop-certificate').tap();
  const overlay = page.locator('[data-test="shop-certificate-overlay"]').filter({ visible: true });
  await expect(overlay.locator('[data-test="shop-certificate-picture"]')).toHaveCount(2);
  // One row of dots, and each certificate shown whole.
  await expect(overlay.locator('.van-swipe__indicators')).toHaveCount(0);
  await expect(overlay.locator('.shop-front__cert-dots span')).toHaveCount(2);
  expect(await overlay.locator('[data-test="shop-certificate-picture"]').first().evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
  // The one in front is centred with 185 rpx of the screen's 750 left at each side, where its neighbour shows.
  const peek = (185 / 750) * 390;
  const cards = overlay.locator('[data-test="peek-item"]');
  const leftOf = async (i: number): Promise<number> => (await cards.nth(i).boundingBox())!.x;
  // 185 / 750 × 390 is 96.2 pixels. The front card starts there and its neighbour at 390 - 96.2 =
  // 293.8. Zero digits in `toBeCloseTo` allow a difference below half a pixel, and polling waits
  // out any opening movement.
  await expect.poll(() => leftOf(0)).toBeCloseTo(peek, 0);
  expect(await leftOf(1)).toBeCloseTo(390 - peek, 0);
  const middle = (await cards.nth(0).boundingBox())!;
  await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await page.mouse.down();
  // Drags from the card's centre to its left edge, half a card width or about 99 pixels, at an
  // unchanged height. Four steps give the carousel a series of moves instead of one jump.
  await page.mouse.move(middle.x, middle.y + middle.height / 2, { steps: 4 });
  await page.mouse.up();
  // After the swipe the second card has to settle where the first one stood.
  await expect.poll(() => leftOf(1)).toBeCloseTo(peek, 0);
  await expect(overlay.locator('.shop-front__cert-dots span').nth(1)).toHaveClass(/is-current/);
  await shot('shop-certificates');
  await overlay.locator('[data-test="shop-certificate-close"]').tap();
  await expect(overlay).toHaveCount(0);

  await byTest('shop-location').tap();
  const place = page.locator('[data-test="shop-location-popup"]').filter({ visible: true });
  await expect(place).toContainText('上海市徐汇区漕溪北路 88 号');
  // The pattern has no end anchor, so more decimals or further parameters may follow 31.19.
  await expect(place.locator('a')).toHaveAttribute('href', /position=121\.437,31\.19/);
  await shot('shop-location');
  // Taps the overlay near its corner, away from its centre, to close the popup before the album is
  // opened.
  await page.locator('.van-overlay').filter({ visible: true }).last().tap({ position: { x: 20, y: 20 } });

  await byTest('shop-album').tap();
  await expectRoute(page, 'preferredPages/photo');
  await expect(byTest('album-picture')).toHaveCount(3);
  await shot('shop-album');
});

test('shop front and album: unknown ids show empty states', async () => {
  await openApp(page, '/preferredPages/shopOther?shopId=424242');
  await expect(byTest('shop-gone')).toBeVisible();
  await shot('shop-front-unknown');
  // This address carries no id at all, unlike the unknown shop above, and must still end in an
  // empty state.
  await openApp(page, '/preferredPages/photo');
  await expect(byTest('album-empty')).toBeVisible();
  await shot('shop-album-empty');
});

test('shop ranking: tabs send their columns', async () => {
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/website');
  await expect(byTest('ranking-shop')).toHaveCount(3);
  await shot('ranking-loaded');
  for (const [tab, column] of [['销量排序', 'totalPaidCount'], ['价格排序', 'score'], ['综合排序', 'goodsSum,totalPaidCount,score']]) {
    await byTest('ranking-tabs').getByText(tab, { exact: true }).tap();
    // Each column differs from the one asked just before it, beginning with `goodsSum` on opening,
    // so an older request cannot satisfy the poll.
    await expect.poll(() => callsTo(calls, '/circle/mall/shop/getShopSortList').at(-1)?.searchParams.get('orderByColumn')).toBe(column);
  }
  const first = callsTo(calls, '/circle/mall/shop/getShopSortList')[0];
  // Compares the whole query, so an added parameter fails as well. Pages count from 0 here,
  // whereas the preferred goods start at 1.
  expect(Object.fromEntries(first.searchParams)).toEqual({ orderByColumn: 'goodsSum', isAsc: 'desc', pageNum: '0', pageSize: '6' });
  const names = await byTest('ranking-shop-name').allTextContents();
  expect(names).toHaveLength(3);

  // A failed ranking answer keeps the list it had under the newly marked tab.
  await page.route('**/circle/mall/shop/getShopSortList*', (route) => route.abort());
  // The tabs above loaded normally, so the three shops still shown after this tap come from the
  // last good answer.
  await byTest('ranking-tabs').getByText('上新排序', { exact: true }).tap();
  await expect(toast(page, '后端接口连接异常')).toBeVisible();
  await expect(byTest('ranking-shop')).toHaveCount(3);
  await shot('ranking-error');
  await page.unroute('**/circle/mall/shop/getShopSortList*');
});

test('rich-text preview shows what its opener hands over on "e-transmit-html", sanitised, and only the first time', async () => {
  await openApp(page);
  await page.evaluate(() => {
    // Starting from 0 gives a known value: the image handler would make it 1 and the script 2.
    (window as unknown as { __ran?: number }).__ran = 0;
    // `void` drops the promise, so `evaluate` returns while the navigation is still under way;
    // `expectRoute` below does the waiting. Both events are sent back to back on the same channel.
    void window.__e2e!.navigateTo('/preferredPages/editorPreview').then(({ eventChannel }) => {
      eventChannel.emit('e-transmit-html', { data: '<p>预览正文</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' });
      eventChannel.emit('e-transmit-html', { data: '<p>第二次</p>' });
    });
  });
  await expectRoute(page, 'preferredPages/editorPreview');
  await expect(byTest('preview-html')).toContainText('预览正文');
  // Checked after the first text has appeared, because on a page still blank this would pass at
  // once.
  await expect(byTest('preview-html')).not.toContainText('第二次');
  await expect(byTest('preview-html').locator('script, [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(0);
  await shot('preview-loaded');
});

test('rich-text preview opened without an opener shows nothing; bad sorts are refused by the service', async () => {
  await openApp(page, '/preferredPages/editorPreview');
  await expect(byTest('preview-html')).toBeEmpty();
  await shot('preview-empty');
  // The first query names an unknown column, the second a known column with an unknown direction,
  // so each part of the sort is refused separately.
  for (const query of ['orderByColumn=evil', 'orderByColumn=price&isAsc=sideways']) {
    const res = await page.request.get(`/circle/mall/goods/getPreferredList?pageNum=1&pageSize=10&${query}`);
    const body = (await res.json()) as { code: number; msg: string };
    // The refusal is read from `code` in the JSON body; the HTTP status is not looked at.
    expect(body.code).toBe(400);
    expect(body.msg).not.toBe('');
  }
});
