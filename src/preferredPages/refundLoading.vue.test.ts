/*
 * Mounts the refund wait with navigation and messages mocked, and checks that it stays put until
 * successRefund is called and then moves on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/components/order/testing/mountPage';

const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
const modal = vi.hoisted(() => ({ msgSuccess: vi.fn() }));
vi.mock('@/runtime/tab', () => ({ $tab: nav }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import RefundLoading from './refundLoading.vue';

beforeEach(() => vi.clearAllMocks());

describe('the refund wait', () => {
  it('waits under its title, and its success opens the shop\'s orders at once', async () => {
    const { wrapper } = await mountPage(RefundLoading);
    expect(wrapper.text()).toContain('退款中');
    // Checked before the call, so the later reLaunch can only come from successRefund and not from
    // mounting the page.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    (wrapper.vm as unknown as { successRefund(): void }).successRefund();
    expect(modal.msgSuccess).toHaveBeenCalledWith('确认退款成功');
    expect(nav.reLaunch).toHaveBeenCalledWith('/preferredPages/myShopOrder');
  });
});
