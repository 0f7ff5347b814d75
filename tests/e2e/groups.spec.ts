/*
 * Follows one chat group through its life with three members signed in at once, each in a browser
 * context of its own. The first test creates the group and stores its ids; the tests after it send
 * a red packet in it, check that a plain member is refused, rename it, remove a member and disband
 * it. The group tests build on the group, and often on the screens, left by the one before, so
 * their order matters. Actions go through the screens, while direct service calls confirm what was
 * stored or refused. The last three tests need no group and use just the owner's page.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { confirmDialog, expectRoute, openApp, openTab, resetService, signIn, toast, topPage } from './helpers';

// Member 1 makes groups of its fans 3 and 4 (everyone follows member 1 in the seed).
const PHONES = { owner: '13800000001', three: '13800000003', four: '13800000004' } as const;
/**
 * Taken from the keys of PHONES, so a member added there is also signed in by beforeAll and
 * accepted by the helpers.
 */
type Who = keyof typeof PHONES;
const SHOTS = '.tmp/shots-groups';
/**
 * Handed to the file chooser from memory, so the avatar step needs no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One signed-in member. The page drives the screens, the token signs direct service calls, the
 * user id goes into request bodies and sender checks, and the nickname finds the member's row in
 * lists.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  token: string;
  userId: number;
  nickname: string;
}

/**
 * Empty until beforeAll fills it; the cast hides that from the type checker, so read it only
 * inside tests and hooks that run later.
 */
const phones = {} as Record<Who, Phone>;
/**
 * Both ids stay 0 until the first test reads them from the address of the new group's chat. The
 * later group tests put them into routes and request bodies.
 */
let groupId = 0;
let sessionId = 0;

/**
 * Signs in over the service directly, apart from any page, because the user id and nickname are
 * wanted as data and not as screen text.
 */
async function account(request: APIRequestContext, phone: string) {
  const login = await request.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: phone, password: '123456' } });
  const { token } = (await login.json()) as { token: string };
  const info = await request.get('/circle/ccUserLogin/getCcUserInfo', { headers: { Authorization: `Bearer ${token}` } });
  const { ccUser } = ((await info.json()) as { user: { ccUser: { userId: number; nickname: string } } }).user;
  return { token, userId: ccUser.userId, nickname: ccUser.nickname };
}

/**
 * A context per member keeps localStorage, and with it the sign-in, apart; pages of one context
 * would overwrite each other's token. The page signs in first, then account() supplies the id and
 * nickname.
 */
async function phoneOf(browser: Browser, request: APIRequestContext, who: Who): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, PHONES[who]);
  const token = await page.evaluate(() => localStorage.getItem('App-Token') ?? '');
  const { userId, nickname } = await account(request, PHONES[who]);
  // The stored token may be wrapped in quotes, which would spoil the Authorization header. A
  // stored "abc" with its quotes becomes abc, and a bare abc is left as it is.
  return { context, page, token: token.replace(/^"|"$/g, ''), userId, nickname };
}

/**
 * Looks only inside the visible page, so a phone has to be on the Chat tab for its rows to be
 * found.
 */
const chatRows = (page: Page) => topPage(page).locator('[data-test="chat-tab"] [data-test="session-name"]');
const tiles = (page: Page) => topPage(page).locator('[data-test="member-tile"]');
const picker = (page: Page, title: string) => page.locator(`[data-test="member-picker"][data-title="${title}"]`);

/**
 * Calls the service as the given member and answers the parsed body whatever its code, so a test
 * can expect a refusal such as 403 as an ordinary result. A failed call does not throw by its
 * code; callers must check it themselves.
 */
async function service(request: APIRequestContext, who: Who, method: 'get' | 'post' | 'put', url: string, data?: object) {
  const res = await request[method](url, { headers: { Authorization: `Bearer ${phones[who].token}` }, data });
  return (await res.json()) as { code: number; msg: string; data?: unknown; rows?: unknown[] };
}

/**
 * Sessions without a chatGroup are dropped. Repeated names are kept, which lets the creation test
 * notice a group made twice.
 */
async function groupNames(request: APIRequestContext, who: Who): Promise<string[]> {
  const list = await service(request, who, 'get', '/circle/chat/session/getLoginUserSessionList');
  return (list.rows as Array<{ chatGroup?: { groupName: string } }>).flatMap((r) => (r.chatGroup ? [r.chatGroup.groupName] : []));
}

// Serial mode runs the tests in file order and skips the rest after a failure, since without the
// group the later ones would fail for no reason of their own.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

