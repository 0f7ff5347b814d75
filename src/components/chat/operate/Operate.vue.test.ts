/*
 * Mounts the long-press menu, opens it through its exposed `open` with a message and a bubble
 * rectangle, then checks the rendered entries and the emitted event. Vue renders asynchronously,
 * so each test waits a tick after `open` before it searches the DOM.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';
import Operate from './Operate.vue';

const msg = (contentType: string): CcChatMessage => ({ msgId: 'MSG_1', sessionId: 1, senderId: 2, contentType, content: { url: '/a.png' }, sendTime: '2026-01-01 11:59:00', isRecalled: '0' });
const rect = { left: 10, right: 110, top: 400, bottom: 440, width: 100, height: 40 };

describe('the long-press menu', () => {
  it('"转发" hands the message on and closes the menu', async () => {
    const wrapper = mount(Operate, { props: { myid: 1 } });
    const picture = msg('image');
    wrapper.vm.open(picture, rect);
    await wrapper.vm.$nextTick();
    const entry = wrapper.find('[data-action="transmit"]');
    expect(entry.text()).toContain('转发');
    await entry.trigger('click');
    // One event with one argument: the very message given to `open`.
    expect(wrapper.emitted('transmit')).toEqual([[picture]]);
    expect(wrapper.find('[data-operate-menu]').exists()).toBe(false);
  });

  it.each(['audio', 'red_envelope'])('offers no "转发" for %s', async (kind) => {
    const wrapper = mount(Operate, { props: { myid: 1 } });
    wrapper.vm.open(msg(kind), rect);
    await wrapper.vm.$nextTick();
    // The menu has to be present here, otherwise the missing entry below would also pass with a
    // menu that never opened.
    expect(wrapper.find('[data-operate-menu]').exists()).toBe(true);
    expect(wrapper.find('[data-action="transmit"]').exists()).toBe(false);
  });
});
