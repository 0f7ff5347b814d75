/*
 * Checks how goods labels are split and how a raw goods row becomes a card with full picture
 * addresses and price texts. The mocked config fixes the base that the expected addresses start
 * with.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { goodsCardRow, splitLabels } from './goodsRow';

describe('goods rows', () => {
  // Empty, null and undefined texts all give an empty list, so a card can loop over its labels
  // without a check.
  it.each([
    ['新品,包邮', ['新品', '包邮']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('splits labels %j into %j', (text, labels) => {
    expect(splitLabels(text)).toEqual(labels);
  });

  it('prefixes the pictures of the row, its seller and its visitors, and shows prices with two decimals', () => {
    const card = goodsCardRow({
      goodsId: 1,
      goodsName: 'T恤',
      mainImage: '/seed/mall/goods-1.svg',
      price: 56.9,
      originalPrice: 86.9,
      goodsLabels: '新品',
      ccUser: { avatar: '/seed/avatars/1.svg', nickname: '林晓' },
      visitUser: { visitUserCount: 2, visitRecordList: [{ src: '/seed/avatars/2.svg' }] },
    } as Parameters<typeof goodsCardRow>[0]);
    // toMatchObject compares the listed fields only; others copied from the row, such as goodsId,
    // are ignored.
    expect(card).toMatchObject({
      mainImage: 'http://svc/seed/mall/goods-1.svg',
      goodsLabels: ['新品'],
      priceText: '56.90',
      originalPriceText: '86.90',
      seller: { avatar: 'http://svc/seed/avatars/1.svg', nickname: '林晓' },
      visitUser: { visitUserCount: 2, visitRecordList: [{ src: 'http://svc/seed/avatars/2.svg' }] },
    });
  });
});
