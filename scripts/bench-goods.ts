// Benchmark, not a test: (1) the goods details screen's first render under 4x CPU
// throttling, as the time from the address being opened to the carousel's first
// picture and the price on screen; (2) the mall home appending a page of goods
// while 200 to 400 are already shown, under 4x CPU, beside a bare virtualised grid
// of the same cards (virtua over rows of two, plain markup), the two taking turns a
// page at a time. The mall home's list path is answered with generated pages;
// everything else is the local service's seed. Run after a build:
//   npx vite build && npx tsx scripts/bench-goods.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8105), BENCH_RUNS (default 7), CHROMIUM_PATH.
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './bench-service-start';
import { existsSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { allowCompiledFunctions, buildBarePage, launchBenchBrowser, ms, newPhoneContext, stats } from './bench-page';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8105);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const HOME_ROWS = 400;
const HOME_MEASURED_FROM = 200;
const PAGE_SIZE = 10;
const TARGET_RATIO = 1.5;
const LIST_PATH = '/circle/mall/goods/getPreferredList';

// The bare grid: virtua over rows of two cards of the mall card's shape and sizes.
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>bare grid</title></head><body style="margin:0"><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`;
const BARE_MAIN = `
import { createApp, defineComponent, h, onMounted, shallowRef } from 'vue';
import { Virtualizer } from 'virtua/vue';
import './bare.css';

