/*
 * Drives the circle screens in a phone-sized browser and compares what they draw with what the
 * service returns: the listing by category, a circle's home, its shared link and the form that
 * creates a circle. The tests run serially on one signed-in page, so each starts from the data and
 * the session its predecessors left. A typical check reads the expected values with the member's
 * token, acts on the screen, then asks the service again or counts the requests the page sent. The
 * setup hook has to run first, since it resets the service and fills `token` and `page`.
 */
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { dialogs, expectRoute, openApp, resetService, signIn, toast, topPage } from './helpers';
import { slot, tokenFor } from './feedFixtures';

// One member signed in for the whole flow; the visitor of the shared link is a fresh browser.
test.describe.configure({ mode: 'serial' });

const SHOTS = '.tmp/shots-circles';
let page: Page;
let token = '';

// The reset comes before the token and the sign-in, so both sessions are opened on the reset data.
test.beforeAll(async ({ browser, request }) => {
  await resetService(request);
  token = await tokenFor(request);
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  await signIn(page);
});
test.afterAll(async () => page.close());

/**
 * `page` is unset until the setup hook has run, so the locator is built on each call and not once
 * at load.
 */
const screen = () => topPage(page);
/**
 * The half second gives transitions time to end before the capture. The picture is saved for
 * viewing and compared with nothing.
 */
const shot = async (name: string, on: Page = page): Promise<void> => {
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Returns a live array: the listener stays on the page and keeps pushing after this function has
 * returned. Requests sent before the call are missing, so attach it ahead of the action to be
 * counted and read the array after that action.
 */
function recordCalls(on: Page, test: (path: string) => boolean): Request[] {
  const calls: Request[] = [];
  on.on('request', (req) => {
    const url = new URL(req.url());
    // Matching uses the path without its query, so a predicate may test the end of an address that
    // is called with `?pageNum=...`.
    if (url.pathname.startsWith('/circle/') && test(url.pathname)) calls.push(req);
  });
  return calls;
}

interface Circle {
  circleId: number;
  name: string;
  logoUrl: string;
  /**
   * A comma-separated list of banner paths, so "a.png,b.png" stands for two banners.
   */
  backgroundImgUrl: string;
  circleClassifyId: number;
}

/**
 * The type is taken from `test` itself: its third parameter is the test body, whose first
 * parameter holds the fixtures, `request` among them.
 */
async function serviceGet<T>(request: Parameters<Parameters<typeof test>[2]>[0]['request'], path: string): Promise<T> {
  const res = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number } & T;
  // The result is judged by the `code` field of the JSON body; the HTTP status is not looked at.
  expect(body.code).toBe(200);
  return body;
}

test('circles by category: the bar, the grid, a search by name and the way back', async ({ request }) => {
  const { data: classes } = await serviceGet<{ data: Array<{ ccClassifyId: number; name: string }> }>(request, '/circle/circleClassify/getAllCircleClassify');
  // Asked with blank filters and `pageSize=0`; the expectations below treat this reply as the full
  // list of circles.
  const all = (await serviceGet<{ rows: Circle[] }>(request, '/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=&name=')).rows;
  // `i` is a position in the category bar, which is checked below to have the same order as
  // `classes`. Both name lists are sorted, so the order within the grid does not matter, while a
  // missing or doubled circle still does.
  const inClass = (i: number) => all.filter((c) => c.circleClassifyId === classes[i].ccClassifyId).map((c) => c.name).sort();
  // `allInnerTexts` does not wait for elements, so callers wrap this in `expect.poll` until the
  // grid has caught up.
  const gridNames = async () => (await screen().locator('[data-test="classify-circle"]').allInnerTexts()).map((t) => t.trim()).sort();

  await openApp(page, '/circlePages/classify');
  await expect(screen().locator('[data-test="classify-entry"]')).toHaveText(classes.map((c) => c.name));
  await expect.poll(gridNames).toEqual(inClass(0));
  await shot('classify');

  // Recording starts after the first load. Tapping the category already chosen should send nothing
  // and tapping the second one request, hence the length of 1 below.
  const asked = recordCalls(page, (p) => p.endsWith('getCirclelistByClassify'));
  await screen().locator('[data-test="classify-entry"]').nth(0).tap();
  await screen().locator('[data-test="classify-entry"]').nth(1).tap();
  await expect.poll(gridNames).toEqual(inClass(1));
  expect(asked).toHaveLength(1);
  // This category holds no circles in the reset data, which the check after the search relies on.
  await screen().locator('[data-test="classify-entry"]').last().tap();
  await expect(screen().locator('[data-test="classify-circle"]')).toHaveCount(0);

  const search = screen().locator('[data-test="classify-search"]');
  // The field is filled and then left before anything is checked. The grid must hold exactly this
  // one name, so no other circle's name may match the search.
  await search.fill(all[0].name);
  await search.blur();
  await expect(screen().locator('[data-test="classify-bar"]')).toBeHidden();
  await expect.poll(gridNames).toEqual([all[0].name]);
  await search.fill('');
  await search.blur();
  await expect(screen().locator('[data-test="classify-bar"]')).toBeVisible();
  // An empty grid here means the last category, chosen before the search, applies again; the full
  // list would show circles.
  await expect(screen().locator('[data-test="classify-circle"]')).toHaveCount(0);

  await screen().locator('[data-test="classify-entry"]').first().tap();
  await screen().locator('[data-test="classify-circle"]').first().tap();
  await expectRoute(page, 'circlePages/group');
});

