/*
 * Drives the app's request client in a real page and pins how each kind of answer ends: completed,
 * failed with an exact value, shown as a toast, or turned into the session question. Answers come
 * from the test service, reset before each test, or from routes that stand in for it on a single
 * path. Some tests reach the client through the sign-in form, others call it directly through
 * `window.__e2e`, which exists only once the app has loaded. Routes and request waiters are
 * therefore set up before the action that triggers the call.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RequestOptions } from '../../src/utils/request';
import {
  DEMO,
  TOKEN_KEY,
  cancelDialog,
  confirmDialog,
  dialogs,
  expectRoute,
  fillField,
  openApp,
  resetService,
  signIn,
  stackRoutes,
  storedKeys,
  tapText,
  toast,
  tokenOf,
  topPage,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const LOGIN_PATH = '**/circle/ccUserLogin/phoneLogin';
const INFO_PATH = '**/circle/ccUserLogin/getCcUserInfo';
const SESSION_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?';
const SESSION_INVALID = '无效的会话，或者会话已过期，请重新登录。';

type Outcome = { ok: unknown } | { failed: unknown };

/** Runs the app's request client in the page and reports how it ended. */
function callRequest(page: Page, options: RequestOptions): Promise<Outcome> {
  // `page.evaluate` would rethrow a rejection as an Error in the test and lose the rejected value,
  // so both endings come back as data. That keeps the number 403 distinct from the string '500'. A
  // real Error is flattened to "Error: …", so it can't pass for one of the bare messages the tests
  // expect.
  return page.evaluate(
    (opts) =>
      window.__e2e!.request(opts).then(
        (ok): Outcome => ({ ok }),
        (failed: unknown): Outcome => ({ failed: failed instanceof Error ? `Error: ${failed.message}` : failed }),
      ),
    options,
  );
}

/**
 * Returns right after the tap without waiting for an outcome. Callers register their routes first
 * and then wait for the route, token or toast they expect.
 */
async function tapSignIn(page: Page): Promise<void> {
  await openApp(page, '/minePages/login');
  await fillField(page, 'login-phone', DEMO.phone);
  await fillField(page, 'login-password', DEMO.password);
  await tapText(page, '登 录');
}

test('an answer without a code completes with its whole body', async ({ page }) => {
  // Only the HTTP status speaks here; the member-info call still goes to the service, with the routed token.
  await page.route(LOGIN_PATH, (route) => route.fulfill({ status: 200, json: { token: 'routed-token' } }));
  // Member info is answered here too, so the made-up token never has to be accepted by the
  // service.
  await page.route(INFO_PATH, (route) =>
    route.fulfill({ json: { code: 200, user: { ccUser: { userId: 9, nickname: '路由会员', vip: 'VIP9', avatar: '' } } } }),
  );
  await tapSignIn(page);
  await expectRoute(page, 'pages/index');
  expect(await tokenOf(page)).toBe('routed-token');
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
});

/**
 * `shown` is the toast and `carries` the rejected value, compared with its type: 403, 601 and 404
 * are numbers, 500 is the string '500'. Code 403 shows its fixed text even over a msg, while 601
 * and 500 show the msg they bring and a bare 500 falls back to a general text. In the last row the
 * HTTP status takes the place of the absent body code.
 */
const failures: Array<{ name: string; status: number; body: Record<string, unknown>; shown: string; carries: unknown }> = [
  { name: 'code 403 with a msg of its own', status: 200, body: { code: 403, msg: '自己的说法' }, shown: '当前操作没有权限', carries: 403 },
  { name: 'code 601 with a msg', status: 200, body: { code: 601, msg: '手机号或密码错误' }, shown: '手机号或密码错误', carries: 601 },
  { name: 'code 500 with a msg', status: 200, body: { code: 500, msg: '服务开小差了' }, shown: '服务开小差了', carries: '500' },
  { name: 'code 500 without a msg', status: 200, body: { code: 500 }, shown: '系统未知错误，请反馈给管理员', carries: '500' },
  { name: 'HTTP 404 without a body code', status: 404, body: { msg: '不会显示' }, shown: '访问资源不存在', carries: 404 },
];

for (const { name, status, body, shown, carries } of failures) {
  test(`${name}: toast "${shown}", failure carries ${JSON.stringify(carries)}`, async ({ page }) => {
    // The route stays for the whole test, so the form's call and the direct call further down get
    // the same answer.
    await page.route(LOGIN_PATH, (route) => route.fulfill({ status, json: body }));
    await tapSignIn(page);
    await expect(toast(page, shown)).toBeVisible();
    // The sign-in failed: no token, still on the sign-in screen with the form as typed.
    expect(await tokenOf(page)).toBe('');
    await expectRoute(page, 'minePages/login');
    await expect(topPage(page).locator('[data-test="login-phone"] input')).toHaveValue(DEMO.phone);

    const outcome = await callRequest(page, { url: '/circle/ccUserLogin/phoneLogin', method: 'post', headers: { isToken: false } });
    expect(outcome).toEqual({ failed: carries });
  });
}

