/*
 * Tests the award bar's pure parts without a page: colours by scroll position, the bottom bar's
 * shift, and the once-per-frame runner with a hand-driven frame queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { barLook, bottomShift, perFrame } from './awardBar';

describe('barLook', () => {
  // With a baseline of 200, position 100 gives an alpha of 100 / 200 = 0.5. At exactly 200 the
  // white is full but the title is still hidden, because only a position beyond the baseline flips
  // the colours.
  const B = 200;
  it.each([
    ['at the top', 0, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'],
    ['half way to the baseline', 100, 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'],
    ['exactly at the baseline', 200, 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'],
    ['past the baseline', 201, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 1)'],
    ['pulled down past the top', -50, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'],
  ])('%s', (_case, p, background, back, title) => {
    expect(barLook(p, B)).toEqual({ background, back, title });
  });

  // NaN fails every comparison, so it must be caught along with zero and negative values.
  it.each([0, -1, Number.NaN])('changes nothing before the baseline is known (%s)', (baseline) => {
    expect(barLook(120, baseline)).toBeNull();
  });
});

describe('bottomShift', () => {
  const H = 60;
  it.each([
    ['down, less than the bar height', 0, 40, H, 0, 0],
    ['down, past the bar height', 40, 80, H, 0, H],
    ['up by any amount', 300, 299, H, H, 0],
    ['the same position again, deeper than the bar', 300, 300, H, 0, H],
    ['before the bar height is known', 0, 500, 0, 0, 0],
  ])('%s', (_case, prev, p, h, shift, next) => {
    expect(bottomShift(prev, p, h, shift)).toBe(next);
  });
});

describe('perFrame', () => {
  it('runs once per frame with the latest value, and nothing after stop', () => {
    // The array plays the browser's frame queue: push returns the new length as the id, and
    // cancelling empties it.
    const frames: Array<() => void> = [];
    const fn = vi.fn();
    const f = perFrame(fn, (cb) => frames.push(cb), () => frames.splice(0));
    f.run(1);
    f.run(2);
    f.run(3);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(fn.mock.calls).toEqual([[3]]);
    f.run(4);
    f.stop();
    frames.forEach((cb) => cb());
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
