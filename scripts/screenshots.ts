// Phone-size screenshots of the foundation's screens, for looking at them.
// Starts its own test service on SHOTS_PORT serving a client built with the test
// hooks (SHOTS_DIST), and writes PNGs to SHOTS_OUT.
//
//   VITE_E2E_HOOKS=1 npx vite build --outDir .tmp/dist-e2 --emptyOutDir
//   npx tsx scripts/screenshots.ts
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';

const PORT = Number(process.env.SHOTS_PORT ?? 8095);
const DIST = process.env.SHOTS_DIST ?? '.tmp/dist-e2';
const OUT = process.env.SHOTS_OUT ?? '.tmp/shots-e2';
const BASE = `http://127.0.0.1:${PORT}`;

/**
 * Asks up to 100 times with 200 ms between tries, so a service that refuses connections is given
 * about 20 seconds. `fetch` throws while nothing is listening, and an answer with an error status
 * also leads to another try.
 */
async function waitForService(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/circle/dict/data/type/trends_show_auth`)).ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service did not start');
}

/**
 * The network going quiet does not mean the screen has stopped moving, so a short pause follows
 * before a picture is taken.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/**
 * After the first call the addresses differ only in the hash, so the browser stays in the loaded
 * page, and the wait for `#splash` passes at once if it is already gone.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${BASE}/#${route}`);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Limits lookups to the visible page layer, as a hidden one may hold the same texts and fields.
 * Dialogs are looked up on the whole page instead.
 */
const top = (page: Page) => page.locator('.page-layer').filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

/**
 * Walks one browser page through the screens in a fixed order: signed out, registering, signing in
 * as the new member, then as the demo member. Later steps rely on the state earlier ones leave, so
 * a step cannot be moved alone.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Node runs the service directly, with no `npx` in between, so `service.kill()` at the end
  // reaches the service itself. The database lives in memory, which lets the next run register the
  // same phone number again.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      UPLOAD_DIR: `.tmp/e2e-uploads-${PORT}`,
      TEST_ROUTES: '1',
      VERIFY_CODE: '246810',
      NODE_ENV: 'test',
      STATIC_DIR: DIST,
    },
    stdio: 'inherit',
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    await waitForService();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    const page = await context.newPage();

    await open(page, '/pages/index?index=4');
    await shot(page, 'shell-tab-4-signed-out');

    await open(page, '/minePages/login');
    await shot(page, 'login-signin-empty');
    // Both fields are still empty, which is what brings up the error.
    await top(page).getByText('登 录', { exact: true }).tap();
    await page.waitForTimeout(300);
    await shot(page, 'login-signin-error-toast');
    // Without this pause the toast could still be showing in the register pictures.
    await page.waitForTimeout(2200);
    await top(page).getByText('注册', { exact: true }).tap();
    await settle(page);
    await shot(page, 'login-register-empty');
    await top(page).locator('[data-test="register-phone"] input').fill('13977776666');
    // Only the phone is filled in, so this attempt is meant to fail.
    await top(page).getByText('注 册', { exact: true }).tap();
    await page.waitForTimeout(300);
    await shot(page, 'login-register-error-toast');
    await page.waitForTimeout(2200);

    const phone = '13977776666';
    await top(page).getByText('获取验证码', { exact: true }).tap();
    await page.waitForTimeout(600);
    // Must equal the `VERIFY_CODE` given to the service above.
    await top(page).locator('[data-test="register-code"] input').fill('246810');
    await top(page).locator('[data-test="register-password"] input').fill('secret-77');
    await top(page).locator('[data-test="register-confirm"] input').fill('secret-77');
    await top(page).getByText('注 册', { exact: true }).tap();
    await page.locator('.van-dialog').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'login-register-success-dialog');
    await page.locator('.van-dialog__confirm').tap();
    await settle(page);
    await shot(page, 'login-after-registration');

    await top(page).locator('[data-test="login-phone"] input').fill(phone);
    await top(page).locator('[data-test="login-password"] input').fill('secret-77');
    await top(page).getByText('登 录', { exact: true }).tap();
    await page.waitForURL(/#\/pages\/index/);
    // Clears what the new member's sign-in left in storage before the demo member signs in.
    await page.evaluate(() => localStorage.clear());

    // The demo member, who has an avatar and a vip text.
    await open(page, '/minePages/login');
    await top(page).locator('[data-test="login-phone"] input').fill('13800000001');
    await top(page).locator('[data-test="login-password"] input').fill('123456');
    await top(page).getByText('登 录', { exact: true }).tap();
    // The pattern is anchored at its end, so an address with a query, such as `?index=4`, would
    // not satisfy it.
    await page.waitForURL(/#\/pages\/index$/);
    await settle(page);
    // Slots 2 and 4 are left out: 2 opens the publish overlay and 4 gets pictures of its own
    // below.
    for (const slot of [0, 1, 3]) {
      await top(page).locator(`[data-test="tab-${slot}"]`).tap();
      await settle(page);
      await shot(page, `shell-tab-${slot}`);
    }
    await top(page).locator('[data-test="tab-2"]').tap();
    await settle(page);
    await shot(page, 'shell-publish-overlay');
    await top(page).locator('[data-test="publish-close"]').tap();
    await top(page).locator('[data-test="tab-4"]').tap();
    await settle(page);
    await shot(page, 'shell-tab-4-signed-in');
    const mine = top(page).locator('[data-test="slot-4"]');
    // The slot scrolls inside itself, so the element is scrolled and not the window.
    await mine.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    await shot(page, 'shell-tab-4-signed-in-bottom');
    await mine.evaluate((el) => el.scrollTo({ top: 0 }));

    await top(page).getByText('全局设置', { exact: true }).tap();
    await settle(page);
    await shot(page, 'settings');
    await top(page).getByText('退出登录', { exact: true }).tap();
    await page.locator('.van-dialog').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'settings-signout-confirm');
    // Only the dialog's picture is wanted; cancelling leaves the member signed in.
    await page.locator('.van-dialog__cancel').tap();

    await open(page, '/minePages/help');
    await shot(page, 'placeholder-route');
  } finally {
    // Runs after a failed step too, so neither the browser nor the service outlives the script.
    await browser.close();
    service.kill();
  }
}

// Setting `exitCode` reports the failure without cutting the process short.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
