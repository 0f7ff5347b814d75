/*
 * Plays two members against each other, each in a browser context of their own: B visits, comments
 * on and replies under a trend of A's, and A then works through the messages this causes. `call`
 * reaches the service with either token, both to prepare data for the screens and to confirm that
 * what a screen did was stored. The tests run serially and build on each other's data and open
 * pages; B's first comment, for example, is written on the details screen that the preceding test
 * opened. The setup hook must first fill the tokens, the user ids and `lakeId`.
 */
import { mkdirSync } from 'node:fs';
import { devices, expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import type { CcTrends, InteractMsg, OnelevelComment, UserUnReadMsgCount } from '../../src/api/types/community';
import { DEMO, expectRoute, openApp, resetService, signIn, toast, topPage } from './helpers';

const SHOTS = '.tmp/shots-details';
/**
 * Given to the request context and to both browser contexts, so direct calls and screens reach the
 * same service.
 */
const BASE = `http://127.0.0.1:${process.env.E2E_PORT ?? 8091}`;
/**
 * `userId` is 0 until the setup hook writes in the id returned by `login`, so read it inside tests
 * and not while the file loads.
 */
const A = { phone: DEMO.phone, nickname: '林晓', userId: 0 };
const B = { phone: '13800000002', nickname: '陈一舟', userId: 0 };
/**
 * Just the beginning of the trend's text; the setup hook finds the trend with `startsWith`.
 */
const LAKE_TEXT = '周末去了趟千岛湖';

test.describe.configure({ mode: 'serial' });

let api: APIRequestContext;
let pageA: Page;
let pageB: Page;
let tokenA = '';
let tokenB = '';
let lakeId = 0;

/**
 * Returns the body whatever its `code`, without asserting. Tests that expect a refusal can then
 * inspect it, and those that need success must check for 200 themselves.
 */
async function call<T>(method: 'get' | 'post' | 'delete', url: string, token: string, data?: object): Promise<{ code: number; msg?: string } & T> {
  const res = await api[method](url, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()) as { code: number } & T;
}

/**
 * Takes two calls, because the user id is read from a second endpoint with the token that the
 * first returns. `Number` makes the id fit for strict comparison even if it arrives as text.
 */
async function login(phone: string): Promise<{ token: string; userId: number }> {
  const res = await api.post('/circle/ccUserLogin/phoneLogin', { data: { phonenumber: phone, password: DEMO.password } });
  const token = ((await res.json()) as { token: string }).token;
  const info = await call<{ user: { ccUser: { userId: number } } }>('get', '/circle/ccUserLogin/getCcUserInfo', token);
  return { token, userId: Number(info.user.ccUser.userId) };
}

async function memberPage(browser: Browser, phone: string): Promise<Page> {
  // The keys after the spread override the device's own values. With a scale factor of 1, a
  // screenshot is 390 by 844 pixels.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, baseURL: BASE, locale: 'zh-CN' });
  const page = await context.newPage();
  await signIn(page, phone);
  return page;
}

/**
 * Newest first and at most 100, so a `find` on the result picks the newest trend that matches.
 */
const myTrends = async (token: string): Promise<CcTrends[]> =>
  (await call<{ rows: CcTrends[] }>('get', '/circle/trends/getMyTrendsList?pageNum=1&pageSize=100&orderByColumn=publishTime&isAsc=desc', token)).rows;

/**
 * The default is evaluated at each call, so it picks up the token set by the setup hook. Comments
 * come oldest first, up to 200.
 */
async function commentsOf(trendsId: number, token = tokenA): Promise<OnelevelComment[]> {
  const url = `/circle/onelevelComment/getOneCommentListByTrendsId?pageNum=1&pageSize=200&orderByColumn=commentTime&isAsc=asc&trendsId=${trendsId}`;
  return (await call<{ rows: OnelevelComment[] }>('get', url, token)).rows;
}

/**
 * Resolves once the trend's card is visible, so callers can act on the returned screen at once.
 */
async function openDetails(page: Page, trendsId: number): Promise<Locator> {
  await openApp(page, `/circlePages/details?trendsId=${trendsId}`);
  await expectRoute(page, 'circlePages/details');
  const screen = topPage(page);
  await expect(screen.locator('[data-test="trend-card"]')).toBeVisible();
  return screen;
}

const rows = (screen: Locator) => screen.locator('[data-test="details-comment"]');
/**
 * Searched in the whole page and not in the top screen, unlike the comment rows.
 */
const threadPopup = (page: Page) => page.locator('[data-test="thread-popup"]');
/**
 * Restricted to what is visible, so hidden entries in the DOM do not make the tap ambiguous.
 */
const visibleDelete = (page: Page) => page.locator('[data-test="delete-entry"]').filter({ visible: true });

/**
 * The details screen and the thread popup each have an input and a send button under the same
 * names; `scope` decides which pair is used.
 */
async function send(scope: Locator, text: string): Promise<void> {
  await scope.locator('[data-test="comment-input"]').fill(text);
  await scope.locator('[data-test="comment-send"]').tap();
}

/** Scrolls the page to its end, as a member's swipe does, until the footer says no more. */
async function loadAll(page: Page): Promise<void> {
  const footer = topPage(page).locator('[data-test="load-more"]');
  // Ten rounds are the upper limit, so a footer that does not reach "nomore" ends the loop instead
  // of hanging the test.
  for (let i = 0; i < 10 && (await footer.getAttribute('data-status')) !== 'nomore'; i++) {
    await footer.scrollIntoViewIfNeeded();
    await footer.tap();
    // Gives the status time to change before the loop reads it again.
    await page.waitForTimeout(150);
  }
}

test.beforeAll(async ({ browser, playwright }) => {
  mkdirSync(SHOTS, { recursive: true });
  api = await playwright.request.newContext({ baseURL: BASE });
  // Has to precede the logins and the search for the trend, which rely on the reset data.
  await resetService(api);
  // The parentheses make this an assignment to existing variables, here a module variable and a
  // property of `A`, and not a block.
  ({ token: tokenA, userId: A.userId } = await login(A.phone));
  ({ token: tokenB, userId: B.userId } = await login(B.phone));
  // If no trend matches, this throws and the setup stops here, before any test runs on a wrong id.
  lakeId = Number((await myTrends(tokenA)).find((t) => t.content.startsWith(LAKE_TEXT))!.trendsId);
  pageA = await memberPage(browser, A.phone);
  pageB = await memberPage(browser, B.phone);
});

test.afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before these were assigned.
  await pageA?.context().close();
  await pageB?.context().close();
  await api?.dispose();
});

