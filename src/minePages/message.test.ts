import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { InteractMsg } from '@/api/interactMsg';

const api = vi.hoisted(() => ({
  getClassifyMsg: vi.fn(),
  getClassifyUnReadCount: vi.fn(),
  updateLoginUserAllMsgRead: vi.fn(),
  updateUnReadMsgStatus: vi.fn(),
}));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/api/interactMsg', () => api);
vi.mock('@/runtime/ui', () => ({ toastText: ui.toastText }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: ui.navigateTo } }));
vi.mock('@/runtime/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/lifecycle')>()),
  usePageActive: () => ({ value: true }),
}));

import { msgTarget, trendExcerpt, useMessages } from './message';

const msg = (over: Partial<InteractMsg> = {}): InteractMsg => ({
  interactMsgId: 1,
  optType: '1',
  optTime: '',
  optContent: '<b>hi</b>',
  optUserId: 3,
  status: '0',
  trendsId: 42,
  oneCommentId: 7,
  commentReplyId: '',
  ccUser: { userId: 3, nickname: '苏木', avatar: '' },
  ccTrends: { trendsId: 42, userId: 1, content: '湖边' },
  ...over,
});
const gone = { trendsId: '', userId: '', content: '' } as const;

describe('what a message opens', () => {
  it.each([
    ['1', {}, { kind: 'page', url: '/circlePages/details?trendsId=42&oneCommentId=7' }],
    ['2', {}, { kind: 'page', url: '/circlePages/details?trendsId=42' }],
    ['3', {}, { kind: 'page', url: '/circlePages/details?trendsId=42' }],
    ['4', { commentReplyId: 9 }, { kind: 'thread', popup: { trendsUserId: 1, oneCommentId: 7, commentReplyId: 9, trendsId: 42 } }],
    ['5', {}, { kind: 'thread', popup: { trendsUserId: 1, oneCommentId: 7, commentReplyId: '', trendsId: 42 } }],
    ['6', { ccTrends: gone }, { kind: 'page', url: '/minePages/myFans?fansUserId=3' }],
    ['1', { ccTrends: gone }, { kind: 'none' }],
    ['4', { ccTrends: null }, { kind: 'none' }],
    ['9', {}, { kind: 'none' }],
  ] as const)('kind %s %j', (optType, over, target) => {
    expect(msgTarget(msg({ optType, ...over } as Partial<InteractMsg>))).toEqual(target);
  });

  it.each([
    [{ content: '湖边' }, '湖边'],
    [{ content: '' }, '[原文已失效]'],
    [null, '[原文已失效]'],
  ])('excerpt of %j is %s', (trend, text) => {
    expect(trendExcerpt(msg({ ccTrends: trend ? { trendsId: 42, userId: 1, ...trend } : null }))).toBe(text);
  });
});

let scope: EffectScope;
beforeEach(() => {
  vi.clearAllMocks();
  scope = effectScope();
  ui.navigateTo.mockResolvedValue(undefined);
  api.getClassifyUnReadCount.mockResolvedValue({ code: 200, data: { unReadCommentCount: 3, unReadLikeCount: 0, unReadCollecteCount: 1, unReadFollowCount: 2 } });
  api.updateUnReadMsgStatus.mockResolvedValue({ code: 200 });
  api.getClassifyMsg.mockImplementation(async (q: { classify: string }) => ({ code: 200, rows: [msg({ interactMsgId: Number(q.classify) * 100 })], total: 1 }));
});
afterEach(() => scope.stop());

describe('the messages screen', () => {
  it('a late page of the class left behind is dropped; a new class starts at page 1', async () => {
    const page = scope.run(() => useMessages())!;
    let late!: (v: unknown) => void;
    api.getClassifyMsg.mockReturnValueOnce(new Promise((r) => (late = r)));
    const first = page.messages.loadMore();
    await page.chooseClassify('3');
    late({ code: 200, rows: [msg({ interactMsgId: 1 })], total: 1 });
    await first;
    expect(page.messages.list.value.map((m) => m.interactMsgId)).toEqual([300]);
    expect(api.getClassifyMsg).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc', classify: '3' });
  });

  it.each([
    ['an unread message toasts and turns read', '0', 1],
    ['a read one is marked again without a toast', '1', 0],
  ])('%s, and the counts reload', async (_name, status, toasts) => {
    const page = scope.run(() => useMessages())!;
    const m = msg({ status });
    await page.getMsgDetails(m);
    expect(ui.navigateTo).toHaveBeenCalledWith('/circlePages/details?trendsId=42&oneCommentId=7');
    expect(api.updateUnReadMsgStatus).toHaveBeenCalledWith({ interactMsgId: 1 });
    expect(ui.toastText).toHaveBeenCalledTimes(toasts);
    expect(m.status).toBe('1');
    expect(page.userUnReadMsgCount.value.unReadCommentCount).toBe(3);
  });

  it('a message whose trend is gone opens nothing and is still marked read; a failed mark leaves it unread', async () => {
    const page = scope.run(() => useMessages())!;
    const m = msg({ optType: '4', ccTrends: gone });
    api.updateUnReadMsgStatus.mockRejectedValueOnce(new Error('500'));
    await page.getMsgDetails(m);
    expect(m.status).toBe('0');
    await page.getMsgDetails(m);
    expect(ui.navigateTo).not.toHaveBeenCalled();
    expect(page.msgPopup.msgCommentShow).toBe(false);
    expect(m.status).toBe('1');
  });

  it('each reply message opens the thread popup anew for that message', async () => {
    const page = scope.run(() => useMessages())!;
    await page.getMsgDetails(msg({ optType: '4', oneCommentId: 7, commentReplyId: 9 }));
    page.msgPopup.msgCommentShow = false;
    await page.getMsgDetails(msg({ interactMsgId: 2, optType: '5', oneCommentId: 8, commentReplyId: '' }));
    expect(page.msgPopup).toMatchObject({ msgCommentShow: true, oneCommentId: 8, commentReplyId: '', trendsUserId: 1, trendsId: 42 });
    expect(page.msgOpened.value).toBe(2);
  });

  it('read-all toasts, closes the dialog and reloads the counts; the rows keep their dots', async () => {
    const page = scope.run(() => useMessages())!;
    await page.messages.loadMore();
    page.msgReadAllShow.value = true;
    api.updateLoginUserAllMsgRead.mockRejectedValueOnce(new Error('500'));
    await page.confirmAllRead();
    expect(page.msgReadAllShow.value).toBe(true);
    api.updateLoginUserAllMsgRead.mockResolvedValue({ code: 200 });
    await page.confirmAllRead();
    expect(ui.toastText).toHaveBeenCalledWith('消息全部已读');
    expect(page.msgReadAllShow.value).toBe(false);
    expect(api.getClassifyUnReadCount).toHaveBeenCalledTimes(1);
    expect(page.messages.list.value[0].status).toBe('0');
  });
});
