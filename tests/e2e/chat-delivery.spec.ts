/*
 * Checks chat delivery from end to end: a refused message is marked failed, messages sent while
 * the socket is stopped arrive once and in order, and full browser storage loses none. Messages go
 * in through the socket store inside A's page and are read back from the chat store's cache in
 * either page. Plain requests fetch tokens, session ids and the stored history, and switch the
 * socket off and on. Both pages and the session are made once and shared, so the tests run in
 * order and build on the greeting sent during setup.
 */
import { expect, test, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';
import { openTab, resetService, signIn, topPage } from './helpers';

// Two members, each on their own phone: A (no conversation in the seed) writes to B.
const A = { phone: '13800000006', password: '123456' };
const B = { phone: '13800000005', password: '123456' };

interface Member {
  token: string;
  userId: number;
}

/**
 * Status tells how far an own message got: 'sending' while it waits, 'error' once refused,
 * undefined when the service has accepted it.
 */
interface Cached {
  msgId: string;
  text: string;
  status?: string;
}

async function member(request: APIRequestContext, who: { phone: string; password: string }): Promise<Member> {
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: who.phone, password: who.password } });
  const { token } = (await login.json()) as { token: string };
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  return { token, userId: ((await info.json()) as { user: { ccUser: { userId: number } } }).user.ccUser.userId };
}

async function sessionOf(request: APIRequestContext, from: Member, to: number): Promise<number> {
  const res = await request.get(`/circle/chat/session/getSessionByUserIds?startUserId=${from.userId}&receiverId=${to}`, {
    headers: { Authorization: `Bearer ${from.token}` },
  });
  return ((await res.json()) as { data: { sessionId: number } }).data.sessionId;
}

// No chat screen exists yet to compose with: the test hands the socket store the record a
// chat screen would, and reads the cache the screen would draw.
type Stores = { socket: { sendPrivateMessageToServer(m: unknown): void }; chat: { sessions: Record<string, Cached[]>; InitHisMsgListBySession(id: number): Promise<void> } };
/**
 * Vue leaves the mounted app on its root element and Pinia keeps its stores in the map _s by store
 * id, so the page functions below reach them without an import.
 */
declare global {
  interface Element {
    __vue_app__?: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } };
  }
}

/**
 * Resolves when the page function has returned, not when the message is delivered, so callers poll
 * the cache afterwards. The function runs in the browser and cannot see this module's variables,
 * hence the argument object.
 */
function send(page: Page, from: Member, to: number, sessionId: number, text: string, n: number): Promise<void> {
  return page.evaluate(
    ({ from, to, sessionId, text, n }) => {
      const stores = document.querySelector('#app')?.__vue_app__?.config.globalProperties.$pinia._s;
      const socket = stores?.get('websocket') as Stores['socket'];
      // The id is the 13 digits of the clock plus n padded to three, so n = 2 ends in 002. Its 16
      // characters stay under the cut at 17, and a different n keeps two sends within one
      // millisecond apart.
      socket.sendPrivateMessageToServer({
        msgId: `${Date.now()}${String(n).padStart(3, '0')}`.slice(0, 17),
        sender: { userId: from, nickname: 'A', avatar: '' },
        senderId: from,
        receiverId: to,
        sessionId,
        contentType: 'text',
        content: { text },
        sendTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        isRecalled: '0',
        isDel: '0',
      });
    },
    { from: from.userId, to, sessionId, text, n },
  );
}

/** The session's cached messages, oldest first, as a chat screen would list them. */
function cached(page: Page, sessionId: number): Promise<Cached[]> {
  return page.evaluate((sessionId) => {
    const stores = document.querySelector('#app')?.__vue_app__?.config.globalProperties.$pinia._s;
    const chat = stores?.get('chat') as Stores['chat'];
    // The store holds the newest message first. Since map returns a new array, reversing it leaves
    // the store's own order untouched; a session with nothing cached gives an empty list.
    return (chat.sessions[String(sessionId)] ?? [])
      .map((m) => ({ msgId: m.msgId, text: (m as unknown as { content: { text: string } }).content.text, status: m.status }))
      .reverse();
  }, sessionId);
}

async function phone(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale });
  return context.newPage();
}

test.describe.configure({ mode: 'serial' });

let pageA: Page;
let pageB: Page;
let a: Member;
let b: Member;
let session: number;

