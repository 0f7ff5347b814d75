/*
 * Runs useCommentThread without a component, inside an effect scope that is stopped after each
 * test, against mocked API modules and a mocked toast. The thread() helper builds the composable
 * with the comment thread's options, and a test overrides what it needs, such as the message
 * thread's prefixes and missing host. Tests then call load() first, because the reply target and
 * the listed rows come from the loaded data. Several tests hold an answer back or reject it to
 * check what a second call does and what survives a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, type EffectScope } from 'vue';
import type { CommentReply, OnelevelComment } from '@/api/types/community';

/**
 * Hoisted so that the vi.mock factories, which are lifted to the top of the module, can use it.
 */
const api = vi.hoisted(() => ({
  getComment: vi.fn(),
  addOrCancelCommentLike: vi.fn(),
  delComment: vi.fn(),
  addCommentReply: vi.fn(),
  addOrCancelReplyLike: vi.fn(),
  delCommentReply: vi.fn(),
}));
const ui = vi.hoisted(() => ({ toastText: vi.fn() }));
vi.mock('@/api/onelevelComment', () => api);
vi.mock('@/api/commentReply', () => api);
vi.mock('@/runtime/ui', () => ui);

import { useUserStore } from '@/store/modules/user';
import { commentFixture, replyFixture } from './testing/fixtures';
import { MSG_THREAD_PREFIXES, THREAD_PREFIXES } from './commentThread';
import { EMPTY_REPLY, NO_REPLY_TARGET, useCommentThread, type UseCommentThreadOptions } from './useCommentThread';

const ME = 1;
const comment = (over: Partial<OnelevelComment> = {}): OnelevelComment => commentFixture({ commentCount: 2, ...over });
/**
 * The writer is member 6 for each reply unless overridden, but the nickname carries the reply's
 * id, so a placeholder shows which reply was chosen.
 */
const reply = (id: number, over: Partial<CommentReply> = {}): CommentReply => replyFixture(id, 6, { ccUser: { userId: 6, nickname: `会员${id}`, avatar: '' }, ...over });

let scope: EffectScope;
const host = { resetLoadingOneCommentList: vi.fn() };
/**
 * The rows are copied on each load, so a like written into a listed row does not alter the
 * fixtures. Reply 2 has its level as text, which puts the conversion to a number on the path of
 * the tests that answer it.
 */
function thread(over: Partial<UseCommentThreadOptions> = {}, replies = [reply(1), reply(2, { level: '1' })]) {
  const t = scope.run(() =>
    useCommentThread({ oneCommentId: 7, trendsUserId: 2, loadReplies: async () => replies.map((r) => ({ ...r })), prefixes: THREAD_PREFIXES, host, fullLikeBodies: true, ...over }),
  )!;
  return t;
}

beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  // Ownership is judged against this id, so it must be in the store before a test deletes
  // anything.
  useUserStore().userId = ME;
  scope = effectScope();
  api.getComment.mockResolvedValue({ code: 200, data: comment() });
});
afterEach(() => scope.stop());

