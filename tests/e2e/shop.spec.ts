/*
 * Walks a shop owner through a touch-enabled browser page against a running service: applying for
 * a shop, editing and shelving goods, deleting from a paged list, and checks on stored markup,
 * layout movement and permissions. The browser tests assign the shared page variable, the small
 * helpers read it when called, and a hook closes it after each test. Screens are driven by
 * tapping, while direct service calls with a token set up records and confirm what was really
 * stored. The service is reset only once, so data made by one test is still there for the next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { confirmDialog, expectRoute, layoutShift, openApp, recordClip, resetService, signIn, toast, topPage, watchLayoutShift } from './helpers';
import { tokenFor } from './feedFixtures';

// A shop owner's flows, one browser per member, in order: each step starts where the last ended.
test.describe.configure({ mode: 'serial' });

const SHOTS = process.env.SHOP_SHOTS ?? '.tmp/shots-shop';
// With recursive set, missing parent directories are created and an existing directory is no
// error, so repeated runs can write to the same place.
mkdirSync(SHOTS, { recursive: true });

/**
 * The in-memory form of a file that Playwright's file chooser accepts, so pictures and clips need
 * no file on disk.
 */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Reassigned by each test that opens a browser page. The helpers below use whatever it holds at
 * the time of the call, so they work only after that assignment.
 */
let page: Page;
/**
 * A function and not a stored locator, because page changes from test to test and a locator stays
 * bound to the page it was made from.
 */
const screen = (): Locator => topPage(page);
const shot = async (name: string): Promise<void> => {
  // A fixed pause that lets transitions finish before the picture is taken. The screenshots are
  // output only: no assertion compares them.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Draws a plain 160 by 120 PNG inside the browser and carries it back to Node as base64. A page
 * must already be open. The callback runs in the browser and can't see Node variables, so the
 * colour is passed in as an argument.
 */
async function picture(colour: string, name: string): Promise<PickedFile> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 160, 120);
    // A data URL reads "data:image/png;base64,XXXX". Splitting at the comma and taking part 1
    // leaves just the base64 text.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Taps what opens the picker and hands it these files. */
async function pick(opener: Locator, files: PickedFile[]): Promise<void> {
  // Listening starts before the tap. If the tap were awaited first, the chooser event could fire
  // with nobody waiting for it, and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.tap()]);
  await chooser.setFiles(files);
}

