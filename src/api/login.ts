import { request, type ResponseEnvelope } from '@/utils/request';

/** A member as the service returns it. */
export interface CcUser {
  userId: number;
  nickname: string;
  avatar: string;
  backgroundImgUrl: string;
  signature: string;
  vip: string | number;
  sumLikeCount: number;
  sumCommentCount: number;
  fansSumCount: number;
  followSumCount: number;
  unreadMsgCount: number;
  /** Avatar of the member behind the newest unread message. */
  unReadMsgLastUserAvatar: string;
}

/** The short form other records embed. */
export type CcUserBrief = Pick<CcUser, 'userId' | 'nickname' | 'avatar'>;

export interface LoginForm {
  phonenumber: string;
  password: string;
}

export interface RegisterForm {
  phonenumber: string;
  password: string;
  confirmPassword: string;
  code: string;
}

export type LoginResult = ResponseEnvelope & { token: string };

export type CcUserInfoResult = ResponseEnvelope & { user?: { ccUser?: Partial<CcUser> | null } | null };

// Sign-in and registration run outside a session: no old token goes with them, and they wait longer.
const ACCOUNT_TIMEOUT = 20000;

export function phoneLogin(phonenumber: string, password: string): Promise<LoginResult> {
  return request<LoginResult>({
    url: '/circle/ccUserLogin/phoneLogin',
    method: 'post',
    headers: { isToken: false },
    data: { phonenumber, password },
    timeout: ACCOUNT_TIMEOUT,
  });
}

export function getCcUserInfo(): Promise<CcUserInfoResult> {
  return request<CcUserInfoResult>({ url: '/circle/ccUserLogin/getCcUserInfo', method: 'get' });
}

export function logout(): Promise<ResponseEnvelope> {
  return request({ url: '/circle/ccUserLogin/logout', method: 'post' });
}

export function phoneRegister(form: RegisterForm): Promise<ResponseEnvelope> {
  return request({
    url: '/circle/ccUserRegister/phoneRegister',
    method: 'post',
    headers: { isToken: false },
    data: form,
    timeout: ACCOUNT_TIMEOUT,
  });
}

/** The screen passes the whole registration form as it stands. */
export function sendVerifyCode(form: RegisterForm): Promise<ResponseEnvelope> {
  return request({
    url: '/circle/ccUserRegister/sendVerifyCode',
    method: 'post',
    headers: { isToken: false },
    data: form,
    timeout: ACCOUNT_TIMEOUT,
  });
}
