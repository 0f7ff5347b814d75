/**
 * Runs `task` when the browser next has nothing to do (at the latest after `timeout`
 * ms); a browser without idle callbacks runs it shortly after.
 */
export function whenIdle(task: () => void, timeout?: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), timeout === undefined ? undefined : { timeout });
  else setTimeout(task, 300);
}
