/*
 * Checks the Chat tab and the page's live connection: how the session list is filled, kept across
 * a reload, changed by swipe actions and drawn when it is long. B has no page here but a socket
 * opened from the test process, whose message must then turn up in A's list. The long list is made
 * up and served through a route, and the time from tap to painted rows is measured inside the
 * page. The service is reset before each test, so none of them relies on what another left behind.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page, type WebSocket as PageSocket } from '@playwright/test';
import WebSocket from 'ws';
import { confirmDialog, dialogs, openApp, openTab, recordServiceCalls, resetService, signIn, toast, topPage } from './helpers';

// Member 6 has no conversation in the seed, so each test starts from an empty Chat tab.
const A = { phone: '13800000006', password: '123456' };
const B = { phone: '13800000005', password: '123456' };
const SHOTS = '.tmp/shots-chat';

interface Member {
  token: string;
  userId: number;
  nickname: string;
  avatar: string;
}

async function member(request: APIRequestContext, who: { phone: string; password: string }): Promise<Member> {
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: who.phone, password: who.password } });
  const { token } = (await login.json()) as { token: string };
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  const { ccUser } = ((await info.json()) as { user: { ccUser: Omit<Member, 'token'> } }).user;
  return { token, userId: ccUser.userId, nickname: ccUser.nickname, avatar: ccUser.avatar };
}

/** B's own live connection, as B's phone would hold it. */
async function socketOf(baseURL: string, who: Member): Promise<WebSocket> {
  // Only the leading letters are swapped, so http becomes ws and https becomes wss. The token goes
  // in the query string.
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/ws?Authorization=Bearer ${who.token}`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return ws;
}

/** B writes to A over B's socket; resolves with the service's sync-id answer. */
async function sendText(request: APIRequestContext, ws: WebSocket, from: Member, to: Member, text: string): Promise<unknown> {
  const res = await request.get(`/circle/chat/session/getSessionByUserIds?startUserId=${from.userId}&receiverId=${to.userId}`, {
    headers: { Authorization: `Bearer ${from.token}` },
  });
  const { sessionId } = ((await res.json()) as { data: { sessionId: number } }).data;
  // Listening starts before the frame is sent, so a quick answer is not missed. Frames of other
  // types are passed over, and there is no time limit here: without a type 4 frame the promise
  // stays open until the test times out.
  const synced = new Promise((resolve) => {
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: number; ccChatMessage: unknown };
      if (frame.type === 4) resolve(frame.ccChatMessage);
    });
  });
  const msg = {
    msgId: `${Date.now()}`,
    sender: { userId: from.userId, nickname: from.nickname, avatar: from.avatar },
    senderId: from.userId,
    receiverId: to.userId,
    sessionId,
    contentType: 'text',
    content: { text },
    sendTime: '2024-07-29 14:01:04',
    isRecalled: '0',
    isDel: '0',
  };
  ws.send(JSON.stringify({ type: 1, ccChatMessage: msg }));
  return synced;
}

/** The page's socket frames as they go out, with the time they went. */
function watchSockets(page: Page) {
  const sockets: PageSocket[] = [];
  const inits: number[] = [];
  // Hears only sockets opened after this call, so it has to run before sign-in.
  page.on('websocket', (ws) => {
    sockets.push(ws);
    ws.on('framesent', ({ payload }) => {
      // Matches the serialized text, so type must be the first key, with no space after the colon.
      if (String(payload).startsWith('{"type":0,')) inits.push(Date.now());
    });
  });
  // Both arrays are live: they keep growing after the return, which lets a test poll them.
  return { sockets, inits };
}

const chatTab = (page: Page) => topPage(page).locator('[data-test="chat-tab"]');
const rows = (page: Page) => chatTab(page).locator('[data-test="session-row"]');

/** Swipes a row left by touch until its actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  // Raw touch input goes through a Chrome DevTools Protocol session, which exists only in
  // Chromium.
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  // Moves in 40 px steps so the page sees a drag and not a jump. For a row 375 px wide at x = 0
  // the touch starts at 355 and moves to 335, 295 and on to 95; the next step, 55, would pass the
  // limit of 60.
  for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 40) await touch('touchMove', x);
  await touch('touchEnd', box.x + 60);
  await client.detach();
  await expect(row.locator('[data-test="session-option-1"]')).toBeInViewport();
}

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a text from another member heads the Chat tab, survives a reload, and can be pinned, unpinned and deleted', async ({ page, request, baseURL }) => {
  const a = await member(request, A);
  const b = await member(request, B);
  await signIn(page, A.phone, A.password);
  await openTab(page, 3);
  await expect(chatTab(page).locator('[data-test="chat-empty"]')).toContainText('暂无会话记录');
  await page.screenshot({ path: `${SHOTS}/empty.png` });

  const ws = await socketOf(baseURL!, b);
  await expect(sendText(request, ws, b, a, '周末一起去爬山吗')).resolves.toMatchObject({ serverMsgId: expect.stringContaining('MSG_') });
  ws.close();

  const first = rows(page).first();
  await expect(first.locator('[data-test="session-name"]')).toHaveText(b.nickname);
  await expect(first.locator('[data-test="session-badge"]')).toHaveText('1');
  await expect(first.locator('[data-test="session-preview"]')).toHaveText('周末一起去爬山吗');

  // The stored list shows at once after a reload, while the service's answer is held back.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before the route can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the answer is what gives the next checks their meaning: rows that show now cannot have
  // come from this request.
  await page.route('**/circle/chat/session/getLoginUserSessionList', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await openTab(page, 3);
  await expect(rows(page).first().locator('[data-test="session-preview"]')).toHaveText('周末一起去爬山吗');
  await expect(rows(page).first().locator('[data-test="session-badge"]')).toHaveText('1');
  release();

  await swipeOpen(page, rows(page).first());
  await rows(page).first().locator('[data-test="session-option-1"]').tap();
  await expect(toast(page, '置顶成功')).toBeVisible();
  await expect(rows(page).first().locator('.session-row__body')).toHaveClass(/session-row__body--pinned/);
  await expect(rows(page).first().locator('.session-row__body')).toHaveCSS('background-color', 'rgb(237, 237, 237)');
  // Waiting for the toast to go and the row to close gives the next swipe a closed row and keeps
  // both out of the screenshot.
  await expect(toast(page, '置顶成功')).toBeHidden();
  await expect(rows(page).first().locator('[data-test="session-option-1"]')).not.toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/pinned.png` });

  await swipeOpen(page, rows(page).first());
  await expect(rows(page).first().locator('[data-test="session-option-1"]')).toHaveText('取消置顶');
  await rows(page).first().locator('[data-test="session-option-1"]').tap();
  await expect(toast(page, '取消置顶')).toBeVisible();
  await expect(rows(page).first().locator('.session-row__body')).not.toHaveClass(/session-row__body--pinned/);
  await expect(toast(page, '取消置顶')).toBeHidden();

  await swipeOpen(page, rows(page).first());
  await rows(page).first().locator('[data-test="session-option-0"]').tap();
  await expect(dialogs(page).locator('.van-dialog__message')).toHaveText('删除后，将清空该会话的所有消息记录');
  await confirmDialog(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(chatTab(page).locator('[data-test="chat-empty"]')).toBeVisible();
  // The cached messages went with the session, in storage too.
  await expect.poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('sessions') ?? '{}') as object))).toEqual([]);
});

