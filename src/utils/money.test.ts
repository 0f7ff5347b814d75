/*
 * Checks reading yuan into whole fen, writing fen as text and multiplying by a quantity.
 */
import { describe, expect, it } from 'vitest';
import { formatFen, formatPrice, lineFen, toFen } from './money';

describe('money', () => {
  // Numbers go through toFixed(3) first, so 0.1 + 0.2 reads as "0.300" and gives 30. The third
  // decimal decides the rounding: '19.995' is 1999 + 1.
  it.each([
    [56.9, 5690],
    ['56.90', 5690],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['19.995', 2000],
    ['19.994', 1999],
    [1.005, 101],
    ['12', 1200],
    ['12.', 1200],
    [0, 0],
    ['-3.5', -350],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('toFen(%j) is %j', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });

  it.each([
    [5690, '56.90'],
    [5, '0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
    [-350, '-3.50'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('formatFen(%j) is %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  it('shows service prices with two decimals and multiplies in whole fen', () => {
    expect(formatPrice(56.9)).toBe('56.90');
    expect(formatPrice(undefined)).toBe('0.00');
    // 3 × 0.1 in floats is 0.30000000000000004.
    expect(lineFen(0.1, 3)).toBe(30);
    expect(formatFen(lineFen('19.99', 3))).toBe('59.97');
    // An unreadable price counts as 0 fen, and a negative quantity is raised to 0.
    expect(lineFen('abc', 2)).toBe(0);
    expect(lineFen(5, -1)).toBe(0);
  });
});
