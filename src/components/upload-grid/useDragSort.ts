import { onBeforeUnmount, ref, type Ref } from 'vue';
import { moveItem } from './uploadGrid';

export interface UseDragSortOptions<T> {
  /** The newest list: answers and taps may change it several times between renders. */
  items: () => T[];
  keyOf: (item: T) => string;
  /** The list after a move, while the finger carries an item. */
  onMove: (next: T[]) => void;
  /** The drag ended with another order than it began with. */
  onSorted: (next: T[]) => void;
  /** Attribute name (as in `dataset`) that carries an item's key on its element. @default 'tileKey' */
  keyAttribute?: string;
}

export interface UseDragSortReturn {
  /** The key of the item being carried. */
  dragKey: Ref<string | null>;
  onTouchStart(key: string, ev: TouchEvent): void;
  onTouchMove(ev: TouchEvent): void;
  onTouchEnd(): void;
}

const LIFT_MS = 300;
const SLOP_PX = 10;

/** Drag sorting by touch: a long press lifts an item, moving the finger carries it over the others. */
export function useDragSort<T>(options: UseDragSortOptions<T>): UseDragSortReturn {
  const attribute = options.keyAttribute ?? 'tileKey';
  const selector = `[data-${attribute.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}]`;
  const dragKey = ref<string | null>(null);
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let pressStart = { x: 0, y: 0 };
  let orderBefore = '';

  const orderOf = (list: T[]): string => list.map(options.keyOf).join(',');

  function onTouchStart(key: string, ev: TouchEvent): void {
    const touch = ev.touches[0];
    if (!touch || ev.touches.length > 1) return;
    pressStart = { x: touch.clientX, y: touch.clientY };
    clearTimeout(pressTimer);
    pressTimer = setTimeout(() => {
      dragKey.value = key;
      orderBefore = orderOf(options.items());
    }, LIFT_MS);
  }

  function keyAt(x: number, y: number): string | null {
    const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>(selector);
    return hit?.dataset[attribute] ?? null;
  }

  function onTouchMove(ev: TouchEvent): void {
    const touch = ev.touches[0];
    if (!touch) return;
    if (!dragKey.value) {
      if (Math.hypot(touch.clientX - pressStart.x, touch.clientY - pressStart.y) > SLOP_PX) clearTimeout(pressTimer);
      return;
    }
    // The page must not scroll while an item is carried.
    if (ev.cancelable) ev.preventDefault();
    const overKey = keyAt(touch.clientX, touch.clientY);
    if (!overKey || overKey === dragKey.value) return;
    const list = options.items();
    const from = list.findIndex((t) => options.keyOf(t) === dragKey.value);
    const to = list.findIndex((t) => options.keyOf(t) === overKey);
    if (from >= 0 && to >= 0) options.onMove(moveItem(list, from, to));
  }

  function onTouchEnd(): void {
    clearTimeout(pressTimer);
    if (!dragKey.value) return;
    dragKey.value = null;
    const list = options.items();
    if (orderOf(list) !== orderBefore) options.onSorted(list);
  }

  onBeforeUnmount(() => clearTimeout(pressTimer));

  return { dragKey, onTouchStart, onTouchMove, onTouchEnd };
}
