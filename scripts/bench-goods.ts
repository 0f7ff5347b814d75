// Benchmark, not a test: (1) the goods details screen's first render under 4x CPU
// throttling, as the time from the address being opened to the carousel's first
// picture and the price on screen; (2) the mall home appending a page of goods
// while 200 are already shown. The mall home's list path is answered with
// generated pages; everything else is the local service's seed. Run after a build:
//   npx vite build && npx tsx scripts/bench-goods.ts
// Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default 8105), BENCH_RUNS (default 7), CHROMIUM_PATH.
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './bench-service-start';
import { existsSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8105);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const HOME_ROWS = 400;
const HOME_MEASURED_FROM = 200;
const PAGE_SIZE = 10;

const startService = (): Promise<ChildProcess> => startBenchService({ port: PORT, staticDir: STATIC_DIR });

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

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

/** Time from a page's answer reaching the app to the first frame painted with its cards, per page past 200 goods. */
async function homeAppends(page: Page): Promise<number[]> {
  await page.addInitScript(() => {
    const w = window as unknown as { __answeredAt: number[] };
    w.__answeredAt = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/circle/mall/goods/getPreferredList')) return response;
      const text = await response.text();
      w.__answeredAt.push(performance.now());
      return new Response(text, { status: response.status, headers: response.headers });
    };
  });
  await page.route(
    (url) => url.pathname === '/circle/mall/goods/getPreferredList',
    (route) => {
      const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'));
      const start = (pageNum - 1) * PAGE_SIZE;
      const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, HOME_ROWS - start)) }, (_, k) => goodsRow(start + k));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, rows, total: HOME_ROWS }) });
    },
  );
  await page.goto(`${BASE}/#/preferredPages/preferred`);
  const layer = page.locator('.page-layer').filter({ visible: true });
  const cards = layer.locator('[data-test="preferred-list"] [data-test="goods-card"]');
  await cards.nth(PAGE_SIZE - 1).waitFor();
  const timings: number[] = [];
  for (let loaded = PAGE_SIZE; loaded < HOME_ROWS; loaded += PAGE_SIZE) {
    const painted = layer.evaluate(
      (el, n) =>
        new Promise<number>((resolve) => {
          const list = el.querySelector('[data-test="preferred-list"]')!;
          const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          if (list.children.length >= n) return done();
          const watch = new MutationObserver(() => {
            if (list.children.length < n) return;
            watch.disconnect();
            done();
          });
          watch.observe(list, { childList: true });
        }),
      loaded + PAGE_SIZE,
    );
    await layer.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }));
    await page.waitForTimeout(30);
    await layer.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const paintedAt = await painted;
    const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number[] }).__answeredAt.at(-1) ?? 0);
    if (loaded >= HOME_MEASURED_FROM) timings.push(paintedAt - answeredAt);
    await page.waitForTimeout(60);
  }
  return timings;
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) throw new Error(`no build in ${STATIC_DIR}: run \`npx vite build\` first`);
  const service = await startService();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const options = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
    // tsx names the functions it compiles through a helper; the ones sent into the page need it there too.
    const newPage = async (): Promise<Page> => {
      const page = await (await browser.newContext(options)).newPage();
      await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
      return page;
    };
    const detailsPage = await newPage();
    const runs: Array<{ carousel: number; price: number }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await detailsFirstRender(detailsPage));
    const carousel = stats(runs.map((r) => r.carousel));
    const price = stats(runs.map((r) => r.price));
    console.log(`goods details first render at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} fresh loads:`);
    console.log(`  price on screen: median ${ms(price.median)}, max ${ms(price.max)}`);
    console.log(`  carousel picture shown: median ${ms(carousel.median)}, max ${ms(carousel.max)}`);

    const homePage = await newPage();
    const appends = stats(await homeAppends(homePage));
    console.log(`mall home appending a page with ${HOME_MEASURED_FROM} to ${HOME_ROWS} goods shown: median ${ms(appends.median)}, p95 ${ms(appends.p95)}, max ${ms(appends.max)} (bar: under 50 ms)`);
    process.exitCode = appends.max < 50 ? 0 : 1;
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
