/*
 * Tests the SKU rules as plain functions, without mounting a component. Small helpers build types
 * and states, and the cases pass them through rebuilding, adding and removing values, restoring
 * stored texts and the checks before a save. Several of these functions change the types they are
 * given, so many assertions look at the argument as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import {
  addType, addValue, checkSkuRows, freshState, goodsAttrText, mergeDuplicateValues, rebuild, removeValue, restoreState, skuTexts,
  typesDifferFromRows, type SkuRow, type SkuState, type SkuType,
} from './skuEditor';

/**
 * Copies each value list, because functions such as addValue and removeValue change it in place
 * and would otherwise alter the case's own data.
 */
const types = (...list: Array<[string, string[]]>): SkuType[] => list.map(([typeName, skuList]) => ({ typeName, skuList: [...skuList] }));
/**
 * Spread over a fresh state, so the fixed columns are there and only types and rows differ.
 */
const state = (t: SkuType[], rows: SkuRow[] = []): SkuState => ({ ...freshState(), types: t, rows });
const prices = { originalPrice: '99', price: '59' };
const valuesOf = (rows: SkuRow[], names: string[]) => rows.map((r) => names.map((n) => r[n]));

describe('rebuild', () => {
  it('builds the first type fastest and puts the last type’s column first', () => {
    const built = rebuild(state(types(['A', ['a1', 'a2']], ['B', ['b1', 'b2']])), prices);
    // Two values in each of two types make four rows: A runs through a1 and a2 under b1 before B
    // moves on to b2.
    expect(valuesOf(built.rows, ['A', 'B'])).toEqual([['a1', 'b1'], ['a2', 'b1'], ['a1', 'b2'], ['a2', 'b2']]);
    expect(built.columns.map((c) => c.title)).toEqual(['B', 'A', '展示图片', '原价', '实际价格', '库存', 'sku编码']);
    expect(built.rows[0]).toMatchObject({ skuAttr: '{"A":"a1","B":"b1"}', skuCode: '', skuImage: '', inventory: '', originalPrice: '99', price: '59' });
  });

  it('drops empty and repeated values, and a type left with none', () => {
    // '尺码' holds only a blank and disappears entirely; '颜色' keeps the first '红' and '蓝'.
    const built = rebuild(state(types(['颜色', ['红', '', '蓝', '红', '  ']], ['尺码', [' ']])), prices);
    expect(built.types).toEqual(types(['颜色', ['红', '蓝']]));
    expect(valuesOf(built.rows, ['颜色'])).toEqual([['红'], ['蓝']]);
    expect(built.columns.map((c) => c.title)[0]).toBe('颜色');
  });

  it('keeps the row of every combination that still exists and starts only new ones empty', () => {
    const first = rebuild(state(types(['颜色', ['红', '蓝']])), prices);
    // Only the '红' row is edited; '蓝' keeps the starting price 59 and so shows later that an
    // unedited row is carried over too.
    first.rows[0] = { ...first.rows[0], goodsSkuId: 7, inventory: '3', price: '10.5', skuCode: 'R', skuImage: '/r.png' };
    // A type with only an empty value is dropped by the rebuild. It therefore adds nothing to
    // skuAttr, and the old rows can still be found by that text.
    first.types.push({ typeName: '颜色2', skuList: [''] });
    first.types[0].skuList = ['蓝', '红', '绿'];
    // Other goods prices this time: only '绿', which had no row, takes the 2, while '蓝' stays at 59
    // and '红' at 10.5.
    const second = rebuild(first, { originalPrice: '1', price: '2' });
    expect(second.rows.map((r) => [r.skuAttr, r.goodsSkuId, r.inventory, r.price, r.skuCode, r.skuImage])).toEqual([
      ['{"颜色":"蓝"}', undefined, '', '59', '', ''],
      ['{"颜色":"红"}', 7, '3', '10.5', 'R', '/r.png'],
      ['{"颜色":"绿"}', undefined, '', '2', '', ''],
    ]);
  });

  it('gives no rows and the fixed columns when no type has a value', () => {
    const built = rebuild(freshState(), prices);
    // A fresh state has one type with an empty value, which leaves no combination; the five fixed
    // columns remain.
    expect([built.rows, built.columns.length]).toEqual([[], 5]);
  });

  it('writes the texts in type order, integer-like names and non-ASCII as they are', () => {
    const t = types(['尺码', ['S']], ['10', ['a b']]);
    expect(rebuild(state(t), prices).rows[0].skuAttr).toBe('{"尺码":"S","10":"a b"}');
    // Unlike a rebuild, this text keeps the empty value of '颜色'.
    expect(goodsAttrText([...t, { typeName: '颜色', skuList: ['', '红'] }])).toBe(
      '[{"typeName":"尺码","skuList":["S"]},{"typeName":"10","skuList":["a b"]},{"typeName":"颜色","skuList":["","红"]}]',
    );
  });
});

