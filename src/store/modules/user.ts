import { defineStore } from 'pinia';
import { getCcUserInfo, logout, phoneLogin, type CcUserInfoResult, type LoginForm } from '@/api/login';
import { getToken, removeToken, setToken } from '@/utils/auth';
import { runSignOutHooks } from '../session-hooks';
import { storage, storageKeys } from '../storage';

export const DEFAULT_AVATAR = '/static/logo.png';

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

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: getToken(),
    userId: stored<number | string>(storageKeys.userId),
    nickname: stored<string>(storageKeys.nickname),
    avatar: stored<string>(storageKeys.avatar),
    vip: stored<string | number>(storageKeys.vip),
    signature: stored<string>(storageKeys.signature),
  }),

  actions: {
    /** Memory only: the stored token belongs to the token helpers. */
    SET_TOKEN(token: string) {
      this.token = token;
    },
    SET_USER_ID(userId: number | string) {
      this.userId = userId;
      storage.set(storageKeys.userId, userId);
    },
    SET_NAME(nickname: string) {
      this.nickname = nickname;
      storage.set(storageKeys.nickname, nickname);
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar;
      storage.set(storageKeys.avatar, avatar);
    },
    SET_VIP(vip: string | number) {
      this.vip = vip;
      storage.set(storageKeys.vip, vip);
    },
    SET_SIGNATURE(signature: string) {
      this.signature = signature;
      storage.set(storageKeys.signature, signature);
    },

    async Login({ phonenumber, password }: LoginForm): Promise<void> {
      const res = await phoneLogin(phonenumber.trim(), password);
      // A success without a token would leave the member signed out while told otherwise.
      if (!res.token) throw new Error('sign-in answer holds no token');
      setToken(res.token);
      this.SET_TOKEN(res.token);
    },

    async GetCcUserInfo(): Promise<CcUserInfoResult> {
      const res = await getCcUserInfo();
      if (!res.user) throw new Error('member-info answer holds no user');
      const ccUser = res.user.ccUser ?? {};
      this.SET_USER_ID(orEmpty(ccUser.userId));
      this.SET_NAME(orEmpty(ccUser.nickname));
      this.SET_AVATAR(isEmpty(ccUser.avatar) ? DEFAULT_AVATAR : String(ccUser.avatar));
      this.SET_VIP(orEmpty(ccUser.vip));
      this.SET_SIGNATURE(orEmpty(ccUser.signature));
      return res;
    },

    /** Signs out at the service; on its failure nothing changes here. */
    async LogOut(): Promise<void> {
      await logout();
      this.EndLocalSession();
    },

    /**
     * Ends the session on this device only, also when the service no longer
     * accepts the token. `userId` and `signature` stay in memory until the next
     * sign-in; their stored copies go with the clean.
     */
    EndLocalSession(): void {
      this.SET_TOKEN('');
      this.SET_NAME('');
      this.SET_AVATAR('');
      this.SET_VIP('');
      runSignOutHooks();
      removeToken();
      storage.clean();
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
