// Benchmark, not a test: fills the square feed with 500 trends in a real browser
// and prints the time to append each page and the frame times while scrolling.
// The feed path is answered with generated pages; pictures and the video are the
// local service's seed files. Run after a build:
//   npx vite build && npx tsx scripts/bench-feed.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8095), CHROMIUM_PATH.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8095);
const BASE = `http://127.0.0.1:${PORT}`;
const ROWS = 500;
const PAGE_SIZE = 10;
const SCROLL_FRAMES = 600;
const SCROLL_STEP_PX = 40;

const PICTURES = ['mountain-dawn', 'lake-morning', 'sea-sunset', 'forest-mist', 'snow-peak', 'bokeh-warm', 'petals', 'cat-window', 'coffee-latte'];
const VIDEO = '/seed/trends/clip.webm?thumbnailUrl=/seed/trends/clip.jpg';
const TEXT = '清晨五点爬起来等日出，湖面上的雾一层一层散开，远处的山像水墨画一样。手机随手拍了几张，没怎么修图，原片直出。';

/** Trend number i of the generated square: text only, one to nine pictures, or a video. */
function trend(i: number) {
  const kind = i % 6;
  const count = [0, 1, 2, 3, 4, 9][kind];
  const video = i % 11 === 5;
  const files = video ? VIDEO : Array.from({ length: count }, (_, k) => `/seed/trends/${PICTURES[(i + k) % PICTURES.length]}.svg`).join(',');
  const userId = (i % 6) + 1;
  return {
    trendsId: 100000 + i,
    userId,
    content: TEXT.repeat(1 + (i % 3)),
    imageVideoUrl: files,
    uploadFileType: video ? '2' : count ? '1' : '',
    topicLabel: i % 2 ? '旅行,摄影' : '',
    circleId: '',
    publishTime: '2024-05-01 10:00:00',
    showAuth: '0',
    likeCount: i % 17,
    collectionCount: i % 5,
    commentCount: i % 7,
    loginCcUserIsLike: i % 4 === 0,
    loginCcUserIsCollecte: i % 9 === 0,
    loginCcUserIsFollow: false,
    ccUser: { userId, nickname: `会员${userId}`, avatar: `/seed/avatars/${userId}.svg` },
    visitUser: { visitUserCount: 3, visitRecordList: [1, 2, 3].map((n) => ({ src: `/seed/avatars/${n}.svg` })) },
  };
}

async function startService(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: ':memory:', STATIC_DIR, UPLOAD_DIR: `.tmp/bench-uploads-${PORT}`, NODE_ENV: 'test' },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${BASE}/circle/dict/data/type/trends_show_auth`)).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the local service did not start');
}

/** Time from a page's answer reaching the app to the first frame painted after its rows were added. */
async function installAppendProbe(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper; the ones sent into the page need it there too.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(() => {
    const w = window as unknown as { __answeredAt: number[] };
    w.__answeredAt = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/circle/trends/getSquareTrendsList')) return response;
      // The body is read here, so the time below starts with the answer in hand.
      const text = await response.text();
      w.__answeredAt.push(performance.now());
      return new Response(text, { status: response.status, headers: response.headers });
    };
  });
}

/** Resolves after the frame that shows row `index` has been painted; gives the paint time. */
function paintedRow(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (i) =>
      new Promise<number>((resolve) => {
        const slot = document.querySelector('[data-test="slot-1"]')!;
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        const present = () => slot.querySelector(`[data-test="trend-card"][data-index="${i}"]`);
        if (present()) return done();
        const watch = new MutationObserver(() => {
          if (!present()) return;
          watch.disconnect();
          done();
        });
        watch.observe(slot, { childList: true, subtree: true });
      }),
    index,
  );
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1], mean: xs.reduce((a, b) => a + b, 0) / xs.length };
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) throw new Error(`no build in ${STATIC_DIR}: run \`npx vite build\` first`);
  const service = await startService();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await installAppendProbe(page);
    await page.route(
      (url) => url.pathname === '/circle/trends/getSquareTrendsList',
      (route) => {
        const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'));
        const start = (pageNum - 1) * PAGE_SIZE;
        const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, ROWS - start)) }, (_, k) => trend(start + k));
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, rows, total: ROWS }) });
      },
    );
    const login = (await (
      await fetch(`${BASE}/circle/ccUserLogin/phoneLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phonenumber: '13800000001', password: process.env.DEMO_PASSWORD ?? '123456' }),
      })
    ).json()) as { token: string };
    await page.goto(`${BASE}/#/pages/index?index=1`);
    await page.evaluate((token) => localStorage.setItem('App-Token', token), login.token);
    await page.reload();

    const slot = page.locator('[data-test="slot-1"]');
    await paintedRow(page, 0);
    await page.waitForTimeout(300);
    const appends: Array<{ rows: number; ms: number }> = [];
    for (let loaded = PAGE_SIZE; loaded < ROWS; loaded += PAGE_SIZE) {
      const painted = paintedRow(page, loaded);
      // Arrive at the end as a member does; the shell asks for the next page.
      await slot.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }));
      await page.waitForTimeout(30);
      await slot.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const paintedAt = await painted;
      const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number[] }).__answeredAt.at(-1) ?? 0);
      appends.push({ rows: loaded + PAGE_SIZE, ms: paintedAt - answeredAt });
      await page.waitForTimeout(120);
    }
    const footer = await slot.locator('[data-test="load-more"]').getAttribute('data-status');
    const domCards = await slot.locator('[data-test="trend-card"]').count();

    await slot.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const frames = await slot.evaluate(
      (el, { frames: n, step }) =>
        new Promise<number[]>((resolve) => {
          const deltas: number[] = [];
          let last = 0;
          const tick = (t: number) => {
            if (last) deltas.push(t - last);
            last = t;
            el.scrollTop += step;
            if (deltas.length < n) requestAnimationFrame(tick);
            else resolve(deltas);
          };
          requestAnimationFrame(tick);
        }),
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
    );

    const all = stats(appends.map((a) => a.ms));
    const late = stats(appends.filter((a) => a.rows > 400).map((a) => a.ms));
    const f = stats(frames);
    console.log(`feed: ${appends.at(-1)?.rows} rows loaded, ${appends.length} appended pages timed, footer "${footer}", ${domCards} cards in the DOM`);
    console.log(`append a page: median ${ms(all.median)}, p95 ${ms(all.p95)}, max ${ms(all.max)} (bar: under 50 ms)`);
    console.log(`append a page past 400 rows: median ${ms(late.median)}, max ${ms(late.max)}; the 500th row's page ${ms(appends.at(-1)!.ms)}`);
    console.log(
      `scrolling ${SCROLL_FRAMES} frames at ${SCROLL_STEP_PX} px a frame: mean ${ms(f.mean)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, ` +
        `frames over 25 ms: ${frames.filter((d) => d > 25).length}`,
    );
    process.exitCode = all.max < 50 ? 0 : 1;
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
