// Benchmark, not a test: the square feed against a bare virtua list of the same
// rows, in one run, in a real browser under 4× CPU throttling, both reading the
// local service (started here with an in-memory database that the script fills
// with 2,000 trends with pictures through the service's test route). The two lists
// take turns a page at a time up to 2,000 rows. For each list it prints the time from
// a page's answer to the frame that shows its rows, and the frame times while
// scrolling, with the ratios app / bare. Run after a build:
//   npx vite build && npx tsx scripts/bench-feed.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8095), CHROMIUM_PATH,
// BENCH_CPU (throttling rate, default 4), BENCH_PAGES (default 200).
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './bench-service-start';
import { existsSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { allowCompiledFunctions, buildBarePage, launchBenchBrowser, ms, newPhoneContext, stats } from './bench-page';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8095);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const BASE = `http://127.0.0.1:${PORT}`;
const ADDED_TRENDS = 2000;
const PAGES = Number(process.env.BENCH_PAGES ?? 200);
const PAGE_SIZE = 10;
const SCROLL_FRAMES = 400;
const SCROLL_STEP_PX = 40;
const TARGET_RATIO = 1.5;
const FEED_PATH = '/circle/trends/getSquareTrendsList';
const TOKEN_KEY = 'App-Token';

// The bare list: virtua over the same rows with plain markup of the card's shape
// and sizes (390 px column, 0.52 px a unit), no components inside a row.
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>bare list</title></head><body style="margin:0"><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`;
const BARE_MAIN = `
import { createApp, defineComponent, h, onMounted, shallowRef } from 'vue';
import { Virtualizer } from 'virtua/vue';
import './bare.css';