test.beforeAll(async ({ browser, request }) => {
  mkdirSync(SHOTS, { recursive: true });
  // Comes before the sign-ins so that the accounts, ids and nicknames read below belong to the
  // fresh seed.
  await resetService(request);
  for (const who of Object.keys(PHONES) as Who[]) phones[who] = await phoneOf(browser, request, who);
});
test.afterAll(async () => {
  // These contexts were opened by hand, so no page fixture closes them. Going over the values
  // covers just the phones that were set up if beforeAll stopped halfway.
  for (const phone of Object.values(phones)) await phone.context.close();
});

test('a group made of two fans with a picture reaches them live, once per tap', async ({ request }) => {
  const { page } = phones.owner;
  // Both fans wait on the Chat tab and are not reloaded before the check after creation, so the
  // new row can only get there live.
  for (const who of ['three', 'four'] as const) await openTab(phones[who].page, 3);
  await expect(chatRows(phones.three.page)).not.toContainText(['骑行小队']);

  await openApp(page, '/chatPages/groupCreate');
  const submit = topPage(page).locator('[data-test="group-create-submit"]');
  await expect(submit).toHaveText('创建(0)');
  await expect(topPage(page).locator('[data-test="group-create-fan"]')).toHaveCount(5);
  // The form's refusals come in a fixed order: picture, then name, then number of members. Nothing
  // is filled in yet, so the picture is asked for first; each later submit supplies what the last
  // toast named and meets the next refusal.
  await submit.tap();
  await expect(toast(page, '需设置群头像')).toBeVisible();
  // The chat toast holds the screen for its 2 s.
  await page.waitForTimeout(2000);

  // The wait is started before the tap and awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('[data-test="group-create-avatar"]').tap();
  await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('[data-test="group-create-avatar-img"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/create-empty-name.png` });
  await page.waitForTimeout(2000);
  await submit.tap();
  await expect(toast(page, '需输入群名称')).toBeVisible();
  await topPage(page).locator('[data-test="group-create-name"]').fill('骑行小队');

  const fans = topPage(page).locator('[data-test="group-create-fan"]');
  for (const name of [phones.three.nickname, phones.four.nickname]) await fans.filter({ hasText: name }).tap();
  await expect(submit).toHaveText('创建(2)');
  await expect(topPage(page).locator('[data-test="group-create-chosen"]')).toHaveCount(2);
  // Taking one back from the strip unticks its row.
  await topPage(page).locator('[data-test="group-create-chosen"]').first().tap();
  // Member three was ticked first and so stands first in the strip. With it taken back one member
  // is left, one short of the two the form demands.
  await expect(fans.filter({ hasText: phones.three.nickname })).toHaveAttribute('data-chosen', 'false');
  await page.waitForTimeout(2000);
  await submit.tap();
  await expect(toast(page, '至少选择两个群成员')).toBeVisible();
  await fans.filter({ hasText: phones.three.nickname }).tap();
  await page.screenshot({ path: `${SHOTS}/create-filled.png` });

  // Two quick clicks stand for an impatient user; the count of groups with this name below must
  // still be one.
  await submit.dblclick();
  await expectRoute(page, 'chatPages/groupChat');
  // The app routes by hash, so the query sits in the fragment, where searchParams would not see
  // it. Dropping "/#" turns host/#/chatPages/groupChat?sessionId=7&groupId=4 into
  // host/chatPages/groupChat?sessionId=7&groupId=4, and both ids can be read.
  const query = new URL(page.url().replace('/#', '')).searchParams;
  sessionId = Number(query.get('sessionId'));
  groupId = Number(query.get('groupId'));
  // A missing parameter gives Number(null), which is 0, and fails here instead of in a later test.
  expect(groupId).toBeGreaterThan(0);

  for (const who of ['three', 'four'] as const) await expect(chatRows(phones[who].page)).toContainText(['骑行小队']);
  expect((await groupNames(request, 'owner')).filter((n) => n === '骑行小队')).toHaveLength(1);
  // The header's "···" leads to this group's settings.
  await topPage(page).locator('[aria-label="聊天设置"]').tap();
  await expectRoute(page, 'chatPages/groupSetInfo');
  expect(page.url()).toContain(`groupId=${groupId}`);
  await phones.three.page.screenshot({ path: `${SHOTS}/fan-chat-tab.png` });
});

const conversation = (page: Page) => topPage(page).locator('[data-conversation]');
/**
 * Usable only once the first test has set the ids.
 */
const openGroupChat = async (page: Page) => {
  await openApp(page, `/chatPages/groupChat?sessionId=${sessionId}&groupId=${groupId}`);
  await expect(conversation(page)).toBeVisible();
};

test('a red packet sent by taps from the group chat reaches the other members', async ({ request }) => {
  const { page } = phones.owner;
  await openGroupChat(page);
  // The receiver has the chat open before the packet is sent, so its bubble has to arrive without
  // a reload.
  await openGroupChat(phones.three.page);
  await conversation(page).locator('[data-tap-more]').tap();
  await expect(conversation(page).locator('[data-more-panel] [data-more] .van-icon')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/more-panel.png` });
  await conversation(page).locator('[data-more="red_envelope"]').tap();
  await expectRoute(page, 'chatPages/redEnvelopeSend');
  const field = (name: string) => topPage(page).locator(`[data-test="envelope-${name}"]`);
  await field('count').fill('2');
  await field('amount').fill('1.00');
  // Moves the focus off the amount, so that the form has dealt with that field before the submit.
  await field('remark').focus();
  await field('submit').tap();
  await expect(toast(page, '这里的数要据结合自己的业务处理')).toBeVisible();
  await expectRoute(page, 'chatPages/groupChat');
  await expect(conversation(page).locator('[data-bubble="red_envelope"]')).toHaveCount(1);
  await expect(conversation(phones.three.page).locator('[data-bubble="red_envelope"]')).toHaveCount(1);
  const rows = (await service(request, 'four', 'get', `/circle/chat/messages/getMessagesListBySession?sessionId=${sessionId}&pageNum=1&pageSize=10`)).rows as Array<{ contentType: string; senderId: number }>;
  // Read as member four, whose screen plays no part here. Comparing the whole list of senders also
  // proves that one packet was stored, not two.
  expect(rows.filter((r) => r.contentType === 'red_envelope').map((r) => r.senderId)).toEqual([phones.owner.userId]);
});

test('a member who is no manager sees no manager controls and the service refuses them', async ({ request }) => {
  const { page } = phones.three;
  await openApp(page, `/chatPages/groupSetInfo?groupId=${groupId}`);
  await expect(tiles(page)).toHaveCount(3);
  await expect(topPage(page).locator('[data-test="member-remove"], [data-test="member-add"], [data-test="group-disband"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="group-name-row"]')).toContainText('骑行小队');
  await topPage(page).locator('[data-test="group-name-row"]').tap();
  // The route check below would pass at once on the unchanged page, so a wrongly started
  // navigation first gets time to show.
  await page.waitForTimeout(300);
  await expectRoute(page, 'chatPages/groupSetInfo');
  await page.screenshot({ path: `${SHOTS}/settings-member.png` });

  // The three calls go round the screens, since hidden buttons alone would not stop a member from
  // removing, renaming or disbanding.
  expect(await service(request, 'three', 'post', '/circle/chat/sessionUser/deleteGroupUser', { userId: phones.four.userId, groupId })).toMatchObject({ code: 403 });
  expect(await service(request, 'three', 'put', '/circle/chat/group', { groupId, groupName: '抢来的名字' })).toMatchObject({ code: 403 });
  expect(await service(request, 'three', 'post', '/circle/chat/group/disbandGroup', { groupId, sessionId, userId: phones.three.userId })).toMatchObject({ code: 403 });
  // One look settles all three refusals: member four is still in, the group still exists and it
  // has its old name.
  expect(await groupNames(request, 'four')).toContain('骑行小队');
  await openApp(page);
  await openTab(page, 3);
  await expect(chatRows(page)).toContainText(['骑行小队']);
});

test('a manager renames the group: empty and over-long names stay on the rename screen; an open group screen follows', async () => {
  const { page } = phones.owner;
  await openGroupChat(phones.three.page);
  await expect(topPage(phones.three.page).locator('[data-chat-header]')).toContainText('骑行小队');
  await openApp(page, `/chatPages/groupSetInfo?groupId=${groupId}`);
  await expect(tiles(page)).toHaveCount(3);
  await expect(topPage(page).locator('[data-test="member-remove"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-manager.png` });

  await topPage(page).locator('[data-test="group-name-row"]').tap();
  await expectRoute(page, 'chatPages/groupNameEdit');
  const input = topPage(page).locator('[data-test="group-name-input"]');
  const confirm = topPage(page).locator('[data-test="group-name-submit"]');
  await confirm.tap();
  await expect(toast(page, '群名不能为空')).toBeVisible();
  await page.waitForTimeout(2000);
  // One character over the limit of 20.
  await input.fill('很'.repeat(21));
  await confirm.tap();
  await expect(toast(page, '群名称不能超过20个字')).toBeVisible();
  await expectRoute(page, 'chatPages/groupNameEdit');
  await page.screenshot({ path: `${SHOTS}/rename.png` });
  await page.waitForTimeout(2000);

  await input.fill('周日骑行');
  await confirm.tap();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, 'chatPages/groupSetInfo');
  await expect(topPage(page).locator('[data-test="group-name-row"]')).toContainText('周日骑行');
  // This screen has been open since before the rename and was not reloaded, so the new name was
  // pushed to it.
  await expect(topPage(phones.three.page).locator('[data-chat-header]')).toContainText('周日骑行');
  // Member three goes back to the Chat tab, where the next two tests read its rows without opening
  // it again.
  await openApp(phones.three.page);
  await openTab(phones.three.page, 3);
});

