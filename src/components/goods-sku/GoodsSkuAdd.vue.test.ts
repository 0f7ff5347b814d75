/*
 * Mounts the SKU editor with a stubbed dictionary and message box and follows its state from the
 * props to the outside. State goes in as columns, rows and types, and comes out through handOver()
 * or is announced by a save event. The tests cover a fresh start, a restored goods, and a save
 * refused while rows and types disagree. Each test waits for the dictionary answer before it looks
 * at the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * as well.
 */
const svc = vi.hoisted(() => ({ getDicts: vi.fn(), msgError: vi.fn() }));
vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/api/system/dict/data', () => ({ getDicts: svc.getDicts }));
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: svc.msgError } }));

import GoodsSkuAdd from './GoodsSkuAdd.vue';
import { restoreState, skuTexts, type SkuState } from './skuEditor';

beforeEach(() => {
  vi.clearAllMocks();
  svc.getDicts.mockResolvedValue({ code: 200, data: [{ dictLabel: '颜色', dictValue: '颜色' }, { dictLabel: '尺码', dictValue: '尺码' }] });
});

type Exposed = { handOver(): SkuState };

/**
 * The button stub passes its attributes on to a real button, so the data-test selectors and click
 * handlers still work.
 */
function editor(inputs: SkuState) {
  return mount(GoodsSkuAdd, {
    props: { open: true, goodsForm: { originalPrice: '99', price: '59' }, skuTableColumnList: inputs.columns, skuTableList: inputs.rows, addedSkuTypeList: inputs.types },
    global: { stubs: { NavBar: true, 'van-popup': true, 'van-picker': true, 'van-icon': true, 'van-button': { template: '<button v-bind="$attrs"><slot /></button>' } } },
  });
}
const names = (w: ReturnType<typeof editor>) => w.findAll('[data-test="sku-type-name"]').map((n) => n.text());

describe('SKU editor', () => {
  it('starts fresh with one type named after the first dictionary entry', async () => {
    const w = editor({ columns: [], rows: [], types: [] });
    await flushPromises();
    expect(names(w)).toEqual(['颜色']);
    expect(w.findAll('[data-test="sku-value"]')).toHaveLength(1);
  });

  it('restores a stored goods without renaming its types, and hands over cells typed into the table however it closes', async () => {
    const stored = restoreState('[{"typeName":"规格","skuList":["大","小"]}]', [
      { goodsSkuId: 1, skuAttr: '{"规格":"大"}', skuImage: '', price: 5, inventory: 2 },
      { goodsSkuId: 2, skuAttr: '{"规格":"小"}', skuImage: '', price: 6, inventory: 3 },
    ]);
    const w = editor(stored);
    await flushPromises();
    expect(names(w)).toEqual(['规格']);
    // An input gives text, which is why the changed stock is expected as '9' while the untouched
    // one stays the number 2.
    await w.findAll('[data-test="sku-cell-inventory"]')[1].setValue('9');
    const handed = (w.vm as unknown as Exposed).handOver();
    expect(handed.rows.map((r) => [r.goodsSkuId, r.inventory])).toEqual([[1, 2], [2, '9']]);
    // The host's own lists stay as they were until it takes the hand-over.
    expect(stored.rows[1].inventory).toBe(3);
  });

  it('saves only while the rows match the types', async () => {
    const w = editor({ columns: [], rows: [], types: [] });
    await flushPromises();
    await w.find('[data-test="sku-value"]').setValue('红');
    await w.find('[data-test="sku-refresh"]').trigger('click');
    expect(w.findAll('[data-test="sku-row"]')).toHaveLength(1);
    // The second value is not in the table yet: two combinations stand against one row, so the
    // save is refused.
    await w.find('[data-test="sku-value-add"]').trigger('click');
    await w.findAll('[data-test="sku-value"]')[1].setValue('蓝');
    await w.find('[data-test="sku-save"]').trigger('click');
    expect(svc.msgError).toHaveBeenCalledWith(skuTexts.typesChanged);
    expect(w.emitted('save')).toBeUndefined();
    // The refresh brings the table to two rows, one for each value, and the same save goes
    // through.
    await w.find('[data-test="sku-refresh"]').trigger('click');
    await w.find('[data-test="sku-save"]').trigger('click');
    expect(w.emitted('save')).toHaveLength(1);
  });
});
