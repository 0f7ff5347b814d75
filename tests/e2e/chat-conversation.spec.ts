/*
 * Runs the chat between three members, each signed in on a page of their own, and compares what
 * one sends with what another sees. Hooks prepare the shared state: the accounts' tokens, the
 * three pages and the private session between A and C. The tests run in order and add to the same
 * conversations, so later ones find earlier messages. Most traffic goes through the composer,
 * while kinds the composer cannot produce are pushed to A's socket by test endpoints, which also
 * fill a history and stop the service. The helpers look for messages in the visible conversation,
 * usually the newest that matches.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { encodePng } from '../../server/src/util/png';
import { expectRoute, openApp, recordClip, resetService, signIn, toast, topPage } from './helpers';
import { conversation, shownMessages } from './chatSteps';

// Three members on their own phones: A (林晓) and B (周) share the seeded hiking group;
// C has no conversation in the seed.
const A = { phone: '13800000001', password: '123456' };
const B = { phone: '13800000002', password: '123456' };
const C = { phone: '13800000006', password: '123456' };
const SHOTS = '.tmp/shots-chat-conversation';

/**
 * An account as the tests address the service, with its own token from a direct login. It is
 * separate from the sign-in on that member's page.
 */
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
  // The cast borrows Member for the id and nickname. The token comes from the login answer, which
  // is why the result is put together by hand below.
  const { ccUser } = ((await info.json()) as { user: { ccUser: Member } }).user;
  return { token, userId: ccUser.userId, nickname: ccUser.nickname };
}

/**
 * Gives the id of the private session between two members, asked for as from. C starts without
 * conversations, so this call supplies the session that the private tests open.
 */
async function sessionOf(request: APIRequestContext, from: Member, to: Member): Promise<number> {
  const res = await request.get(`/circle/chat/session/getSessionByUserIds?startUserId=${from.userId}&receiverId=${to.userId}`, {
    headers: { Authorization: `Bearer ${from.token}` },
  });
  return ((await res.json()) as { data: { sessionId: number } }).data.sessionId;
}

/**
 * A context of its own per member keeps storage apart, so three sign-ins can exist at once. The
 * device settings are taken from the project. The position and the granted permissions let the
 * place picker and the voice recording run without a prompt.
 */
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

const screen = conversation;
/**
 * Covers message rows and has no say about their sender; the class mine on a row tells own
 * messages from received ones.
 */
const items = (page: Page): Locator => screen(page).locator('[data-chat-item]');
const input = (page: Page): Locator => screen(page).locator('[data-composer-input]');

/**
 * A group needs its groupId as well; without it the route would carry the word undefined. A
 * private chat ignores the fourth argument.
 */
async function openChat(page: Page, kind: 'private' | 'group', sessionId: number, groupId?: number): Promise<void> {
  const route = kind === 'private' ? `/chatPages/privateChat?sessionId=${sessionId}` : `/chatPages/groupChat?sessionId=${sessionId}&groupId=${groupId}`;
  await openApp(page, route);
  await expect(screen(page)).toBeVisible();
}

async function sendText(page: Page, text: string): Promise<void> {
  // Puts the whole text in at once and replaces what was there, so leftovers from an earlier step
  // are not sent along.
  await input(page).fill(text);
  await screen(page).locator('[data-send]').tap();
}

