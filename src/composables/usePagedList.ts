import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch, type Ref, type UnwrapRef } from 'vue';
import { usePageActive } from '@/runtime/lifecycle';
import type { PageResult } from '@/utils/request';

/** The footer state of a paged list. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/**
 * Where a list stands: nothing on its way (more may follow), a page on its way,
 * everything loaded, or the last page request failed (the next load asks it again).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** The load-more state every list keeps beside its rows. */
export interface LoadingParams {
  /** The footer's reading of the list state. */
  readonly loadStatus: LoadStatus;
  /** Rows received so far, duplicates included: it tracks the service's offset. */
  searchedTotal: number;
  /** The last answer's total. */
  total: number;
}

/** The paging fields of a list query; filters ride beside them. */
export interface PagedQuery {
  pageNum: number;
  pageSize: number;
}

export type PageFetcher<Q, R> = (query: Q) => Promise<Pick<PageResult<R>, 'rows' | 'total'>>;

export interface UsePagedListOptions<Q extends PagedQuery, R, T = R> {
  /** Requests one page with the whole query. */
  fetch: PageFetcher<Q, R>;
  /**
   * The query before the first page: `pageNum` 0, raised before every request.
   * Called again on `reset`, so a list that switched filters reads them anew.
   */
  initialQuery: () => Q;
  /** Turns a service row into a list row. @default the row itself */
  normalize?: (row: R) => T;
  /** The row's identity; rows already in the list are not appended twice. @default no de-duplication */
  key?: (row: T) => string | number;
  /**
   * The query of the refill request made before a delete: the next page after the
   * loaded ones. @default the whole list query with `pageNum` + 1
   */
  refillQuery?: (query: Q) => Q | PagedQuery;
  /** Runs after a page's rows were appended. @default nothing */
  onAppend?: (rows: T[]) => void;
  /**
   * Whether the list may ask for pages now; a load asked while it is false waits
   * until it is true again. @default the hosting page is shown (`usePageActive`)
   */
  active?: Readonly<Ref<boolean>>;
}

export interface UsePagedListReturn<Q extends PagedQuery, T> {
  list: Ref<T[]>;
  query: Q;
  loadingParams: LoadingParams;
  /** The one list state; the flags below read it. */
  state: Readonly<Ref<ListState>>;
  /** Busy from the request until its answer or failure. */
  isLoading: Readonly<Ref<boolean>>;
  /** The last page request failed; the next `loadMore` asks the same page again. */
  error: Readonly<Ref<boolean>>;
  /**
   * Loads the next page unless one is on its way or everything is loaded. While a
   * delete's refill is on its way the load waits for it; while the page is hidden,
   * until it is shown.
   */
  loadMore(): Promise<void>;
  /** Empties the list, restores the initial query and loads page one; answers for the old list are dropped. */
  reset(): Promise<void>;
  /**
   * Removes `row` through `remove` (the service delete). A partly loaded list first
   * fetches the next page and, once the delete succeeded, appends its first row, so
   * the loaded rows stay equal to the service's first `pageNum` pages. Resolves
   * false when the refill or the delete failed; the row then stays.
   */
  removeWithRefill(row: T, remove: () => Promise<unknown>): Promise<boolean>;
}

const STATUS_OF: Record<ListState, LoadStatus> = { idle: 'loadmore', error: 'loadmore', loading: 'loading', done: 'nomore' };

/**
 * The one load-more engine of every list screen. Its generation number ties each
 * answer to the list that asked for it: after a reset, or once the owning scope
 * has ended, late answers are dropped.
 */