test('B opens A\'s trend: the visit is recorded and B follows A from the card', async () => {
  // Started before the screen opens and awaited after it, so a response that arrives during
  // loading is not missed.
  const visited = pageB.waitForResponse((r) => r.url().includes('/circle/trendsVisit') && r.request().method() === 'POST');
  const screen = await openDetails(pageB, lakeId);
  expect(((await (await visited).json()) as { code: number }).code).toBe(200);
  const trend = (await call<{ data: CcTrends }>('get', `/circle/trends/${lakeId}`, tokenA)).data;
  // B must be first in the visit list. The avatar's path contains the user id, which is how the
  // entry is recognised.
  expect(trend.visitUser?.visitRecordList[0]?.src).toBe(`/seed/avatars/${B.userId}.svg`);

  // The seed has B following A: take it back, then follow again.
  await expect(screen.locator('[data-test="trend-follow"]')).toHaveText('已关注');
  await screen.locator('[data-test="trend-follow"]').tap();
  await expect(toast(pageB, '取消关注成功')).toBeVisible();
  await expect(screen.locator('[data-test="trend-follow"]')).toHaveText('+ 关注');
  await screen.locator('[data-test="trend-follow"]').tap();
  await expect(toast(pageB, '关注成功')).toBeVisible();
  await expect(screen.locator('[data-test="trend-follow"]')).toHaveText('已关注');
  // A POST that merely asks whether B follows A, so the final state is confirmed by the service
  // and not by the button's label alone.
  const follows = await call<{ data: boolean }>('post', '/circle/userFans/getFansIsFollowBlogger', tokenB, { bloggerUserId: A.userId, fansUserId: B.userId });
  expect(follows.data).toBe(true);
  await expect(screen.locator('[data-test="trend-nickname"]')).toHaveText(A.nickname);
  // One page of the list is ten rows; the trend has at least that many comments.
  await expect(rows(screen)).toHaveCount(10);
  await pageB.screenshot({ path: `${SHOTS}/details-comments.png` });
});

