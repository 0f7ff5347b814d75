/*
 * Checks the picker's pure rules against one table of five SKUs with two types, 颜色 and 尺码.
 * Selections are plain objects handed from call to call, so no component is mounted. The table
 * holds both a sold-out pair and a pair with no SKU, which the rules treat alike.
 */
import { describe, expect, it } from 'vitest';
import { checkConfirm, chosenSku, INCOMPLETE_TEXT, isValueDisabled, keepPossible, SOLD_OUT_TEXT, specTypes, toggleValue, type SkuPickerItem } from './skuPicker';

const sku = (id: number, colour: string, size: string, stock: number): SkuPickerItem => ({ id, price: 10 + id, logo: `/p${id}.svg`, stock, sku_attrs: { 颜色: colour, 尺码: size } });

// Black L is sold out; blue S was never made.
const ITEMS = [sku(1, '白', 'S', 3), sku(2, '白', 'L', 1), sku(3, '黑', 'S', 2), sku(4, '黑', 'L', 0), sku(5, '蓝', 'L', 4)];

describe('SKU picker rules', () => {
  it('reads the types and values in the order the SKUs name them', () => {
    expect(specTypes(ITEMS)).toEqual([
      { name: '颜色', values: ['白', '黑', '蓝'] },
      { name: '尺码', values: ['S', 'L'] },
    ]);
  });

  // 黑 with L leaves only SKU 4 at stock 0, and 蓝 with S matches no SKU; both come out as disabled.
  it.each([
    [{}, '颜色', '黑', false],
    [{ 尺码: 'L' }, '颜色', '黑', true],
    [{ 尺码: 'S' }, '颜色', '蓝', true],
    [{ 颜色: '黑' }, '尺码', 'L', true],
    [{ 颜色: '黑' }, '尺码', 'S', false],
    // The type's own choice does not count against its other values.
    [{ 颜色: '蓝' }, '颜色', '白', false],
  ])('with %j, %s %s disabled: %s', (selection, type, value, disabled) => {
    expect(isValueDisabled(ITEMS, selection, type, value)).toBe(disabled);
  });

  it('lets go of a chosen value and ignores a disabled one', () => {
    const black = toggleValue(ITEMS, {}, '颜色', '黑');
    expect(black).toEqual({ 颜色: '黑' });
    // A disabled tap hands back the same selection object, hence toBe instead of toEqual.
    expect(toggleValue(ITEMS, black, '尺码', 'L')).toBe(black);
    // Letting go keeps the key with the value undefined; toEqual would accept a missing key as
    // well.
    expect(toggleValue(ITEMS, black, '颜色', '黑')).toEqual({ 颜色: undefined });
    expect(toggleValue(ITEMS, black, '颜色', '白')).toEqual({ 颜色: '白' });
  });

  // The quantity is held between 1 and the stock: SKU 1 has 3, so 9 becomes 3 and 0 becomes 1.
  it.each([
    [{}, 1, { ok: false, message: INCOMPLETE_TEXT }],
    [{ 颜色: '白' }, 1, { ok: false, message: INCOMPLETE_TEXT }],
    [{ 颜色: '黑', 尺码: 'L' }, 1, { ok: false, message: SOLD_OUT_TEXT }],
    [{ 颜色: '蓝', 尺码: 'S' }, 1, { ok: false, message: SOLD_OUT_TEXT }],
    [{ 颜色: '白', 尺码: 'S' }, 2, { ok: true, sku: ITEMS[0], num: 2 }],
    [{ 颜色: '白', 尺码: 'S' }, 9, { ok: true, sku: ITEMS[0], num: 3 }],
    [{ 颜色: '白', 尺码: 'S' }, 0, { ok: true, sku: ITEMS[0], num: 1 }],
  ])('confirming %j with %i', (selection, num, expected) => {
    expect(checkConfirm(ITEMS, selection, num)).toEqual(expected);
  });

  it('refuses a confirm while no SKU has arrived', () => {
    // No items means no types, so the empty selection would count as complete; the check on the
    // item count gives this answer.
    expect(checkConfirm([], {}, 1)).toEqual({ ok: false, message: INCOMPLETE_TEXT });
  });

  it('names the SKU of a complete choice only, and drops choices the new items no longer allow', () => {
    const types = specTypes(ITEMS);
    expect(chosenSku(ITEMS, types, { 颜色: '蓝', 尺码: 'L' })?.id).toBe(5);
    expect(chosenSku(ITEMS, types, { 颜色: '蓝' })).toBeNull();
    const restocked = ITEMS.map((i) => (i.id === 5 ? { ...i, stock: 0 } : i));
    // Choices are put back one at a time: 蓝 has no stocked SKU left and drops out, then L is
    // tested without it and stays thanks to SKU 2.
    expect(keepPossible(restocked, { 颜色: '蓝', 尺码: 'L' })).toEqual({ 尺码: 'L' });
    expect(keepPossible(restocked, { 颜色: '白', 尺码: 'L' })).toEqual({ 颜色: '白', 尺码: 'L' });
  });
});
