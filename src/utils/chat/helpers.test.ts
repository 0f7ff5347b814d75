import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showImagePreview } from 'vant';
import { baseUrl } from '@/config';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/runtime/router';
import { getSystemInfo } from '@/runtime/system';
import { toastText } from '@/runtime/ui';
import { sessionListMsgHandle } from '@/utils/chatUtils';
import { formatDate, getStatusBar, jsonUrl, openimg, show, throttle, to } from '.';

vi.mock('vant', () => ({ showImagePreview: vi.fn() }));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn() }));
vi.mock('@/runtime/system', async (original) => ({ ...(await original<typeof import('@/runtime/system')>()), getSystemInfo: vi.fn() }));
vi.mock('@/runtime/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('to', () => {
  it.each([
    ['an empty route on two pages goes back', ['', {}], 2, navigateBack, 1],
    ['an empty route on one page relaunches the fallback', ['', {}], 1, reLaunch, '/pages/index'],
    ['data travels as JSON text, unencoded', ['/chatPages/privateSetInfo', { member_id: 3 }], 2, navigateTo, '/chatPages/privateSetInfo?data={"member_id":3}'],
    ['even behind a query', ['/a?x=1', { k: 'v w' }], 2, navigateTo, '/a?x=1?data={"k":"v w"}'],
    ['no data, the route itself', ['/a'], 2, navigateTo, '/a'],
    ['redirectTo replaces', ['/a', {}, 'redirectTo'], 2, redirectTo, '/a'],
    ['reLaunch relaunches', ['/a', {}, 'reLaunch'], 2, reLaunch, '/a'],
    ['an unknown mode relaunches', ['/a', {}, 'sideways'], 2, reLaunch, '/a'],
  ] as const)('%s', (_name, args, pages, step, target) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }, () => ({ id: 1, route: 'x', query: {}, url: '/x' })));
    to(...(args as unknown as Parameters<typeof to>));
    expect(step).toHaveBeenCalledWith(target);
  });

  it('a route the app does not have opens nothing and reports nothing', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('page "/nope" is not found'));
    to('/nope');
    await vi.runAllTimersAsync();
    expect(navigateTo).toHaveBeenCalledWith('/nope');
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

describe('formatDate', () => {
  const now = new Date(2024, 6, 29, 15, 0, 0);
  const ago = (s: number) => {
    const d = new Date(now.getTime() - s * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  it.each([
    ['59 s ago', ago(59), '刚刚'],
    ['a moment in the future', ago(-30), '刚刚'],
    ['61 s ago', ago(61), '1分钟前'],
    ['3599 s ago', ago(3599), '59分钟前'],
    ['today 12:30', '2024-07-29 12:30:00', '上午12:30'],
    ['today 13:05', '2024-07-29 13:05:00', '下午13:05'],
    ['yesterday 09:07', '2024-07-28 09:07:00', '昨天 上午09:07'],
    ['3 March this year', '2024-03-03 08:05:00', '03月03日 08:05'],
    ['3 March of an earlier year', '2021-03-03 08:05:00', '2021年03月03日 08:05'],
  ])('%s', (_name, time, text) => {
    expect(formatDate(time, 'time', now)).toBe(text);
  });

  it('reads milliseconds in any other mode', () => {
    expect(formatDate(now.getTime() - 120_000, 'ms', now)).toBe('2分钟前');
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

describe('throttle', () => {
  it('runs a new callback at most once per window, at its start or its end', () => {
    const calls: string[] = [];
    throttle(() => calls.push('a'), 1000);
    throttle(() => calls.push('b'), 1000);
    throttle(() => calls.push('other window'), 600, false);
    vi.advanceTimersByTime(600);
    throttle(() => calls.push('c'), 1000);
    vi.advanceTimersByTime(400);
    throttle(() => calls.push('d'), 1000);
    expect(calls).toEqual(['a', 'other window', 'd']);
  });
});

describe('sessionListMsgHandle', () => {
  it.each([
    ['image', '{"url":"/a"}', '[图片]'],
    ['image_transmit', '{"url":"/a"}', '[图片]'],
    ['video', '{}', '[视频]'],
    ['audio', '{}', '[语音]'],
    ['map', '{"title":"西湖"}', '[位置] 西湖'],
    ['text', '{"text":"hi"}', 'hi'],
    ['text_quote', '{"text":"q"}', '{"text":"q"}'],
    ['emoji_pack', '{"url":"/e"}', '{"url":"/e"}'],
    ['red_envelope', '{"remark":"r"}', '{"remark":"r"}'],
  ])('%s', (contentType, content, preview) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const msg = { contentType, content };
    expect(sessionListMsgHandle(msg)).toBe(msg);
    expect(msg.content).toBe(preview);
  });
});
