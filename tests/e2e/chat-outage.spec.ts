/*
 * Drives the chat screen through service outages by typing and tapping, and checks that texts end
 * up sent, stored and shown in the right order. A and B have separate browser contexts; the
 * service's test switch stops the socket, and aborted session requests stand in for a lost
 * network. What the screen shows is compared with the history read straight from the service. The
 * tests share one session and run in order: the later ones look for messages that the earlier ones
 * left last.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { confirmDialog, openApp, openTab, resetService, signIn, toast, topPage } from './helpers';
import { conversation, shownMessages } from './chatSteps';

// Two members on their own phones: A (no conversation in the seed) writes to B.
const A = { phone: '13800000006', password: '123456' };
const B = { phone: '13800000005', password: '123456' };

interface Member {
  token: string;
  userId: number;
}

async function member(request: APIRequestContext, who: { phone: string; password: string }): Promise<Member> {
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: who.phone, password: who.password } });
  const { token } = (await login.json()) as { token: string };
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  return { token, userId: ((await info.json()) as { user: { ccUser: { userId: number } } }).user.ccUser.userId };
}

async function sessionOf(request: APIRequestContext, from: Member, to: Member): Promise<number> {
  const res = await request.get(`/circle/chat/session/getSessionByUserIds?startUserId=${from.userId}&receiverId=${to.userId}`, {
    headers: { Authorization: `Bearer ${from.token}` },
  });
  return ((await res.json()) as { data: { sessionId: number } }).data.sessionId;
}

/** The texts of the session as the service stored them, oldest first. */
async function storedTexts(request: APIRequestContext, reader: Member, sessionId: number): Promise<string[]> {
  // Reads a single page of 100 rows, oldest first, so the last row is the newest only while the
  // session holds no more than that; these tests leave about 34 in it.
  const res = await request.get(`/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=1&pageSize=100&orderByColumn=sendTime&isAsc=asc`, {
    headers: { Authorization: `Bearer ${reader.token}` },
  });
  return ((await res.json()) as { rows: Array<{ content: string }> }).rows.map((r) => (JSON.parse(r.content) as { text?: string }).text ?? '');
}

async function phone(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale });
  return context.newPage();
}

const screen = conversation;
const input = (page: Page): Locator => screen(page).locator('[data-composer-input]');
const stopSocket = (request: APIRequestContext, stopped: boolean) => request.post('/__test/socket/stop', { data: { stopped } });

async function openChat(page: Page, sessionId: number): Promise<void> {
  await openApp(page, `/chatPages/privateChat?sessionId=${sessionId}`);
  await expect(screen(page)).toBeVisible();
}

/**
 * Returns after the tap without waiting for delivery, and fill replaces whatever the input held.
 * The tap needs a context with touch, which phone takes from the project settings.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await screen(page).locator('[data-send]').tap();
}

/** Holds a finger on the element past the long-press time. */
async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  // Dispatched by hand, the events come in the order a finger gives: down, a 700 ms hold, up, and
  // then the click that follows a release. They bubble, so a listener on a parent hears them too.
  await target.dispatchEvent('pointerdown', at);
  await target.page().waitForTimeout(700);
  await target.dispatchEvent('pointerup', at);
  await target.dispatchEvent('click', at);
}

test.describe.configure({ mode: 'serial' });

let pageA: Page;
let pageB: Page;
let a: Member;
let b: Member;
let session: number;

test.beforeAll(async ({ browser, request }, info) => {
  await resetService(request);
  [a, b] = await Promise.all([member(request, A), member(request, B)]);
  session = await sessionOf(request, a, b);
  [pageA, pageB] = await Promise.all([phone(browser, info), phone(browser, info)]);
  await signIn(pageA, A.phone, A.password);
  await signIn(pageB, B.phone, B.password);
});

test.afterAll(async ({ request }) => {
  // Runs even after a failed test, so the socket is not left stopped.
  await stopSocket(request, false);
  for (const p of [pageA, pageB]) await p?.context().close();
});

test('30 messages across two service outages all turn sent on their own, in the order the service keeps', async ({ request }) => {
  test.setTimeout(120_000);
  await openChat(pageA, session);
  const texts = Array.from({ length: 30 }, (_, i) => `停机第${i + 1}条`);
  // Down, up, down, up: the cache keeps 10, so most answers find their message already out of it.
  const stopAt = new Map<number, boolean>([
    [0, true],
    [8, false],
    [15, true],
    [23, false],
  ]);
  // The switch is thrown before the message at that index is sent: 0 to 7 go out while the socket
  // is stopped, 8 to 14 while it runs, 15 to 22 stopped and 23 to 29 running.
  for (const [i, text] of texts.entries()) {
    const stopped = stopAt.get(i);
    if (stopped !== undefined) expect((await (await stopSocket(request, stopped)).json()).code).toBe(200);
    await sendText(pageA, text);
    // The pause is 350 ms in a stopped stretch and 120 ms in a running one: 22 % 15 is 7 and waits
    // 350, 23 % 15 is 8 and waits 120. Eight sends thus keep each outage going for at least 2.8 s.
    await pageA.waitForTimeout(stopped === true || i % 15 < 8 ? 350 : 120);
  }
  const ours = async () => (await shownMessages(pageA)).filter((m) => m.text.startsWith('停机'));
  // every() is true for an empty list, so the count of 30 is checked as well.
  await expect
    .poll(async () => (await ours()).every((m) => m.msgId.startsWith('MSG_') && m.status === '') && (await ours()).length === 30, { timeout: 60_000, intervals: [2000] })
    .toBe(true);
  const stored = (await storedTexts(request, b, session)).filter((t) => t.startsWith('停机'));
  expect(stored).toEqual(texts);
  expect((await ours()).map((m) => m.text)).toEqual(stored);
});

