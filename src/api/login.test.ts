import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn(), showModal: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: vi.fn() } }));

import { getCcUserInfo, logout, phoneLogin, phoneRegister, sendVerifyCode } from './login';
import { setToken } from '@/utils/auth';

const form = { phonenumber: '13800000000', password: 'pw', confirmPassword: 'pw', code: '' };

beforeEach(() => {
  localStorage.clear();
  setToken('old-token');
  transport.httpRequest.mockReset();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} });
});

describe('account clients', () => {
  it.each([
    ['phoneLogin', () => phoneLogin('13800000000', 'pw'), 'POST', '/circle/ccUserLogin/phoneLogin', { phonenumber: '13800000000', password: 'pw' }, false, 20000],
    ['getCcUserInfo', () => getCcUserInfo(), 'GET', '/circle/ccUserLogin/getCcUserInfo', undefined, true, 10000],
    ['logout', () => logout(), 'POST', '/circle/ccUserLogin/logout', undefined, true, 10000],
    ['phoneRegister', () => phoneRegister(form), 'POST', '/circle/ccUserRegister/phoneRegister', form, false, 20000],
    ['sendVerifyCode', () => sendVerifyCode(form), 'POST', '/circle/ccUserRegister/sendVerifyCode', form, false, 20000],
  ])('%s', async (_name, call, method, path, body, withToken, timeout) => {
    await call();
    const sent = transport.httpRequest.mock.calls[0][0];
    expect(sent.method?.toUpperCase()).toBe(method);
    expect(sent.url).toBe(`https://svc.test${path}`);
    expect(sent.data).toEqual(body);
    expect(sent.timeout).toBe(timeout);
    expect(sent.header?.Authorization).toBe(withToken ? 'Bearer old-token' : undefined);
  });
});
