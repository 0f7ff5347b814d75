import { toastText } from './ui';

export type OutsideProvider = 'weixin' | 'qq';

export interface OutsideLoginOptions {
  /** Ask the provider for authorisation only, without its user profile. */
  onlyAuthorize?: boolean;
}

export type OpenTypeButton = 'contact' | 'feedback';

// A browser has no bridge to the providers' apps; callers only log the failure.
export async function outsideLogin(provider: OutsideProvider, _opts: OutsideLoginOptions = {}): Promise<never> {
  toastText('当前环境不支持第三方登录');
  throw new Error(`Sign-in with ${provider} is not available in this browser`);
}

export async function openMiniProgram(_appId: string): Promise<boolean> {
  toastText('当前环境不支持打开小程序');
  return false;
}

export function openTypeButton(_type: OpenTypeButton): void {
  toastText('当前环境不支持该功能');
}