test('B comments, likes it, and replies in its thread to the comment and to that reply', async () => {
  // Continues on the screen the previous test left open.
  const screen = topPage(pageB);
  await send(screen, '湖边的雾真好看');
  await expect(toast(pageB, '评论成功')).toBeVisible();
  // Resolved anew at each use, so it means B's comment just as long as that comment stays on top
  // of the list.
  const mine = rows(screen).first();
  await expect(mine.locator('[data-test="comment-content"]')).toHaveText('湖边的雾真好看');
  // An array demands exactly one mark, so a second one such as "作者" would fail here.
  await expect(mine.locator('[data-test="comment-mark"]')).toHaveText(['我']);
  await expect(screen.locator('[data-test="comment-input"]')).toHaveValue('');
  // The author's own comments carry "作者".
  const byAuthor = (await commentsOf(lakeId)).filter((c) => Number(c.commentUserId) === A.userId);
  if (byAuthor.length) await expect(rows(screen).filter({ hasText: byAuthor[0].content }).locator('[data-test="comment-mark"]').first()).toHaveText('作者');

  await mine.locator('[data-test="comment-like"]').tap();
  await expect(toast(pageB, '点赞成功')).toBeVisible();
  await expect(mine.locator('[data-test="comment-like-count"]')).toHaveText('1');

  await mine.locator('[data-test="comment-reply"]').tap();
  const popup = threadPopup(pageB);
  await expect(popup.locator('[data-test="thread-comment"] [data-test="comment-content"]')).toHaveText('湖边的雾真好看');
  await expect(popup.locator('[data-test="thread-empty"]')).toHaveText('抢先回复');
  await expect(popup.locator('[data-test="comment-input"]')).toHaveAttribute('placeholder', `回复${B.nickname}:`);
  await send(popup, '补充一句：六点前到');
  await expect(popup.locator('[data-test="thread-reply"]')).toHaveCount(1);
  await expect(popup.locator('[data-test="thread-count"]')).toHaveText('1条回复');

  // Reply to that reply: the input keeps its focus while "发 送" is pressed.
  const first = popup.locator('[data-test="thread-reply"]').first();
  await first.locator('[data-test="comment-reply"]').tap();
  await expect(popup.locator('[data-test="comment-input"]')).toHaveAttribute('placeholder', `回复${B.nickname}:`);
  await send(popup, '再补充：带上外套');
  await expect(popup.locator('[data-test="thread-reply"]')).toHaveCount(2);
  const second = popup.locator('[data-test="thread-reply"]').nth(1);
  // B answers B, so the placeholder reads the same for either target. Level 2 and the quoted text
  // are what show that this reply belongs to the first reply and not to the comment.
  await expect(second).toHaveAttribute('data-level', '2');
  await expect(second.locator('[data-test="comment-quote"]')).toHaveText(`回复 ${B.nickname}:补充一句：六点前到`);
  await expect(second.locator('[data-test="comment-mark"]')).toHaveText(['我']);
  await expect(first).toHaveAttribute('data-level', '1');
  await pageB.waitForTimeout(400);
  await pageB.screenshot({ path: `${SHOTS}/thread.png` });

  // Found by its text, which therefore has to be unique among the trend's comments.
  const stored = (await commentsOf(lakeId)).find((c) => c.content === '湖边的雾真好看')!;
  const thread = (await call<{ data: Array<{ level: number; parentId?: number; content: string }> }>(
    'get',
    `/circle/commentReply/getReplyListByOneCommentId?orderByColumn=commentTime&isAsc=asc&oneCommentId=${stored.oneCommentId}`,
    tokenB,
  )).data;
  // The request sorts by time ascending, so the array also checks the order in which the replies
  // were stored.
  expect(thread.map((r) => [r.content, Number(r.level)])).toEqual([
    ['补充一句：六点前到', 1],
    ['再补充：带上外套', 2],
  ]);

  // Another comment's thread shows that comment, with marks of the trend's author and the comment's writer.
  await pageB.mouse.click(195, 40);
  // The same locator serves for the next thread, so this one must be closed before another is
  // opened.
  await expect(popup).toBeHidden();
  const other = rows(topPage(pageB)).nth(1);
  // Read from the row instead of written out, so the check follows whichever comment stands
  // second.
  const otherText = (await other.locator('[data-test="comment-content"]').textContent()) ?? '';
  await other.locator('[data-test="comment-reply"]').tap();
  await expect(popup.locator('[data-test="thread-comment"] [data-test="comment-content"]')).toHaveText(otherText);
  await expect(popup.locator('[data-test="thread-reply"]').first()).toBeVisible();
  await expect(popup.locator('[data-test="thread-reply"]').first().locator('[data-test="comment-mark"]')).toHaveText(['作者']);
  // The point lies at mid-width near the top edge, outside the popup, and a click there closes it.
  await pageB.mouse.click(195, 40);
  await expect(popup).toBeHidden();
});