test('a manager removes a member, who loses the group live; their open group screen says why a send fails', async () => {
  const { page } = phones.owner;
  await openGroupChat(phones.four.page);
  await openApp(phones.four.page);
  await openTab(phones.four.page, 3);
  const fourRows = await chatRows(phones.four.page).count();
  // The owner's page still shows the group settings on which the rename test ended, so no route is
  // opened here.
  await topPage(page).locator('[data-test="member-remove"]').tap();
  const sheet = picker(page, '移除群成员');
  await expect(sheet.locator('[data-test="member-picker-row"]')).toHaveCount(3);
  // Narrows the list to one row, because the tap further down needs a single match.
  await sheet.locator('[data-test="member-picker-search"]').fill(phones.four.nickname);
  await expect(sheet.locator('[data-test="member-picker-row"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/member-picker.png` });
  await sheet.locator('[data-test="member-picker-row"]').tap();
  await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText(`确定将 ${phones.four.nickname} 移出群聊？`);
  await confirmDialog(page);
  await expect(toast(page, '移除成功')).toBeVisible();

  // One row fewer than before the removal, with no reload in between.
  await expect(chatRows(phones.four.page)).toHaveCount(fourRows - 1);
  await expect(chatRows(phones.three.page)).toContainText(['周日骑行']);

  // A group screen left open (or opened from an old link) is no way back in.
  await openGroupChat(phones.four.page);
  await conversation(phones.four.page).locator('[data-composer-input]').fill('我还在吗');
  await conversation(phones.four.page).locator('[data-send]').tap();
  await expect(conversation(phones.four.page).locator('[data-refusal]')).toHaveText('您不是该会话的成员');
  await expect(conversation(phones.four.page).locator('[data-status="error"]')).toHaveCount(1);
  await phones.four.page.screenshot({ path: `${SHOTS}/removed-member.png` });
});

test('a manager disbands at once and lands on the Chat tab; the others lose the group live', async ({ request }) => {
  const { page } = phones.owner;
  await openApp(page, `/chatPages/groupSetInfo?groupId=${groupId}`);
  await topPage(page).locator('[data-test="group-disband"]').tap();
  await expect(toast(page, '解散群聊成功')).toBeVisible();
  await expectRoute(page, 'pages/index');
  await expect(chatRows(phones.three.page)).not.toContainText(['周日骑行']);
  expect(await groupNames(request, 'owner')).not.toContain('周日骑行');

  // The group's old link leads to a screen that says why nothing goes.
  await openGroupChat(phones.three.page);
  await conversation(phones.three.page).locator('[data-composer-input]').fill('群还在吗');
  await conversation(phones.three.page).locator('[data-send]').tap();
  // Only asks that some reason is shown; the wording is left open here, unlike for a removed
  // member.
  await expect(conversation(phones.three.page).locator('[data-refusal]')).not.toBeEmpty();
  await expect(conversation(phones.three.page).locator('[data-status="error"]')).toHaveCount(1);
  await phones.three.page.screenshot({ path: `${SHOTS}/disbanded-group.png` });
});

test('the red packet form corrects bad amounts and counts and sends only a sound packet', async () => {
  const { page } = phones.owner;
  await openApp(page, '/chatPages/redEnvelopeSend');
  const field = (name: string) => topPage(page).locator(`[data-test="envelope-${name}"]`);
  await expect(topPage(page)).toContainText('本群共10个人');
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/red-packet-send.png` });

  // Each case is the typed count, the toast and the value the field is corrected to. 600 breaks
  // both limits: the toast names the 500, yet the field falls to 10, the size of the group.
  for (const [count, message, value] of [
    ['0', '数量至少1个', '1'],
    ['11', '数量不可高于群人数', '10'],
    ['600', '不能大于500个', '10'],
  ] as const) {
    await field('count').fill(count);
    await expect(toast(page, message)).toBeVisible();
    await expect(field('count')).toHaveValue(value);
  }
  // The count is still 10 from the loop above, and the last case depends on it: 0.05 over 10
  // packets is 0.005 each, below 0.01, so the total rises to 10 × 0.01 = 0.10. 0.001 and -3 meet
  // the lower limit for the whole amount first and stop at 0.01. 1.239 is cut to 1.23, not rounded
  // to 1.24.
  for (const [amount, message, value] of [
    ['20000', '金额不能大于10000', '10000'],
    ['0.001', '金额不能小于0.01', '0.01'],
    ['-3', '金额不能小于0.01', '0.01'],
    ['1.239', '金额最多两位小数', '1.23'],
    ['0.05', '单个红包不可低于0.01Ruvel', '0.10'],
  ] as const) {
    await field('amount').fill(amount);
    // Unlike the count, the amount is expected to be corrected after the focus has left it, not
    // while it is typed.
    await field('remark').focus();
    await expect(toast(page, message)).toBeVisible();
    await expect(field('amount')).toHaveValue(value);
  }
  await field('amount').fill('0');
  await field('submit').tap();
  await expect(toast(page, '需填写总金额')).toBeVisible();
  await expectRoute(page, 'chatPages/redEnvelopeSend');

  // An exclusive packet needs a receiver; its picker knows no group and lists nobody.
  await field('type').tap();
  await page.locator('.van-action-sheet__item').filter({ hasText: '专属红包' }).tap();
  await page.waitForTimeout(2000);
  await field('submit').tap();
  await expect(toast(page, '需选择收红包人')).toBeVisible();
  await field('to').tap();
  await expect(picker(page, '指定领取人')).toBeVisible();
  await expect(picker(page, '指定领取人').locator('[data-test="member-picker-row"]')).toHaveCount(0);
  await picker(page, '指定领取人').locator('[data-test="member-picker-close"]').tap();

  // Back to the kind that needs no receiver, with 1.50 over 3 packets, 0.50 each, which is within
  // every limit tested above.
  await field('type').tap();
  await page.locator('.van-action-sheet__item').filter({ hasText: '拼手气红包' }).tap();
  await field('count').fill('3');
  await field('amount').fill('1.50');
  await field('remark').focus();
  await expect(field('total')).toHaveText('￥1.50');
  await page.waitForTimeout(2000);
  await field('submit').tap();
  await expect(toast(page, '这里的数要据结合自己的业务处理')).toBeVisible();
  // Opened by its address, the form ends on the start page; opened from a group chat, as in the
  // earlier test, it goes back to that chat.
  await expectRoute(page, 'pages/index');
});

test('the receive screen shows its fixed demonstration', async () => {
  const { page } = phones.owner;
  await openApp(page, '/chatPages/redEnvelopeReceive');
  await expect(topPage(page).locator('[data-test="envelope-receive-amount"]')).toHaveText('100.00￥');
  await expect(topPage(page).locator('[data-test="envelope-receive-title"]')).toHaveText('');
  await expect(topPage(page).locator('[data-test="envelope-receive-row"]')).toHaveCount(3);
  // nth counts from zero, so this is the second of the three rows.
  await expect(topPage(page).locator('[data-test="envelope-receive-row"]').nth(1)).toContainText('手气最佳');
  await page.screenshot({ path: `${SHOTS}/red-packet-receive.png` });
});

test('the private chat settings page shows its demonstration members and removes one from the grid only', async () => {
  const { page } = phones.owner;
  await openApp(page, '/chatPages/privateSetInfo');
  // The address carries no id, so the six members do not come from a session named by the test.
  await expect(tiles(page)).toHaveCount(6);
  await expect(topPage(page).locator('[data-test="member-remove"]')).toBeVisible();
  await expect(topPage(page).locator('[data-test="member-add"]')).toBeVisible();
  await expect(topPage(page).locator('[data-test="member-more"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="notice-text"]')).toHaveText('暂无群公告');
  await page.screenshot({ path: `${SHOTS}/private-settings.png` });
  await topPage(page).getByText('查找记录').tap();
  await expectRoute(page, 'chatPages/privateSetInfo');
  await topPage(page).locator('[data-test="member-remove"]').tap();
  await expect(picker(page, '移除群成员').locator('[data-test="member-picker-row"]')).toHaveCount(0);
});
