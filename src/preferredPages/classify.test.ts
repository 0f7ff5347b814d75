/*
 * Checks the rules behind the goods-by-category screen without mounting it: what leaving the
 * search field loads, where the category column scrolls, and when its entries are measured. The
 * measuring cases swap the timer for an array of waiting callbacks, so a retry runs only on a tick
 * and the array's length tells whether one is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { centredOffset, entryMeasurer, searchTarget, type EntryBox } from './classify';

const cats = [{ goodsCategoryId: 11, categoryName: 'T恤' }, { goodsCategoryId: 12, categoryName: '卫衣' }];

describe('goods by category', () => {
  it.each([
    ['耳机', 1, { goodsCategoryId: '', isDisplay: false }],
    ['', 1, { goodsCategoryId: 12, isDisplay: true }],
    ['', 0, { goodsCategoryId: 11, isDisplay: true }],
  ])('leaving the search with %j and entry %i', (text, chosen, target) => {
    expect(searchTarget(text, cats, chosen)).toEqual(target);
  });

  it('loads nothing when the field is emptied before any category arrived', () => {
    expect(searchTarget('', [], 0)).toBeNull();
  });

  // The column starts at 100 and half its height is 250. An entry at 150 lies 50 down and stays at
  // 0; 400 gives 300 - 250 + 50 = 100; 700 gives 600 - 250 + 60 = 410.
  it.each([
    [{ top: 150, height: 50 }, 0],
    [{ top: 400, height: 50 }, 100],
    [{ top: 700, height: 60 }, 410],
  ])('centres entry %j at offset %i', (entry, offset) => {
    expect(centredOffset(entry, 100, 500)).toBe(offset);
  });
});

describe('measuring the category entries', () => {
  function harness(count: () => number | null, measure: () => EntryBox[]) {
    const timers: Array<() => void> = [];
    const done = vi.fn();
    // push returns the new length, which serves as a timer handle that is never null, so stop goes
    // on to call cancel.
    const measurer = entryMeasurer({ count, measure, done, schedule: (fn) => timers.push(fn), cancel: () => timers.splice(0) });
    const tick = () => timers.shift()?.();
    return { measurer, done, timers, tick };
  }

  it('asks again while the categories are on their way, then measures them once', () => {
    let count: number | null = null;
    let boxes: EntryBox[] = [];
    const h = harness(() => count, () => boxes);
    h.measurer.start();
    h.tick();
    expect(h.timers).toHaveLength(1);
    // The count is 2 but no box is measured, and 0 is fewer than 2, so another try is queued.
    count = 2; // arrived, not drawn yet
    h.tick();
    expect(h.timers).toHaveLength(1);
    boxes = [{ top: 0, height: 40 }, { top: 40, height: 40 }];
    h.tick();
    expect(h.done).toHaveBeenCalledWith(boxes);
    expect(h.timers).toHaveLength(0);
  });

  it('stops at once when there is nothing to measure', () => {
    const h = harness(() => 0, () => []);
    h.measurer.start();
    expect(h.timers).toHaveLength(0);
    expect(h.done).not.toHaveBeenCalled();
  });

  it('stops retrying when the page closes', () => {
    const h = harness(() => null, () => []);
    h.measurer.start();
    expect(h.timers).toHaveLength(1);
    h.measurer.stop();
    expect(h.timers).toHaveLength(0);
  });
});
