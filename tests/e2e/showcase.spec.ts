/*
 * Opens the app's showcase screens and checks that they draw, stack up and go back correctly, then
 * tries out the interactive ones: scrolling bars, copying, cropping, uploading, dialogs and a
 * swiper. The service is reset before every test, so each can run alone and in any order. Where
 * silence matters, a recorder is attached to the page and its lists are compared at the end. Such
 * checks come after a short pause, because a late request can only be noticed by waiting for it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectRoute, openApp, resetService, signIn, stackRoutes, topPage } from './helpers';

/**
 * Written without a leading slash, as the same text is both appended to the hash address and
 * compared with the current route.
 */
const SHOWCASE = [
  'homePages/about', 'homePages/search', 'homePages/hot', 'homePages/navigation', 'homePages/profession', 'homePages/loading',
  'circlePages/advertise', 'circlePages/news', 'circlePages/king', 'circlePages/business', 'circlePages/reserve',
  'circlePages/create', 'circlePages/chat', 'circlePages/chatting',
  'activityPages/map', 'activityPages/topic', 'activityPages/study', 'activityPages/project', 'activityPages/planet',
  'preferredPages/shop', 'preferredPages/order', 'preferredPages/award', 'preferredPages/awardget',
  'minePages/protocol', 'minePages/start', 'minePages/thanks', 'minePages/version', 'minePages/help', 'minePages/avatar',
  'minePages/collect', 'minePages/safety', 'minePages/default', 'minePages/reward', 'minePages/content',
];

/** Requests to the service's paths or to any other host, and script errors, from now on. */
function watch(page: Page) {
  // The three lists keep growing after they are returned, so callers compare them only when the
  // actions of interest are over.
  const service: string[] = [];
  const outside: string[] = [];
  const errors: string[] = [];
  // Without a configured base address, the plain local host is the reference.
  const base = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1');
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // These addresses carry their content or point into the browser's memory, so they reach no
    // host.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    // The host includes the port, so the same machine on another port counts as outside. Requests
    // to the app's own host are recorded only under /circle/, which leaves its scripts and
    // pictures out.
    if (url.host !== base.host) outside.push(r.url());
    else if (url.pathname.startsWith('/circle/')) service.push(`${r.method()} ${url.pathname}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { service, outside, errors };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('every showcase route opens its own screen with no script error, no service request and no outside host', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, '/homePages/about');
  // Attached after the app has opened, so whatever the start itself requests isn't counted.
  const seen = watch(page);
  for (const route of SHOWCASE) {
    // Only the part after the hash changes, so the running app switches screens without loading
    // the document again.
    await page.goto(`/#/${route}`);
    await expectRoute(page, route);
    // A built screen draws more than the plain placeholder's bar.
    await expect(topPage(page).locator('.placeholder-page')).toHaveCount(0);
  }
  // Gives the last screen time to send a late request or throw an error before the lists are
  // compared.
  await page.waitForTimeout(300);
  // Compares all three lists in one go, so a failure prints the offending addresses and messages.
  expect(seen).toEqual({ service: [], outside: [], errors: [] });
});

test('the home tab: every tap opens its screen, and the banner dots follow the banner', async ({ page }) => {
  await openApp(page);
  const home = topPage(page).locator('[data-test="home-tab"]');
  // The targets are functions, so each locator is made just before its tap, after the previous
  // screen has been left. A route may occur twice, as two different places on the tab lead to
  // circlePages/business.
  const taps: Array<[string, () => ReturnType<Page['locator']>]> = [
    ['homePages/about', () => home.getByRole('button', { name: '关于我们' })],
    ['homePages/search', () => home.getByRole('button', { name: /搜索/ })],
    ['homePages/navigation', () => home.locator('[data-test="home-banner"]')],
    ['homePages/hot', () => home.locator('[data-test="home-shortcut"]').nth(0)],
    ['preferredPages/classify', () => home.locator('[data-test="home-shortcut"]').nth(1)],
    ['circlePages/business', () => home.locator('[data-test="home-shortcut"]').nth(2)],
    ['preferredPages/website', () => home.locator('[data-test="home-shortcut"]').nth(3)],
    ['circlePages/advertise', () => home.getByRole('button', { name: '广告页' })],
    ['circlePages/business', () => home.locator('[data-test="home-cards-header"]')],
    ['circlePages/king', () => home.locator('[data-test="home-card"]').first()],
    ['activityPages/project', () => home.locator('[data-test="home-project-header"]')],
    ['circlePages/news', () => home.locator('[data-test="home-projects"]')],
    ['homePages/profession', () => home.locator('[data-test="home-tile"]').last()],
  ];
  for (const [route, target] of taps) {
    await target().tap();
    await expectRoute(page, route);
    // Exactly two entries mean that the screen was put on top of the tab and didn't replace it,
    // which going back relies on.
    expect(await stackRoutes(page)).toEqual(['pages/index', route]);
    await page.goBack();
    await expectRoute(page, 'pages/index');
  }
  // "业务范围" has no action.
  const dots = home.locator('[data-test="carousel-dot"]');
  await expect(dots).toHaveCount(6);
  await expect(dots.nth(0)).toHaveClass(/is-active/);
  // A swipe: the row moves by two slides and the dots follow.
  await home.locator('.home__track').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  // The row was scrolled by two of its own widths, so the slide in view is the third, and its dot
  // has index 2.
  await expect(dots.nth(2)).toHaveClass(/is-active/);
});

