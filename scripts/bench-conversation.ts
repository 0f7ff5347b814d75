// Benchmark, not a test: a private conversation of 2,000 messages, all of them in the
// chat state, opened from the Chat tab and scrolled from the newest to the oldest in a
// real browser under 4× CPU, beside a bare virtua list of the same rows measured in the
// same run (plain markup of the row's shape, no components inside a row). Prints for
// each the time from the tap to the first frame that shows the rows, the most rows kept
// in the page while scrolling and the frame times of the scroll, then the ratios
// app / bare. Run after a build:
//   npm run build:e2e && npx tsx scripts/bench-conversation.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8096), CHROMIUM_PATH,
// BENCH_CPU (throttling rate, default 4), BENCH_MESSAGES (default 2000).
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './bench-service-start';
import { rmSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { allowCompiledFunctions, buildBarePage, launchBenchBrowser, ms, newPhoneContext } from './bench-page';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8096);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const BASE = `http://127.0.0.1:${PORT}`;
const TOKEN_KEY = 'App-Token';
// What sign-in leaves in storage besides the token: without the member's id every row
// would be drawn as another member's (named, on the left).
const USER_ID_KEY = 'user_userId';
// Both lists scroll by the same distance a frame, whatever their viewports' heights.
const SCROLL_STEP_PX = 600;
const OPEN_RATIO_TARGET = 1.5;
const FRAME_RATIO_TARGET = 1.2;
const ROWS_TARGET = 200;
const UPLOADS = `.tmp/bench-uploads-${PORT}`;

// The bare list: virtua over the same rows, oldest first, opened at the newest, with the
// row's shape and sizes (390 px column, 0.52 px a unit): time line, avatar, name, bubble.
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>bare conversation</title></head><body style="margin:0"><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`;
const BARE_MAIN = `
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue';
import { VList } from 'virtua/vue';
import './bare.css';

