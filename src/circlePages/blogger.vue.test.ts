import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/components/order/testing/mountPage';
import { trendFixture } from '@/components/trend/testing/fixtures';

const api = vi.hoisted(() => ({ getCcUser: vi.fn(), getMyTrendsList: vi.fn(), getDicts: vi.fn() }));
vi.mock('@/api/ccUser', () => ({ getCcUser: api.getCcUser }));
vi.mock('@/api/trends', async (original) => ({ ...(await original<typeof import('@/api/trends')>()), getMyTrendsList: api.getMyTrendsList }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: api.getDicts }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ userId: 1 }) }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
// The real list needs a laid-out scroll area; here every row is drawn.
vi.mock('virtua/vue', () => ({
  Virtualizer: defineComponent({
    props: { data: { type: Array, required: true } },
    setup(props, { slots }) {
      return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })));
    },
  }),
}));

import Blogger from './blogger.vue';

beforeEach(() => {
  vi.clearAllMocks();
  api.getCcUser.mockResolvedValue({ code: 200, data: { userId: 1, nickname: '林晓', avatar: '', backgroundImgUrl: '', unreadMsgCount: 0, unReadMsgLastUserAvatar: '' } });
  api.getDicts.mockResolvedValue({ code: 200, data: [] });
  // A foreign trend in the answer must not open the owner popup.
  api.getMyTrendsList.mockResolvedValue({ code: 200, rows: [trendFixture({ trendsId: 1, userId: 2 }), trendFixture({ trendsId: 2, userId: 1 })], total: 2 });
});

const popupShown = () => {
  const popup = document.body.querySelector<HTMLElement>('[data-test="owner-popup"]');
  return !!popup && popup.style.display !== 'none';
};

describe('own home page', () => {
  it('opens the owner popup only on the member own trends, and shows the strip at 0', async () => {
    const { wrapper, byTest } = await mountPage(Blogger, { userId: '1' });
    await flushPromises();
    expect(byTest('blogger-unread').text()).toContain('0 条新消息');
    expect(api.getMyTrendsList).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, userId: '1', orderByColumn: 'publishTime' }));
    const more = wrapper.findAll('[data-test="trend-more"]');
    expect(more).toHaveLength(2);
    await more[0].trigger('click');
    await flushPromises();
    expect(popupShown()).toBe(false);
    await more[1].trigger('click');
    // The popup's code arrives on its first opening.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(popupShown()).toBe(true);
    wrapper.unmount();
  });
});

describe('own home page opened without a member', () => {
  it("asks for the signed-in member's profile and trends", async () => {
    await mountPage(Blogger, {});
    await flushPromises();
    expect(api.getCcUser).toHaveBeenCalledWith(1);
    expect(api.getMyTrendsList.mock.calls[0][0]).toMatchObject({ userId: 1 });
  });
});