test('a dropped connection comes back within 3 s with a new INIT, and after sign-out none comes back', async ({ page, request }) => {
  const a = await member(request, A);
  const watch = watchSockets(page);
  await signIn(page, A.phone, A.password);
  await expect.poll(() => watch.inits.length).toBe(1);
  expect(watch.sockets).toHaveLength(1);

  // Taken before the request, so the measured time includes the request itself and is, if
  // anything, too long. The poll alone would not do, as its 3 s start only after the answer.
  const dropped = Date.now();
  const res = await request.post('/__test/socket/drop', { data: { userId: a.userId } });
  expect(((await res.json()) as { data: number }).data).toBe(1);
  await expect.poll(() => watch.inits.length, { timeout: 3000 }).toBe(2);
  expect(watch.inits[1] - dropped).toBeLessThan(3000);
  // Two sockets in all means one reconnect, not several racing ones.
  expect(watch.sockets).toHaveLength(2);
  expect(watch.sockets[0].isClosed()).toBe(true);

  await openTab(page, 4);
  await topPage(page).locator('[data-test="grid-set"]').tap();
  await topPage(page).locator('[data-test="set-logout"]').tap();
  await confirmDialog(page);
  await expect(topPage(page)).toHaveAttribute('data-route', 'minePages/login');
  await expect.poll(() => watch.sockets[1].isClosed()).toBe(true);
  // Longer than the 3 s allowed for a reconnect above, so one still pending would show up.
  await page.waitForTimeout(5000);
  expect(watch.sockets).toHaveLength(2);
  // getItem gives null for a missing key, so both entries must be removed, not just emptied.
  expect(await page.evaluate(() => [localStorage.getItem('sessoinList'), localStorage.getItem('sessions')])).toEqual([null, null]);
});

