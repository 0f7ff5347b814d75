/*
 * Drives the square feed in a real page and checks it against what the service itself returns.
 * Before each test the service is reset, a token is fetched, and the whole square is read into
 * `square`, which the tests use to choose trends and work out expected values. A test then opens
 * the feed, scrolls a chosen card into view, acts on it and compares the page, the recorded
 * requests or a fresh read of the square. Listeners and routes are set up before the feed opens,
 * because they see nothing sent earlier.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { CcTrends } from '../../src/api/types/community';
import { expectRoute, resetService, signIn, toast, topPage } from './helpers';
import {
  SQUARE_PATH,
  card,
  feedIds,
  footer,
  openFeed,
  pictureCount,
  postTrend,
  recordSquarePages,
  revealCard,
  scrollToEnd,
  slot,
  tapIn,
  squareOf,
  tokenFor,
} from './feedFixtures';

/**
 * Compared with a trend's `userId` to tell the signed-in member's own trends from those of others.
 */
const ME = 1;
let token = '';
let square: CcTrends[] = [];

// The reset comes first so that the token and the snapshot belong to the fresh state. `square` is
// not updated afterwards, so a test that changes trends has to call `squareOf` again.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  token = await tokenFor(request);
  square = await squareOf(request, token);
  await signIn(page);
});

/**
 * A function rather than a constant, because `square` is still empty when the module loads. Ten is
 * the feed's page length, so list index 10 is the first row of page 2.
 */
const firstPage = () => square.slice(0, 10);
/**
 * Throws with a description when nothing matches, so a changed seed fails here by name and not
 * later on an undefined trend.
 */
const pick = (from: CcTrends[], what: string, test: (t: CcTrends) => boolean): CcTrends => {
  const found = from.find(test);
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
};
/**
 * Boxes come back in DOM order and relative to the viewport, so measure one card completely before
 * scrolling to another. `all()` does not wait for elements, so the card must already be rendered.
 */
const boxes = async (items: Locator) => Promise.all((await items.all()).map(async (i) => (await i.boundingBox())!));
const ownerPopup = (page: Page) => page.locator('[data-test="owner-popup"]');

test('the feed asks pages 1, 2 and 3, ends with "nomore", and retries a failed page instead of skipping it', async ({ page }) => {
  // Between 21 and 30 trends fill exactly three pages of ten; 25, for instance, gives 10, 10 and
  // 5. The page numbers expected below depend on this.
  expect(square.length).toBeGreaterThan(20);
  expect(square.length).toBeLessThanOrEqual(30);
  let failed = false;
  // Fails the first request for page 2 and lets later ones through. The HTTP status stays 200 and
  // the error sits in the body's `code`, so the feed has to read the body to notice it.
  await page.route(
    (url) => url.pathname === SQUARE_PATH && url.searchParams.get('pageNum') === '2',
    async (route) => {
      if (failed) return route.continue();
      failed = true;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务繁忙' }) });
    },
  );
  const pages = recordSquarePages(page);

  await openFeed(page);
  await expect(footer(page)).toHaveAttribute('data-status', 'loadmore');
  await scrollToEnd(page);
  await expect(toast(page, '服务繁忙')).toBeVisible();
  await expect(footer(page)).toHaveAttribute('data-status', 'loadmore');
  await scrollToEnd(page);
  // The first 2 is the failed request and the second its retry. A feed that advanced its page
  // number despite the failure would give 1, 2, 3.
  await expect.poll(() => pages).toEqual([1, 2, 2]);
  await expect(footer(page)).toHaveAttribute('data-status', 'loadmore');
  // The member stays where the old end was and reads on from the new page's first row.
  await expect(slot(page).locator('[data-test="trend-card"][data-index="10"]')).toBeInViewport();
  await scrollToEnd(page);
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore');
  await expect(footer(page)).toHaveText('没有更多了');
  // Arriving at the end once more after "nomore" must send nothing. The pause gives a stray
  // request time to show up before the list is compared, once and without polling.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(pages).toEqual([1, 2, 2, 3]);
  // Matching the service's order id by id shows that the retry neither dropped nor repeated rows
  // where the pages join.
  expect(await feedIds(page)).toEqual(square.map((t) => t.trendsId));
});