test('the directory: five groups, fifty cards, each opening its route, the unregistered one staying put', async ({ page }) => {
  test.setTimeout(150_000);
  await openApp(page, '/homePages/navigation');
  const dir = topPage(page);
  await expect(dir.locator('[data-test="directory-title"]')).toHaveText(['Q / u / o / r / l / e / n / 首 / 页', '酷 / 炫 / 圈 / 子', '活 / 动 / 广 / 场', '商 / 品 / 优 / 选', '关 / 于 / 我 / 的']);
  const cards = dir.locator('[data-test="directory-card"]');
  await expect(cards).toHaveCount(50);
  // Read once before the tapping starts, so the loop can look up by index which card it is dealing
  // with.
  const titles = await cards.locator('.directory__card-title').allTextContents();
  const seen = watch(page);
  // The screens that need an id open empty without asking for a record with none.
  const needingId = ['博主_Ta', '精选圈子', '圈子详情', '商家相册'];
  const askedBy: Record<string, string[]> = {};
  for (let i = 0; i < 50; i++) {
    // Remembers how many requests were seen before the tap. Slicing from here later gives only
    // those that this card caused.
    const before = seen.service.length;
    await topPage(page).locator('[data-test="directory-card"]').nth(i).tap();
    // This card is the one that leads nowhere. The pause gives an unwanted navigation time to
    // happen, and the loop then skips going back, which would leave the directory itself.
    if (titles[i] === '商品详情') {
      await page.waitForTimeout(200);
      await expectRoute(page, 'homePages/navigation');
      continue;
    }
    // The directory was opened directly and is the only entry, so a second one means that the card
    // opened something. The title is attached to name the card on failure.
    await expect.poll(async () => (await stackRoutes(page)).length, { message: titles[i] }).toBe(2);
    if (needingId.includes(titles[i])) {
      await page.waitForTimeout(300);
      // The visibility dictionary is the same for every trend and needs no id.
      askedBy[titles[i]] = seen.service.slice(before).filter((r) => !r.includes('/circle/dict/'));
    }
    await page.goBack();
    await expectRoute(page, 'homePages/navigation');
  }
  // The expected object has an empty list for each of the four titles. A title that was never met
  // has no key in askedBy, so a renamed card fails here and can't slip by.
  expect(askedBy).toEqual(Object.fromEntries(needingId.map((t) => [t, []])));
  // Only script errors are checked for the whole round, since screens outside the four may ask the
  // service for data.
  expect(seen.errors).toEqual([]);
});

