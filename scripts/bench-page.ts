// What the browser benchmarks share: the bare comparison page they build, the phone-sized
// context they measure in, and how they sum up their timings.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

export interface BarePage {
  /** Folder under the static dir it is served from, e.g. "bench-bare" for /bench-bare/index.html. */
  name: string;
  html: string;
  main: string;
  css: string;
}

/** Builds the bare page into `staticDir/<name>/` so the local service serves it beside the app. */
export async function buildBarePage(staticDir: string, bare: BarePage): Promise<void> {
  const src = resolve(`.tmp/${bare.name}-src`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(`${src}/index.html`, bare.html);
  writeFileSync(`${src}/main.ts`, bare.main);
  writeFileSync(`${src}/bare.css`, bare.css);
  await build({
    root: src,
    base: `/${bare.name}/`,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { vue: resolve('node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir: resolve(staticDir, bare.name), emptyOutDir: true },
  });
}

export const launchBenchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });

export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

export const newPhoneContext = (browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> =>
  browser.newContext({ ...PHONE, ...extra });

/** tsx names the functions it compiles through a helper; the ones sent into the page need it there too. */
export async function allowCompiledFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
}

export const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1], mean: xs.reduce((a, b) => a + b, 0) / xs.length };
};

export const ms = (n: number) => `${n.toFixed(1)} ms`;