const token = localStorage.getItem('${TOKEN_KEY}') || '';
const rows = shallowRef([]);
let pageNum = 0;
let total = Infinity;
let loading = false;
async function loadMore() {
  if (loading || rows.value.length >= total) return;
  loading = true;
  try { await loadPage(); } finally { loading = false; }
}
async function loadPage() {
  pageNum += 1;
  const res = await fetch('${FEED_PATH}?pageNum=' + pageNum + '&pageSize=${PAGE_SIZE}&orderByColumn=publishTime&isAsc=desc', {
    headers: token ? { Authorization: 'Bearer ' + token } : {},
  });
  const body = await res.json();
  total = body.total;
  rows.value = rows.value.concat(body.rows.map((r) => ({
    ...r,
    files: r.imageVideoUrl ? r.imageVideoUrl.split(',') : [],
    labels: r.topicLabel ? r.topicLabel.split(',') : [],
  })));
}
const layoutOf = (r) => {
  const n = r.files.length;
  if (!n) return '';
  if (r.uploadFileType !== '1') return 'video';
  return n === 1 ? 'single' : n === 2 || n === 4 ? 'double' : 'grid';
};
const card = (r, i) => {
  const kind = layoutOf(r);
  return h('article', { class: 'c', 'data-test': 'trend-card', 'data-index': i }, [
    h('header', { class: 'a' }, [
      h('img', { class: 'av', src: r.ccUser?.avatar, alt: '' }),
      h('div', { class: 'n' }, [h('div', { class: 'nm' }, r.ccUser?.nickname), h('div', { class: 't' }, r.publishTime)]),
      h('span', { class: 'mo' }, '⋮'),
    ]),
    r.labels.length ? h('div', { class: 'l' }, r.labels.map((l) => h('span', '#' + l))) : null,
    r.content ? h('div', { class: 'x' }, r.content) : null,
    kind === 'video'
      ? h('div', { class: 'm' }, [h('img', { class: 'v', src: r.files[0].split('=')[1], alt: '' })])
      : kind
        ? h('div', { class: 'm ' + kind }, r.files.map((f) => h('img', { class: 'p', src: f, alt: '', loading: 'lazy', decoding: 'async' })))
        : null,
    h('footer', { class: 'f' }, [
      h('span', '分享'), h('span', '☆ ' + (r.collectionCount ?? 0)), h('span', '✉ ' + (r.commentCount ?? 0)), h('span', '♡ ' + (r.likeCount ?? 0)),
      h('span', { class: 'vs' }, [
        ...(r.visitUser?.visitRecordList ?? []).map((v) => h('img', { class: 'vi', src: v.src, alt: '' })),
        (r.visitUser?.visitUserCount ?? 0) + '人',
      ]),
    ]),
    h('div', { class: 'd' }),
  ]);
};
const scroller = shallowRef(null);
const App = defineComponent(() => {
  onMounted(() => {
    const el = document.querySelector('.s');
    scroller.value = el;
  });
  return () => h('div', { class: 's', 'data-test': 'slot-1' }, [
    scroller.value ? h(Virtualizer, { data: rows.value, scrollRef: scroller.value }, { default: ({ item, index }) => card(item, index) }) : null,
    h('div', { class: 'lm', 'data-test': 'load-more' }, '加载更多'),
  ]);
});
createApp(App).mount('#app');
// The bench asks for each page at the scroll end, one at a time: the timing starts at the answer.
window.__benchLoadMore = loadMore;
loadMore();
`;
const BARE_CSS = `
.s { height: 100vh; overflow-y: auto; overflow-anchor: none; background: #f8f8f8; font-family: sans-serif; }
.c { background: #fff; padding: 14.6px 16.6px 0; }
.a { display: flex; align-items: center; }
.av { width: 43.7px; height: 43.7px; border-radius: 50%; object-fit: cover; }
.n { flex: 1; margin-left: 10.4px; min-width: 0; }
.nm { font-size: 15.6px; font-weight: 600; }
.t { margin-top: 3px; font-size: 12.5px; color: #6a6e75; }
.l { display: flex; gap: 4px 10px; margin-top: 10.4px; font-size: 14.6px; color: #4f6ef7; }
.x { margin-top: 8.3px; height: 58.2px; overflow: hidden; font-size: 15.6px; line-height: 29.1px; white-space: pre-wrap; }
.m { margin-top: 10.4px; }
.p, .v { display: block; object-fit: cover; border-radius: 6px; }
.single .p { max-width: 80%; height: 156px; }
.video .v { width: 200px; height: 156px; }
.double { display: flex; flex-wrap: wrap; gap: 6px; max-width: 276px; }
.double .p { width: 135px; height: 135px; }
.grid { display: grid; grid-template-columns: repeat(3, 30%); gap: 6px 3%; }
.grid .p { width: 100%; height: 110px; }
.f { display: flex; align-items: center; gap: 14px; padding: 12.5px 0 14.6px; font-size: 12.5px; }
.vs { margin-left: auto; display: flex; align-items: center; }
.vi { width: 20.8px; height: 20.8px; border-radius: 50%; margin-left: -6px; }
.d { height: 8.3px; margin: 0 -16.6px; background: #f8f8f8; }
.lm { height: 46px; display: flex; align-items: center; justify-content: center; }
`;

const buildBare = (): Promise<void> => buildBarePage(STATIC_DIR, { name: 'bench-bare', html: BARE_HTML, main: BARE_MAIN, css: BARE_CSS });

const startService = (): Promise<ChildProcess> => startBenchService({ port: PORT, staticDir: STATIC_DIR, env: { TEST_ROUTES: '1' } });

async function signIn(): Promise<string> {
  const res = await fetch(`${BASE}/circle/ccUserLogin/phoneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: '13800000001', password: process.env.DEMO_PASSWORD ?? '123456' }),
  });
  const { token } = (await res.json()) as { token?: string };
  if (!token) throw new Error('the demo member could not sign in');
  return token;
}

/** Trends with pictures enough for every page, through the service's test route. */
async function fillTrends(): Promise<void> {
  const res = await fetch(`${BASE}/__test/trends/fill`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: ADDED_TRENDS }) });
  const body = (await res.json()) as { code: number; msg?: string };
  if (body.code !== 200) throw new Error(`filling the square failed: ${body.msg}`);
}

/** Time from a page's answer reaching the page to the first frame painted after its rows were added. */
async function installAppendProbe(page: Page): Promise<void> {
  await allowCompiledFunctions(page);
  await page.addInitScript((feedPath) => {
    const w = window as unknown as { __answeredAt: number[] };
    w.__answeredAt = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(feedPath)) return response;
      // The body is read here, so the time below starts with the answer in hand.
      const text = await response.text();
      w.__answeredAt.push(performance.now());
      return new Response(text, { status: response.status, headers: response.headers });
    };
  }, FEED_PATH);
}

/** Resolves after the frame that shows row `index` has been painted; gives the paint time. */
function paintedRow(page: Page, index: number): Promise<number> {
  const waited = page.evaluate(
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
  const limit = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`row ${index} never showed on ${page.url()}`)), 30000));
  return Promise.race([waited, limit]);
}


