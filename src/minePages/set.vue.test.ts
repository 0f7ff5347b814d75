import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { toastText } from '@/runtime/ui';
import SetScreen from './set.vue';

const user = vi.hoisted(() => ({ LogOut: vi.fn() }));
const confirm = vi.hoisted(() => ({ answer: true }));

vi.mock('@/store/modules/user', () => ({ useUserStore: () => user }));
vi.mock('@/runtime/tab', async (original) => {
  const { openVia } = await original<typeof import('@/runtime/tab')>();
  const navigateTo = vi.fn();
  return { $tab: { navigateTo, reLaunch: vi.fn(), open: (url: string) => openVia(navigateTo, url) } };
});
// Like the real helper, a cancel never settles.
vi.mock('@/runtime/modal', () => ({
  $modal: { confirm: vi.fn(() => (confirm.answer ? Promise.resolve() : new Promise<void>(() => undefined))) },
}));
vi.mock('@/runtime/ui', () => ({ toastText: vi.fn() }));

function render() {
  return mount(SetScreen, { global: { plugins: [createPinia()] } });
}

beforeEach(() => {
  vi.clearAllMocks();
  confirm.answer = true;
  vi.mocked($tab.navigateTo).mockResolvedValue(true);
});

describe('settings rows', () => {
  it('open their routes in order, three of them the same content page', async () => {
    const w = render();
    for (const row of w.findAll('.van-cell')) await row.trigger('click');
    expect(w.findAll('.van-cell__title').map((t) => t.find('span').text())).toEqual([
      '用户头像', '账号安全', '版权所属', '使用协议', '隐私政策', '帮助中心', '版本更新',
    ]);
    expect(vi.mocked($tab.navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/minePages/avatar', '/minePages/safety', '/minePages/content', '/minePages/content', '/minePages/content',
      '/minePages/help', '/minePages/version',
    ]);
  });

  it.each([
    ['rejects', () => vi.mocked($tab.navigateTo).mockRejectedValue(new Error('page not found'))],
    ['throws', () => vi.mocked($tab.navigateTo).mockImplementation(() => { throw new Error('bad url'); })],
  ])('show "跳转失败" masked when the push %s', async (_how, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const w = render();
    await w.find('[data-test="set-row-3"]').trigger('click');
    await flushPromises();
    expect(toastText).toHaveBeenCalledWith('跳转失败', { icon: 'none', mask: true });
  });
});

describe('sign-out', () => {
  it('asks, signs out and only then opens the sign-in screen', async () => {
    let signOut!: () => void;
    user.LogOut.mockReturnValue(new Promise<void>((resolve) => (signOut = resolve)));
    const w = render();
    await w.find('[data-test="set-logout"]').trigger('click');
    await flushPromises();
    expect($modal.confirm).toHaveBeenCalledWith('确定注销并退出系统吗？');
    expect(user.LogOut).toHaveBeenCalledTimes(1);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    signOut();
    await flushPromises();
    expect($tab.reLaunch).toHaveBeenCalledWith('/minePages/login');
  });

  it('a second tap while signing out sends nothing more', async () => {
    user.LogOut.mockReturnValue(new Promise<void>(() => undefined));
    const w = render();
    await w.find('[data-test="set-logout"]').trigger('click');
    await flushPromises();
    await w.find('[data-test="set-logout"]').trigger('click');
    await flushPromises();
    expect(user.LogOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the dialog is cancelled', () => (confirm.answer = false), 0],
    ['the service refuses', () => user.LogOut.mockRejectedValue('500'), 1],
  ])('leaves the member signed in when %s', async (_when, arrange, logOuts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const w = render();
    await w.find('[data-test="set-logout"]').trigger('click');
    await flushPromises();
    expect(user.LogOut).toHaveBeenCalledTimes(logOuts);
    expect($tab.reLaunch).not.toHaveBeenCalled();
  });
});
