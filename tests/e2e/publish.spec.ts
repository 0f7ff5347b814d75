import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, openApp, recordClip, resetService, signIn, toast, topPage } from './helpers';

const SHOTS = '.tmp/shots-publish';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small PNG drawn in the page, one colour per picture. */
async function picture(page: Page, colour: string, name: string): Promise<PickedFile> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 90);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(40, 30, 40, 30);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** A one-second WebM clip recorded in the page from a canvas. */
async function clip(page: Page): Promise<PickedFile> {
  const base64 = await recordClip(page, { width: 320, height: 240, background: '#2a7be4', mark: '#ffd400' });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** Taps the grid's add tile and hands the picker these files. */
async function pick(page: Page, files: PickedFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen(page).locator('[data-test="upload-add"]').tap()]);
  await chooser.setFiles(files);
}

/** Lets popups and toasts finish their entrance before a screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const screen = (page: Page): Locator => topPage(page);
const tiles = (page: Page): Locator => screen(page).locator('[data-test="upload-tile"]');

async function uploadsDone(page: Page, count: number): Promise<void> {
  await expect(tiles(page)).toHaveCount(count);
  await expect(screen(page).locator('[data-test="upload-tile"][data-status="done"]')).toHaveCount(count);
}

/** Rows of the tiles: their tops, grouped. */
async function tileRows(page: Page): Promise<number[][]> {
  const boxes = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [Math.round(r.top), Math.round(r.left)]));
  const rows = new Map<number, number[]>();
  for (const [top, left] of boxes) rows.set(top, [...(rows.get(top) ?? []), left]);
  return [...rows.values()];
}

/** The server paths the tiles show, in grid order. */
function tilePaths(page: Page): Promise<string[]> {
  return tiles(page).locator('img').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
}

