import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, watch, type Ref } from 'vue';
import { usePageActive } from '@/runtime/lifecycle';
import type { ListState } from './usePagedList';

/**
 * Where a load stands, in the paged list's words: nothing asked yet, on its way,
 * answered, or the last request failed (the next load asks again).
 */
export type LoadState = ListState;

export interface UseLoadOptions<T> {
  /** `data` before the first answer; a failure keeps what was there. @default undefined */
  initial?: T;
  /**
   * Whether the record may be asked for now; a load asked while it is false waits
   * until it is true again, then runs with its latest arguments.
   * @default the hosting page is shown (`usePageActive`)
   */
  active?: Readonly<Ref<boolean>>;
  /**
   * Called with the failure of the latest load. The request client has already told
   * the member why, so most callers only want it logged.
   * @default logs it to the console once
   */
  onError?: (err: unknown) => void;
}

export interface UseLoadReturn<A extends unknown[], T> {
  /** The latest answer (or `initial`). */
  data: Ref<T>;
  state: Readonly<Ref<LoadState>>;
  /** Busy from the request until its answer or failure. */
  isLoading: Readonly<Ref<boolean>>;
  /** An answer or a failure came at least once: a "not found" screen reads it. */
  settled: Readonly<Ref<boolean>>;
  /** The latest load's failure; cleared when a load starts. */
  error: Readonly<Ref<unknown>>;
  /**
   * Asks for the record. The latest call wins: an earlier call still on its way
   * changes nothing and resolves undefined, as does a failure or a call whose scope
   * has ended. Otherwise resolves the answer, after `data` holds it.
   */
  load(...args: A): Promise<T | undefined>;
}

const logFailure = (err: unknown): void => console.error('[load] failed', err);

/**
 * One record (or one answer) for a screen: the third brick beside `usePagedList`
 * and `useAction`. A generation number ties each answer to the call that asked.
 */
export function useLoad<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
  options: UseLoadOptions<T> & { initial: T },
): UseLoadReturn<A, T>;
export function useLoad<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
  options?: UseLoadOptions<T>,
): UseLoadReturn<A, T | undefined>;
export function useLoad<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
  options: UseLoadOptions<T> = {},
): UseLoadReturn<A, T | undefined> {
  const onError = options.onError ?? logFailure;
  const active = options.active ?? usePageActive();

  const data = ref(options.initial) as Ref<T | undefined>;
  const state = ref<LoadState>('idle');
  const settled = ref(false);
  const error = shallowRef<unknown>(undefined);
  const isLoading = computed(() => state.value === 'loading');

  let generation = 0;
  let disposed = false;
  // A load asked while the page was covered: its arguments and its caller's answer.
  let waiting: { args: A; settle: (value: T | undefined) => void } | null = null;

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      generation += 1;
      waiting?.settle(undefined);
      waiting = null;
    });
  }
  // Synchronous, so a page hidden and shown again within one tick still runs its waiting load.
  watch(
    active,
    (shown) => {
      if (!shown || !waiting) return;
      const { args, settle } = waiting;
      waiting = null;
      void run(args).then(settle);
    },
    { flush: 'sync' },
  );

  async function run(args: A): Promise<T | undefined> {
    const gen = ++generation;
    state.value = 'loading';
    error.value = undefined;
    try {
      const answer = await fetch(...args);
      if (gen !== generation) return undefined;
      data.value = answer;
      state.value = 'done';
      settled.value = true;
      return answer;
    } catch (err) {
      if (gen !== generation) return undefined;
      state.value = 'error';
      settled.value = true;
      error.value = err;
      onError(err);
      return undefined;
    }
  }

  function load(...args: A): Promise<T | undefined> {
    if (disposed) return Promise.resolve(undefined);
    if (!active.value) {
      // Only the latest waiting call runs once the page is shown again.
      waiting?.settle(undefined);
      // A request already on its way may land meanwhile; this one runs after it and wins.
      return new Promise((settle) => {
        waiting = { args, settle };
      });
    }
    waiting?.settle(undefined);
    waiting = null;
    return run(args);
  }

  return { data, state: readonly(state), isLoading, settled: readonly(settled), error: readonly(error), load };
}
