import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { reactive } from 'vue';
import { baseUrl } from '@/config';
import { $modal } from '@/runtime/modal';
import { vibrateShort } from '@/runtime/vibrate';
import Mine from './mine.vue';

const user = vi.hoisted(() => ({ state: null as null | Record<string, unknown> }));

vi.mock('@/store/modules/user', () => ({ useUserStore: () => user.state }));
// The router's push under `$tab.open`.
const push = vi.hoisted(() => vi.fn<(url: string) => Promise<unknown>>(() => Promise.resolve()));
vi.mock('@/runtime/tab', async (original) => {
  const { openVia } = await original<typeof import('@/runtime/tab')>();
  return { $tab: { open: (url: string) => openVia(push, url) } };
});
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: vi.fn() } }));
vi.mock('@/runtime/vibrate', () => ({ vibrateShort: vi.fn() }));
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn() }));
vi.mock('@/runtime/oauth', () => ({ openMiniProgram: vi.fn(), openTypeButton: vi.fn() }));
vi.mock('@/runtime/phone', async (original) => ({ ...(await original<typeof import('@/runtime/phone')>()), makePhoneCall: vi.fn() }));

let wrapper: VueWrapper;
function render(fields: { token: string; nickname: string; avatar?: string; userId?: number | string }) {
  user.state = reactive({ avatar: '', vip: '', userId: '', ...fields });
  wrapper = mount(Mine, { global: { plugins: [createPinia()] } });
  return user.state;
}
const tap = (test: string) => wrapper.find(`[data-test="${test}"]`).trigger('click');
const opened = () => push.mock.calls.map((c) => c[0]);

beforeEach(() => vi.clearAllMocks());
afterEach(() => wrapper?.unmount());

describe('personal centre', () => {
  it('shows the signed-in header by token while the gate still asks for a name', async () => {
    render({ token: 'tok', nickname: '', avatar: '/profile/avatar/1.png', userId: 7 });
    expect(wrapper.find('[data-test="mine-login"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="mine-nickname"]').text()).toBe('');
    expect(wrapper.find('[data-test="mine-header"] img').attributes('src')).toBe(`${baseUrl}/profile/avatar/1.png`);

    await tap('grid-set');
    await tap('mine-bell');
    await tap('cell-about');
    expect(vi.mocked($modal.msgError).mock.calls).toEqual([['请先登录哦！'], ['请先登录哦！'], ['请先登录哦！']]);
    expect(opened()).toEqual([]);
  });

  it('lets the ungated ways through when signed out', async () => {
    render({ token: '', nickname: '' });
    await tap('mine-login');
    await tap('grid-blogger');
    await tap('grid-shippingAddress');
    await tap('mine-face');
    expect(opened()).toEqual(['/minePages/login', '/circlePages/blogger?userId=', '/minePages/shippingAddress', '/minePages/thanks']);
    expect(vibrateShort).toHaveBeenCalledTimes(1);
    expect($modal.msgError).not.toHaveBeenCalled();
  });

  it('follows the member state live and shows the logo picture from the app itself', async () => {
    const state = render({ token: '', nickname: '' });
    expect(wrapper.find('[data-test="mine-login"]').text()).toBe('立即登录/注册');
    Object.assign(state, { token: 'tok', nickname: '小明', vip: '黄金会员', avatar: '/static/logo.png' });
    await flushPromises();
    expect(wrapper.find('[data-test="mine-nickname"]').text()).toBe('小明');
    expect(wrapper.find('[data-test="mine-vip"]').text()).toBe('黄金会员');
    expect(wrapper.find('[data-test="mine-header"] img').attributes('src')).toBe('/static/logo.png');
  });

  it('shows the support number masked', () => {
    render({ token: '', nickname: '' });
    expect(wrapper.find('[data-test="cell-support"]').text()).toMatch(/技术支持\d{3}\*{4}\d{4}/);
  });
});
