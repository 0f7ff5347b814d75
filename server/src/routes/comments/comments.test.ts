/*
 * Drives the comment and reply endpoints over the seeded community and checks answers, stored
 * state and the messages sent to members. Small helpers fetch a page, a thread or a member's
 * messages, and the tests compare what these return before and after a write. The data is renewed
 * before each test, so the seeded ids and totals hold at the start of each one, and a test may
 * delete or like freely. Tokens are indexed by member id, which makes clear who acts in each
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope';
import { get, post, send, useCommunity } from '../../testing/support';
import type { CommentReply, OnelevelComment } from '.';
import type { InteractMsg } from '../messages';

const LIST = '/circle/onelevelComment/getOneCommentListByTrendsId';
const COMMENT = '/circle/onelevelComment';
const REPLY = '/circle/commentReply';
const THREAD = '/circle/commentReply/getReplyListByOneCommentId';
/** Member 1's lake trend: public, 25 comments; comment 2 holds a thread three replies deep (ids 3 → 4 → 5). */
const LAKE = 1;

const community = useCommunity([1, 2, 3, 4]);
const { fresh } = community;

/**
 * Reads as member 2 unless another token is given. The code is checked here, so a refused request
 * fails at once and not later on missing rows.
 */
async function page(pageNum: number, token = community.tokens[2], trendsId = LAKE): Promise<{ rows: OnelevelComment[]; total: number }> {
  const answer = await get(community.app, `${LIST}?pageNum=${pageNum}&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=${trendsId}`, token);
  expect(answer.code).toBe(200);
  return { rows: answer.rows as OnelevelComment[], total: answer.total as number };
}

const thread = async (oneCommentId: number, token = community.tokens[2]): Promise<CommentReply[]> =>
  (await get(community.app, `${THREAD}?orderByColumn=commentTime&isAsc=asc&oneCommentId=${oneCommentId}`, token)).data as CommentReply[];

