/*
 * Tests the shop input rules directly, without a server or database: yuan amounts to fen, stock
 * counts, and the canonical text of a unit's specification. The last suite compares the type names
 * in the seed goods and the dictionary with the reserved unit field names.
 */
import { describe, expect, it } from 'vitest';
import { checkSkuAttr, moneyFen, wholeCount } from './shop-rules';

/**
 * Turns a throw into its message and a normal return into 'accepted', so a test can tell refusal
 * from success without fixing the wording.
 */
const refusal = (fn: () => unknown): string => {
  try {
    fn();
  } catch (err) {
    return (err as Error).message;
  }
  return 'accepted';
};

describe('amounts and counts', () => {
  it.each([
    ['59.9', 5990],
    [' 12 ', 1200],
    [0.1, 10],
    ['0.07', 7],
    ['1000000', 100_000_000],
  ])('reads %j as %i fen', (value, fen) => {
    expect(moneyFen(value, '价格', true)).toBe(fen);
  });

  // 0.1 + 0.2 is written 0.30000000000000004, which has more than two decimals; '1000000.01' has a
  // valid form but gives 100000001 fen, one above the maximum.
  it.each(['abc', '-1', '1.234', '1e3', '0x10', '1,5', '1000000.01', 0.1 + 0.2])('refuses %j as an amount', (value) => {
    expect(refusal(() => moneyFen(value, '价格', true))).not.toBe('accepted');
  });

  it.each([['5', 5], [7, 7], ['0', 0]])('reads the stock %j', (value, n) => {
    expect(wholeCount(value, '库存', 100, true)).toBe(n);
  });

  it.each(['-1', '2.5', 'x', '101'])('refuses the stock %j', (value) => {
    expect(refusal(() => wholeCount(value, '库存', 100, true))).not.toBe('accepted');
  });
});

describe('unit specifications', () => {
  // JavaScript lists integer-like keys first, so plain JSON.stringify of the parsed object would
  // put "10" ahead of "尺码".
  it('writes the types in their own order, integer-like names included', () => {
    const types = [{ typeName: '尺码', skuList: ['S'] }, { typeName: '10', skuList: ['a'] }];
    expect(checkSkuAttr('{"10":"a","尺码":"S"}', types)).toBe('{"尺码":"S","10":"a"}');
  });
});

describe('type names the demo data offers', () => {
  it('name no unit field, in the seed goods or in the dictionary', async () => {
    const { SEED_CATEGORIES } = await import('../../db/seed/mall');
    const { DICTIONARIES } = await import('../dict');
    const { SKU_ROW_FIELDS } = await import('./shop-rules');
    const names = [...SEED_CATEGORIES.flatMap((c) => c.specs.map(([name]) => name)), ...DICTIONARIES.goods_sku_type.map(([, label]) => label)];
    // Guards the next check, which an empty list of names would pass.
    expect(names.length).toBeGreaterThan(4);
    expect(names.filter((n) => SKU_ROW_FIELDS.has(n))).toEqual([]);
  });
});
