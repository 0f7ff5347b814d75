import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';

export interface CountdownOptions {
  /** Length of one countdown. @default 60 */
  seconds?: number;
  /**
   * Keeps the end time under this key, so a countdown goes on when its screen is
   * opened again. @default none: the countdown ends with its screen
   */
  key?: string;
}

export interface Countdown {
  /** Whole seconds left; 0 when not counting. */
  remaining: Readonly<Ref<number>>;
  /** A new code may be asked for: no countdown is running. */
  canGetCode: ComputedRef<boolean>;
  /** The code button's text. */
  tips: ComputedRef<string>;
  /** Starts a countdown unless one is running. */
  start(): void;
}

const TICK_MS = 250;

/**
 * The wait between two verification-code requests. Counts against the clock, so
 * a phone that throttles timers in the background still ends on time.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? 60;
  const storeKey = options.key ? `countdown:${options.key}` : '';
  const remaining = ref(0);
  const started = ref(false);
  let endsAt = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    remaining.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
    if (remaining.value > 0) return;
    stop();
    if (storeKey) removeStorageSync(storeKey);
  }

  function run(until: number): void {
    started.value = true;
    endsAt = until;
    stop();
    tick();
    if (remaining.value > 0) timer = setInterval(tick, TICK_MS);
  }

  function start(): void {
    if (remaining.value > 0) return;
    const until = Date.now() + seconds * 1000;
    if (storeKey) setStorageSync(storeKey, until);
    run(until);
  }

  const stored = storeKey ? getStorageSync<unknown>(storeKey) : '';
  if (typeof stored === 'number' && stored > Date.now()) run(stored);
  else if (stored !== '') removeStorageSync(storeKey);

  if (getCurrentScope()) onScopeDispose(stop);

  const canGetCode = computed(() => remaining.value === 0);
  const tips = computed(() => {
    if (remaining.value > 0) return `${remaining.value}s后重新获取`;
    return started.value ? '重新获取' : '获取验证码';
  });

  return { remaining: readonly(remaining), canGetCode, tips, start };
}