/** A send time after every message of the run, so pushed messages are the newest. */
function later(minutes = 60): string {
  // With the default of 60 minutes this adds 3,600,000 ms to the current time.
  const d = new Date(Date.now() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local time as year-month-day hour:minute:second, padded to two digits. Months count from 0, so
  // index 2 is written as 03. Unpadded parts would also break an ordering of these times as text.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Holds a finger on the element past the long-press time. */
async function longPress(target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so callers pass one that is already on
  // screen.
  const box = (await target.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  await target.page().waitForTimeout(700);
  await target.dispatchEvent('pointerup', at);
  // A real finger also produces a click when lifted. Sending it too proves that the menu stays
  // open and that the click does not count as a tap on the bubble.
  await target.dispatchEvent('click', at);
}

/** The item of the newest message with this text. */
const itemWith = (page: Page, text: string): Locator => items(page).filter({ hasText: text }).last();

// The tests share pages and conversations, so they must run in this order in one worker. After a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

let pageA: Page;
let pageB: Page;
let pageC: Page;
let a: Member;
let b: Member;
let c: Member;
/**
 * Session of A and C, used by the private tests. The history test opens a different one, between B
 * and C.
 */
let privateAC: number;

test.beforeAll(async ({ browser, request }, info) => {
  mkdirSync(SHOTS, { recursive: true });
  await resetService(request);
  [a, b, c] = await Promise.all([member(request, A), member(request, B), member(request, C)]);
  // Needs both accounts, so it waits for the logins above.
  privateAC = await sessionOf(request, a, c);
  [pageA, pageB, pageC] = await Promise.all([phone(browser, info), phone(browser, info), phone(browser, info)]);
  // These sign-ins come after the direct logins. Later tests still use a.token and c.token, so
  // both kinds of sign-in must be valid side by side.
  await signIn(pageA, A.phone, A.password);
  await signIn(pageB, B.phone, B.password);
  await signIn(pageC, C.phone, C.password);
});

test.afterAll(async ({ request }) => {
  // Starts the service again in case the outage test broke off while it was stopped.
  await request.post('/__test/socket/stop', { data: { stopped: false } });
  // The pages are undefined if the setup failed early, and this hook runs even then.
  for (const p of [pageA, pageB, pageC]) await p?.context().close();
});

test('text with emoji both ways, markup as text, quote and reply, sides and stored ids', async () => {
  await openChat(pageA, 'private', privateAC);
  await openChat(pageC, 'private', privateAC);
  await sendText(pageA, '你好[微笑]');
  const mine = itemWith(pageA, '你好');
  await expect(mine).toHaveClass(/mine/);
  // The bracketed code becomes a picture that keeps the code as its alt text, so the tests can
  // find it by what was typed.
  await expect(mine.locator('img[alt="[微笑]"]')).toHaveAttribute('src', /\/seed\/emoji\/emoji_49@2x\.png$/);
  // The temporary id becomes the service's once it is stored.
  await expect(mine).toHaveAttribute('data-msg-id', /^MSG_/);
  const theirs = itemWith(pageC, '你好');
  await expect(theirs).not.toHaveClass(/mine/);
  await expect(theirs.locator('img[alt="[微笑]"]')).toBeVisible();

  await sendText(pageC, '<img src=x onerror=alert(1)>[OK]');
  const markup = itemWith(pageA, 'onerror');
  await expect(markup).toContainText('<img src=x onerror=alert(1)>');
  // The two pictures are one belonging to the row and the OK emoji. If the typed tag had been
  // turned into an element, there would be a third.
  await expect(markup.locator('img')).toHaveCount(2);
  await expect(markup.locator('img[src="x"]')).toHaveCount(0);

  // Quote by the long-press menu, then reply.
  await longPress(itemWith(pageC, '你好').locator('[data-bubble-box]'));
  // The menu is looked up in the top page, as it is not part of the conversation element.
  await topPage(pageC).locator('[data-operate-menu] [data-action="quote"]').tap();
  await expect(screen(pageC).locator('[data-quote-strip]')).toContainText('你好');
  await sendText(pageC, '收到');
  // The reply's preview repeats the quoted words, so from here on the newest item containing 你好 is
  // this reply and no longer the first message.
  const reply = itemWith(pageA, '收到');
  await expect(reply.locator('[data-quote-preview]')).toContainText('你好');
  await expect(itemWith(pageC, '收到')).toHaveClass(/mine/);
});

/**
 * The in-memory form of a file that setFiles accepts, so no files on disk are needed.
 */
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The more panel's entry; with files, they are chosen in the picker it opens. */
async function more(page: Page, type: string, files?: PickedFile[]): Promise<void> {
  const panel = screen(page).locator('[data-more-panel]');
  // The button toggles the panel. Tapping it while the panel is open would close it and hide the
  // entry.
  if (!(await panel.isVisible())) await screen(page).locator('[data-tap-more]').tap();
  const entry = panel.locator(`[data-more="${type}"]`);
  if (!files) {
    await entry.tap();
    return;
  }
  // Both start together, because the chooser event can fire before the tap has been reported as
  // done.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), entry.tap()]);
  await chooser.setFiles(files);
}

/**
 * Four bytes per pixel, all set to 200: a picture of 400 by 200 takes 320,000 bytes before
 * encoding.
 */
const png = (width: number, height: number): Buffer => encodePng(width, height, new Uint8Array(width * height * 4).fill(200));

test('pictures keep their shape; voice from the microphone; video with its uploaded cover, full screen', async () => {
  await more(pageA, 'img', [{ name: 'wide.png', mimeType: 'image/png', buffer: png(400, 200) }]);
  const picture = itemWith(pageA, '').locator('[data-bubble="image"]').last();
  await expect(picture).toBeVisible();
  const onC = items(pageC).locator('[data-bubble="image"]').last();
  await expect(onC).toBeVisible();
  // Until the picture has loaded, its natural width is 0 and the poll gets 0. Afterwards 400 by
  // 200 gives 2. Rounding to one decimal lets a shown size that is off by a pixel still pass.
  await expect.poll(async () => onC.evaluate((img: HTMLImageElement) => (img.naturalWidth ? Math.round((img.width / img.height) * 10) / 10 : 0))).toBe(2);

  // Voice: a tap is too short; a hold of two seconds goes out.
  await screen(pageA).locator('[data-mode]').tap();
  const hold = screen(pageA).locator('[data-hold-to-talk]');
  const box = (await hold.boundingBox())!;
  // Press and release carry the same pointerId, so they read as one finger.
  const at = { clientX: box.x + 20, clientY: box.y + 20, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true };
  await hold.dispatchEvent('pointerdown', at);
  await pageA.waitForTimeout(300);
  await hold.dispatchEvent('pointerup', at);
  await expect(toast(pageA, '录音时间太短')).toBeVisible();
  await hold.dispatchEvent('pointerdown', at);
  // Measured from outside, 2200 ms may be rounded to 2 or 3 seconds, and the pattern below accepts
  // either.
  await pageA.waitForTimeout(2200);
  await hold.dispatchEvent('pointerup', at);
  const voice = items(pageC).locator('[data-bubble="audio"]').last();
  await expect(voice).toContainText("''");
  await expect(voice).toContainText(/[23]''/);
  await voice.tap();
  await expect(voice).toHaveAttribute('data-playing', '1');
  // Switches the composer back from voice to typing, which the later tests on this page rely on.
  await screen(pageA).locator('[data-mode]').tap();

  // Video: the cover is a picture the service stores, never a data address.
  const clip = Buffer.from(await recordClip(pageA, { width: 320, height: 240, background: '#2d9cdb', mark: '#ffffff' }), 'base64');
  await more(pageA, 'video', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }]);
  const video = items(pageC).locator('[data-bubble="video"]').last();
  // The longer limit leaves time for the clip and its cover to be uploaded before C is told.
  await expect(video).toBeVisible({ timeout: 20000 });
  await expect(video.locator('img')).toHaveAttribute('src', /\/profile\/upload\/.+\.jpg$/);
  // The clip's real size, length and type, read from the file.
  const sent = await pageC.evaluate((sessionId) => {
    // Runs inside the page and reaches the chat store through the mounted Vue app. It depends on
    // internals of Vue and Pinia, namely __vue_app__ and the store map _s, so an upgrade of either
    // may break it. The session id is passed in because test variables do not exist there.
    const stores = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } } }).__vue_app__.config.globalProperties.$pinia._s;
    const list = (stores.get('chat') as { sessions: Record<string, Array<{ contentType: string; content: { video?: object } }>> }).sessions[String(sessionId)];
    return list.find((m) => m.contentType === 'video')?.content.video;
  }, privateAC);
  // The expected size is the length of the recorded buffer, so the metadata must describe this
  // very file. Fields not named here are ignored.
  expect(sent).toMatchObject({ width: 320, height: 240, contentType: 'video/webm', size: clip.length });
  // A lower bound, because the exact length of a live recording varies.
  expect((sent as { duration: number }).duration).toBeGreaterThan(0.5);
  const stored = await pageC.evaluate(() => localStorage.getItem('sessions') ?? '');
  // An embedded picture would be saved with the conversation and quickly use up the space
  // localStorage allows.
  expect(stored).not.toContain('data:image');
  await video.tap();
  await expect(topPage(pageC).locator('[data-test="video-player"]')).toBeVisible();
  await expect.poll(() => pageC.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('videoPlayer');
  // Leaving full screen is also what closes the player, which the next line checks.
  await pageC.evaluate(() => document.exitFullscreen());
  await expect(topPage(pageC).locator('[data-test="video-player"]')).toBeHidden();
});

