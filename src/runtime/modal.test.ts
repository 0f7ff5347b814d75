import { describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({ showModal: vi.fn(), toastText: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('./ui', () => ui);

import { $modal } from './modal';

describe('asking the member', () => {
  it.each([
    [{ confirm: true, cancel: false }, true],
    [{ confirm: false, cancel: true }, false],
  ])('answers whether %j was a confirmation', async (choice, answer) => {
    ui.showModal.mockResolvedValueOnce(choice);
    await expect($modal.ask('确认取消订单吗?')).resolves.toBe(answer);
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '系统提示', content: '确认取消订单吗?' });
  });
});