test('like and collect toggle with the author\'s id, toasts chosen from the flag and counters from the answer', async ({ page }) => {
  // Both flags must start off so that the first tap adds and the second cancels. Another member's
  // trend makes the author's id differ from the signed-in member's, so sending the wrong one would
  // show up.
  const trend = pick(firstPage(), 'unliked, uncollected trend of another member', (t) => t.userId !== ME && !t.loginCcUserIsLike && !t.loginCcUserIsCollecte);
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (/addOrCancel(Like|Collect)$/.test(new URL(req.url()).pathname)) bodies.push(req.postDataJSON());
  });
  await openFeed(page);
  const c = await revealCard(page, trend.trendsId);

  // Each control is tapped on and then off: a count of 5 must read 6, then 5 again.
  for (const [control, count, start, on, off] of [
    ['trend-like', 'trend-like-count', trend.likeCount, '点赞成功', '取消点赞成功'],
    ['trend-collect', 'trend-collect-count', trend.collectionCount, '收藏成功', '取消收藏成功'],
  ] as const) {
    await tapIn(page, c.locator(`[data-test="${control}"]`));
    await expect(toast(page, on)).toBeVisible();
    await expect(c.locator(`[data-test="${count}"]`)).toHaveText(String(start + 1));
    await expect(c.locator(`[data-test="${control}"] [data-on]`)).toHaveAttribute('data-on', 'true');
    await tapIn(page, c.locator(`[data-test="${control}"]`));
    await expect(toast(page, off)).toBeVisible();
    await expect(c.locator(`[data-test="${count}"]`)).toHaveText(String(start));
  }
  await expectRoute(page, 'pages/index');
  // Two controls tapped twice make four requests. Their bodies are identical, so adding and
  // cancelling are not told apart by what is sent.
  expect(bodies).toEqual(Array(4).fill({ trendsId: trend.trendsId, userId: trend.userId }));
});

test('the owner popup sets the visibility and deletes with refill; another member\'s card has none', async ({ page, request }) => {
  const own = pick(firstPage(), 'own trend on the first page', (t) => t.userId === ME);
  const other = pick(firstPage(), 'trend of another member', (t) => t.userId !== ME);
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === SQUARE_PATH) calls.push(`list ${url.searchParams.get('pageNum')}`);
    if (req.method() === 'DELETE') calls.push(`DELETE ${url.pathname}`);
  });
  await openFeed(page);

  const otherCard = await revealCard(page, other.trendsId);
  await tapIn(page, otherCard.locator('[data-test="trend-more"]'));
  // `toBeHidden` passes at once if the popup has not opened yet, so a late popup needs time to
  // appear first.
  await page.waitForTimeout(400);
  await expect(ownerPopup(page)).toBeHidden();

  const ownCard = await revealCard(page, own.trendsId);
  await tapIn(page, ownCard.locator('[data-test="trend-more"]'));
  await expect(ownerPopup(page)).toBeVisible();
  await expect(ownerPopup(page).locator('button')).toHaveText(['公开', '仅粉丝可见', '仅自己可见', '删除']);
  await expect(ownerPopup(page).locator(`[data-current="true"]`)).toHaveText('公开');
  await ownerPopup(page).locator('[data-test="owner-auth-1"]').tap();
  await expect(toast(page, '动态权限设置成功')).toBeVisible();
  await expect(ownerPopup(page)).toBeHidden();
  // Reads the service again, since `square` predates the change; this proves the setting was
  // stored and not merely displayed.
  expect((await squareOf(request, token)).find((t) => t.trendsId === own.trendsId)?.showAuth).toBe('1');
  await tapIn(page, ownCard.locator('[data-test="trend-more"]'));
  await expect(ownerPopup(page).locator(`[data-current="true"]`)).toHaveText('仅粉丝可见');

  // Emptied in place because the request listener keeps pushing to this same array.
  calls.length = 0;
  await ownerPopup(page).locator('[data-test="owner-delete"]').tap();
  await expect(toast(page, '动态删除成功')).toBeVisible();
  await expect(ownerPopup(page)).toBeHidden();
  await expect(card(page, own.trendsId)).toHaveCount(0);
  // Page 2 is read before the delete. Afterwards each later row moves up one: the row at index 10
  // becomes index 9 and belongs to page 1, so a later read of page 2 would miss it.
  expect(calls).toEqual(['list 2', `DELETE /circle/trends/${own.trendsId}`]);

  const after = await squareOf(request, token);
  expect(after.map((t) => t.trendsId)).not.toContain(own.trendsId);
  expect(await feedIds(page)).toEqual(after.map((t) => t.trendsId));
});

