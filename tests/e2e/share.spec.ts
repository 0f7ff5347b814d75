/*
 * Checks the page that a shared trend link opens, for a visitor without a token, with an expired
 * token and with a token refused by a 401, and also under a late answer and for a trend that is
 * gone. The trend to open is looked up in the service's own feed after the reset, so no id of an
 * existing trend is fixed here. Recorders, routes, init scripts and the layout watcher go in
 * before the page opens, because its very first calls and paints are part of what is tested.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { confirmDialog, DEMO, dialogs, expectRoute, layoutShift, recordServiceCalls, resetService, toast, TOKEN_KEY, topPage, watchLayoutShift } from './helpers';

const SHOTS = '.tmp/shots-publish';
const SIGN_IN_FIRST = '请先登录！';
const SESSION_EXPIRED = '登录状态已过期，您可以继续留在该页面，或者重新登录?';

interface TrendFacts {
  trendsId: number;
  content: string;
  commentCount: number;
}

/** A public trend of the square with comments, as a visitor reads the feed. */
async function sharedTrend(request: APIRequestContext): Promise<TrendFacts> {
  const res = await request.get('/circle/trends/getSquareTrendsList?pageNum=1&pageSize=50&orderByColumn=publishTime&isAsc=desc');
  const { rows } = (await res.json()) as { rows: Array<TrendFacts & { showAuth: string }> };
  // The tests need all three conditions: they open the trend without signing in, wait for its
  // first comment and compare its text. Without the content check an empty text could be picked,
  // and comparing it would prove little.
  const trend = rows.find((t) => t.showAuth === '0' && t.commentCount > 0 && t.content);
  if (!trend) throw new Error('the seed holds no public trend with comments');
  return trend;
}

/** The address a shared trend travels as: `shareUrl` + "sharePages/trendsDetails?trendsId=" + id. */
const shareLink = (trendsId: number | string): string => `/#/sharePages/trendsDetails?trendsId=${trendsId}`;

async function openShared(page: Page, trendsId: number | string): Promise<void> {
  await page.goto(shareLink(trendsId));
  // The splash has to leave the document first, so that later taps reach the page itself.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expectRoute(page, 'sharePages/trendsDetails');
}

/**
 * Leaves no dialog open, so the next tap isn't covered and the next count of one can't be met by
 * the previous alert.
 */
async function expectAlert(page: Page): Promise<void> {
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page)).toContainText(SIGN_IN_FIRST);
  await confirmDialog(page);
  await expect(dialogs(page)).toHaveCount(0);
}

/** The shared trend and its comments show, and no dialog of any kind opens. */
async function expectReadWithoutDialog(page: Page, trend: TrendFacts): Promise<void> {
  await openShared(page, trend.trendsId);
  await expect(topPage(page).locator('[data-test="trend-text"]')).toHaveText(trend.content);
  await expect(topPage(page).locator('[data-test="share-comment"]').first()).toBeVisible();
  // A count of zero passes at once when nothing is there yet, so the pause gives a late dialog
  // time to appear before the two checks.
  await page.waitForTimeout(500);
  await expect(page.getByText(SESSION_EXPIRED)).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
}

/**
 * Calls without the header drop out, so an empty list means that no recorded call carried a token.
 */
