import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import type { OnelevelComment } from '@/api/types/community';
import { commentFixture, MARKUP } from '@/components/comment/testing/fixtures';
import { trendFixture } from '@/components/trend/testing/fixtures';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

const api = vi.hoisted(() => ({
  getOneCommentListByTrendsId: vi.fn(),
  getComment: vi.fn(),
  addComment: vi.fn(),
  addOrCancelCommentLike: vi.fn(),
  delComment: vi.fn(),
  getReplyListByOneCommentId: vi.fn(),
  getTrends: vi.fn(),
  addTrendsVisit: vi.fn(),
  addOrCancelLike: vi.fn(),
  addOrCancelCollect: vi.fn(),
  updateShowState: vi.fn(),
  delTrends: vi.fn(),
  fansFollowOrCancel: vi.fn(),
  getDicts: vi.fn(),
}));
vi.mock('@/config', () => ({ baseUrl: 'https://svc.test', shareUrl: 'https://share.test/#/' }));
vi.mock('@/api/onelevelComment', () => api);
vi.mock('@/api/commentReply', () => api);
vi.mock('@/api/trends', () => api);
vi.mock('@/api/userFans', () => api);
vi.mock('@/api/system/dict/data', () => api);
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn(), alertText: vi.fn(), previewImages: vi.fn() }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: vi.fn(), msgSuccess: vi.fn() } }));
vi.mock('@/store/modules/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/modules/user')>()),
  useUserStore: () => ({ userId: 1, avatar: '' }),
}));

import Details from './details.vue';

const comment = (n: number, over: Partial<OnelevelComment> = {}): OnelevelComment =>
  commentFixture({ oneCommentId: n, content: `评论 ${n}`, ccUser: { userId: 5, nickname: '路人', avatar: '' }, ...over });

let wrapper: VueWrapper;
async function open() {
  const ctx: PageContext = { page: { query: { trendsId: '42' } } as unknown as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  wrapper = mount(Details, { attachTo: document.body, global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  await flushPromises();
}
const rows = () => wrapper.findAll('[data-test="details-comment"]');

beforeEach(() => {
  vi.clearAllMocks();
  api.getTrends.mockResolvedValue({ code: 200, data: trendFixture({ trendsId: 42, userId: 2, loginCcUserIsFollow: false }) });
  api.getOneCommentListByTrendsId.mockResolvedValue({ code: 200, rows: [comment(1, { commentUserId: 2, content: MARKUP }), comment(2, { commentUserId: 1 }), comment(3)], total: 3 });
  api.addTrendsVisit.mockResolvedValue({ code: 200 });
  api.getDicts.mockResolvedValue({ code: 200, data: [] });
  api.getReplyListByOneCommentId.mockResolvedValue({ code: 200, data: [] });
  api.getComment.mockImplementation(async (id: number) => ({ code: 200, data: comment(id, { content: `线程 ${id}` }) }));
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('trend details', () => {
  it('draws the head card with the follow toggle, and the comments with their marks as text', async () => {
    await open();
    expect(api.addTrendsVisit).toHaveBeenCalledWith({ trendsId: '42' });
    expect(wrapper.find('[data-test="trend-follow"]').text()).toBe('+ 关注');
    expect(rows().map((r) => r.findAll('[data-test="comment-mark"]').map((m) => m.text()))).toEqual([['作者'], ['我'], []]);
    expect(rows()[0].find('[data-test="comment-content"]').text()).toBe(MARKUP);
    expect(rows()[0].findAll('img[src="x"], b')).toHaveLength(0);
  });

  it('shows "抢先评论哦" and no footer without comments', async () => {
    api.getOneCommentListByTrendsId.mockResolvedValue({ code: 200, rows: [], total: 0 });
    await open();
    expect(wrapper.find('[data-test="details-no-comment"]').text()).toBe('抢先评论哦');
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false);
  });

  it('builds the thread anew on every opening of the kept popup, for the comment chosen then', async () => {
    await open();
    const threadText = () => document.querySelector('[data-test="thread-comment"] [data-test="comment-content"]')?.textContent;
    await rows()[0].find('[data-test="comment-reply"]').trigger('click');
    await flushPromises();
    expect(threadText()).toBe('线程 1');
    // Closing only clears the flag; the next opening is another comment.
    const popup = wrapper.findComponent({ name: 'van-popup' });
    popup.vm.$emit('update:show', false);
    await flushPromises();
    await rows()[2].find('[data-test="comment-reply"]').trigger('click');
    await flushPromises();
    expect(threadText()).toBe('线程 3');
    expect(api.getComment.mock.calls.map(([id]) => id)).toEqual([1, 3]);
  });

  it('offers the thread its host operation by name', async () => {
    await open();
    const exposed = wrapper.vm as unknown as { resetLoadingOneCommentList: () => void };
    exposed.resetLoadingOneCommentList();
    await flushPromises();
    expect(api.getOneCommentListByTrendsId).toHaveBeenCalledTimes(2);
    expect(api.getOneCommentListByTrendsId).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, trendsId: '42' }));
  });

  it('says a trend opened from an old link is gone, with no comments and no comment bar', async () => {
    api.getTrends.mockRejectedValue(404);
    api.getOneCommentListByTrendsId.mockResolvedValue({ code: 200, rows: [], total: 0 });
    await open();
    expect(wrapper.find('[data-test="details-gone"]').text()).toBe('该动态已删除或不存在');
    expect(wrapper.find('[data-test="details-no-comment"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="comment-bar"]').exists()).toBe(false);
  });

  it('has a back arrow and a home mark in its bar', async () => {
    await open();
    expect(wrapper.findAll('.nav-bar [aria-label]').map((b) => b.attributes('aria-label'))).toEqual(['返回', '首页']);
  });
});
