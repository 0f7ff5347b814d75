/*
 * Walks the account screens in a real browser: registration, sign-in, a reload, sign-out, and the
 * checks that stop an incomplete form. The service is reset before each test, so the tests share
 * no state and may run in whatever order. Two tests follow a whole journey and compare the screen
 * with the navigation stack, the stored keys and the service's own answer. The form tests are
 * generated from tables that pair the filled fields with the one message expected, and they also
 * watch that no service call goes out.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO,
  TOKEN_KEY,
  cancelDialog,
  confirmDialog,
  dialogs,
  expectRoute,
  fillField,
  lastCode,
  openApp,
  openTab,
  recordServiceCalls,
  resetService,
  signIn,
  stackRoutes,
  storedKeys,
  tapText,
  toast,
  tokenOf,
  topPage,
} from './helpers';

// Registration uses a fixed phone number and other tests sign in as the demo member, so both need
// the same starting data on each run.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The member fields the store persists, the token, and the wrapper's own index. */
const MEMBER_KEYS = ['user_userId', 'user_nickname', 'user_avatar', 'user_vip', 'user_signature', 'storage_index'];

/**
 * Opens tab 4 itself, so the caller must be on a screen that has the tab bar. After a reload the
 * app is back on its index page, and the header has to be asked for again.
 */
async function mineHeader(page: Page) {
  await openTab(page, 4);
  return topPage(page).locator('[data-test="mine-header"]');
}

