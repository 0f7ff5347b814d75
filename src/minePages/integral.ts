// The points history: the balance and the sign-ins that earned it, newest first.
import { ref, type ComponentPublicInstance } from 'vue';
import { getPoint } from '@/api/point/point';
import { listPointSign } from '@/api/point/pointSign';
import type { PageQuery, PointSign } from '@/api/point/types';
import { useEndInSight } from '@/composables/useEndInSight';
import { useLoad } from '@/composables/useLoad';
import { usePagedList } from '@/composables/usePagedList';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';

/**
 * Page 0 stands for nothing loaded yet: the paged list counts up before it fetches, so the first
 * request asks for page 1.
 */
export const signQuery = (): PageQuery => ({ pageNum: 0, pageSize: 10, orderByColumn: 'signDate', isAsc: 'desc' });

export function useIntegral() {
  // Null covers both "not loaded" and an answer without a total, so a real balance of 0 stays
  // distinct.
  const point = useLoad(async () => (await getPoint()).data?.pointTotal ?? null, { initial: null as number | null });
  // Rows without a signId fall back to createTime; two such rows with the same time would share a
  // key.
  const signs = usePagedList<PageQuery, PointSign>({ fetch: listPointSign, initialQuery: signQuery, key: (s) => `${s.signId ?? s.createTime}` });
  const footer = ref<HTMLElement | null>(null);
  // Vue passes null when the element goes away, which clears the footer; a component instance is
  // stored as null too.
  const setFooter = (el: Element | ComponentPublicInstance | null) => void (footer.value = el instanceof HTMLElement ? el : null);
  useEndInSight(footer, signs);
  onLoad(() => {
    void point.load();
    void signs.loadMore();
  });
  onReachBottom(() => void signs.loadMore());
  return { pointTotal: point.data, signs, setFooter };
}
