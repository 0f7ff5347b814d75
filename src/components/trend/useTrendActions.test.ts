/*
 * Checks the follow control that useTrendActions gives a trend card: the state it shows, the
 * toggle with its toast, and the taps that must send nothing. The service, the dialogs and
 * navigation are mocked, while the user store and row normalization are real. Every test gets a
 * fresh store with the member's id set and a fresh effect scope, which is stopped afterwards so no
 * watcher outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, ref, type EffectScope } from 'vue';

/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise read these
 * objects before they exist.
 */
const api = vi.hoisted(() => ({ fansFollowOrCancel: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), alertText: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test', shareUrl: 'https://share.test/#/' }));
vi.mock('@/api/userFans', () => api);
vi.mock('@/api/system/dict/data', () => ({ getDicts: vi.fn() }));
// Plain texts, no icon: the card's messages.
vi.mock('@/runtime/modal', () => ({ $modal: { msg: (text: string, opts?: { icon?: string }) => ui.toast(opts?.icon === 'none' ? text : [text, opts]), alert: ui.alertText } }));
vi.mock('@/runtime/ui', () => ({ previewImages: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { navigateTo: vi.fn() } }));

import { useUserStore } from '@/store/modules/user';
import { useTrendActions, type UseTrendActionsOptions } from './useTrendActions';
import { trendFixture } from './testing/fixtures';
import { normalizeTrend, type TrendRow } from './trendRow';

const ME = 1;
let scope: EffectScope;
beforeEach(() => {
  vi.clearAllMocks();
  // The store can only be resolved once a Pinia instance is active, so this comes before setting
  // the id.
  setActivePinia(createPinia());
  useUserStore().userId = ME;
  scope = effectScope();
});
afterEach(() => scope.stop());

function host(row: TrendRow, options: Partial<UseTrendActionsOptions> = {}) {
  return scope.run(() => useTrendActions({ rows: ref([row]), layout: 'head', ...options }))!;
}

describe('following the author from the card', () => {
  it.each([
    [ME, false, 'mine'],
    [2, true, 'following'],
    [2, false, 'not-following'],
  ] as const)('author %s, following %s: the control shows %s', (userId, follows, state) => {
    const row = normalizeTrend(trendFixture({ userId, loginCcUserIsFollow: follows }));
    expect(host(row).followStateOf(row)).toBe(state);
  });

  it.each([
    [false, '关注成功', true],
    [true, '取消关注成功', false],
  ])('with the flag %s toasts "%s" and writes the answered state', async (follows, text, answer) => {
    // The toast text depends on the flag before the call, the stored value on the answer: starting
    // at true gives the cancel text and ends at false.
    const row = normalizeTrend(trendFixture({ userId: 2, loginCcUserIsFollow: follows }));
    api.fansFollowOrCancel.mockResolvedValue({ code: 200, data: answer });
    await host(row).followOrCancel(row);
    expect(api.fansFollowOrCancel).toHaveBeenCalledWith(2);
    expect(row.loginCcUserIsFollow).toBe(answer);
    // A bare string also proves the message was sent with icon 'none'; the mock would pass an
    // array otherwise.
    expect(ui.toast).toHaveBeenCalledWith(text);
  });

  it('reloads instead of writing where the host asks, and a second tap while on its way sends nothing', async () => {
    const row = normalizeTrend(trendFixture({ userId: 2, loginCcUserIsFollow: false }));
    // Holding the resolver keeps the first request pending while the second tap arrives with the
    // same author id, 2.
    let answer!: (v: unknown) => void;
    api.fansFollowOrCancel.mockReturnValue(new Promise((r) => (answer = r)));
    const reload = vi.fn(() => Promise.resolve());
    const card = host(row, { reload });
    const first = card.followOrCancel(row);
    void card.followOrCancel(row);
    answer({ code: 200, data: true });
    await first;
    expect(api.fansFollowOrCancel).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The service answered true, yet the row keeps false because the reload replaces the write.
    expect(row.loginCcUserIsFollow).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('关注成功');
  });

  it.each([
    ['one\'s own trend', ME, false, false],
    ['a failed toggle', 2, false, true],
    ['a visitor', 2, true, false],
  ])('%s changes nothing and shows no success', async (_name, userId, guest, fails) => {
    const row = normalizeTrend(trendFixture({ userId, loginCcUserIsFollow: false }));
    if (fails) api.fansFollowOrCancel.mockRejectedValue(new Error('500'));
    await host(row, { guest }).followOrCancel(row);
    expect(row.loginCcUserIsFollow).toBe(false);
    expect(ui.toast).not.toHaveBeenCalled();
    // The failed toggle does reach the service once; one's own trend and the visitor return before
    // the call.
    expect(api.fansFollowOrCancel).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(ui.alertText).toHaveBeenCalledTimes(guest ? 1 : 0);
  });
});
