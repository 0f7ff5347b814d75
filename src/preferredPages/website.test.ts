/*
 * Checks the query the ranking opens with, the column behind each tab and the whole-number score
 * shown for a shop.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { fixedList, rankedShop, shopQueryParams } from './website';

describe('shop ranking', () => {
  it('opens with goodsSum, desc, page 0 of six, and each tab sets its column', () => {
    expect(shopQueryParams()).toEqual({ orderByColumn: 'goodsSum', isAsc: 'desc', pageNum: 0, pageSize: 6 });
    expect(fixedList.map((t) => t.orderByColumn)).toEqual(['goodsSum,totalPaidCount,score', 'goodsSum', 'totalPaidCount', 'score']);
  });

  // 2.5 lies on the half and goes up to 3. The exact score must survive beside the rounded one.
  it.each([
    [2.5, 3],
    [4.8, 5],
    [0, 0],
  ])('a score of %j shows %i flowers', (score, flowers) => {
    expect(rankedShop({ shopId: 1, shopName: 's', logoImage: '/l.svg', score })).toMatchObject({ shopScore: flowers, logoImage: 'http://svc/l.svg', score });
  });
});
