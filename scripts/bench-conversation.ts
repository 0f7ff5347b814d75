// Benchmark, not a test: a private conversation of 2,000 messages, all of them in the
// chat state, opened from the Chat tab and scrolled from the newest to the oldest in a
// real browser. Prints the time from the tap on the session to the first frame that
// shows its rows, the most rows the list keeps in the page while scrolling, and the
// frame times of the scroll. Run after a build:
//   npm run build:e2e && npx tsx scripts/bench-conversation.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8096), CHROMIUM_PATH,
// BENCH_CPU (throttling rate, default 1), BENCH_MESSAGES (default 2000).
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './bench-service-start';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8096);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 1);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const BASE = `http://127.0.0.1:${PORT}`;
const TOKEN_KEY = 'App-Token';
const OPEN_TARGET_MS = 100;
const ROWS_TARGET = 200;
const UPLOADS = `.tmp/bench-uploads-${PORT}`;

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

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const me = await memberOf('13800000006');
    const other = await memberOf('13800000001');
    const filled = await call<{ data: { sessionId: number } }>('/__test/chat/fill', { method: 'POST', body: JSON.stringify({ fromUserId: other.userId, toUserId: me.userId, count: MESSAGES }) });
    const sessionId = filled.data.sessionId;

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, me.token] as const);
    await page.goto(`${BASE}/#/pages/index?index=3`);
    const row = page.locator(`[data-test="session-row"][data-session="${sessionId}"]`);
    await row.waitFor();

    // The whole conversation in the chat state, as if every message had arrived here.
    const held = await page.evaluate(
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
        const app = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { INIT_HISTORYMESSAGE(p: object): void }> } } } } };
        app.__vue_app__.config.globalProperties.$pinia._s.get('chat')!.INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: all });
        return all.length;
      },
      { sessionId, total: MESSAGES, token: me.token },
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    // From the tap to the first frame that shows the conversation's rows. The first opening
    // also fetches the screen's code; the second is the screen alone.
    const openOnce = async (): Promise<number> => {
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
    };
    const firstOpenMs = await openOnce();
    await page.locator('[data-chat-back]').click();
    await row.waitFor();
    await page.waitForTimeout(500);
    const openMs = await openOnce();
    const listed = Number(await page.locator('[data-conversation] [data-count]').getAttribute('data-count'));
    const rowsAtOpen = await page.locator('[data-conversation] [data-index]').count();

    // Scroll from the newest to the oldest, a screen at a time, watching the rows kept in the page.
    const scroll = await page.evaluate(async () => {
      const list = document.querySelector('[data-conversation] [data-message-list]') as HTMLElement;
      const frames: number[] = [];
      let most = 0;
      let last = performance.now();
      for (let i = 0; i < 5000 && list.scrollTop > 0; i++) {
        list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight * 0.8);
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        most = Math.max(most, document.querySelectorAll('[data-conversation] [data-index]').length);
      }
      return { frames, most, atTop: list.scrollTop === 0, firstShown: document.querySelector('[data-conversation] [data-index]')?.getAttribute('data-index') };
    });

    console.log(`messages held: ${held}, listed: ${listed} (CPU ×${CPU_RATE})`);
    console.log(`first open, with the screen's code fetched: ${firstOpenMs.toFixed(1)} ms`);
    console.log(`open (tap → first frame with rows): ${openMs.toFixed(1)} ms, target < ${OPEN_TARGET_MS} ms: ${openMs < OPEN_TARGET_MS ? 'met' : 'MISSED'}`);
    console.log(`rows in the page: ${rowsAtOpen} at open, at most ${scroll.most} while scrolling, target ≤ ~${ROWS_TARGET}: ${scroll.most <= ROWS_TARGET ? 'met' : 'MISSED'}`);
    console.log(`scroll frames: ${scroll.frames.length}, median ${median(scroll.frames).toFixed(1)} ms, p95 ${p95(scroll.frames).toFixed(1)} ms; reached the oldest: ${scroll.atTop} (first row ${scroll.firstShown})`);
    await context.close();
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
    rmSync(UPLOADS, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
