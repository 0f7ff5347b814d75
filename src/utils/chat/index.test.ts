import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '@/config';
import { getSystemInfo } from '@/runtime/system';
import { toastText } from '@/runtime/ui';
import { chatHelpers, getStatusBar, jsonUrl, openimg, show } from '.';

// The preview wrapper, seen with the kit's option names.
const showImagePreview = vi.hoisted(() => vi.fn());
vi.mock('@/runtime/ui', () => ({
  toastText: vi.fn(),
  previewImages: (images: string[], startPosition: number) => showImagePreview({ images, startPosition }),
}));
vi.mock('@/runtime/system', async (original) => ({ ...(await original<typeof import('@/runtime/system')>()), getSystemInfo: vi.fn() }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('chatHelpers', () => {
  it('holds the eight names the chat screens call', () => {
    expect(Object.keys(chatHelpers).sort()).toEqual(['formatDate', 'getStatusBar', 'jsonUrl', 'openimg', 'show', 'throttle', 'to', 'vibrateShort']);
  });
});

describe('show', () => {
  it('defaults to "文案" for 2000 ms with a mask, and completes when it has been shown', async () => {
    let done = false;
    void show().then(() => (done = true));
    expect(toastText).toHaveBeenCalledWith('文案', { icon: 'none', duration: 2000, mask: true });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('passes a duration and an icon', () => {
    void show('录音时间太短', 1000, 'error');
    expect(toastText).toHaveBeenCalledWith('录音时间太短', { icon: 'fail', duration: 1000, mask: true });
  });
});

describe('jsonUrl', () => {
  it.each([
    ['an empty query', {}, undefined, true],
    ['a query without data', { sessionId: '3' }, { sessionId: '3' }, false],
    ['a query with empty data', { data: '' }, { data: '' }, false],
    ['a query with data', { data: '{"member_id":3}' }, { member_id: 3 }, false],
    ['data that is not JSON', { data: '{' }, undefined, true],
  ])('%s', (_name, query, result, toasted) => {
    expect(jsonUrl(query)).toEqual(result);
    expect(vi.mocked(toastText).mock.calls).toEqual(toasted ? [['参数错误', { icon: 'none', duration: 1000, mask: true }]] : []);
  });
});

describe('openimg', () => {
  it.each([
    ['a key skips items without it and counts in what is shown', [1, [{ u: '/a' }, { u: '' }, { u: '/b' }, {}], 'u'], ['/a', '/b'], 1],
    ['no key shows every item', [2, ['/a', '/b', '/c']], ['/a', '/b', '/c'], 2],
    ['no list shows the one path', ['/one.png'], ['/one.png'], 0],
  ] as const)('%s', (_name, args, paths, start) => {
    openimg(...(args as unknown as Parameters<typeof openimg>));
    expect(showImagePreview).toHaveBeenCalledWith({ images: paths.map((p) => baseUrl + p), startPosition: start });
  });
});

describe('getStatusBar', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('on %s with %i px', async (platform, statusBarHeight, customBar) => {
    vi.mocked(getSystemInfo).mockResolvedValue({ platform, system: '', statusBarHeight, windowWidth: 390, windowHeight: 844, pixelRatio: 1 });
    await expect(getStatusBar()).resolves.toEqual({ statusBar: statusBarHeight, customBar });
  });
});
