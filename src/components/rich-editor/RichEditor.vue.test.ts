import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/modal', () => ({ $modal: { msg: vi.fn(), msgError: vi.fn() } }));

import RichEditor from './RichEditor.vue';
import { READY_POLL_MS } from './richEditor';

afterEach(() => vi.useRealTimers());

const PLACEHOLDER = '<img src="data:image/jpeg;base64,/9j/AAA+/=" alt="http://svc/profile/upload/v.mp4" width="80%">';
const PICTURE = '<img src="http://svc/profile/upload/a.png" alt="图像" width="90%">';

describe('rich editor', () => {
  it('loads stored details once it is ready and writes pictures and placeholders back byte for byte', async () => {
    vi.useFakeTimers();
    const stored = `<p>正文</p>${PICTURE}${PLACEHOLDER}`;
    const wrapper = mount(RichEditor, { props: { stored }, global: { stubs: { 'van-icon': true } } });
    await flushPromises();
    vi.advanceTimersByTime(READY_POLL_MS);
    await flushPromises();
    const html = (wrapper.vm as unknown as { getHTML(): string }).getHTML();
    // The editor may keep an empty paragraph after a picture to type into; the tags stay as stored.
    expect(html.startsWith(stored)).toBe(true);
    // Loading stored details is not a change of the member's.
    expect(wrapper.emitted('update:html')).toBeUndefined();
    wrapper.unmount();
  });

  it('keeps an image width written as a style', async () => {
    vi.useFakeTimers();
    const wrapper = mount(RichEditor, {
      props: { stored: '<img src="http://svc/a.png" alt="http://svc/v.mp4" style="width: 80%;">' },
      global: { stubs: { 'van-icon': true } },
    });
    await flushPromises();
    vi.advanceTimersByTime(READY_POLL_MS);
    await flushPromises();
    expect((wrapper.vm as unknown as { getHTML(): string }).getHTML()).toContain('<img src="http://svc/a.png" alt="http://svc/v.mp4" width="80%">');
    wrapper.unmount();
  });
});