test('a visitor opening the Chat tab is asked nothing and sees no sign-in dialog', async ({ page }) => {
  // Recording starts before the app opens, so calls made during startup count too.
  const calls = recordServiceCalls(page);
  await openApp(page);
  await openTab(page, 3);
  await expect(chatTab(page)).toBeVisible();
  // Without the pause the check for no calls could pass before a late request had gone out.
  await page.waitForTimeout(1000);
  expect(calls.map((c) => new URL(c.url()).pathname).filter((p) => p.startsWith('/circle/chat/'))).toEqual([]);
  await expect(dialogs(page)).toHaveCount(0);
});

/**
 * Taps the Chat tab and times, in the page with nothing else running there, the frame
 * after its first rows are in. The tab's code is fetched on the first tap after a start,
 * so when that code arrived is reported too.
 */
function timeChatTab(page: Page): Promise<{ rows: number; painted: number; codeArrived: number }> {
  return page.evaluate(
    () =>
      new Promise<{ rows: number; painted: number; codeArrived: number }>((resolve) => {
        const start = performance.now();
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-test="session-row"]')) return;
          seen.disconnect();
          const rowsAt = performance.now();
          // A frame callback runs before its frame is painted; the timeout queued inside it
          // normally runs after, so the time read there includes the painting.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const code = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= start && /\/assets\/.*\.(js|css)$/.test(e.name))
                .map((e) => (e as PerformanceResourceTiming).responseEnd);
              // start is among the values compared so that a run that fetched no code gives 0.
              // With start at 1000 and responses ending at 1040 and 1065 the result is 65.
              resolve({ rows: rowsAt - start, painted: performance.now() - start, codeArrived: Math.max(start, ...code) - start });
            }, 0),
          );
        });
        // The observer is set before the tap, and the click is a DOM call inside the page, so no
        // round trip to the test process enters the time.
        seen.observe(document.body, { childList: true, subtree: true });
        (document.querySelector('.page-layer [data-test="tab-3"]') as HTMLElement).click();
      }),
  );
}

/** A list as the service would answer it: private and group sessions, pinned ones first. */
function sessionRows(count: number) {
  const kinds = [
    ['text', { text: '明天上午九点地铁站B口集合，别迟到[微笑]' }],
    ['image', { url: '/seed/chat/trail.svg' }],
    ['audio', { url: '/a.mp3', duration: 3.2 }],
    ['red_envelope', { remark: '恭喜发财' }],
    ['map', { title: '凤凰岭' }],
    ['video', {}],
    ['emoji_pack', { url: '/e.gif' }],
  ] as const;
  return Array.from({ length: count }, (_, i) => {
    // Indexes 1, 4, 7 and so on are groups, which carry chatGroup and no receiver; private
    // sessions are the other way round.
    const group = i % 3 === 1;
    const [contentType, content] = kinds[i % kinds.length];
    const sender = { userId: 100 + i, nickname: `成员${i}`, avatar: `/seed/avatars/${(i % 6) + 1}.svg` };
    // Some indexes are fixed cases: 0 and 1 are pinned, 0 has 250 unread and 3 has 199, 5 is
    // flagged unread and 6 is recalled. Other multiples of four have 2 unread. Ids start at 1000,
    // and the day counts down from 29 to 10 over twenty rows, then starts again.
    return {
      sessionId: 1000 + i,
      sessionType: group ? '2' : '1',
      groupId: group ? 500 + i : undefined,
      isPinned: i < 2 ? '1' : '0',
      userUnReadMsgNum: i === 0 ? 250 : i === 3 ? 199 : i % 4 === 0 ? 2 : 0,
      unread: i === 5,
      receiver: group ? undefined : { userId: sender.userId, nickname: sender.nickname, avatar: sender.avatar },
      chatGroup: group ? { groupId: 500 + i, groupName: `周末徒步群${i}`, groupAvatar: '/seed/groups/hiking.svg' } : undefined,
      lastMessage: {
        msgId: `MSG_${i}`,
        messageId: i,
        sessionId: 1000 + i,
        sender,
        senderId: sender.userId,
        contentType,
        content: JSON.stringify(content),
        sendTime: `2024-07-${String(29 - (i % 20)).padStart(2, '0')} 14:01`,
        isRecalled: i === 6 ? '1' : '0',
      },
    };
  });
}

