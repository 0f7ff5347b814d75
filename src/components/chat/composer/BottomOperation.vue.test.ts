import { describe, expect, it, vi } from 'vitest';
import '@/utils/testing/domPurifyShim';
import { mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';

vi.mock('@/runtime/ui', () => ({ alertText: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), previewImages: vi.fn() }));
vi.mock('@/api/chat/sessionUser', () => ({ getUsersByGroupId: vi.fn(async () => ({ code: 200, data: [] })) }));

const { default: BottomOperation } = await import('./BottomOperation.vue');
const sender = { userId: 1, nickname: '林晓', avatar: '' };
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
    expect(w.find('[data-emoji-panel]').exists()).toBe(false);
    expect(w.find('[data-more-panel]').exists()).toBe(true);
  });
});