test('the award-get bar colours by the scroll and the bottom bar slides away going down', async ({ page }) => {
  await openApp(page, '/preferredPages/awardget');
  const layer = topPage(page);
  const nav = layer.locator('[data-test="award-nav"]');
  const bottom = layer.locator('[data-test="award-bottom"]');
  await expect(nav).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  // Measures, before any scrolling, how far the tips heading of the visible layer lies below the
  // top of the bar. The scroll positions below are fractions of this distance.
  const baseline = await page.evaluate(() => {
    const bar = document.getElementById('navbar')!.getBoundingClientRect().top;
    return document.querySelector<HTMLElement>('.page-layer:not([style*="display: none"]) #page_tips')!.getBoundingClientRect().top - bar;
  });
  const scroll = (y: number) => layer.evaluate((el, top) => el.scrollTo({ top }), y);
  await scroll(Math.round(baseline / 2));
  // Half way there the white should be about half opaque. The pattern accepts from 0.4 up to just
  // under 0.6, which leaves room for rounding.
  await expect.poll(() => nav.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(255, 255, 255, 0\.[45]\d*\)$/);
  // The last number of the matrix is the vertical shift. A first digit from 1 to 9 means at least
  // one pixel downwards.
  await expect(bottom).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, [1-9]/);
  await scroll(Math.round(baseline + 40));
  // Beyond the full distance the bar is opaque, and the browser then reports the colour as rgb
  // without an alpha value.
  await expect(nav).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(layer.locator('[data-test="award-title"]')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // A quarter of the distance is still below the top, so the bottom bar comes back because the
  // scroll went up, not because it reached the start.
  await scroll(Math.round(baseline / 4));
  await expect(layer.locator('[data-test="award-title"]')).toHaveCSS('color', 'rgba(255, 255, 255, 0)');
  await expect(bottom).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
});

test('protocol and thanks texts copy to the clipboard', async ({ page, context }) => {
  // Granted in advance so that the page can write the clipboard and the test can read it without a
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  for (const [route, index, expected] of [
    ['/minePages/protocol', 0, 'member-club-2027'],
    ['/minePages/protocol', 1, 'https://docs.member-club.example/guide'],
    ['/minePages/thanks', 1, 'https://market.member-club.example/plugin/1024'],
  ] as const) {
    await openApp(page, route);
    await topPage(page).locator('[data-test="sc-copy"]').nth(index).tap();
    // Copying is asynchronous, so the clipboard is read repeatedly. The three expected texts
    // differ, so one left over from the round before can't pass.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  }
});

test('the avatar screen crops the picked picture in its frame and sends nothing', async ({ page }) => {
  await openApp(page, '/minePages/avatar');
  const seen = watch(page);
  // Builds a 400 by 200 picture, red on the left half and blue on the right. Being twice as wide
  // as high, it has to lose its outer parts in a square crop.
  const png = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 200, 200);
    g.fillStyle = '#0000ff';
    g.fillRect(200, 0, 200, 200);
    return c.toDataURL('image/png').split(',')[1];
  });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).locator('[data-test="avatar-choose"]').tap()]);
  await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(topPage(page).locator('.cropper__picture')).toBeVisible();
  // The frame starts out round. One tap on the shape button has to remove that before the crop is
  // made.
  await topPage(page).locator('[data-test="avatar-shape"]').tap();
  await expect(topPage(page).locator('[data-test="cropper-frame"]')).not.toHaveClass(/is-round/);
  await topPage(page).locator('[data-test="cropper-done"]').tap();
  const result = page.locator('[data-test="avatar-result"]');
  await expect(result).toBeVisible();
  // The centred square of a red-and-blue picture: red on the left half, blue on the right.
  const [left, right] = await result.evaluate(async (img: HTMLImageElement) => {
    // Drawing before the picture is decoded could yield an empty canvas, so its size and pixels
    // are read only after this.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Samples at a quarter and three quarters of the width, well away from the colour edge in the
    // middle. For a crop from 100 to 300 of the original, these are 150 in the red and 250 in the
    // blue.
    return [Array.from(g.getImageData(c.width * 0.25, c.height / 2, 1, 1).data), Array.from(g.getImageData(c.width * 0.75, c.height / 2, 1, 1).data)];
  });
  // The fourth value of each sample is the alpha channel and is cut off.
  expect([left.slice(0, 3), right.slice(0, 3)]).toEqual([[255, 0, 0], [0, 0, 255]]);
  expect(seen.service).toEqual([]);
});

