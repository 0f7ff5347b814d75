/*
 * Checks the pure helpers behind the comment threads with tables of inputs and expected results:
 * the marks after a nickname, the target a reply is sent to, and the like toast. Nothing is
 * mocked, since the helpers work on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { CommentReply, OnelevelComment } from '@/api/types/community';
import {
  commentTarget,
  likeToast,
  listCommentMarks,
  MSG_THREAD_PREFIXES,
  replyMarks,
  replyTarget,
  THREAD_PREFIXES,
  threadCommentMarks,
} from './commentThread';

const ME = 1;
const AUTHOR = 2;

describe('marks after the nickname', () => {
  // The columns are writer, trend author, marks in the list and marks atop the thread. In the
  // first row the member is also the trend author, which shows that "我" replaces the other marks.
  it.each([
    ['own comment, also the trend author', ME, ME, ['我'], ['我']],
    ['the trend author', AUTHOR, AUTHOR, ['作者'], ['作者', '楼主']],
    ['anyone else', 5, AUTHOR, [], ['楼主']],
    ['ids as texts compare by value', '2', 2, ['作者'], ['作者', '楼主']],
  ])('%s', (_name, writer, trendsUserId, inList, atopThread) => {
    expect(listCommentMarks(writer, ME, trendsUserId)).toEqual(inList);
    expect(threadCommentMarks(writer, ME, trendsUserId)).toEqual(atopThread);
  });

  it.each([
    ['own reply, even as trend and comment author', ME, ME, ME, ['我']],
    ['wrote the trend and the comment', AUTHOR, AUTHOR, AUTHOR, ['作者', '楼主']],
    ['wrote the trend only', AUTHOR, AUTHOR, 5, ['作者']],
    ['wrote the comment only', 5, AUTHOR, 5, ['楼主']],
    ['neither', 6, AUTHOR, 5, []],
  ])('reply: %s', (_name, writer, trendsUserId, commentUserId, marks) => {
    expect(replyMarks(writer, ME, trendsUserId, commentUserId)).toEqual(marks);
  });
});

/**
 * The cast allows a partial object; it holds the fields commentTarget reads.
 */
const comment = { oneCommentId: 7, trendsId: 42, ccUser: { userId: 5, nickname: '小林', avatar: '' } } as OnelevelComment;
const reply = (level: number | string | undefined) =>
  ({ commentReplyId: 9, oneCommentId: 7, trendsId: 42, level, ccUser: { userId: 6, nickname: '阿东', avatar: '' } }) as CommentReply;

describe('reply target', () => {
  it.each([
    [THREAD_PREFIXES, '回复小林:', '回复阿东:'],
    [MSG_THREAD_PREFIXES, '回复1 小林:', '回复2 阿东:'],
  ])('names the answered member after its prefix', (prefixes, toComment, toReply) => {
    expect(commentTarget(comment, prefixes)).toEqual({ placeholder: toComment, trendsId: 42, oneCommentId: 7, level: 1, listIndex: 0 });
    // Index 3 gives listIndex 4, the slot right below the answered reply, and level 1 gives level
    // 2.
    expect(replyTarget(reply(1), 3, prefixes)).toEqual({ placeholder: toReply, trendsId: 42, oneCommentId: 7, parentId: 9, level: 2, listIndex: 4 });
  });

  // The text "2" is converted before adding, giving 3 and not "21". An absent level becomes NaN,
  // falls back to 1 and gives 2.
  it.each([
    [1, 2],
    ['2', 3],
    [undefined, 2],
  ])('a reply to a level-%s reply is one level deeper (%s)', (level, next) => {
    expect(replyTarget(reply(level), 0, THREAD_PREFIXES).level).toBe(next);
  });

  it('chooses the like toast from the flag before the call', () => {
    expect([likeToast(true), likeToast(false)]).toEqual(['取消点赞成功', '点赞成功']);
  });
});
