import type { GoodsListRow, HotSaleRow, ShopGoodsRow } from '@/api/mall/types';
import { fileUrl } from '@/utils/fileUrl';
import { formatPrice } from '@/utils/money';

/** Label names of a goods: split on ",", none for an empty or missing text. */
export const splitLabels = (labels: string | null | undefined): string[] => (labels ? labels.split(',').filter(Boolean) : []);

/** A goods row ready to draw: full picture address, labels split, prices as shown. */
export interface GoodsCardRow extends Omit<GoodsListRow, 'goodsLabels'> {
  goodsLabels: string[];
  priceText: string;
  originalPriceText: string;
  seller?: { avatar: string; nickname: string };
  visitUser?: { visitUserCount: number; visitRecordList: Array<{ src: string }> };
}

export function goodsCardRow(row: GoodsListRow | HotSaleRow | ShopGoodsRow): GoodsCardRow {
  const card: GoodsCardRow = {
    ...row,
    mainImage: fileUrl(row.mainImage),
    goodsLabels: splitLabels(row.goodsLabels),
    priceText: formatPrice(row.price),
    originalPriceText: row.originalPrice === undefined ? '' : formatPrice(row.originalPrice),
  };
  if ('ccUser' in row && row.ccUser) card.seller = { avatar: fileUrl(row.ccUser.avatar), nickname: row.ccUser.nickname };
  if ('visitUser' in row && row.visitUser) {
    card.visitUser = {
      visitUserCount: row.visitUser.visitUserCount ?? 0,
      visitRecordList: (row.visitUser.visitRecordList ?? []).map((v) => ({ src: fileUrl(v.src) })),
    };
  }
  return card;
}
