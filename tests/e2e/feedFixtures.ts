// Helpers of the square feed's browser tests: what the service holds, and how a
// member scrolls the virtualised feed inside the shell's circle slot.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { CcTrends } from '../../src/api/types/community';
import { DEMO, openApp, topPage } from './helpers';

export const SQUARE_PATH = '/circle/trends/getSquareTrendsList';

export async function tokenFor(request: APIRequestContext, phonenumber: string = DEMO.phone): Promise<string> {
  const res = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber, password: DEMO.password } });
  const body = (await res.json()) as { code: number; token?: string };
  expect(body.code).toBe(200);
  return body.token ?? '';
}

/** The whole square as the member with this token sees it, newest first. */
export async function squareOf(request: APIRequestContext, token: string): Promise<CcTrends[]> {
  const res = await request.get(`${SQUARE_PATH}?pageNum=1&pageSize=500&orderByColumn=publishTime&isAsc=desc`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { code: number; rows: CcTrends[] };
  expect(body.code).toBe(200);
  return body.rows;
}

export function slot(page: Page): Locator {
  return topPage(page).locator('[data-test="slot-1"]');
}

export function footer(page: Page): Locator {
  return slot(page).locator('[data-test="load-more"]');
}

export function card(page: Page, trendsId: number | string): Locator {
  return slot(page).locator(`[data-test="trend-card"][data-trends-id="${trendsId}"]`);
}

/** Opens the shell on the circle tab and waits for the first cards. */
export async function openFeed(page: Page): Promise<void> {
  await openApp(page, '/pages/index?index=1');
  await expect(slot(page).locator('[data-test="trend-card"]').first()).toBeVisible();
}

/** The page numbers of the square requests the page sends from now on. */
export function recordSquarePages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === SQUARE_PATH) pages.push(Number(url.searchParams.get('pageNum')));
  });
  return pages;
}

/** Leaves the end of the slot and arrives there again, as a member's swipe does. */
export async function scrollToEnd(page: Page): Promise<void> {
  const area = slot(page);
  await area.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }));
  await page.waitForTimeout(60);
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(60);
}

/**
 * Centres an element in the slot and lets the scroll settle: the virtualised list
 * takes no taps while it scrolls, and the sticky bar covers the top edge.
 */
export async function settleInView(page: Page, target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(250);
}

/** Taps a control of a card where a member would: in view, with the list at rest. */
export async function tapIn(page: Page, control: Locator): Promise<void> {
  await settleInView(page, control);
  await control.tap();
}

/** Scrolls until the card is rendered (loading further pages on the way) and brings it into view. */
export async function revealCard(page: Page, trendsId: number | string): Promise<Locator> {
  const area = slot(page);
  const target = card(page, trendsId);
  await area.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 120; step++) {
    if ((await target.count()) > 0) {
      await settleInView(page, target);
      await expect(target).toBeVisible();
      return target;
    }
    await area.evaluate((el) => el.scrollBy({ top: 420 }));
    await page.waitForTimeout(50);
  }
  throw new Error(`trend ${trendsId} never appeared in the feed`);
}

/**
 * Every trend id of the feed by list index, read by scrolling it from top to end;
 * the feed is virtualised, so no moment shows them all. Stops at "nomore".
 */
export async function feedIds(page: Page): Promise<number[]> {
  const area = slot(page);
  const seen = new Map<number, number>();
  await area.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 400; step++) {
    const shown = await area.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-test="trend-card"]')].map((c) => [Number(c.dataset.index), Number(c.dataset.trendsId)] as const),
    );
    for (const [index, id] of shown) seen.set(index, id);
    const atEnd = await area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2);
    if (atEnd && (await footer(page).getAttribute('data-status')) === 'nomore') break;
    if (atEnd) {
      // The shell loads on arriving at the end: leave it and come back to the same
      // place, so the rows of the page that arrives are read from their start.
      const end = await area.evaluate((el) => el.scrollTop);
      await area.evaluate((el, top) => el.scrollTo({ top: Math.max(0, top - 400) }), end);
      await page.waitForTimeout(60);
      await area.evaluate((el, top) => el.scrollTo({ top }), end);
      await page.waitForTimeout(60);
      await expect(footer(page)).not.toHaveAttribute('data-status', 'loading');
    } else {
      await area.evaluate((el) => el.scrollBy({ top: 500 }));
      await page.waitForTimeout(40);
    }
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** A trend the member with this token posts through the service. */
export async function postTrend(request: APIRequestContext, token: string, content: string, topicLabel = ''): Promise<void> {
  const res = await request.post('/circle/trends', {
    headers: { Authorization: `Bearer ${token}` },
    data: { content, topicLabel, imageVideoUrl: '', uploadFileType: '', circleId: '' },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

export const pictureCount = (t: CcTrends): number => (t.uploadFileType === '1' && t.imageVideoUrl ? t.imageVideoUrl.split(',').length : 0);
