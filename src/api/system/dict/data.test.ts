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

import { getDicts } from './data';
import { setToken } from '@/utils/auth';

const entries = [{ dictLabel: '待付款', dictValue: '10' }];

beforeEach(() => {
  localStorage.clear();
  transport.httpRequest.mockReset();
  transport.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, data: entries }, header: {} });
});

describe('getDicts', () => {
  it.each([
    ['order_status', '/circle/dict/data/type/order_status'],
    ['a b/c', '/circle/dict/data/type/a b/c'],
  ])('asks for "%s" with the key appended as it is', async (type, path) => {
    setToken('tok');
    await expect(getDicts(type)).resolves.toMatchObject({ data: entries });
    const sent = transport.httpRequest.mock.calls[0][0];
    expect(sent).toMatchObject({ url: `https://svc.test${path}`, method: 'get', header: { Authorization: 'Bearer tok' } });
  });
});
