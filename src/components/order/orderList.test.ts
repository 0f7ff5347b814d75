/*
 * Checks which buttons a row gets from its tab and status, for buyer and shop, and how a status
 * finds its label. Tab 0 goes by the row's status, while other tabs ignore it.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TEXT, buyerButtons, shopButtons, statusName, statusNames, type RowButtons } from './orderList';

/**
 * Turns actions into their labels, left group first, so the tables below read like the screen.
 */
const texts = (b: RowButtons) => [b.left.map((a) => ACTION_TEXT[a]), b.right.map((a) => ACTION_TEXT[a])];

describe('row buttons', () => {
  it.each([
    [0, '10', [['取消'], ['继续付款']]],
    [0, '20', [['退款/退货'], ['修改地址']]],
    [0, '30', [[], ['查看物流', '确认收货']]],
    [0, '40', [['退款/退货'], ['评价']]],
    [0, '50', [[], []]],
    [0, '70', [[], []]],
    [1, '10', [['取消'], ['继续付款']]],
    [3, '30', [[], ['查看物流', '确认收货']]],
    // A filtered tab shows its own buttons whatever status a row came with.
    [2, '10', [['退款/退货'], ['修改地址']]],
    [5, '20', [[], ['退货详情']]],
    [5, '40', [[], ['退货详情']]],
  ])('buyer, tab %i, status %s', (tab, status, expected) => {
    expect(texts(buyerButtons(tab, status))).toEqual(expected);
  });

  // The shop has no entry for status 40, so those rows fall back to no buttons.
  it.each([
    [0, '10', [['取消'], []]],
    [0, '20', [[], ['订单发货']]],
    [0, '30', [[], ['查看物流']]],
    [0, '40', [[], []]],
    [1, '10', [['取消'], []]],
    [2, '20', [[], ['订单发货']]],
    [3, '30', [[], ['查看物流']]],
    [4, '40', [[], []]],
    [5, '60', [[], ['退货详情']]],
  ])('shop, tab %i, status %s', (tab, status, expected) => {
    expect(texts(shopButtons(tab, status))).toEqual(expected);
  });

  it('compares the status text exactly on "全部"', () => {
    expect(texts(buyerButtons(0, '10 '))).toEqual([[], []]);
    // Every plain object inherits toString, so the lookup must accept own keys only; otherwise a
    // function would come back in place of buttons.
    expect(texts(shopButtons(0, 'toString'))).toEqual([[], []]);
  });
});

describe('status labels', () => {
  const names = statusNames([
    { dictValue: '10', dictLabel: '待付款' },
    { dictValue: '70', dictLabel: '已取消' },
  ]);
  // An unknown status and an inherited name such as "constructor" both read as empty.
  it.each([
    ['10', '待付款'],
    ['70', '已取消'],
    ['99', ''],
    ['constructor', ''],
  ])('%s reads %j', (status, label) => {
    expect(statusName(names, status)).toBe(label);
  });
  it('reads nothing before the dictionary came', () => {
    expect(statusName({}, '10')).toBe('');
  });
});
