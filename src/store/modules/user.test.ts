/*
 * Runs the user store on a fresh Pinia and real browser storage, with the three login service
 * calls replaced by mocks. The store reads its stored fields once, at set-up, so a test writes
 * storage first and calls `useUserStore` afterwards. From there the tests follow a session:
 * restoring it, signing in, loading the member record and signing out. Checks look at both memory
 * and storage, because sign-out leaves the two different. Tests that add sign-out hooks call the
 * returned function to take them off again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { CcUser } from '@/api/login';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted as well;
 * a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ phoneLogin: vi.fn(), getCcUserInfo: vi.fn(), logout: vi.fn() }));
vi.mock('@/api/login', () => api);

import { TOKEN_NOT_SAVED, useUserStore } from './user';
import { onSignOut } from '../signOut';
import { storage, storageKeys } from '../storage';
import { getToken, setToken } from '@/utils/auth';

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  // `mockReset` drops answers as well as recorded calls, so a test that sets no answer gets
  // undefined instead of the one left by the test before.
  Object.values(api).forEach((fn) => fn.mockReset());
});

/**
 * The `user` object is present even when `ccUser` is not. That makes a blank member record, which
 * the store accepts, unlike an answer without `user`, which it rejects.
 */
const memberAnswer = (ccUser: Partial<CcUser> | null | undefined) => ({ code: 200, user: { ccUser } });

describe('start', () => {
  it('restores the token and the stored member fields', () => {
    setToken('tok');
    storage.set(storageKeys.userId, 7);
    storage.set(storageKeys.nickname, 'Ann');
    storage.set(storageKeys.avatar, '/profile/a.png');
    expect(useUserStore().$state).toEqual({ token: 'tok', userId: 7, nickname: 'Ann', avatar: '/profile/a.png', vip: '', signature: '' });
  });
});

