import { computed, ref } from 'vue';
import { getGoodsListByClassify } from '@/api/mall/goods';
import type { GoodsCategory, GoodsListRow, PageQuery, PointGoods, RecordId, ShopListEntry } from '@/api/mall/types';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { useLoad } from '@/composables/useLoad';
import { usePage } from '@/composables/usePage';
import { usePagedList, type LoadStatus } from '@/composables/usePagedList';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';
import { $tab } from '@/runtime/tab';
import { fileUrl } from '@/utils/fileUrl';
import { goodsPreferredQueryParams } from './preferredQueries';
import { mallHome } from './preferredStart';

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

export const classifyGoodsQueryParams = (goodsCategoryId: RecordId | '') => ({ ...goodsPreferredQueryParams(), goodsCategoryId });

/** The mall home's state and loads. */
export function usePreferred() {
  const { goBack } = usePage();

  const current = ref(0);
  const chosenCategory = ref<RecordId | ''>('');

  // The first answers may have been asked while this screen's code was on its way (preferredStart).
  const categories = useLoad(async () => buildTabs((await mallHome.categories()).data ?? []), { initial: [...PLACEHOLDER_TABS] });
  const hotSale = useLoad(async () => ((await mallHome.hotSale()).data ?? []).map(goodsCardRow), { initial: [] as GoodsCardRow[] });
  const shops = useLoad(async () => {
    const rows: ShopListEntry[] = (await mallHome.shops()).rows ?? [];
    return rows.map((s) => ({ ...s, logoImage: fileUrl(s.logoImage) }));
  }, { initial: [] as ShopListEntry[] });
  const pointGoods = useLoad(async () => {
    const rows: PointGoods[] = (await mallHome.points()).rows ?? [];
    return rows;
  }, { initial: [] as PointGoods[] });
  const scrollList = categories.data;

  // Each list drops answers that arrive after it was reset, so a late page never lands under another tab.
  const preferred = usePagedList<PageQuery, GoodsListRow, GoodsCardRow>({
    fetch: mallHome.preferredPage,
    initialQuery: goodsPreferredQueryParams,
    normalize: goodsCardRow,
  });
  const classify = usePagedList<ReturnType<typeof classifyGoodsQueryParams>, GoodsListRow, GoodsCardRow>({
    fetch: getGoodsListByClassify,
    initialQuery: () => classifyGoodsQueryParams(chosenCategory.value),
    normalize: goodsCardRow,
  });

  const content = computed(() => tabContent(scrollList.value, current.value));
  const loadStatus = computed<LoadStatus>(() => {
    if (content.value === 'preferred') return preferred.loadingParams.loadStatus;
    if (content.value === 'category') return classify.loadingParams.loadStatus;
    return 'nomore';
  });

  function tabChange(index: number): void {
    // The strip reports its choice again when the categories replace the placeholder tabs;
    // the tab already shown has its list, and a reset would ask its first page twice.
    if (index === current.value) return;
    current.value = index;
    const kind = tabContent(scrollList.value, index);
    if (kind === 'preferred') void preferred.reset();
    else if (kind === 'category') {
      chosenCategory.value = scrollList.value[index].goodsCategoryId ?? '';
      void classify.reset();
    }
  }

  function nextPage(): void {
    if (content.value === 'preferred') void preferred.loadMore();
    else if (content.value === 'category') void classify.loadMore();
  }
  onReachBottom(nextPage);

  onLoad(() => {
    void categories.load();
    void pointGoods.load();
    void hotSale.load();
    void preferred.reset();
    void shops.load();
  });

  return {
    goBack,
    scrollList,
    current,
    shopCarouselList: shops.data,
    pointGoodsList: pointGoods.data,
    goodsHotSaleList: hotSale.data,
    // Until a block's answer is in, it keeps the room of its usual content: nothing below moves when it comes.
    pointsSettled: pointGoods.settled,
    hotSaleSettled: hotSale.settled,
    goodsPreferredList: preferred.list,
    classifyGoodsList: classify.list,
    content,
    loadStatus,
    tabChange,
    nextPage,
    open: (url: string): void => void $tab.open(url),
  };
}
