/*
 * Mounts MsgComment, the thread popup opened from a message, over mocked API modules. The msgPopup
 * prop decides what is asked for, and the tests follow it from the query to the rendered thread,
 * including the case where the comment can no longer be loaded. Unlike the CommentReply tests no
 * host is provided, and each test mounts the component itself so that it can change the answers or
 * the prop first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CommentReply as Reply, OnelevelComment } from '@/api/types/community';

/**
 * Hoisted because the vi.mock factories below run before the ordinary statements of the module and
 * need this object to exist.
 */
const api = vi.hoisted(() => ({
  getComment: vi.fn(),
  getReplyListByOneCommentId: vi.fn(),
  getMsgCommentReplyTree: vi.fn(),
  addCommentReply: vi.fn(),
  addOrCancelCommentLike: vi.fn(),
  addOrCancelReplyLike: vi.fn(),
  delComment: vi.fn(),
  delCommentReply: vi.fn(),
  getTrends: vi.fn(),
}));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/api/onelevelComment', () => api);
vi.mock('@/api/commentReply', () => api);
vi.mock('@/api/trends', () => api);
vi.mock('@/runtime/ui', () => ({ toastText: ui.toastText }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: ui.navigateTo } }));

import { useUserStore } from '@/store/modules/user';
import { commentFixture, MARKUP, replyFixture } from './testing/fixtures';
import MsgComment from './MsgComment.vue';
import { NO_REPLY_TARGET } from './useCommentThread';

const ME = 1;
const comment = (over: Partial<OnelevelComment> = {}): OnelevelComment =>
  commentFixture({ commentUserId: 2, content: MARKUP, commentCount: 2, ccUser: { userId: 2, nickname: '<i>作者</i>', avatar: '' }, ...over });
const reply = (id: number, writer: number, over: Partial<Reply> = {}): Reply => replyFixture(id, writer, over);

let wrapper: VueWrapper;
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);

beforeEach(() => {
  // Only the call records are cleared, so each default answer is set anew for the coming test.
  vi.clearAllMocks();
  setActivePinia(createPinia());
  useUserStore().userId = ME;
  api.getComment.mockResolvedValue({ code: 200, data: comment() });
  const thread = [reply(1, ME), reply(2, 2, { parentId: 1, level: 2, parentCcUser: { nickname: '我自己' }, parentCommentReply: { content: MARKUP } })];
  api.getReplyListByOneCommentId.mockResolvedValue({ code: 200, data: thread });
  api.getMsgCommentReplyTree.mockResolvedValue({ code: 200, data: thread });
  api.getTrends.mockResolvedValue({ code: 200, data: { trendsId: 42, content: '湖边' } });
  ui.navigateTo.mockResolvedValue(undefined);
});
afterEach(() => wrapper?.unmount());

describe('MsgComment', () => {
  // The cast widens the empty string to the prop's type, so that a case can override it with a
  // number.
  const popup = (over = {}) => ({ msgCommentShow: true, oneCommentId: 7, commentReplyId: '' as number | '', trendsId: 42, trendsUserId: 2, ...over });

  // A message that names no reply carries "" as its commentReplyId. The second case expects that
  // empty value to stay out of the query instead of being sent as a filter.
  it.each([
    ['names the reply', popup({ commentReplyId: 9 }), { orderByColumn: 'commentTime', isAsc: 'asc', oneCommentId: 7, commentReplyId: 9 }],
    ['names none', popup(), { orderByColumn: 'commentTime', isAsc: 'asc', oneCommentId: 7 }],
  ])('asks the replies for the message that %s', async (_name, msgPopup, query) => {
    wrapper = mount(MsgComment, { props: { msgPopup } });
    await flushPromises();
    expect(api.getMsgCommentReplyTree).toHaveBeenCalledWith(query);
    expect(find('comment-input').attributes('maxlength')).toBe('20');
    expect(find('comment-input').attributes('placeholder')).toBe('回复1 <i>作者</i>:');
    expect(find('msg-trend').text()).toBe('湖边');
  });

  it('with the comment gone shows the placeholder block and refuses to send until a reply is chosen', async () => {
    // The failure is a rejected promise, not an answer with an error code, and it has to be set
    // before mounting because the popup loads at once.
    api.getComment.mockRejectedValue(new Error('评论不存在'));
    wrapper = mount(MsgComment, { props: { msgPopup: popup() } });
    await flushPromises();
    expect(find('msg-comment-gone').text()).toContain('[当前内容已失效！]');
    // Without a comment there is no count to show, so the label stands without a number.
    expect(find('thread-count').text()).toBe('条回复');
    await find('comment-input').setValue('还在吗');
    await find('comment-send').trigger('pointerdown');
    await flushPromises();
    expect(api.addCommentReply).not.toHaveBeenCalled();
    expect(ui.toastText).toHaveBeenCalledWith(NO_REPLY_TARGET);
    // A refused send must leave the typed text in place, so the member can still choose a reply
    // and send it.
    expect((find('comment-input').element as HTMLInputElement).value).toBe('还在吗');
    await find('msg-trend').trigger('click');
    expect(ui.navigateTo).toHaveBeenCalledWith('/circlePages/details?trendsId=42');
  });

  it('reply rows take no tap and the thread has no delete sheet', async () => {
    wrapper = mount(MsgComment, { props: { msgPopup: popup() } });
    await flushPromises();
    // Row 0 is the member's own reply, the very kind of row that opens the delete sheet in
    // CommentReply, so the missing sheet is not due to ownership.
    await wrapper.findAll('[data-test="thread-reply"]')[0].trigger('click');
    expect(wrapper.findAllComponents({ name: 'DeleteSheet' })).toHaveLength(0);
  });
});
