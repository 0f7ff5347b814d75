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
  // A token left on the device from an ended session.
  localStorage.setItem('App-Token', 'stale-token');
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: {}, rows: [], total: 0 }, header: {} });
});

describe('share clients', () => {
  it.each([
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
  ])('%s reads its path with a GET and sends no token, even a stored one', async (_name, call, url) => {
    await call();
    const [options] = transport.httpRequest.mock.calls[0];
    expect(options).toMatchObject({ url, method: 'get' });
    expect(options.header).not.toHaveProperty('Authorization');
  });
});
