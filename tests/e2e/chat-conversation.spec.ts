import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { encodePng } from '../../server/src/db/seed/pictures/emoji';
import { openApp, recordClip, resetService, signIn, toast, topPage } from './helpers';

// Three members on their own phones: A (林晓) and B (周) share the seeded hiking group;
// C has no conversation in the seed.
const A = { phone: '13800000001', password: '123456' };
const B = { phone: '13800000002', password: '123456' };
const C = { phone: '13800000006', password: '123456' };
const SHOTS = '.tmp/shots-chat-conversation';

interface Member {
  token: string;
  userId: number;
  nickname: string;
}

// A fake microphone for voice, a position in the seeded city for the place picker.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function member(request: APIRequestContext, who: { phone: string; password: string }): Promise<Member> {
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: who.phone, password: who.password } });
  const { token } = (await login.json()) as { token: string };
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  const { ccUser } = ((await info.json()) as { user: { ccUser: Member } }).user;
  return { token, userId: ccUser.userId, nickname: ccUser.nickname };
}

async function sessionOf(request: APIRequestContext, from: Member, to: Member): Promise<number> {
  const res = await request.get(`/circle/chat/session/getSessionByUserIds?startUserId=${from.userId}&receiverId=${to.userId}`, {
    headers: { Authorization: `Bearer ${from.token}` },
  });
  return ((await res.json()) as { data: { sessionId: number } }).data.sessionId;
}

async function phone(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale } = info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    hasTouch,
    isMobile,
    locale,
    geolocation: { latitude: 30.2563, longitude: 120.1589 },
    permissions: ['geolocation', 'microphone'],
  });
  return context.newPage();
}

const screen = (page: Page): Locator => topPage(page).locator('[data-conversation]');
const items = (page: Page): Locator => screen(page).locator('[data-chat-item]');
const input = (page: Page): Locator => screen(page).locator('[data-composer-input]');

async function openChat(page: Page, kind: 'private' | 'group', sessionId: number, groupId?: number): Promise<void> {
  const route = kind === 'private' ? `/chatPages/privateChat?sessionId=${sessionId}` : `/chatPages/groupChat?sessionId=${sessionId}&groupId=${groupId}`;
  await openApp(page, route);
  await expect(screen(page)).toBeVisible();
}

async function sendText(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await screen(page).locator('[data-send]').tap();
}

/** Holds a finger on the element past the long-press time. */
async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  await target.page().waitForTimeout(700);
  await target.dispatchEvent('pointerup', at);
  await target.dispatchEvent('click', at);
}

/** The item of the newest message with this text. */
const itemWith = (page: Page, text: string): Locator => items(page).filter({ hasText: text }).last();

test.describe.configure({ mode: 'serial' });

let pageA: Page;
let pageB: Page;
let pageC: Page;
let a: Member;
let b: Member;
let c: Member;
let privateAC: number;

test.beforeAll(async ({ browser, request }, info) => {
  mkdirSync(SHOTS, { recursive: true });
  await resetService(request);
  [a, b, c] = await Promise.all([member(request, A), member(request, B), member(request, C)]);
  privateAC = await sessionOf(request, a, c);
  [pageA, pageB, pageC] = await Promise.all([phone(browser, info), phone(browser, info), phone(browser, info)]);
  await signIn(pageA, A.phone, A.password);
  await signIn(pageB, B.phone, B.password);
  await signIn(pageC, C.phone, C.password);
});

test.afterAll(async ({ request }) => {
  await request.post('/__test/socket/stop', { data: { stopped: false } });
  for (const p of [pageA, pageB, pageC]) await p?.context().close();
});

test('text with emoji both ways, markup as text, quote and reply, sides and stored ids', async () => {
  await openChat(pageA, 'private', privateAC);
  await openChat(pageC, 'private', privateAC);
  await sendText(pageA, '你好[微笑]');
  const mine = itemWith(pageA, '你好');
  await expect(mine).toHaveClass(/mine/);
  await expect(mine.locator('img[alt="[微笑]"]')).toHaveAttribute('src', /\/seed\/emoji\/emoji_49@2x\.png$/);
  // The temporary id becomes the service's once it is stored.
  await expect(mine).toHaveAttribute('data-msg-id', /^MSG_/);
  const theirs = itemWith(pageC, '你好');
  await expect(theirs).not.toHaveClass(/mine/);
  await expect(theirs.locator('img[alt="[微笑]"]')).toBeVisible();

  await sendText(pageC, '<img src=x onerror=alert(1)>[OK]');
  const markup = itemWith(pageA, 'onerror');
  await expect(markup).toContainText('<img src=x onerror=alert(1)>');
  await expect(markup.locator('img')).toHaveCount(2);
  await expect(markup.locator('img[src="x"]')).toHaveCount(0);

  // Quote by the long-press menu, then reply.
  await longPress(itemWith(pageC, '你好').locator('[data-bubble-box]'));
  await topPage(pageC).locator('[data-operate-menu] [data-action="quote"]').tap();
  await expect(screen(pageC).locator('[data-quote-strip]')).toContainText('你好');
  await sendText(pageC, '收到');
  const reply = itemWith(pageA, '收到');
  await expect(reply.locator('[data-quote-preview]')).toContainText('你好');
  await expect(itemWith(pageC, '收到')).toHaveClass(/mine/);
});
