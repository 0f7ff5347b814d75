import { nextTick, reactive, ref } from 'vue';
import { getCirclelistByClassify, type CcCircle, type CircleByClassifyQuery } from '@/api/circle';
import { getAllCircleClassify, type CircleClassify } from '@/api/circleClassify';
import type { RecordId } from '@/api/types/community';
import { to } from '@/config/routes';
import { useLoad } from '@/composables/useLoad';

export const RETRY_MS = 10;

export interface ItemRect {
  top: number;
  height: number;
}

/**
 * Runs `measure` until it yields something, every 10 ms; `give up` ends the
 * repeating (an empty category list has no entry to measure, ever).
 */
export function measureUntil<T>(measure: () => T | null, done: (value: T) => void, giveUp: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const attempt = (): void => {
    if (stopped) return;
    const value = measure();
    if (value !== null) done(value);
    else if (!giveUp()) timer = setTimeout(attempt, RETRY_MS);
  };
  attempt();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The bar's offset that brings a tapped entry into view. */
export function leftScrollTop(entry: ItemRect, scrollViewBasicTop: number, scrollViewHeight: number): number {
  const offset = entry.top - scrollViewBasicTop;
  const half = scrollViewHeight / 2;
  return offset > half ? offset - half + entry.height : 0;
}

/** Leaving the search box: empty text lists the chosen category again, anything else (spaces too) searches every category. */
export function searchMode(text: string, chosen: CircleClassify | undefined): { circleClassifyId: RecordId | ''; isDisplay: boolean } {
  return text === '' ? { circleClassifyId: chosen?.ccClassifyId ?? '', isDisplay: true } : { circleClassifyId: '', isDisplay: false };
}

export function useCircleClassify() {
  const circleClassifyList = ref<CircleClassify[]>([]);
  // Only the newest request fills the grid: a slow answer for an earlier tap is dropped; a failure keeps what it showed.
  const circles = useLoad(async (query: CircleByClassifyQuery) => (await getCirclelistByClassify(query)).rows ?? [], { initial: [] as CcCircle[] });
  const classifyCircleList = circles.data;
  const currentTabbarIndex = ref(0);
  const isDisplay = ref(true);
  const classifyLoaded = ref(false);
  const circleQueryParams = reactive<CircleByClassifyQuery>({ pageNum: 1, pageSize: 0, circleClassifyId: '', name: '' });
  const tabbarItemInfo = ref<ItemRect[]>([]);
  const scroll = reactive({ scrollViewBasicTop: 0, scrollViewHeight: 0, leftScrollViewTop: 0, rightScrollViewTop: 0 });

  async function circlelistByClassify(): Promise<void> {
    await circles.load({ ...circleQueryParams });
  }

  function getCircleListByIndex(index: number): Promise<void> {
    circleQueryParams.circleClassifyId = circleClassifyList.value[index]?.ccClassifyId ?? '';
    return circlelistByClassify();
  }

  // A failure leaves nothing to show; the entry measuring stops as well.
  const classifies = useLoad(async () => (await getAllCircleClassify()).data ?? []);
  async function allCircleClassify(): Promise<void> {
    const list = await classifies.load();
    if (list) circleClassifyList.value = list;
    classifyLoaded.value = true;
    if (list?.length) await getCircleListByIndex(0);
  }

  async function clickClassifyNav(index: number): Promise<void> {
    if (index === currentTabbarIndex.value) return;
    currentTabbarIndex.value = index;
    const request = getCircleListByIndex(index);
    const entry = tabbarItemInfo.value[index];
    if (entry) scroll.leftScrollViewTop = leftScrollTop(entry, scroll.scrollViewBasicTop, scroll.scrollViewHeight);
    scroll.rightScrollViewTop = 1;
    await nextTick();
    scroll.rightScrollViewTop = 0;
    await request;
  }

  function searchCircleBlur(): Promise<void> {
    const mode = searchMode(circleQueryParams.name, circleClassifyList.value[currentTabbarIndex.value]);
    circleQueryParams.circleClassifyId = mode.circleClassifyId;
    isDisplay.value = mode.isDisplay;
    return circlelistByClassify();
  }

  /** Entry rectangles, once the entries are drawn; gives up for good when the list came back empty or failed. */
  function getTabbarItemRect(measure: () => ItemRect[] | null): () => void {
    return measureUntil(
      measure,
      (rects) => (tabbarItemInfo.value = rects),
      () => classifyLoaded.value && circleClassifyList.value.length === 0,
    );
  }

  return {
    circleClassifyList,
    classifyCircleList,
    currentTabbarIndex,
    isDisplay,
    circleQueryParams,
    tabbarItemInfo,
    scroll,
    allCircleClassify,
    clickClassifyNav,
    searchCircleBlur,
    getTabbarItemRect,
  };
}

export const circleRoute = (circleId: RecordId): string => to.circleGroup(circleId);
