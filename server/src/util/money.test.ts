/*
 * Pins which yuan amounts convert to whole fen and which are answered with null.
 */
import { describe, expect, it } from 'vitest';
import { fenOfYuan } from './money';

describe('fen of a yuan amount', () => {
  // 0.29 guards against float multiplication, as 0.29 * 100 falls just below 29. 0.1 + 0.2 prints
  // as 0.30000000000000004, which has too many decimals, so it gives null.
  it.each([
    [24.8, 2480],
    ['24.80', 2480],
    [0.29, 29],
    [0, 0],
    ['7', 700],
    [0.1 + 0.2, null],
    ['1e3', null],
    ['0x10', null],
    [-1, null],
    ['1.234', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('%j is %j', (value, fen) => {
    expect(fenOfYuan(value)).toBe(fen);
  });
});