test('a text typed while the session cannot be loaded shows sending, then goes; one left too long shows failed and goes on a tap', async ({ request }) => {
  test.setTimeout(90_000);
  // A screen opened with the service out of reach: neither the session nor the socket comes.
  await stopSocket(request, true);
  // The route covers pageA only; calls made with the request fixture still go through.
  await pageA.route('**/circle/chat/session/**', (route) => route.abort('internetdisconnected'));
  await openChat(pageA, session);
  await sendText(pageA, '离线写的');
  const row = screen(pageA).locator('[data-chat-item]').filter({ hasText: '离线写的' });
  await expect(row.locator('[data-status="sending"]')).toBeVisible();
  await expect(input(pageA)).toHaveValue('');
  await pageA.unroute('**/circle/chat/session/**');
  await stopSocket(request, false);
  // A row without a status element counts as sent, and the MSG_ id confirms that the service has
  // given it one.
  await expect(row.locator('[data-status]')).toHaveCount(0, { timeout: 20_000 });
  await expect(row).toHaveAttribute('data-msg-id', /^MSG_/);

  await stopSocket(request, true);
  await pageA.route('**/circle/chat/session/**', (route) => route.abort('internetdisconnected'));
  await openChat(pageA, session);
  await sendText(pageA, '等太久的');
  const late = screen(pageA).locator('[data-chat-item]').filter({ hasText: '等太久的' });
  // Nothing is restored yet, so the page has to give up by itself, and it gets 45 s for that. The
  // tap comes after the session requests and the socket are back, so that the resend can succeed.
  await expect(late.locator('[data-status="error"]')).toBeVisible({ timeout: 45_000 });
  await pageA.unroute('**/circle/chat/session/**');
  await stopSocket(request, false);
  await late.locator('[data-status="error"]').tap();
  await expect(late.locator('[data-status]')).toHaveCount(0, { timeout: 20_000 });
  // Only presence is checked, since the session also holds the 30 earlier messages.
  expect(await storedTexts(request, b, session)).toEqual(expect.arrayContaining(['离线写的', '等太久的']));
});

test('an over-long text is refused before it goes, and what follows is not held up', async ({ request }) => {
  await openChat(pageA, session);
  await sendText(pageA, '长'.repeat(100_000));
  await expect(toast(pageA, '消息过长，无法发送')).toBeVisible();
  // The refused text stays in the input, so nothing typed is lost; the next sendText overwrites
  // it.
  await expect(input(pageA)).toHaveValue('长'.repeat(100_000));
  await sendText(pageA, '短的这条');
  const row = screen(pageA).locator('[data-chat-item]').filter({ hasText: '短的这条' });
  await expect(row).toHaveAttribute('data-msg-id', /^MSG_/);
  await expect(row.locator('[data-status]')).toHaveCount(0);
  expect((await storedTexts(request, b, session)).at(-1)).toBe('短的这条');
});

test('a chat screen loaded fresh with an own message newest hears replies without sending', async ({ request }) => {
  await openChat(pageA, session);
  // A sends nothing after the reload, so B's reply appears only if loading the screen alone sets
  // up receiving.
  await pageA.reload();
  await expect(screen(pageA)).toBeVisible();
  await expect(screen(pageA).locator('[data-chat-item]').last()).toContainText('短的这条');
  // B answers from their own phone, over their own socket.
  await openChat(pageB, session);
  await sendText(pageB, '收到了吗');
  await expect(screen(pageA).locator('[data-chat-item]').filter({ hasText: '收到了吗' })).toBeVisible({ timeout: 15_000 });
  expect((await storedTexts(request, a, session)).at(-1)).toBe('收到了吗');
});

test('"删除" keeps the message off this phone after a reload, and off the Chat tab preview', async () => {
  await openChat(pageA, session);
  const newest = screen(pageA).locator('[data-chat-item]').filter({ hasText: '收到了吗' });
  await longPress(newest.locator('[data-bubble-box]'));
  await topPage(pageA).locator('[data-operate-menu] [data-action="delete"]').tap();
  await confirmDialog(pageA);
  await expect(newest).toHaveCount(0);
  await pageA.reload();
  await expect(screen(pageA)).toBeVisible();
  // Checked before the absence below, because a list that has not loaded yet would also show no
  // match.
  await expect(screen(pageA).locator('[data-chat-item]').last()).toContainText('短的这条');
  await expect(screen(pageA).locator('[data-chat-item]').filter({ hasText: '收到了吗' })).toHaveCount(0);
  await openApp(pageA);
  await openTab(pageA, 3);
  const row = topPage(pageA).locator(`[data-test="session-row"][data-session="${session}"]`);
  // The preview has to fall back to the message before the deleted one.
  await expect(row.locator('[data-test="session-preview"]')).toHaveText('短的这条');
});
