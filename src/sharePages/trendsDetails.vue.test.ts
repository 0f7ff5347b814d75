import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import type { OnelevelComment } from '@/api/share';
import { trendFixture } from '@/components/trend/testing/fixtures';
import { createHookSets, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

const share = vi.hoisted(() => ({ getTrends: vi.fn(), getOneCommentListByTrendsId: vi.fn() }));
const ui = vi.hoisted(() => ({ alertText: vi.fn(() => Promise.resolve()) }));

vi.mock('@/api/share', () => share);
vi.mock('@/runtime/ui', () => ui);
vi.mock('@/store/modules/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/modules/user')>()),
  useUserStore: () => ({ userId: 1, avatar: '' }),
}));

import TrendsDetails from './trendsDetails.vue';

const commentFixture = (n: number, over: Partial<OnelevelComment> = {}): OnelevelComment => ({
  oneCommentId: n,
  trendsId: 42,
  commentUserId: 5,
  content: `评论 ${n}`,
  commentTime: '2024-05-01 10:00:00',
  ipBelongPlace: '上海',
  likeCount: 0,
  loginCcUserIsLike: false,
  commentCount: 0,
  ccUser: { userId: 5, nickname: '路人', avatar: '/a.svg' },
  ...over,
});

let wrapper: VueWrapper;
let ctx: PageContext;
async function open(query: Record<string, string> = { trendsId: '42' }) {
  ctx = { page: { query } as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  wrapper = mount(TrendsDetails, { global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  await flushPromises();
}
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);

beforeEach(() => {
  vi.clearAllMocks();
  share.getTrends.mockResolvedValue({ code: 200, data: trendFixture({ trendsId: 42, userId: 2, topicLabel: '旅行,美食' }) });
  share.getOneCommentListByTrendsId.mockResolvedValue({
    code: 200,
    rows: [commentFixture(1, { commentUserId: 2 }), commentFixture(2, { commentUserId: 1 }), commentFixture(3)],
    total: 25,
  });
});
afterEach(() => wrapper?.unmount());

describe('shared trend page', () => {
  it('loads the trend and the first page of its comments, oldest first', async () => {
    await open();
    expect(share.getTrends).toHaveBeenCalledWith('42');
    expect(share.getOneCommentListByTrendsId).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      orderByColumn: 'commentTime',
      isAsc: 'asc',
      trendsId: '42',
    });
    expect(find('trend-labels').text()).toBe('#旅行#美食');
    expect(wrapper.findAll('[data-test="share-comment"]')).toHaveLength(3);
    // The author's comment, the viewer's own, and anyone else's.
    const flags = wrapper.findAll('[data-test="share-comment"]').map((c) => {
      const flag = c.find('[data-test="share-comment-flag"]');
      return flag.exists() ? flag.text() : '';
    });
    expect(flags).toEqual([
      '作者',
      '我',
      '',
    ]);
  });

  it.each(['share-follow', 'trend-like', 'trend-collect', 'share-comment-reply', 'share-comment-like', 'share-send'])(
    '%s answers "请先登录！" and changes nothing',
    async (test) => {
      await open();
      await find('share-input').setValue('想说的话');
      await find(test).trigger('click');
      expect(ui.alertText).toHaveBeenCalledWith('请先登录！');
      expect((find('share-input').element as HTMLInputElement).value).toBe('想说的话');
      expect(find('trend-like-count').text()).toBe('3');
    },
  );

  it('reaching the end asks to sign in and loads no further comments', async () => {
    await open();
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(ui.alertText).toHaveBeenCalledWith('请先登录！');
    expect(share.getOneCommentListByTrendsId).toHaveBeenCalledTimes(1);
  });

  it('shows texts of other members as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.__hit=1"><b>粗</b>';
    share.getTrends.mockResolvedValue({
      code: 200,
      data: trendFixture({ trendsId: 42, content: markup, topicLabel: '<i>标</i>', ccUser: { userId: 2, nickname: '<u>名</u>', avatar: '' } }),
    });
    share.getOneCommentListByTrendsId.mockResolvedValue({ code: 200, rows: [commentFixture(1, { content: markup })], total: 1 });
    await open();
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(find('trend-text').text()).toBe(markup);
    expect(find('share-comment-content').text()).toBe(markup);
    expect(find('trend-nickname').text()).toBe('<u>名</u>');
    expect(find('trend-labels').text()).toBe('#<i>标</i>');
  });

  it('a trend that cannot be read leaves the card empty and the comments waiting to be written', async () => {
    share.getTrends.mockRejectedValue(404);
    share.getOneCommentListByTrendsId.mockRejectedValue(404);
    await open();
    expect(find('trend-card').exists()).toBe(false);
    expect(find('share-gone').exists()).toBe(true);
    expect(find('share-no-comment').text()).toBe('抢先评论哦');
  });
});
