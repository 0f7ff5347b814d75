import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ({ toastText: ui.toastText, showModal: ui.showModal }));

import { configureRequest, request, requestErrorTexts } from './request';
import { setToken } from './auth';

const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} });
const toasts = () => ui.toastText.mock.calls.map((c) => c[0]);
const sentOptions = (call = 0) => transport.httpRequest.mock.calls[call][0];

beforeEach(() => {
  localStorage.clear();
  transport.httpRequest.mockReset();
  ui.toastText.mockReset();
  ui.showModal.mockReset();
});

describe('request: reading the answer', () => {
  it.each([
    ['HTTP 200, body without code', answer({ rows: [1] }), { rows: [1] }],
    ['body code 0 with HTTP 200', answer({ code: 0, data: 'x' }), { code: 0, data: 'x' }],
    ['body code 200', answer({ code: 200, data: { id: 1 } }), { code: 200, data: { id: 1 } }],
  ])('%s completes with the whole body and no toast', async (_name, res, body) => {
    transport.httpRequest.mockResolvedValue(res);
    await expect(request({ url: '/circle/x' })).resolves.toEqual(body);
    expect(ui.toastText).not.toHaveBeenCalled();
  });

  it.each([
    ['403 with its own msg shows the fixed text', answer({ code: 403, msg: 'nope' }), '当前操作没有权限', 403],
    ['404 shows the fixed text', answer({ code: 404, msg: 'gone' }), '访问资源不存在', 404],
    ['601 shows the msg and fails with the code', answer({ code: 601, msg: '库存不足' }), '库存不足', 601],
    ['601 without msg shows the default text', answer({ code: 601 }), requestErrorTexts.default, 601],
    ['500 shows the msg and fails with "500"', answer({ code: 500, msg: '服务器错误' }), '服务器错误', '500'],
    ['500 without msg shows the default text', answer({ code: 500 }), requestErrorTexts.default, '500'],
    ['HTTP 502 without body code decides', answer('Bad Gateway', 502), requestErrorTexts.default, 502],
  ])('%s', async (_name, res, text, failure) => {
    transport.httpRequest.mockResolvedValue(res);
    await expect(request({ url: '/circle/x' })).rejects.toBe(failure);
    expect(toasts()).toEqual([text]);
  });
});

describe('request: transport and exceptions', () => {
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['no answer at all', { errMsg: 'request:fail Failed to fetch' }],
  ])('%s is a transport failure', async (_name, failure) => {
    transport.httpRequest.mockRejectedValue(failure);
    await expect(request({ url: '/circle/x' })).rejects.toBe('后端接口连接异常');
    expect(toasts()).toEqual(['后端接口连接异常']);
  });

  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 10000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 502', '系统接口502异常'],
    ['something odd', 'something odd'],
  ])('an exception "%s" shows "%s" and fails with the exception', async (message, text) => {
    const err = new Error(message);
    transport.httpRequest.mockRejectedValue(err);
    await expect(request({ url: '/circle/x' })).rejects.toBe(err);
    expect(toasts()).toEqual([text]);
  });
});

describe('request: what is sent', () => {
  beforeEach(() => transport.httpRequest.mockResolvedValue(answer({ code: 200 })));

  it('sends the token as a bearer header, with the defaults', async () => {
    setToken('tok-1');
    await request({ url: '/circle/x' });
    expect(sentOptions()).toMatchObject({
      url: 'https://svc.test/circle/x',
      method: 'get',
      timeout: 10000,
      header: { Authorization: 'Bearer tok-1' },
    });
  });

  it.each([
    ['no stored token, isToken absent', undefined, undefined],
    ['no stored token, isToken true', undefined, true],
    ['a stored token, isToken false', 'tok-1', false],
  ])('%s: no Authorization header', async (_name, token, isToken) => {
    if (token) setToken(token);
    await request({ url: '/circle/x', headers: { isToken } });
    expect(sentOptions().header).not.toHaveProperty('Authorization');
  });

  it.each([
    ['no pair gives the bare path', {}, '/circle/list'],
    ['only absent values give the bare path', { a: undefined, b: null }, '/circle/list'],
    ['pairs without a trailing "&"', { pageNum: 1, pageSize: 10 }, '/circle/list?pageNum=1&pageSize=10'],
    ['absent values are left out', { pageNum: 1, status: undefined, q: null }, '/circle/list?pageNum=1'],
    ['empty text is kept', { status: '' }, '/circle/list?status='],
    ['names and values are encoded', { 'key word': 'a&b=c 中' }, '/circle/list?key%20word=a%26b%3Dc%20%E4%B8%AD'],
  ])('params: %s', async (_name, params, path) => {
    await request({ url: '/circle/list', params });
    expect(sentOptions().url).toBe(`https://svc.test${path}`);
  });

  it('sends data as the body with the method and time-out given', async () => {
    await request({ url: '/circle/x', method: 'post', data: { a: 1 }, timeout: 20000 });
    expect(sentOptions()).toMatchObject({ method: 'post', data: { a: 1 }, timeout: 20000 });
  });
});

describe('request: expired session', () => {
  it('calls the configured hook once per 401 answer and still fails with the invalid-session text', async () => {
    const onSessionExpired = vi.fn();
    configureRequest({ onSessionExpired });
    setToken('tok');
    transport.httpRequest.mockResolvedValue(answer({ code: 401 }));
    const results = await Promise.allSettled([request({ url: '/circle/a' }), request({ url: '/circle/b' })]);
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([
      '无效的会话，或者会话已过期，请重新登录。',
      '无效的会话，或者会话已过期，请重新登录。',
    ]);
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
    expect(ui.toastText).not.toHaveBeenCalled();
  });

  it.each([
    ['a visitor without a token', null, {}],
    ['a call that sends no token', 'tok', { headers: { isToken: false } }],
  ])('%s fails with the invalid-session text and opens no dialog', async (_name, token, options) => {
    const onSessionExpired = vi.fn();
    configureRequest({ onSessionExpired });
    if (token) setToken(token);
    transport.httpRequest.mockResolvedValue(answer({ code: 401 }));
    await expect(request({ url: '/circle/a', ...options })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。');
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(ui.toastText).not.toHaveBeenCalled();
  });
});