test('a location through the place picker, with the map picture the service draws', async ({ request }) => {
  const served = await request.get('/localmap/v3/place/text?keywords=&pageNum=1&pageSize=1');
  // The probe comes before any tap, so a skipped test leaves the chat as it was. The text is read
  // only when the answer was successful.
  test.skip(!served.ok() || !(await served.text()).includes('"rows"'), 'the place service is not in this build yet');
  await more(pageA, 'map');
  await expect(topPage(pageA).locator('[data-place-picker]')).toBeVisible();
  await topPage(pageA).locator('[data-place-search]').fill('雷峰塔');
  await topPage(pageA).locator('[data-place="雷峰塔"]').tap();
  await expect(topPage(pageA).locator('[data-place-map]')).toHaveAttribute('src', /staticmap/);
  await pageA.screenshot({ path: `${SHOTS}/place-picker.png` });
  await topPage(pageA).locator('[data-place-confirm]').tap();
  const map = items(pageC).locator('[data-bubble="map"]').last();
  await expect(map).toContainText('雷峰塔');
  // The picker previews a map drawn on request, but the message refers to a stored picture, so it
  // does not depend on drawing the map again.
  await expect(map.locator('img')).toHaveAttribute('src', /\/profile\/upload\/.+\.png$/);
  // A width above 0 shows that the picture was really fetched and decoded, which an address alone
  // does not.
  await expect.poll(() => map.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await pageC.waitForTimeout(300);
  await pageC.screenshot({ path: `${SHOTS}/private-media-received.png` });
  await pageA.screenshot({ path: `${SHOTS}/private-media-sent.png` });
});

test('history: 23 messages come as 10, 10 and 3, then "已经加载全部数据", each once', async ({ request }) => {
  // B writes to C here, so the private session of A and C keeps its own messages and the count of
  // 23 is exact.
  const filled = await request.post('/__test/chat/fill', { data: { fromUserId: b.userId, toUserId: c.userId, count: 23 } });
  const { sessionId } = ((await filled.json()) as { data: { sessionId: number } }).data;
  // Collects the page numbers asked for. The listener is attached before the chat opens, otherwise
  // the first request would be missed.
  const pages: number[] = [];
  pageC.on('request', (req) => {
    const url = new URL(req.url());
    // Requests for other sessions are left out, as the page may load those for reasons of its own.
    if (url.pathname.endsWith('/getMessagesListBySession') && url.searchParams.get('sessionId') === String(sessionId)) pages.push(Number(url.searchParams.get('pageNum')));
  });
  await openChat(pageC, 'private', sessionId);
  await expect(items(pageC)).toHaveCount(10);
  const list = screen(pageC).locator('[data-message-list]');
  const count = screen(pageC).locator('[data-count]');
  // 10 and 10 make 20, and the last 3 make 23. Waiting for the count between scrolls keeps two
  // loads from overlapping.
  for (const shown of [20, 23]) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(count).toHaveAttribute('data-count', String(shown));
  }
  // A third scroll with nothing left to load. It brings up the closing line and must not ask for a
  // page 4, as the list of requested pages confirms.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(screen(pageC).locator('[data-all-loaded]')).toHaveText('已经加载全部数据');
  // Comparing the full list in order catches a repeated, a missing and a misplaced message
  // together.
  expect((await shownMessages(pageC)).map((m) => m.text)).toEqual(Array.from({ length: 23 }, (_, i) => `消息 ${i + 1}`));
  // Opening asks the newest page once; each older page once after it.
  expect(pages).toEqual([1, 2, 3]);
});

