/*
 * Checks with the pure functions alone how the mall home builds its tabs and which content a tab
 * index leads to.
 */
import { describe, expect, it } from 'vitest';
import { buildTabs, PLACEHOLDER_TABS, tabContent } from './preferred';

const leaf = (id: number) => ({ goodsCategoryId: id, categoryName: `类${id}` });

describe('mall home tabs', () => {
  // Four categories still give four tabs, because the recommended tab takes the first place and 类4
  // is cut.
  it.each([
    [[leaf(1), leaf(2), leaf(3), leaf(4)], ['推荐', '类1', '类2', '类3']],
    [[leaf(1), leaf(2)], ['推荐', '类1', '类2']],
    [[], ['推荐']],
  ])('builds "推荐" and at most three categories from %j', (categories, names) => {
    const tabs = buildTabs(categories);
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.slice(1).map((t) => t.goodsCategoryId)).toEqual(categories.slice(0, 3).map((c) => c.goodsCategoryId));
  });

  it('loads the preferred list under "推荐", a category under its tab, and nothing under a placeholder', () => {
    const tabs = buildTabs([leaf(7)]);
    expect(tabContent(tabs, 0)).toBe('preferred');
    expect(tabContent(tabs, 1)).toBe('category');
    expect(PLACEHOLDER_TABS).toHaveLength(6);
    expect([1, 2, 3, 4, 5].map((i) => tabContent(PLACEHOLDER_TABS, i))).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    // Index 9 has no tab, so its category id reads as undefined and the answer is 'empty' instead
    // of an error.
    expect(tabContent(tabs, 9)).toBe('empty');
  });
});
