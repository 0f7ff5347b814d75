/*
 * Checks three small rules of the demo pages: flipping one red packet, choosing one reward tile,
 * and building an order card from a page number. Each case starts from a freshly built list or
 * card, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { handleRedpacketClick, initialRedpackets } from './award';
import { cardOfPage } from './order';
import { handleRedpacketClick as chooseReward, initialTiles } from '../minePages/reward';

describe('red packets to merge', () => {
  it('a tap flips that packet alone, and a second tap flips it back', () => {
    const start = initialRedpackets();
    const once = handleRedpacketClick(start, 4);
    expect(once.map((p) => p.select)).toEqual([true, true, false, false, true]);
    expect(handleRedpacketClick(once, 4).map((p) => p.select)).toEqual(start.map((p) => p.select));
  });
});

describe('reward tiles', () => {
  // Index 9 lies beyond the six tiles and ends with the first one chosen, the same result as a tap
  // on 0.
  it.each([
    [2, [false, false, true, false, false, false]],
    [0, [true, false, false, false, false, false]],
    [9, [true, false, false, false, false, false]],
  ])('a tap on tile %i leaves one chosen', (i, selected) => {
    expect(chooseReward(initialTiles(), i).map((t) => t.select)).toEqual(selected);
  });
});

describe('demo order pages', () => {
  // Pictures stop at three while the amount and the count text go on growing, as page 4 shows.
  it.each([
    [0, 1, true, 1000, '共1件'],
    [1, 2, false, 2000, '共2件'],
    [2, 3, false, 3000, '共3件'],
    [4, 3, false, 5000, '共5件'],
  ])('page %i: %i pictures, title %s, ￥%i, %s', (page, pictures, titled, whole, count) => {
    const card = cardOfPage(page);
    expect([card.pictures.length, card.goodsTitle !== '', card.whole, card.countText]).toEqual([pictures, titled, whole, count]);
  });
});