test('group: "@" opens the picker, confetti once for two "[彩带]" within 4 s, recalled and notice lines', async ({ request }) => {
  const list = (await (await request.get('/circle/chat/session/getLoginUserSessionList', { headers: { Authorization: `Bearer ${a.token}` } })).json()) as {
    rows: Array<{ sessionId: number; sessionType: string; groupId: number }>;
  };
  // Type 2 marks a group session. The first one found serves, provided that B is a member of it
  // too.
  const group = list.rows.find((s) => s.sessionType === '2')!;
  await openChat(pageA, 'group', group.sessionId, group.groupId);
  await openChat(pageB, 'group', group.sessionId, group.groupId);
  await input(pageA).focus();
  // Typed as a key press instead of filled in, so the composer reacts as it would to a member
  // typing.
  await input(pageA).pressSequentially('@');
  const picker = pageA.locator('[data-test="member-picker"][data-title="选择提醒的人"]');
  await expect(picker).toContainText('选择提醒的人');
  await picker.locator('[data-test="member-picker-row"]', { hasText: b.nickname }).tap();
  // The picked name completes the sign already typed: one "@", the nickname and a closing space,
  // not a second "@".
  await expect(input(pageA)).toHaveValue(`@${b.nickname} `);
  await screen(pageA).locator('[data-send]').tap();
  await expect(itemWith(pageB, `@${b.nickname}`)).toBeVisible();

  // The two messages follow each other directly, so the second falls within the pause after a
  // burst and the counter stays at 1.
  await sendText(pageA, '生日快乐[彩带]');
  await sendText(pageA, '再来一次[彩带]');
  await expect(topPage(pageA).locator('[data-confetti]')).toHaveAttribute('data-bursts', '1');
  await expect(itemWith(pageB, '再来一次')).toBeVisible();

  // What only the service sends: a notice, and a recalled message.
  const base = { sessionId: group.sessionId, groupId: group.groupId, senderId: b.userId, sender: { userId: b.userId, nickname: b.nickname, avatar: '' }, sendTime: later(), isDel: '0' };
  // The number keeps the ids distinct, giving messageId 90001 and 90002. The overrides are spread
  // after the shared fields.
  for (const [n, over] of [
    [1, { contentType: 'group_notice', content: '{}', isRecalled: '0' }],
    [2, { contentType: 'text', content: '{"text":"说错了"}', isRecalled: '1' }],
  ] as const) {
    // Goes to A's socket alone, so B's page is not expected to show these lines. Frame type 2 is
    // used for the group; the private pushes further down use 1. The content is a JSON string, as
    // in stored messages.
    await request.post('/__test/socket/push', { data: { userId: a.userId, frame: { type: 2, ccChatMessage: { ...base, ...over, msgId: `MSG_e2e_${n}`, messageId: 90000 + n } } } });
  }
  await expect(screen(pageA).locator('[data-system-line]').last()).toHaveText('管理员设置了新的群公告请及时查看');
  // The recalled message still carries its text, but what must appear is the line naming who
  // withdrew it.
  await expect(screen(pageA).locator('[data-recall-line]').last()).toContainText(`${b.nickname}撤回了一条消息`);
  await pageA.screenshot({ path: `${SHOTS}/group-chat.png` });
});