test('circle home: its pictures, follow and unfollow, the QR picture and the share link', async ({ request }) => {
  const { data: circle } = await serviceGet<{ data: Circle & { wechatGroup: string } }>(request, '/circle/circle/1');
  // Enough trends for the page to scroll under its bar.
  for (const n of [1, 2, 3]) {
    const res = await request.post('/circle/trends', {
      headers: { Authorization: `Bearer ${token}` },
      data: { content: `湖边第${n}次集合，风很大。`, topicLabel: '', imageVideoUrl: '', uploadFileType: '', circleId: 1 },
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
  await openApp(page, '/circlePages/group?circleId=1');
  await expect(screen().locator('[data-test="circle-name"]')).toHaveText(circle.name);
  await expect(screen().locator('[data-test="circle-banner"]')).toHaveCount(circle.backgroundImgUrl.split(',').length);
  // The logo is looked up inside the `style` attribute, so a pattern is used instead of equality.
  // The replace puts a backslash before each special character, so the dot in "logo.png" matches
  // just a dot.
  await expect(screen().locator('[data-test="circle-logo"]')).toHaveAttribute('style', new RegExp(circle.logoUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
  await expect(screen().locator('[data-test="trend-card"]').first()).toBeVisible();
  await shot('group');

  const follow = screen().locator('[data-test="circle-follow"]');
  const before = ((await serviceGet<{ data: boolean }>(request, '/circle/userCircle/loginUserIsFollowCircle/1')).data);
  // The state read from the service picks the expected texts, so the test works from either side.
  // With `before` true it expects "已 关 注", then the cancel toast, then "关 注". The pattern is
  // anchored because "已 关 注" contains "关 注" as well.
  await expect(follow).toHaveText(before ? '已 关 注' : /^\s*关 注\s*$/);
  await follow.tap();
  await expect(toast(page, before ? '取消关注成功' : '关注成功')).toBeVisible();
  await expect(follow).toHaveText(before ? /^\s*关 注\s*$/ : '已 关 注');
  // Asking the service again shows that the change was stored and not merely drawn.
  expect((await serviceGet<{ data: boolean }>(request, '/circle/userCircle/loginUserIsFollowCircle/1')).data).toBe(!before);

  await screen().locator('[data-test="circle-qr"]').tap();
  const qr = page.locator('[data-test="circle-qr-picture"] img');
  // Anchored at the end alone, so the picture's address may carry a host or prefix before the
  // stored path.
  await expect(qr).toHaveAttribute('src', new RegExp(`${circle.wechatGroup.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  await expect(dialogs(page)).toContainText(`欢迎加入${circle.name}圈子群`);
  await dialogs(page).locator('.van-dialog__confirm').tap();

  // The page scrolls: the bar grows opaque as the white section rises.
  const bar = screen().locator('#navbar .nav-bar');
  // The colour at the top is the reference. Later it need only differ, so the test does not depend
  // on a particular shade, and polling allows for a gradual change.
  const clear = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  await screen().evaluate((el) => el.scrollTo({ top: 600 }));
  await page.mouse.wheel(0, 1);
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(clear);
  await screen().evaluate((el) => el.scrollTo({ top: 0 }));

  await screen().locator('[data-test="circle-share"]').tap();
  // If no share was recorded the fallback fails the pattern below, which reads better than an
  // exception from the page.
  const shared = await page.evaluate(() => window.__lastShare?.href ?? '');
  expect(shared).toMatch(/sharePages\/groupTrends\?circleId=1$/);
});

test('a circle page without a circle shows an empty state and asks nothing', async () => {
  // Attached before the page opens, so requests sent while it loads are counted too.
  const calls = recordCalls(page, (p) => p.includes('/circle/circle/') || p.includes('userCircle') || p.includes('getCircleTrendsList'));
  await openApp(page, '/circlePages/group');
  await expect(screen().locator('[data-test="circle-missing"]')).toBeVisible();
  // A plain array is checked once, without retries, so late requests get this time to appear
  // first.
  await page.waitForTimeout(300);
  expect(calls).toHaveLength(0);
});

test('the shared circle link in a fresh browser: its own pictures, read-only, "请先登录！"', async ({ browser, request }) => {
  const { data: circle } = await serviceGet<{ data: Circle }>(request, '/circle/circle/1');
  // A new context shares no cookies or storage with the signed-in page, which is what makes this
  // visitor a stranger.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const visitor = await context.newPage();
  // Takes in every method, so even a read outside the two allowed prefixes would fail the test.
  const writes = recordCalls(visitor, (p) => !p.startsWith('/circle/share/') && !p.startsWith('/circle/dict/'));
  await visitor.goto('/#/sharePages/groupTrends?circleId=1');
  const shown = topPage(visitor);
  await expect(shown.locator('[data-test="circle-name"]')).toHaveText(circle.name);
  await expect(shown.locator('[data-test="circle-banner"]').first()).toHaveAttribute('src', new RegExp(circle.backgroundImgUrl.split(',')[0].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '$'));
  await expect(shown.locator('[data-test="circle-follow"]')).toHaveText(/^\s*关 注\s*$/);
  await expect(shown.locator('[data-test="trend-card"]').first()).toBeVisible();
  await shot('shared', visitor);

  // Confirms the dialog and waits until it has gone, so that it neither covers the next control
  // nor satisfies the next check.
  const asks = async (control: Locator): Promise<void> => {
    await control.tap();
    await expect(dialogs(visitor)).toContainText('请先登录！');
    await dialogs(visitor).locator('.van-dialog__confirm').tap();
    await expect(dialogs(visitor)).toHaveCount(0);
  };
  await asks(shown.locator('[data-test="circle-follow"]'));
  await asks(shown.locator('[data-test="circle-share"]'));
  const firstCard = shown.locator('[data-test="trend-card"]').first();
  await asks(firstCard.locator('[data-test="trend-text"]'));
  await asks(firstCard.locator('[data-test="trend-share"]'));
  // Comparing paths with an empty list makes a failure print which calls were sent.
  expect(writes.map((r) => new URL(r.url()).pathname)).toEqual([]);
  await context.close();
});

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Uses the browser as an encoder: a 120 by 90 canvas is filled with one colour and exported as a
 * real PNG. The data URL is split at its comma and the part after it is the base64 payload.
 */
async function picture(colour: string, name: string): Promise<PickedFile> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const grid = (name: 'logo' | 'back' | 'wechat') => screen().locator(`[data-test="build-${name}"]`);

/**
 * The wait for the chooser has to start before the tap, otherwise the event could pass unheard;
 * `Promise.all` starts both in that order. A string is taken as the path of a file on disk.
 */
async function pick(name: 'logo' | 'back' | 'wechat', files: PickedFile[] | string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), grid(name).locator('[data-test="upload-add"]').tap()]);
  await chooser.setFiles(files);
}

/**
 * Waits for earlier toasts to leave before submitting, so the text found belongs to this attempt.
 */
async function expectMessage(text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  await screen().locator('[data-test="build-submit"]').tap();
  await expect(toast(page, text)).toBeVisible();
}

const uploaded = (name: 'logo' | 'back' | 'wechat') => grid(name).locator('[data-test="upload-tile"]');

test('create a circle: checks in order, banners refused by type and size, then the tab and the circle show it', async ({ request }) => {
  const NAME = '晨跑打卡团';
  await openApp(page, '/circlePages/build');
  await expect(screen().locator('[data-test="build-classify"]').first()).toBeVisible();

  // Each submit reports the first rule still broken. Filling one field at a time therefore walks
  // through the order: name, introduction, logo, banners, category.
  await expectMessage('请输入圈子名称！');
  await screen().locator('[data-test="build-name"]').fill(NAME);
  await expectMessage('请输入圈子介绍！');
  await screen().locator('[data-test="build-introduce"]').fill('每天早上六点，湖边见。');
  await expectMessage('请上传圈子logo！');
  await pick('logo', [await picture('#4f6ef7', 'logo.png')]);
  await expect(uploaded('logo')).toHaveCount(1);
  await expect(toast(page, '上传成功！')).toBeVisible();
  await expectMessage('请上传背景轮播图！');

  await pick('back', [await picture('#ff9a6b', 'a.png'), await picture('#3cc8a0', 'b.png')]);
  await expect(uploaded('back')).toHaveCount(2);
  await pick('back', [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }]);
  await expect(toast(page, '不支持的文件格式，请选择JPG、PNG、GIF、WEBP图片或MP4、MOV、WEBM视频')).toBeVisible();
  // Too large to hand over from memory: a sparse file on disk.
  mkdirSync(SHOTS, { recursive: true });
  const huge = `${SHOTS}/huge.png`;
  // `truncateSync` needs an existing file, so an empty one is written first. It is then stretched
  // to 53,477,376 bytes, just over the 52,428,800 of 50 MB.
  writeFileSync(huge, '');
  truncateSync(huge, 51 * 1024 * 1024);
  await pick('back', huge);
  await expect(toast(page, '图片大小不能超过50MB')).toBeVisible();
  // Still two tiles: neither the text file nor the oversized picture was added.
  await expect(uploaded('back')).toHaveCount(2);
  await pick('back', [await picture('#f7b733', 'c.png')]);
  await expect(uploaded('back')).toHaveCount(3);
  // The middle banner goes by its path; the other two keep their order.
  await uploaded('back').nth(1).locator('[data-test="upload-remove"]').tap();
  await expect(uploaded('back')).toHaveCount(2);
  await expectMessage('请选择圈子分类！');

  await pick('wechat', [await picture('#222222', 'qr.png')]);
  await expect(uploaded('wechat')).toHaveCount(1);
  await screen().locator('[data-test="build-classify"]').nth(1).tap();
  // "圈子地点" takes its place from the place picker.
  await screen().locator('[data-test="build-place"]').tap();
  await topPage(page).locator('[data-place-search]').fill('雷峰塔');
  await topPage(page).locator('[data-place="雷峰塔"]').tap();
  await topPage(page).locator('[data-place-confirm]').tap();
  await expect(screen().locator('[data-test="build-place-name"]')).toHaveText('雷峰塔');
  await shot('build');

  // The exact path leaves out lookups such as `/circle/circle/1`.
  const posts = recordCalls(page, (p) => p === '/circle/circle');
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 4000 });
  const submit = screen().locator('[data-test="build-submit"]');
  await submit.tap();
  // Forced, so it goes out without waiting for the button to be ready again. The button may
  // already be gone, so a failed tap is ignored; what counts is the single POST asserted below.
  await submit.tap({ force: true }).catch(() => undefined);
  await expect(toast(page, '圈子创建成功')).toBeVisible();
  await expectRoute(page, 'pages/index');
  expect(posts.filter((r) => r.method() === 'POST')).toHaveLength(1);
  const sent = posts[0].postDataJSON() as { backgroundImgUrl: string; logoUrl: string; wechatGroup: string; address: string };
  // Two and one were added and the middle one removed, which leaves two paths.
  expect(sent.backgroundImgUrl.split(',')).toHaveLength(2);
  expect(sent.logoUrl).not.toBe('');
  expect(sent.wechatGroup).not.toBe('');
  expect(sent.address).toBe('雷峰塔');

  const featured = slot(page).locator('[data-test="circle-featured-item"]').filter({ hasText: NAME });
  await expect(featured).toBeVisible();

  const created = (await serviceGet<{ rows: Circle[] }>(request, `/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=&name=${encodeURIComponent(NAME)}`)).rows[0];
  expect(created.backgroundImgUrl).toBe(sent.backgroundImgUrl);
  // Posted straight to the service before the circle is opened. The circle is new, so its home
  // must show exactly this one card.
  const posted = await request.post('/circle/trends', {
    headers: { Authorization: `Bearer ${token}` },
    data: { content: '第一次晨跑，五公里。', topicLabel: '', imageVideoUrl: '', uploadFileType: '', circleId: created.circleId },
  });
  expect(((await posted.json()) as { code: number }).code).toBe(200);
  await featured.tap();
  await expectRoute(page, 'circlePages/group');
  await expect(screen().locator('[data-test="circle-name"]')).toHaveText(NAME);
  await expect(screen().locator('[data-test="trend-card"]')).toHaveCount(1);
  await expect(screen().locator('[data-test="trend-text"]')).toContainText('第一次晨跑，五公里。');
});
