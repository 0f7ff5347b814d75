/*
 * Checks the ring arithmetic of the carousel: where each picture stands from the current one, and
 * where a step lands.
 */
import { describe, expect, it } from 'vitest';
import { ringOffset, ringStep } from './peekCarousel';

const offsets = (current: number, count: number): number[] => Array.from({ length: count }, (_, i) => ringOffset(i, current, count));

describe('certificate ring', () => {
  // With four pictures the opposite one is at distance 2, exactly half, and becomes -2; with two,
  // half is 1 and stays on the right.
  it.each([
    ['no picture', 0, 0, []],
    ['one picture: nothing beside it', 0, 1, [0]],
    ['two pictures: the other one on the right only', 0, 2, [0, 1]],
    ['two pictures, second in front', 1, 2, [1, 0]],
    ['three at the first: the last wraps to the left', 0, 3, [0, 1, -1]],
    ['three at the last: the first wraps to the right', 2, 3, [1, -1, 0]],
    ['four: the opposite one stays out of sight', 0, 4, [0, 1, -2, -1]],
    ['five at the third', 2, 5, [-2, -1, 0, 1, 2]],
  ])('%s', (_name, current, count, expected) => {
    expect(offsets(current, count)).toEqual(expected);
  });

  // Stepping back from 0 on 3 pictures gives -1, and adding 3 before the second remainder makes it
  // 2.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 0, 0],
  ])('from %i a step of %i on %i pictures lands on %i', (current, step, count, expected) => {
    expect(ringStep(current, step, count)).toBe(expected);
  });
});
