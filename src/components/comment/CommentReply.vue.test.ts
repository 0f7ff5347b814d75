/*
 * Mounts CommentReply over mocked API modules and checks what a member sees and what gets sent.
 * Each test goes through thread(), which mounts the component with a provided host and waits for
 * the mocked loads, so any answer that differs from the beforeEach defaults and is needed for
 * loading must be set before that call. The mocks and the host are shared by the tests and cleared
 * before each one, which the exact call counts rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CommentReply as Reply, OnelevelComment } from '@/api/types/community';

/**
 * vi.mock factories are lifted above the imports, so an object they use has to be hoisted as well.
 * This one object stands in for three API modules, which works because the function names do not
 * clash.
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
import CommentReply from './CommentReply.vue';
import { COMMENT_THREAD_HOST } from './useCommentThread';

const ME = 1;
/**
 * The writer is member 2, the same id the mount passes as trend author, so the comment earns both
 * "作者" and "楼主". Content and nickname both carry tags to show that they are rendered as text.
 */
const comment = (over: Partial<OnelevelComment> = {}): OnelevelComment =>
  commentFixture({ commentUserId: 2, content: MARKUP, commentCount: 2, ccUser: { userId: 2, nickname: '<i>作者</i>', avatar: '' }, ...over });
const reply = (id: number, writer: number, over: Partial<Reply> = {}): Reply => replyFixture(id, writer, over);

let wrapper: VueWrapper;
const host = { resetLoadingOneCommentList: vi.fn() };
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the default answers are set
  // again below and a test's override does not reach the next test.
  vi.clearAllMocks();
  setActivePinia(createPinia());
  useUserStore().userId = ME;
  api.getComment.mockResolvedValue({ code: 200, data: comment() });
  // Reply 1 is the logged-in member's own. Reply 2 is by member 2 and answers reply 1, so one list
  // covers the "我" mark, the double mark and the quote.
  const thread = [reply(1, ME), reply(2, 2, { parentId: 1, level: 2, parentCcUser: { nickname: '我自己' }, parentCommentReply: { content: MARKUP } })];
  api.getReplyListByOneCommentId.mockResolvedValue({ code: 200, data: thread });
  api.getMsgCommentReplyTree.mockResolvedValue({ code: 200, data: thread });
  api.getTrends.mockResolvedValue({ code: 200, data: { trendsId: 42, content: '湖边' } });
  ui.navigateTo.mockResolvedValue(undefined);
});
afterEach(() => wrapper?.unmount());

async function thread() {
  wrapper = mount(CommentReply, { props: { oneCommentId: 7, trendsUserId: 2 }, global: { provide: { [COMMENT_THREAD_HOST as symbol]: host } } });
  await flushPromises();
}

describe('CommentReply', () => {
  it('shows the thread with marks, the quote, and member text as text', async () => {
    await thread();
    expect(api.getReplyListByOneCommentId).toHaveBeenCalledWith({ orderByColumn: 'commentTime', isAsc: 'asc', oneCommentId: 7 });
    expect(find('thread-count').text()).toBe('2条回复');
    const block = find('thread-comment');
    expect(block.find('[data-test="comment-content"]').text()).toBe(MARKUP);
    expect(block.find('[data-test="comment-name"]').text()).toBe('<i>作者</i>');
    // Had MARKUP been parsed as HTML, it would have produced exactly these elements: an img with
    // src "x" and a b.
    expect(block.findAll('img[src="x"], b')).toHaveLength(0);
    expect(block.find('[data-test="comment-name"]').element.children).toHaveLength(0);
    expect(block.findAll('[data-test="comment-mark"]').map((m) => m.text())).toEqual(['作者', '楼主']);
    const replies = wrapper.findAll('[data-test="thread-reply"]');
    expect(replies.map((r) => r.findAll('[data-test="comment-mark"]').map((m) => m.text()))).toEqual([['我'], ['作者', '楼主']]);
    expect(replies[1].find('[data-test="comment-quote"]').text()).toBe(`回复 我自己:${MARKUP}`);
    expect(find('comment-input').attributes('maxlength')).toBe('200');
    expect(find('comment-input').attributes('placeholder')).toBe('回复<i>作者</i>:');
  });

  it('sends at the start of the press to the reply chosen, once, and the ending click sends nothing more', async () => {
    await thread();
    api.addCommentReply.mockResolvedValue({ code: 200, data: reply(9, ME) });
    await wrapper.findAll('[data-test="thread-reply"]')[0].find('[data-test="comment-reply"]').trigger('click');
    await find('comment-input').setValue('好的');
    await find('comment-send').trigger('pointerdown');
    await find('comment-send').trigger('click', { detail: 1 });
    await flushPromises();
    expect(api.addCommentReply).toHaveBeenCalledTimes(1);
    expect(api.addCommentReply).toHaveBeenCalledWith({ content: '好的', trendsId: 42, oneCommentId: 7, parentId: 1, level: 2, clientKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Reply 9 answers the row at index 0, so its listIndex is 0 + 1 and it lands between replies 1
    // and 2.
    expect(wrapper.findAll('[data-test="thread-reply"]').map((r) => r.find('[data-test="comment-content"]').text())).toEqual(['回复 1', '回复 9', '回复 2']);
    expect(host.resetLoadingOneCommentList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one\'s own reply opens the delete sheet', 0, true],
    ['another member\'s does not', 1, false],
  ])('%s', async (_name, index, opens) => {
    await thread();
    api.delCommentReply.mockResolvedValue({ code: 200 });
    await wrapper.findAll('[data-test="thread-reply"]')[index].trigger('click');
    const sheets = wrapper.findAllComponents({ name: 'DeleteSheet' });
    // The sheet's show prop is what counts here, since a DeleteSheet may be mounted while hidden.
    expect(sheets.some((s) => s.props('show'))).toBe(opens);
  });

  it('a second tap on "删除" while the sheet closes deletes nothing more', async () => {
    // Both replies belong to the member, so a second delete that wrongly moved on to the next row
    // would be permitted and would show up as a missing reply 2.
    const own = [reply(1, ME), reply(2, ME)];
    api.getReplyListByOneCommentId.mockResolvedValue({ code: 200, data: own });
    await thread();
    api.delCommentReply.mockResolvedValue({ code: 200 });
    await wrapper.findAll('[data-test="thread-reply"]')[0].trigger('click');
    const sheet = wrapper.findAllComponents({ name: 'DeleteSheet' }).find((s) => s.props('show'));
    sheet?.vm.$emit('delete');
    await flushPromises();
    // The sheet wrapper found before the first delete is used again, which imitates a tap that
    // arrives while the sheet is on its way out.
    sheet?.vm.$emit('delete');
    await flushPromises();
    expect(api.delCommentReply).toHaveBeenCalledTimes(1);
    expect(api.delCommentReply).toHaveBeenCalledWith(1);
    expect(wrapper.findAll('[data-test="thread-reply"]')).toHaveLength(1);
  });
});
