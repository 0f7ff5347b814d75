import { getCurrentScope, onScopeDispose, reactive, readonly, ref, shallowRef, type Ref } from 'vue';

export interface UseActionOptions {
  /**
   * Called with the failure. The request client has already told the member why,
   * so most callers only want it logged.
   * @default logs it to the console
   */
  onError?: (err: unknown) => void;
}

export interface UseActionReturn<A extends unknown[], R> {
  /** Runs the action unless it is in flight; resolves its answer, or undefined when it failed or was ignored. */
  run(...args: A): Promise<R | undefined>;
  /** In flight: from the call until its answer or failure. */
  busy: Readonly<Ref<boolean>>;
  /** The last failure; cleared when the action runs again. */
  error: Readonly<Ref<unknown>>;
}

export interface UseKeyedActionReturn<K, A extends unknown[], R> {
  /** Runs the action for `key` unless it is in flight for that key. */
  run(key: K, ...args: A): Promise<R | undefined>;
  /** The action is in flight for `key`. */
  isBusy(key: K): boolean;
}

const logFailure = (err: unknown): void => console.error('[action] failed', err);

/** Ties settlements to the live scope: once it ends, late answers change nothing. */
function scopeAlive(): () => boolean {
  let alive = true;
  if (getCurrentScope()) onScopeDispose(() => { alive = false; });
  return () => alive;
}

/**
 * "This action is in flight": a second tap while the first is open does nothing,
 * and the answer (or failure) settles it. For submits and single toggles.
 */
export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  options: UseActionOptions = {},
): UseActionReturn<A, R> {
  const onError = options.onError ?? logFailure;
  const busy = ref(false);
  const error = shallowRef<unknown>(undefined);
  const alive = scopeAlive();

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    error.value = undefined;
    try {
      return await fn(...args);
    } catch (err) {
      if (alive()) {
        error.value = err;
        onError(err);
      }
      return undefined;
    } finally {
      busy.value = false;
    }
  }

  return { run, busy: readonly(busy), error: readonly(error) };
}

/**
 * The same guard per item: a like on one card does not block the like on another,
 * but two taps on the same card send one request.
 */
export function useKeyedAction<K, A extends unknown[], R>(
  fn: (key: K, ...args: A) => Promise<R>,
  options: UseActionOptions = {},
): UseKeyedActionReturn<K, A, R> {
  const onError = options.onError ?? logFailure;
  const inFlight = reactive(new Set<K>()) as Set<K>;
  const alive = scopeAlive();

  async function run(key: K, ...args: A): Promise<R | undefined> {
    if (inFlight.has(key)) return undefined;
    inFlight.add(key);
    try {
      return await fn(key, ...args);
    } catch (err) {
      if (alive()) onError(err);
      return undefined;
    } finally {
      inFlight.delete(key);
    }
  }

  return { run, isBusy: (key) => inFlight.has(key) };
}
