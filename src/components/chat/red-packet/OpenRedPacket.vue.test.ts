/*
 * Drives the mounted popup by clicks and checks its effects outside the component: the bus event,
 * the stored id list, the sound and the navigation. Tabs, chat helpers and audio playback are
 * replaced by mocks, while bus and storage are the real modules. Fake timers hold back the step to
 * the receive screen until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';
import { $off, $on } from '@/runtime/bus';
import { getStorageSync, setStorageSync } from '@/runtime/storage';

/**
 * `vi.mock` factories run before the module's ordinary constants are set, so the objects they
 * return have to be created in `vi.hoisted`.
 */
const tab = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));
const chat = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }));
vi.mock('@/utils/chat', () => chat);

import OpenRedPacket from './OpenRedPacket.vue';
import { ENVELOPE_CLICK_LIST, OPEN_RED_PACKET, RECEIVE_ROUTE } from './openRedPacket';

const message = (msgId: string) =>
  ({ msgId, sessionId: 1, senderId: 2, sender: { userId: 2, nickname: '阿青', avatar: '' }, contentType: 'red_envelope', content: {}, sendTime: '', isRecalled: '0' }) as CcChatMessage;
const q = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  tab.open.mockClear();
  // A fresh mock for each test starts the play count at zero; the resolved promise stands in for
  // playback, which a simulated DOM does not provide.
  HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
});
afterEach(() => {
  vi.useRealTimers();
  $off(OPEN_RED_PACKET);
});

function mountPopup() {
  // The teleport stub keeps the content inside the wrapper, and `attachTo` puts the wrapper into
  // the document, where `q` searches.
  return mount(OpenRedPacket, { props: { myid: 1 }, attachTo: document.body, global: { stubs: { teleport: true } } });
}

describe('the red packet popup', () => {
  it('opens a packet once: turns the button, tells the chat, remembers the id and leads to the receive screen', async () => {
    const wrapper = mountPopup();
    const heard = vi.fn();
    $on(OPEN_RED_PACKET, heard);
    // MSG_7 is already stored last, so opening it again has to leave the list as it is instead of
    // adding a second MSG_7.
    setStorageSync(ENVELOPE_CLICK_LIST, ['MSG_old', 'MSG_7']);
    wrapper.vm.open(message('MSG_7'));
    await flushPromises();
    expect(q('open-red-packet')?.textContent).toContain('阿青发出的红包');
    expect(q('red-packet-remark')?.textContent).toBe('恭喜发财,大吉大利');

    q('red-packet-open')?.click();
    // The second tap comes while the first opening still runs and must do nothing: one bus event
    // and one sound are expected below.
    q('red-packet-open')?.click();
    await flushPromises();
    expect(q('red-packet-open')?.className).toContain('red-packet__open--turning');
    expect(heard.mock.calls).toEqual([['0']]);
    expect(getStorageSync(ENVELOPE_CLICK_LIST)).toEqual(['MSG_old', 'MSG_7']);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(tab.open).not.toHaveBeenCalled();

    // Equals OPEN_DELAY_MS; up to here no navigation may have happened.
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(tab.open.mock.calls).toEqual([[RECEIVE_ROUTE]]);
    expect(q('red-packet-open')?.className ?? '').not.toContain('turning');
    wrapper.unmount();
  });

  it('leads to the details without opening, and closes', async () => {
    const wrapper = mountPopup();
    wrapper.vm.open(message('MSG_8'));
    await flushPromises();
    q('red-packet-details')?.click();
    expect(tab.open.mock.calls).toEqual([[RECEIVE_ROUTE]]);
    // Storage was cleared before the test and answers '' for the absent key, so looking at the
    // details does not mark the packet as opened.
    expect(getStorageSync(ENVELOPE_CLICK_LIST)).toBe('');
    wrapper.unmount();
  });
});
