import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { HttpRequestOptions, HttpResponse } from '@/runtime/http';
import type { ModalResult } from '@/runtime/ui';

const transport = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpRequestOptions) => Promise<HttpResponse>>() }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), showModal: vi.fn<() => Promise<ModalResult>>() }));
const tab = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined) }));

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));
vi.mock('@/runtime/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/http')>()),
  httpRequest: transport.httpRequest,
}));
vi.mock('@/runtime/ui', () => ({ toastText: ui.toastText, showModal: ui.showModal }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: tab.reLaunch } }));

import { configureRequest, request } from '@/utils/request';
import { getToken, setToken } from '@/utils/auth';
import { storage, storageKeys } from './storage';
import { useUserStore } from './modules/user';
import { handleSessionExpired } from './session';

const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} });
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A dialog that stays open until the test chooses. */
function pendingDialog() {
  let choose!: (r: ModalResult) => void;
  ui.showModal.mockImplementation(() => new Promise<ModalResult>((r) => (choose = r)));
  return {
    confirm: () => choose({ confirm: true, cancel: false }),
    cancel: () => choose({ confirm: false, cancel: true }),
  };
}

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  configureRequest({ onSessionExpired: handleSessionExpired });
  transport.httpRequest.mockReset();
  ui.toastText.mockReset();
  ui.showModal.mockReset();
  tab.reLaunch.mockClear();
});

describe('request: expired session', () => {
  const QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?';
  const INVALID = '无效的会话，或者会话已过期，请重新登录。';

  function signedIn() {
    setToken('old-token');
    const user = useUserStore();
    user.SET_TOKEN('old-token');
    user.SET_NAME('Ann');
    user.SET_AVATAR('/profile/a.png');
    user.SET_VIP('1');
    return user;
  }

  it('two overlapping 401 answers open one dialog and both fail at once', async () => {
    signedIn();
    const dialog = pendingDialog();
    transport.httpRequest.mockResolvedValue(answer({ code: 401 }));
    const results = await Promise.allSettled([request({ url: '/circle/a' }), request({ url: '/circle/b' })]);
    expect(results).toEqual([
      { status: 'rejected', reason: INVALID },
      { status: 'rejected', reason: INVALID },
    ]);
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal.mock.calls[0]).toEqual([expect.objectContaining({ content: QUESTION })]);
    expect(ui.toastText).not.toHaveBeenCalled();
    dialog.cancel();
    await flush();
  });

  it('confirm ends the local session and relaunches sign-in even when logout answers 401', async () => {
    const user = signedIn();
    const dialog = pendingDialog();
    transport.httpRequest.mockResolvedValue(answer({ code: 401 }));
    await expect(request({ url: '/circle/a' })).rejects.toBe(INVALID);

    dialog.confirm();
    await flush();

    expect(transport.httpRequest.mock.calls.map((c) => c[0].url)).toEqual([
      'https://svc.test/circle/a',
      'https://svc.test/circle/ccUserLogin/logout',
    ]);
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(getToken()).toBe('');
    expect(user.$state).toMatchObject({ token: '', nickname: '', avatar: '', vip: '' });
    expect(storage.get(storageKeys.nickname)).toBe('');
    expect(tab.reLaunch).toHaveBeenCalledWith('/minePages/login');
  });

  it('confirm with a logout that succeeds signs out and relaunches sign-in', async () => {
    signedIn();
    const dialog = pendingDialog();
    transport.httpRequest.mockResolvedValueOnce(answer({ code: 401 })).mockResolvedValueOnce(answer({ code: 200 }));
    await expect(request({ url: '/circle/a' })).rejects.toBe(INVALID);
    dialog.confirm();
    await flush();
    expect(getToken()).toBe('');
    expect(tab.reLaunch).toHaveBeenCalledWith('/minePages/login');
  });

  it('cancel changes nothing, and a later 401 asks again', async () => {
    const user = signedIn();
    const dialog = pendingDialog();
    transport.httpRequest.mockResolvedValue(answer({ code: 401 }));
    await expect(request({ url: '/circle/a' })).rejects.toBe(INVALID);
    dialog.cancel();
    await flush();

    expect(transport.httpRequest).toHaveBeenCalledTimes(1);
    expect(getToken()).toBe('old-token');
    expect(user.nickname).toBe('Ann');
    expect(tab.reLaunch).not.toHaveBeenCalled();

    const again = pendingDialog();
    await expect(request({ url: '/circle/b' })).rejects.toBe(INVALID);
    expect(ui.showModal).toHaveBeenCalledTimes(2);
    again.cancel();
    await flush();
  });
});
