/*
 * Runs `$modal.ask` against a mocked ui module, expecting a cancel to resolve like a confirm.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this object by then.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(), toastText: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('./ui', () => ui);

import { $modal } from './modal';

describe('asking the member', () => {
  it.each([
    [{ confirm: true, cancel: false }],
    [{ confirm: false, cancel: true }],
  ])('answers the choice %j, a cancel included', async (choice) => {
    ui.showModal.mockResolvedValueOnce(choice);
    await expect($modal.ask('确认取消订单吗?')).resolves.toEqual(choice);
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认取消订单吗?', confirmText: '确定', cancelText: '取消' });
  });
});
