// Benchmark: what a phone fetches before the first screen is idle, as transferred.
// The built client is served by the real service (started here with an in-memory
// database); Chromium, emulating a phone, opens the landing and the signed-in circle
// tab, and the bytes are summed by type. It also prints the gzip size of the landing's
// first-screen JavaScript (the figure kept from one round to the next). Run after
// `npm run build`. Settings: BENCH_STATIC_DIR (default dist), BENCH_PORT (default
// 8096), CHROMIUM_PATH, BENCH_JS_LIMIT (gzip bytes of the landing's JavaScript).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8096);
const BASE = `http://127.0.0.1:${PORT}`;
const JS_LIMIT = Number(process.env.BENCH_JS_LIMIT ?? 61250);
const TOKEN_KEY = 'App-Token';
// Quiet time after which the first screen counts as idle.
const IDLE_MS = 1500;

if (!existsSync(join(STATIC_DIR, 'index.html'))) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

async function startService() {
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

async function signIn() {
  const res = await fetch(`${BASE}/circle/ccUserLogin/phoneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: '13800000001', password: process.env.DEMO_PASSWORD ?? '123456' }),
  });
  const { token } = await res.json();
  if (!token) throw new Error('the demo member could not sign in');
  return token;
}

function kindOf(entry) {
  const path = new URL(entry.name).pathname;
  if (/\.js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.woff2?$/.test(path)) return 'font';
  if (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') return 'data';
  if (entry.initiatorType === 'img' || /\.(svg|png|jpe?g|webp|gif)$/.test(path)) return 'image';
  return 'other';
}

/**
 * Opens `hash` on a fresh profile of a mid phone (4× CPU, 150 ms, 1.6 Mbps) and
 * waits until nothing has been fetched for a while. Returns every fetch with its
 * transferred bytes and whether it was asked for before `shown` was on screen.
 */
async function firstScreen(browser, hash, token, shown) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  // The token is stored as plain text, outside the JSON storage wrapper.
  if (token) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.addInitScript((selector) => {
    const look = () => {
      if (document.querySelector(selector)) window.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, shown);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await page.goto(BASE + '/' + hash, { waitUntil: 'load', timeout: 60000 });
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000 });
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(IDLE_MS);
  }
  const entries = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      shownAt: window.__shownAt,
      list: [nav, ...performance.getEntriesByType('resource')].map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      })),
    };
  });
  await ctx.close();
  return entries.list.map((e, i) => ({
    url: e.name,
    kind: i === 0 ? 'html' : kindOf(e),
    bytes: e.transferSize,
    plain: e.decodedBodySize > 1024 && e.encodedBodySize === e.decodedBodySize,
    first: e.startTime < entries.shownAt,
  }));
}

function report(name, all) {
  line(`${name}, until shown`, all.filter((r) => r.first));
  line(`${name}, until idle`, all);
}

function line(name, responses) {
  const by = {};
  for (const r of responses) {
    by[r.kind] ??= { files: 0, bytes: 0 };
    by[r.kind].files += 1;
    by[r.kind].bytes += r.bytes;
  }
  const total = responses.reduce((s, r) => s + r.bytes, 0);
  const cols = Object.entries(by)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, v]) => `${kind} ${v.files} ${(v.bytes / 1024).toFixed(1)} KiB`);
  console.log(`${name}: ${(total / 1024).toFixed(1)} KiB transferred (${cols.join(', ')})`);
  const plain = responses.filter((r) => r.plain && (r.kind === 'js' || r.kind === 'css' || r.kind === 'html'));
  if (plain.length) console.log(`  sent uncompressed (over 1 KiB): ${plain.map((r) => new URL(r.url).pathname).join(', ')}`);
}

/** The landing's scripts, each as the gzip copy on disk would send it. */
function landingScripts(responses) {
  return responses
    .filter((r) => r.first && r.kind === 'js' && r.url.startsWith(BASE))
    .map((r) => {
      const path = new URL(r.url).pathname;
      return { path, bytes: gzipSync(readFileSync(join(STATIC_DIR, path))).length };
    });
}

const service = await startService();
let failed = false;
try {
  const token = await signIn();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const landing = await firstScreen(browser, '', '', '[data-test="home-tab"]');
    const circle = await firstScreen(browser, '#/pages/index?index=1', token, '[data-test="circle-tab"] [data-test="load-more"]:not([data-status="loading"])');
    report('landing (signed out)', landing);
    report('circle tab (signed in)', circle);
    const files = landingScripts(landing);
    for (const f of files) console.log(`  ${f.path}: ${f.bytes} B gzip`);
    const js = files.reduce((sum, f) => sum + f.bytes, 0);
    failed = js > JS_LIMIT;
    console.log(`landing first-screen JS: ${js} B gzip (limit ${JS_LIMIT} B)${failed ? ': over' : ''}`);
  } finally {
    await browser.close();
  }
} finally {
  process.kill(-service.pid);
}
process.exitCode = failed ? 1 : 0;