describe('types and values', () => {
  it('adds a type after dropping other types’ empty values, and refuses a name in use or a unit field’s', () => {
    const t = types(['颜色', ['红', '']], ['尺码', ['']]);
    // One message for the empty value of '颜色' and one for that of '尺码', which then has no values
    // left and is removed.
    expect(addType(t, '规格')).toEqual([skuTexts.emptyValue, skuTexts.emptyValue]);
    expect(t).toEqual(types(['颜色', ['红']], ['规格', ['']]));
    // The refusal does not stop the sweep: '规格', added just before with an empty value, is
    // removed, while the type whose name is in use is not swept.
    expect(addType(t, '颜色')).toEqual([skuTexts.duplicateType, skuTexts.emptyValue]);
    expect(t).toEqual(types(['颜色', ['红']]));
    // A reserved name is turned down before the sweep, so there is a single message and the types
    // stay as they are.
    expect(addType(t, 'inventory')).toEqual([skuTexts.reservedType('inventory')]);
    expect(t).toEqual(types(['颜色', ['红']]));
  });

  it.each([
    ['adds a value', ['红'], null, ['红', '']],
    ['refuses while one is empty', ['红', ''], skuTexts.addValueFirst, ['红', '']],
    ['refuses while one is blanks', ['红', '  '], skuTexts.addValueFirst, ['红', '  ']],
  ])('"添加" %s', (_name, list, message, after) => {
    const [type] = types(['颜色', list]);
    expect(addValue(type)).toBe(message);
    expect(type.skuList).toEqual(after);
  });

  // The first occurrence keeps its place, and two empty values count as repeated too, leaving one.
  it.each([
    [['红', '蓝', '红'], skuTexts.duplicateValue, ['红', '蓝']],
    [['', ''], skuTexts.duplicateValue, ['']],
    [['红', '蓝'], null, ['红', '蓝']],
  ])('merges repeated values %j', (list, message, after) => {
    const [type] = types(['颜色', list]);
    expect(mergeDuplicateValues(type)).toBe(message);
    expect(type.skuList).toEqual(after);
  });

  it('removes a type with its last value', () => {
    const t = types(['颜色', ['红']], ['尺码', ['S', 'M']]);
    // Takes 'S' away and leaves 'M', so '尺码' survives; the next call removes the only value of
    // '颜色' and the type with it.
    removeValue(t, 1, 0);
    removeValue(t, 0, 0);
    expect(t).toEqual(types(['尺码', ['M']]));
  });
});

describe('restore and save checks', () => {
  it('restores types, columns and rows, a type key winning over a unit field', () => {
    const restored = restoreState('[{"typeName":"颜色","skuList":["红"]},{"typeName":"尺码","skuList":["S"]}]', [
      { goodsSkuId: 3, skuAttr: '{"颜色":"红","尺码":"S"}', skuImage: '', price: 5, inventory: 2 },
      { goodsSkuId: 4, skuAttr: 'not json', skuImage: '', price: 6, inventory: 1 },
    ]);
    expect(restored.columns.map((c) => c.title).slice(0, 2)).toEqual(['尺码', '颜色']);
    expect(restored.rows[0]).toMatchObject({ goodsSkuId: 3, 颜色: '红', 尺码: 'S', price: 5 });
    // A skuAttr that cannot be parsed gives the row no type values, but its own fields such as
    // price are kept.
    expect(restored.rows[1]).not.toHaveProperty('颜色');
    // Unreadable types and null units give empty lists and the fixed columns instead of an error.
    expect(restoreState('broken', null)).toEqual({ columns: freshState().columns, rows: [], types: [] });
  });

  it('sees types changed after the last rebuild', () => {
    const built = rebuild(state(types(['颜色', ['红', '蓝']])), prices);
    expect(typesDifferFromRows(built.types, built.rows)).toBe(false);
    // The added type has only an empty value and is cleaned away before the comparison, so nothing
    // differs.
    expect(typesDifferFromRows([...built.types, { typeName: '尺码', skuList: [''] }], built.rows)).toBe(false);
    // Three combinations against two rows; the next case has one against two. Either way the
    // counts already disagree.
    expect(typesDifferFromRows(types(['颜色', ['红', '蓝', '绿']]), built.rows)).toBe(true);
    expect(typesDifferFromRows(types(['颜色', ['红']]), built.rows)).toBe(true);
  });

  // Fields are checked in the order price, original price, stock, and the first bad one gives the
  // message. An empty original price passes and so does a stock of '0', but an empty stock does
  // not.
  it.each([
    ['abc', '1', '5', '请填写第1个规格的实际价格（最多两位小数）'],
    ['1.234', '1', '5', '请填写第1个规格的实际价格（最多两位小数）'],
    ['1', '-2', '5', '第1个规格的原价须为最多两位小数的金额'],
    ['1', '', '-1', '请填写第1个规格的库存（不小于0的整数）'],
    ['1', '', '1.5', '请填写第1个规格的库存（不小于0的整数）'],
    ['1', '', '', '请填写第1个规格的库存（不小于0的整数）'],
    ['0.5', '', '0', null],
  ])('price %j, original %j, stock %j', (price, originalPrice, inventory, message) => {
    const row: SkuRow = { skuAttr: '{}', skuCode: '', skuImage: '', price, originalPrice, inventory };
    expect(checkSkuRows([row])).toBe(message);
  });
});