test('the Chat tab with 500 sessions draws only what fits, fast, and scrolls to the last', async ({ page }) => {
  const rowsAnswer = sessionRows(500);
  // Set before sign-in so that the first list request already gets the made-up answer.
  await page.route('**/circle/chat/session/getLoginUserSessionList', (route) =>
    route.fulfill({ json: { code: 200, rows: rowsAnswer, total: rowsAnswer.length } }),
  );
  await signIn(page, A.phone, A.password);
  // The tap must not start until the list is stored and the network is quiet, or loading would
  // count as drawing.
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('sessoinList') ?? '[]') as unknown[]).length)).toBe(500);
  await page.waitForLoadState('networkidle');

  const cold = await timeChatTab(page);
  const drawn = await rows(page).count();
  // Later starts: the list comes from storage, the tab's code from the browser's cache.
  const warm: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await expect(topPage(page).locator('[data-test="tab-3"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    warm.push((await timeChatTab(page)).painted);
  }
  // Numeric order needs the comparator, as sort compares strings by default and would put 100
  // before 20. With five runs the median is at index 2.
  warm.sort((x, y) => x - y);
  console.log(
    `[bench] Chat tab, 500 sessions: first start ${cold.painted.toFixed(1)} ms from the tap to the painted rows ` +
      `(rows in the DOM at ${cold.rows.toFixed(1)} ms, its code had arrived at ${cold.codeArrived.toFixed(1)} ms); ` +
      `later starts median ${warm[2].toFixed(1)} ms (${warm.map((t) => t.toFixed(0)).join(', ')}); ${drawn} rows drawn`,
  );
  // The bar is 100 ms on the development machine; this ceiling only catches a list that
  // stopped being virtual (every row drawn takes about 400 ms there).
  expect(cold.painted).toBeLessThan(250);
  expect(warm[2]).toBeLessThan(250);
  // A count well below 500 shows that rows far outside the view are not in the DOM.
  expect(drawn).toBeLessThan(40);

  await expect(rows(page).first().locator('[data-test="session-badge"]')).toHaveText('...');
  await expect(rows(page).nth(3).locator('[data-test="session-badge"]')).toHaveText('199');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/sessions-unread-over-200.png` });

  await chatTab(page).locator('[data-test="chat-menu-icon"]').tap();
  await expect(chatTab(page).locator('[data-test="chat-menu"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/menu.png` });
  await chatTab(page).locator('[data-test="chat-menu-scan"]').tap();
  await expect(chatTab(page).locator('[data-test="chat-menu"]')).toHaveCount(0);

  // The last row is reachable: the list scrolls over all 500.
  await chatTab(page).locator('[data-test="session-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ids run from 1000, so the 500th row is 1499.
  await expect(chatTab(page).locator('[data-session="1499"]')).toBeVisible();
});

test('the seeded member sees the seeded sessions', async ({ page }) => {
  await signIn(page);
  await openTab(page, 3);
  await expect(rows(page)).not.toHaveCount(0);
  await expect(rows(page).first().locator('.session-row__body')).toHaveClass(/session-row__body--pinned/);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/sessions.png` });
});