test('B deletes the own reply and comment; a list of 15 keeps 10 rows after a delete, none repeated', async () => {
  const screen = topPage(pageB);
  // The thread's changes reloaded the list from page 1: the newest comment stands last.
  await loadAll(pageB);
  const mine = rows(screen).filter({ hasText: '湖边的雾真好看' });
  await expect(mine).toHaveCount(1);
  await mine.locator('[data-test="comment-reply"]').tap();
  const popup = threadPopup(pageB);
  await expect(popup.locator('[data-test="thread-reply"]')).toHaveCount(2);
  // Tapping the text of one's own entry brings up the delete entry. The later reply goes first,
  // then the comment itself while one reply still hangs on it.
  await popup.locator('[data-test="thread-reply"]').nth(1).locator('[data-test="comment-content"]').tap();
  await visibleDelete(pageB).tap();
  await expect(toast(pageB, '评论删除成功')).toBeVisible();
  await expect(popup.locator('[data-test="thread-reply"]')).toHaveCount(1);
  await popup.locator('[data-test="thread-comment"] [data-test="comment-content"]').tap();
  await visibleDelete(pageB).tap();
  await expect(popup.locator('[data-test="thread-comment"]')).toHaveCount(0);
  await pageB.mouse.click(195, 40);
  await expect(rows(screen).filter({ hasText: '湖边的雾真好看' })).toHaveCount(0);

  // A trend of A's with 15 of B's comments.
  const target = (await myTrends(tokenA)).find((t) => !t.commentCount)!;
  for (let i = 1; i <= 15; i++) {
    // Awaited one by one, so the comments are stored in the order of their numbers and a position
    // in the list can be told from the text.
    expect((await call('post', '/circle/onelevelComment', tokenB, { content: `第${i}条`, trendsId: target.trendsId })).code).toBe(200);
  }
  const page = await openDetails(pageB, Number(target.trendsId));
  await expect(rows(page)).toHaveCount(10);
  // The list opens oldest first, so index 2 is "第3条".
  await rows(page).nth(2).locator('[data-test="comment-content"]').tap();
  await visibleDelete(pageB).tap();
  await expect(toast(pageB, '评论删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  // With the third gone, ten rows are 1, 2 and 4 to 11, so the last must be "第11条": the row after
  // the first page has moved up to fill the gap.
  await expect(rows(page).last().locator('[data-test="comment-content"]')).toHaveText('第11条');
  await loadAll(pageB);
  const texts = await rows(page).locator('[data-test="comment-content"]').allTextContents();
  // The fourteen remaining texts in order. A row repeated or skipped where the two pages meet
  // would break the equality.
  expect(texts).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 1}条`).filter((t) => t !== '第3条'));
});

test('bad input: empty and over-long comments, a reply to a deleted comment, markup shown as text', async () => {
  const screen = await openDetails(pageB, lakeId);
  // The starting count for the total near the end of this test.
  const before = (await commentsOf(lakeId)).length;
  await send(screen, '');
  await expect(toast(pageB, '请输入评论内容！')).toBeVisible();
  await screen.locator('[data-test="comment-input"]').fill('长'.repeat(230));
  // The input cuts 230 characters down to 200.
  await expect(screen.locator('[data-test="comment-input"]')).toHaveValue('长'.repeat(200));
  // Blanks reach the service, which refuses them; the text stays.
  await send(screen, '   ');
  await expect(toast(pageB, '请输入评论内容！')).toBeVisible();
  await expect(screen.locator('[data-test="comment-input"]')).toHaveValue('   ');
  // Sent past the screen, whose input would have cut it, so that the service's own limit is tested
  // with one character too many.
  const tooLong = await call('post', '/circle/onelevelComment', tokenB, { content: '长'.repeat(201), trendsId: lakeId });
  expect(tooLong.code).not.toBe(200);

  // Two taps while the request is open send one comment.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the route is installed.
  // Until it is called, every intercepted request waits on this promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  let posts = 0;
  await pageB.route('**/circle/onelevelComment', async (route) => {
    // Counted on arrival, before the wait, so a second request would show up even while the first
    // is still held.
    if (route.request().method() === 'POST') posts += 1;
    await held;
    await route.continue();
  });
  await send(screen, '只发一次');
  // Falls while the first request is held back, and is the tap that must not send anything.
  await screen.locator('[data-test="comment-send"]').tap();
  release();
  await expect(toast(pageB, '评论成功')).toBeVisible();
  // Removed before the next send, so later comments go out directly and do not add to `posts`.
  await pageB.unroute('**/circle/onelevelComment');
  expect(posts).toBe(1);
  expect((await commentsOf(lakeId)).filter((c) => c.content === '只发一次')).toHaveLength(1);
  await expect(rows(screen).filter({ hasText: '只发一次' })).toHaveCount(1);

  // Inserted as HTML, this would create an image that fails to load and whose handler sets
  // `__pwned`. The checks below look for the literal text, for the absence of both elements and
  // for the handler not having run.
  const markup = '<img src=x onerror="window.__pwned=1"><b>粗</b>';
  await send(screen, markup);
  await expect(toast(pageB, '评论成功')).toBeVisible();
  await expect(rows(screen).first().locator('[data-test="comment-content"]')).toHaveText(markup);
  await expect(rows(screen).first().locator('img[src="x"], b')).toHaveCount(0);
  expect(await pageB.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Two were stored, "只发一次" and the markup; the empty, blank and over-long attempts added nothing.
  expect((await commentsOf(lakeId)).length).toBe(before + 2);

  // The thread of a comment deleted meanwhile: the send fails and keeps the text.
  await rows(screen).first().locator('[data-test="comment-reply"]').tap();
  const popup = threadPopup(pageB);
  await expect(popup.locator('[data-test="thread-comment"]')).toHaveCount(1);
  const gone = (await commentsOf(lakeId)).find((c) => c.content === markup)!;
  // Deleted directly at the service while B's popup is open, so the popup still shows a comment
  // that no longer exists.
  expect((await call('delete', `/circle/onelevelComment/${gone.oneCommentId}`, tokenB)).code).toBe(200);
  await send(popup, '还在吗');
  // Any visible toast will do; the wording of the failure is not fixed here.
  await expect(pageB.locator('.van-toast').filter({ visible: true })).toBeVisible();
  await expect(popup.locator('[data-test="comment-input"]')).toHaveValue('还在吗');
  await expect(popup.locator('[data-test="thread-reply"]')).toHaveCount(0);
  await pageB.mouse.click(195, 40);
});

test('A\'s messages: badges, each kind opens its screen or thread, read marks, read-all and a trend that is gone', async () => {
  // A comment on a trend A then deletes: its message stays, its excerpt says the original is gone.
  const doomed = (await myTrends(tokenA)).find((t) => t.content && Number(t.trendsId) !== lakeId)!;
  // The comment has to come before the deletion, since it is what creates the message A is left
  // with. Its tags also test that the message list shows text as text.
  expect((await call('post', '/circle/onelevelComment', tokenB, { content: '<i>马上就没了</i>', trendsId: doomed.trendsId })).code).toBe(200);
  expect((await call('delete', `/circle/trends/${doomed.trendsId}`, tokenA)).code).toBe(200);

  // Fresh messages of every kind about trends that still stand, so each heads its class.
  const aComment = (await call<{ data: OnelevelComment }>('post', '/circle/onelevelComment', tokenA, { content: 'A 的评论', trendsId: lakeId })).data;
  expect((await call('post', '/circle/onelevelComment', tokenB, { content: 'B 的评论', trendsId: lakeId })).code).toBe(200);
  expect((await call('post', '/circle/commentReply', tokenB, { content: 'B 的回复', oneCommentId: aComment.oneCommentId })).code).toBe(200);
  expect((await call('post', '/circle/onelevelComment/addOrCancelLike', tokenB, { oneCommentId: aComment.oneCommentId })).code).toBe(200);
  for (const [path, flag] of [['addOrCancelLike', 'loginCcUserIsLike'], ['addOrCancelCollect', 'loginCcUserIsCollecte']] as const) {
    const once = await call<{ data: Record<string, boolean> }>('post', `/circle/trends/${path}`, tokenB, { trendsId: lakeId, userId: A.userId });
    // These endpoints toggle. If B had already liked the trend, the first call takes the like away
    // and returns false, and the second sets it again; otherwise one call is enough. Either way
    // the last action is a fresh like or collect.
    if (!once.data[flag]) await call('post', `/circle/trends/${path}`, tokenB, { trendsId: lakeId, userId: A.userId });
  }

  // Read after all the setup and before the screen opens, so the badges are compared with the
  // state they are drawn from.
  const counts = (await call<{ data: UserUnReadMsgCount }>('get', '/circle/interactMsg/getClassifyUnReadCount/', tokenA)).data;
  await openApp(pageA, '/minePages/message');
  const screen = topPage(pageA);
  const badge = (c: string) => screen.locator(`[data-test="message-class-${c}"] [data-test="message-badge"]`);
  await expect(badge('1')).toHaveText(String(counts.unReadCommentCount));
  await expect(badge('2')).toHaveText(String(counts.unReadLikeCount));
  await expect(badge('3')).toHaveText(String(counts.unReadCollecteCount));
  await expect(badge('4')).toHaveText(String(counts.unReadFollowCount));
  const list = screen.locator('[data-test="message-row"]');
  await expect(list.first()).toBeVisible();
  await pageA.screenshot({ path: `${SHOTS}/messages.png` });

  // The gone trend's message: shown as text, opens nothing, still marked read.
  const goneRow = list.filter({ hasText: '[原文已失效]' }).filter({ hasText: '<i>马上就没了</i>' }).first();
  await expect(goneRow.locator('[data-test="message-opt"]')).toHaveText('<i>马上就没了</i>');
  await goneRow.tap();
  await expect(toast(pageA, '消息已读')).toBeVisible();
  await expect(goneRow).toHaveAttribute('data-status', '1');
  await expectRoute(pageA, 'minePages/message');
  // One message was read, so a count of 5 would now show as 4.
  await expect(badge('1')).toHaveText(String(counts.unReadCommentCount - 1));

  // The service's view of a class, newest first and up to 50, to hold against the rows on the
  // screen.
  const messagesOf = async (classify: string): Promise<InteractMsg[]> =>
    (await call<{ rows: InteractMsg[] }>('post', '/circle/interactMsg/getClassifyMsg', tokenA, { classify, pageNum: 1, pageSize: 50, orderByColumn: 'optTime', isAsc: 'desc' })).rows;
  // Goes back by the screen's own control and waits for the route, so the next tap lands on the
  // message list.
  const back = async () => {
    // Every screen's back mark carries the label, whether the bar's own arrow or a custom back area.
    await topPage(pageA).locator('[aria-label="返回"]').first().tap();
    await expectRoute(pageA, 'minePages/message');
  };

  // Pairs each message class with the `optType` values it holds. Types 4 and 5 open a thread
  // popup, 6 opens the fans screen, and 1, 2 and 3 open the trend's details.
  for (const [classify, kinds] of [['1', ['1', '4']], ['2', ['2', '5']], ['3', ['3']], ['4', ['6']]] as const) {
    await screen.locator(`[data-test="message-class-${classify}"]`).tap();
    // Fetched before any row of this class is tapped in the loop, so `status` is the state before
    // the tap.
    const shown = await messagesOf(classify);
    // The screen starts with one page of ten: 14 messages give 10 rows, 6 give 6.
    await expect(list).toHaveCount(Math.min(10, shown.length));
    for (const kind of kinds) {
      // Takes the newest message of the kind whose trend still has content. The row below is
      // chosen by the matching rule, so both should mean the same message; follows are exempt
      // because they refer to no trend.
      const msg = shown.find((m) => m.optType === kind && (kind === '6' || m.ccTrends?.content))!;
      expect(msg, `a message of kind ${kind}`).toBeTruthy();
      const ofKind = screen.locator(`[data-test="message-row"][data-opt-type="${kind}"]`);
      // A follow is about no trend: its excerpt says so too.
      const row = (kind === '6' ? ofKind : ofKind.filter({ hasNotText: '[原文已失效]' })).first();
      // Confirms that the row and the service's message agree before the row is tapped.
      await expect(row.locator('[data-test="message-opt"]')).toHaveText(msg.optContent);
      await row.tap();
      if (kind === '4' || kind === '5') {
        const popup = pageA.locator('[data-test="msg-popup"]');
        await expect(popup.locator('[data-test="msg-thread"]')).toBeVisible();
        // This popup's input stops at 20 characters, where the one on the details screen takes
        // 200.
        await expect(popup.locator('[data-test="comment-input"]')).toHaveAttribute('maxlength', '20');
        await expect(popup.locator('[data-test="comment-input"]')).toHaveAttribute('placeholder', /^回复1 /);
        await expect(popup.locator('[data-test="msg-trend"]').first()).toHaveText(msg.ccTrends!.content);
        await pageA.waitForTimeout(400);
        if (kind === '4') {
          await pageA.screenshot({ path: `${SHOTS}/msg-thread.png` });
          // The trend it opens covers the popup; back on the messages, the popup is there again.
          await popup.locator('[data-test="msg-trend"]').first().tap();
          await expectRoute(pageA, 'circlePages/details');
          await expect(popup).toBeHidden();
          await topPage(pageA).locator('[aria-label="返回"]').first().tap();
          await expectRoute(pageA, 'minePages/message');
          await expect(popup.locator('[data-test="msg-thread"]')).toBeVisible();
        }
        // Closed before the loop goes on, since an open popup would cover the rows that are tapped
        // next.
        await pageA.mouse.click(195, 40);
        await expect(popup).toBeHidden();
      } else if (kind === '6') {
        await expectRoute(pageA, 'minePages/myFans');
        await back();
      } else {
        await expectRoute(pageA, 'circlePages/details');
        await expect(topPage(pageA).locator('[data-test="trend-card"]')).toHaveAttribute('data-trends-id', String(msg.trendsId));
        await back();
      }
      // Only a message that was unread beforehand can show that the tap marked it read, from "0"
      // to "1".
      if (msg.status === '0') await expect(row).toHaveAttribute('data-status', '1');
    }
  }

  await screen.locator('[data-test="message-title"]').tap();
  await pageA.locator('[data-test="read-all-ok"]').tap();
  await expect(toast(pageA, '消息全部已读')).toBeVisible();
  // At zero a badge is absent from the screen altogether, not drawn with a 0.
  await expect(screen.locator('[data-test="message-badge"]')).toHaveCount(0);
  const after = (await call<{ data: UserUnReadMsgCount }>('get', '/circle/interactMsg/getClassifyUnReadCount/', tokenA)).data;
  // Checks each value of the reply, so a class that kept unread messages would fail even if its
  // badge were hidden.
  expect(Object.values(after).every((n) => n === 0)).toBe(true);
});

test('a trend without comments, screenshots of the empty details', async () => {
  // Needs another trend of A's without comments, because an earlier test filled one with fifteen.
  const empty = (await myTrends(tokenA)).find((t) => !t.commentCount)!;
  const screen = await openDetails(pageA, Number(empty.trendsId));
  await expect(screen.locator('[data-test="details-no-comment"]')).toHaveText('抢先评论哦');
  await expect(screen.locator('[data-test="trend-follow-mine"]')).toHaveText('我');
  // An empty list is a normal state, so no toast may be showing.
  await expect(pageA.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
  await pageA.screenshot({ path: `${SHOTS}/details-empty.png` });
});
