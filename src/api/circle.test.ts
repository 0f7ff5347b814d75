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

import { getCcUser } from './ccUser';
import { addCircle, delCircle, getCircle, getCirclelistByClassify, updateCircle, type NewCircle } from './circle';
import { getAllCircleClassify } from './circleClassify';
import { addUserCircle, cancelUserFollwCircle, getMyFollowCircleList, listUserCircle, loginUserIsFollowCircle } from './userCircle';

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.setItem('App-Token', 'tok');
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: {}, rows: [], total: 0 }, header: {} });
});

const circle: NewCircle = {
  name: 'n', introduce: 'i', logoUrl: '/l.png', wechatGroup: '', circleClassifyId: 2,
  addressLng: '', addressLat: '', address: '', addressDetails: '', backgroundImgUrl: '/a.png,/b.png',
};

const calls: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
  ['getCcUser', () => getCcUser(7), 'get', 'http://svc/circle/ccUser/7', undefined],
  ['addCircle', () => addCircle(circle), 'post', 'http://svc/circle/circle', circle],
  ['getCircle', () => getCircle(3), 'get', 'http://svc/circle/circle/3', undefined],
  [
    'getCirclelistByClassify',
    () => getCirclelistByClassify({ pageNum: 1, pageSize: 0, circleClassifyId: '', name: ' ' }),
    'get',
    'http://svc/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=&name=%20',
    undefined,
  ],
  ['updateCircle', () => updateCircle({ circleId: 3, name: 'x' }), 'put', 'http://svc/circle/circle', { circleId: 3, name: 'x' }],
  ['delCircle', () => delCircle(3), 'delete', 'http://svc/circle/circle/3', undefined],
  ['addUserCircle', () => addUserCircle(3), 'post', 'http://svc/circle/userCircle', { circleId: 3 }],
  ['cancelUserFollwCircle is a POST with a body', () => cancelUserFollwCircle(3), 'post', 'http://svc/circle/userCircle/cancelUserFollwCircle', { circleId: 3 }],
  ['loginUserIsFollowCircle', () => loginUserIsFollowCircle(3), 'get', 'http://svc/circle/userCircle/loginUserIsFollowCircle/3', undefined],
  ['getMyFollowCircleList sends a bare path', () => getMyFollowCircleList(), 'get', 'http://svc/circle/userCircle/getMyFollowCircleList', undefined],
  ['listUserCircle', () => listUserCircle({ pageNum: 1, pageSize: 10 }), 'get', 'http://svc/circle/userCircle/list?pageNum=1&pageSize=10', undefined],
  ['getAllCircleClassify sends a bare path', () => getAllCircleClassify(), 'get', 'http://svc/circle/circleClassify/getAllCircleClassify', undefined],
];

describe('member and circle clients', () => {
  it.each(calls)('%s', async (_name, call, method, url, body) => {
    await call();
    expect(transport.httpRequest).toHaveBeenCalledTimes(1);
    const [options] = transport.httpRequest.mock.calls[0];
    expect(options).toMatchObject({ url, method, header: { Authorization: 'Bearer tok' } });
    expect(options.data).toEqual(body);
  });

  it('resolves with the whole envelope', async () => {
    const answer = { code: 200, msg: 'ok', data: { circleId: 9 } };
    transport.httpRequest.mockResolvedValue({ statusCode: 200, data: answer, header: {} });
    await expect(addCircle(circle)).resolves.toEqual(answer);
  });
});
