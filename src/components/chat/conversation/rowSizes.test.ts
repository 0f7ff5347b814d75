import { describe, expect, it } from 'vitest';
import { KEPT_CONVERSATIONS, rememberSizes, sizesFor, type RowSizes } from './rowSizes';

const sizes = (n: number): RowSizes => [[n, n + 1], 40];

describe('row sizes kept per conversation', () => {
  it.each([
    ['the same number of rows', 2, true],
    ['a row more since', 3, false],
    ['a row less since', 1, false],
  ])('are given back for %s: %s', (_name, count, given) => {
    rememberSizes('s1', 2, sizes(1));
    expect(sizesFor('s1', count) !== undefined).toBe(given);
  });

  it('keeps the most recently left conversations only', () => {
    for (let i = 0; i <= KEPT_CONVERSATIONS; i++) rememberSizes(`c${i}`, 2, sizes(i));
    rememberSizes('c1', 2, sizes(100));
    rememberSizes('extra', 2, sizes(7));
    expect(sizesFor('c0', 2)).toBeUndefined();
    expect(sizesFor('c2', 2)).toBeUndefined();
    expect(sizesFor('c1', 2)).toEqual(sizes(100));
    expect(sizesFor(`c${KEPT_CONVERSATIONS}`, 2)).toEqual(sizes(KEPT_CONVERSATIONS));
  });
});
