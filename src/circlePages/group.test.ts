import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Hoisted because the vi.mock factories are lifted above the imports; a plain const would not be
 * initialised yet when they read it.
 */
const api = vi.hoisted(() => ({
  getCircle: vi.fn(),
  addUserCircle: vi.fn(),
  cancelUserFollwCircle: vi.fn(),
  loginUserIsFollowCircle: vi.fn(),
  toastText: vi.fn(),
  contentShare: vi.fn(),
}));
vi.mock('@/api/circle', () => ({ getCircle: api.getCircle }));
vi.mock('@/api/userCircle', () => ({
  addUserCircle: api.addUserCircle,
  cancelUserFollwCircle: api.cancelUserFollwCircle,
  loginUserIsFollowCircle: api.loginUserIsFollowCircle,
}));
vi.mock('@/runtime/ui', () => ({ toastText: api.toastText }));
vi.mock('@/utils/myUtils', () => ({ contentShare: api.contentShare }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { useCircleHome } from './group';

/**
 * The effect scope gives the computed values an owner outside a component. run() is typed as
 * possibly undefined, hence the assertion.
 */
const home = () => effectScope().run(() => useCircleHome())!;
/**
 * A zero timer fires after the promise callbacks already queued, so the unawaited follow-state
 * request has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clearing drops recorded calls but is not relied on to undo a rejection set by a case, so the
  // successful answers are set again.
  vi.clearAllMocks();
  api.addUserCircle.mockResolvedValue({ code: 200 });
  api.cancelUserFollwCircle.mockResolvedValue({ code: 200 });
});

describe('circle home', () => {
  it('follows, asks the state again and shows what the service answers', async () => {
    api.loginUserIsFollowCircle.mockResolvedValue({ code: 200, data: true });
    const h = home();
    h.circleId.value = 3;
    await h.followToggle();
    expect(api.addUserCircle).toHaveBeenCalledWith(3);
    expect(api.toastText).toHaveBeenCalledWith('关注成功');
    expect(api.loginUserIsFollowCircle).toHaveBeenCalledWith(3);
    await flush();
    expect(h.followed.value).toBe(true);

    api.loginUserIsFollowCircle.mockResolvedValue({ code: 200, data: false });
    await h.followToggle();
    expect(api.cancelUserFollwCircle).toHaveBeenCalledWith(3);
    expect(api.toastText).toHaveBeenLastCalledWith('取消关注成功');
    await flush();
    expect(h.followed.value).toBe(false);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    api.loginUserIsFollowCircle.mockResolvedValue({ code: 200, data: true });
    const h = home();
    h.circleId.value = 3;
    // Deliberately not awaited: the second toggle has to start while the first request is still
    // pending.
    const first = h.followToggle();
    await h.followToggle();
    await first;
    expect(api.addUserCircle).toHaveBeenCalledTimes(1);
  });

  it('a failed follow keeps the button and says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.addUserCircle.mockRejectedValue(new Error('500'));
    const h = home();
    // Awaiting without a catch also shows that the rejection does not leave followToggle.
    await h.followToggle();
    expect(api.loginUserIsFollowCircle).not.toHaveBeenCalled();
    expect(api.toastText).not.toHaveBeenCalled();
  });

  it("shows the circle's pictures and shares it with its introduction", async () => {
    api.getCircle.mockResolvedValue({ code: 200, data: { circleId: 3, name: 'n', introduce: 'hi', logoUrl: '/l.png', backgroundImgUrl: '', wechatGroup: '/q.png' } });
    const h = home();
    h.circleId.value = 3;
    await h.getCircleDetails();
    // The logo and group picture get the mocked baseUrl in front, while the empty background
    // yields no banner at all.
    expect(h.view.value).toMatchObject({ name: 'n', logo: 'http://svc/l.png', banners: [], wechatGroup: 'http://svc/q.png' });
    h.shareCircle();
    expect(api.contentShare).toHaveBeenCalledWith({ type: 'circle', content: 'hi', circleId: 3 });
  });
});