async function expectToast(text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

/**
 * Calls the service directly, past the screens. The HTTP status isn't checked here, so callers
 * must look at code in the reply themselves, and T is only the caller's statement about the shape
 * of data: nothing verifies it at run time.
 */
async function api<T>(request: APIRequestContext, method: 'get' | 'post' | 'put' | 'delete', path: string, token: string, data?: unknown): Promise<{ code: number; msg: string; data: T }> {
  // The body option is left out altogether when no data is given, so reads and deletes go out
  // without a body.
  const res = await request[method](path, { headers: { Authorization: `Bearer ${token}` }, ...(data === undefined ? {} : { data }) });
  return (await res.json()) as { code: number; msg: string; data: T };
}

test.beforeAll(async ({ request }) => {
  // Runs before the first test and not before each one. Moving it to a per-test hook would remove
  // the records that earlier tests leave behind.
  await resetService(request);
});
// Optional because the last test works with tokens alone: run on its own, it leaves page
// undefined.
test.afterEach(async () => page?.close());

test('a member without a shop applies for one, edits it, and my shop shows it', async ({ browser }) => {
  // hasTouch is required, since Playwright's tap fails in a context without touch. The position
  // and its permission are set up front, so code that asks for a location gets these coordinates
  // and no prompt.
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, geolocation: { latitude: 30.2563, longitude: 120.1589 }, permissions: ['geolocation'] });
  await signIn(page, '13800000004');
  await openApp(page, '/minePages/myShop');
  await expect(screen().locator('[data-test="my-shop-none"]')).toBeVisible();
  await shot('my-shop-none');
  await screen().locator('[data-test="my-shop-apply"]').tap();
  await expectRoute(page, 'preferredPages/addShop');
  // The application form has 13 sections, while the edit form checked further down has 10.
  await expect(screen().locator('[data-test="shop-section"]')).toHaveCount(13);
  await shot('shop-apply-empty');

  const submit = () => screen().locator('[data-test="shop-submit"]').tap();
  // Submitting the empty form shows which check comes first: the shop name. Once name, phone and
  // notice are filled, the same tap gets as far as the missing logo, so the order of the checks is
  // tested too.
  await submit();
  await expectToast('请输入店铺名称！');
  await screen().locator('[data-test="shop-shopName"]').fill('小满杂货');
  await screen().locator('[data-test="shop-phoneEncrypt"]').fill('13800000004');
  // The hash sign separates notices: this text has two of them and so gives three entries, which
  // is the count expected on my shop later.
  await screen().locator('[data-test="shop-notice"]').fill('开业啦#满99减10#周末包邮');
  await submit();
  await expectToast('请上传店铺logo照片！');

  const grid = (group: string) => screen().locator(`[data-test="grid-${group}"]`);
  // The keys do double duty: each one selects its upload grid by test id and names the file put
  // into it.
  const colours: Record<string, string> = { logoImage: '#e76f51', backgroundUrl: '#2a9d8f', certificateImage: '#264653', idCardFrontUrl: '#f4a261', idCardBehindUrl: '#e9c46a' };
  for (const [group, colour] of Object.entries(colours)) {
    await pick(grid(group).locator('[data-test="upload-add"]'), [await picture(colour, `${group}.png`)]);
    // Waits for the finished state before moving to the next grid, so the later submit can't run
    // while an upload is still under way.
    await expect(grid(group).locator('[data-test="upload-tile"][data-status="done"]')).toHaveCount(1);
  }
  await screen().locator('[data-test="shop-place"]').tap();
  await topPage(page).locator('[data-place-search]').fill('雷峰塔');
  await topPage(page).locator('[data-place="雷峰塔"]').tap();
  await topPage(page).locator('[data-place-confirm]').tap();
  await expectRoute(page, 'preferredPages/addShop');
  // The prompt text must be gone, which shows that the chosen place travelled back from the picker
  // into the form.
  await expect(screen().locator('[data-test="shop-place"]')).not.toContainText('选择店铺位置');
  await shot('shop-apply-filled');
  await submit();
  await expectToast('请等待管理员审核');
  await expectRoute(page, 'pages/index');

  // A successful application ends on the index page, so my shop is opened again to read what the
  // service now holds.
  await openApp(page, '/minePages/myShop');
  await expect(screen().locator('[data-test="my-shop-pending"]')).toBeVisible();
  await expect(screen().locator('[data-test="my-shop-name"]')).toHaveText('小满杂货');
  await expect(screen().locator('[data-test="my-shop-status"]')).toHaveText('待审核');
  await expect(screen().locator('[data-test="my-shop-notice"]')).toHaveCount(3);
  await shot('my-shop-pending');
  await screen().locator('[data-test="my-shop-wx"]').tap();
  // The notice is looked up from the page and not from the current screen, and narrowed to visible
  // elements so that hidden copies can't match.
  await expect(page.locator('[data-test="my-shop-no-wx"]').filter({ visible: true })).toBeVisible();
  await page.locator('.van-dialog__confirm').filter({ visible: true }).tap();

  await screen().locator('[data-test="dock-edit"]').tap();
  await expectRoute(page, 'preferredPages/editShop');
  // Waiting for the stored name proves the record has loaded before the field is overwritten.
  // Typing earlier would risk the arriving data replacing the new name.
  await expect(screen().locator('[data-test="shop-shopName"]')).toHaveValue('小满杂货');
  await expect(screen().locator('[data-test="shop-section"]')).toHaveCount(10);
  // One tile is already there without any upload in this form, so the picture comes from the saved
  // application.
  await expect(screen().locator('[data-test="grid-backgroundUrl"] [data-test="upload-tile"]')).toHaveCount(1);
  await shot('shop-edit');
  await screen().locator('[data-test="shop-shopName"]').fill('小满杂货铺');
  await screen().locator('[data-test="shop-submit"]').tap();
  await expectToast('店铺编辑成功');
  await expectRoute(page, 'pages/index');
  await openApp(page, '/minePages/myShop');
  await expect(screen().locator('[data-test="my-shop-name"]')).toHaveText('小满杂货铺');
});

