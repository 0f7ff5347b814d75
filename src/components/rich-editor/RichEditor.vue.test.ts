/*
 * Mounts the real editor component with its config, modal, chooser and upload modules replaced,
 * and judges it mainly by the HTML that `getHTML` returns. Two cases load stored details and
 * compare what comes back; the others click the picture tool and follow the chosen files through
 * upload to insertion. Waiting runs on fake timers, so the tests decide when the readiness poll
 * and the uploads finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/runtime/modal', () => ({ $modal: { msg: vi.fn(), msgError: vi.fn() } }));
const media = vi.hoisted(() => ({ chooseMedia: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/runtime/chooseMedia', () => ({ chooseMedia: media.chooseMedia }));
vi.mock('@/utils/upload', () => ({ uploadFile: media.uploadFile }));

import RichEditor from './RichEditor.vue';
import { READY_POLL_MS } from './richEditor';

// Each case turns fake timers on itself, so they are undone here; clearing the mocks resets call
// counts, so `toHaveBeenCalledTimes` sees the current case only.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * A video placeholder as stored: a frame as a data URL, with the video's address in alt. The plus,
 * slashes and equals sign in the data would show any re-encoding.
 */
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
    // The width is expected back as an attribute after src and alt, the same form as
    // `PLACEHOLDER`, with no style left on the tag.
    expect((wrapper.vm as unknown as { getHTML(): string }).getHTML()).toContain('<img src="http://svc/a.png" alt="http://svc/v.mp4" width="80%">');
    wrapper.unmount();
  });

  it.each([
    ['a multi-pick uploads every picture, one after another, and inserts them in the order picked', 9, true, ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a failed upload leaves out its picture only', 9, true, ['a', 'fail', 'c'], ['a', 'c']],
    ['a chooser for one picture asks for one', 1, false, ['a'], ['a']],
  ])('%s', async (_name, maxPictures, multiple, picked, inserted) => {
    vi.useFakeTimers();
    media.chooseMedia.mockResolvedValue(picked.map((n) => new File(['x'], `${n}.png`, { type: 'image/png' })));
    let call = 0;
    // The first upload answers last: the order must still be the picked one.
    media.uploadFile.mockImplementation(() => {
      // Names are handed out by call order, not by the file received. `call` is already 1 when the
      // first upload's delay is chosen, giving 50 ms; later calls take 1 ms.
      const name = picked[call++];
      if (name === 'fail') return Promise.reject(new Error('upload failed'));
      return new Promise((resolve) => setTimeout(() => resolve({ code: 200, fileName: `/profile/upload/${name}.png` }), call === 1 ? 50 : 1));
    });
    const wrapper = mount(RichEditor, { props: { maxPictures }, global: { stubs: { 'van-icon': true } } });
    await flushPromises();
    await wrapper.get('[data-test="rich-tool-picture"]').trigger('click');
    // One round per picked file, each longer than the slowest upload of 50 ms, leaves room for
    // uploads that start only after the previous one has ended.
    for (let i = 0; i < picked.length; i++) {
      await vi.advanceTimersByTimeAsync(60);
      await flushPromises();
    }
    expect(media.chooseMedia).toHaveBeenCalledWith(expect.objectContaining({ multiple }));
    expect(media.uploadFile).toHaveBeenCalledTimes(picked.length);
    const html = (wrapper.vm as unknown as { getHTML(): string }).getHTML();
    // Matches the full picture form, attribute order included, so an image with another alt or
    // width would be missing from the list.
    const srcs = [...html.matchAll(/<img src="([^"]+)" alt="图像" width="90%">/g)].map((m) => m[1]);
    expect(srcs).toEqual(inserted.map((n) => `http://svc/profile/upload/${n}.png`));
    wrapper.unmount();
  });
});