describe('reply target and sending', () => {
  it('answers the comment once it loads, a chosen reply until the input loses its focus', async () => {
    const t = thread();
    await t.load();
    expect(t.reply.placeholder).toBe('回复小林:');
    t.targetReply(1);
    // Reply 2 sits at index 1, so an answer to it would be shown at index 2.
    expect(t.reply).toMatchObject({ placeholder: '回复会员2:', focus: true, listIndex: 2 });
    expect(t.commentReplyForm).toMatchObject({ parentId: 2, oneCommentId: 7, trendsId: 42, level: 2 });
    t.inputBlur();
    expect(t.reply).toMatchObject({ placeholder: '回复小林:', focus: false, listIndex: 0 });
    // A parentId left behind after the blur would send the next text as an answer to reply 2 while
    // the placeholder names the comment's writer.
    expect(t.commentReplyForm.parentId).toBeUndefined();
  });

  // The columns are the target's index, the index where the new reply must appear, and the
  // expected body. A target of -1 means that none is chosen, so the comment stays the target and
  // the body has no parentId.
  it.each([
    ['the comment', -1, 0, { content: 'hi', trendsId: 42, oneCommentId: 7, level: 1 }],
    ['reply 1', 0, 1, { content: 'hi', trendsId: 42, oneCommentId: 7, parentId: 1, level: 2 }],
  ])('a reply to %s is sent once, shown below it, and the host and comment reload', async (_name, target, at, body) => {
    const t = thread();
    await t.load();
    if (target >= 0) t.targetReply(target);
    t.commentReplyForm.content = 'hi';
    let answer!: (v: unknown) => void;
    // The answer is held back so that the second send below starts while the first is still
    // pending, which is the case the single expected call is about.
    api.addCommentReply.mockReturnValue(new Promise((r) => (answer = r)));
    const first = t.sendCommentReply();
    void t.sendCommentReply();
    answer({ code: 200, data: reply(9) });
    await first;
    expect(api.addCommentReply).toHaveBeenCalledTimes(1);
    expect(api.addCommentReply).toHaveBeenCalledWith({ ...body, clientKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(t.commentReplyTreeList.value.map((r) => r.commentReplyId)[at]).toBe(9);
    expect(host.resetLoadingOneCommentList).toHaveBeenCalledTimes(1);
    // One call comes from load() and one from the reload after the send.
    expect(api.getComment).toHaveBeenCalledTimes(2);
    expect(t.commentReplyForm.content).toBe('');
  });

  it('sends nothing for an empty text, and keeps the text when the send fails', async () => {
    const t = thread();
    await t.load();
    await t.sendCommentReply();
    expect(ui.toastText).toHaveBeenCalledWith(EMPTY_REPLY, { duration: 1500 });
    // Two spaces do not count as empty: the text is sent untrimmed, so the empty-text message is
    // not what stops it here. The rejected request is.
    t.commentReplyForm.content = '  ';
    api.addCommentReply.mockRejectedValue(new Error('评论不存在'));
    await t.sendCommentReply();
    expect(api.addCommentReply).toHaveBeenCalledWith(expect.objectContaining({ content: '  ' }));
    expect(t.commentReplyForm.content).toBe('  ');
    expect(t.commentReplyTreeList.value).toHaveLength(2);
    expect(host.resetLoadingOneCommentList).not.toHaveBeenCalled();
  });
});

describe('the message thread', () => {
  const msgThread = () => thread({ host: undefined, prefixes: MSG_THREAD_PREFIXES, fullLikeBodies: false });

  it('with the comment gone and no reply chosen, refuses to send; a chosen reply is answered', async () => {
    api.getComment.mockRejectedValue(new Error('404'));
    const t = msgThread();
    await t.load();
    t.commentReplyForm.content = 'hi';
    // Losing the focus puts the target back to the comment, and here there is none, so the
    // following send must still be refused.
    t.inputBlur();
    await t.sendCommentReply();
    expect(api.addCommentReply).not.toHaveBeenCalled();
    expect(ui.toastText).toHaveBeenCalledWith(NO_REPLY_TARGET);
    t.targetReply(0);
    expect(t.reply.placeholder).toBe('回复2 会员1:');
    api.addCommentReply.mockResolvedValue({ code: 200, data: reply(9) });
    await t.sendCommentReply();
    expect(api.addCommentReply).toHaveBeenCalledWith({ content: 'hi', trendsId: 42, oneCommentId: 7, parentId: 1, level: 2, clientKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Only the sent reply is shown: no reload.
    expect(api.getComment).toHaveBeenCalledTimes(1);
  });

  it('sends the short like bodies', async () => {
    const t = msgThread();
    await t.load();
    api.addOrCancelCommentLike.mockResolvedValue({ code: 200, data: {} });
    api.addOrCancelReplyLike.mockResolvedValue({ code: 200, data: { likeCount: 1, loginCcUserIsLike: true } });
    // With fullLikeBodies off, the comment's content is left out, and the reply's body also lacks
    // its oneCommentId. The assertions compare whole bodies, so an extra field would fail them.
    await t.optOneCommentLike();
    await t.optCommentReplyLike(0);
    expect(api.addOrCancelCommentLike).toHaveBeenCalledWith({ trendsId: 42, oneCommentId: 7, commentUserId: 5 });
    expect(api.addOrCancelReplyLike).toHaveBeenCalledWith({ trendsId: 42, commentReplyId: 1, commentUserId: 6 });
  });
});

describe('the client key of a reply', () => {
  it('is kept for a retry after a failed send and new for the next reply', async () => {
    const t = thread();
    await t.load();
    // The rejection is used up by the first send; later sends get the resolved answer.
    api.addCommentReply.mockRejectedValueOnce(new Error('timeout')).mockResolvedValue({ code: 200, data: reply(9) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.commentReplyForm.content = '好的';
    await t.sendCommentReply();
    await t.sendCommentReply();
    t.commentReplyForm.content = '再说一句';
    await t.sendCommentReply();
    // Three sends are recorded: the failed one, its retry with the same text, and a new reply. The
    // first two must share a key, as they are one reply from the member's point of view, and the
    // third must differ.
    const keys = api.addCommentReply.mock.calls.map((c) => (c[0] as { clientKey: string }).clientKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('a double tap on the reply bar', () => {
  // Fake time is undone here even when an assertion fails, so the real clock is back for the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // The limit is DOUBLE_TAP_MS, 1000 ms. A tap 300 ms after the send counts as an echo and stays
  // silent, while one after 1500 ms is taken as a real attempt to send nothing.
  it.each([
    ['right after the send stays silent', 300, 0],
    ['later says the text is empty', 1500, 1],
  ])('an empty tap %s', async (_name, after, messages) => {
    const t = thread();
    await t.load();
    // Just Date is faked, since the echo check compares clock readings. Timers stay real, and the
    // clock stands still until it is set forward below.
    vi.useFakeTimers({ toFake: ['Date'] });
    api.addCommentReply.mockResolvedValue({ code: 200, data: reply(9) });
    t.commentReplyForm.content = '好的';
    await t.sendCommentReply();
    vi.setSystemTime(Date.now() + after);
    await t.sendCommentReply();
    expect(api.addCommentReply).toHaveBeenCalledTimes(1);
    // Other toasts may have been shown by the successful send, so the count is limited to the
    // empty-text message.
    expect(ui.toastText.mock.calls.filter((c) => c[0] === EMPTY_REPLY)).toHaveLength(messages);
  });
});

describe('likes and deletes of the comment thread', () => {
  it('a comment like reloads host and comment; a reply like writes the answer and tells no host', async () => {
    const t = thread();
    await t.load();
    api.addOrCancelCommentLike.mockResolvedValue({ code: 200, data: {} });
    // The like call answers with empty data, so the new flag can reach the list only through this
    // second answer of getComment.
    api.getComment.mockResolvedValue({ code: 200, data: comment({ likeCount: 1, loginCcUserIsLike: true }) });
    await t.optOneCommentLike();
    expect(api.addOrCancelCommentLike).toHaveBeenCalledWith({ trendsId: 42, oneCommentId: 7, commentUserId: 5, content: '评论' });
    expect(t.onelevelCommentList.value[0].loginCcUserIsLike).toBe(true);
    // The flag was false before the call, hence the toast for a like and not for a withdrawn one.
    expect(ui.toastText).toHaveBeenLastCalledWith('点赞成功');
    api.addOrCancelReplyLike.mockResolvedValue({ code: 200, data: { likeCount: 3, loginCcUserIsLike: true } });
    await t.optCommentReplyLike(1);
    expect(api.addOrCancelReplyLike).toHaveBeenCalledWith({ trendsId: 42, commentReplyId: 2, commentUserId: 6, oneCommentId: 7, content: '回复 2' });
    expect(t.commentReplyTreeList.value[1]).toMatchObject({ likeCount: 3, loginCcUserIsLike: true });
    // The single call stems from the comment like above; the reply like must not add another.
    expect(host.resetLoadingOneCommentList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one\'s own reply is removed', ME, true],
    ['another member\'s reply stays', 6, false],
  ])('%s', async (_name, writer, removed) => {
    const t = thread({}, [reply(1), reply(2, { commentUserId: writer })]);
    await t.load();
    api.delCommentReply.mockResolvedValue({ code: 200 });
    expect(await t.delReply(2)).toBe(removed);
    expect(t.commentReplyTreeList.value.map((r) => r.commentReplyId)).toEqual(removed ? [1] : [1, 2]);
    expect(host.resetLoadingOneCommentList).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('a deleted reply takes the replies answering it, however deep, out of the list', async () => {
    // Replies 2 and 4 hang below reply 1 as a chain, 1 to 2 to 4, while 5 answers 3. Deleting 1
    // therefore takes 2 and 4 along and leaves 3 and 5, although 4 does not name 1 as its parent.
    const replies = [reply(1, { commentUserId: ME }), reply(2, { parentId: 1 }), reply(3), reply(4, { parentId: 2 }), reply(5, { parentId: 3 })];
    const t = thread({}, replies);
    await t.load();
    api.delCommentReply.mockResolvedValue({ code: 200 });
    expect(await t.delReply(1)).toBe(true);
    expect(t.commentReplyTreeList.value.map((r) => r.commentReplyId)).toEqual([3, 5]);
  });

  it('a second delete of the same reply sends nothing and leaves the next own reply alone', async () => {
    const t = thread({}, [reply(1, { commentUserId: ME }), reply(2, { commentUserId: ME })]);
    await t.load();
    // The empty function gives the variable a callable value from the start; the promise below
    // replaces it with its own resolve once delReply calls the mock.
    let answer: (v: { code: number }) => void = () => {};
    api.delCommentReply.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = t.delReply(1);
    // The first delete is still waiting for its answer, so this one is refused while reply 1 is in
    // the list. The later call is refused after the reply has gone.
    expect(await t.delReply(1)).toBe(false);
    answer({ code: 200 });
    expect(await first).toBe(true);
    expect(await t.delReply(1)).toBe(false);
    expect(api.delCommentReply).toHaveBeenCalledTimes(1);
    expect(t.commentReplyTreeList.value.map((r) => r.commentReplyId)).toEqual([2]);
  });

  it('deleting one\'s own comment empties the block and keeps the replies listed; a failure keeps it', async () => {
    api.getComment.mockResolvedValue({ code: 200, data: comment({ commentUserId: ME }) });
    const t = thread();
    await t.load();
    // The rejection applies to one call, and the comment must still be listed after it, so that
    // the member can try again.
    api.delComment.mockRejectedValueOnce(new Error('500'));
    expect(await t.delOneComment()).toBe(false);
    expect(t.onelevelCommentList.value).toHaveLength(1);
    api.delComment.mockResolvedValue({ code: 200 });
    expect(await t.delOneComment()).toBe(true);
    expect(t.onelevelCommentList.value).toEqual([]);
    // The replies stay although their comment has been removed, because the two lists are held
    // apart.
    expect(t.commentReplyTreeList.value).toHaveLength(2);
    expect(ui.toastText).toHaveBeenCalledWith('评论删除成功');
  });
});
