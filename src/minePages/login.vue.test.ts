import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { phoneRegister, sendVerifyCode } from '@/api/login';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { showModal } from '@/runtime/ui';
import { toast } from '@/utils/common';
import { TOKEN_NOT_SAVED } from '@/store/modules/user';
import { deferred } from '@/utils/testing/deferred';
import Login from './login.vue';

const user = vi.hoisted(() => ({ Login: vi.fn(), GetCcUserInfo: vi.fn() }));

vi.mock('@/store/modules/user', async (original) => ({ ...(await original<typeof import('@/store/modules/user')>()), useUserStore: () => user }));
vi.mock('@/api/login', () => ({ phoneRegister: vi.fn(), sendVerifyCode: vi.fn() }));
vi.mock('@/utils/auth', () => ({ getToken: () => 'tok' }));
const socket = vi.hoisted(() => ({ startSocket: vi.fn() }));
vi.mock('@/store/modules/websocket', () => ({ useWebsocketStore: () => ({ initWebSocket: socket.startSocket }) }));
vi.mock('@/utils/common', () => ({ toast: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: vi.fn(), redirectTo: vi.fn(), open: vi.fn() } }));
// The shared indicator: one toast at a time, a message replaces it.
const loading = vi.hoisted(() => ({ shown: false }));
vi.mock('@/runtime/modal', () => ({
  $modal: {
    msgError: vi.fn(),
    loading: vi.fn(() => void (loading.shown = true)),
    closeLoading: vi.fn(() => void (loading.shown = false)),
    // Plain texts and the dialog, through the spies below.
    msg: (text: string, opts?: { icon?: string }) => toast(opts?.icon === 'none' ? text : `${text} ${JSON.stringify(opts)}`),
    dialog: (opts: Parameters<typeof showModal>[0]) => showModal(opts),
  },
}));
vi.mock('@/runtime/ui', () => ({ showModal: vi.fn() }));
vi.mock('@/runtime/oauth', () => ({ outsideLogin: vi.fn(() => Promise.reject(new Error('no'))) }));

let wrapper: VueWrapper;
function render() {
  wrapper = mount(Login, { global: { plugins: [createPinia()] }, attachTo: document.body });
  return wrapper;
}
const input = (test: string) => wrapper.find(`[data-test="${test}"] input`);
const tap = (test: string) => wrapper.find(`[data-test="${test}"]`).trigger('click');
const loadingShown = () => loading.shown;

beforeEach(() => {
  vi.clearAllMocks();
  loading.shown = false;
  localStorage.clear();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('stops at the first failing field and sends nothing', async () => {
    render();
    await tap('login-submit');
    await input('login-phone').setValue('13800000000');
    await tap('login-submit');
    expect(vi.mocked($modal.msgError).mock.calls).toEqual([['请输入您的手机号'], ['请输入您的密码']]);
    expect(user.Login).not.toHaveBeenCalled();
  });

  it('sends the form as typed, closes the indicator, fetches the member and then relaunches the shell', async () => {
    const login = deferred<void>();
    const info = deferred();
    user.Login.mockReturnValue(login.promise);
    user.GetCcUserInfo.mockReturnValue(info.promise);
    render();
    await input('login-phone').setValue('  ');
    await input('login-password').setValue('secret');
    await tap('login-submit');

    expect(user.Login).toHaveBeenCalledWith({ phonenumber: '  ', password: 'secret' });
    expect(loadingShown()).toBe(true);
    login.resolve();
    await flushPromises();
    expect(loadingShown()).toBe(false);
    expect(socket.startSocket).toHaveBeenCalledTimes(1);
    expect(socket.startSocket.mock.invocationCallOrder[0]).toBeLessThan(user.GetCcUserInfo.mock.invocationCallOrder[0]);
    expect(user.GetCcUserInfo).toHaveBeenCalledTimes(1);
    expect($tab.reLaunch).not.toHaveBeenCalled();

    info.resolve({});
    await flushPromises();
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/index');
  });

  it.each([
    ['the sign-in', () => user.Login.mockRejectedValue('500')],
    [
      'the member information',
      () => {
        user.Login.mockResolvedValue(undefined);
        user.GetCcUserInfo.mockRejectedValue('500');
      },
    ],
  ])('stays on the screen with the indicator closed when %s fails', async (_what, arrange) => {
    arrange();
    render();
    await input('login-phone').setValue('13800000000');
    await input('login-password').setValue('secret');
    await tap('login-submit');
    await flushPromises();
    expect(loadingShown()).toBe(false);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    expect((input('login-phone').element as HTMLInputElement).value).toBe('13800000000');
  });
});