test('an owner adds goods with two types, units, a picture and a video in the details, then edits, shelves and deletes', async ({ browser, request }) => {
  // This one test covers the whole goods editor, recording and uploading a video on the way, and
  // that step alone may take up to 20 seconds.
  test.setTimeout(120_000);
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  // The token serves the direct service calls below. The browser signs in separately, and both use
  // the helpers' default member.
  const token = await tokenFor(request);
  await signIn(page);
  await openApp(page, '/minePages/myShop');
  await expect(screen().locator('[data-test="shop-goods-card"]').first()).toBeVisible();
  await shot('my-shop');
  await screen().locator('[data-test="dock-goods"]').tap();
  await expectRoute(page, 'preferredPages/shopGoods');
  await expect(screen().locator('[data-test="shop-goods-row"]').first()).toBeVisible();
  await shot('shop-goods');
  await screen().locator('[data-test="shop-goods-add"]').tap();
  await expectRoute(page, 'preferredPages/addGoods');
  await expect(screen().locator('[data-test="rich-editor-area"]')).toBeVisible();
  await shot('goods-editor-empty');

  const save = () => screen().locator('[data-test="goods-save"]').tap();
  // Each save attempt is stopped by the next unmet check: category first, then the price format,
  // then the missing units. The fields are filled in between to move from one message to the next.
  await save();
  await expectToast('请选择分类！');
  await screen().locator('[data-test="goods-category"]').tap();
  // Confirming without turning the wheel takes the entry the picker starts on, which the next
  // check expects to be T恤.
  await page.locator('.van-picker__confirm').filter({ visible: true }).tap();
  await expect(screen().locator('[data-test="goods-category"]')).toContainText('T恤');
  await screen().locator('[data-test="goods-name"]').fill('手作亚麻衬衫');
  // A picture past the size limit is refused before it is sent.
  const huge = test.info().outputPath('huge.png');
  // One byte more than 50 MB, that is 52,428,801 bytes. It goes to disk because Playwright refuses
  // in-memory files above 50 MB, which is also why the pick helper isn't used here.
  writeFileSync(huge, Buffer.alloc(50 * 1024 * 1024 + 1));
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen().locator('[data-test="main-grid"] [data-test="upload-add"]').tap()]);
  await chooser.setFiles(huge);
  await expectToast('图片大小不能超过50MB');
  // The refused file must leave no tile behind, so the grid is still empty when the real picture
  // is picked next.
  await expect(screen().locator('[data-test="main-grid"] [data-test="upload-tile"]')).toHaveCount(0);
  await pick(screen().locator('[data-test="main-grid"] [data-test="upload-add"]'), [await picture('#6d597a', 'main.png')]);
  // Two files go through a single chooser, so this grid has to accept several pictures at once.
  await pick(screen().locator('[data-test="show-grid"] [data-test="upload-add"]'), [await picture('#b56576', 'a.png'), await picture('#8ab17d', 'b.png')]);
  await expect(screen().locator('[data-test="show-grid"] [data-test="upload-tile"][data-status="done"]')).toHaveCount(2);
  await screen().locator('[data-test="goods-original-price"]').fill('199');
  // Text that is no amount is refused with the format message. With 129.9 in its place the price
  // passes, and the next save complains about the missing units instead.
  await screen().locator('[data-test="goods-price"]').fill('abc');
  await save();
  await expectToast('商品价格须为最多两位小数的金额！');
  await screen().locator('[data-test="goods-price"]').fill('129.9');
  await save();
  await expectToast('请设置商品规格！');

  // Two types, two values each, built into four units.
  await screen().locator('[data-test="goods-sku-open"]').tap();
  const sku = page.locator('[data-test="sku-editor"]').filter({ visible: true });
  await expect(sku.locator('[data-test="sku-type-name"]')).toHaveText(['颜色']);
  // A live locator, resolved again at each use, so nth(1) finds the input that the add button has
  // only just created. The index runs across both types: 0 and 1 are colours, 2 and 3 are sizes.
  const values = sku.locator('[data-test="sku-value"]');
  await values.nth(0).fill('亚麻白');
  await sku.locator('[data-test="sku-value-add"]').tap();
  await values.nth(1).fill('雾霾蓝');
  await sku.locator('[data-test="sku-type-add"]').tap();
  await page.locator('[data-test="sku-type-picker"] .van-picker-column__item').filter({ hasText: '尺码' }).tap();
  await page.locator('[data-test="sku-type-picker"] .van-picker__confirm').tap();
  await expect(sku.locator('[data-test="sku-type-name"]')).toHaveText(['颜色', '尺码']);
  // The new type comes with one empty value field, which lands at index 2 behind the two colours.
  await values.nth(2).fill('M');
  // With two types shown there are two add buttons, and the second belongs to the sizes.
  await sku.locator('[data-test="sku-value-add"]').nth(1).tap();
  await values.nth(3).fill('L');
  // The rows are built on this tap, one for each pairing: 2 colours times 2 sizes gives 4.
  await sku.locator('[data-test="sku-refresh"]').tap();
  await expect(sku.locator('[data-test="sku-row"]')).toHaveCount(4);
  const stock = sku.locator('[data-test="sku-cell-inventory"]');
  // Fills 5, 6, 7 and 8. The numbers differ so that the stored list can prove that the order of
  // the units survived as well as their stock.
  for (let i = 0; i < 4; i++) await stock.nth(i).fill(String(5 + i));
  // Only the first unit is given a price here, and it differs from the 129.9 of the goods, so a
  // mix-up of the two would show.
  await sku.locator('[data-test="sku-cell-price"]').first().fill('119.9');
  await shot('sku-editor');
  await sku.locator('[data-test="sku-save"]').tap();
  const goodsTable = screen().locator('[data-test="goods-sku-table"]');
  // Saving in the editor has to carry the units over into the table on the goods form, which is a
  // separate copy on the screen and is checked separately.
  await expect(goodsTable.locator('[data-test="sku-row"]')).toHaveCount(4);
  await expect(goodsTable.locator('[data-test="sku-cell-price"]').first()).toHaveValue('119.9');
  // Stock below 0 or in fractions stops the save, also when typed into the editor's own table.
  const firstStock = goodsTable.locator('[data-test="sku-cell-inventory"]').first();
  for (const bad of ['-1', '2.5']) {
    await firstStock.fill(bad);
    await save();
    await expectToast('请填写第1个规格的库存（不小于0的整数）');
    // Still being on the form shows that the save was stopped and not merely accompanied by a
    // message.
    await expectRoute(page, 'preferredPages/addGoods');
  }
  // Puts back the valid stock of the first unit, since the stored values are later expected to
  // start with 5.
  await firstStock.fill('5');

  // The details: a picture and a video placeholder.
  const area = screen().locator('[data-test="rich-editor-area"]');
  await area.tap();
  await area.pressSequentially('亚麻透气，夏天穿正好。');
  await pick(screen().locator('[data-test="rich-tool-picture"]'), [await picture('#e9c46a', 'detail.png')]);
  await expect(area.locator('img[width="90%"]')).toHaveCount(1);
  const clip = await recordClip(page, { width: 320, height: 240, background: '#2a7be4', mark: '#ffd400' });
  await pick(screen().locator('[data-test="rich-tool-video"]'), [{ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') }]);
  // A longer wait than usual, as the image appears only once the clip has been handled.
  await expect(area.locator('img[width="80%"]')).toHaveCount(1, { timeout: 20_000 });
  await expectToast('视频上传成功，请点击预览图标查看');
  // Both attributes are kept for the rest of the test: src is a JPEG still embedded as a data URL,
  // and alt carries the address of the uploaded video. The preview, the saved record and the edit
  // form are all compared with them.
  const placeholder = await area.locator('img[width="80%"]').evaluate((img) => ({ src: img.getAttribute('src') ?? '', alt: img.getAttribute('alt') ?? '' }));
  expect(placeholder.src).toMatch(/^data:image\/jpeg;base64,/);
  expect(placeholder.alt).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/profile\/upload\//);
  await shot('details-editor');

  await screen().locator('[data-test="rich-tool-preview"]').tap();
  await expectRoute(page, 'preferredPages/editorPreview');
  // The preview swaps the image for a real video element whose source is the address kept in alt.
  // The ordinary picture next to it stays an image.
  await expect(screen().locator('[data-test="preview-html"] video source')).toHaveAttribute('src', placeholder.alt);
  await expect(screen().locator('[data-test="preview-html"] img[width="90%"]')).toHaveCount(1);
  // The save that follows fills nothing in again, so the unsaved form must survive the trip to the
  // preview and back.
  await page.goBack();
  await expectRoute(page, 'preferredPages/addGoods');

  await save();
  await expectToast('新增商品成功');
  await expectRoute(page, 'preferredPages/shopGoods');
  const first = screen().locator('[data-test="shop-goods-row"]').first();
  await expect(first.locator('[data-test="shop-goods-name"]')).toHaveText('手作亚麻衬衫');
  // Attributes are text, so the id is converted here to compare equal to the numeric ids in the
  // service's replies.
  const goodsId = Number(await first.getAttribute('data-goods-id'));

  // Asks the service anew on each call, so the same function shows the record after creation and
  // again after the edit.
  const stored = async () => (await api<{ detailHtml: string; goodsName: string; goodsSkus: Array<{ inventory: number; price: number }> }>(request, 'get', `/circle/mall/goods/${goodsId}`, token)).data;
  // The whole tag is compared as text, so the service has to keep the attributes, their order and
  // the long data URL unchanged.
  const placeholderTag = `<img src="${placeholder.src}" alt="${placeholder.alt}" width="80%">`;
  const saved = await stored();
  expect(saved.detailHtml).toContain(placeholderTag);
  expect(saved.goodsSkus.map((s) => s.inventory)).toEqual([5, 6, 7, 8]);
  expect(saved.goodsSkus[0].price).toBe(119.9);

  // Edit: the stored details come back into the editor, placeholder and all.
  await first.locator('[data-test="shop-goods-edit"]').tap();
  await expectRoute(page, 'preferredPages/editGoods');
  // Saving sends back what the editor holds. This wait makes sure that the stored details have
  // arrived first, which the later check for the same tag depends on.
  await expect(screen().locator('[data-test="rich-editor-area"] img[width="80%"]')).toHaveAttribute('src', placeholder.src);
  await expect(screen().locator('[data-test="goods-sku-table"] [data-test="sku-row"]')).toHaveCount(4);
  // No brand was ever picked, so the field has to show its prompt again.
  await expect(screen().locator('[data-test="goods-brand"]')).toContainText('选择');
  await shot('goods-editor-edit');
  await screen().locator('[data-test="goods-name"]').fill('手作亚麻衬衫 · 夏');
  await save();
  await expectToast('商品编辑成功');
  await expectRoute(page, 'preferredPages/shopGoods');
  const edited = await stored();
  expect(edited.goodsName).toBe('手作亚麻衬衫 · 夏');
  expect(edited.detailHtml).toContain(placeholderTag);

  // Shelf toggles: the storefront a visitor sees follows.
  const publicIds = async () => ((await api<unknown>(request, 'get', '/circle/mall/goods/getShopGoodsList?shopId=1&pageNum=1&pageSize=50', '')) as unknown as { rows: Array<{ goodsId: number }> }).rows.map((r) => r.goodsId);
  // browser.newPage gives this page a context of its own, so it doesn't share the owner's sign-in.
  // The closing hook knows only the shared page, so the test closes this one itself.
  const visitor = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const frontShows = async (shown: boolean): Promise<void> => {
    await openApp(visitor, '/preferredPages/shopOther?shopId=1');
    const cards = topPage(visitor).locator('[data-test="shop-goods-card"]');
    // Waits for some card to appear before counting. Without it, the expected count of 0 would
    // also be met by a list that hasn't loaded yet.
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasText: '手作亚麻衬衫 · 夏' })).toHaveCount(shown ? 1 : 0);
  };
  // Found by id and not by position, so the locator keeps pointing at the same goods even if the
  // list is reordered.
  const row = screen().locator(`[data-test="shop-goods-row"][data-goods-id="${goodsId}"]`);
  // Goods that were just added start off the shelf, so the first direct query and the visitor's
  // page must both lack them.
  await expect(row.locator('[data-test="shop-goods-status"]')).toHaveText('下架中');
  expect(await publicIds()).not.toContain(goodsId);
  await frontShows(false);
  await row.locator('[data-test="shop-goods-toggle"]').tap();
  await expect(row.locator('[data-test="shop-goods-status"]')).toHaveText('上架中');
  // The button names the action and the status names the state, so they read opposite: goods on
  // the shelf offer to be taken down.
  await expect(row.locator('[data-test="shop-goods-toggle"]')).toHaveText('下架');
  expect(await publicIds()).toContain(goodsId);
  await frontShows(true);
  await row.locator('[data-test="shop-goods-toggle"]').tap();
  await expect(row.locator('[data-test="shop-goods-status"]')).toHaveText('下架中');
  expect(await publicIds()).not.toContain(goodsId);
  await frontShows(false);
  await visitor.close();
});

