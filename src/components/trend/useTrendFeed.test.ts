/*
 * Drives the trend feed and its card actions against mocked service calls and UI, checking what is
 * sent, what the member sees and how the rows change. `host` builds a feed whose fetch pages over
 * the shared `service` array, so a test can alter the backend's data between loads. Tests that
 * need listed rows load a page first, then tap through `cardListeners` or call the owner methods.
 * Owner actions depend on order: `trendsSetUp` or an owner card tap picks the trend that a later
 * visibility change or delete works on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, type EffectScope } from 'vue';
import type { CcTrends, SquareTrendsQuery } from '@/api/trends';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  addOrCancelLike: vi.fn(),
  addOrCancelCollect: vi.fn(),
  updateShowState: vi.fn(),
  delTrends: vi.fn(),
}));
const dicts = vi.hoisted(() => ({ getDicts: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), alertText: vi.fn(), navigateTo: vi.fn(), contentShare: vi.fn(), preview: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test', shareUrl: 'https://share.test/#/' }));
vi.mock('@/api/trends', () => api);
vi.mock('@/api/system/dict/data', () => dicts);
// Plain texts, no icon: the card's messages.
vi.mock('@/runtime/modal', () => ({ $modal: { msg: (text: string, opts?: { icon?: string }) => ui.toast(opts?.icon === 'none' ? text : [text, opts]), alert: ui.alertText } }));
vi.mock('@/runtime/ui', () => ({ previewImages: ui.preview }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: ui.navigateTo } }));
vi.mock('@/utils/myUtils', () => ({ contentShare: ui.contentShare }));

import { useUserStore } from '@/store/modules/user';
import { ref } from 'vue';
import { useTrendActions } from './useTrendActions';
import { useTrendFeed, type UseTrendFeedOptions } from './useTrendFeed';
import { trendFixture } from './testing/fixtures';
import { normalizeTrend } from './trendRow';

const ME = 1;
/**
 * A factory, so each call yields a fresh query object. `circleId` is filled so that the refill
 * tests can tell whether a filter field was passed on.
 */
const query = (): SquareTrendsQuery & { circleId: string } => ({
  pageNum: 0,
  pageSize: 10,
  content: '',
  userId: '',
  circleId: '7',
  orderByColumn: 'publishTime',
  isAsc: 'desc',
});

let scope: EffectScope;
let service: CcTrends[];

/**
 * The options are spread last, so a test can override the fetcher or the query as well as set feed
 * options.
 */
function host(options: Partial<UseTrendFeedOptions<ReturnType<typeof query>>> = {}) {
  const fetch = vi.fn(async (q: ReturnType<typeof query>) => {
    // Page 1 gives slice(0, 10) and page 2 gives slice(10, 20), which holds 5 of the 15 rows.
    // `service` is read at call time, so a reassigned array shows up in the next fetch.
    const start = (q.pageNum - 1) * q.pageSize;
    return { rows: service.slice(start, start + q.pageSize), total: service.length };
  });
  // Running inside the effect scope ties the composable's watchers and computed values to it.
  // `run` returns undefined on a stopped scope, hence the `!`; `beforeEach` supplies a live one.
  const card = scope.run(() => useTrendFeed({ fetch, initialQuery: query, ...options }))!;
  return { card, fetch };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set by one test lasts until it
  // is replaced. That is why the dictionary answer is set again below, after a test that made it
  // reject.
  vi.clearAllMocks();
  // A new Pinia must be active before `useUserStore` is called, or the member id would land in
  // another store instance.
  setActivePinia(createPinia());
  useUserStore().userId = ME;
  scope = effectScope();
  // Ids run from 1 while indexes run from 0, and odd indexes belong to the member: index 0 is
  // trend 1 by user 2, index 1 is the member's trend 2, index 3 the member's trend 4.
  service = Array.from({ length: 15 }, (_, i) => trendFixture({ trendsId: i + 1, userId: i % 2 ? ME : 2 }));
  ui.navigateTo.mockResolvedValue(undefined);
  dicts.getDicts.mockResolvedValue({ code: 200, data: [{ dictLabel: '公开', dictValue: '0' }, { dictLabel: '仅自己可见', dictValue: '2' }] });
});
afterEach(() => scope.stop());

