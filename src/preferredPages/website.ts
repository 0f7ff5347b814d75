import type { PageQuery, ShopListEntry } from '@/api/mall/types';
import { fileUrl } from '@/utils/fileUrl';
import { roundScore } from './goodsDetails';

export interface RankingTab {
  name: string;
  orderByColumn: string;
}

export const fixedList: readonly RankingTab[] = [
  { name: '综合排序', orderByColumn: 'goodsSum,totalPaidCount,score' },
  { name: '上新排序', orderByColumn: 'goodsSum' },
  { name: '销量排序', orderByColumn: 'totalPaidCount' },
  { name: '价格排序', orderByColumn: 'score' },
];

/** The first load asks by "goodsSum" while "综合排序" is marked; only the column changes afterwards. */
export const shopQueryParams = (): PageQuery => ({ orderByColumn: 'goodsSum', isAsc: 'desc', pageNum: 0, pageSize: 6 });

export interface RankedShop extends ShopListEntry {
  shopScore: number;
}

export const rankedShop = (shop: ShopListEntry): RankedShop => ({ ...shop, logoImage: fileUrl(shop.logoImage), shopScore: roundScore(shop.score) });

