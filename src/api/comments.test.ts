import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn(), showModal: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: vi.fn() } }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({}) }));

import * as comment from './onelevelComment';
import * as reply from './commentReply';
import * as msg from './interactMsg';

beforeEach(() => {
  vi.clearAllMocks();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: {} }, header: {} });
});

const thread = { orderByColumn: 'commentTime', isAsc: 'asc', oneCommentId: 7 } as const;

// [name, call, method, address, body]
const calls: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
  [
    'getOneCommentListByTrendsId',
    () => comment.getOneCommentListByTrendsId({ pageNum: 1, pageSize: 10, orderByColumn: 'commentTime', isAsc: 'asc', trendsId: 42 }),
    'get',
    'http://svc/circle/onelevelComment/getOneCommentListByTrendsId?pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=42',
    undefined,
  ],
  ['getComment', () => comment.getComment(7), 'get', 'http://svc/circle/onelevelComment/7', undefined],
  ['addComment', () => comment.addComment({ content: 'hi', trendsId: 42 }), 'post', 'http://svc/circle/onelevelComment', { content: 'hi', trendsId: 42 }],
  [
    'addOrCancelCommentLike',
    () => comment.addOrCancelCommentLike({ oneCommentId: 7, commentUserId: 2, trendsId: 42 }),
    'post',
    'http://svc/circle/onelevelComment/addOrCancelLike',
    { oneCommentId: 7, commentUserId: 2, trendsId: 42 },
  ],
  ['delComment', () => comment.delComment(7), 'delete', 'http://svc/circle/onelevelComment/7', undefined],
  [
    'getReplyListByOneCommentId',
    () => reply.getReplyListByOneCommentId(thread),
    'get',
    'http://svc/circle/commentReply/getReplyListByOneCommentId?orderByColumn=commentTime&isAsc=asc&oneCommentId=7',
    undefined,
  ],
  [
    'getMsgCommentReplyTree without a reply',
    () => reply.getMsgCommentReplyTree(thread),
    'get',
    'http://svc/circle/commentReply/getMsgCommentReplyTree?orderByColumn=commentTime&isAsc=asc&oneCommentId=7',
    undefined,
  ],
  [
    'getMsgCommentReplyTree down to a reply',
    () => reply.getMsgCommentReplyTree({ ...thread, commentReplyId: 9 }),
    'get',
    'http://svc/circle/commentReply/getMsgCommentReplyTree?orderByColumn=commentTime&isAsc=asc&oneCommentId=7&commentReplyId=9',
    undefined,
  ],
  [
    'addCommentReply',
    () => reply.addCommentReply({ content: 'yo', trendsId: 42, oneCommentId: 7, parentId: 9, level: 2 }),
    'post',
    'http://svc/circle/commentReply',
    { content: 'yo', trendsId: 42, oneCommentId: 7, parentId: 9, level: 2 },
  ],
  [
    'addOrCancelReplyLike',
    () => reply.addOrCancelReplyLike({ trendsId: 42, commentReplyId: 9, commentUserId: 3 }),
    'post',
    'http://svc/circle/commentReply/addOrCancelLike',
    { trendsId: 42, commentReplyId: 9, commentUserId: 3 },
  ],
  ['delCommentReply', () => reply.delCommentReply(9), 'delete', 'http://svc/circle/commentReply/9', undefined],
  [
    'getClassifyMsg (its query is a body)',
    () => msg.getClassifyMsg({ pageNum: 1, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc', classify: '2' }),
    'post',
    'http://svc/circle/interactMsg/getClassifyMsg',
    { pageNum: 1, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc', classify: '2' },
  ],
  ['getClassifyUnReadCount (ends with "/")', () => msg.getClassifyUnReadCount(), 'get', 'http://svc/circle/interactMsg/getClassifyUnReadCount/', undefined],
  ['updateLoginUserAllMsgRead', () => msg.updateLoginUserAllMsgRead(), 'post', 'http://svc/circle/interactMsg/updateLoginUserAllMsgRead', undefined],
  [
    'updateUnReadMsgStatus',
    () => msg.updateUnReadMsgStatus({ interactMsgId: 5 }),
    'post',
    'http://svc/circle/interactMsg/updateUnReadMsgStatus',
    { interactMsgId: 5 },
  ],
];

describe('comment and message clients', () => {
  it.each(calls)('%s', async (_name, call, method, url, body) => {
    await call();
    const [options] = transport.httpRequest.mock.calls[0];
    expect(options).toMatchObject({ url, method });
    expect(options.data).toEqual(body);
  });

  it('rejects when the service answers an error code', async () => {
    transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 500, msg: '评论不存在' }, header: {} });
    await expect(reply.addCommentReply({ content: 'x', trendsId: 1, oneCommentId: 2, level: 1 })).rejects.toBeTruthy();
  });
});
