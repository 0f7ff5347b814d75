/*
 * Drives the interaction message routes through the running app with seeded members 1, 2 and 3,
 * mostly reading as member 1. Actions such as likes, collects, comments and deletions go through
 * their own routes, and the tests then compare the message lists, the unread counts and the
 * counters in the member info, which must agree. Each suite calls fresh before every test, so
 * changes made by one test do not carry into the next. Where a toggle's starting state depends on
 * the seed, the test reads the answer instead of assuming it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, send, useCommunity } from '../testing/support';
import type { CcUser } from './account';
import { INTERACTION_CLASSIFY, type InteractMsg } from './messages';

const LIST = '/circle/interactMsg/getClassifyMsg';
const COUNTS = '/circle/interactMsg/getClassifyUnReadCount/';
const READ = '/circle/interactMsg/updateUnReadMsgStatus';
const READ_ALL = '/circle/interactMsg/updateLoginUserAllMsgRead';

const community = useCommunity([1, 2, 3]);
const { fresh } = community;

/**
 * Fetches one page of up to 10 rows, newest first, and fails at once when the answer is not 200.
 * The default token is read at each call, not when the file loads, so it follows whatever fresh
 * has put in community.tokens.
 */
async function list(classify: string, pageNum = 1, token = community.tokens[1]): Promise<{ rows: InteractMsg[]; total: number }> {
  const answer = await post(community.app, LIST, { pageNum, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc', classify }, token);
  expect(answer.code).toBe(200);
  return { rows: answer.rows as InteractMsg[], total: answer.total as number };
}

const counts = async (token = community.tokens[1]) => (await get(community.app, COUNTS, token)).data as Record<string, number>;
/**
 * The member's own info, unlike /circle/ccUser/:userId, which can show any member.
 */
const info = async (token = community.tokens[1]) => ((await get(community.app, '/circle/ccUserLogin/getCcUserInfo', token)).user as { ccUser: CcUser }).ccUser;

describe('interaction messages', () => {
  beforeEach(fresh);

  it('seeds unread messages of every class for the demo member, and the counts match the lists', async () => {
    const unread = await counts();
    // Three unread in each of four classes, 12 in all; a change to the seed messages must keep
    // these numbers or update them here.
    expect(unread).toEqual({ unReadCommentCount: 3, unReadLikeCount: 3, unReadCollecteCount: 3, unReadFollowCount: 3 });
    const classes: Array<[string, string]> = [
      ['1', 'unReadCommentCount'],
      ['2', 'unReadLikeCount'],
      ['3', 'unReadCollecteCount'],
      ['4', 'unReadFollowCount'],
    ];
    for (const [classify, field] of classes) {
      const { rows, total } = await list(classify, 1);
      // Fetches a second page only when the first cannot hold everything, so the comparison covers
      // classes of up to 20 messages.
      const all = total > 10 ? [...rows, ...(await list(classify, 2)).rows] : rows;
      expect(all.filter((m) => m.status === '0')).toHaveLength(unread[field]);
      // Every kind lands in its class.
      expect(all.every((m) => INTERACTION_CLASSIFY[m.optType] === classify)).toBe(true);
    }
  });

  it('lists a class newest first without overlap, each row with its actor and trend', async () => {
    const [first, second] = [await list('2', 1), await list('2', 2)];
    // Makes sure that a second page exists; otherwise the overlap check below would prove nothing.
    expect(first.total).toBeGreaterThan(10);
    const all = [...first.rows, ...second.rows];
    expect(new Set(all.map((m) => m.interactMsgId)).size).toBe(all.length);
    const times = all.map((m) => m.optTime);
    // Times are compared as text, which works because optTime sorts alphabetically in time order.
    expect(times).toEqual([...times].sort().reverse());
    const like = all.find((m) => m.optType === '2');
    expect(like).toMatchObject({ optContent: '赞了你的动态', ccUser: { nickname: expect.any(String) as unknown }, ccTrends: { userId: 1 } });
    expect(like?.ccTrends.content).not.toBe('');
    const follow = (await list('4')).rows[0];
    // A follow concerns no trend, so trendsId is "" and ccTrends is still present with empty
    // content, which spares clients a null check.
    expect(follow).toMatchObject({ optType: '6', trendsId: '', ccTrends: { content: '' } });
  });

  // An unknown class is answered with 200 and no rows; list itself asserts the code.
  it.each([['0'], ['5'], [''], ['abc']])('answers an empty page for the unknown class %j', async (classify) => {
    expect(await list(classify)).toEqual({ rows: [], total: 0 });
  });

  it('marks one message read, again without harm, and never another member\'s', async () => {
    const [message] = (await list('1')).rows.filter((m) => m.status === '0');
    // Another member's message looks like a missing one: the answer is 404, and the next line
    // checks that member 1's count is still 3.
    expect(await post(community.app, READ, { interactMsgId: message.interactMsgId }, community.tokens[2])).toMatchObject({ code: 404 });
    expect((await counts()).unReadCommentCount).toBe(3);
    expect(await post(community.app, READ, { interactMsgId: message.interactMsgId }, community.tokens[1])).toMatchObject({ code: 200 });
    // Marking a read message again succeeds, and the count falls from 3 to 2 only once.
    expect(await post(community.app, READ, { interactMsgId: message.interactMsgId }, community.tokens[1])).toMatchObject({ code: 200 });
    expect((await counts()).unReadCommentCount).toBe(2);
    expect((await list('1')).rows.find((m) => m.interactMsgId === message.interactMsgId)?.status).toBe('1');
  });

  it('marks all read', async () => {
    expect(await post(community.app, READ_ALL, undefined, community.tokens[1])).toMatchObject({ code: 200 });
    expect(await counts()).toEqual({ unReadCommentCount: 0, unReadLikeCount: 0, unReadCollecteCount: 0, unReadFollowCount: 0 });
    // The avatar of the last actor is emptied together with the count, since it belongs to unread
    // messages.
    expect(await info()).toMatchObject({ unreadMsgCount: 0, unReadMsgLastUserAvatar: '' });
  });

  it('keeps listing a message whose trend is gone, with no trend text, and marks it read', async () => {
    const like = await post(community.app, '/circle/trends/addOrCancelLike', { trendsId: 1, userId: 1 }, community.tokens[3]);
    // The route toggles, so if the seed already held member 3's like, the first call removed it
    // and a second one is needed to create the message.
    if (!(like.data as { loginCcUserIsLike: boolean }).loginCcUserIsLike) await post(community.app, '/circle/trends/addOrCancelLike', { trendsId: 1 }, community.tokens[3]);
    const [newest] = (await list('2')).rows;
    expect(newest).toMatchObject({ optType: '2', optUserId: 3, trendsId: 1, status: '0' });
    expect(await send(community.app, 'DELETE', '/circle/trends/1', undefined, community.tokens[1])).toMatchObject({ code: 200 });
    const [after] = (await list('2')).rows;
    // The message outlives its trend: same id and trendsId, but no content. It must stay readable,
    // or its unread mark could not be cleared.
    expect(after).toMatchObject({ interactMsgId: newest.interactMsgId, trendsId: 1, ccTrends: { content: '' } });
    expect(await post(community.app, READ, { interactMsgId: after.interactMsgId }, community.tokens[1])).toMatchObject({ code: 200 });
  });

  // Two toggles pass through both states whatever the seed holds: one leaves exactly one message
  // from member 2 about trend 1, the other leaves none.
  it('tells of a collect once, and forgets it when the collect is taken back', async () => {
    const collect = () => post(community.app, '/circle/trends/addOrCancelCollect', { trendsId: 1, userId: 1 }, community.tokens[2]);
    const mine = async () => (await list('3')).rows.filter((m) => m.optUserId === 2 && m.trendsId === 1);
    const first = (await collect()).data as { loginCcUserIsCollecte: boolean };
    expect(await mine()).toHaveLength(first.loginCcUserIsCollecte ? 1 : 0);
    const second = (await collect()).data as { loginCcUserIsCollecte: boolean };
    expect(await mine()).toHaveLength(second.loginCcUserIsCollecte ? 1 : 0);
  });

  it('tells no one of a member acting on their own content', async () => {
    const before = (await list('2')).total;
    await post(community.app, '/circle/trends/addOrCancelLike', { trendsId: 1 }, community.tokens[1]);
    await post(community.app, '/circle/onelevelComment', { content: '自己评论', trendsId: 1 }, community.tokens[1]);
    expect((await list('2')).total).toBe(before);
    // Rows come newest first, so a message about the member's own comment would stand at the top.
    expect((await list('1')).rows[0].optUserId).not.toBe(1);
  });

  // Without a token, the list, the counts and the mark-all route all answer 401.
  it('needs a member', async () => {
    expect(await post(community.app, LIST, { classify: '1' })).toMatchObject({ code: 401 });
    expect(await get(community.app, COUNTS)).toMatchObject({ code: 401 });
    expect(await post(community.app, READ_ALL, undefined)).toMatchObject({ code: 401 });
  });
});

describe('member-info counters from the messages', () => {
  beforeEach(fresh);

  it('counts unread messages with the newest actor, and the likes and comments received', async () => {
    const me = await info();
    const unread = await counts();
    expect(me.unreadMsgCount).toBe(Object.values(unread).reduce((a, b) => a + b, 0));
    // Merges the first page of every class and picks the newest unread row, using the higher id
    // when two times are equal. The avatar in the member info must follow the same order.
    const newestUnread = [...(await list('1')).rows, ...(await list('2')).rows, ...(await list('3')).rows, ...(await list('4')).rows]
      .filter((m) => m.status === '0')
      .sort((a, b) => b.optTime.localeCompare(a.optTime) || b.interactMsgId - a.interactMsgId)[0];
    expect(me.unReadMsgLastUserAvatar).toBe(newestUnread.ccUser.avatar);
    const likes = (await list('2')).total;
    const comments = (await list('1')).total;
    // The totals of the like and comment classes include read messages, so the received counters
    // do not fall when messages are read.
    expect(me).toMatchObject({ sumLikeCount: likes, sumCommentCount: comments });

    await post(community.app, '/circle/onelevelComment', { content: '新评论', trendsId: 1 }, community.tokens[2]);
    const after = await info();
    // One comment by member 2 raises both the unread and the comment counter by one and makes
    // member 2 the newest actor.
    expect(after).toMatchObject({ unreadMsgCount: me.unreadMsgCount + 1, sumCommentCount: comments + 1, unReadMsgLastUserAvatar: '/seed/avatars/2.svg' });
  });

  it("shows another member's counters but not their unread messages", async () => {
    const other = (await get(community.app, '/circle/ccUser/1', community.tokens[2])).data as CcUser;
    const own = await info();
    // Likes and fans are visible to others, but the unread count and avatar come back as 0 and "".
    // The next check shows that member 1 gets the real count from the same path.
    expect(other).toMatchObject({ userId: 1, sumLikeCount: own.sumLikeCount, fansSumCount: own.fansSumCount, unreadMsgCount: 0, unReadMsgLastUserAvatar: '' });
    expect((await get(community.app, '/circle/ccUser/1', community.tokens[1])).data).toMatchObject({ unreadMsgCount: own.unreadMsgCount });
  });
});

describe('messages about deleted comments and replies', () => {
  beforeEach(fresh);

  const t = (n: number) => community.tokens[n];
  // Reduces the member info to the three counters that a deletion has to restore, so that whole
  // states can be compared with toEqual.
  const tally = async (n: number) => {
    const me = await info(t(n));
    return { sumCommentCount: me.sumCommentCount, sumLikeCount: me.sumLikeCount, unreadMsgCount: me.unreadMsgCount };
  };

  it.each([
    ['a comment, with its reply and like', 'comment'],
    ['a reply, with the reply and like under it', 'reply'],
  ])('%s leave no count and no unread message behind', async (_name, deleted) => {
    // Taken before any action, because the seed already gives both members counts above zero.
    const [before1, before2] = [await tally(1), await tally(2)];
    // Member 2 comments on member 1's trend, member 3 answers and likes; member 2 replies to the answer.
    const comment = (await post(community.app, '/circle/onelevelComment', { content: '路过', trendsId: 1 }, t(2))).data as { oneCommentId: number };
    const answer = (await post(community.app, '/circle/commentReply', { content: '同感', oneCommentId: comment.oneCommentId }, t(3))).data as { commentReplyId: number };
    await post(community.app, '/circle/commentReply/addOrCancelLike', { commentReplyId: answer.commentReplyId }, t(2));
    await post(community.app, '/circle/commentReply', { content: '谢谢', oneCommentId: comment.oneCommentId, parentId: answer.commentReplyId }, t(2));
    await post(community.app, '/circle/onelevelComment/addOrCancelLike', { oneCommentId: comment.oneCommentId }, t(3));
    // Proves that the actions did move the counters; without this, a later return to the old
    // values would mean nothing.
    expect(await tally(2)).not.toEqual(before2);

    if (deleted === 'comment') {
      expect((await send(community.app, 'DELETE', `/circle/onelevelComment/${comment.oneCommentId}`, undefined, t(2))).code).toBe(200);
      // Deleting the comment takes its reply, the reply below that and the likes with it, so both
      // members return exactly to their starting counts.
      expect(await tally(1)).toEqual(before1);
      expect(await tally(2)).toEqual(before2);
    } else {
      const mid = await tally(2);
      expect((await send(community.app, 'DELETE', `/circle/commentReply/${answer.commentReplyId}`, undefined, t(3))).code).toBe(200);
      // What stays is member 3's like of the comment; the answer, its like and the reply under it are gone.
      expect(await tally(2)).toEqual({ ...before2, sumLikeCount: before2.sumLikeCount + 1, unreadMsgCount: before2.unreadMsgCount + 1 });
      // Before the deletion member 2 had at least two new unread messages, the answer and the like
      // of the comment; afterwards one is left.
      expect(mid.unreadMsgCount).toBeGreaterThan(before2.unreadMsgCount + 1);
      // Member 1 keeps one more comment and one more unread message, because member 2's comment on
      // the trend still stands.
      expect(await tally(1)).toEqual({ ...before1, sumCommentCount: before1.sumCommentCount + 1, unreadMsgCount: before1.unreadMsgCount + 1 });
    }
  });
});
