/** Runs `task` when the browser next has nothing to do; a browser without idle callbacks runs it shortly after. */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task());
  else setTimeout(task, 300);
}

/** Runs `task` once the next frame has been painted. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