test('details with handlers are stored clean and shown inert, also when old markup slips through', async ({ browser, request }) => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const token = await tokenFor(request);
  // Covers event attributes, an inline style, a script element and a javascript: link. Whichever
  // of the scripts ran, it would set the same window flag, so one check at the end is enough for
  // them all.
  const hostile = '<p onclick="window.__pwned=1" style="position:fixed">看详情</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">链接</a>';
  const made = await api<{ goodsId: number }>(request, 'post', '/circle/mall/goods', token, {
    goodsCategoryId: 11, goodsName: '详情带脚本', mainImage: '/seed/mall/goods-1.svg', showImage: '/seed/mall/goods-1.svg', goodsStatus: '1', price: '9.9', goodsAttr: '', detailHtml: hostile,
  });
  // The second argument is printed when the check fails, so the service's own message explains the
  // refusal.
  expect(made.code, made.msg).toBe(200);
  const { goodsId } = made.data;
  const stored = (await api<{ detailHtml: string }>(request, 'get', `/circle/mall/goods/${goodsId}`, token)).data.detailHtml;
  // Compared exactly: the elements and their text stay, the harmless src stays, while the
  // handlers, the style, the link target and the script with its content are gone.
  expect(stored).toBe('<p>看详情</p><img src="x"><a>链接</a>');

  // Markup stored before the service cleaned it still runs nothing in the viewer.
  await page.route(`**/circle/mall/goods/${goodsId}`, async (route) => {
    // The real request still goes out and only detailHtml is replaced in its reply, so the viewer
    // gets an otherwise genuine record. The route has to be in place before the details screen
    // opens.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { detailHtml: string } };
    body.data.detailHtml = hostile;
    await route.fulfill({ response: res, json: body });
  });
  await signIn(page);
  await openApp(page, `/preferredPages/goodsDetails?goodsId=${goodsId}`);
  const details = screen().locator('[data-test="goods-detail-html"]');
  // The text must be present before the forbidden parts are counted, since an empty container
  // would contain none of them either.
  await expect(details).toContainText('看详情');
  await expect(details.locator('[onclick], [onerror], [style], script, a[href^="javascript"]')).toHaveCount(0);
  // Taps the very paragraph that carried the click handler, so a surviving handler would get its
  // chance to set the flag.
  await details.getByText('看详情').tap();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('my shop and the shop front start at the top and hold still while the shop arrives after its goods', async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  await signIn(page);
  await watchLayoutShift(page);
  // Holds back the shop record and the status dictionary by 800 ms and lets the goods through at
  // once. In the first alternative the dollar sign ends the match: a path ending in shop/1 is
  // delayed, one ending in shop/12 is not.
  await page.route(/circle\/mall\/shop\/(getLoginUserShopInfo|1)$|dict\/data\/type\/shop_status/, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    // Hands the request on to any other matching handler and otherwise to the network, so the
    // delay changes only the timing.
    await route.fallback();
  });
  for (const [route, prefix] of [['/minePages/myShop', 'my-shop'], ['/preferredPages/shopOther?shopId=1', 'shop']]) {
    await openApp(page, route);
    // Makes each pass a full page load, with the delayed replies arriving into a screen that is
    // built from nothing.
    await page.reload();
    await expect(screen().locator(`[data-test="${prefix}-status"]`)).toHaveText('营业中');
    // The status text shows that the late reply has been drawn. The extra half second lets
    // movement caused by it be counted as well.
    await page.waitForTimeout(500);
    expect(await layoutShift(page), route).toBeLessThan(0.1);
    // The banner runs from the screen's top edge under the see-through bar.
    expect(await screen().locator('.shop-front__bg').evaluate((el) => el.getBoundingClientRect().top), route).toBe(0);
  }
});

