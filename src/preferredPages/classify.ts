import { ref } from 'vue';
import { getAllChildCategoryList } from '@/api/mall/category';
import { getGoodsListByClassify } from '@/api/mall/goods';
import type { ClassifyGoodsQuery, GoodsCategory, GoodsListRow, RecordId } from '@/api/mall/types';
import { goodsCardRow, type GoodsCardRow } from '@/components/mall/goodsRow';
import { useLoad } from '@/composables/useLoad';
import { usePagedList } from '@/composables/usePagedList';
import { to } from '@/config/routes';
import { $tab } from '@/runtime/tab';

export const goodsQueryParams = (goodsCategoryId: RecordId | '', goodsName: string): ClassifyGoodsQuery & { status: number } => ({
  pageNum: 0,
  pageSize: 10,
  goodsCategoryId,
  orderByColumn: 'insertTime',
  isAsc: 'desc',
  goodsName,
  status: 1,
});

/**
 * Leaving the search field: a text searches every category with the column
 * hidden; an empty field goes back to the chosen category. Null: nothing to
 * load (no category has arrived).
 */
export function searchTarget(text: string, categories: readonly GoodsCategory[], chosen: number): { goodsCategoryId: RecordId | ''; isDisplay: boolean } | null {
  if (text !== '') return { goodsCategoryId: '', isDisplay: false };
  const entry = categories[chosen];
  return entry ? { goodsCategoryId: entry.goodsCategoryId, isDisplay: true } : null;
}

export interface EntryBox {
  top: number;
  height: number;
}

/** The category column's offset that brings entry i to its middle; entries in the upper half leave it at 0. */
export function centredOffset(entry: EntryBox, basicTop: number, viewHeight: number): number {
  const offset = entry.top - basicTop;
  return offset > viewHeight / 2 ? offset - viewHeight / 2 + entry.height : 0;
}

export interface MeasureOptions {
  /** How many entries there are to measure; null while the categories are still on their way. */
  count(): number | null;
  /** The boxes on screen now, in column order. */
  measure(): EntryBox[];
  done(boxes: EntryBox[]): void;
  retryMs?: number;
  schedule?: (fn: () => void, ms: number) => unknown;
  cancel?: (timer: unknown) => void;
}

/**
 * Measures the category entries once. It asks again while the categories are
 * on their way or not yet drawn, and stops when they are measured, when there
 * are none (an empty or failed answer) or when `stop` is called.
 */
export function entryMeasurer(options: MeasureOptions): { start(): void; stop(): void } {
  const schedule = options.schedule ?? ((fn, ms) => setTimeout(fn, ms));
  const cancel = options.cancel ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  let timer: unknown = null;
  let stopped = false;
  const attempt = (): void => {
    timer = null;
    if (stopped) return;
    const count = options.count();
    if (count === 0) {
      stopped = true;
      return;
    }
    const boxes = count === null ? [] : options.measure();
    if (count !== null && boxes.length >= count) {
      stopped = true;
      options.done(boxes.slice(0, count));
      return;
    }
    timer = schedule(attempt, options.retryMs ?? 10);
  };
  return {
    start: attempt,
    stop() {
      stopped = true;
      if (timer !== null) cancel(timer);
      timer = null;
    },
  };
}

/** The goods-by-category screen's state and loads; the columns' scrolling stays with the view. */
export function useGoodsClassify() {
  const categories = useLoad(async () => (await getAllChildCategoryList()).data ?? [], { initial: [] as GoodsCategory[] });
  const allChildCategoryList = categories.data;
  const currentTabbarIndex = ref(0);
  const isDisplay = ref(true);
  const goodsName = ref('');
  const goodsCategoryId = ref<RecordId | ''>('');

  const goods = usePagedList<ReturnType<typeof goodsQueryParams>, GoodsListRow, GoodsCardRow>({
    fetch: getGoodsListByClassify,
    initialQuery: () => goodsQueryParams(goodsCategoryId.value, goodsName.value),
    normalize: goodsCardRow,
  });

  function loadGoodsOf(index: number): void {
    goodsCategoryId.value = allChildCategoryList.value[index]?.goodsCategoryId ?? '';
    void goods.reset();
  }

  async function loadCategories(): Promise<void> {
    await categories.load();
    if (allChildCategoryList.value.length) loadGoodsOf(0);
  }

  /** Chooses a category and loads its goods; false when it was chosen already. */
  function choose(index: number): boolean {
    if (index === currentTabbarIndex.value) return false;
    currentTabbarIndex.value = index;
    loadGoodsOf(index);
    return true;
  }

  function search(): void {
    const target = searchTarget(goodsName.value, allChildCategoryList.value, currentTabbarIndex.value);
    if (!target) return;
    goodsCategoryId.value = target.goodsCategoryId;
    isDisplay.value = target.isDisplay;
    void goods.reset();
  }

  return {
    allChildCategoryList,
    /** False while the categories are on their way; an empty or failed answer leaves nothing to measure. */
    categoriesKnown: categories.settled,
    currentTabbarIndex,
    isDisplay,
    goodsName,
    goods,
    goodsList: goods.list,
    loadingParams: goods.loadingParams,
    loadCategories,
    choose,
    search,
    toGoodsDetails: (goodsId: RecordId): void => void $tab.open(to.goodsDetails(goodsId)),
  };
}
