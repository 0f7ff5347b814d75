/*
 * Checks openRoute, openLocation and callPhone by the calls that reach the tab, modal and phone
 * mocks. The route table is not mocked, so openRoute looks each path up in the real one before it
 * may push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports, and their factories need these
 * objects by then.
 */
const tab = vi.hoisted(() => ({ open: vi.fn(async () => true) }));
const modal = vi.hoisted(() => ({ msg: vi.fn() }));
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: tab }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));
vi.mock('@/runtime/phone', () => phone);

import { openRoute } from './open';
import { callPhone, openLocation } from './platform';

// Clears recorded calls only; tab.open keeps answering true, which the known route's result relies
// on.
beforeEach(() => vi.clearAllMocks());

describe('openRoute', () => {
  it.each([
    ['/circlePages/news', true, 1],
    ['/preferredPages/product', false, 0],
  ])('%s: opened %s', async (path, opened, pushes) => {
    expect(await openRoute(path)).toBe(opened);
    expect(tab.open).toHaveBeenCalledTimes(pushes);
  });
});

describe('phone services without a browser form', () => {
  it('a map point tells the member where it is instead of leaving the app', () => {
    expect(openLocation({ longitude: 120, latitude: 30, name: '云栖山庄', address: '云栖路 18 号' })).toBe(false);
    expect(modal.msg).toHaveBeenCalledWith('当前环境无法打开地图，地址：云栖山庄 云栖路 18 号');
  });

  it.each([
    [true, []],
    [false, [['当前环境无法拨打电话']]],
  ])('a call the dialler took: %s', (taken, messages) => {
    // The dialler's answer is both returned and decisive: true leaves the modal silent, false
    // brings exactly one message.
    phone.makePhoneCall.mockReturnValue(taken);
    expect(callPhone('0571-88886666')).toBe(taken);
    expect(modal.msg.mock.calls).toEqual(messages);
  });
});