const sentToken = (calls: Request[]): string[] => calls.map((c) => c.headers().authorization ?? '').filter(Boolean);

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a visitor without a token reads the shared trend and is asked to sign in for everything else', async ({ page, request }) => {
  const trend = await sharedTrend(request);
  const calls = recordServiceCalls(page);
  await openShared(page, trend.trendsId);
  const screen = topPage(page);

  await expect(screen.locator('[data-test="trend-text"]')).toHaveText(trend.content);
  const comments = screen.locator('[data-test="share-comment"]');
  await expect(comments.first()).toBeVisible();
  // The first load brings at most ten comments: a trend with 3 shows 3, one with 25 shows 10.
  expect(await comments.count()).toBe(Math.min(trend.commentCount, 10));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/share-loaded.png` });

  const typed = '想说的话';
  await screen.locator('[data-test="share-input"]').fill(typed);
  // Sending comes last, with the text still in the input, so the value check after the loop also
  // shows that a refused send doesn't clear it.
  for (const control of ['share-follow', 'trend-like', 'trend-collect', 'share-comment-reply', 'share-comment-like', 'share-send']) {
    await screen.locator(`[data-test="${control}"]`).first().tap();
    await expectAlert(page);
  }
  await expect(screen.locator('[data-test="share-input"]')).toHaveValue(typed);

  // The comment mark only focuses the input.
  await screen.locator('[data-test="trend-comment"]').tap();
  await expect(screen.locator('[data-test="share-input"]')).toBeFocused();
  await expect(dialogs(page)).toHaveCount(0);

  // The end of the page loads no further comments.
  const before = calls.length;
  await screen.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expectAlert(page);
  expect(calls.slice(before).filter((c) => c.url().includes('getOneCommentListByTrendsId'))).toHaveLength(0);

  expect(calls.every((c) => new URL(c.url()).pathname.startsWith('/circle/share/'))).toBe(true);
  expect(sentToken(calls)).toEqual([]);
});

test('a stale stored token meets no session dialog on a shared trend', async ({ page, request }) => {
  const trend = await sharedTrend(request);
  // Signs in through the API rather than the page, so the browser holds no session until the init
  // script below stores the token.
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: DEMO.phone, password: DEMO.password } });
  const { token } = (await login.json()) as { token: string };
  expect(token).toBeTruthy();
  expect((await request.post('/__test/expire-token', { data: { token } })).ok()).toBe(true);
  // An init script runs before the page's own scripts, so the token is already stored when the app
  // makes its first call.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);

  const calls = recordServiceCalls(page);
  await expectReadWithoutDialog(page, trend);
  // Every client sends the stored token; the share paths read a dead one as a visitor.
  const sent = sentToken(calls);
  // `every` is true for an empty list, so the next check means something only once at least one
  // token was sent.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((h) => h === `Bearer ${token}`)).toBe(true);
});

test('a 401 on a share path clears the stored token and reads the trend as a visitor, with no dialog', async ({ page, request }) => {
  const trend = await sharedTrend(request);
  await page.addInitScript(([key]) => localStorage.setItem(key, 'token-a-real-service-refuses'), [TOKEN_KEY] as const);
  // Calls with a token get the 401 and calls without one fall through to the service. The trend
  // can therefore only show if the client asks again without the token.
  await page.route('**/circle/share/**', (route) =>
    route.request().headers().authorization
      ? route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '认证失败，无法访问系统资源' }) })
      : route.fallback(),
  );
  await expectReadWithoutDialog(page, trend);
  // The init script stores the token on each document load, so null also means the page didn't
  // reload after clearing it.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('the shared trend page holds its layout while the card and its pictures arrive', async ({ page, request }) => {
  const trend = await sharedTrend(request);
  await watchLayoutShift(page);
  // The card's answer comes late, after the comments: what is below it must not move.
  await page.route('**/circle/share/getTrendsInfo/**', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.fallback();
  });
  await openShared(page, trend.trendsId);
  await expect(topPage(page).locator('[data-test="share-comment"]').first()).toBeVisible();
  // The 800 ms outlast the 600 ms hold on the card, so its arrival is included in the measured
  // shift.
  await page.waitForTimeout(800);
  expect(await layoutShift(page)).toBeLessThan(0.1);
});

test('a link to a trend that is gone says so', async ({ page }) => {
  await openShared(page, 999999);
  await expect(toast(page, '访问资源不存在')).toBeVisible();
  await expect(topPage(page).locator('[data-test="share-gone"]')).toBeVisible();
  await expect(topPage(page).locator('[data-test="share-no-comment"]')).toHaveText('抢先评论哦');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/share-not-found.png` });
});
