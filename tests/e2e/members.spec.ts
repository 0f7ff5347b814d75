/*
 * Checks home pages, follows and fans of members against a service whose state lasts through the
 * serial run. The setup hook cancels one follow, so that both one-sided and mutual relations
 * exist. Tests that press a follow button press it a second time, which restores the relation for
 * the tests after them. Page content is looked up in the top layer, popups and toasts from the
 * page itself, and recorded requests show what was asked for.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMO, expectRoute, openApp, resetService, signIn, toast, topPage } from './helpers';
import { tokenFor } from './feedFixtures';

// One member signed in for the whole flow; each step leaves the service as the next expects.
test.describe.configure({ mode: 'serial' });

const SHOTS = '.tmp/shots-members';
/**
 * The signed-in member's id, used in addresses, in request parameters and to find that member's
 * row.
 */
const ME = 1;
let page: Page;

test.beforeAll(async ({ browser, request }) => {
  await resetService(request);
  // Member 3 stops following the demo member, so one follow is one-sided.
  const other = await tokenFor(request, '13800000003');
  // The same call follows or cancels, and `data` tells the state after it. False therefore proves
  // that member 3 was following and has now stopped; true would mean other starting data and ends
  // the run here.
  const res = await request.post('/circle/userFans/fansFollowOrCancel', { data: { bloggerUserId: ME }, headers: { Authorization: `Bearer ${other}` } });
  expect(((await res.json()) as { data: boolean }).data).toBe(false);
  // `tap` throws in a context without `hasTouch`. A scale factor of 1 makes one screenshot pixel
  // equal one CSS pixel.
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  await signIn(page);
});
test.afterAll(async () => page.close());

const screen = () => topPage(page);
const shot = async (name: string): Promise<void> => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Collects requests from the moment of the call, so it must come before the action it watches. The
 * listener stays on, and the returned array keeps growing, which lets a caller poll its length.
 */
function recordCalls(path: string): Request[] {
  const calls: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) calls.push(req);
  });
  return calls;
}

interface Member {
  sumLikeCount: number;
  sumCommentCount: number;
  fansSumCount: number;
  followSumCount: number;
  unreadMsgCount: number;
}

