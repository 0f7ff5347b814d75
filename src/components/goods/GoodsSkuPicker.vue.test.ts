/*
 * Mounts the picker in the document and drives it with real clicks on its data-test buttons, while
 * a spy stands in for the modal's toast. One case has a confirm refused for an incomplete choice,
 * the other taps twice while a confirm is still pending. Each test unmounts at its end, because
 * the button lookup searches the whole body and would otherwise find the earlier picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock is lifted above the imports, so the spy its factory reads has to come from vi.hoisted.
 */
const common = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/runtime/modal', () => ({ $modal: { msg: common.toast } }));

import GoodsSkuPicker from './GoodsSkuPicker.vue';
import type { SkuPickerItem } from './skuPicker';

const ITEMS: SkuPickerItem[] = [
  { id: 1, price: 10, logo: '/a.svg', stock: 2, sku_attrs: { 颜色: '白', 尺码: 'S' } },
  { id: 2, price: 12.5, logo: '/b.svg', stock: 0, sku_attrs: { 颜色: '白', 尺码: 'L' } },
];

function mountPicker(confirm: (c: { sku: SkuPickerItem; num: number }) => Promise<unknown>) {
  return mount(GoodsSkuPicker, { props: { show: true, items: ITEMS, buttonText: '加入购物车', confirm }, attachTo: document.body, global: { stubs: { teleport: true } } });
}
const q = (name: string) => document.body.querySelector<HTMLButtonElement>(`[data-test="${name}"]`)!;

describe('SKU picker', () => {
  it('refuses an incomplete choice with its message and sends nothing', async () => {
    const confirm = vi.fn(() => Promise.resolve());
    const wrapper = mountPicker(confirm);
    await flushPromises();
    q('sku-value-白').click();
    await flushPromises();
    q('sku-confirm').click();
    await flushPromises();
    expect(common.toast).toHaveBeenCalledWith('请选择完整的商品信息', { icon: 'none' });
    expect(confirm).not.toHaveBeenCalled();
    // With 白 chosen, L could only mean SKU 2, whose stock is 0.
    expect(q('sku-value-L').disabled).toBe(true);
    wrapper.unmount();
  });

  it('runs one confirm for two taps while the first is on its way', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish() runs, which keeps the first confirm on its way
    // during the second tap.
    const confirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const wrapper = mountPicker(confirm);
    await flushPromises();
    q('sku-value-白').click();
    await flushPromises();
    q('sku-value-S').click();
    await flushPromises();
    expect(q('sku-price').textContent).toBe('10.00');
    q('sku-confirm').click();
    // Nothing is flushed between the taps, so the second one lands before Vue has rendered again.
    q('sku-confirm').click();
    await flushPromises();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith({ sku: ITEMS[0], num: 1 });
    finish();
    await flushPromises();
    q('sku-confirm').click();
    await flushPromises();
    expect(confirm).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
