// Measuring an element that may not be laid out yet: ask again a little later until
// it answers, and never after the screen has closed.

export interface Rect {
  top: number;
  bottom: number;
  height: number;
}

/** An element's rectangle by id, or null when it is missing or not laid out. */
export function rectById(id: string, root: Document = document): Rect | null {
  const el = root.getElementById(id);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { top: r.top, bottom: r.bottom, height: r.height };
}

/**
 * Calls `measure` until it answers, `retryMs` apart, then hands the answer to `done`.
 * The returned stop ends a pending retry.
 */
export function measureUntil<T>(measure: () => T | null, done: (answer: T) => void, retryMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const attempt = (): void => {
    timer = undefined;
    if (stopped) return;
    const answer = measure();
    if (answer === null) timer = setTimeout(attempt, retryMs);
    else done(answer);
  };
  attempt();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
