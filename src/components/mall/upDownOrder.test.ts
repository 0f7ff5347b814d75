/*
 * Checks the order sent per tap, the pictures and the start flag on fresh lists. tapAll changes
 * the list it is given, so flags carry over from one tap to the next.
 */
import { describe, expect, it } from 'vitest';
import { itemPicture, selectItem, shopSortList, sortOrder, startBar, type SortItem } from './upDownOrder';

/** Taps by name, returning the order each report asks for. */
function tapAll(list: SortItem[], names: string[]): string[] {
  const sent: string[] = [];
  for (const name of names) {
    selectItem(list, list.findIndex((i) => i.name === name), (item) => {
      const o = sortOrder(item);
      // Read inside the report, because selectItem flips the flag only after it returns; the
      // neutral item's empty column prints as "-".
      sent.push(`${o.orderByColumn || '-'} ${o.isAsc}`);
    });
  }
  return sent;
}

describe('sort bar', () => {
  // A neutral tap reports but clears no flag: in the second case 价格 is still set after 综合, so its
  // next tap sends asc.
  it.each([
    [['价格', '价格', '价格'], ['price desc', 'price asc', 'price desc']],
    [['价格', '综合', '价格'], ['price desc', '- desc', 'price asc']],
    [['综合', '综合'], ['- desc', '- desc']],
    [['价格', '价格', '热度', '综合', '热度'], ['price desc', 'price asc', 'visitCount desc', '- desc', 'visitCount asc']],
  ])('taps %j send %j', (names, sent) => {
    expect(tapAll(shopSortList(), names)).toEqual(sent);
  });

  it('shows the direction pictures by current item and flag', () => {
    const list = shopSortList();
    tapAll(list, ['价格']);
    expect(itemPicture(list[1], true)).toBe(list[1].simg);
    expect(itemPicture(list[2], false)).toBe(list[2].mrimg);
    tapAll(list, ['价格']);
    expect(itemPicture(list[1], true)).toBe(list[1].jimg);
    expect(itemPicture(list[0], true)).toBe('');
  });

  it('starts a bar whose start item has a direction with its flag set', () => {
    const list = shopSortList();
    startBar(list, 2);
    expect(list[2].ishow).toBe(true);
    startBar(list, 0);
    expect(list[0].ishow).toBeUndefined();
  });
});
