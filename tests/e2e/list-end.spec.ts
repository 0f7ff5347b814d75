import { expect, test } from '@playwright/test';
import { openApp, recordServiceCalls, resetService, topPage } from './helpers';

// A wheel flick that lands exactly on the end, again and again, as a mouse user
// reaches for the bottom of a long list.
test('a list loads to its end with wheel jumps that land on the end', async ({ page, request }) => {
  await resetService(request);
  const calls = recordServiceCalls(page);
  await openApp(page, '/preferredPages/preferred');
  const screen = topPage(page);
  // The grid draws only the rows in view; it says how many goods it holds.
  const grid = screen.locator('[data-test="preferred-list"]');
  await expect(grid).toHaveAttribute('data-count', '10');
  const box = await screen.boundingBox();
  if (!box) throw new Error('the page layer has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const loadMore = screen.locator('[data-test="load-more"]');
  for (let jump = 0; jump < 6; jump += 1) {
    if ((await loadMore.getAttribute('data-status')) === 'nomore') break;
    await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(400);
  }
  await expect(grid).toHaveAttribute('data-count', '23');
  await expect(loadMore).toHaveAttribute('data-status', 'nomore');
  const pages = calls.map((c) => new URL(c.url())).filter((u) => u.pathname === '/circle/mall/goods/getPreferredList');
  expect(pages.map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2', '3']);
});