test.beforeAll(async ({ browser, request }, info) => {
  await resetService(request);
  a = await member(request, A);
  b = await member(request, B);
  session = await sessionOf(request, a, b.userId);
  pageA = await phone(browser, info);
  pageB = await phone(browser, info);
  await signIn(pageA, A.phone, A.password);
  await signIn(pageB, B.phone, B.password);
  // B has the conversation cached, as after opening it once.
  await send(pageA, a, b.userId, session, '你好', 0);
  await expect.poll(async () => (await cached(pageB, session)).map((m) => m.text)).toEqual(['你好']);
});

// The socket is started again even if a test failed during the outage. The pages are optional
// because setup may have failed before making them.
test.afterAll(async ({ request }) => {
  await request.post('/__test/socket/stop', { data: { stopped: false } });
  await pageA?.context().close();
  await pageB?.context().close();
});

test('a message the service refuses shows failed', async ({ request }) => {
  // A session A does not belong to: the service answers the frame with its refusal.
  const foreign = await sessionOf(request, b, 1);
  await send(pageA, a, 1, foreign, '不该送达', 1);
  await expect.poll(async () => (await cached(pageA, foreign)).map((m) => [m.text, m.status])).toEqual([['不该送达', 'error']]);
});

test('the socket stopped for 40 s while A sends 10 messages: B ends with each exactly once, in order', async ({ request }) => {
  test.setTimeout(120_000);
  const texts = Array.from({ length: 10 }, (_, i) => `第${i + 1}条`);
  expect((await (await request.post('/__test/socket/stop', { data: { stopped: true } })).json()).code).toBe(200);
  const stoppedAt = Date.now();
  await pageA.waitForTimeout(12_000);
  // Ten sends two seconds apart take about 20 s after the 12 s wait, all of it inside the outage.
  // The gap also gives each record its own sendTime, which is cut to whole seconds.
  for (const [i, text] of texts.entries()) {
    await send(pageA, a, b.userId, session, text, i + 2);
    await pageA.waitForTimeout(2000);
  }
  expect((await cached(pageA, session)).slice(1).map((m) => [m.text, m.status])).toEqual(texts.map((t) => [t, 'sending']));
  // Tops the outage up to 40 s: with 33 s gone it waits 7 more, and with 40 or more gone it does
  // not wait.
  await pageA.waitForTimeout(Math.max(0, 40_000 - (Date.now() - stoppedAt)));
  await request.post('/__test/socket/stop', { data: { stopped: false } });

  await expect.poll(async () => (await cached(pageB, session)).map((m) => m.text), { timeout: 20_000 }).toEqual(['你好', ...texts]);
  // An id made by send has digits only, so MSG_ shows that the entry took over the service's id.
  await expect.poll(async () => (await cached(pageA, session)).every((m) => m.msgId.includes('MSG_') && m.status === undefined)).toBe(true);
  // Stored once each, in order.
  const history = await request.get(
    `/circle/chat/messages/getMessagesListBySession?sessionId=${session}&pageNum=1&pageSize=50&orderByColumn=sendTime&isAsc=asc`,
    { headers: { Authorization: `Bearer ${b.token}` } },
  );
  const rows = ((await history.json()) as { rows: Array<{ content: string }> }).rows;
  expect(rows.map((r) => (JSON.parse(r.content) as { text: string }).text)).toEqual(['你好', ...texts]);
});

test('with storage filled to the brim no later message is lost, after a reload either', async () => {
  await pageB.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // Writes at the same size until storage refuses, then halves it: 262144, 131072 and so on down
    // to 1, after which size becomes 0 and the loop ends. The counter grows after a refused write
    // too, so no key is written twice.
    for (let i = 0, size = chunk.length; size >= 1; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk.slice(0, size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  for (const [i, text] of ['满了吗', '还能收到'].entries()) await send(pageA, a, b.userId, session, text, 20 + i);
  await expect.poll(async () => (await cached(pageB, session)).map((m) => m.text).slice(-2)).toEqual(['满了吗', '还能收到']);

  await pageB.reload();
  await openTab(pageB, 3);
  const row = topPage(pageB).locator(`[data-test="session-row"][data-session="${session}"]`);
  await expect(row.locator('[data-test="session-preview"]')).toHaveText('还能收到');
  // Opening the conversation shows the newest messages, whatever storage kept.
  await pageB.evaluate(async (sessionId) => {
    const stores = document.querySelector('#app')?.__vue_app__?.config.globalProperties.$pinia._s;
    await (stores?.get('chat') as Stores['chat']).InitHisMsgListBySession(sessionId);
  }, session);
  await expect.poll(async () => (await cached(pageB, session)).map((m) => m.text).slice(-2)).toEqual(['满了吗', '还能收到']);
  // Object.keys takes its list before the first removal, so deleting while looping skips nothing.
  await pageB.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
});