export function usePagedList<Q extends PagedQuery, R, T = R>(
  options: UsePagedListOptions<Q, R, T>,
): UsePagedListReturn<Q, T> {
  const normalize = options.normalize ?? ((row: R) => row as unknown as T);
  const refillQuery = options.refillQuery ?? ((q: Q) => ({ ...q, pageNum: q.pageNum + 1 }));
  const active = options.active ?? usePageActive();

  const list = ref<T[]>([]) as Ref<T[]>;
  const query = reactive(options.initialQuery()) as Q;
  const state = ref<ListState>('idle');
  const loadingParams = reactive({
    searchedTotal: 0,
    total: 0,
    get loadStatus(): LoadStatus {
      return STATUS_OF[state.value];
    },
  }) as LoadingParams;
  const isLoading = computed(() => state.value === 'loading');
  const error = computed(() => state.value === 'error');

  let generation = 0;
  let disposed = false;
  // The page on its way, so that a delete's refill waits for it instead of racing it.
  let inflight: Promise<void> | null = null;
  // A delete's refill and the delete itself: pages asked meanwhile come after it.
  let removing: Promise<unknown> | null = null;
  // A load asked while the page was hidden.
  let deferred = false;

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      generation += 1;
    });
  }
  watch(active, (shown) => {
    if (shown && deferred) {
      deferred = false;
      void loadMore();
    }
  });

  // The keys of the rows shown, kept with the array they were read from: a page adds its
  // own keys instead of reading every row again. A screen that assigns or edits the
  // array itself makes the next page read the keys anew.
  let keys: { of: T[]; length: number; set: Set<string | number> } | null = null;
  function keysOfList(): Set<string | number> {
    const rows = list.value;
    if (!keys || keys.of !== rows || keys.length !== rows.length) keys = { of: rows, length: rows.length, set: new Set(rows.map((r) => options.key!(r))) };
    return keys.set;
  }

  function appendUnique(rows: T[]): T[] {
    let fresh = rows;
    if (options.key) {
      const seen = keysOfList();
      fresh = rows.filter((r) => !seen.has(options.key!(r)) && seen.add(options.key!(r)));
    }
    if (fresh.length) {
      list.value.push(...fresh);
      if (keys) keys.length = list.value.length;
    }
    return fresh;
  }

  async function requestPage(gen: number): Promise<void> {
    query.pageNum += 1;
    try {
      const res = await options.fetch({ ...(query as UnwrapRef<Q>) } as Q);
      if (gen !== generation) return;
      const rows = (res.rows ?? []).map(normalize);
      if (rows.length === 0) {
        state.value = 'done';
        return;
      }
      const appended = appendUnique(rows);
      loadingParams.searchedTotal += rows.length;
      loadingParams.total = Number(res.total ?? 0);
      state.value = loadingParams.searchedTotal >= loadingParams.total ? 'done' : 'idle';
      if (appended.length) options.onAppend?.(list.value.slice(-appended.length));
    } catch (err) {
      if (gen !== generation) return;
      // Give the page back, so the next scroll end asks for it again instead of skipping it.
      query.pageNum -= 1;
      state.value = 'error';
      console.error('[usePagedList] page', query.pageNum + 1, 'failed', err);
    }
  }

  function loadMore(): Promise<void> {
    if (disposed) return Promise.resolve();
    if (state.value === 'loading') return inflight ?? Promise.resolve();
    if (removing) {
      const gen = generation;
      return removing.then(() => (gen === generation ? loadMore() : undefined));
    }
    if (!active.value) {
      deferred = true;
      return Promise.resolve();
    }
    const { searchedTotal, total } = loadingParams;
    // An empty page ended the list as well: asking on would only raise the page number.
    if (state.value === 'done' || (searchedTotal !== 0 && searchedTotal >= total)) {
      state.value = 'done';
      return Promise.resolve();
    }
    state.value = 'loading';
    const gen = generation;
    const run = requestPage(gen).finally(() => {
      if (inflight === run) inflight = null;
    });
    inflight = run;
    return run;
  }

  function reset(): Promise<void> {
    generation += 1;
    inflight = null;
    removing = null;
    state.value = 'idle';
    list.value = [];
    Object.assign(loadingParams, { searchedTotal: 0, total: 0 });
    Object.assign(query, options.initialQuery());
    return loadMore();
  }

  async function refillAndRemove(row: T, remove: () => Promise<unknown>, gen: number): Promise<boolean> {
    let refill: T[] = [];
    if (loadingParams.searchedTotal < loadingParams.total) {
      try {
        const res = await options.fetch(refillQuery({ ...(query as UnwrapRef<Q>) } as Q) as Q);
        refill = (res.rows ?? []).map(normalize);
      } catch {
        return false;
      }
    }
    try {
      await remove();
    } catch {
      return false;
    }
    // A list reset meanwhile already reads the service after the delete.
    if (gen !== generation) return true;
    const at = list.value.indexOf(row);
    if (at >= 0) list.value.splice(at, 1);
    if (refill.length) appendUnique(refill.slice(0, 1));
    return true;
  }

  async function removeWithRefill(row: T, remove: () => Promise<unknown>): Promise<boolean> {
    // One removal at a time, after the page on its way: each refill reads the list as it stands.
    while (removing || inflight) await (removing ?? inflight);
    const gen = generation;
    const run = refillAndRemove(row, remove, gen);
    removing = run;
    try {
      return await run;
    } finally {
      if (removing === run) removing = null;
    }
  }

  return { list, query, loadingParams, state, isLoading, error, loadMore, reset, removeWithRefill };
}
