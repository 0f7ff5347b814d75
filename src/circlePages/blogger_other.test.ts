/*
 * Drives the follow toggle and private chat of another member's page without mounting the page.
 * The service calls, tab opening and toast are replaced by spies, while the composable and its
 * action and load helpers run for real. Each test builds its own bar and awaits its methods, so
 * the state and the calls can be read straight after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';

/**
 * The mock factories are lifted above the imports, so the spies they use must be created just as
 * early.
 */
const api = vi.hoisted(() => ({
  fansFollowOrCancel: vi.fn(),
  getFansIsFollowBlogger: vi.fn(),
  getSessionByUserIds: vi.fn(),
  navigateTo: vi.fn(),
  toastText: vi.fn(),
}));
vi.mock('@/api/userFans', () => ({ fansFollowOrCancel: api.fansFollowOrCancel, getFansIsFollowBlogger: api.getFansIsFollowBlogger }));
vi.mock('@/api/chat/session', () => ({ getSessionByUserIds: api.getSessionByUserIds }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: api.navigateTo } }));
vi.mock('@/runtime/ui', () => ({ toastText: api.toastText }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { useOtherMemberBar } from './blogger_other';

/**
 * The effect scope stands in for a component's setup. Member 7 owns the page and member 1 is
 * signed in, so swapped arguments would show.
 */
function bar() {
  const scope = effectScope();
  return scope.run(() => useOtherMemberBar(ref<number | string>(7), () => 1))!;
}

beforeEach(() => {
  vi.clearAllMocks();
  api.navigateTo.mockResolvedValue(undefined);
});

describe('another member page bar', () => {
  it('asks the follow state with the signed-in member as the fan', async () => {
    api.getFansIsFollowBlogger.mockResolvedValue({ code: 200, data: true });
    const b = bar();
    expect(b.loginUserIsFollowlogger.value).toBeUndefined();
    await b.fansIsFollowBlogger();
    expect(api.getFansIsFollowBlogger).toHaveBeenCalledWith(7, 1);
    expect(b.loginUserIsFollowlogger.value).toBe(true);
  });

  it('follows, then unfollows, each toast chosen before the answer, one call per tap', async () => {
    const b = bar();
    // Holding the answer back keeps the first call open, so the second tap arrives while the
    // action is busy and is dropped.
    let answer!: (v: unknown) => void;
    api.fansFollowOrCancel.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = b.followOrCancel();
    void b.followOrCancel();
    expect(api.fansFollowOrCancel).toHaveBeenCalledTimes(1);
    answer({ code: 200, data: true });
    await first;
    expect(b.loginUserIsFollowlogger.value).toBe(true);
    expect(api.toastText).toHaveBeenLastCalledWith('关注成功');

    // The state is now true, so this tap picks the cancel text before the service answers false.
    api.fansFollowOrCancel.mockResolvedValueOnce({ code: 200, data: false });
    await b.followOrCancel();
    expect(api.fansFollowOrCancel).toHaveBeenLastCalledWith(7);
    expect(b.loginUserIsFollowlogger.value).toBe(false);
    expect(api.toastText).toHaveBeenLastCalledWith('取消关注成功');
  });

  it('a failed toggle keeps the state and shows no success toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.fansFollowOrCancel.mockRejectedValue(new Error('500'));
    const b = bar();
    await b.followOrCancel();
    // The rejection leaves the action before the state is assigned, so it stays undefined, not
    // false.
    expect(b.loginUserIsFollowlogger.value).toBeUndefined();
    expect(api.toastText).not.toHaveBeenCalled();
  });

  it('"私 信" finds or creates the session, then opens the private chat', async () => {
    api.getSessionByUserIds.mockResolvedValue({ code: 200, data: { sessionId: 'S9' } });
    await bar().openChatWindow();
    expect(api.getSessionByUserIds).toHaveBeenCalledWith({ startUserId: 1, receiverId: 7 });
    expect(api.navigateTo).toHaveBeenCalledWith('/chatPages/privateChat?sessionId=S9');
  });

  it('a failed session lookup opens no chat', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getSessionByUserIds.mockRejectedValue(new Error('500'));
    // Awaiting without a catch also shows that the rejection does not reach the caller.
    await bar().openChatWindow();
    expect(api.navigateTo).not.toHaveBeenCalled();
  });
});