const rows = shallowRef([]);
const shown = ref(false);
const list = ref(null);
window.__benchRows = (all) => { rows.value = all; };
const row = (m, i) => h('div', { class: 'e', 'data-index': i }, [
  h('div', { class: 't' }, m.sendTime),
  h('div', { class: 'r' + (m.mine ? ' me' : '') }, [
    h('img', { class: 'av', src: m.sender?.avatar, alt: '' }),
    h('div', { class: 'col' }, [
      m.mine ? null : h('div', { class: 'nm' }, m.sender?.nickname),
      h('div', { class: 'b' }, m.content?.text ?? ''),
    ]),
  ]),
]);
const App = defineComponent(() => {
  const open = async () => {
    shown.value = true;
    await nextTick();
    list.value?.scrollToIndex(rows.value.length - 1, { align: 'end' });
  };
  return () => shown.value
    ? h('div', { class: 'c', 'data-conversation': 'bare' }, [
        h('button', { class: 'back', 'data-chat-back': '', onClick: () => (shown.value = false) }, '‹'),
        h('div', { class: 'l', 'data-count': rows.value.length }, [
          h(VList, { ref: list, data: rows.value, class: 'v', 'data-message-list': '' }, { default: ({ item, index }) => row(item, index) }),
        ]),
      ])
    : h('button', { class: 'open', 'data-test': 'session-row', onClick: open }, 'open');
});
createApp(App).mount('#app');
`;
const BARE_CSS = `
body { font-family: sans-serif; }
.c { display: flex; flex-direction: column; height: 100vh; background: #ededed; }
.back { height: 45px; }
.open { width: 100%; height: 70px; }
.l { flex: 1; min-height: 0; }
.v { height: 100%; }
.e { padding-top: 2px; }
.t { padding: 8.3px 0; text-align: center; font-size: 11.4px; color: #6a6e75; }
.r { display: flex; gap: 11.4px; align-items: flex-start; width: calc(100% - 26px); margin: 0 auto 14.6px; }
.r.me { flex-direction: row-reverse; }
.av { flex: none; width: 39.5px; height: 39.5px; border-radius: 3px; object-fit: cover; }
.col { display: flex; flex-direction: column; width: calc(100% - 85px); }
.me .col { align-items: flex-end; }
.nm { margin-bottom: 3px; font-size: 12.5px; color: #6a6e75; }
.b { align-self: flex-start; padding: 9.4px 11.4px; border-radius: 5px; background: #fff; font-size: 16.6px; line-height: 1.5; white-space: pre-wrap; word-break: break-word; }
.me .b { align-self: flex-end; background: #95ec6a; }
`;

const buildBare = (): Promise<void> => buildBarePage(STATIC_DIR, { name: 'bench-bare-chat', html: BARE_HTML, main: BARE_MAIN, css: BARE_CSS });

const startService = (): Promise<ChildProcess> => startBenchService({ port: PORT, staticDir: STATIC_DIR, uploadDir: UPLOADS, env: { TEST_ROUTES: '1' } });

async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(BASE + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } });
  return (await res.json()) as T;
}

async function memberOf(phonenumber: string): Promise<{ token: string; userId: number }> {
  const { token } = await call<{ token: string }>('/circle/ccUserLogin/phoneLogin', { method: 'POST', body: JSON.stringify({ phonenumber, password: '123456' }) });
  const info = await call<{ user: { ccUser: { userId: number } } }>('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  return { token, userId: info.user.ccUser.userId };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

interface Run {
  firstOpenMs: number;
  openMs: number;
  listed: number;
  rowsAtOpen: number;
  most: number;
  frames: number[];
  atTop: boolean;
}

/** From the tap to the first frame that shows the conversation's rows. */
async function openOnce(page: Page, row: Locator): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __shownAt?: number };
    delete w.__shownAt;
    document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true });
    const look = (): void => {
      if (document.querySelectorAll('[data-conversation] [data-index]').length > 0) {
        requestAnimationFrame(() => (w.__shownAt = performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await row.click();
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number };
    return w.__shownAt - w.__tapAt;
  });
}

/**
 * Opens twice (the first also fetches the screen's code; the second is the screen alone),
 * then scrolls from the newest to the oldest, by the same step a frame in both lists.
 */
async function measure(context: BrowserContext, page: Page, row: Locator): Promise<Run> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const firstOpenMs = await openOnce(page, row);
  await page.locator('[data-chat-back]').click();
  await row.waitFor();
  await page.waitForTimeout(500);
  const openMs = await openOnce(page, row);
  const listed = Number(await page.locator('[data-conversation] [data-count]').getAttribute('data-count'));
  const rowsAtOpen = await page.locator('[data-conversation] [data-index]').count();
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(async (step) => {
    const list = document.querySelector('[data-conversation] [data-message-list]') as HTMLElement;
    const frames: number[] = [];
    let most = 0;
    let last = performance.now();
    for (let i = 0; i < 5000 && list.scrollTop > 0; i++) {
      list.scrollTop = Math.max(0, list.scrollTop - step);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, document.querySelectorAll('[data-conversation] [data-index]').length);
    }
    return { frames, most, atTop: list.scrollTop === 0 };
  }, SCROLL_STEP_PX);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { firstOpenMs, openMs, listed, rowsAtOpen, ...scroll };
}

/** Every message of the session, newest first, content parsed, as the chat state holds them. */
async function allMessages(page: Page, sessionId: number, token: string): Promise<unknown[]> {
  return page.evaluate(
    async ({ sessionId, total, token }) => {
      const all: unknown[] = [];
      for (let pageNum = 1; all.length < total; pageNum++) {
        const res = await fetch(`/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=${pageNum}&pageSize=100&orderByColumn=sendTime&isAsc=desc`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const body = (await res.json()) as { rows: Array<{ content: string }> };
        if (body.rows.length === 0) break;
        all.push(...body.rows.map((r) => ({ ...r, content: JSON.parse(r.content) as object })));
      }
      return all;
    },
    { sessionId, total: MESSAGES, token },
  );
}


async function main(): Promise<void> {
  await buildBare();
  const service = await startService();
  const browser = await launchBenchBrowser();
  try {
    const me = await memberOf('13800000006');
    const other = await memberOf('13800000001');
    const filled = await call<{ data: { sessionId: number } }>('/__test/chat/fill', { method: 'POST', body: JSON.stringify({ fromUserId: other.userId, toUserId: me.userId, count: MESSAGES }) });
    const sessionId = filled.data.sessionId;

    // The bare list first: each list gets its own context, so neither warms the other's caches.
    const bareContext = await newPhoneContext(browser, { locale: 'zh-CN' });
    const barePage = await bareContext.newPage();
    await allowCompiledFunctions(barePage);
    await barePage.goto(`${BASE}/bench-bare-chat/index.html`);
    const bareRows = await allMessages(barePage, sessionId, me.token);
    await barePage.evaluate(
      ({ rows, me }) => {
        const list = (rows as Array<{ senderId: number }>).map((r) => ({ ...r, mine: r.senderId === me })).reverse();
        (window as unknown as { __benchRows(all: unknown[]): void }).__benchRows(list);
      },
      { rows: bareRows, me: me.userId },
    );
    const bare = await measure(bareContext, barePage, barePage.locator('[data-test="session-row"]'));
    await bareContext.close();

    const context = await newPhoneContext(browser, { locale: 'zh-CN' });
    const page = await context.newPage();
    await allowCompiledFunctions(page);
    await page.addInitScript(
      ([tokenKey, token, idKey, id]) => {
        localStorage.setItem(tokenKey, token);
        localStorage.setItem(idKey, JSON.stringify(id));
      },
      [TOKEN_KEY, me.token, USER_ID_KEY, me.userId] as const,
    );
    await page.goto(`${BASE}/#/pages/index?index=3`);
    const row = page.locator(`[data-test="session-row"][data-session="${sessionId}"]`);
    await row.waitFor();
    // The whole conversation in the chat state, as if every message had arrived here.
    const held = await allMessages(page, sessionId, me.token);
    await page.evaluate(
      ({ sessionId, held }) => {
        const app = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { INIT_HISTORYMESSAGE(p: object): void }> } } } } };
        app.__vue_app__.config.globalProperties.$pinia._s.get('chat')!.INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: held });
      },
      { sessionId, held },
    );
    const app = await measure(context, page, row);
    await context.close();

    console.log(`conversation benchmark: ${MESSAGES} messages (app listed ${app.listed}, bare ${bare.listed}), CPU ×${CPU_RATE}`);
    for (const [name, run] of [
      ['bare virtua list', bare],
      ['app conversation', app],
    ] as const) {
      console.log(
        `${name.padEnd(17)} open: first ${ms(run.firstOpenMs)}, again ${ms(run.openMs)} | rows in the page: ${run.rowsAtOpen} at open, at most ${run.most} | ` +
          `scroll frames: ${run.frames.length}, median ${ms(median(run.frames))}, p95 ${ms(p95(run.frames))}; reached the oldest: ${run.atTop}`,
      );
    }
    const openRatio = app.openMs / bare.openMs;
    const frameRatio = p95(app.frames) / p95(bare.frames);
    console.log(
      `ratio app / bare: open ${openRatio.toFixed(2)}x (target ${OPEN_RATIO_TARGET}x), scroll p95 frame ${frameRatio.toFixed(2)}x (target ${FRAME_RATIO_TARGET}x); ` +
        `rows kept ≤ ~${ROWS_TARGET}: ${app.most <= ROWS_TARGET ? 'met' : 'MISSED'}`,
    );
    process.exitCode = openRatio <= OPEN_RATIO_TARGET && frameRatio <= FRAME_RATIO_TARGET && app.atTop ? 0 : 1;
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
    rmSync(UPLOADS, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
