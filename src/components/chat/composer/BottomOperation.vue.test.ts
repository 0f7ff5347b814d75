/*
 * Mounts the composer component with the platform modules mocked and drives it through its data
 * attributes, the way a member would tap and type. Messages are read from the emitted pushList
 * event, or from a listener passed as a prop once the component is gone. The first group covers
 * the draft, voice mode, the quote strip and the panels on a private chat. The last test holds an
 * upload open with a promise it resolves by hand, unmounts, and then lets the upload finish.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/utils/testing/domPurifyShim';
import { mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';

vi.mock('@/runtime/ui', () => ({ alertText: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), previewImages: vi.fn() }));
/**
 * The vi.mock factories are lifted above ordinary constants, so the functions they hand out have
 * to be created in vi.hoisted.
 */
const media = vi.hoisted(() => ({ choose: vi.fn(), upload: vi.fn(), info: vi.fn() }));
vi.mock('@/runtime/chooseMedia', () => ({ chooseMedia: media.choose }));
vi.mock('@/utils/upload', () => ({ uploadFile: media.upload }));
vi.mock('@/runtime/mediaInfo', () => ({ readPictureInfo: media.info, readVideoInfo: vi.fn() }));
vi.mock('@/api/chat/sessionUser', () => ({ getUsersByGroupId: vi.fn(async () => ({ code: 200, data: [] })) }));

/**
 * Loaded after the mocks are registered, so the component's own imports resolve to them.
 */
const { default: BottomOperation } = await import('./BottomOperation.vue');
const sender = { userId: 1, nickname: '林晓', avatar: '' };
/**
 * A plain div renders the popup's slot in place, within reach of w.find.
 */
const stubs = { 'van-popup': { template: '<div><slot /></div>' } };

describe('BottomOperation', () => {
  it('the send button stands in for the emoji and more icons while there is text; Enter sends', async () => {
    const w = mount(BottomOperation, { props: { sender, isPrivate: true }, global: { stubs } });
    expect(w.find('[data-send]').exists()).toBe(false);
    await w.find('[data-composer-input]').setValue('你好');
    expect(w.find('[data-tap-emoji]').exists()).toBe(false);
    await w.find('[data-composer-input]').trigger('keydown', { key: 'Enter' });
    const pushed = w.emitted('pushList') as Array<[CcChatMessage]>;
    expect(pushed[0][0]).toMatchObject({ contentType: 'text', content: { text: '你好' }, senderId: 1 });
    // Sending empties the draft, which brings the icons back in place of the send button.
    expect(w.find('[data-tap-emoji]').exists()).toBe(true);
  });

  it('voice mode keeps the draft for when the keyboard comes back', async () => {
    const w = mount(BottomOperation, { props: { sender, isPrivate: true }, global: { stubs } });
    await w.find('[data-composer-input]').setValue('草稿');
    await w.find('[data-mode]').trigger('click');
    expect(w.find('[data-hold-to-talk]').text()).toBe('按住 说话');
    await w.find('[data-mode]').trigger('click');
    expect((w.find('[data-composer-input]').element as HTMLTextAreaElement).value).toBe('草稿');
  });

  it('a quote shows in its strip until closed', async () => {
    const w = mount(BottomOperation, { props: { sender, isPrivate: true }, global: { stubs } });
    // quote is reached through the instance, and the cast supplies a type the wrapper lacks. A map
    // message has no text, so the strip shows a label and the title.
    (w.vm as unknown as { quote(m: CcChatMessage): void }).quote({ msgId: 'MSG_1', sender, contentType: 'map', content: { title: '雷峰塔' } } as CcChatMessage);
    await w.vm.$nextTick();
    expect(w.find('[data-quote-strip]').text()).toContain('[位置]雷峰塔');
    await w.find('[data-quote-strip] button').trigger('click');
    expect(w.find('[data-quote-strip]').exists()).toBe(false);
  });

  it('the panels open one at a time', async () => {
    const w = mount(BottomOperation, { props: { sender, isPrivate: true }, global: { stubs } });
    await w.find('[data-tap-emoji]').trigger('click');
    expect(w.find('[data-emoji-panel]').exists()).toBe(true);
    await w.find('[data-tap-more]').trigger('click');
    // Opening one panel closes the other: tapMore clears isEmoji.
    expect(w.find('[data-emoji-panel]').exists()).toBe(false);
    expect(w.find('[data-more-panel]').exists()).toBe(true);
  });
});

describe('BottomOperation after its screen is left', () => {
  it('a picture whose upload ends after the screen closed is still handed over, once', async () => {
    // The Promise constructor runs its callback at once, so this placeholder is already replaced
    // by the real resolver when the mock is set up below.
    let finish: (v: unknown) => void = () => undefined;
    media.choose.mockResolvedValue([new File(['x'], 'p.png', { type: 'image/png' })]);
    media.info.mockResolvedValue({ width: 10, height: 10 });
    media.upload.mockReturnValue(new Promise((r) => (finish = r)));
    const pushed: CcChatMessage[] = [];
    const w = mount(BottomOperation, { props: { sender, isPrivate: true, onPushList: (m: CcChatMessage) => pushed.push(m) }, global: { stubs } });
    await w.find('[data-tap-more]').trigger('click');
    await w.find('[data-more="img"]').trigger('click');
    // Vue ignores an emit from an unmounted component, so the message has to reach the listener by
    // a route that does not depend on the mounted instance.
    w.unmount();
    finish({ code: 200, fileName: '/profile/upload/p.png' });
    // Several promise steps lie between the upload's answer and the push, hence the polling.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ contentType: 'image', content: { url: '/profile/upload/p.png' } });
  });
});
