/*
 * Mounts the parcel timeline with input built by the real wlInfoOf, so the order and titles seen
 * here come from both together. The cases cover the drawing of the newest entry, states without a
 * title, and copying the tracking number.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }));
vi.mock('@/runtime/clipboard', () => clipboard);

import Logistics from './Logistics.vue';
import { wlInfoOf } from './logistics';

/**
 * Oldest first, as wlInfoOf expects; it reverses them, so 10:00:00 ends up on top.
 */
const traces = ['08:00:00', '09:00:00', '10:00:00'].map((t) => ({ acceptTime: `2027-01-01 ${t}`, acceptStation: `到 ${t}` }));
const view = (state: string, list = traces) => mount(Logistics, { props: { wlInfo: wlInfoOf({ state, shipperCode: 'SF', logisticCode: 'SF9', traces: list }, { SF: '顺丰速运' }) } });

beforeEach(() => vi.clearAllMocks());

describe('the parcel timeline', () => {
  it('shows the newest first, titled and emphasised when signed for; the others untitled', () => {
    const w = view('3');
    const entries = w.findAll('[data-test="logistics-entry"]');
    expect(entries.map((e) => e.find('.logistics__clock').text())).toEqual(['10:00:00', '09:00:00', '08:00:00']);
    expect(w.findAll('[data-test="logistics-title"]').map((t) => t.text())).toEqual(['已签收']);
    expect(entries[0].classes()).toContain('is-signed');
    expect(entries[1].classes()).not.toContain('is-signed');
  });

  it.each([
    ['7', 3, 0],
    ['0', 0, 0],
    ['2', 3, 1],
  ])('state %s with its traces shows %i entries and %i titles', (state, count, titles) => {
    // State 7 has no title, so three entries show none. State 0 has one, but without traces there
    // is no entry to carry it. The tracking number shows in every row.
    const w = view(state, count ? traces : []);
    expect(w.findAll('[data-test="logistics-entry"]')).toHaveLength(count);
    expect(w.findAll('[data-test="logistics-title"]')).toHaveLength(titles);
    expect(w.find('[data-test="logistics-post"]').text()).toContain('SF9');
  });

  it('copies exactly the tracking number', async () => {
    await view('1').find('[data-test="logistics-copy"]').trigger('click');
    // The copied text is the bare number, without the carrier name or a label.
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('SF9', { toast: '复制成功' });
  });
});
