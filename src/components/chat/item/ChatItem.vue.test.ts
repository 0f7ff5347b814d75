/*
 * Mounts the single-message component and checks what it draws for a message and which events it
 * emits for taps and presses. Messages come from one factory, with the fields that matter to a
 * test overridden. Presses are played as pointer events with a fake clock moved between them, so
 * the order pointerdown, wait, pointerup, click decides whether a tap or a long press comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/utils/testing/domPurifyShim';
import { mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';
import ChatItem from './ChatItem.vue';
import { LONG_PRESS_MS } from './longPress';

vi.mock('@/runtime/vibrate', () => ({ hapticShort: vi.fn() }));

/**
 * The default is a text from member 2 with no status. `over` replaces top-level fields whole, so a
 * given `content` drops the default text.
 */
const msg = (over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: 'MSG_1',
  sessionId: 3,
  senderId: 2,
  sender: { userId: 2, nickname: '周', avatar: 'https://cdn.test/a.png' },
  contentType: 'text',
  content: { text: '<b>hi</b>[OK]' },
  sendTime: '2026-01-01 10:00:00',
  isRecalled: '0',
  ...over,
});

describe('ChatItem', () => {
  // Long presses are timed, so the clock is moved by hand; real timers return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws another member’s text as text with emoji pictures, their name and their avatar unchanged', () => {
    const w = mount(ChatItem, { props: { item: msg(), isMy: false, myid: 1 } });
    expect(w.find('.nickname').text()).toBe('周');
    expect(w.find('.avatar').attributes('src')).toBe('https://cdn.test/a.png');
    // A picture adds nothing to the text, so `[OK]` is missing here and turns up as the image's
    // alt below.
    expect(w.find('[data-bubble="text"]').text()).toBe('<b>hi</b>');
    expect(w.find('[data-bubble="text"] b').exists()).toBe(false);
    expect(w.find('[data-bubble="text"] img').attributes('alt')).toBe('[OK]');
    // Drawn as nodes, not through the HTML path.
    expect(w.find('[data-bubble="text"] .rich-text').exists()).toBe(false);
  });

  it.each([
    [{ contentType: 'group_notice', content: {} }, '管理员设置了新的群公告请及时查看'],
    [{ contentType: 'update_group_name', content: {} }, '管理员修改了群名称为:""'],
  ])('draws %j as its system line only', (over, line) => {
    const w = mount(ChatItem, { props: { item: msg(over) } });
    expect(w.find('[data-system-line]').text()).toBe(line);
    expect(w.find('.avatar').exists()).toBe(false);
  });

  it('a kind without a renderer shows an empty bubble and reports no tap', async () => {
    const w = mount(ChatItem, { props: { item: msg({ contentType: 'mystery' }) } });
    await w.find('[data-bubble-box]').trigger('click');
    expect(w.find('.empty-bubble').exists()).toBe(true);
    expect(w.emitted('onClick')).toBeUndefined();
  });

  it('a long press reports the bubble and swallows the tap that ends it, not the next', async () => {
    const w = mount(ChatItem, { props: { item: msg(), index: 4 } });
    const box = w.find('[data-bubble-box]');
    await box.trigger('pointerdown', { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await box.trigger('pointerup');
    // This click ends the held press and must be dropped. The next one counts, and carries the
    // `index` prop, 4, along with the message.
    await w.find('[data-bubble="text"]').trigger('click');
    expect(w.emitted('onLongpress')?.[0][0]).toMatchObject({ msgId: 'MSG_1' });
    expect(w.emitted('onClick')).toBeUndefined();
    await w.find('[data-bubble="text"]').trigger('click');
    expect(w.emitted('onClick')?.[0]).toEqual([expect.objectContaining({ msgId: 'MSG_1' }), 4]);
  });

  it('own messages: no name, a spinner while sending, a failed one taps to resend and reports no bubble tap', async () => {
    const sending = mount(ChatItem, { props: { item: msg({ senderId: 1, status: 'sending' }), isMy: true } });
    expect(sending.find('.nickname').exists()).toBe(false);
    expect(sending.find('[data-status="sending"]').exists()).toBe(true);
    const failed = mount(ChatItem, { props: { item: msg({ senderId: 1, status: 'error' }), isMy: true } });
    // Tapping the bubble of a failed message emits nothing; its mark is what asks for the resend.
    await failed.find('[data-bubble="text"]').trigger('click');
    expect(failed.emitted('onClick')).toBeUndefined();
    await failed.find('[data-status="error"]').trigger('click');
    expect(failed.emitted('resend')).toHaveLength(1);
  });

  it('a long press on the avatar mentions the sender', async () => {
    const w = mount(ChatItem, { props: { item: msg(), index: 2 } });
    await w.find('.avatar').trigger('pointerdown', { clientX: 1, clientY: 1 });
    // The mention is due while the pointer is still down: no pointerup is sent before the check.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(w.emitted('mention')?.[0]).toEqual([expect.objectContaining({ msgId: 'MSG_1' }), 2]);
  });
});