test('own home page: counters, the unread strip, own trends with the owner popup', async ({ request }) => {
  const token = await tokenFor(request);
  // Takes the expected counters from the service just before the page opens, so the test holds no
  // fixed numbers. The unread count must be above zero, since the strip is read and tapped below.
  const me = ((await (await request.get(`/circle/ccUser/${ME}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Member }).data;
  expect(me.unreadMsgCount).toBeGreaterThan(0);

  await openApp(page, `/circlePages/blogger?userId=${ME}`);
  await expect(screen().locator('[data-test="blogger-nickname"]')).toHaveText(DEMO.nickname);
  await expect(screen().locator('[data-test="blogger-count-fans"] b')).toHaveText(String(me.fansSumCount));
  await expect(screen().locator('[data-test="blogger-count-follow"] b')).toHaveText(String(me.followSumCount));
  await expect(screen().locator('[data-test="blogger-unread"]')).toContainText(`${me.unreadMsgCount} 条新消息`);
  const cards = screen().locator('[data-test="trend-card"]');
  await expect(cards.first()).toBeVisible();
  await shot('blogger');

  await cards.first().locator('[data-test="trend-more"]').tap();
  const popup = page.locator('[data-test="owner-popup"]');
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-test="owner-delete"]')).toBeVisible();
  await page.locator('.van-overlay').filter({ visible: true }).last().tap({ position: { x: 20, y: 20 } });
  await expect(popup).toBeHidden();

  await screen().locator('[data-test="blogger-unread"]').tap();
  await expectRoute(page, 'minePages/message');
});

test("another member's page: the bar waits for the profile, follow and unfollow, and 私 信 opens the session", async () => {
  // Held back, the profile leaves the page without its bar: whose page it is is not known yet.
  let release!: () => void;
  // The executor runs at once, so `release` is set by the end of this line, as the `!` above
  // promises. The promise stays pending until `release` is called.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    '**/circle/ccUser/2',
    async (route) => {
      // With `times: 1` only the first profile request waits here; later ones go straight through.
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await openApp(page, '/circlePages/blogger_other?userId=2');
  // The trend cards arrive without the profile. Seeing them proves that the page has drawn, so the
  // missing bar is not just a page still loading.
  await expect(screen().locator('[data-test="trend-card"]').first()).toBeVisible();
  await expect(screen().locator('[data-test="blogger-bar"]')).toHaveCount(0);
  release();
  const follow = screen().locator('[data-test="blogger-follow"]');
  await expect(screen().locator('[data-test="blogger-nickname"]')).toHaveText('陈一舟');
  await expect(follow).toHaveText('已 关 注');
  await shot('blogger-other');

  await follow.tap();
  await expect(toast(page, '取消关注成功')).toBeVisible();
  // A string has its whitespace normalised before comparison, but a pattern meets the raw text,
  // hence the optional space at both ends.
  await expect(follow).toHaveText(/^\s*关 注\s*$/);
  await follow.tap();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(follow).toHaveText('已 关 注');

  const lookups = recordCalls('/circle/chat/session/getSessionByUserIds');
  await screen().locator('[data-test="blogger-chat"]').tap();
  await expectRoute(page, 'chatPages/privateChat');
  expect(lookups).toHaveLength(1);
  const asked = new URL(lookups[0].url()).searchParams;
  expect([asked.get('startUserId'), asked.get('receiverId')]).toEqual([String(ME), '2']);
  // Takes the session id from the very answer the page received, so the address must name the
  // session that the service gave.
  const answer = (await (await lookups[0].response())!.json()) as { data: { sessionId: string | number } };
  expect(await page.evaluate(() => location.hash)).toContain(`sessionId=${answer.data.sessionId}`);
});

test('one\'s own id on the other-member page shows no bar once the profile arrives', async () => {
  await openApp(page, `/circlePages/blogger_other?userId=${ME}`);
  // The nickname has to come first: the bar is also missing before the profile arrives, so its
  // absence would prove nothing earlier.
  await expect(screen().locator('[data-test="blogger-nickname"]')).toHaveText(DEMO.nickname);
  await expect(screen().locator('[data-test="blogger-bar"]')).toHaveCount(0);
  await expect(screen().locator('[data-test="trend-card"]').first()).toBeVisible();
  await screen().locator('[data-test="trend-card"]').first().locator('[data-test="trend-more"]').tap();
  await expect(page.locator('[data-test="owner-popup"]')).toBeHidden();
});

/** Taps once the last toast has gone, so each toast read belongs to its own tap. */
async function tapAfterToasts(target: ReturnType<Page['locator']>): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  await target.tap();
}

const row = (userId: number) => screen().locator(`[data-test="follow-row"][data-user="${userId}"]`);
/**
 * Found by member id and not by position or label, so the same button can be followed while its
 * text changes.
 */
const button = (userId: number) => row(userId).locator('[data-test="follow-button"]');

test('my follows: the four button states, a toggle keeps the row, search on blur', async () => {
  await openApp(page, '/minePages/myFollow');
  await expect(button(2)).toHaveText('互相关注');
  await expect(button(3)).toHaveText('已关注');
  await shot('follows');

  await tapAfterToasts(button(3));
  await expect(toast(page, '取消关注成功')).toBeVisible();
  await expect(button(3)).toHaveText('+ 关注');
  await tapAfterToasts(button(2));
  // Member 2 still follows back, so cancelling leaves "+ 回关"; member 3 stopped in the setup hook,
  // which is why that row went to "+ 关注".
  await expect(button(2)).toHaveText('+ 回关');
  // Cancelled rows stay in the list, so they can be tapped again to restore them.
  await expect(screen().locator('[data-test="follow-row"]')).toHaveCount(3);
  await tapAfterToasts(button(2));
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(button(2)).toHaveText('互相关注');
  await tapAfterToasts(button(3));
  await expect(button(3)).toHaveText('已关注');

  const asked = recordCalls('/circle/userFans/myFollowList');
  const search = screen().locator('[data-test="follow-search"]');
  await search.fill('江');
  // Nothing may be asked while the field still has focus, so `asked[0]` below is the request sent
  // on blur.
  expect(asked).toHaveLength(0);
  await search.blur();
  await expect(screen().locator('[data-test="follow-row"]')).toHaveCount(1);
  await expect(row(5)).toBeVisible();
  expect(new URL(asked[0].url()).searchParams.get('nickname')).toBe('江');
});

test("fans: following back, and another member's fans keep their fansUserId after a search", async () => {
  await openApp(page, '/minePages/myFans');
  await expect(button(4)).toHaveText('+ 回关');
  await expect(button(2)).toHaveText('互相关注');
  await shot('fans');
  await tapAfterToasts(button(4));
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(button(4)).toHaveText('互相关注');
  await tapAfterToasts(button(4));
  await expect(button(4)).toHaveText('+ 回关');

  // Set before the page opens, so the two requests awaited below are the opening one and the
  // search.
  const asked = recordCalls('/circle/userFans/myFansList');
  await openApp(page, '/minePages/myFans?fansUserId=2');
  await expect(screen().locator('[data-test="follow-row"]').first()).toBeVisible();
  const search = screen().locator('[data-test="follow-search"]');
  await search.fill('林');
  await search.blur();
  await expect.poll(() => asked.length).toBe(2);
  expect(asked.map((r) => new URL(r.url()).searchParams.get('fansUserId'))).toEqual(['2', '2']);
  // The demo member appears here because the follow of member 2, cancelled and restored in earlier
  // tests, is in force again.
  await expect(row(ME)).toBeVisible();
});
