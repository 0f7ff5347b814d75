import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ui);
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: vi.fn() } }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({}) }));

import { getCircle, getCircleTrendsList, getOneCommentListByTrendsId, getTrends } from './share';

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: {}, rows: [], total: 0 }, header: {} });
});

const calls: Array<[string, () => Promise<unknown>, string]> = [
  ['getTrends', () => getTrends(42), 'http://svc/circle/share/getTrendsInfo/42'],
  [
    'getOneCommentListByTrendsId',
    () => getOneCommentListByTrendsId({ pageNum: 1, pageSize: 10, orderByColumn: 'commentTime', isAsc: 'asc', trendsId: 42 }),
    'http://svc/circle/share/getOneCommentListByTrendsId?pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=42',
  ],
  [
    'getCircleTrendsList',
    () => getCircleTrendsList({ pageNum: 1, pageSize: 10, circleId: 3, orderByColumn: 'publishTime', isAsc: 'desc' }),
    'http://svc/circle/share/getCircleTrendsList?pageNum=1&pageSize=10&circleId=3&orderByColumn=publishTime&isAsc=desc',
  ],
  ['getCircle', () => getCircle(3), 'http://svc/circle/share/getCircleInfo/3'],
];

describe('share clients', () => {
  it.each(calls)('%s reads its path with a GET and sends no token when none is stored', async (_name, call, url) => {
    await call();
    const [options] = transport.httpRequest.mock.calls[0];
    expect(options).toMatchObject({ url, method: 'get' });
    expect(options.header).not.toHaveProperty('Authorization');
  });

  it.each(calls)('%s sends the stored token, so a member sees their own flags', async (_name, call, url) => {
    localStorage.setItem('App-Token', 'live-token');
    const answer = { code: 200, data: { loginCcUserIsLike: true }, rows: [], total: 0 };
    transport.httpRequest.mockResolvedValue({ statusCode: 200, data: answer, header: {} });
    await expect(call()).resolves.toEqual(answer);
    expect(transport.httpRequest).toHaveBeenCalledTimes(1);
    expect(transport.httpRequest.mock.calls[0][0]).toMatchObject({ url, method: 'get', header: { Authorization: 'Bearer live-token' } });
  });

  it.each([
    ['a 401 status', { statusCode: 401, data: { code: 401, msg: '认证失败' }, header: {} }],
    ['a 401 code in a 200 answer', { statusCode: 200, data: { code: 401, msg: '认证失败' }, header: {} }],
  ])('%s for a stored token clears it and asks again as a visitor, with no session dialog', async (_name, expired) => {
    localStorage.setItem('App-Token', 'stale-token');
    const visitor = { code: 200, data: { trendsId: 42 } };
    transport.httpRequest.mockResolvedValueOnce(expired).mockResolvedValueOnce({ statusCode: 200, data: visitor, header: {} });
    await expect(getTrends(42)).resolves.toEqual(visitor);
    expect(transport.httpRequest.mock.calls[1][0].header).not.toHaveProperty('Authorization');
    expect(localStorage.getItem('App-Token')).toBeNull();
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});
