/*
 * Mounts the forward popup on the document body and walks it through one visit: open it with a
 * message, find the list empty, press submit, and get the notice to choose a chat instead of a
 * `sendMessage` event.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';

const chat = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }));
vi.mock('@/utils/chat', () => chat);

import MGroupSelection from './MGroupSelection.vue';

const q = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`);

describe('the forward popup', () => {
  it('lists no chats, asks for a choice and forwards nothing', async () => {
    const wrapper = mount(MGroupSelection, { attachTo: document.body, global: { stubs: { teleport: true } } });
    wrapper.vm.open({ msgId: 'MSG_1', groupId: 3, contentType: 'text', content: { text: 'hi' } } as unknown as CcChatMessage);
    await flushPromises();
    expect(q('forward-popup')?.textContent).toContain('选择聊天');
    expect(q('forward-empty')?.textContent).toBe('暂无群聊');
    q('forward-multi')?.click();
    await flushPromises();
    q('forward-submit')?.click();
    // Checked right after the click with no flush between, so the notice has to be raised
    // synchronously by the submit handler.
    expect(chat.show).toHaveBeenCalledWith('需选择聊天');
    expect(wrapper.emitted('sendMessage')).toBeUndefined();
    wrapper.unmount();
  });
});
