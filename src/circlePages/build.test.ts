/*
 * Checks the circle creation form from its plain functions up to the full submit. The field checks
 * and the request body are tested on plain objects; the rest runs the real composable, with spies
 * for the service, dialogs, navigation and place picker. Upload tiles are handed to the handlers
 * as the upload grid would, and the results are read from the shared reactive form. Submitting
 * depends on order: the check comes first, then one request, then the success message and a
 * delayed move to the circle tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const api = vi.hoisted(() => ({
  addCircle: vi.fn(),
  getAllCircleClassify: vi.fn(),
  msgError: vi.fn(),
  msgSuccess: vi.fn(),
  reLaunch: vi.fn(),
  showConfirm: vi.fn(),
}));
vi.mock('@/api/circle', () => ({ addCircle: api.addCircle }));
vi.mock('@/api/circleClassify', () => ({ getAllCircleClassify: api.getAllCircleClassify }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: api.msgError, msgSuccess: api.msgSuccess, ask: api.showConfirm } }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: api.reLaunch } }));
const location = vi.hoisted(() => ({ chooseLocation: vi.fn() }));
vi.mock('@/runtime/location', () => location);
// The composable reads the upload address and headers while it builds its three grids, so each
// form made here needs both functions to answer.
vi.mock('@/utils/upload', () => ({ uploadAction: () => 'http://svc/circle/common/upload', uploadHeaders: () => ({ Authorization: 'Bearer t' }) }));

import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { checkCircleForm, emptyCircleForm, newCircleBody, useCircleForm, type CircleForm } from './build';

/**
 * A finished upload whose stored path doubles as its key. The form's handlers read only that path,
 * and an empty one stands for an upload that never got a path.
 */
const tile = (fileName: string): UploadTile => ({ key: fileName, kind: 'image', status: 'done', previewUrl: '', fileName, url: '' });
const form = () => effectScope().run(() => useCircleForm())!;

/**
 * The smallest form that passes the checks: the group picture and the place stay empty because no
 * check asks for them. Each call builds new objects, so a test may change its copy freely.
 */
function filled(): CircleForm {
  return { ...emptyCircleForm(), name: '湖畔', introduce: '介绍', logoUrl: '/l.png', backgroundImgUrl: ['/a.png'], circleClassifyId: 2 };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The ids 1 and 2 sit at positions 0 and 1, so mixing up position and id would show in the
  // category test.
  api.getAllCircleClassify.mockResolvedValue({ code: 200, data: [{ ccClassifyId: 1, name: '运动' }, { ccClassifyId: 2, name: '美食' }] });
  api.addCircle.mockResolvedValue({ code: 200, data: { circleId: 9 } });
});
// Restores the real clock even when the test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('circle form checks', () => {
  it.each([
    ['name', { name: '' }, '请输入圈子名称！'],
    ['introduction', { introduce: '' }, '请输入圈子介绍！'],
    ['logo', { logoUrl: '' }, '请上传圈子logo！'],
    ['banners', { backgroundImgUrl: [] }, '请上传背景轮播图！'],
    ['category', { circleClassifyId: '' }, '请选择圈子分类！'],
  ])('without the %s', (_name, missing, text) => {
    // Each row overwrites one field of a passing form, so the message can come only from that
    // field.
    expect(checkCircleForm({ ...filled(), ...missing })).toBe(text);
  });

  it('stops at the first failure in order, and blanks or a long name pass', () => {
    expect(checkCircleForm(emptyCircleForm())).toBe('请输入圈子名称！');
    // The checks compare with the empty string and never trim, so a single space counts as filled
    // in.
    expect(checkCircleForm({ ...filled(), name: ' ', introduce: ' ' })).toBeNull();
    expect(checkCircleForm({ ...filled(), name: '一二三四五六七八九十十一十二十三' })).toBeNull();
  });

  it('sends every field with the banners joined, empty optional fields included', () => {
    const f = { ...filled(), backgroundImgUrl: ['/a.png', '/b.png'] };
    expect(newCircleBody(f)).toEqual({
      name: '湖畔', introduce: '介绍', logoUrl: '/l.png', backgroundImgUrl: '/a.png,/b.png', wechatGroup: '',
      circleClassifyId: 2, addressLng: '', addressLat: '', address: '', addressDetails: '',
    });
    // Joining happens on a copy, so the form still holds its list and can be edited or sent again
    // after a failure.
    expect(f.backgroundImgUrl).toEqual(['/a.png', '/b.png']);
  });
});