describe('one message at a time', () => {
  async function signIn() {
    render();
    await input('login-phone').setValue('13800000000');
    await input('login-password').setValue('secret');
    await tap('login-submit');
  }

  it('shows its indicator through the shared toast, so a failure text replaces it instead of stacking', async () => {
    user.Login.mockReturnValue(new Promise(() => undefined));
    await signIn();
    expect($modal.loading).toHaveBeenCalledWith('登录中，请耐心等待...');
    expect(wrapper.findComponent({ name: 'van-toast' }).exists()).toBe(false);
  });

  it('a second tap while signing in sends nothing more', async () => {
    user.Login.mockReturnValue(new Promise(() => undefined));
    await signIn();
    await tap('login-submit');
    expect(user.Login).toHaveBeenCalledTimes(1);
  });

  it('a token the browser cannot keep is named as the reason, not met later by the expired dialog', async () => {
    user.Login.mockRejectedValue(TOKEN_NOT_SAVED);
    await signIn();
    await flushPromises();
    expect($modal.msgError).toHaveBeenCalledWith(TOKEN_NOT_SAVED);
    expect(socket.startSocket).not.toHaveBeenCalled();
    expect(user.GetCcUserInfo).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  async function fillRegistration() {
    await tap('login-mode-1');
    await input('register-phone').setValue('13800000000');
    await input('register-code').setValue('246810');
    await input('register-password').setValue('abc123');
    await input('register-confirm').setValue('abc123');
  }

  it('checks the fields in order before sending', async () => {
    render();
    await tap('login-mode-1');
    await input('register-password').setValue('abc123');
    await input('register-confirm').setValue('abc124');
    await tap('register-submit');
    await input('register-phone').setValue('1');
    await tap('register-submit');
    await input('register-confirm').setValue('abc123');
    await tap('register-submit');
    expect(vi.mocked($modal.msgError).mock.calls).toEqual([['请输入您的手机号'], ['两次输入的密码不一致'], ['请输入验证码']]);
    expect(phoneRegister).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('success dialog confirmed %s redirects to a fresh sign-in screen %i time(s)', async (confirm, redirects) => {
    vi.mocked(phoneRegister).mockResolvedValue({ code: 200 });
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
    render();
    await fillRegistration();
    await tap('register-submit');
    await flushPromises();

    expect(phoneRegister).toHaveBeenCalledWith({ phonenumber: '13800000000', password: 'abc123', confirmPassword: 'abc123', code: '246810' });
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '恭喜你，您的账号注册成功！' });
    expect(vi.mocked($tab.redirectTo).mock.calls).toEqual(redirects ? [['/minePages/login']] : []);
    // Cancelling leaves the filled form in registration mode.
    expect((input('register-phone').element as HTMLInputElement).value).toBe('13800000000');
  });

  it('shows no dialog when registration fails', async () => {
    vi.mocked(phoneRegister).mockRejectedValue('500');
    render();
    await fillRegistration();
    await tap('register-submit');
    await flushPromises();
    expect(showModal).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
  });
});

describe('verification code', () => {
  it('is asked for with the whole form even without a phone number, then counts down and refuses', async () => {
    vi.useFakeTimers();
    vi.mocked(sendVerifyCode).mockResolvedValue({ code: 200 });
    render();
    await tap('login-mode-1');
    const button = () => wrapper.find('[data-test="register-get-code"]').text();
    expect(button()).toBe('获取验证码');

    await tap('register-get-code');
    await flushPromises();
    expect(sendVerifyCode).toHaveBeenCalledWith({ phonenumber: '', password: '', confirmPassword: '', code: '' });
    expect(toast).toHaveBeenCalledWith('验证码已经发送');
    expect(button()).toBe('60s后重新获取');

    vi.advanceTimersByTime(3000);
    await tap('register-get-code');
    expect(toast).toHaveBeenLastCalledWith('57秒后再重试');
    expect(sendVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('does not start the countdown when the request fails', async () => {
    vi.mocked(sendVerifyCode).mockRejectedValue('500');
    render();
    await tap('login-mode-1');
    await tap('register-get-code');
    await flushPromises();
    expect(loadingShown()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="register-get-code"]').text()).toBe('获取验证码');
  });
});

describe('code countdown across visits', () => {
  it('goes on when the sign-in screen is opened again', async () => {
    vi.useFakeTimers();
    vi.mocked(sendVerifyCode).mockResolvedValue({ code: 200 });
    render();
    await tap('login-mode-1');
    await tap('register-get-code');
    await flushPromises();
    vi.advanceTimersByTime(10_000);
    wrapper.unmount();

    render();
    await tap('login-mode-1');
    expect(wrapper.find('[data-test="register-get-code"]').text()).toBe('50s后重新获取');
    await tap('register-get-code');
    expect(toast).toHaveBeenLastCalledWith('50秒后再重试');
    expect(sendVerifyCode).toHaveBeenCalledTimes(1);
  });
});

describe('mode switch', () => {
  it('keeps both forms, masks the passwords again and leaves the confirmation as it was', async () => {
    render();
    await input('login-phone').setValue('111');
    await tap('login-password-eye');
    expect(input('login-password').attributes('type')).toBe('text');

    await tap('login-mode-1');
    await input('register-phone').setValue('222');
    expect(input('register-password').attributes('type')).toBe('password');
    await tap('register-password-eye');
    await tap('register-confirm-eye');

    await tap('login-mode-0');
    expect((input('login-phone').element as HTMLInputElement).value).toBe('111');
    expect(input('login-password').attributes('type')).toBe('password');

    await tap('login-mode-1');
    expect((input('register-phone').element as HTMLInputElement).value).toBe('222');
    expect(input('register-password').attributes('type')).toBe('password');
    expect(input('register-confirm').attributes('type')).toBe('text');
  });
});
