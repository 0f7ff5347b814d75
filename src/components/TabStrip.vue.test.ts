/*
 * Checks that the tab strip is controlled by its host: a tap only emits the wanted index, and the
 * highlighted tab follows the active prop. Also checks when the strip scrolls itself.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import TabStrip from './TabStrip.vue';

const entries = ['推荐', '好物', '上新', '精选'].map((name) => ({ name }));

describe('TabStrip', () => {
  it('asks for the tapped tab and leaves the choice to its host', async () => {
    const wrapper = mount(TabStrip, { props: { entries, active: 0 } });
    await wrapper.findAll('[data-test="tab-strip-tab"]')[2].trigger('click');
    expect(wrapper.emitted('choose')).toEqual([[2]]);
    // The host never changed active, so the first tab stays selected although the third was
    // tapped.
    expect(wrapper.findAll('[aria-selected="true"]').map((t) => t.text())).toEqual(['推荐']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('scrollable %s: scrolls to a newly chosen tab %i time(s), never on opening', async (scrollable, times) => {
    const scrollTo = vi.fn();
    // Replaced on the prototype, so the call is caught whichever element the strip scrolls.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(scrollTo);
    const wrapper = mount(TabStrip, { props: { entries, active: 0, scrollable } });
    expect(scrollTo).not.toHaveBeenCalled();
    await wrapper.setProps({ active: 3 });
    expect(scrollTo).toHaveBeenCalledTimes(times);
  });
});
