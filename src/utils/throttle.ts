// Callers hand a new callback at every event, so the window cannot live in a closure
// around the callback. One window per length: callers of the same length share it.
const windows = new Map<number, boolean>();

/**
 * Runs the callback at most once per window of `wait` ms: at the window's start when
 * `immediate`, else at its end. Beware: two unrelated callers with the same `wait`
 * share one window, so one of them may be dropped.
 */
export function throttle(callback: () => void, wait = 500, immediate = true): void {
  if (windows.get(wait)) return;
  windows.set(wait, true);
  if (immediate) callback();
  setTimeout(() => {
    windows.delete(wait);
    if (!immediate) callback();
  }, wait);
}
