/*
 * Drives the shop form composable in both modes against mocked API, modal, tab and location
 * modules, so everything it sends or says can be read from spies. A test builds a form in its own
 * effect scope, fills it through the picture fields' upload callbacks, spoils or changes a part,
 * and then submits or picks a place. The checks, the two request bodies, the lock against repeated
 * taps and the picker's starting point are covered this way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories read are created with
 * vi.hoisted; plain constants would not be initialised yet.
 */
const svc = vi.hoisted(() => ({
  addShop: vi.fn(),
  updateShop: vi.fn(),
  getShop: vi.fn(),
  msgError: vi.fn(),
  msgSuccess: vi.fn(),
  reLaunch: vi.fn(),
}));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/api/mall/shop', () => ({ addShop: svc.addShop, updateShop: svc.updateShop, getShop: svc.getShop }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: svc.msgError, msgSuccess: svc.msgSuccess } }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: svc.reLaunch } }));
const place = vi.hoisted(() => ({ chooseLocation: vi.fn() }));
// The hoisted object itself serves as the module, so an answer set on place.chooseLocation in a
// test reaches the composable.
vi.mock('@/runtime/location', () => place);

import { sectionsOf, shopTexts, useShopForm, type PictureGroup, type ShopFormMode } from './useShopForm';

/**
 * Key, preview and stored path are one string, so a tile built afresh from the same path can stand
 * for one uploaded earlier, as the logo removals below do.
 */
const tile = (fileName: string): UploadTile => ({ key: fileName, kind: 'image', status: 'done', previewUrl: fileName, fileName, url: fileName });

// Several tests count calls or read the first one, so records from the previous test must go. Both
// endpoints then accept by default, and a test that wants a refusal overrides that once.
beforeEach(() => {
  vi.clearAllMocks();
  svc.addShop.mockResolvedValue({ code: 200 });
  svc.updateShop.mockResolvedValue({ code: 200 });
});

function form(mode: ShopFormMode) {
  // The type of run allows undefined because a stopped scope runs nothing; this scope is new and
  // active, so the assertion holds.
  return effectScope().run(() => useShopForm(mode))!;
}
type Form = ReturnType<typeof form>;
/**
 * Reports uploads one after another, so the order of the arguments becomes the order of the paths
 * in the request.
 */
const upload = (f: Form, group: PictureGroup, ...paths: string[]) => paths.forEach((p) => f.pictures[group].uploaded(tile(p)));

/**
 * Fills what the stricter apply mode demands and leaves the optional fields empty, so spoiling one
 * field leaves exactly one check to fail.
 */
function complete(f: Form): void {
  Object.assign(f.shopForm, { shopName: '小满杂货', phoneEncrypt: '13800000004', notice: '开业#满减#包邮' });
  upload(f, 'logoImage', '/logo.png');
  upload(f, 'backgroundUrl', '/bg1.png', '/bg2.png');
  upload(f, 'certificateImage', '/cert.png');
  upload(f, 'idCardFrontUrl', '/f.png');
  upload(f, 'idCardBehindUrl', '/b.png');
}

describe('checks in order', () => {
  // The rows follow the order of the checks. The name of two spaces shows that text is trimmed
  // before it is tested, and the edit row shows that the background is required there too.
  it.each<[ShopFormMode, (f: Form) => void, string]>([
    ['apply', (f) => (f.shopForm.shopName = '  '), shopTexts.noName],
    ['apply', (f) => (f.shopForm.phoneEncrypt = ''), shopTexts.noPhone],
    ['apply', (f) => f.pictures.logoImage.removed(tile('/logo.png')), shopTexts.noLogo],
    ['apply', (f) => (f.pictures.backgroundUrl.paths.value = []), shopTexts.noBackground],
    ['apply', (f) => (f.pictures.certificateImage.paths.value = []), shopTexts.noCertificate],
    ['apply', (f) => (f.pictures.idCardFrontUrl.paths.value = []), shopTexts.noIdFront],
    ['apply', (f) => (f.pictures.idCardBehindUrl.paths.value = []), shopTexts.noIdBehind],
    ['edit', (f) => (f.pictures.backgroundUrl.paths.value = []), shopTexts.noBackground],
  ])('%s stops at its first failing field', async (mode, spoil, message) => {
    const f = form(mode);
    complete(f);
    spoil(f);
    await f.shopAdd();
    // Comparing the whole call list also catches a second message, not just a wrong first one.
    expect(svc.msgError.mock.calls).toEqual([[message]]);
    expect(svc.addShop).not.toHaveBeenCalled();
    expect(svc.updateShop).not.toHaveBeenCalled();
  });

  it('the editor does not ask for proof pictures and shows no section for them', async () => {
    const f = form('edit');
    complete(f);
    // With the three proof groups emptied, the update can go out only if edit mode returns before
    // their checks. Of the 13 sections, the same three are gone, which leaves the 10 titles below.
    for (const g of ['certificateImage', 'idCardFrontUrl', 'idCardBehindUrl'] as const) f.pictures[g].paths.value = [];
    f.shopForm.shopId = 3;
    await f.shopAdd();
    expect(svc.updateShop).toHaveBeenCalledTimes(1);
    expect(sectionsOf('edit').map((s) => s.title)).toEqual(['店铺名称', '手机号', '店铺签名', '轮播通告', '店铺logo', '店铺背景图片', '店铺地址', '店铺详情照片', '微信号', '微信二维码照片']);
    expect(sectionsOf('apply')).toHaveLength(13);
  });
});

