/*
 * Mounts the real CommentBar and fires raw DOM events at its send button to pin down which part of
 * a press emits "send". The detail value separates the two kinds of click: 0 for the keyboard, 1
 * for a pointer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import CommentBar from './CommentBar.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

function bar() {
  wrapper = mount(CommentBar, { props: { modelValue: '', placeholder: '回复小林:' }, global: { plugins: [createPinia()] } });
  return wrapper.find('[data-test="comment-send"]');
}

describe('CommentBar', () => {
  it.each([
    ['a press sends at its start, and its ending click sends nothing more', ['pointerdown', 'click'], 1, { detail: 1 }],
    ['a keyboard click sends', ['click'], 1, { detail: 0 }],
    ['a pointer click without its press start sends nothing', ['click'], 0, { detail: 1 }],
  ] as const)('%s', async (_name, events, sends, init) => {
    const send = bar();
    for (const type of events) send.element.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
    expect(wrapper.emitted('send') ?? []).toHaveLength(sends);
  });

  it('keeps the focus in the input while the button is pressed', async () => {
    const send = bar();
    // The event has to be cancelable: preventDefault has no effect on one that is not, so
    // defaultPrevented would stay false whatever the component did.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    send.element.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});
