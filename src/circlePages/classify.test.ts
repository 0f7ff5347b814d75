/*
 * Checks how the category list, the taps and the name search decide which circles are requested
 * and shown, with both api modules mocked. The default circle answer builds its id from the
 * requested category, so a grid of '3-a' proves which request filled it. Tests load the categories
 * first, since taps and searches look the category up by index in that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories are lifted above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getAllCircleClassify: vi.fn(), getCirclelistByClassify: vi.fn() }));
vi.mock('@/api/circle', () => ({ getCirclelistByClassify: api.getCirclelistByClassify }));
vi.mock('@/api/circleClassify', () => ({ getAllCircleClassify: api.getAllCircleClassify }));

import { leftScrollTop, measureUntil, searchMode, useCircleClassify } from './classify';

const classes = [{ ccClassifyId: 1, name: '运动' }, { ccClassifyId: 2, name: '美食' }, { ccClassifyId: 3, name: '旅行' }];

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks drops recorded calls but keeps implementations, so the default is set again
  // here; otherwise the empty list of one test would reach the next.
  api.getAllCircleClassify.mockResolvedValue({ code: 200, data: classes });
  api.getCirclelistByClassify.mockImplementation(async (q: { circleClassifyId: number | '' }) => ({
    code: 200, rows: [{ circleId: `${q.circleClassifyId}-a` }], total: 1,
  }));
});
afterEach(() => vi.useRealTimers());

const askedIds = () => api.getCirclelistByClassify.mock.calls.map(([q]) => [q.circleClassifyId, q.name]);

describe('circles by category', () => {
  it('lists the first category on start, with every circle at once', async () => {
    const page = useCircleClassify();
    await page.allCircleClassify();
    expect(api.getCirclelistByClassify).toHaveBeenCalledWith({ pageNum: 1, pageSize: 0, circleClassifyId: 1, name: '' });
    expect(page.classifyCircleList.value).toEqual([{ circleId: '1-a' }]);
  });

  it('tapping the chosen category sends nothing; another replaces the grid', async () => {
    const page = useCircleClassify();
    await page.allCircleClassify();
    await page.clickClassifyNav(0);
    // The chosen index starts at 0, so this tap returns early and the one call counted is the
    // opening load.
    expect(api.getCirclelistByClassify).toHaveBeenCalledTimes(1);
    await page.clickClassifyNav(2);
    expect(page.currentTabbarIndex.value).toBe(2);
    expect(page.classifyCircleList.value).toEqual([{ circleId: '3-a' }]);
  });

  it('a search by name hides the bar, spaces included; clearing it restores the chosen category', async () => {
    const page = useCircleClassify();
    await page.allCircleClassify();
    await page.clickClassifyNav(1);
    page.circleQueryParams.name = '  ';
    await page.searchCircleBlur();
    expect(page.isDisplay.value).toBe(false);
    page.circleQueryParams.name = '';
    await page.searchCircleBlur();
    expect(page.isDisplay.value).toBe(true);
    // In order: the opening load, the tap on the second category, the blank search across all
    // categories, and the cleared search, which finds category 2 again because searching leaves
    // the chosen index alone.
    expect(askedIds()).toEqual([[1, ''], [2, ''], ['', '  '], [2, '']]);
  });

  it('an earlier slow answer does not overwrite the newer grid', async () => {
    const page = useCircleClassify();
    await page.allCircleClassify();
    let slow!: (v: unknown) => void;
    // Only the next request hangs; the tap after it falls back to the default answer and finishes
    // first.
    api.getCirclelistByClassify.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    const first = page.clickClassifyNav(1);
    await page.clickClassifyNav(2);
    slow({ code: 200, rows: [{ circleId: 'late' }], total: 1 });
    await first;
    expect(page.classifyCircleList.value).toEqual([{ circleId: '3-a' }]);
  });

  it('an empty category list requests no circles and stops the entry measuring', async () => {
    vi.useFakeTimers();
    api.getAllCircleClassify.mockResolvedValue({ code: 200, data: [] });
    const page = useCircleClassify();
    const measure = vi.fn(() => null);
    // Fake timers have to be on before this call, as the first attempt runs at once and schedules
    // the next.
    page.getTabbarItemRect(measure);
    await vi.advanceTimersByTimeAsync(30);
    const before = measure.mock.calls.length;
    expect(before).toBeGreaterThan(1);
    await page.allCircleClassify();
    await vi.advanceTimersByTimeAsync(100);
    // One more call is allowed: giving up is checked only after a measurement fails, so the
    // attempt already scheduled still measures once.
    expect(measure.mock.calls.length).toBeLessThanOrEqual(before + 1);
    expect(api.getCirclelistByClassify).not.toHaveBeenCalled();
  });
});

describe('category bar helpers', () => {
  it('measures again every 10 ms until something is there', async () => {
    vi.useFakeTimers();
    const results = [null, null, [{ top: 1, height: 2 }]];
    const done = vi.fn();
    measureUntil(() => results.shift() ?? null, done, () => false);
    // Attempts run at 0, 10 and 20 ms, and the third finds the rectangle.
    await vi.advanceTimersByTimeAsync(25);
    expect(done).toHaveBeenCalledWith([{ top: 1, height: 2 }]);
  });

  // With a height of 600 the half is 300. An entry at 500 lies 400 below the bar's top, giving 400
  // - 300 + 40 = 140; one at 300 lies only 200 below, so the bar returns to 0.
  it.each([
    [{ top: 500, height: 40 }, 100, 600, 140],
    [{ top: 300, height: 40 }, 100, 600, 0],
  ])('scrolls the bar for entry %o', (entry, basic, height, top) => {
    expect(leftScrollTop(entry, basic, height)).toBe(top);
  });

  it.each([
    ['', { circleClassifyId: 2, isDisplay: true }],
    [' ', { circleClassifyId: '', isDisplay: false }],
    ['跑', { circleClassifyId: '', isDisplay: false }],
  ])('search text %j', (text, mode) => {
    expect(searchMode(text, { ccClassifyId: 2, name: '美食' })).toEqual(mode);
  });
});