test('deleting from a partly loaded list keeps the page full, with nothing skipped or repeated', async ({ browser, request }) => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const token = await tokenFor(request);
  // Two more goods, so the shop holds more than one page.
  for (const name of ['追加商品一', '追加商品二']) {
    const made = await api<{ goodsId: number }>(request, 'post', '/circle/mall/goods', token, {
      goodsCategoryId: 11, goodsName: name, mainImage: '/seed/mall/goods-1.svg', showImage: '/seed/mall/goods-1.svg', goodsStatus: '0', price: '9.9', goodsAttr: '',
    });
    expect(made.code, made.msg).toBe(200);
  }
  // Takes the full order from the service before anything is deleted. The list is asked for in one
  // page of 50, so the result serves as the reference for what the screen loads in pieces.
  const all = await api<unknown>(request, 'get', '/circle/mall/goods/getShopGoodsList?pageNum=1&pageSize=50&orderByColumn=insertTime&isAsc=desc&goodsName=&goodsStatus=', token);
  const expected = (all as unknown as { rows: Array<{ goodsId: number }>; total: number }).rows.map((r) => r.goodsId);
  // The screen first loads 10 rows, so without an eleventh there would be no second page to test.
  expect(expected.length).toBeGreaterThan(10);

  await signIn(page);
  await openApp(page, '/preferredPages/shopGoods');
  const rows = screen().locator('[data-test="shop-goods-row"]');
  await expect(rows).toHaveCount(10);
  await rows.first().locator('[data-test="shop-goods-delete"]').tap();
  await confirmDialog(page);
  await expectToast('商品删除成功');
  // The row that was eleventh has to move up. With goods 1 to 12 and the first deleted, page two
  // now starts at 12, so a screen left with only 2 to 10 would never show 11.
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(expected.length - 1);
  const shown = (await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id')))));
  // Comparing the ids in order catches a skipped row, a repeated row and a wrong sequence at once.
  expect(shown).toEqual(expected.slice(1));
});