const goods = shallowRef([]);
let pageNum = 0;
let total = Infinity;
let loading = false;
async function loadMore() {
  if (loading || goods.value.length >= total) return;
  loading = true;
  try {
    pageNum += 1;
    const body = await (await fetch('${LIST_PATH}?pageNum=' + pageNum + '&pageSize=${PAGE_SIZE}')).json();
    total = body.total;
    goods.value = goods.value.concat(body.rows);
  } finally {
    loading = false;
  }
}
const card = (g, i) => h('div', { class: 'c', 'data-test': 'goods-card', 'data-index': i }, [
  h('img', { class: 'p', src: g.mainImage, alt: '', loading: 'lazy' }),
  h('div', { class: 'b' }, [
    h('div', { class: 'n' }, g.goodsName),
    h('div', { class: 'l' }, [h('span', { class: 'pr' }, '￥' + g.price.toFixed(2)), h('span', { class: 'pd' }, g.paidCount + ' 人购买')]),
  ]),
]);
const App = defineComponent(() => {
  const scroller = shallowRef(null);
  onMounted(() => { scroller.value = document.querySelector('.s'); });
  return () => {
    const rows = [];
    for (let i = 0; i < goods.value.length; i += 2) rows.push(i);
    return h('div', { class: 's', 'data-test': 'bare-grid' }, [
      h('div', { class: 'top' }),
      scroller.value
        ? h(Virtualizer, { data: rows, scrollRef: scroller.value, startMargin: 600 }, { default: ({ item }) => h('div', { class: 'r', key: item }, goods.value.slice(item, item + 2).map((g, k) => card(g, item + k))) })
        : null,
      h('div', { class: 'lm' }, '加载更多'),
    ]);
  };
});
createApp(App).mount('#app');
// The bench asks for each page at the scroll end, one at a time: the timing starts at the answer.
window.__benchLoadMore = loadMore;
loadMore();
`;
const BARE_CSS = `
.s { height: 100vh; overflow-y: auto; overflow-anchor: none; background: #f8f8f8; font-family: sans-serif; }
.top { height: 600px; }
.r { display: grid; grid-template-columns: repeat(2, 1fr); gap: 8.3px; padding: 0 12.5px 8.3px; }
.c { overflow: hidden; border-radius: 8.3px; background: #fff; }
.p { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
.b { padding: 8.3px; }
.n { overflow: hidden; font-size: 14.6px; white-space: nowrap; text-overflow: ellipsis; }
.l { display: flex; justify-content: space-between; align-items: baseline; margin-top: 4px; }
.pr { font-size: 16.6px; font-weight: 600; color: #e4393c; }
.pd { font-size: 11.4px; color: #6a6e75; }
.lm { height: 46px; display: flex; align-items: center; justify-content: center; }
`;

const buildBare = (): Promise<void> => buildBarePage(STATIC_DIR, { name: 'bench-bare-grid', html: BARE_HTML, main: BARE_MAIN, css: BARE_CSS });

const startService = (): Promise<ChildProcess> => startBenchService({ port: PORT, staticDir: STATIC_DIR });


/** Opens the details afresh under throttling; gives the times of the carousel picture and of the price. */
async function detailsFirstRender(page: Page): Promise<{ carousel: number; price: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('about:blank');
  await page.goto(`${BASE}/#/preferredPages/goodsDetails?goodsId=1`);
  const times = await page.evaluate(
    () =>
      new Promise<{ carousel: number; price: number }>((resolve) => {
        const seen: { carousel?: number; price?: number } = {};
        const check = (): void => {
          const picture = document.querySelector<HTMLImageElement>('[data-test="goods-carousel"] img');
          if (seen.carousel === undefined && picture?.complete && picture.naturalWidth > 0) seen.carousel = performance.now();
          const price = document.querySelector('[data-test="details-price"]');
          if (seen.price === undefined && price && /\d/.test(price.textContent ?? '')) seen.price = performance.now();
          if (seen.carousel !== undefined && seen.price !== undefined) resolve({ carousel: seen.carousel, price: seen.price });
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

function goodsRow(i: number) {
  return {
    goodsId: 100000 + i,
    goodsName: `测试商品 ${i}`,
    mainImage: `/seed/mall/goods-${(i % 24) + 1}.svg`,
    price: 19.9 + (i % 50),
    paidCount: i % 97,
    goodsLabels: i % 2 ? '新品,包邮' : '',
  };
}

/** A grid open in its own context under 4x CPU, appended a page at a time. */
interface OpenGrid {
  /** Time from the answer of the page after `loaded` goods to the frame showing its first card. */
  appendPage(loaded: number): Promise<number>;
  close(): Promise<void>;
}

async function openGrid(browser: Browser, address: string, scrollArea: (page: Page) => ReturnType<Page['locator']>): Promise<OpenGrid> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await allowCompiledFunctions(page);
  await page.addInitScript((path) => {
    const w = window as unknown as { __answeredAt: number[] };
    w.__answeredAt = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(path)) return response;
      // The body is read here, so the time below starts with the answer in hand.
      const text = await response.text();
      w.__answeredAt.push(performance.now());
      return new Response(text, { status: response.status, headers: response.headers });
    };
  }, LIST_PATH);
  await page.route(
    (url) => url.pathname === LIST_PATH,
    (route) => {
      const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'));
      const start = (pageNum - 1) * PAGE_SIZE;
      const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, HOME_ROWS - start)) }, (_, k) => goodsRow(start + k));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, rows, total: HOME_ROWS }) });
    },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(address);
  const area = scrollArea(page);
  // The first page is in: the mall's grid tells its count; the bare grid shows its first card.
  await page.waitForFunction(() => document.querySelector('[data-test="preferred-list"][data-count="10"], [data-test="bare-grid"] [data-test="goods-card"]'));
  await page.waitForTimeout(300);
  return {
    async appendPage(loaded) {
      const painted = area.evaluate(
        (el, n) =>
          new Promise<number>((resolve) => {
            const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            const present = () => el.querySelector(`[data-test="goods-card"][data-index="${n}"]`);
            if (present()) return done();
            const watch = new MutationObserver(() => {
              if (!present()) return;
              watch.disconnect();
              done();
            });
            watch.observe(el, { childList: true, subtree: true });
          }),
        loaded,
      );
      // Arrive at the end as a member does; the list asks for the next page.
      await area.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
      await page.waitForTimeout(30);
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.evaluate(() => (window as unknown as { __benchLoadMore?: () => void }).__benchLoadMore?.());
      const paintedAt = await painted;
      const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number[] }).__answeredAt.at(-1) ?? 0);
      await page.waitForTimeout(60);
      return paintedAt - answeredAt;
    },
    close: () => context.close(),
  };
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) throw new Error(`no build in ${STATIC_DIR}: run \`npx vite build\` first`);
  await buildBare();
  const service = await startService();
  const browser = await launchBenchBrowser();
  try {
    const detailsPage = await (await newPhoneContext(browser)).newPage();
    await allowCompiledFunctions(detailsPage);
    const runs: Array<{ carousel: number; price: number }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await detailsFirstRender(detailsPage));
    const carousel = stats(runs.map((r) => r.carousel));
    const price = stats(runs.map((r) => r.price));
    console.log(`goods details first render at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} fresh loads:`);
    console.log(`  price on screen: median ${ms(price.median)}, max ${ms(price.max)}`);
    console.log(`  carousel picture shown: median ${ms(carousel.median)}, max ${ms(carousel.max)}`);

    // Each grid has its own context; they take turns a page at a time.
    const app = await openGrid(browser, `${BASE}/#/preferredPages/preferred`, (page) => page.locator('.page-layer').filter({ visible: true }));
    const bare = await openGrid(browser, `${BASE}/bench-bare-grid/index.html`, (page) => page.locator('[data-test="bare-grid"]'));
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let loaded = PAGE_SIZE; loaded < HOME_ROWS; loaded += PAGE_SIZE) {
      const bareMs = await bare.appendPage(loaded);
      const appMs = await app.appendPage(loaded);
      if (loaded >= HOME_MEASURED_FROM) {
        appTimes.push(appMs);
        bareTimes.push(bareMs);
      }
    }
    await Promise.all([app.close(), bare.close()]);
    const a = stats(appTimes);
    const b = stats(bareTimes);
    console.log(`appending a page with ${HOME_MEASURED_FROM} to ${HOME_ROWS} goods shown, ${CPU_SLOWDOWN}x CPU, the grids taking turns:`);
    console.log(`  mall home  median ${ms(a.median)}, p95 ${ms(a.p95)}, max ${ms(a.max)}`);
    console.log(`  bare grid  median ${ms(b.median)}, p95 ${ms(b.p95)}, max ${ms(b.max)}`);
    const ratio = a.median / b.median;
    console.log(`ratio mall home / bare grid (median) ${ratio.toFixed(2)}x (target: within ${TARGET_RATIO}x)`);
    process.exitCode = ratio <= TARGET_RATIO ? 0 : 1;
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