/** The newest messages of a class for a member. */
async function messages(token: string, classify: string): Promise<InteractMsg[]> {
  // The first element is the newest message, as the list is sorted by time descending; several
  // tests rely on that by looking only at index 0.
  const answer = await post(community.app, '/circle/interactMsg/getClassifyMsg', { pageNum: 1, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc', classify }, token);
  return answer.rows as InteractMsg[];
}

describe('comments of a trend', () => {
  beforeEach(fresh);

  it('pages oldest first, and after a delete the next page moves up by exactly one', async () => {
    // The awaits inside the array run one after the other, so both pages are read before the
    // delete below.
    const [first, second] = [await page(1), await page(2)];
    expect(first.total).toBe(25);
    expect(first.rows[0]).toMatchObject({ oneCommentId: 1, commentCount: 2, likeCount: 3, ccUser: { userId: 2 } });
    const times = [...first.rows, ...second.rows].map((c) => c.commentTime);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Text order equals time order because the format runs from year to second with fixed
    // widths.
    expect(times).toEqual([...times].sort());
    // Comment 3 is member 4's.
    expect(await send(community.app, 'DELETE', `${COMMENT}/3`, undefined, community.tokens[4])).toMatchObject({ code: 200 });
    const after = await page(1);
    // Nine rows remain of the first ten, and the first row of the old second page fills the gap. A
    // longer shift or a repeated row would change this list.
    expect(after.rows.map((c) => c.oneCommentId)).toEqual([...first.rows.filter((c) => c.oneCommentId !== 3), second.rows[0]].map((c) => c.oneCommentId));
    expect(after.total).toBe(24);
  });

  it('adds a comment as written, answers it as a full row and tells the trend author', async () => {
    // Markup, an ampersand and quotes show that the text is neither escaped nor stripped on its
    // way in and out.
    const content = '<b>好看</b> & "真的"';
    const answer = await post(community.app, COMMENT, { content, trendsId: LAKE }, community.tokens[3]);
    expect(answer).toMatchObject({ code: 200, data: { trendsId: LAKE, content, commentUserId: 3, likeCount: 0, commentCount: 0, loginCcUserIsLike: false, ccUser: { userId: 3 } } });
    const added = answer.data as OnelevelComment;
    expect(added.commentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The trend's own counter is read back too: the 25 seeded comments plus this one.
    expect((await get(community.app, `/circle/trends/${LAKE}`, community.tokens[3])).data).toMatchObject({ commentCount: 26 });
    // Member 1 wrote the lake trend, so the message is looked for there and not with the
    // commenter.
    const [told] = await messages(community.tokens[1], '1');
    expect(told).toMatchObject({ optType: '1', optUserId: 3, optContent: content, trendsId: LAKE, oneCommentId: added.oneCommentId, status: '0' });
  });

  it.each([
    ['empty text', { content: '', trendsId: LAKE }, '请输入评论内容！'],
    ['blank text', { content: '   ', trendsId: LAKE }, '请输入评论内容！'],
    ['text over 200 characters', { content: '字'.repeat(201), trendsId: LAKE }, '评论内容不能超过200个字符'],
    ['no trend', { content: '好' }, '动态不存在'],
    ["a trend hidden from the member (member 1's own-only trend)", { content: '好', trendsId: 0 }, '动态不存在'],
  ])('refuses a comment with %s and stores nothing', async (_name, body: { content: string; trendsId?: number }, msg) => {
    // The id of the own-only trend is not fixed in the table, so 0 stands in for it and is
    // replaced here. Member 1's token is needed, since the trend is hidden from member 2, who
    // sends the comment.
    const hidden = ((await get(community.app, '/circle/trends/getMyTrendsList?pageNum=1&pageSize=0', community.tokens[1])).rows as Array<{ trendsId: number; showAuth: string }>).find((t) => t.showAuth === '2');
    const sent = body.trendsId === 0 ? { ...body, trendsId: hidden?.trendsId } : body;
    const answer = await post(community.app, COMMENT, sent, community.tokens[2]);
    // The exact code is left open because the refusals differ: the text checks answer 500, a trend
    // that cannot be seen 404.
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
    // Also proves that the refusal came before the insert.
    expect((await page(1)).total).toBe(25);
  });

  it('accepts exactly 200 characters', async () => {
    // The limit is inclusive: 200 passes here, and 201 is refused in the table above.
    expect(await post(community.app, COMMENT, { content: '字'.repeat(200), trendsId: LAKE }, community.tokens[2])).toMatchObject({ code: 200 });
  });

  it('lets only the author delete a comment, and its thread goes with it', async () => {
    // Member 1 owns the trend, which still gives no right to delete another member's comment on
    // it.
    expect(await send(community.app, 'DELETE', `${COMMENT}/2`, undefined, community.tokens[1])).toMatchObject({ code: 403 });
    expect(await send(community.app, 'DELETE', `${COMMENT}/2`, undefined, '')).toMatchObject({ code: 401 });
    expect((await get(community.app, `${COMMENT}/2`, community.tokens[2])).code).toBe(200);
    // Comment 2 is member 3's.
    expect(await send(community.app, 'DELETE', `${COMMENT}/2`, undefined, community.tokens[3])).toMatchObject({ code: 200 });
    expect(await get(community.app, `${COMMENT}/2`, community.tokens[3])).toMatchObject({ code: 404 });
    // Reply 3 sat in the thread of comment 2 and was never deleted by itself; the cascade removed
    // it.
    expect(await get(community.app, `${REPLY}/3`, community.tokens[3])).toMatchObject({ code: 404 });
    // A second delete finds nothing, and existence is checked before ownership, so even the author
    // gets 404.
    expect(await send(community.app, 'DELETE', `${COMMENT}/2`, undefined, community.tokens[3])).toMatchObject({ code: 404 });
  });

  it("toggles the token's member's like, answers the new state and tells the author once", async () => {
    // The body names member 99 as the comment's author. The path takes the liker from the token
    // and the author from the stored comment, so this value changes nothing.
    const body = { oneCommentId: 2, commentUserId: 99, trendsId: LAKE, content: 'x' };
    const on = await post(community.app, `${COMMENT}/addOrCancelLike`, body, community.tokens[4]);
    expect(on).toMatchObject({ code: 200, data: { likeCount: 1, loginCcUserIsLike: true } });
    expect((await get(community.app, `${COMMENT}/2`, community.tokens[4])).data).toMatchObject({ likeCount: 1, loginCcUserIsLike: true });
    // The count is the same for everyone, while the flag belongs to the viewer: member 4 liked the
    // comment, member 2 did not.
    expect((await get(community.app, `${COMMENT}/2`, community.tokens[2])).data).toMatchObject({ likeCount: 1, loginCcUserIsLike: false });
    // The filter narrows the list to like messages about this comment, so that other seeded
    // messages do not disturb the count.
    const liked = (await messages(community.tokens[3], '2')).filter((m) => m.optType === '5' && m.oneCommentId === 2);
    expect(liked).toHaveLength(1);
    const off = await post(community.app, `${COMMENT}/addOrCancelLike`, body, community.tokens[4]);
    expect(off).toMatchObject({ code: 200, data: { likeCount: 0, loginCcUserIsLike: false } });
    // Taking the like back removes the message as well, so toggling again and again cannot pile
    // messages up.
    expect((await messages(community.tokens[3], '2')).filter((m) => m.optType === '5' && m.oneCommentId === 2)).toHaveLength(0);
  });

  it('answers a visitor the public view and refuses a stale token', async () => {
    // An empty token means a visitor, who may read but has no likes of their own.
    expect((await page(1, '')).rows[0].loginCcUserIsLike).toBe(false);
    // A token that is sent but not valid is refused, and does not quietly become a visitor's
    // request.
    expect(await get(community.app, `${LIST}?pageNum=1&trendsId=${LAKE}`, 'stale')).toMatchObject({ code: 401 });
  });
});

describe('reply threads', () => {
  beforeEach(fresh);

  it('lists a thread flat and oldest first, quoting what each reply answers', async () => {
    const replies = await thread(2);
    // Each triple is id, level and the reply answered. Replies 3 and 6 answer the comment itself;
    // 4 answers 3, and 5 answers 4.
    expect(replies.map((r) => [r.commentReplyId, r.level, r.parentId])).toEqual([
      [3, 1, undefined],
      [4, 2, 3],
      [5, 3, 4],
      [6, 1, undefined],
    ]);
    // The key must be absent altogether; a null value would fail this check.
    expect(replies[0]).not.toHaveProperty('parentCcUser');
    // Reply 5 quotes reply 4, so the quoted author is member 3 and the text is that of reply 4.
    expect(replies[2]).toMatchObject({ parentCcUser: { userId: 3 }, parentCommentReply: { content: '收到，谢谢！' } });
    expect(replies[0]).toMatchObject({ likeCount: 2, loginCcUserIsLike: false });
  });

  it('replies to the comment and to a reply, taking the level from the target and telling its author', async () => {
    // The level of 9 in the body is ignored; a reply to the comment itself is stored at level 1.
    const toComment = await post(community.app, REPLY, { content: '同问', trendsId: LAKE, oneCommentId: 2, level: 9 }, community.tokens[2]);
    expect(toComment).toMatchObject({ code: 200, data: { oneCommentId: 2, trendsId: LAKE, level: 1, commentUserId: 2 } });
    expect(toComment.data).not.toHaveProperty('parentId');
    const reply = toComment.data as CommentReply;
    // The trend 999 and level 1 sent here are ignored too. The answer carries the lake trend, and
    // level 2 from the parent's 1 + 1.
    const toReply = await post(community.app, REPLY, { content: '一起', trendsId: 999, oneCommentId: 2, parentId: reply.commentReplyId, level: 1 }, community.tokens[4]);
    expect(toReply).toMatchObject({
      code: 200,
      data: { parentId: reply.commentReplyId, level: 2, trendsId: LAKE, parentCcUser: { userId: 2 }, parentCommentReply: { content: '同问' } },
    });
    // The count covers replies of every depth: four seeded ones plus the two just sent.
    expect((await get(community.app, `${COMMENT}/2`, community.tokens[2])).data).toMatchObject({ commentCount: 6 });
    // The comment's author (3) hears of the first, the replied member (2) of the second.
    expect((await messages(community.tokens[3], '1'))[0]).toMatchObject({ optType: '4', optUserId: 2, oneCommentId: 2, commentReplyId: reply.commentReplyId });
    expect((await messages(community.tokens[2], '1'))[0]).toMatchObject({ optType: '4', optUserId: 4, commentReplyId: (toReply.data as CommentReply).commentReplyId });
  });

  // The third row uses a reply that exists but sits under another comment, and gets the same
  // answer as an unknown one.
  it.each([
    ['without a comment', { content: '好' }, '请选择要回复的评论'],
    ['to an unknown comment', { content: '好', oneCommentId: 9999 }, '评论不存在或已删除'],
    ['to a reply of another thread', { content: '好', oneCommentId: 2, parentId: 1 }, '回复不存在或已删除'],
    ['to an unknown reply', { content: '好', oneCommentId: 2, parentId: 9999 }, '回复不存在或已删除'],
    ['of blank text', { content: ' ', oneCommentId: 2 }, '请输入评论内容！'],
  ])('refuses a reply %s', async (_name, body, msg) => {
    const answer = await post(community.app, REPLY, body, community.tokens[2]);
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
    // The thread still has its four seeded replies, so no refused reply was stored.
    expect(await thread(2)).toHaveLength(4);
  });

  it('refuses a reply to a deleted comment', async () => {
    await send(community.app, 'DELETE', `${COMMENT}/2`, undefined, community.tokens[3]);
    // The answer is the plain refusal for a missing comment, not a failed foreign key from the
    // insert.
    expect(await post(community.app, REPLY, { content: '还在吗', oneCommentId: 2 }, community.tokens[2])).toMatchObject({ code: 404, msg: '评论不存在或已删除' });
  });

  it('lets only its author delete a reply; the replies answering it go too', async () => {
    // Reply 4 is member 3's; owning the trend does not help member 1 here either.
    expect(await send(community.app, 'DELETE', `${REPLY}/4`, undefined, community.tokens[1])).toMatchObject({ code: 403 });
    expect(await send(community.app, 'DELETE', `${REPLY}/4`, undefined, community.tokens[3])).toMatchObject({ code: 200 });
    // Reply 5 answered reply 4 and went with it. Replies 3 and 6 stay, since deletion runs down
    // the thread and not up.
    expect((await thread(2)).map((r) => r.commentReplyId)).toEqual([3, 6]);
  });

  it('toggles a reply like for the token member', async () => {
    const body = { trendsId: LAKE, commentReplyId: 3, commentUserId: 1 };
    // Reply 3 starts with two seeded likes, so the toggle gives 3, and the second toggle below
    // brings it back to 2.
    expect(await post(community.app, `${REPLY}/addOrCancelLike`, body, community.tokens[2])).toMatchObject({ data: { likeCount: 3, loginCcUserIsLike: true } });
    // The message names both the reply and the comment above it.
    expect((await messages(community.tokens[1], '2'))[0]).toMatchObject({ optType: '5', optUserId: 2, commentReplyId: 3, oneCommentId: 2 });
    expect(await post(community.app, `${REPLY}/addOrCancelLike`, body, community.tokens[2])).toMatchObject({ data: { likeCount: 2, loginCcUserIsLike: false } });
    expect(await post(community.app, `${REPLY}/addOrCancelLike`, { commentReplyId: 9999 }, community.tokens[2])).toMatchObject({ code: 404 });
  });

  it('gives a message the replies leading down to its reply, or the whole thread', async () => {
    // Only the ids are compared; the order is kept, so the lists below check the sorting too.
    const tree = async (query: string): Promise<number[]> =>
      ((await get(community.app, `${REPLY}/getMsgCommentReplyTree?orderByColumn=commentTime&isAsc=asc&${query}`, community.tokens[1])).data as CommentReply[]).map((r) => r.commentReplyId);
    // From 5 the way leads up through 4 to 3. Reply 6 lies on another branch and is left out.
    expect(await tree('oneCommentId=2&commentReplyId=5')).toEqual([3, 4, 5]);
    expect(await tree('oneCommentId=2')).toEqual([3, 4, 5, 6]);
    // A reply that cannot be found, perhaps deleted since, gives the whole thread instead of an
    // error, while an unknown comment below is a 404.
    expect(await tree('oneCommentId=2&commentReplyId=9999')).toEqual([3, 4, 5, 6]);
    expect((await get(community.app, `${REPLY}/getMsgCommentReplyTree?oneCommentId=9999`, community.tokens[1])).code).toBe(404);
  });

  it('keeps the comments of a trend hidden from the viewer hidden', async () => {
    const mine = (await get(community.app, '/circle/trends/getMyTrendsList?pageNum=1&pageSize=0', community.tokens[1])).rows as Array<{ trendsId: number; showAuth: string }>;
    const hidden = mine.find((t) => t.showAuth === '2');
    // The author can see the own-only trend and so may comment on it, which gives the test a
    // comment that member 2 must not reach.
    const answer: Envelope = await post(community.app, COMMENT, { content: '自己看', trendsId: hidden?.trendsId }, community.tokens[1]);
    const id = (answer.data as OnelevelComment).oneCommentId;
    // The code is 404 and not 403, so the answer does not reveal that the comment exists.
    expect(await get(community.app, `${COMMENT}/${id}`, community.tokens[2])).toMatchObject({ code: 404 });
    expect(await post(community.app, REPLY, { content: '偷看', oneCommentId: id }, community.tokens[2])).toMatchObject({ code: 404 });
  });
});
