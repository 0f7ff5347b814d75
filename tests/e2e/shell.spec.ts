/*
 * Checks how the tab shell and the stack of pages work together: which slots get built, what stays
 * alive beneath an opened page, and where going back leads. Stacks are listed from the bottom page
 * up, so the shell comes first whenever another page lies over it. Most checks rest on the
 * difference between a slot that is absent and one that is built but hidden.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, openTab, resetService, signIn, stackRoutes, tapText, topPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * A count of 0 means the slot was never built, while a count of 1 together with hidden means it is
 * kept in the background.
 */
const slot = (page: Page, i: number) => topPage(page).locator(`[data-test="slot-${i}"]`);
const overlay = (page: Page) => topPage(page).locator('[data-test="publish-overlay"]');

test('the shell builds only the slot its address names and keeps each slot once built', async ({ page }) => {
  // Signed in, so that the chat tab has sessions to load rather than a session to refuse.
  await signIn(page);
  await openApp(page, '/pages/index?index=3');
  // Changing only the hash loads no new document. The reload starts the app from this address, so
  // slots built while signing in can't be counted.
  await page.reload();
  await expectRoute(page, 'pages/index');
  expect(await stackRoutes(page)).toEqual(['pages/index']);
  await expect(slot(page, 3)).toBeVisible();
  // Slot 2 is left out because it belongs to the centre button, which the next test covers.
  for (const other of [0, 1, 4]) await expect(slot(page, other)).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="tab-3"]')).toHaveAttribute('aria-selected', 'true');

  await openTab(page, 0);
  await expect(slot(page, 0)).toBeVisible();
  // The chat slot stays built, only hidden.
  await expect(slot(page, 3)).toHaveCount(1);
  await expect(slot(page, 3)).toBeHidden();
  for (const other of [1, 4]) await expect(slot(page, other)).toHaveCount(0);
});

test('the centre button opens the publish overlay over the current slot, and it survives an entry page', async ({ page }) => {
  await openApp(page, '/pages/index?index=4');
  await openTab(page, 2);
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).locator('.shell__entry')).toHaveText(['发布动态', '发起活动', '创建圈子']);
  // The centre slot never becomes current and builds nothing.
  await expect(topPage(page).locator('[data-test="tab-4"]')).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('[data-test="tab-2"]')).not.toHaveAttribute('aria-selected', 'true');
  await expect(slot(page, 2)).toHaveCount(0);
  await expect(slot(page, 4)).toHaveCount(1);

  await tapText(page, '发布动态');
  await expectRoute(page, 'circlePages/edit');
  expect(await stackRoutes(page)).toEqual(['pages/index', 'circlePages/edit']);
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'pages/index');
  // Nothing reopens the overlay here: it still shows because the shell stayed in the stack under
  // the entry page.
  await expect(overlay(page)).toBeVisible();

  await topPage(page).locator('[data-test="publish-close"]').tap();
  await expect(overlay(page)).toBeHidden();
  await expect(slot(page, 4)).toBeVisible();
});

test('a page opened alone by its address goes back to a fresh shell', async ({ page }) => {
  await openApp(page, '/minePages/set');
  await expectRoute(page, 'minePages/set');
  expect(await stackRoutes(page)).toEqual(['minePages/set']);
  // With a single page in the stack there is nothing to pop, so going back has to put a shell in
  // its place, which starts on slot 0.
  await topPage(page).locator('[data-test="set-back"]').tap();
  await expectRoute(page, 'pages/index');
  expect(await stackRoutes(page)).toEqual(['pages/index']);
  await expect(slot(page, 0)).toBeVisible();
});

test("the browser's back button pops one page and finds the page below as it was", async ({ page }) => {
  await openApp(page);
  await openTab(page, 4);
  await tapText(page, '立即登录/注册');
  await expectRoute(page, 'minePages/login');
  expect(await stackRoutes(page)).toEqual(['pages/index', 'minePages/login']);
  await page.goBack();
  await expectRoute(page, 'pages/index');
  expect(await stackRoutes(page)).toEqual(['pages/index']);
  // The pattern ends at the path, so the address names no tab. Slot 4 can then only be showing
  // because the old shell was kept, since a fresh one would start on slot 0.
  expect(page.url()).toMatch(/#\/pages\/index$/);
  // The same shell, not a new one: the personal-centre tab is still the current one.
  await expect(slot(page, 4)).toBeVisible();
  await expect(slot(page, 0)).toBeHidden();
});

test('a page below keeps its scroll position when the page above closes', async ({ page }) => {
  await openApp(page, '/pages/index?index=4');
  const area = slot(page, 4);
  const canScroll = await area.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(canScroll).toBeGreaterThan(60);
  // Keeps the target within reach: with 90 px to scroll the offset is 90, with 500 it is 120. The
  // browser would cut a larger value down, and the final comparison would fail.
  const offset = Math.min(120, canScroll);
  // Scrolled as a finger would leave it: the browser's own scroll event tells the shell.
  await area.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        // The scroll event fires some time after `scrollTop` is set. Waiting for it keeps the test
        // from leaving the page before the shell could hear of the new position.
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = top;
      }),
    offset,
  );

  await tapText(page, '收货地址');
  await expectRoute(page, 'minePages/shippingAddress');
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'pages/index');
  // Polled, as the position may be restored a moment after the route has changed back.
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(offset);
});
