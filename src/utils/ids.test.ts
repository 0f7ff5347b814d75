/*
 * Checks that ids match across number and text, that 0 is a real id and that empty ids do not
 * match.
 */
import { describe, expect, it } from 'vitest';
import { isSameId } from './ids';

describe('isSameId', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, '', false],
    [0, '0', true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(isSameId(a, b)).toBe(same);
  });
});
