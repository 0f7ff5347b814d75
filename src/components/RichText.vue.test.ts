/*
 * Checks how stored rich text is rendered: a picture standing in for a video becomes one only when
 * the video prop is set, and event handlers are stripped either way.
 */
import { describe, expect, it } from 'vitest';
import '@/utils/testing/domPurifyShim';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

/**
 * The first picture is the placeholder, with the video's address in its alt text; the second is
 * ordinary but carries a handler that must disappear.
 */
const stored = '<p>介绍</p><img src="data:image/jpeg;base64,AAA=" alt="https://svc.test/v.mp4" width="80%"><img src="/a.jpg" onerror="alert(1)">';

describe('RichText', () => {
  it('shows placeholders as videos when asked, sanitised', () => {
    const wrapper = mount(RichText, { props: { html: stored, video: true } });
    expect(wrapper.find('video source').attributes('src')).toBe('https://svc.test/v.mp4');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });

  it('leaves placeholders as pictures otherwise, still sanitised', async () => {
    const wrapper = mount(RichText, { props: { html: stored } });
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.findAll('img')).toHaveLength(2);
    expect(wrapper.html()).not.toContain('onerror');
    // Changing to null after content was shown has to empty the element, not leave the old markup.
    await wrapper.setProps({ html: null });
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('');
  });
});
