import type { GoodsCategory, PageQuery, PointGoodsQuery, RecordId } from '@/api/mall/types';

/** A tab of the mall home; category tabs carry the leaf category. */
export interface MallTab extends Partial<GoodsCategory> {
  name: string;
  count?: string;
}

export const RECOMMEND: MallTab = { name: '推荐', count: '10' };

/** Shown until the categories arrive; the placeholder topics carry no category and load nothing. */
export const PLACEHOLDER_TABS: readonly MallTab[] = [RECOMMEND, { name: '好物' }, { name: '上新' }, { name: '精选' }, { name: '国潮' }, { name: '生活' }];

export const CATEGORY_TABS = 3;

/** "推荐" and the first three leaf categories (fewer when there are fewer). */
export function buildTabs(categories: readonly GoodsCategory[]): MallTab[] {
  return [RECOMMEND, ...categories.slice(0, CATEGORY_TABS).map((c) => ({ ...c, name: c.categoryName }))];
}

export type TabContent = 'preferred' | 'category' | 'empty';

/** What a tab shows: the preferred list, its category's goods, or nothing to load. */
export function tabContent(tabs: readonly MallTab[], index: number): TabContent {
  if (index === 0) return 'preferred';
  const id = tabs[index]?.goodsCategoryId;
  return id === undefined || id === '' ? 'empty' : 'category';
}

export const shopQueryParams = (): PageQuery => ({ orderByColumn: 'goodsSum', isAsc: 'desc', pageNum: 1, pageSize: 10 });
export const pointGoodsQueryParams = (): PointGoodsQuery => ({ orderByColumn: 'insertTime', isAsc: 'desc', pageNum: 1, pageSize: 4, status: '1' });
export const goodsPreferredQueryParams = (): PageQuery => ({ orderByColumn: 'visitCount', isAsc: 'desc', pageNum: 0, pageSize: 10 });
export const classifyGoodsQueryParams = (goodsCategoryId: RecordId | '') => ({ ...goodsPreferredQueryParams(), goodsCategoryId });