test('another member’s token changes nothing of the shop or its goods', async ({ request }) => {
  const owner = await tokenFor(request);
  const other = await tokenFor(request, '13800000002');
  // The owner's complete record is used as the body for the other member's attempts, so they fail
  // for lack of permission and not for missing fields.
  const goods = (await api<{ goodsSkus: unknown[] } & Record<string, unknown>>(request, 'get', '/circle/mall/goods/1', owner)).data;
  // Each attempt is wrapped in a function, so building the list sends nothing and the loop runs
  // them one after another.
  const attempts: Array<[string, () => Promise<{ code: number; msg: string }>]> = [
    ['updateGoods', () => api(request, 'put', '/circle/mall/goods', other, { ...goods, goodsId: 1 })],
    ['delGoods', () => api(request, 'delete', '/circle/mall/goods/1', other)],
    ['goodsUpdownOpt', () => api(request, 'post', '/circle/mall/goods/goodsUpdownOpt', other, { goodsId: 1 })],
    ['batchEditGoodsSku', () => api(request, 'post', '/circle/mall/goodsSku/batchEdit', other, goods.goodsSkus)],
    ['batchAddGoodsSku', () => api(request, 'post', '/circle/mall/goodsSku/batchAdd', other, goods.goodsSkus)],
    ['updateShop', () => api(request, 'put', '/circle/mall/shop', other, { shopId: 1, shopName: '别人的店', phoneEncrypt: '1', logoImage: '/a.png', backgroundUrl: '/b.png' })],
  ];
  for (const [name, attempt] of attempts) {
    const answer = await attempt();
    // The name is part of the comparison, so a failure says at once which attempt got a different
    // answer.
    expect([name, answer.code, answer.msg]).toEqual([name, 403, '当前操作没有权限']);
  }
  // The refusals alone don't show that nothing was written, so the goods and the shop are read
  // again as their owner. Goods 1 still being there also answers for the attempted delete.
  const after = (await api<Record<string, unknown>>(request, 'get', '/circle/mall/goods/1', owner)).data;
  expect(after.goodsName).toBe(goods.goodsName);
  expect(((await api<{ shopName: string }>(request, 'get', '/circle/mall/shop/1', owner)).data).shopName).toBe('晓物手作');
});