/** A long press on one element, then the finger carried onto another, through real touch events. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (box: { x: number; y: number; width: number; height: number }) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(a) });
  await page.waitForTimeout(450);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const box = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps, width: a.width, height: a.height };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openTopics(page: Page): Promise<Locator> {
  await screen(page).locator('[data-test="publish-topic"]').tap();
  const popup = page.locator('[data-test="topic-popup"]');
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-test="topic-item"]').first()).toBeVisible();
  return popup;
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('.van-overlay').filter({ visible: true }).tap({ position: { x: 20, y: 20 } });
  await expect(page.locator('.van-popup').filter({ visible: true })).toHaveCount(0);
}

const topic = (popup: Locator, name: string): Locator => popup.locator('[data-test="topic-item"]', { hasText: `#${name}` });

test('a picture trend with labels reaches the top of the square', async ({ page }) => {
  await openApp(page, '/circlePages/edit');
  await expect(screen(page).getByText('想说点什么')).toBeVisible();
  await shot(page, 'publish-empty');

  // Nothing written: the first failing field is named.
  await screen(page).locator('[data-test="publish-submit"]').tap();
  await expect(toast(page, '请输入动态内容！')).toBeVisible();
  await shot(page, 'publish-error-toast');

  const text = '湖边的清晨 <b>不是粗体</b> <img src=x onerror="window.__hit=1">';
  await screen(page).locator('[data-test="publish-content"]').fill(text);

  // Labels: a new one is added, a fifth is refused, two stay chosen.
  const popup = await openTopics(page);
  await popup.locator('[data-test="topic-search"]').fill('晨跑打卡');
  await popup.locator('[data-test="topic-add"]').tap();
  await expect(toast(page, '新增成功')).toBeVisible();
  await expect(popup.locator('[data-test="topic-search"]')).toHaveValue('');
  await expect(topic(popup, '晨跑打卡')).toHaveAttribute('data-color', 'grey');
  for (const name of ['户外', '摄影', '美食', '晨跑打卡']) await topic(popup, name).tap();
  await topic(popup, '读书').tap();
  await expect(toast(page, '最多选择4个话题')).toBeVisible();
  await expect(topic(popup, '读书')).toHaveAttribute('data-color', 'grey');
  await shot(page, 'publish-topic-popup');
  await topic(popup, '摄影').tap();
  await topic(popup, '美食').tap();
  await closePopup(page);
  await expect(screen(page).locator('[data-test="publish-labels"]')).toHaveText('#户外#晨跑打卡');

  // Three pictures sit in one row of three; a fourth starts a second row of the same three columns.
  await pick(page, [await picture(page, '#e4572e', 'a.png'), await picture(page, '#29335c', 'b.png'), await picture(page, '#f3a712', 'c.png')]);
  await uploadsDone(page, 3);
  expect((await tileRows(page)).map((row) => row.length)).toEqual([3]);
  await shot(page, 'publish-three-pictures');

  // A file of another kind is refused and takes nothing with it.
  await pick(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('plain text') }]);
  await expect(toast(page, '不支持的文件格式，请选择JPG、PNG、GIF、WEBP图片或MP4、MOV、WEBM视频')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);

  await pick(page, [await picture(page, '#669bbc', 'd.png')]);
  await uploadsDone(page, 4);
  // The grid keeps its three columns for four pictures as for any count.
  const rows = await tileRows(page);
  expect(rows.map((row) => row.length)).toEqual([3, 1]);
  expect(rows[1][0]).toEqual(rows[0][0]);
  await shot(page, 'publish-four-pictures');

  // A long press lifts the last picture; carried onto the first, it takes its place.
  const before = await tilePaths(page);
  await drag(page, tiles(page).nth(3), tiles(page).nth(0));
  const sorted = [before[3], ...before.slice(0, 3)];
  await expect.poll(() => tilePaths(page)).toEqual(sorted);

  // Circle choice: the square stays chosen.
  await screen(page).locator('[data-test="publish-circle"]').tap();
  await expect(page.locator('[data-test="circle-popup"]').getByText('关注的圈子')).toBeVisible();
  await expect(page.locator('[data-test="circle-item"]').first()).toBeVisible();
  await shot(page, 'publish-circle-popup');
  await page.locator('[data-test="circle-none"]').tap();
  await expect(screen(page).locator('[data-test="publish-circle"]')).toContainText('选择');

  // Too long a text is refused and kept whole.
  const long = '长'.repeat(501);
  await screen(page).locator('[data-test="publish-content"]').fill(long);
  await expect(screen(page).locator('[data-test="publish-count"]')).toHaveText('501/500');
  await screen(page).locator('[data-test="publish-submit"]').tap();
  await expect(toast(page, '动态内容不能超过500字')).toBeVisible();
  await expect(screen(page).locator('[data-test="publish-content"]')).toHaveValue(long);
  await screen(page).locator('[data-test="publish-content"]').fill(text);

  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/circle/trends') posts.push(req.postData() ?? '');
  });
  // A double tap sends one trend.
  await screen(page).locator('[data-test="publish-submit"]').tap();
  await screen(page).locator('[data-test="publish-submit"]').tap({ force: true }).catch(() => undefined);
  await expect(toast(page, '发布成功')).toBeVisible();
  await expectRoute(page, 'pages/index');
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]) as Record<string, string>;
  expect(body).toMatchObject({ content: text, topicLabel: '户外,晨跑打卡', circleId: '', uploadFileType: '1' });
  // The trend keeps the order the member sorted.
  expect(body.imageVideoUrl.split(',')).toEqual(sorted);

  // The shell opens on the circle tab with the new trend first, its text shown as text.
  await expect(screen(page).locator('[data-test="circle-tab"]')).toBeVisible();
  const first = screen(page).locator('[data-test="trend-card"]').first();
  await expect(first.locator('[data-test="trend-text"]')).toHaveText(text);
  await expect(first.locator('[data-test="trend-labels"]')).toHaveText('#户外#晨跑打卡');
  await expect(first.locator('[data-test="trend-picture"]')).toHaveCount(4);
  await expect(first.locator('[data-test="trend-media"]')).toHaveClass(/trend-card__media--double/);
  await shot(page, 'publish-feed-after');
  expect(await first.locator('[data-test="trend-text"] b, [data-test="trend-text"] img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('a video trend goes out with its cover and plays full screen from the feed', async ({ page }) => {
  await openApp(page, '/circlePages/edit');
  await screen(page).locator('[data-test="publish-content"]').fill('一段小视频');
  const popup = await openTopics(page);
  await topic(popup, '日常').tap();
  await closePopup(page);

  const covers: string[] = [];
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/circle/common/upload') return;
    const answer = (await res.json()) as { fileName?: string };
    if (answer.fileName?.endsWith('.jpg')) covers.push(answer.fileName);
  });
  // The cover's upload is held back, so "发 布" is tried while the cover is still on its way.
  let releaseCover = (): void => undefined;
  const coverHeld = new Promise<void>((resolve) => (releaseCover = resolve));
  await page.route('**/circle/common/upload', async (route) => {
    if (route.request().postDataBuffer()?.includes('image/jpeg')) await coverHeld;
    await route.continue();
  });
  await pick(page, [await clip(page)]);
  await uploadsDone(page, 1);
  await expect(tiles(page).first()).toHaveAttribute('data-kind', 'video');
  await expect(screen(page).locator('[data-test="cover-note"]')).toHaveText('封面生成中…');
  await screen(page).locator('[data-test="publish-submit"]').tap();
  await expect(toast(page, '视频封面生成中，请稍后发布')).toBeVisible();
  await shot(page, 'publish-video-cover-pending');
  releaseCover();
  // The cover is made from the uploaded video and uploaded in turn.
  await expect(screen(page).locator('[data-test="cover-note"]')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => covers.length).toBe(1);
  // One video is all a trend takes: the add tile is gone.
  await expect(screen(page).locator('[data-test="upload-add"]')).toHaveCount(0);
  await shot(page, 'publish-video');

  const posted = page.waitForRequest((req) => req.method() === 'POST' && new URL(req.url()).pathname === '/circle/trends');
  await screen(page).locator('[data-test="publish-submit"]').tap();
  const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, string>;
  expect(body.uploadFileType).toBe('2');
  expect(body.imageVideoUrl).toMatch(/^\/profile\/upload\/.+\.webm\?thumbnailUrl=\/profile\/upload\/.+\.jpg$/);
  expect(body.imageVideoUrl.split('?thumbnailUrl=')[1]).toBe(covers[0]);

  await expectRoute(page, 'pages/index');
  const first = screen(page).locator('[data-test="trend-card"]').first();
  await expect(first.locator('[data-test="trend-text"]')).toHaveText('一段小视频');
  const cover = first.locator('[data-test="my-video-cover"]');
  await expect(cover).toHaveAttribute('src', new RegExp(`${covers[0].replace(/[.?]/g, '\\$&')}$`));
  expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);

  await first.locator('[data-test="my-video"]').tap();
  const player = screen(page).locator('#videoPlayer');
  await expect(player).toBeVisible();
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => document.fullscreenElement === v && !v.paused)).toBe(true);
});