test('the service stopped and started again while A sends 20: C gets each once, in order; A loses none', async ({ request }) => {
  // Sending alone waits 5.5 seconds, ten times 400 ms and ten times 150 ms, and the two polls may
  // take another 60 and 30 seconds.
  test.setTimeout(120_000);
  await openChat(pageA, 'private', privateAC);
  await openChat(pageC, 'private', privateAC);
  const texts = Array.from({ length: 20 }, (_, i) => `断线第${i + 1}条`);
  // The answer is checked, because the test would prove nothing if the service had kept running.
  expect((await (await request.post('/__test/socket/stop', { data: { stopped: true } })).json()).code).toBe(200);
  for (const [i, text] of texts.entries()) {
    await sendText(pageA, text);
    // Index 9 is the tenth message, so ten are sent during the outage. The other ten follow at a
    // quicker pace while the connection may still be coming back, which tests whether waiting and
    // new messages stay in order.
    if (i === 9) await request.post('/__test/socket/stop', { data: { stopped: false } });
    await pageA.waitForTimeout(i < 10 ? 400 : 150);
  }
  // Each is listed on A at once, as sending or sent; none is missing.
  const ours = async () => (await shownMessages(pageA)).filter((m) => m.text.startsWith('断线'));
  expect((await ours()).map((m) => m.text)).toEqual(texts);
  // Anything that gave up waiting shows failed, with a tap to send it again.
  await expect
    .poll(
      async () => {
        // A mark can disappear between being listed and being tapped, when its message gets
        // through by itself. That failed tap is ignored and the next round looks again.
        for (const mark of await screen(pageA).locator('[data-status="error"]').all()) await mark.tap().catch(() => undefined);
        // Done when each message has the service's id in place of its temporary one and no status
        // left, neither sending nor failed.
        return (await ours()).every((m) => m.msgId.startsWith('MSG_') && m.status === '');
      },
      { timeout: 60_000, intervals: [2000] },
    )
    .toBe(true);
  // Checked again after the retries: a message sent a second time must keep its place and must not
  // be listed twice.
  expect((await ours()).map((m) => m.text)).toEqual(texts);
  await expect.poll(async () => (await shownMessages(pageC)).filter((m) => m.text.startsWith('断线')).map((m) => m.text), { timeout: 30_000 }).toEqual(texts);
  // Asks the service itself, as C, for what it stored. The page size of 100 is meant to hold the
  // whole conversation in one answer, oldest first.
  const history = await request.get(`/circle/chat/messages/getMessagesListBySession?sessionId=${privateAC}&pageNum=1&pageSize=100&orderByColumn=sendTime&isAsc=asc`, {
    headers: { Authorization: `Bearer ${c.token}` },
  });
  // The content is JSON in a string. Pictures, voice and the like have no text and become empty,
  // and the filter below drops them.
  const stored = ((await history.json()) as { rows: Array<{ content: string }> }).rows.map((r) => (JSON.parse(r.content) as { text?: string }).text ?? '');
  expect(stored.filter((t) => t.startsWith('断线'))).toEqual(texts);
});

