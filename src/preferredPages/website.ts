/*
 * Drives the shop ranking screen: one reactive query, the marked tab and the list of ranked shops.
 * Opening the screen loads with the starting query; a tab change marks the tab, swaps the sort
 * column and loads again. The rows pass through a mapping that completes the logo address and adds
 * a rounded score before they reach the screen.
 */
import { reactive, ref } from 'vue';
import { getShopSortList } from '@/api/mall/shop';
import type { PageQuery, ShopListEntry } from '@/api/mall/types';
import { widePicture } from '@/components/mall/presentation';
import { useLoad } from '@/composables/useLoad';
import { usePage } from '@/composables/usePage';
import { onLoad } from '@/runtime/lifecycle';
import { $tab } from '@/runtime/tab';
import { fileUrl } from '@/utils/fileUrl';
import { roundScore } from './goodsDetails';

export interface RankingTab {
  name: string;
  /**
   * Column sent to the service; several can be joined by commas, as in the first tab.
   */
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
  /**
   * Whole-number form of the score, such as 5 for 4.8; the inherited score keeps its fraction.
   */
  shopScore: number;
}

/**
 * The spread comes first so that the completed logo address replaces the stored path. The row from
 * the answer is copied, not changed.
 */
export const rankedShop = (shop: ShopListEntry): RankedShop => ({ ...shop, logoImage: fileUrl(shop.logoImage), shopScore: roundScore(shop.score) });

/** The ranking screen's state and loads. */
export function useWebsite() {
  const { customBarHeight } = usePage();

  const shopQuery = reactive(shopQueryParams());
  const current = ref(0);
  // Quick tab changes: only the answer for the tab marked last is shown.
  const ranking = useLoad(async (query: PageQuery) => ((await getShopSortList(query)).rows ?? []).map(rankedShop), { initial: [] as RankedShop[] });
  const cardCur = ref(0);
  const swiperList = [
    { id: 0, url: widePicture('星选门户', '#e76f51') },
    { id: 1, url: widePicture('好店推荐', '#2a9d8f') },
    { id: 2, url: widePicture('品质好物', '#6d597a') },
    { id: 3, url: widePicture('入驻有礼', '#264653') },
  ];
  const joinPicture = widePicture('门户入驻 · 开一家自己的店', '#f4a261');

  // Hands over a plain copy, so a later tab change cannot alter a query whose request is already
  // under way.
  const selectShopSortList = (): Promise<unknown> => ranking.load({ ...shopQuery });

  // The index must be a position in fixedList, or reading its column throws. The column is set
  // before the load because the load copies the query at once; direction, page and size stay as
  // they were.
  function tabChange(index: number): void {
    current.value = index;
    shopQuery.orderByColumn = fixedList[index].orderByColumn;
    void selectShopSortList();
  }

  onLoad(() => void selectShopSortList());

  return {
    customBarHeight,
    current,
    shopSortList: ranking.data,
    cardCur,
    swiperList,
    joinPicture,
    tabChange,
    open: (url: string): void => void $tab.open(url),
  };
}