describe('like and collect', () => {
  it.each([
    ['like', false, '点赞成功', { likeCount: 4, loginCcUserIsLike: true }],
    ['like', true, '取消点赞成功', { likeCount: 2, loginCcUserIsLike: false }],
    ['collect', false, '收藏成功', { collectionCount: 2, loginCcUserIsCollecte: true }],
    ['collect', true, '取消收藏成功', { collectionCount: 0, loginCcUserIsCollecte: false }],
  ] as const)('%s with the flag %s sends the author and toasts "%s" with the answer written in', async (kind, flag, text, answer) => {
    const { card } = host();
    await card.loadingTrendsList();
    const row = card.trendsDataList.value[0];
    // Sets the starting state on the loaded row itself, so the tap acts as an undo when the flag
    // is true.
    Object.assign(row, kind === 'like' ? { loginCcUserIsLike: flag } : { loginCcUserIsCollecte: flag });
    const call = kind === 'like' ? api.addOrCancelLike : api.addOrCancelCollect;
    call.mockResolvedValue({ code: 200, data: answer });
    card.cardListeners[kind](row, 0);
    // The listener's result is not awaited, so the toast serves as the sign that the answer has
    // been handled.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith(text));
    expect(call).toHaveBeenCalledWith({ trendsId: row.trendsId, userId: row.userId });
    // Gives the check above its force: with an author other than the member, sending the member's
    // own id could not pass.
    expect(row.userId).not.toBe(ME);
    expect(row).toMatchObject(answer);
  });

  it('leaves the row as it was and shows no success when the toggle fails', async () => {
    const { card } = host();
    await card.loadingTrendsList();
    const row = card.trendsDataList.value[0];
    api.addOrCancelLike.mockRejectedValue('500');
    // The await must resolve although the service call rejects; a rejection leaking out of the
    // action would fail the test here.
    await card.optTrendsLike(row, 0);
    expect(row).toMatchObject({ likeCount: 3, loginCcUserIsLike: false });
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('once per tap', () => {
  it.each([
    ['like', api.addOrCancelLike, { likeCount: 4, loginCcUserIsLike: true }],
    ['collect', api.addOrCancelCollect, { collectionCount: 2, loginCcUserIsCollecte: true }],
  ] as const)('a second %s tap while the first is on its way sends nothing; another card is not held up', async (kind, call, answer) => {
    const { card } = host();
    await card.loadingTrendsList();
    const [first, second] = card.trendsDataList.value;
    const settles: Array<() => void> = [];
    // Each call stays pending until its entry in `settles` is run, which keeps the first tap in
    // flight while the next ones arrive.
    call.mockImplementation(() => new Promise((resolve) => settles.push(() => resolve({ code: 200, data: answer }))));
    card.cardListeners[kind](first, 0);
    card.cardListeners[kind](first, 0);
    card.cardListeners[kind](second, 1);
    // Three taps make two calls: the repeat on `first` is dropped and the tap on `second` goes
    // through, so the hold is per card.
    expect(call).toHaveBeenCalledTimes(2);
    settles.forEach((settle) => settle());
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(2));
    // Once the answers are in, the same card accepts a tap again. This third call stays pending,
    // as only the sending is checked.
    card.cardListeners[kind](first, 0);
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('a double "删除" sends one delete', async () => {
    const { card } = host();
    await card.loadingTrendsList();
    const own = card.trendsDataList.value[1];
    card.trendsSetUp(own, 1);
    api.delTrends.mockResolvedValue({ code: 200 });
    // Both deletes start before either can finish, so the second has to notice the first without
    // waiting for any answer.
    await Promise.all([card.trendsDelete(), card.trendsDelete()]);
    expect(api.delTrends).toHaveBeenCalledTimes(1);
    expect(ui.toast.mock.calls.filter(([t]) => t === '动态删除成功')).toHaveLength(1);
  });
});

describe('owner popup', () => {
  it.each([
    ['the member\'s own trend (id as text)', String(ME), true],
    ['another member\'s trend', 2, false],
  ])('opens for %s only', async (_name, userId, opens) => {
    const { card } = host();
    // The id may be the text '1' while the store holds the number 1; ownership has to match across
    // the two types.
    const row = normalizeTrend(trendFixture({ userId, showAuth: '2' }));
    card.trendsSetUp(row, 4);
    expect(card.trendsSetPopup.trendsSetPopupShow).toBe(opens);
    if (opens) {
      expect(card.trendsSetPopup).toMatchObject({ chooseTrendsId: row.trendsId, chooseIndex: 4 });
      expect(card.chooseTrendsShowAuth.value).toBe('2');
    }
  });

  it('stays shut on a host without owner actions, even for an own trend', async () => {
    const { card } = host({ ownerActions: false });
    await card.loadingTrendsList();
    // Index 1 is the member's own trend, so nothing but `ownerActions: false` can keep the popup
    // shut.
    card.trendsSetUp(card.trendsDataList.value[1], 1);
    expect(card.trendsSetPopup.trendsSetPopupShow).toBe(false);
  });

  it('sets the visibility of the chosen trend and closes; a failure keeps the popup open', async () => {
    const { card } = host();
    await card.loadingTrendsList();
    const own = card.trendsDataList.value[1];
    card.trendsSetUp(own, 1);
    // The one-time answers are used in order: the first attempt rejects, the second succeeds.
    api.updateShowState.mockRejectedValueOnce('500').mockResolvedValueOnce({ code: 200 });
    await card.trendsShowAuthSet({ dictLabel: '仅自己可见', dictValue: '2' });
    expect(card.trendsSetPopup.trendsSetPopupShow).toBe(true);
    expect(own.showAuth).toBe('0');
    // Retries without another `trendsSetUp`: the failed attempt must have kept the chosen trend.
    await card.trendsShowAuthSet({ dictLabel: '仅自己可见', dictValue: '2' });
    expect(api.updateShowState).toHaveBeenLastCalledWith({ trendsId: own.trendsId, showAuth: '2' });
    expect(own.showAuth).toBe('2');
    expect(card.trendsSetPopup.trendsSetPopupShow).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('动态权限设置成功');
  });

  it.each([
    ['the square sends the paging fields only', [], { pageNum: 2, pageSize: 10, orderByColumn: 'publishTime', isAsc: 'desc' }],
    ['a circle adds its filter', ['circleId'] as const, { pageNum: 2, pageSize: 10, orderByColumn: 'publishTime', isAsc: 'desc', circleId: '7' }],
  ])('deletes without asking, refilled first: %s', async (_name, refillFilter, refill) => {
    const { card, fetch } = host({ refillFilter });
    await card.loadingTrendsList();
    const own = card.trendsDataList.value[3];
    card.trendsSetUp(own, 3);
    // Removing the trend from `service` shifts the later pages, as a real delete would. The mock
    // resolves with undefined, so the success toast cannot hinge on a response body.
    api.delTrends.mockImplementation(async (id: number) => void (service = service.filter((t) => t.trendsId !== id)));
    await card.trendsDelete();
    // The match is exact: the empty `content` and `userId` of the list query must not appear in
    // the refill request.
    expect(fetch).toHaveBeenLastCalledWith(refill);
    expect(api.delTrends).toHaveBeenCalledWith(4);
    // Page 2 was fetched before the delete and began with trend 11, which fills the gap. Fetched
    // afterwards, it would begin with 12 and trend 11 would be lost.
    expect(card.trendsDataList.value.map((t) => t.trendsId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    expect(card.trendsSetPopup.trendsSetPopupShow).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('动态删除成功');
    // With trend 4 gone, page 2 is slice(10, 20) of 14 rows, trends 12 to 15. They follow 11
    // directly, so the refill causes neither a gap nor a duplicate.
    await card.loadingTrendsList();
    expect(card.trendsDataList.value.map((t) => t.trendsId)).toEqual(service.map((t) => t.trendsId));
  });

  it('empties a single-card host instead of refilling it', async () => {
    const rows = ref([normalizeTrend(trendFixture({ trendsId: 9, userId: ME }))]);
    // Uses the actions without a paged list and passes no `removeRow`, so there is nothing to
    // refill from. With `cardTap: 'owner'` the card tap below chooses the trend to delete.
    const card = scope.run(() => useTrendActions({ rows, cardTap: 'owner', foldLines: 0 }))!;
    card.cardListeners.open(rows.value[0]);
    api.delTrends.mockResolvedValue({ code: 200 });
    await card.trendsDelete();
    expect(api.delTrends).toHaveBeenCalledTimes(1);
    expect(rows.value).toEqual([]);
  });

  it('offers only "删除" when the dictionary fails', async () => {
    const { card } = host();
    dicts.getDicts.mockRejectedValue('500');
    await card.getTrendsAuthList();
    expect(card.trendsShowAuthList.value).toEqual([]);
  });
});

describe('taps', () => {
  it.each([
    ['own author', ME, 'byOwner', `/circlePages/blogger?userId=${ME}`],
    ['another author', 2, 'byOwner', '/circlePages/blogger_other?userId=2'],
    ['own author on a trend page', ME, 'other', `/circlePages/blogger_other?userId=${ME}`],
    ['any author on a home page', 2, 'none', undefined],
  ] as const)('%s opens %s', (_name, userId, authorTap, url) => {
    const { card } = host({ authorTap });
    card.toBloggerCircle(normalizeTrend(trendFixture({ userId })));
    // Compares the whole list of navigations, so a second or unwanted one fails too; an undefined
    // url means none may happen.
    expect(ui.navigateTo.mock.calls.map((c) => c[0])).toEqual(url ? [url] : []);
  });

  it('opens the details from the card and from the comment mark, and shares the trend link', () => {
    const { card } = host();
    const row = normalizeTrend(trendFixture({ trendsId: 42, content: '好看' }));
    card.cardListeners.open(row);
    card.cardListeners.comment(row);
    card.cardListeners.share(row);
    expect(ui.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/circlePages/details?trendsId=42', '/circlePages/details?trendsId=42']);
    expect(ui.contentShare).toHaveBeenCalledWith({ type: 'trends', content: '好看', trendsId: 42 });
  });

  it('previews every picture of the card from the tapped one', () => {
    const { card } = host();
    card.cardListeners.preview(1, ['/a.svg', '/b.svg']);
    // Service paths gain the mocked base URL, and the tapped index passes through zero-based: 1 is
    // the second picture.
    expect(ui.preview).toHaveBeenCalledWith(['https://svc.test/a.svg', 'https://svc.test/b.svg'], 1);
  });

  it('asks a visitor of a shared page to sign in for every member action and at the list end', async () => {
    const { card, fetch } = host({ guest: true });
    await card.loadingTrendsList();
    const row = card.trendsDataList.value[0];
    card.cardListeners.open(row);
    card.cardListeners.author(row);
    card.cardListeners.like(row, 0);
    card.cardListeners.collect(row, 0);
    card.cardListeners.share(row);
    await card.loadingTrendsList();
    // Five taps plus the second load make six. The first load raises no alert because the list was
    // still empty then.
    expect(ui.alertText).toHaveBeenCalledTimes(6);
    expect(ui.alertText).toHaveBeenCalledWith('请先登录！');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(api.addOrCancelLike).not.toHaveBeenCalled();
    expect(ui.navigateTo).not.toHaveBeenCalled();
  });
});

describe('folding', () => {
  it('folds the rows of a loaded page, not a delete\'s refill row, and flips a row\'s fold on a tap', async () => {
    const { card } = host();
    await card.loadingTrendsList();
    const own = card.trendsDataList.value[1];
    expect(card.trendsDataList.value.every((t) => t.contentContainerInit)).toBe(true);
    card.trendsSetUp(own, 1);
    api.delTrends.mockResolvedValue({ code: 200 });
    await card.trendsDelete();
    // The refill row skips the append hook that marks a page's rows for folding, so its flag stays
    // false.
    expect(card.trendsDataList.value.at(-1)).toMatchObject({ trendsId: 11, contentContainerInit: false });
    // `own` has already left the list; the fold acts on the row handed in, not on a lookup by
    // index.
    card.cardListeners.fold(own);
    expect(own.showAllContent).toBe(true);
  });

  // Two lines are 112 units, which at a 430 px column is 112 * 430 / 750, about 64.2 px; three
  // lines come to about 96.3 px.
  it.each([
    [2, 2 * 56],
    [3, 3 * 56],
  ])('a threshold of %i lines is that many 56-unit lines', (foldLines, rpx) => {
    const { card } = host({ foldLines });
    // happy-dom lays out nothing: the column falls back to 430 px.
    expect(card.contentHideShowHeight.value).toBeCloseTo((rpx * 430) / 750);
  });
});
