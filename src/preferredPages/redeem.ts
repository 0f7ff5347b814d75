// The points mall: every point goods on the shelf, newest first, page by page.
import { ref, type ComponentPublicInstance } from 'vue';
import { listPointGoods } from '@/api/point/pointGoods';
import type { PointGoodsQuery, PointGoodsRecord } from '@/api/point/types';
import { useEndInSight } from '@/composables/useEndInSight';
import { usePagedList } from '@/composables/usePagedList';
import { onLoad, onReachBottom } from '@/runtime/lifecycle';

/**
 * Page 0 means nothing has been loaded yet: the paged list raises the number before it asks, so
 * the first request is for page 1.
 */
export const mallQuery = (): PointGoodsQuery => ({ orderByColumn: 'insertTime', isAsc: 'desc', pageSize: 10, status: '1', pageNum: 0 });

export function useRedeem() {
  const goods = usePagedList<PointGoodsQuery, PointGoodsRecord>({ fetch: listPointGoods, initialQuery: mallQuery, key: (g) => g.pointGoodsId });
  const footer = ref<HTMLElement | null>(null);
  // A function ref may receive a component instance, or null on unmount; anything but a real
  // element is stored as null, so the end-in-sight watch has only an element or nothing to deal
  // with.
  const setFooter = (el: Element | ComponentPublicInstance | null) => void (footer.value = el instanceof HTMLElement ? el : null);
  useEndInSight(footer, goods);
  onLoad(() => void goods.loadMore());
  onReachBottom(() => void goods.loadMore());
  return { goods, setFooter };
}
