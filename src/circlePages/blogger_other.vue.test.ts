import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';

const api = vi.hoisted(() => ({
  getCcUser: vi.fn(),
  getBloggerTrendsList: vi.fn(),
  getFansIsFollowBlogger: vi.fn(),
  fansFollowOrCancel: vi.fn(),
}));
vi.mock('@/api/ccUser', () => ({ getCcUser: api.getCcUser }));
vi.mock('@/api/trends', async (original) => ({ ...(await original<typeof import('@/api/trends')>()), getBloggerTrendsList: api.getBloggerTrendsList }));
vi.mock('@/api/userFans', () => ({ getFansIsFollowBlogger: api.getFansIsFollowBlogger, fansFollowOrCancel: api.fansFollowOrCancel }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ userId: 1 }) }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import BloggerOther from './blogger_other.vue';

const profile = (userId: number) => ({ code: 200, data: { userId, nickname: `n${userId}`, avatar: '', backgroundImgUrl: '', signature: '' } });

beforeEach(() => {
  vi.clearAllMocks();
  api.getBloggerTrendsList.mockResolvedValue({ code: 200, rows: [], total: 0 });
  api.getFansIsFollowBlogger.mockResolvedValue({ code: 200, data: false });
});

describe("another member's page", () => {
  it('shows the bar only once the profile shows another member', async () => {
    let answer!: (v: unknown) => void;
    api.getCcUser.mockImplementation(() => new Promise((r) => (answer = r)));
    const { byTest } = await mountPage(BloggerOther, { userId: '2' });
    expect(byTest('blogger-bar').exists()).toBe(false);
    answer(profile(2));
    await flushPromises();
    expect(byTest('blogger-bar').exists()).toBe(true);
    expect(byTest('blogger-follow').text()).toBe('关 注');
    expect(api.getFansIsFollowBlogger).toHaveBeenCalledWith('2', 1);
  });

  it.each([
    ['the signed-in member', () => api.getCcUser.mockResolvedValue(profile(1))],
    ['a profile that failed', () => api.getCcUser.mockRejectedValue(new Error('404'))],
  ])('shows no bar for %s', async (_name, arrange) => {
    arrange();
    const { byTest } = await mountPage(BloggerOther, { userId: '1' });
    expect(byTest('blogger-bar').exists()).toBe(false);
  });
});

describe("another member's page opened without a member", () => {
  it('asks the service nothing and shows no bar', async () => {
    const { byTest } = await mountPage(BloggerOther, {});
    await flushPromises();
    expect([api.getCcUser, api.getBloggerTrendsList, api.getFansIsFollowBlogger].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(byTest('blogger-bar').exists()).toBe(false);
  });
});
