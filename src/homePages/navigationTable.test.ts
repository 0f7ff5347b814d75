/*
 * Pins the directory table against the app's route registry, and the title spacing against worked
 * examples. A change to the table's size or routes has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/config/pages';
import { data, titleFilter } from './navigationTable';

describe('the directory table', () => {
  it('holds five groups of 5, 15, 5, 9 and 16 entries', () => {
    expect(data.map((g) => g.list.length)).toEqual([5, 15, 5, 9, 16]);
  });

  it('opens registered routes only, but for the one entry the app has no route for', () => {
    // Entries from all groups are flattened, so the result names exactly the ones without a route.
    const unregistered = data.flatMap((g) => g.list).filter((e) => !findRoute(e.url));
    expect(unregistered.map((e) => [e.title, e.url])).toEqual([['商品详情', '/preferredPages/product']]);
  });

  it('pushes every entry without a query', () => {
    expect(data.flatMap((g) => g.list).filter((e) => e.url.includes('?'))).toEqual([]);
  });
});

describe('titleFilter', () => {
  // Covers the edges: nothing and one character get no separator.
  it.each([
    ['', ''],
    ['我', '我'],
    ['活动广场', '活 / 动 / 广 / 场'],
    ['Quorlen首页', 'Q / u / o / r / l / e / n / 首 / 页'],
  ])('%j reads %j', (title, shown) => {
    expect(titleFilter(title)).toBe(shown);
  });
});
