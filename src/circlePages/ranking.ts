// The points ranking: the podium, every ranked member page by page, and the member's own place.
import { computed, ref, type ComponentPublicInstance } from 'vue';
import { getMyPointInfo, getUserPointRankingList } from '@/api/point/point';
import type { MyPointInfo, PageQuery, RankingRow } from '@/api/point/types';
import { podiumOf } from '@/components/point/pointView';
import { useEndInSight } from '@/composables/useEndInSight';
import { useLoad } from '@/composables/useLoad';
import { usePagedList } from '@/composables/usePagedList';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';

/**
 * Starts at page 0 because the paged list moves on before it asks, so the first request is for
 * page 1. A function, so that each start gets a fresh object.
 */
export const rankingQuery = (): PageQuery => ({ pageNum: 0, pageSize: 10, orderByColumn: 'pointTotal', isAsc: 'desc' });
const emptyMine = (): MyPointInfo => ({ rank: null, pointTotal: null, ccUser: null });

export function useRanking() {
  // The empty record serves twice: before the answer arrives, and when an answer carries no data.
  // Readers of myPoint therefore find the same fields in both cases.
  const mine = useLoad(async () => (await getMyPointInfo()).data ?? emptyMine(), { initial: emptyMine() });
  const ranking = usePagedList<PageQuery, RankingRow>({ fetch: getUserPointRankingList, initialQuery: rankingQuery, key: (r) => `${r.ccUser?.userId ?? ''}` });
  const footer = ref<HTMLElement | null>(null);
  // Vue calls a function ref with null on unmount, which clears footer again; a component instance
  // also counts as no element.
  const setFooter = (el: Element | ComponentPublicInstance | null) => void (footer.value = el instanceof HTMLElement ? el : null);
  useEndInSight(footer, ranking);
  // The two requests start side by side; neither waits for the other.
  onLoad(() => {
    void mine.load();
    void ranking.loadMore();
  });
  onReachBottom(() => void ranking.loadMore());
  return { myPoint: mine.data, ranking, podium: computed(() => podiumOf(ranking.list.value)), setFooter };
}