test('a new member registers with a sent code, confirms, and signs in on a fresh sign-in screen', async ({ page, request }) => {
  const phone = '13912345678';
  const password = 'secret-77';
  await openApp(page, '/minePages/login');
  await tapText(page, '注册');

  await fillField(page, 'register-phone', phone);
  await tapText(page, '获取验证码');
  await expect(toast(page, '验证码已经发送')).toBeVisible();
  // The button now counts down instead of offering a code.
  await expect(topPage(page).locator('[data-test="register-get-code"]')).not.toHaveText('获取验证码');
  // Read after the toast has confirmed the sending, so the lookup does not run ahead of the
  // service.
  const code = await lastCode(request, phone);

  await fillField(page, 'register-code', code);
  await fillField(page, 'register-password', password);
  await fillField(page, 'register-confirm', password);
  await tapText(page, '注 册');

  const dialog = dialogs(page);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.van-dialog__header')).toHaveText('系统提示');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('恭喜你，您的账号注册成功！');
  await confirmDialog(page);

  // A fresh sign-in screen replaces the registration one: sign-in mode, empty fields.
  await expectRoute(page, 'minePages/login');
  await expect(topPage(page).locator('[data-test="login-mode-0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('[data-test="login-phone"] input')).toHaveValue('');
  await expect(topPage(page).locator('[data-test="login-password"] input')).toHaveValue('');
  // The stack must hold sign-in alone. With the registration screen still beneath it, going back
  // would return to a finished form.
  expect(await stackRoutes(page)).toEqual(['minePages/login']);

  await fillField(page, 'login-phone', phone);
  await fillField(page, 'login-password', password);
  await tapText(page, '登 录');
  await expectRoute(page, 'pages/index');
  await expect(topPage(page).locator('[data-test="slot-0"]')).toBeVisible();
  await expect(topPage(page).locator('[data-test="tab-0"]')).toHaveAttribute('aria-selected', 'true');

  const header = await mineHeader(page);
  // A new account gets its nickname from the last four digits: 13912345678 gives 用户5678.
  await expect(header.locator('[data-test="mine-nickname"]')).toHaveText(`用户${phone.slice(-4)}`);
});

test('the member stays signed in over a reload and signs out from settings', async ({ page, request }) => {
  await signIn(page);
  let header = await mineHeader(page);
  await expect(header.locator('[data-test="mine-nickname"]')).toHaveText(DEMO.nickname);
  await expect(header.locator('[data-test="mine-vip"]')).toHaveText(DEMO.vip);
  await expect(header.getByText('立即登录/注册')).toHaveCount(0);
  // Kept for two later comparisons: the reload must not replace the token, and after sign-out this
  // same string must be refused.
  const token = await tokenOf(page);

  await page.reload();
  await expectRoute(page, 'pages/index');
  header = await mineHeader(page);
  await expect(header.locator('[data-test="mine-nickname"]')).toHaveText(DEMO.nickname);
  expect(await tokenOf(page)).toBe(token);

  await tapText(page, '全局设置');
  await expectRoute(page, 'minePages/set');

  // A cancelled sign-out changes nothing and calls nothing.
  const calls = recordServiceCalls(page);
  await tapText(page, '退出登录');
  await expect(dialogs(page).locator('.van-dialog__message')).toHaveText('确定注销并退出系统吗？');
  await cancelDialog(page);
  await expect(dialogs(page)).toHaveCount(0);
  // An absent request cannot be waited for, so a late one gets 300 ms to show before the list is
  // checked.
  await page.waitForTimeout(300);
  expect(calls).toHaveLength(0);
  await expectRoute(page, 'minePages/set');
  expect(await tokenOf(page)).toBe(token);

  await tapText(page, '退出登录');
  await confirmDialog(page);
  await expectRoute(page, 'minePages/login');
  expect(await stackRoutes(page)).toEqual(['minePages/login']);
  const keys = await storedKeys(page);
  expect(keys).not.toContain(TOKEN_KEY);
  for (const key of MEMBER_KEYS) expect(keys).not.toContain(key);

  // The service no longer accepts the old token either.
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  // The refusal is read from the code in the body, not from the HTTP status.
  expect(((await info.json()) as { code: number }).code).toBe(401);

  // Back on the personal centre the sign-in button shows again.
  await topPage(page).locator('[data-test="login-back"]').tap();
  await expectRoute(page, 'pages/index');
  header = await mineHeader(page);
  await expect(header.getByText('立即登录/注册')).toBeVisible();
});

/**
 * Keys are data-test names of inputs, and message is the toast expected on submit. A field left
 * out of the record stays empty.
 */
type FormCase = { fields: Record<string, string>; message: string };

/**
 * The second case has a password but still expects the phone message, which pins the phone check
 * before the password check.
 */
const signInCases: FormCase[] = [
  { fields: {}, message: '请输入您的手机号' },
  { fields: { 'login-password': DEMO.password }, message: '请输入您的手机号' },
  { fields: { 'login-phone': DEMO.phone }, message: '请输入您的密码' },
];

// Each case fills the fields after the failing one, so only the order of the checks decides.
const registerCases: FormCase[] = [
  { fields: { 'register-code': '1', 'register-password': 'a1', 'register-confirm': 'a1' }, message: '请输入您的手机号' },
  { fields: { 'register-phone': '13911112222', 'register-code': '1', 'register-confirm': 'a1' }, message: '请输入您的密码' },
  { fields: { 'register-phone': '13911112222', 'register-code': '1', 'register-password': 'a1' }, message: '请再次输入您的密码' },
  {
    fields: { 'register-phone': '13911112222', 'register-password': 'a1', 'register-confirm': 'a2' },
    message: '两次输入的密码不一致',
  },
  { fields: { 'register-phone': '13911112222', 'register-password': 'a1', 'register-confirm': 'a1' }, message: '请输入验证码' },
];

test('a message reads light on dark: the kit\'s popup look never covers it', async ({ page }) => {
  await openApp(page, '/minePages/login');
  await tapText(page, '登 录');
  const shown = toast(page, '请输入您的手机号');
  await expect(shown).toBeVisible();
  const look = await page
    .locator('.van-toast')
    .filter({ visible: true })
    .evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color }));
  // Computed colours are compared because they show which style rule won, which a class name would
  // not tell.
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.7)', color: 'rgb(255, 255, 255)' });
});

/**
 * The two labels differ by a space: 登录 switches the mode, 登 录 is the submit button.
 */
const formCases = [
  ...signInCases.map((c) => ({ ...c, mode: '登录', submit: '登 录' })),
  ...registerCases.map((c) => ({ ...c, mode: '注册', submit: '注 册' })),
];

// The tests are created while the file loads, and Playwright refuses duplicate titles. Two sign-in
// cases share one message, so the field list in the title keeps them apart.
for (const { mode, submit, fields, message } of formCases) {
  test(`${mode} form stops with "${message}" (${Object.keys(fields).join(', ') || 'all empty'}) and sends nothing`, async ({ page }) => {
    await openApp(page, '/minePages/login');
    await tapText(page, mode);
    for (const [field, value] of Object.entries(fields)) await fillField(page, field, value);
    // Recording starts after the app has loaded and the mode is set, so calls made while opening
    // do not count.
    const calls = recordServiceCalls(page);
    await tapText(page, submit);
    await expect(toast(page, message)).toBeVisible();
    await page.waitForTimeout(300);
    expect(calls.map((r) => r.url())).toEqual([]);
    // The typed fields stay as they were.
    for (const [field, value] of Object.entries(fields)) {
      await expect(topPage(page).locator(`[data-test="${field}"] input`)).toHaveValue(value);
    }
  });
}
