import { defineStore } from 'pinia';
import { ref, type Ref } from 'vue';
import { getCcUserInfo, logout, phoneLogin, type CcUserInfoResult, type LoginForm } from '@/api/login';
import { getToken, removeToken, setToken } from '@/utils/auth';
import { runSignOutHooks } from '../signOut';
import { storage, storageKeys } from '../storage';

export const DEFAULT_AVATAR = '/static/logo.png';

/** The sign-in's failure when the browser refuses to keep the token (full or blocked storage). */
export const TOKEN_NOT_SAVED = '登录状态无法保存，请清理浏览器存储空间后重试';

export interface UserState {
  token: string;
  /** As the service sends it (a number); '' when unknown. Compare with `isSameId`. */
  userId: number | string;
  nickname: string;
  avatar: string;
  vip: string | number;
  signature: string;
}

type Stored = string | number;

const stored = <T extends Stored>(key: string): T | '' => {
  const value = storage.get<T>(key);
  return typeof value === 'string' || typeof value === 'number' ? value : '';
};

/** Absent, null, '', 0 and false all count as "not set" on the member record. */
const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

const orEmpty = <T>(value: T | null | undefined): T | '' => (isEmpty(value) ? '' : (value as T));

/** A setter that keeps the member field in memory and in storage. */
const persisted =
  <T>(field: Ref<T>, key: string) =>
  (value: T): void => {
    field.value = value;
    storage.set(key, value);
  };

export const useUserStore = defineStore('user', ({ action }) => {
  const token = ref(getToken());
  const userId = ref<number | string>(stored<number | string>(storageKeys.userId));
  const nickname = ref<string>(stored<string>(storageKeys.nickname));
  const avatar = ref<string>(stored<string>(storageKeys.avatar));
  const vip = ref<string | number>(stored<string | number>(storageKeys.vip));
  const signature = ref<string>(stored<string>(storageKeys.signature));

  // Wrapped with `action` so the steps an action takes are seen by `$onAction` too.

  /** Memory only: the stored token belongs to the token helpers. */
  const SET_TOKEN = action((value: string) => {
    token.value = value;
  }, 'SET_TOKEN');
  const SET_USER_ID = action(persisted(userId, storageKeys.userId), 'SET_USER_ID');
  const SET_NAME = action(persisted(nickname, storageKeys.nickname), 'SET_NAME');
  const SET_AVATAR = action(persisted(avatar, storageKeys.avatar), 'SET_AVATAR');
  const SET_VIP = action(persisted(vip, storageKeys.vip), 'SET_VIP');
  const SET_SIGNATURE = action(persisted(signature, storageKeys.signature), 'SET_SIGNATURE');

  async function Login({ phonenumber, password }: LoginForm): Promise<void> {
    const res = await phoneLogin(phonenumber.trim(), password);
    // A success without a token would leave the member signed out while told otherwise.
    if (!res.token) throw new Error('sign-in answer holds no token');
    // Unsaved, the token would be gone on the next start and the member met by the
    // expired-session dialog instead of being told why.
    if (!setToken(res.token)) throw TOKEN_NOT_SAVED;
    SET_TOKEN(res.token);
  }

  async function GetCcUserInfo(): Promise<CcUserInfoResult> {
    const res = await getCcUserInfo();
    if (!res.user) throw new Error('member-info answer holds no user');
    const ccUser = res.user.ccUser ?? {};
    SET_USER_ID(orEmpty(ccUser.userId));
    SET_NAME(orEmpty(ccUser.nickname));
    SET_AVATAR(isEmpty(ccUser.avatar) ? DEFAULT_AVATAR : String(ccUser.avatar));
    SET_VIP(orEmpty(ccUser.vip));
    SET_SIGNATURE(orEmpty(ccUser.signature));
    return res;
  }

  /**
   * Ends the session on this device only, also when the service no longer
   * accepts the token. `userId` and `signature` stay in memory until the next
   * sign-in; their stored copies go with the clean.
   */
  const EndLocalSession = action((): void => {
    SET_TOKEN('');
    SET_NAME('');
    SET_AVATAR('');
    SET_VIP('');
    runSignOutHooks();
    removeToken();
    storage.clean();
  }, 'EndLocalSession');

  /** Signs out at the service; on its failure nothing changes here. */
  async function LogOut(): Promise<void> {
    await logout();
    EndLocalSession();
  }

  return {
    token,
    userId,
    nickname,
    avatar,
    vip,
    signature,
    SET_TOKEN,
    SET_USER_ID,
    SET_NAME,
    SET_AVATAR,
    SET_VIP,
    SET_SIGNATURE,
    Login,
    GetCcUserInfo,
    LogOut,
    EndLocalSession,
  };
});

export type UserStore = ReturnType<typeof useUserStore>;
