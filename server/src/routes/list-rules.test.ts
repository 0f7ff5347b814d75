/*
 * Sends the same bad sort to lists of several modules, and malformed bodies to several write
 * routes, and checks the exact refusal. Bad sorts answer 400, while a body field of the wrong
 * shape answers 500 with the field's label in the message. The cases run against one shared
 * community with member 1 signed in, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, useCommunity } from '../testing/support';

// Every list reads its sort through one reader: a sort it cannot do is refused, never silently dropped.
const community = useCommunity([1]);
beforeEach(() => community.fresh());

/**
 * The first entry fills %s in the test title. Each URL already has a query string, so the test can
 * append its parameters with &.
 */
const LISTS: ReadonlyArray<[name: string, url: string]> = [
  ['the square', '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=10'],
  ['a trend\'s comments', '/circle/onelevelComment/getOneCommentListByTrendsId?pageNum=1&pageSize=10&trendsId=1'],
  ['a comment\'s thread', '/circle/commentReply/getReplyListByOneCommentId?oneCommentId=2'],
  ['the followed members', '/circle/userFans/myFollowList?pageNum=1&pageSize=10'],
  ['the featured circles', '/circle/circle/getHighCircleList?pageNum=1&pageSize=10'],
  ['the preferred goods', '/circle/mall/goods/getPreferredList?pageNum=1&pageSize=10'],
  ['a chat history', '/circle/chat/messages/getMessagesListBySession?pageNum=1&pageSize=10&sessionId=1'],
];

describe('list sort', () => {
  it.each(LISTS)('of %s refuses an unknown column and a direction other than asc/desc', async (_name, url) => {
    const member = community.tokens[1];
    // The message is matched in part, as it may hold more than this phrase; the direction refusal
    // below is compared whole.
    expect(await get(community.app, `${url}&orderByColumn=nope`, member)).toMatchObject({ code: 400, msg: expect.stringContaining('不支持按该字段排序') });
    expect(await get(community.app, `${url}&isAsc=up`, member)).toEqual({ code: 400, msg: '排序方向只能是 asc 或 desc' });
  });

  it('is refused in the interaction messages too, whose query is a body', async () => {
    // The semicolon belongs to the column name and must be refused, not trimmed away. The
    // direction is valid, so the column alone causes the refusal.
    const answer = await post(community.app, '/circle/interactMsg/getClassifyMsg', { classify: '1', pageNum: 1, pageSize: 10, orderByColumn: 'optTime;', isAsc: 'desc' }, community.tokens[1]);
    expect(answer).toMatchObject({ code: 400, msg: expect.stringContaining('不支持按该字段排序') });
  });
});

describe('route schemas', () => {
  it.each([
    ['a follow of an object', '/circle/userFans/fansFollowOrCancel', { bloggerUserId: { $gt: 0 } }, '博主格式不正确'],
    ['a circle follow of a list', '/circle/userCircle', { circleId: [1, 2] }, '圈子格式不正确'],
    ['a cart line of an object count', '/circle/mall/cart', { goodsId: 1, goodsSkuId: 1, quantity: { n: 1 } }, '数量格式不正确'],
  ])('refuse %s with code 500 and the field named', async (_name, url, body, msg) => {
    expect(await post(community.app, url, body, community.tokens[1])).toEqual({ code: 500, msg });
  });

  it('ask a visitor to sign in before they look at the body', async () => {
    // The same body as the first case above, but without a token: a 401 in place of the 500 shows
    // that sign-in is checked before the schema.
    expect(await post(community.app, '/circle/userFans/fansFollowOrCancel', { bloggerUserId: { $gt: 0 } })).toEqual({
      code: 401,
      msg: '认证失败，无法访问系统资源',
    });
  });
});