describe('submit', () => {
  it('sends the application in order, notices as typed, and relaunches the chat tab after 500 ms', async () => {
    // Fake timers must be in place before shopAdd, because it starts the 500 ms timer on success.
    vi.useFakeTimers();
    const f = form('apply');
    complete(f);
    // Replacing the logo must leave the new path alone in the body, not both joined by a comma.
    f.pictures.logoImage.removed(tile('/logo.png'));
    upload(f, 'logoImage', '/logo2.png');
    await f.shopAdd();
    const body = svc.addShop.mock.calls[0][0];
    // Object.keys gives string keys in insertion order, so this pins the order of the fields and
    // not just their presence.
    expect(Object.keys(body)).toEqual(['shopName', 'phoneEncrypt', 'blurb', 'notice', 'logoImage', 'backgroundUrl', 'detailsAddress', 'addressLng', 'addressLat',
      'shopDetailsImage', 'certificateImage', 'idCardFrontUrl', 'idCardBehindUrl', 'shopkeeperWx', 'shopkeeperWxImage']);
    expect(body).toMatchObject({ notice: '开业#满减#包邮', logoImage: '/logo2.png', backgroundUrl: '/bg1.png,/bg2.png', shopkeeperWxImage: '' });
    expect(svc.msgSuccess).toHaveBeenCalledWith(shopTexts.applied);
    // Stepping 499 ms and then 1 ms pins the delay exactly; a shorter or longer one fails one of
    // the two expectations.
    vi.advanceTimersByTime(499);
    expect(svc.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(svc.reLaunch).toHaveBeenCalledWith('/pages/index?index=3');
    vi.useRealTimers();
  });

  it('sends one application for a double tap, and none after success until the relaunch', async () => {
    const f = form('apply');
    complete(f);
    // Both calls start before the first request has settled, so the second must be dropped while
    // the first runs. The later call meets the done flag instead, which also keeps busy true.
    await Promise.all([f.shopAdd(), f.shopAdd()]);
    await f.shopAdd();
    expect(svc.addShop).toHaveBeenCalledTimes(1);
    expect(f.busy.value).toBe(true);
  });

  it('after a refusal the form stays and may be sent again', async () => {
    // Only the first request is refused; the second gets the default success from beforeEach.
    // Since done is set after the awaited request, the refusal leaves it false and the form
    // usable.
    svc.addShop.mockRejectedValueOnce(new Error('refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = form('apply');
    complete(f);
    await f.shopAdd();
    expect(f.busy.value).toBe(false);
    await f.shopAdd();
    expect(svc.addShop).toHaveBeenCalledTimes(2);
  });

  it('the editor loads the shop and sends its own fields only', async () => {
    // The answer carries proof pictures on purpose: the update body expected below must not
    // contain them.
    svc.getShop.mockResolvedValue({
      code: 200,
      data: { shopId: 3, shopName: '苏木茶舍', phoneEncrypt: '138', blurb: 'b', notice: 'n', shopkeeperWx: 'wx', logoImage: '/l.png', backgroundUrl: '/1.png,/2.png',
        shopDetailsImage: '', shopkeeperWxImage: '', certificateImage: '/c.png', idCardFrontUrl: '/f.png', addressLng: 104.08, addressLat: 30.66, detailsAddress: '成都' },
    });
    const f = form('edit');
    await f.load(3);
    expect(f.pictures.backgroundUrl.tiles.value.map((t) => t.previewUrl)).toEqual(['http://svc/1.png', 'http://svc/2.png']);
    // An empty stored text must restore to no tile at all, not to one tile with a blank path.
    expect(f.pictures.shopkeeperWxImage.tiles.value).toEqual([]);
    await f.shopAdd();
    expect(svc.updateShop.mock.calls[0][0]).toEqual({
      shopId: 3, shopName: '苏木茶舍', phoneEncrypt: '138', blurb: 'b', notice: 'n', logoImage: '/l.png', backgroundUrl: '/1.png,/2.png',
      detailsAddress: '成都', addressLng: 104.08, addressLat: 30.66, shopDetailsImage: '', shopkeeperWx: 'wx', shopkeeperWxImage: '',
    });
  });
});

describe('the shop\'s place', () => {
  // The stored point is used only by the editor of a shop that has an address. Blank coordinates
  // must give undefined, not latitude 0 and longitude 0, and an application ignores them even when
  // they are filled.
  it.each<[ShopFormMode, Record<string, unknown>, unknown]>([
    ['edit', { detailsAddress: '成都', addressLat: 30.66, addressLng: 104.08 }, { latitude: 30.66, longitude: 104.08 }],
    ['edit', { detailsAddress: '', addressLat: '', addressLng: '' }, undefined],
    ['apply', { detailsAddress: '成都', addressLat: 30.66, addressLng: 104.08 }, undefined],
  ])('%s with %j opens the picker at %j and takes the chosen place', async (mode, fields, at) => {
    place.chooseLocation.mockResolvedValue({ name: '雷峰塔', address: '杭州市西湖区南山路15号', latitude: 30.23, longitude: 120.15 });
    const f = form(mode);
    Object.assign(f.shopForm, fields);
    await f.chooseShopLocation();
    expect(place.chooseLocation).toHaveBeenCalledWith(at);
    expect(f.shopForm).toMatchObject({ detailsAddress: '杭州市西湖区南山路15号', addressLat: 30.23, addressLng: 120.15 });
  });

  it('keeps the place when the member goes back without choosing', async () => {
    // A null place means that the picker was left without a choice.
    place.chooseLocation.mockResolvedValue(null);
    const f = form('edit');
    Object.assign(f.shopForm, { detailsAddress: '成都', addressLat: 30.66, addressLng: 104.08 });
    await f.chooseShopLocation();
    expect(f.shopForm.detailsAddress).toBe('成都');
  });
});