describe('Login', () => {
  it('trims the phone number and stores the answer token', async () => {
    api.phoneLogin.mockResolvedValue({ code: 200, token: 'new' });
    const user = useUserStore();
    await user.Login({ phonenumber: ' 13800000000 ', password: ' pw ' });
    // The password keeps its surrounding spaces, since they may belong to it; just the phone
    // number is trimmed.
    expect(api.phoneLogin).toHaveBeenCalledWith('13800000000', ' pw ');
    expect(getToken()).toBe('new');
    expect(user.token).toBe('new');
  });

  it('a token the browser refuses to keep fails the sign-in with a text that says so', async () => {
    api.phoneLogin.mockResolvedValue({ code: 200, token: 'new' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    const user = useUserStore();
    // The rejection is turned into a value so that `setItem` can be restored before any check
    // runs. `Login` throws the text itself, not an Error, and does so ahead of `SET_TOKEN`, which
    // is why memory stays empty too.
    const outcome = await user.Login({ phonenumber: '1', password: 'x' }).then(() => 'signed in', (err: unknown) => err);
    full.mockRestore();
    expect(outcome).toBe(TOKEN_NOT_SAVED);
    expect(user.token).toBe('');
    expect(getToken()).toBe('');
  });

  it('a failure changes nothing', async () => {
    setToken('old');
    api.phoneLogin.mockRejectedValue(601);
    await expect(useUserStore().Login({ phonenumber: '1', password: 'x' })).rejects.toBe(601);
    expect(getToken()).toBe('old');
  });
});

describe('GetCcUserInfo', () => {
  // What blank fields turn into. The avatar is the exception: it falls back to the default
  // picture, and that path is also what gets stored. A `vip` of 0 counts as not set and becomes
  // ''.
  const empty = { userId: '', nickname: '', avatar: '/static/logo.png', vip: '', signature: '' };
  it.each([
    ['a full record', { userId: 7, nickname: 'Ann', avatar: '/profile/a.png', vip: '1', signature: 'hi' }, { userId: 7, nickname: 'Ann', avatar: '/profile/a.png', vip: '1', signature: 'hi' }],
    ['empty texts', { userId: 7, nickname: '', avatar: '', vip: '', signature: '' }, { ...empty, userId: 7 }],
    ['vip 0 and null fields', { userId: 7, nickname: null, avatar: null, vip: 0, signature: null } as unknown as Partial<CcUser>, { ...empty, userId: 7 }],
    ['absent fields', {}, empty],
    ['no ccUser at all', undefined, empty],
  ])('%s', async (_name, ccUser, expected) => {
    const res = memberAnswer(ccUser);
    api.getCcUserInfo.mockResolvedValue(res);
    const user = useUserStore();
    await expect(user.GetCcUserInfo()).resolves.toBe(res);
    expect(user.$state).toMatchObject(expected);
    expect(storage.get(storageKeys.avatar)).toBe(expected.avatar);
    expect(storage.get(storageKeys.vip)).toBe(expected.vip);
  });

  it('commits the fields in the fixed order', async () => {
    api.getCcUserInfo.mockResolvedValue(memberAnswer({ userId: 7 }));
    const user = useUserStore();
    const order: string[] = [];
    user.$onAction(({ name }) => void order.push(name));
    await user.GetCcUserInfo();
    // The first recorded name is `GetCcUserInfo` itself, hence the slice. The setters show up
    // because they are wrapped with `action`.
    expect(order.slice(1)).toEqual(['SET_USER_ID', 'SET_NAME', 'SET_AVATAR', 'SET_VIP', 'SET_SIGNATURE']);
  });

  it.each([
    ['the request fails', () => api.getCcUserInfo.mockRejectedValue('500')],
    ['the answer holds no user', () => api.getCcUserInfo.mockResolvedValue({ code: 200 })],
  ])('fails and commits nothing when %s', async (_name, arrange) => {
    arrange();
    storage.set(storageKeys.nickname, 'Ann');
    const user = useUserStore();
    // Both failures happen before the first setter runs, so the nickname restored at set-up is
    // still there.
    await expect(user.GetCcUserInfo()).rejects.toBeDefined();
    expect(user.nickname).toBe('Ann');
  });
});

describe('LogOut', () => {
  function signedIn() {
    setToken('tok');
    localStorage.setItem('envelopeClickList', '[]');
    const user = useUserStore();
    // `SET_TOKEN` changes memory alone, so the stored token needs the separate `setToken` above.
    user.SET_TOKEN('tok');
    user.SET_USER_ID(7);
    user.SET_NAME('Ann');
    user.SET_AVATAR('/profile/a.png');
    user.SET_VIP('1');
    user.SET_SIGNATURE('hi');
    return user;
  }

  it('closes the socket while the token is still stored, then removes the token and cleans storage', async () => {
    const user = signedIn();
    api.logout.mockResolvedValue({ code: 200 });
    const seen: string[] = [];
    const off = [
      onSignOut(() => seen.push(`socket closed, token "${getToken()}", nickname "${user.nickname}"`)),
      onSignOut(() => seen.push('second step')),
    ];

    await user.LogOut();
    off.forEach((o) => o());

    expect(seen).toEqual(['socket closed, token "tok", nickname ""', 'second step']);
    expect(getToken()).toBe('');
    expect(user.$state).toEqual({ token: '', userId: 7, nickname: '', avatar: '', vip: '', signature: 'hi' });
    expect(storage.get(storageKeys.userId)).toBe('');
    expect(storage.get(storageKeys.signature)).toBe('');
    // The clean spares this key, which was written directly and not through `storage`.
    expect(localStorage.getItem('envelopeClickList')).toBe('[]');
  });

  it('a failing sign-out step does not keep the token', async () => {
    const user = signedIn();
    api.logout.mockResolvedValue({ code: 200 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const off = onSignOut(() => {
      // The error must stay inside the hook run; if it escaped, `removeToken` and the clean after
      // it would be skipped.
      throw new Error('socket gone');
    });
    await user.LogOut();
    off();
    expect(getToken()).toBe('');
  });

  it('a failed service call clears nothing and closes nothing', async () => {
    const user = signedIn();
    api.logout.mockRejectedValue('后端接口连接异常');
    const hook = vi.fn();
    const off = onSignOut(hook);
    await expect(user.LogOut()).rejects.toBe('后端接口连接异常');
    off();
    expect(hook).not.toHaveBeenCalled();
    expect(getToken()).toBe('tok');
    expect(user.$state).toMatchObject({ token: 'tok', nickname: 'Ann', avatar: '/profile/a.png', vip: '1' });
    expect(storage.get(storageKeys.nickname)).toBe('Ann');
  });
});
