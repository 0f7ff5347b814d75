/*
 * Mounts the chat header against a mocked router and compares the routes it asks for. The settings
 * mark picks its page from the props, while the back mark relaunches the shell; no real navigation
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}));
vi.mock('@/runtime/router', () => router);

import ChatHeader from './ChatHeader.vue';

beforeEach(() => setActivePinia(createPinia()));

describe('the chat header', () => {
  it.each([
    ['a private chat', { isPrivate: true, group_id: 12 }, '/chatPages/privateSetInfo?data={"member_id":12}'],
    ['a private chat without the other member yet', { isPrivate: true }, '/chatPages/privateSetInfo?data={"member_id":""}'],
    ['a group chat', { isPrivate: false, group_id: 7 }, '/chatPages/groupSetInfo?groupId=7'],
  ])('"···" in %s opens its settings', async (_name, props, route) => {
    // The mock is shared by the three cases and the whole call list is compared, so a call left
    // from an earlier case would fail the next.
    router.navigateTo.mockClear();
    const wrapper = mount(ChatHeader, { props: { title: '徒步', ...props } });
    await wrapper.find('[aria-label="聊天设置"]').trigger('click');
    expect(router.navigateTo.mock.calls).toEqual([[route]]);
  });

  it('the back mark relaunches the shell on the chat tab', async () => {
    const wrapper = mount(ChatHeader, { props: { title: '周', isPrivate: true } });
    await wrapper.find('[data-chat-back]').trigger('click');
    expect(router.reLaunch.mock.calls).toEqual([['/pages/index?index=3']]);
  });
});
