// Tells a long press from a tap on one element: a press held this long without moving.
export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export interface PressTracker {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(): void;
  /** Whether the click that ends a press should count as a tap; the one after a long press does not. */
  takeClick(): boolean;
}

// Called bare: the browser's timer functions refuse another `this`.
const TIMERS = {
  set: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clear: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
};

export function createPressTracker(onLongPress: () => void, timers = TIMERS): PressTracker {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start = { x: 0, y: 0 };
  let swallow = false;
  const cancel = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };
  return {
    down(x, y) {
      cancel();
      start = { x, y };
      swallow = false;
      timer = timers.set(() => {
        timer = null;
        swallow = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    move(x, y) {
      if (Math.hypot(x - start.x, y - start.y) > MOVE_TOLERANCE_PX) cancel();
    },
    up: cancel,
    takeClick() {
      const counts = !swallow;
      swallow = false;
      return counts;
    },
  };
}