test('the launch form uploads picked pictures to the upload path with the token, never the presets', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/circlePages/create');
  const uploads: Array<{ auth: string | null; url: string }> = [];
  // Records every POST the page sends, not just uploads, so a launch that posted its form would
  // also show up in the list.
  page.on('request', (r) => {
    if (r.method() === 'POST') uploads.push({ auth: r.headers()['authorization'] ?? null, url: new URL(r.url()).pathname });
  });
  const grid = topPage(page).locator('[data-test="create-grid"]');
  // Five pictures are there before anything is picked. These presets must never be sent.
  await expect(grid.locator('img')).toHaveCount(5);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), grid.locator('[data-test="upload-add"]').tap()]);
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  await chooser.setFiles({ name: 'a.gif', mimeType: 'image/gif', buffer: gif });
  // The upload starts on picking the file, before the launch button is touched.
  await expect.poll(() => uploads.length).toBe(1);
  await topPage(page).locator('[data-test="create-launch"]').tap();
  await page.waitForTimeout(300);
  // After launching, the list still has its single entry, so neither the presets nor the form went
  // out. Any non-empty bearer token is accepted, as its value differs between sign-ins.
  expect(uploads).toEqual([{ auth: expect.stringMatching(/^Bearer .+/), url: '/circle/common/upload' }]);
  await topPage(page).locator('[data-test="create-clear"]').tap();
  // Clearing removes the presets along with the picked picture.
  await expect(grid.locator('img')).toHaveCount(0);
});

test('"立 即 体 验" opens a second shell on top of the first without a second socket', async ({ page }) => {
  await signIn(page);
  const sockets: string[] = [];
  // Attached before the app opens, as the connection made at the start would otherwise be missed.
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await openApp(page);
  await expect.poll(() => sockets.length).toBe(1);
  await topPage(page).locator('[data-test="home-banner"]').tap();
  await expectRoute(page, 'homePages/navigation');
  await topPage(page).locator('[data-test="directory-card"]').filter({ hasText: '立即体验' }).tap();
  await expectRoute(page, 'minePages/start');
  await topPage(page).locator('[data-test="start-go"]').tap();
  await expectRoute(page, 'pages/index');
  // The second shell sits at the end as its own entry, with the first still at the bottom of the
  // stack.
  expect(await stackRoutes(page)).toEqual(['pages/index', 'homePages/navigation', 'minePages/start', 'pages/index']);
  // A second connection might open only after a moment, so the count is taken after waiting.
  await page.waitForTimeout(1500);
  expect(sockets).toHaveLength(1);
});

test('the award page: the second tab shows its own rows, and a tap on the bottom bar opens the merge dialog', async ({ page }) => {
  await openApp(page, '/preferredPages/award');
  const layer = topPage(page);
  await layer.locator('[data-test="award-tab"]').nth(1).tap();
  await expect(layer.locator('[data-test="award-row-1"]')).toHaveCount(8);
  // The rows of the first tab must be gone from the document, not merely hidden.
  await expect(layer.locator('[data-test="award-row-0"]')).toHaveCount(0);
  // Beside the button, still on the bar.
  const bar = await layer.locator('[data-test="award-bottom"]').boundingBox();
  // Taps by viewport coordinates, 6 pixels in from the bar's top left corner, since tapping the
  // element would hit its centre.
  await page.touchscreen.tap(bar!.x + 6, bar!.y + 6);
  const packets = page.locator('[data-test="award-packet"]');
  await expect(packets).toHaveCount(5);
  await expect(packets.nth(2)).toHaveAttribute('aria-pressed', 'false');
  await packets.nth(2).tap();
  await expect(packets.nth(2)).toHaveAttribute('aria-pressed', 'true');
});

test('the demo order list: a tab pages the swiper and becomes current when it rests; a swipe moves the marker with it', async ({ page }) => {
  await openApp(page, '/preferredPages/order');
  const layer = topPage(page);
  const tabs = layer.locator('[data-test="order-tab"]');
  await expect(layer.locator('[data-test="order-page-0"] [data-test="order-card"]')).toHaveCount(6);
  await tabs.nth(3).tap();
  // The tab is marked once the pages have come to rest, so this check waits out the scrolling
  // before the page is looked for in view.
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(layer.locator('[data-test="order-page-3"]')).toBeInViewport();
  // Half way between two pages (as under a finger: snapping waits for the release) the
  // marker stands half way between their tabs.
  const pager = layer.locator('[data-test="order-swiper"]');
  // With snapping on, the browser would pull the pages to the nearest full one and the half-way
  // position couldn't be observed.
  await pager.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    el.scrollTo({ left: el.clientWidth * 0.5 });
  });
  await expect.poll(() => layer.locator('[data-test="order-marker"]').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(1, 0, 0, 1, 39/);
  // Clearing the inline value brings the stylesheet's snapping back. One full width then lands on
  // the second page, whose tab has index 1.
  await pager.evaluate((el) => {
    el.style.scrollSnapType = '';
    el.scrollTo({ left: el.clientWidth });
  });
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
});
