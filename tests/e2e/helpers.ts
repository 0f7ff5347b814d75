// Small helpers the browser specs share. They drive the app through its screens
// and read what a member's browser would hold; nothing here reaches into the
// service's internals beyond its /__test/ routes.
import { expect, type APIRequestContext, type Browser, type BrowserContextOptions, type Locator, type Page, type Request } from '@playwright/test';
// Declares window.__e2e, which builds made with VITE_E2E_HOOKS=1 carry.
export type { E2eHooks } from '../../src/e2eHooks';

export const DEMO = { phone: '13800000001', password: '123456', nickname: '林晓', vip: 'VIP3' } as const;
/** The fixed sign-up code of the test service. */
export const VERIFY_CODE = '246810';
export const TOKEN_KEY = 'App-Token';

/** Every table emptied and seeded again. */
export async function resetService(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  expect(res.ok()).toBe(true);
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The sign-up code the service holds for a phone. */
export async function lastCode(request: APIRequestContext, phonenumber: string): Promise<string> {
  const res = await request.get(`/__test/last-code?phonenumber=${encodeURIComponent(phonenumber)}`);
  const body = (await res.json()) as { code: number; data?: string };
  expect(body.code).toBe(200);
  return body.data ?? '';
}

/** Opens the app at a route address ("/minePages/set?x=1") or at its start, and waits for the first page. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#${route}` : '/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(topPage(page)).toHaveCount(1);
}

/** The visible page of the stack; the pages below stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.page-layer').filter({ visible: true });
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** The routes of the page stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (!window.__e2e) throw new Error('the build has no test hooks (build with VITE_E2E_HOOKS=1)');
    return window.__e2e.getCurrentPages().map((p) => p.route);
  });
}

/** Taps the one visible element showing exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).tap();
}

/** The toast now showing this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ visible: true }).getByText(text, { exact: true });
}

/** The open dialogs. */
export function dialogs(page: Page): Locator {
  return page.locator('.van-dialog').filter({ visible: true });
}

export async function confirmDialog(page: Page): Promise<void> {
  await dialogs(page).locator('.van-dialog__confirm').tap();
}

export async function cancelDialog(page: Page): Promise<void> {
  await dialogs(page).locator('.van-dialog__cancel').tap();
}

export function tokenOf(page: Page): Promise<string> {
  return page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
}

/** Every localStorage key the page holds. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Collects the service calls ("/circle/…") the page sends from now on. */
export function recordServiceCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/circle/')) calls.push(req);
  });
  return calls;
}

export async function fillField(scope: Page | Locator, dataTest: string, value: string): Promise<void> {
  await scope.locator(`[data-test="${dataTest}"] input`).fill(value);
}

/** Signs in through the real sign-in screen and waits for the shell it relaunches. */
export async function signIn(page: Page, phone: string = DEMO.phone, password: string = DEMO.password): Promise<void> {
  await openApp(page, '/minePages/login');
  await fillField(page, 'login-phone', phone);
  await fillField(page, 'login-password', password);
  await tapText(page, '登 录');
  await expectRoute(page, 'pages/index');
  expect(await tokenOf(page)).not.toBe('');
}

/** Where the demo shops stand: a member who lets the app read the position is near them. */
export const NEAR_THE_SHOPS: BrowserContextOptions = { geolocation: { latitude: 30.2563, longitude: 120.1589 }, permissions: ['geolocation'] };

/** A phone-sized page of its own context, signed in as `phone`; `extra` adds what a flow needs (a position, the clipboard). */
export async function memberPage(browser: Browser, phone: string = DEMO.phone, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', ...extra });
  const page = await context.newPage();
  await signIn(page, phone);
  return page;
}

/** Opens a shell tab by its slot. */
export async function openTab(page: Page, slot: number): Promise<void> {
  await topPage(page).locator(`[data-test="tab-${slot}"]`).tap();
}

export interface ClipLook {
  width: number;
  height: number;
  background: string;
  /** Colour of the small square that moves across the clip. */
  mark: string;
}

/**
 * Records a one-second WebM clip in the page from a canvas animation and keeps it
 * on `window.clip`; answers its bytes (base64) so a test can also hand it to a picker.
 */
export async function recordClip(page: Page, look: ClipLook): Promise<string> {
  return page.evaluate(async ({ width, height, background, mark }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    let x = 0;
    const draw = () => {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = mark;
      ctx.fillRect(x % width, height - 60, 30, 30);
      x += 8;
    };
    draw();
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (ev) => chunks.push(ev.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const timer = setInterval(draw, 40);
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const clip = new Blob(chunks, { type: 'video/webm' });
    (window as unknown as { clip: Blob }).clip = clip;
    const bytes = new Uint8Array(await clip.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, look);
}

/** From the next page load on, sums the page's layout shifts that no input caused; read them with `layoutShift`. */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}
