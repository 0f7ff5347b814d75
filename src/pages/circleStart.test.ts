/*
 * Checks how requests sent ahead of the circle tab are handed over to it, and when the promise of
 * the start settles. Each case loads a fresh module, starts the requests or not, and then asks
 * through `squareFeedPage` and `highCircles` as the tab would. The mocks number their answers,
 * which shows whether an answer is the early one or a new one. The picture cases replace the
 * global `Image`, so nothing is fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getSquareTrendsList: vi.fn(), getHighCircleList: vi.fn() }));
vi.mock('@/api/trends', () => ({ getSquareTrendsList: api.getSquareTrendsList }));
vi.mock('@/api/circle', () => ({ getHighCircleList: api.getHighCircleList }));

// A fresh module per case: the early answers are module state.
async function load() {
  vi.resetModules();
  return import('./circleStart');
}

beforeEach(() => {
  vi.clearAllMocks();
  // Shared by both mocks and restarted for each case: `total` 1 belongs to the first request sent,
  // 2 to the second.
  let n = 0;
  api.getSquareTrendsList.mockImplementation(() => Promise.resolve({ code: 200, rows: [], total: (n += 1) }));
  api.getHighCircleList.mockImplementation(() => Promise.resolve({ code: 200, rows: [], total: (n += 1) }));
});

describe('circle tab first requests', () => {
  it('sends the feed first page and the featured circles once, and the tab takes those answers', async () => {
    const m = await load();
    const settled = m.startCircleRequests();
    // Nothing was awaited since the start, so both requests must leave within the call itself.
    expect(api.getSquareTrendsList.mock.calls).toEqual([[{ ...m.squareFeedQuery(), pageNum: 1 }]]);
    expect(api.getHighCircleList.mock.calls).toEqual([[m.highCircleQuery()]]);

    // The queries are built anew. Answers are matched by the JSON text of the query, so equal
    // content in the same key order is enough.
    const [feed, circles] = [m.squareFeedPage({ ...m.squareFeedQuery(), pageNum: 1 }), m.highCircles(m.highCircleQuery())];
    expect(api.getSquareTrendsList).toHaveBeenCalledTimes(1);
    expect(api.getHighCircleList).toHaveBeenCalledTimes(1);
    // A request sent again would have carried 3 or more.
    expect([(await feed).total, (await circles).total]).toEqual([1, 2]);
    await expect(settled).resolves.toHaveLength(2);
  });

  it.each([
    ['nothing was started', false, 1],
    ['the query differs', true, 2],
  ])('sends its own request when %s', async (_label, started, page) => {
    const m = await load();
    if (started) m.startCircleRequests();
    // Forgets the early call but not its waiting answer, so the check below sees what
    // `squareFeedPage` sends itself.
    api.getSquareTrendsList.mockClear();
    const query = { ...m.squareFeedQuery(), pageNum: page };
    await m.squareFeedPage(query);
    expect(api.getSquareTrendsList.mock.calls).toEqual([[query]]);
  });

  it('serves an early answer once: a second ask (a refresh) is sent again', async () => {
    const m = await load();
    m.startCircleRequests();
    const first = { ...m.squareFeedQuery(), pageNum: 1 };
    await m.squareFeedPage(first);
    await m.highCircles(m.highCircleQuery());
    // The early answers are used up by now, so this round goes out: two calls each, one early and
    // one here.
    await m.squareFeedPage(first);
    await m.highCircles(m.highCircleQuery());
    expect(api.getSquareTrendsList).toHaveBeenCalledTimes(2);
    expect(api.getHighCircleList).toHaveBeenCalledTimes(2);
  });

  it('fetches the featured logos as soon as their list answers', async () => {
    const srcs: string[] = [];
    // Assigning `src` is what starts a picture, so recording the setter catches each fetch.
    vi.stubGlobal('Image', class { set src(v: string) { srcs.push(v); } });
    api.getHighCircleList.mockImplementationOnce(() => Promise.resolve({ code: 200, rows: [{ logoUrl: '/profile/a.png' }, { logoUrl: '' }], total: 2 }));
    const m = await load();
    await m.startCircleRequests();
    // The feed has no rows here, so this one source is the logo; the empty `logoUrl` starts
    // nothing.
    expect(srcs).toHaveLength(1);
    expect(srcs[0]).toMatch(/\/profile\/a\.png$/);
    vi.unstubAllGlobals();
  });

  it('hands a failed early request to the tab as its failure, and settles the start', async () => {
    api.getSquareTrendsList.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const m = await load();
    const settled = m.startCircleRequests();
    await expect(m.squareFeedPage({ ...m.squareFeedQuery(), pageNum: 1 })).rejects.toThrow('offline');
    // The failure reaches whoever takes the feed, while the start still resolves with one result
    // per request.
    await expect(settled).resolves.toHaveLength(2);
  });

  it('settles once the first cards\' pictures are in, or failed, and no later than the wait', async () => {
    vi.useFakeTimers();
    const pictures: Array<{ url: string; onload?: () => void; onerror?: () => void }> = [];
    // Keeps every instance, so that the case can fire `onload` or `onerror` by hand.
    vi.stubGlobal('Image', class { onload?: () => void; onerror?: () => void; url = ''; set src(v: string) { this.url = v; pictures.push(this); } });
    const rows = [
      { uploadFileType: '1', imageVideoUrl: '/a.svg,/b.svg' },
      { uploadFileType: '2', imageVideoUrl: '/v.mp4?thumbnailUrl=/v.jpg' },
      { uploadFileType: '1', imageVideoUrl: '/c.svg' },
    ];
    for (const finish of ['loaded', 'failed', 'stalled'] as const) {
      api.getSquareTrendsList.mockImplementationOnce(() => Promise.resolve({ code: 200, rows, total: 3 }));
      const m = await load();
      // The array outlives the reloaded module, so pictures of the round before must go.
      pictures.length = 0;
      let done = false;
      void m.startCircleRequests().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      // The first two cards only; a video card has no picture to wait for.
      expect(pictures.map((p) => p.url.replace(/^.*\//, ''))).toEqual(['a.svg', 'b.svg']);
      expect(done).toBe(false);
      if (finish === 'loaded') pictures.forEach((p) => p.onload?.());
      if (finish === 'failed') pictures.forEach((p) => p.onerror?.());
      // Stops 1 ms short of the limit, at 1499 of 1500 ms; the single millisecond further down
      // reaches it.
      if (finish === 'stalled') await vi.advanceTimersByTimeAsync(m.FIRST_PICTURES_WAIT_MS - 1);
      await vi.advanceTimersByTimeAsync(0);
      // A failed picture ends the wait as a loaded one does; just the stalled round is still
      // pending.
      expect(done).toBe(finish !== 'stalled');
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    }
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