test('screens: every kind of message, the panels and the menu', async ({ request }) => {
  // Kinds only the service sends, pushed to A as C's.
  const base = { sessionId: privateAC, senderId: c.userId, receiverId: a.userId, sender: { userId: c.userId, nickname: c.nickname, avatar: '' }, sendTime: later(), isRecalled: '0', isDel: '0' };
  // The position in this list goes into the message id. The red packet is second, so it becomes
  // MSG_shot_1, the id looked for after it is opened; reordering the list would break that check.
  const kinds: Array<[string, object]> = [
    ['functional_module', { url: '/circlePages/details?id=1', image: '/seed/emoji/emoji_97@2x.png', title: '积分签到', text: '每天签到领积分' }],
    ['red_envelope', { remark: '恭喜发财，大吉大利', account_type_text: 'Ruvel红包', type: 'fortune', exclusive: {} }],
    ['share_mall', { goods_id: 1, title: '登山杖', short_title: '碳纤维 三节伸缩', share_image: '/seed/emoji/emoji_64@2x.png' }],
  ];
  for (const [n, [contentType, content]] of kinds.entries()) {
    await request.post('/__test/socket/push', {
      data: { userId: a.userId, frame: { type: 1, ccChatMessage: { ...base, contentType, content: JSON.stringify(content), msgId: `MSG_shot_${n}`, messageId: 91000 + n } } },
    });
  }
  await openChat(pageA, 'private', privateAC);
  await expect(items(pageA).locator('[data-bubble="share"]')).toBeVisible();
  // A sticker from the panel.
  await screen(pageA).locator('[data-tap-emoji]').tap();
  await pageA.waitForTimeout(800);
  await pageA.screenshot({ path: `${SHOTS}/emoji-panel.png` });
  await screen(pageA).locator('[data-sticker-tab]').tap();
  await pageA.screenshot({ path: `${SHOTS}/sticker-panel.png` });
  await screen(pageA).locator('[data-sticker]').first().tap();
  await expect(items(pageA).locator('[data-bubble="emoji_pack"]').last()).toBeVisible();
  await screen(pageA).locator('[data-tap-more]').tap();
  await pageA.screenshot({ path: `${SHOTS}/more-panel.png` });
  // The same button closes the panel again, so the next picture shows the newest messages without
  // it.
  await screen(pageA).locator('[data-tap-more]').tap();
  await pageA.screenshot({ path: `${SHOTS}/private-newest.png` });
  // "转发" on a sticker opens the forward popup, which lists no chats.
  await longPress(items(pageA).locator('[data-bubble="emoji_pack"]').last());
  await topPage(pageA).locator('[data-operate-menu] [data-action="transmit"]').tap();
  await expect(pageA.locator('[data-test="forward-popup"]')).toBeVisible();
  await expect(pageA.locator('[data-test="forward-empty"]')).toHaveText('暂无群聊');
  // Closed before going on, as an open popup would catch the following taps.
  await pageA.locator('[data-test="forward-close"]').tap();
  // A tapped packet opens its popup; opening it marks the bubble, remembers it and leads to the receive screen.
  await items(pageA).locator('[data-bubble="red_envelope"]').last().tap();
  await pageA.locator('[data-test="red-packet-open"]').tap();
  await expectRoute(pageA, 'chatPages/redEnvelopeReceive');
  // The opened packet is remembered in localStorage by its message id, so the mark can outlive the
  // screen.
  expect(await pageA.evaluate(() => localStorage.getItem('envelopeClickList') ?? '')).toContain('MSG_shot_1');
  await topPage(pageA).locator('[data-test="envelope-receive-back"]').tap();
  // Tests the mark after returning from another screen, and that just one packet carries it.
  await expect(items(pageA).locator('[data-bubble="red_envelope"].opened')).toHaveCount(1);
  // The header's "···" leads to the private settings.
  await topPage(pageA).locator('[aria-label="聊天设置"]').tap();
  await expectRoute(pageA, 'chatPages/privateSetInfo');
  await topPage(pageA).locator('[aria-label="返回"]').first().tap();
  await expect(screen(pageA)).toBeVisible();
  await longPress(items(pageA).locator('[data-bubble="red_envelope"]').last());
  await expect(topPage(pageA).locator('[data-operate-menu]')).toBeVisible();
  await pageA.screenshot({ path: `${SHOTS}/menu.png` });
  await topPage(pageA).locator('[data-operate-menu] [data-action="delete"]').tap();
  // The confirm button may read 确认 or 确定. Exact matching keeps the dialog's longer sentences out,
  // and the visibility filter passes over hidden dialogs.
  await pageA.getByText('确认', { exact: true }).or(pageA.getByText('确定', { exact: true })).filter({ visible: true }).first().tap();
  await expect(toast(pageA, '已从本机删除，服务器和对方的记录不受影响')).toBeVisible();
  // The list held a single packet, so none may remain after the deletion.
  await expect(items(pageA).locator('[data-bubble="red_envelope"]')).toHaveCount(0);
  const list = screen(pageA).locator('[data-message-list]');
  for (const [name, at] of [['private-older', 0.15]] as const) {
    // The callback runs in the page, so the fraction is handed over as an argument. A list 4000
    // pixels high is scrolled to 600, near the older end.
    await list.evaluate((el, at) => el.scrollTo({ top: el.scrollHeight * at }), at);
    await pageA.waitForTimeout(300);
    await pageA.screenshot({ path: `${SHOTS}/${name}.png` });
  }
});
