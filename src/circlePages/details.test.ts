import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, type EffectScope } from 'vue';
import type { OneCommentQuery, OnelevelComment } from '@/api/onelevelComment';
import { commentFixture } from '@/components/comment/testing/fixtures';
import { trendFixture } from '@/components/trend/testing/fixtures';

const api = vi.hoisted(() => ({
  getOneCommentListByTrendsId: vi.fn(),
  addComment: vi.fn(),
  addOrCancelCommentLike: vi.fn(),
  delComment: vi.fn(),
  getTrends: vi.fn(),
  addTrendsVisit: vi.fn(),
}));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), msgError: vi.fn(), msgSuccess: vi.fn() }));
vi.mock('@/api/onelevelComment', () => api);
vi.mock('@/api/trends', () => api);
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: ui.msgError, msgSuccess: ui.msgSuccess, msg: ui.toastText } }));
vi.mock('@/runtime/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/lifecycle')>()),
  usePageActive: () => ({ value: true }),
}));

import { useUserStore } from '@/store/modules/user';
import { useTrendDetails } from './details';

const ME = 1;
const row = (n: number, over: Partial<OnelevelComment> = {}): OnelevelComment =>
  commentFixture({ oneCommentId: n, content: `评论 ${n}`, ccUser: { userId: 5, nickname: '路人', avatar: '' }, ...over });

let service: OnelevelComment[];
let scope: EffectScope;
beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  useUserStore().userId = ME;
  scope = effectScope();
  service = Array.from({ length: 15 }, (_, i) => row(i + 1, { commentUserId: ME }));
  api.getOneCommentListByTrendsId.mockImplementation(async (q: OneCommentQuery) => {
    const start = (q.pageNum - 1) * q.pageSize;
    return { code: 200, rows: service.slice(start, start + q.pageSize), total: service.length };
  });
  api.getTrends.mockResolvedValue({ code: 200, data: trendFixture({ trendsId: 42, userId: 2 }) });
  api.addTrendsVisit.mockResolvedValue({ code: 200 });
  api.delComment.mockImplementation(async (id: number) => {
    service = service.filter((c) => c.oneCommentId !== id);
    return { code: 200 };
  });
});
afterEach(() => scope.stop());

async function opened() {
  const d = scope.run(() => useTrendDetails())!;
  d.open('42');
  await vi.waitFor(() => expect(d.comments.list.value).toHaveLength(10));
  return d;
}
const ids = (d: ReturnType<typeof useTrendDetails>) => d.comments.list.value.map((c) => c.oneCommentId);

describe('opening', () => {
  it('loads the trend and page one oldest first, and records the visit', async () => {
    const d = await opened();
    expect(api.getOneCommentListByTrendsId).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, orderByColumn: 'commentTime', isAsc: 'asc', trendsId: '42' });
    expect(api.addTrendsVisit).toHaveBeenCalledWith({ trendsId: '42' });
    await vi.waitFor(() => expect(d.trendsDataList.value.map((t) => t.trendsId)).toEqual([42]));
  });

  it('opened without a trend asks nothing and settles empty', async () => {
    const d = scope.run(() => useTrendDetails())!;
    d.open('');
    await Promise.resolve();
    expect([api.getTrends, api.getOneCommentListByTrendsId, api.addTrendsVisit].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(d.trendsDataList.value).toEqual([]);
  });
});

describe('a trend that is gone', () => {
  it.each([
    ['not found', 404, true],
    ['a failure of the service', '500', false],
  ])('%s: gone %s', async (_name, failure, gone) => {
    api.getTrends.mockRejectedValue(failure);
    const d = scope.run(() => useTrendDetails())!;
    d.open('42');
    await vi.waitFor(() => expect(d.trendLoaded.value).toBe(true));
    expect(d.trendGone.value).toBe(gone);
    expect(d.trendsDataList.value).toEqual([]);
  });
});

