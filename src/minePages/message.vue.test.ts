/*
 * Mounts the interaction messages screen on mocked services and checks what its rows and badges
 * show and what a tapped row opens. The mocked API modules share one object of mock functions,
 * which is given default answers before each test. A test then calls `open`, which mounts the
 * screen in the document and waits for those answers to render. Unmounting and emptying the body
 * afterwards keep one test's popup out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import type { InteractMsg } from '@/api/interactMsg';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories return must be hoisted
 * too; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getClassifyMsg: vi.fn(),
  getClassifyUnReadCount: vi.fn(),
  updateLoginUserAllMsgRead: vi.fn(),
  updateUnReadMsgStatus: vi.fn(),
  getComment: vi.fn(),
  getMsgCommentReplyTree: vi.fn(),
  getTrends: vi.fn(),
}));
vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/api/interactMsg', () => api);
vi.mock('@/api/onelevelComment', () => api);
vi.mock('@/api/commentReply', () => api);
vi.mock('@/api/trends', () => api);
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { open: vi.fn(() => Promise.resolve()) } }));

import Message from './message.vue';

/**
 * The comment id is ten times the message id, so message 3 points at comment 30 and the thread
 * test can tell which row was opened. `over` is spread last and replaces whole fields, nested
 * objects included.
 */
const msg = (id: number, over: Partial<InteractMsg> = {}): InteractMsg => ({
  interactMsgId: id,
  optType: '4',
  optTime: '',
  optContent: '<b>回复了你</b>',
  optUserId: 3,
  status: '0',
  trendsId: 42,
  oneCommentId: id * 10,
  commentReplyId: '',
  ccUser: { userId: 3, nickname: '<i>苏木</i>', avatar: '' },
  ccTrends: { trendsId: 42, userId: 1, content: '湖边' },
  ...over,
});

let wrapper: VueWrapper;
beforeEach(() => {
  vi.clearAllMocks();
  api.getClassifyUnReadCount.mockResolvedValue({ code: 200, data: { unReadCommentCount: 2, unReadLikeCount: 0, unReadCollecteCount: 1, unReadFollowCount: 0 } });
  // The second message has an empty post, which is what makes its row show the fallback excerpt.
  api.getClassifyMsg.mockResolvedValue({ code: 200, rows: [msg(1), msg(2, { ccTrends: { trendsId: '', userId: '', content: '' } }), msg(3)], total: 3 });
  api.updateUnReadMsgStatus.mockResolvedValue({ code: 200 });
  // The answer echoes the requested id in its text, so the rendered thread reveals which comment
  // was asked for.
  api.getComment.mockImplementation(async (id: number) => ({ code: 200, data: { oneCommentId: id, trendsId: 42, commentUserId: 1, content: `评论 ${id}`, commentCount: 0, ccUser: { nickname: 'A' } } }));
  api.getMsgCommentReplyTree.mockResolvedValue({ code: 200, data: [] });
  api.getTrends.mockResolvedValue({ code: 200, data: { trendsId: 42, content: '湖边' } });
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

async function open() {
  // The mounted page gets its hooks and query from this injected context, here a fresh one per
  // mount with an empty query.
  const ctx: PageContext = { page: { query: {} } as unknown as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  wrapper = mount(Message, { attachTo: document.body, global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  await flushPromises();
}

describe('interaction messages screen', () => {
  it('shows badges only for classes with unread messages, and member text as text', async () => {
    await open();
    const badges = ['1', '2', '3', '4'].map((c) => wrapper.find(`[data-test="message-class-${c}"] [data-test="message-badge"]`));
    // A missing badge is mapped to null, so the unread counts 2, 0, 1, 0 must read as '2', null,
    // '1', null.
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['2', null, '1', null]);
    const row = wrapper.findAll('[data-test="message-row"]')[0];
    expect(row.find('[data-test="message-opt"]').text()).toBe('<b>回复了你</b>');
    expect(row.find('[data-test="message-name"]').text()).toBe('<i>苏木</i>');
    expect(row.findAll('b')).toHaveLength(0);
    expect(wrapper.findAll('[data-test="message-excerpt"]').map((e) => e.text())).toEqual(['湖边', '[原文已失效]', '湖边']);
  });

  it('each reply message opens the kept popup with a thread of its own comment', async () => {
    await open();
    // Searched from the document, so the thread is found even if the popup renders outside the
    // wrapper's own element.
    const threadText = () => document.querySelector('[data-test="msg-thread"] [data-test="thread-comment"] [data-test="comment-content"]')?.textContent;
    await wrapper.findAll('[data-test="message-row"]')[0].trigger('click');
    await flushPromises();
    expect(threadText()).toBe('评论 10');
    // Closes the popup as its own close event would, so the next tap has to reopen it with another
    // comment.
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false);
    await flushPromises();
    await wrapper.findAll('[data-test="message-row"]')[2].trigger('click');
    await flushPromises();
    expect(threadText()).toBe('评论 30');
    // All rows start as '0'; the two opened ones turn '1' and the untouched middle one must stay.
    expect(wrapper.findAll('[data-test="message-row"]').map((r) => r.attributes('data-status'))).toEqual(['1', '0', '1']);
  });
});
