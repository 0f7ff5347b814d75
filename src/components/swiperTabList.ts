// The state of a tab strip over swipeable lists: one paged list per tab, each asking
// for pages only while its tab is chosen and its page is shown.
import { computed, ref, type Ref } from 'vue';
import { usePageActive } from '@/runtime/lifecycle';
import { usePagedList, type PagedQuery, type UsePagedListOptions, type UsePagedListReturn } from '@/composables/usePagedList';

export interface SwiperTab {
  /** The strip's label. */
  name: string;
}

export interface UseSwiperTabsOptions<Tab extends SwiperTab, Q extends PagedQuery, R, T> {
  tabs: readonly Tab[];
  /** The list of one tab; `active` is supplied here. */
  list: (tab: Tab, index: number) => Omit<UsePagedListOptions<Q, R, T>, 'active'>;
  /** The tab chosen first. @default 0 */
  initial?: number;
  /** Entering a tab again reloads it from page 1 instead of showing what it held. @default false */
  reloadOnEnter?: boolean;
  /** Whether the lists may ask for pages at all. @default the hosting page is shown */
  active?: Readonly<Ref<boolean>>;
}

export interface SwiperTabsReturn<Tab extends SwiperTab, Q extends PagedQuery, T> {
  tabs: readonly Tab[];
  /** The chosen tab's index. */
  current: Readonly<Ref<number>>;
  lists: ReadonlyArray<UsePagedListReturn<Q, T>>;
  /** The chosen tab's list. */
  currentList: Readonly<Ref<UsePagedListReturn<Q, T>>>;
  /**
   * Chooses a tab (a tap or a swipe that came to rest): a tab never loaded asks for its
   * first page, and with `reloadOnEnter` a tab entered again starts over. Answers
   * false when that tab was chosen and entered already.
   */
  select(index: number): boolean;
  /** Starts a tab's list over from page 1 (a changed filter). @default the chosen tab */
  reload(index?: number): Promise<void>;
  /** Loads the chosen tab's next page, unless it is busy or at its end. */
  loadMore(): Promise<void>;
}

export function useSwiperTabs<Tab extends SwiperTab, Q extends PagedQuery, R, T = R>(
  options: UseSwiperTabsOptions<Tab, Q, R, T>,
): SwiperTabsReturn<Tab, Q, T> {
  const pageActive = options.active ?? usePageActive();
  const last = Math.max(0, options.tabs.length - 1);
  const clamp = (i: number): number => Math.min(last, Math.max(0, Math.trunc(i)));
  const current = ref(clamp(options.initial ?? 0));
  // Tabs that asked for their first page already, so a plain re-entry keeps their rows.
  const entered = new Set<number>();

  const lists = options.tabs.map((tab, index) =>
    usePagedList<Q, R, T>({
      ...options.list(tab, index),
      active: computed(() => pageActive.value && current.value === index),
    }),
  );

  function enter(index: number): void {
    const list = lists[index];
    if (!list) return;
    if (!entered.has(index)) {
      entered.add(index);
      void list.loadMore();
    } else if (options.reloadOnEnter) {
      void list.reset();
    }
  }

  function select(index: number): boolean {
    const next = clamp(index);
    if (next === current.value && entered.has(next)) return false;
    current.value = next;
    enter(next);
    return true;
  }

  return {
    tabs: options.tabs,
    current,
    lists,
    currentList: computed(() => lists[current.value]),
    select,
    reload: (index = current.value) => {
      entered.add(index);
      return lists[index]?.reset() ?? Promise.resolve();
    },
    loadMore: () => lists[current.value]?.loadMore() ?? Promise.resolve(),
  };
}

/** The page index a horizontal scroller rests on. */
export function restingIndex(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Within `distance` of a vertical scroller's end: its end is visible. */
export const nearEnd = (el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>, distance: number): boolean =>
  el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
