/*
 * Mounts the rich-text preview on one end of a channel pair and reads the HTML it renders from
 * messages emitted on the other end. Cases go through `open`, which emits the early messages
 * first, then mounts with a hand-made page context and waits for pending promises.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createChannelPair } from '@/runtime/eventChannel';
import { createHookSets, PAGE_CONTEXT, type PageContext } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/router';
import EditorPreview from './editorPreview.vue';

async function open(emitBefore: string[] = []) {
  const { opener, opened } = createChannelPair();
  // The opener usually emits before the preview has loaded.
  for (const data of emitBefore) opener.emit('e-transmit-html', { data });
  // The preview gets its channel through the injected page, so `opened` must be the partner of the
  // `opener` that emitted above.
  const ctx: PageContext = { page: { query: {}, channel: opened } as unknown as PageInstance, hooks: createHookSets(), scrollTo: () => undefined, scrollElement: () => null };
  const wrapper = mount(EditorPreview, { global: { plugins: [createPinia()], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  await flushPromises();
  // `html` is a function so that each call reads the element as it is then, which the check after
  // the second emit relies on.
  return { wrapper, opener, html: () => wrapper.find('[data-test="preview-html"]').element.innerHTML };
}

describe('rich-text preview', () => {
  it('shows the first hand-over, sanitised, and hears no later one', async () => {
    const { opener, html, wrapper } = await open(['<table><tr><td>尺码</td></tr></table><img src="x" onerror="alert(1)">']);
    expect(html()).toContain('<td>尺码</td>');
    expect(html()).not.toContain('onerror');
    opener.emit('e-transmit-html', { data: '<p>第二次</p>' });
    await flushPromises();
    expect(html()).not.toContain('第二次');
    wrapper.unmount();
  });

  it('stays empty when the opener sends nothing', async () => {
    const { html, wrapper } = await open();
    expect(html()).toBe('');
    wrapper.unmount();
  });
});