describe('circle creation', () => {
  it('chooses exactly one category', async () => {
    const f = form();
    await f.allCircleClassify();
    expect(f.circleClassifyList.value.map((c) => c.color)).toEqual(['grey', 'grey']);
    // The argument is a position in the list: 1 picks the second chip, whose id is 2. Choosing it
    // again keeps it chosen; it is not a toggle.
    f.chooseClassify(1);
    f.chooseClassify(1);
    expect(f.circleClassifyList.value.map((c) => c.color)).toEqual(['grey', 'blue']);
    expect(f.circleForm.circleClassifyId).toBe(2);
  });

  it('removes a banner by its path after a drag and keeps the grid order', () => {
    const f = form();
    ['/a.png', '/b.png', '/c.png'].forEach((p) => f.backSuccess(tile(p)));
    // The new order follows the tiles' paths. Stored paths without a tile would be added at the
    // end, but here all three have one.
    f.backSort([tile('/c.png'), tile('/a.png'), tile('/b.png')]);
    expect(f.circleForm.backgroundImgUrl).toEqual(['/c.png', '/a.png', '/b.png']);
    // The path now sits at position 1, though it was added first; matching by path removes the
    // right banner either way.
    f.backRemove(tile('/a.png'));
    expect(f.circleForm.backgroundImgUrl).toEqual(['/c.png', '/b.png']);
  });

  it('a failed upload tile (no path) removes nothing; logo and QR clear only their own path', () => {
    const f = form();
    f.backSuccess(tile('/a.png'));
    // The empty path is turned away before any comparison, so the stored banner stays.
    f.backRemove(tile(''));
    expect(f.circleForm.backgroundImgUrl).toEqual(['/a.png']);
    f.logoSuccess(tile('/l.png'));
    f.wechatSuccess(tile('/q.png'));
    f.logoRemove(tile('/l.png'));
    f.wechatRemove(tile('/q.png'));
    expect([f.circleForm.logoUrl, f.circleForm.wechatGroup]).toEqual(['', '']);
  });

  it('clears the logo and banners only after confirming, the QR picture at once', async () => {
    const f = form();
    f.logoSuccess(tile('/l.png'));
    f.backSuccess(tile('/a.png'));
    f.wechatSuccess(tile('/q.png'));
    // Only the first question is declined; the later ones get the standing answer set below.
    api.showConfirm.mockResolvedValueOnce({ confirm: false });
    await f.logoClear();
    expect(f.circleForm.logoUrl).toBe('/l.png');
    api.showConfirm.mockResolvedValue({ confirm: true });
    await f.logoClear();
    await f.backClear();
    expect(api.showConfirm).toHaveBeenCalledWith('您确定要清空吗?');
    // Three questions have been asked by now: the declined one, the logo and the banners. Clearing
    // the QR picture must leave that count unchanged.
    const asked = api.showConfirm.mock.calls.length;
    f.wechatClear();
    expect(api.showConfirm).toHaveBeenCalledTimes(asked);
    expect(f.circleForm).toMatchObject({ logoUrl: '', backgroundImgUrl: [], wechatGroup: '' });
  });

  it('takes the chosen place', () => {
    const f = form();
    // The place's name becomes the form's address, and its full address becomes the details.
    f.setPlace({ longitude: 120.1, latitude: 30.2, name: '西湖', address: '杭州市西湖区' });
    expect(f.circleForm).toMatchObject({ addressLng: 120.1, addressLat: 30.2, address: '西湖', addressDetails: '杭州市西湖区' });
  });

  it('"圈子地点" opens the picker once per tap; a cancelled pick keeps the place', async () => {
    const f = form();
    f.setPlace({ longitude: 120.1, latitude: 30.2, name: '西湖', address: '杭州市西湖区' });
    let answer: (p: unknown) => void = () => undefined;
    // The picker stays open until the test answers it, so the second tap meets the flag set by the
    // first and returns at once. The null answer then stands for going back without a choice.
    location.chooseLocation.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = f.choosePlace();
    void f.choosePlace();
    answer(null);
    await first;
    expect(location.chooseLocation).toHaveBeenCalledTimes(1);
    expect(f.circleForm).toMatchObject({ addressLng: 120.1, address: '西湖', addressDetails: '杭州市西湖区' });
    // Opening again works because the flag is reset when the picker closes, even after a cancelled
    // pick.
    location.chooseLocation.mockResolvedValueOnce({ longitude: 120.16, latitude: 30.27, name: '武林广场', address: '杭州市拱墅区' });
    await f.choosePlace();
    expect(f.circleForm).toMatchObject({ addressLng: 120.16, addressLat: 30.27, address: '武林广场', addressDetails: '杭州市拱墅区' });
  });

  it('a failed check shows its message and sends nothing', async () => {
    const f = form();
    await f.circleAdd();
    expect(api.msgError).toHaveBeenCalledWith('请输入圈子名称！');
    expect(api.addCircle).not.toHaveBeenCalled();
  });

  it('"创 建" sends once however often it is tapped, then opens the circle tab', async () => {
    vi.useFakeTimers();
    const f = form();
    Object.assign(f.circleForm, filled());
    // The second call is stopped while the first request is under way. The third comes after the
    // success and is stopped by the created flag, which is not reset.
    await Promise.all([f.circleAdd(), f.circleAdd()]);
    await f.circleAdd();
    expect(api.addCircle).toHaveBeenCalledTimes(1);
    expect(api.msgSuccess).toHaveBeenCalledWith('圈子创建成功');
    // The move to the circle tab waits on a 500 ms timer, so the faked clock has to reach it
    // first.
    await vi.advanceTimersByTimeAsync(500);
    expect(api.reLaunch).toHaveBeenCalledWith('/pages/index?index=1');
  });

  it('a failed creation keeps the form and lets "创 建" send again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first request fails; the next one gets the success answer set before each test. The
    // created flag stays false after a failure, which is what lets the second tap through.
    api.addCircle.mockRejectedValueOnce(new Error('500'));
    const f = form();
    Object.assign(f.circleForm, filled());
    await f.circleAdd();
    expect(f.circleForm.name).toBe('湖畔');
    await f.circleAdd();
    expect(api.addCircle).toHaveBeenCalledTimes(2);
    // The same creation both times: a lost answer to the first makes no second circle.
    const [first, second] = api.addCircle.mock.calls.map((c) => (c[0] as { clientKey: string }).clientKey);
    // The key is made once when the form is built, not per request, so both attempts carry the
    // same 32 hex digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });
});
