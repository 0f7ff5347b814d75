import { onScopeDispose, watch, type Ref } from 'vue';
import type { PagedQuery, UsePagedListReturn } from './usePagedList';

/**
 * Loads `list`'s next page whenever `target` (its footer) comes into view, and again
 * after each page while the footer stays in view, so a page too short to scroll, or
 * a fast wheel, still reaches the end. A failed page, or one that brought nothing,
 * stops it until the footer comes into view again.
 */
export function useEndInSight<Q extends PagedQuery, T>(target: Readonly<Ref<HTMLElement | null | undefined>>, list: UsePagedListReturn<Q, T>): void {
  let visible = false;
  let running = false;
  const canLoad = () => !list.error.value && list.loadingParams.loadStatus !== 'nomore';
  async function pump(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (visible && canLoad()) {
        const before = list.list.value.length;
        await list.loadMore();
        if (list.list.value.length === before) break;
      }
    } finally {
      running = false;
    }
  }
  if (typeof IntersectionObserver === 'undefined') return;
  const observer = new IntersectionObserver((entries) => {
    visible = entries.some((e) => e.isIntersecting);
    void pump();
  });
  watch(
    target,
    (el, old) => {
      if (old) observer.unobserve(old);
      if (el) observer.observe(el);
    },
    { immediate: true },
  );
  onScopeDispose(() => observer.disconnect());
}
