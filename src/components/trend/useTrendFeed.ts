import type { Ref } from 'vue';
import type { CcTrends } from '@/api/trends';
import { usePagedList, type PagedQuery, type PageFetcher, type UsePagedListReturn } from '@/composables/usePagedList';
import { normalizeTrend, type TrendRow } from './trendRow';
import { useTrendActions, type UseTrendActionsOptions, type UseTrendActionsReturn } from './useTrendActions';

export type { TrendRow } from './trendRow';

export interface UseTrendFeedOptions<Q extends PagedQuery> extends Omit<UseTrendActionsOptions, 'rows' | 'removeRow' | 'playerElement'> {
  /** The host's list loader: `getSquareTrendsList`, `getMyTrendsList`, `getCircleTrendsList`, ... */
  fetch: PageFetcher<Q, CcTrends>;
  /** The list query before its first page (`pageNum` 0). */
  initialQuery: () => Q;
  /** Filter fields the delete refill sends beside the paging fields. @default [] (the square sends none) */
  refillFilter?: ReadonlyArray<keyof Q & string>;
}

export interface UseTrendFeedReturn<Q extends PagedQuery> extends UsePagedListReturn<Q, TrendRow>, UseTrendActionsReturn {
  /** The loaded rows (the list engine's `list`). */
  trendsDataList: Ref<TrendRow[]>;
  loadingTrendsList(): Promise<void>;
  resetLoadingTrendsList(): Promise<void>;
  /** The feed component hands over its player's element here. */
  bindPlayer(element: () => HTMLVideoElement | null | undefined): void;
}

/**
 * A paged list of trend cards with their actions: what the square, the home pages
 * and the circle pages configure, each telling only where it differs.
 */
export function useTrendFeed<Q extends PagedQuery>(options: UseTrendFeedOptions<Q>): UseTrendFeedReturn<Q> {
  const { refillFilter = [], foldLines = 2, guest = false } = options;

  const paged = usePagedList<Q, CcTrends, TrendRow>({
    fetch: options.fetch,
    initialQuery: options.initialQuery,
    normalize: normalizeTrend,
    key: (row) => String(row.trendsId),
    refillQuery: (q) => {
      const refill: Record<string, unknown> = {
        pageNum: q.pageNum + 1,
        pageSize: q.pageSize,
        orderByColumn: 'publishTime',
        isAsc: 'desc',
      };
      for (const field of refillFilter) refill[field] = q[field];
      return refill as unknown as PagedQuery;
    },
    // The rows of a page fold; a delete's refill row arrives unfolded, whole text and no toggle.
    onAppend: (rows) => {
      if (foldLines > 0) for (const row of rows) if (row.content) row.contentContainerInit = true;
    },
  });

  let player: () => HTMLVideoElement | null | undefined = () => null;
  const actions = useTrendActions({
    ...options,
    rows: paged.list,
    removeRow: (row, remove) => paged.removeWithRefill(row, remove),
    playerElement: () => player(),
  });

  function loadingTrendsList(): Promise<void> {
    if (guest && paged.list.value.length > 0) {
      actions.signInFirst();
      return Promise.resolve();
    }
    return paged.loadMore();
  }

  return {
    ...paged,
    ...actions,
    trendsDataList: paged.list,
    loadingTrendsList,
    resetLoadingTrendsList: paged.reset,
    bindPlayer: (element) => {
      player = element;
    },
  };
}
