/*
 * Checks that row sizes are given back only for an unchanged row count, that the longest unused
 * conversations drop out, and how unmeasured rows are guessed. The kept sizes live in module state
 * that no test resets, so cases use their own keys or overwrite an entry before reading it.
 */
import { describe, expect, it } from 'vitest';
import { estimateOf, KEPT_CONVERSATIONS, rememberSizes, sizesFor, type RowSizes } from './rowSizes';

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
    // The nine stores of the loop have already dropped `c0`. Storing `c1` again moves it to the
    // end, so `extra` pushes out `c2` instead.
    rememberSizes('c1', 2, sizes(100));
    rememberSizes('extra', 2, sizes(7));
    expect(sizesFor('c0', 2)).toBeUndefined();
    expect(sizesFor('c2', 2)).toBeUndefined();
    expect(sizesFor('c1', 2)?.[0]).toEqual(sizes(100)[0]);
    expect(sizesFor(`c${KEPT_CONVERSATIONS}`, 2)?.[0]).toEqual(sizes(KEPT_CONVERSATIONS)[0]);
  });
});

describe('the size taken for rows not measured yet', () => {
  // The first mean is 472 / 5 = 94.4. The second averages only 100 and 120, since -1 and 0 are not
  // above zero.
  it.each<[string, RowSizes, number]>([
    ['the mean of two heights, not either of them', [[88, 104, 88, 88, 104], 88], 94.4],
    ['rows never measured left out', [[-1, 100, -1, 120, 0], 40], 110],
    ['the list’s own guess when none was measured', [[-1, -1], 40], 40],
  ])('%s', (_name, snapshot, estimate) => {
    expect(estimateOf(snapshot)).toBeCloseTo(estimate);
  });

  it('is what a reopened conversation is given', () => {
    rememberSizes('mean', 3, [[90, 110, 100], 90]);
    expect(sizesFor('mean', 3)).toEqual([[90, 110, 100], 100]);
  });
});

describe('a reopened conversation guesses each row by its kind', () => {
  // Rows alternate sides; the last visit measured only the newest four.
  const kinds = ['theirs', 'mine', 'theirs', 'mine', 'image', 'theirs', 'mine', 'theirs'];
  const kindOf = (i: number): string => kinds[i];

  it('takes the measured rows of the same kind, and leaves a kind never measured to the estimate', () => {
    // The last three rows are the measured ones: "theirs" averages 88 and "mine" 104. "image" has
    // no measured row, so it stays -1, and the overall estimate is 280 / 3.
    rememberSizes('kinds', 8, [[-1, -1, -1, -1, -1, 88, 104, 88], 40]);
    const [sizes, estimate] = sizesFor('kinds', 8, kindOf) ?? [[], 0];
    expect(sizes).toEqual([88, 104, 88, 104, -1, 88, 104, 88]);
    expect(estimate).toBeCloseTo(93.33);
  });

  it('keeps what was measured, and gives nothing kept for another number of rows', () => {
    rememberSizes('kinds', 8, [[90, 110, 92, 108, 200, 88, 104, 88], 40]);
    expect(sizesFor('kinds', 8, kindOf)?.[0]).toEqual([90, 110, 92, 108, 200, 88, 104, 88]);
    expect(sizesFor('kinds', 9, kindOf)).toBeUndefined();
  });
});