describe('adding a comment', () => {
  it('puts it at the top once, and leaves it out when its page comes later', async () => {
    const d = await opened();
    const added = row(16, { commentUserId: ME });
    let answer!: (v: unknown) => void;
    api.addComment.mockReturnValue(new Promise((r) => (answer = r)));
    d.onelevelCommentInput.content = '新评论';
    const first = d.addOnelevelComment();
    void d.addOnelevelComment();
    service.push(added);
    answer({ code: 200, data: added });
    await first;
    expect(api.addComment).toHaveBeenCalledTimes(1);
    expect(api.addComment).toHaveBeenCalledWith({ content: '新评论', trendsId: '42', clientKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(ui.msgSuccess).toHaveBeenCalledWith('评论成功');
    expect(ids(d)[0]).toBe(16);
    expect(d.onelevelCommentInput.content).toBe('');
    await d.loadingOneLevelCommentList();
    expect(ids(d)).toEqual([16, ...Array.from({ length: 15 }, (_, i) => i + 1)]);
    expect(d.comments.loadingParams.loadStatus).toBe('nomore');
  });

  it.each([
    ['an empty text is not sent', '', false],
    ['a failed send keeps the text', '太长了', true],
  ])('%s', async (_name, content, sent) => {
    const d = await opened();
    api.addComment.mockRejectedValue(new Error('评论内容不能超过200个字符'));
    d.onelevelCommentInput.content = content;
    await d.addOnelevelComment();
    expect(api.addComment).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(ui.msgError).toHaveBeenCalledTimes(sent ? 0 : 1);
    expect(d.onelevelCommentInput.content).toBe(content);
    expect(d.comments.list.value).toHaveLength(10);
  });
});

describe('a double tap on "发 送"', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['right after the send stays silent', 300, 0],
    ['later says the text is empty', 1500, 1],
  ])('an empty tap %s', async (_name, after, messages) => {
    const d = await opened();
    vi.useFakeTimers({ toFake: ['Date'] });
    api.addComment.mockResolvedValue({ code: 200, data: row(16, { commentUserId: ME }) });
    d.onelevelCommentInput.content = '新评论';
    await d.addOnelevelComment();
    vi.setSystemTime(Date.now() + after);
    await d.addOnelevelComment();
    expect(api.addComment).toHaveBeenCalledTimes(1);
    expect(ui.msgError).toHaveBeenCalledTimes(messages);
  });
});

describe('comment rows', () => {
  it('deleting from a partly loaded list of 15 keeps 10 rows, none repeated', async () => {
    const d = await opened();
    d.commentSetUp(d.comments.list.value[3]);
    expect(d.oneCommentSetPopup.setPopupShow).toBe(true);
    await d.oneCommentDelete();
    expect(ids(d)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    expect(ui.toastText).toHaveBeenCalledWith('评论删除成功');
    expect(d.oneCommentSetPopup.setPopupShow).toBe(false);
    await d.loadingOneLevelCommentList();
    expect(ids(d)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('a second "删除" while the sheet closes sends no second delete', async () => {
    const d = await opened();
    d.commentSetUp(d.comments.list.value[3]);
    await d.oneCommentDelete();
    await d.oneCommentDelete();
    expect(api.delComment).toHaveBeenCalledTimes(1);
    expect(ids(d)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('another member\'s comment opens no delete sheet', async () => {
    service[0] = row(1, { commentUserId: 5 });
    const d = await opened();
    d.commentSetUp(d.comments.list.value[0]);
    expect(d.oneCommentSetPopup.setPopupShow).toBe(false);
  });

  it('a like writes the answer and toasts from the old flag', async () => {
    const d = await opened();
    const first = d.comments.list.value[0];
    api.addOrCancelCommentLike.mockResolvedValue({ code: 200, data: { likeCount: 1, loginCcUserIsLike: true } });
    await d.optCommentLike(first);
    expect(api.addOrCancelCommentLike).toHaveBeenCalledWith({ oneCommentId: 1, commentUserId: ME, trendsId: 42, content: '评论 1' });
    expect(first).toMatchObject({ likeCount: 1, loginCcUserIsLike: true });
    expect(ui.toastText).toHaveBeenCalledWith('点赞成功');
  });

  it('each opening of a thread counts, so a kept popup builds it anew', async () => {
    const d = await opened();
    d.openCommentPopup(d.comments.list.value[0]);
    d.commentPopup.commentReplyShow = false;
    d.openCommentPopup(d.comments.list.value[0]);
    expect(d.commentPopup).toMatchObject({ commentReplyShow: true, oneCommentId: 1, opened: 2 });
  });

  it('a page that answers after the list was reset is dropped', async () => {
    const d = await opened();
    let late!: (v: unknown) => void;
    api.getOneCommentListByTrendsId.mockReturnValueOnce(new Promise((r) => (late = r)));
    const pending = d.loadingOneLevelCommentList();
    d.resetLoadingOneCommentList();
    await vi.waitFor(() => expect(d.comments.list.value).toHaveLength(10));
    late({ code: 200, rows: [row(99)], total: 15 });
    await pending;
    expect(ids(d)).not.toContain(99);
  });
});