test('a long text folds to two lines with "全文" and opens with "收起"', async ({ page }) => {
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
  // `length` would count two.
  const long = pick(firstPage(), 'long text', (t) => [...t.content].length > 150);
  await openFeed(page);
  const c = await revealCard(page, long.trendsId);
  const text = c.locator('[data-test="trend-text"]');
  const fold = c.locator('[data-test="trend-fold"]');
  const lineHeight = await c.locator('.trend-card__text-inner').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));

  await expect(fold).toHaveText('全文');
  // Polled because the height follows the layout. With 0 digits the match must be within half a
  // pixel: a 21px line height expects about 42.
  await expect.poll(async () => (await text.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
  await tapIn(page, fold);
  await expect(fold).toHaveText('收起');
  await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(3 * lineHeight);
  await tapIn(page, fold);
  await expect(fold).toHaveText('全文');
  await expect.poll(async () => (await text.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
  await expectRoute(page, 'pages/index');
});

test('three pictures sit in one row of a three-column grid, four in two rows of two', async ({ page }) => {
  const three = pick(square, 'trend with three pictures', (t) => pictureCount(t) === 3);
  const four = pick(square, 'trend with four pictures', (t) => pictureCount(t) === 4);
  await openFeed(page);

  const c3 = await revealCard(page, three.trendsId);
  const media3 = (await c3.locator('[data-test="trend-media"]').boundingBox())!;
  const p3 = await boxes(c3.locator('[data-test="trend-picture"]'));
  // One distinct rounded top edge means that the three pictures share a row.
  expect(new Set(p3.map((b) => Math.round(b.y))).size).toBe(1);
  expect(p3[0].x).toBeLessThan(p3[1].x);
  expect(p3[1].x).toBeLessThan(p3[2].x);
  // Each picture takes 30% of the media width, so 300px gives 90px each and leaves 30px for gaps.
  for (const b of p3) expect(b.width).toBeCloseTo(media3.width * 0.3, 0);

  const c4 = await revealCard(page, four.trendsId);
  const p4 = await boxes(c4.locator('[data-test="trend-picture"]'));
  expect(Math.round(p4[0].y)).toBe(Math.round(p4[1].y));
  expect(Math.round(p4[2].y)).toBe(Math.round(p4[3].y));
  // The third picture must start at or below the bottom of the first, which rules out overlapping
  // rows.
  expect(p4[2].y).toBeGreaterThanOrEqual(p4[0].y + p4[0].height);
  expect(Math.round(p4[0].x)).toBe(Math.round(p4[2].x));
  expect(Math.round(p4[1].x)).toBe(Math.round(p4[3].x));
  expect(p4[0].width).toBeCloseTo(p4[0].height, 0);
});

test('a video card shows its cover and a tap plays the whole entry full screen', async ({ page, baseURL }) => {
  const video = pick(square, 'video trend', (t) => t.uploadFileType === '2');
  // An entry has the form `a=b`: the part after `=` is the cover's path, while the player is given
  // the whole entry, `=` included.
  const [entry] = video.imageVideoUrl.split(',');
  await openFeed(page);
  const c = await revealCard(page, video.trendsId);
  await expect(c.locator('[data-test="my-video-cover"]')).toHaveAttribute('src', `${baseURL}${entry.split('=')[1]}`);

  await tapIn(page, c.locator('[data-test="my-video"]'));
  const player = page.locator('#videoPlayer');
  await expect(page.locator('[data-test="video-player"]')).toBeVisible();
  await expect(player).toHaveAttribute('src', `${baseURL}${entry}`);
  // `paused` turns false as soon as playback is requested; a `currentTime` above zero shows that
  // the video really advances.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expectRoute(page, 'pages/index');

  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id)).toBe('videoPlayer');

  // Leaving full screen hides and stops the player.
  await page.evaluate(() => document.exitFullscreen());
  // Waiting for the player to hide comes first, because the paused state below is read once,
  // without a retry.
  await expect(page.locator('[data-test="video-player"]')).toBeHidden();
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('share hands the trend\'s link to the share sheet', async ({ page, baseURL }) => {
  const trend = firstPage()[1];
  await openFeed(page);
  const c = await revealCard(page, trend.trendsId);
  await tapIn(page, c.locator('[data-test="trend-share"]'));
  await expect
    .poll(() => page.evaluate(() => window.__lastShare))
    .toEqual({ summary: trend.content, href: `${baseURL}/#/sharePages/trendsDetails?trendsId=${trend.trendsId}` });
  await expectRoute(page, 'pages/index');
});

test('markup in a trend\'s text is shown as text', async ({ page, request }) => {
  // If this were inserted as HTML, the broken image would run its `onerror` and set `__owned`, and
  // the tags would vanish from the visible text.
  const markup = '<img src=x onerror="window.__owned=1">看看<b>粗体</b>';
  // Posted before the feed opens, so that it arrives with page 1 and, being the newest, is the
  // first card.
  await postTrend(request, await tokenFor(request, '13800000002'), markup);
  await openFeed(page);
  const newest = page.locator('[data-test="slot-1"] [data-test="trend-card"]').first();
  await expect(newest.locator('[data-test="trend-text"]')).toHaveText(markup);
  await expect(newest.locator('[data-test="trend-text"] img, [data-test="trend-text"] b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test('the feed survives the mall and a tab switch with its rows and place, and the strip is back on "发现"', async ({ page }) => {
  await openFeed(page);
  const target = await revealCard(page, firstPage()[6].trendsId);
  // Taken after the card has settled and before the first departure, so the final comparison
  // covers both the mall trip and the tab switch.
  const top = await slot(page).evaluate((el) => el.scrollTop);
  const strip = slot(page).locator('[data-test="circle-strip"] [role="tab"]');

  await strip.filter({ hasText: '商城' }).tap();
  await expectRoute(page, 'preferredPages/preferred');
  await page.goBack();
  await expectRoute(page, 'pages/index');
  await expect(strip.filter({ hasText: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(target).toBeInViewport();

  await topPage(page).locator('[data-test="tab-0"]').tap();
  // Confirms that the switch away took effect; otherwise the checks after returning could pass
  // without the feed ever having been hidden.
  await expect(slot(page)).toBeHidden();
  await topPage(page).locator('[data-test="tab-1"]').tap();
  await expect(target).toBeInViewport();
  expect(Math.abs((await slot(page).evaluate((el) => el.scrollTop)) - top)).toBeLessThan(2);
  await expect(strip.filter({ hasText: '发现' })).toHaveAttribute('aria-selected', 'true');
});