interface Run {
  appends: number[];
  frames: number[];
  rows: number;
}

/** A list open in its own context under throttling, appended a page at a time. */
interface OpenList {
  appendPage(loaded: number): Promise<number>;
  finish(): Promise<Run>;
}

async function openList(browser: Browser, address: string, token: string): Promise<OpenList> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('crash', () => console.error('[bench] the page crashed:', address));
  page.on('pageerror', (err) => console.error('[bench] page error:', err.message));
  await installAppendProbe(page);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(address);
  const slot = page.locator('[data-test="slot-1"]');
  await paintedRow(page, 0);
  await page.waitForTimeout(500);
  const appends: number[] = [];
  return {
    async appendPage(loaded) {
      const painted = paintedRow(page, loaded);
      // Kept from surfacing as unhandled when the page closes first; awaited below.
      painted.catch(() => undefined);
      // Arrive at the end as a member does; the list asks for the next page.
      await slot.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }));
      await page.waitForTimeout(30);
      await slot.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.evaluate(() => (window as unknown as { __benchLoadMore?: () => void }).__benchLoadMore?.());
      const paintedAt = await painted;
      const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number[] }).__answeredAt.at(-1) ?? 0);
      appends.push(paintedAt - answeredAt);
      await page.waitForTimeout(100);
      return paintedAt - answeredAt;
    },
    async finish() {
      try {
        const rows = await page.evaluate(() => document.querySelectorAll('[data-test="slot-1"] [data-test="trend-card"]').length);
        await slot.evaluate((el) => el.scrollTo({ top: 0 }));
        await page.waitForTimeout(800);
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
        return { appends, frames, rows };
      } finally {
        await context.close();
      }
    },
  };
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) throw new Error(`no build in ${STATIC_DIR}: run \`npx vite build\` first`);
  await buildBare();
  const service = await startService();
  const browser = await launchBenchBrowser();
  try {
    const token = await signIn();
    await fillTrends();
    // Each list has its own context; they take turns a page at a time, so a busy moment of
    // the machine falls on both alike. The app's figure for a page is read beside the bare
    // list's figure for the same page.
    const lists = { bare: await openList(browser, `${BASE}/bench-bare/index.html`, token), app: await openList(browser, `${BASE}/#/pages/index?index=1`, token) };
    const pairRatios: number[] = [];
    for (let loaded = PAGE_SIZE; loaded < PAGES * PAGE_SIZE; loaded += PAGE_SIZE) {
      const bareMs = await lists.bare.appendPage(loaded);
      const appMs = await lists.app.appendPage(loaded);
      pairRatios.push(appMs / bareMs);
    }
    const bare = await lists.bare.finish();
    const app = await lists.app.finish();

    console.log(`feed benchmark: ${CPU_RATE}x CPU, ${PAGES} pages of ${PAGE_SIZE} from the local service (to ${PAGES * PAGE_SIZE} rows, the lists taking turns), ${SCROLL_FRAMES} scroll frames of ${SCROLL_STEP_PX} px`);
    const lines: Array<[string, number, number]> = [];
    for (const [name, run] of [
      ['bare virtua list', bare],
      ['app feed', app],
    ] as const) {
      const a = stats(run.appends);
      const f = stats(run.frames);
      console.log(
        `${name.padEnd(16)} append a page: median ${ms(a.median)}, p95 ${ms(a.p95)}, max ${ms(a.max)} | ` +
          `scroll frame: mean ${ms(f.mean)}, p95 ${ms(f.p95)}, max ${ms(f.max)} | ${run.rows} cards in the DOM`,
      );
      lines.push([name, a.median, f.p95]);
    }
    const appendRatio = lines[1][1] / lines[0][1];
    const late = (run: Run): number => stats(run.appends.slice(-20)).median;
    console.log(`last 20 pages (near ${PAGES * PAGE_SIZE} rows): app ${ms(late(app))}, bare ${ms(late(bare))}, ${(late(app) / late(bare)).toFixed(2)}x; median of the per-page ratios ${stats(pairRatios).median.toFixed(2)}x`);
    const frameRatio = lines[1][2] / lines[0][2];
    console.log(`ratio app / bare: append a page (median) ${appendRatio.toFixed(2)}x, scroll p95 frame ${frameRatio.toFixed(2)}x (target: within ${TARGET_RATIO}x)`);
    process.exitCode = appendRatio <= TARGET_RATIO && frameRatio <= TARGET_RATIO ? 0 : 1;
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