test('an expired session fails at once, asks once, and a confirm ends it on the sign-in screen', async ({ page, request }) => {
  await signIn(page);
  const token = await tokenOf(page);
  // Only the service forgets the session. The browser keeps its copy of the token and goes on
  // sending it, which is what makes the next calls come back as expired.
  const expired = await request.post('/__test/expire-token', { data: { token } });
  expect(((await expired.json()) as { code: number }).code).toBe(200);

  // Two overlapping calls of the expired session: both fail while one dialog stays open.
  const both = await page.evaluate(async () => {
    const hooks = window.__e2e!;
    const settle = (p: Promise<unknown>) => p.then(() => 'completed', (e: unknown) => e);
    // Both calls start in one evaluation, so they overlap. The dialogs are read as soon as both
    // have settled, with nobody having answered the question: a client that waited for the answer
    // before failing would hang here.
    const results = await Promise.all([
      settle(hooks.request({ url: '/circle/ccUserLogin/getCcUserInfo' })),
      settle(hooks.request({ url: '/circle/ccUserLogin/getCcUserInfo' })),
    ]);
    // A closed dialog can stay in the document with `display: none`, so only displayed ones count
    // as open.
    const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => getComputedStyle(d).display !== 'none');
    return { results, openWhenFailed: open.map((d) => d.querySelector('.van-dialog__message')?.textContent ?? '') };
  });
  expect(both.results).toEqual([SESSION_INVALID, SESSION_INVALID]);
  expect(both.openWhenFailed).toEqual([SESSION_QUESTION]);
  await expect(dialogs(page)).toHaveCount(1);

  // Cancelling keeps the member here, signed in on this device.
  await cancelDialog(page);
  await expect(dialogs(page)).toHaveCount(0);
  await expectRoute(page, 'pages/index');
  // The same token as before the calls, so neither the failures nor the cancel touched the stored
  // session.
  expect(await tokenOf(page)).toBe(token);

  // The next refused call asks again; confirming signs out and opens the sign-in screen alone.
  expect(await callRequest(page, { url: '/circle/ccUserLogin/getCcUserInfo' })).toEqual({ failed: SESSION_INVALID });
  await expect(dialogs(page).locator('.van-dialog__message')).toHaveText(SESSION_QUESTION);
  await confirmDialog(page);
  await expectRoute(page, 'minePages/login');
  expect(await stackRoutes(page)).toEqual(['minePages/login']);
  const keys = await storedKeys(page);
  expect(keys).not.toContain(TOKEN_KEY);
  expect(keys).not.toContain('user_nickname');
  await expect(dialogs(page)).toHaveCount(0);
});

test('a service that never answers fails after the time-out with "后端接口连接异常"', async ({ page }) => {
  // The handler neither fulfils nor continues the route, which keeps the request open for good.
  await page.route('**/circle/never/answers', () => {
    // Left pending: only the client's time-out ends this call.
  });
  await openApp(page);
  const started = Date.now();
  const outcome = await callRequest(page, { url: '/circle/never/answers', timeout: 400 });
  expect(outcome).toEqual({ failed: '后端接口连接异常' });
  // The bound is loose on purpose: 400 ms is asked for, and 5 seconds leaves room for a slow
  // machine while still catching a call that ignored its own `timeout`.
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(toast(page, '后端接口连接异常')).toBeVisible();
});

test.describe('Authorization header', () => {
  const DICT = '/circle/dict/data/type/trends_show_auth';

  async function authorizationOf(page: Page, options: RequestOptions): Promise<string | undefined> {
    // The waiter is set before the call, or the request could be gone before anyone listens. It
    // compares the bare pathname with `options.url`, so that url must carry no host or query.
    const sent = page.waitForRequest((req) => new URL(req.url()).pathname === options.url);
    // The outcome is dropped. `callRequest` resolves even when the service refuses the token, so
    // the header can be read either way.
    await callRequest(page, options);
    return (await sent).headers()['authorization'];
  }

  test('is sent only when a token is stored and the call does not refuse it', async ({ page }) => {
    await openApp(page);
    expect(await authorizationOf(page, { url: DICT })).toBeUndefined();
    expect(await authorizationOf(page, { url: DICT, headers: { isToken: true } })).toBeUndefined();

    // The token is stored without a reload, so the next check passes only if the client looks it
    // up at call time rather than once at start.
    await page.evaluate((key) => localStorage.setItem(key, 'stored-token'), TOKEN_KEY);
    expect(await authorizationOf(page, { url: DICT })).toBe('Bearer stored-token');
    expect(await authorizationOf(page, { url: DICT, headers: { isToken: false } })).toBeUndefined();
  });

  test('the sign-in call goes without the stored token', async ({ page }) => {
    await openApp(page, '/minePages/login');
    await page.evaluate((key) => localStorage.setItem(key, 'stale-token'), TOKEN_KEY);
    const sent = page.waitForRequest((req) => req.url().endsWith('/circle/ccUserLogin/phoneLogin'));
    await fillField(page, 'login-phone', DEMO.phone);
    await fillField(page, 'login-password', DEMO.password);
    await tapText(page, '登 录');
    expect((await sent).headers()['authorization']).toBeUndefined();
    await expectRoute(page, 'pages/index');
    expect(await tokenOf(page)).not.toBe('stale-token');
  });
});
