import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { measureUntil, rectById } from '@/components/showcase/measure';
import { onPageScroll, onReady } from '@/runtime/lifecycle';

export interface BarLook {
  /** The back button's colour. */
  back: string;
  /** The title's colour. */
  title: string;
  background: string;
}

export const seeThrough: BarLook = { back: '#FFFFFF', title: 'rgba(255,255,255,0)', background: 'rgba(255, 255, 255, 0)' };

/**
 * The bar's look at scroll position `p` with the section `baseline` px below the bar:
 * white grows with the distance scrolled, and past the baseline the bar turns opaque
 * with a black back button and title. A pull past the top stays fully see-through.
 */
export function barLook(p: number, baseline: number): BarLook | null {
  if (!(baseline > 0)) return null;
  if (p > baseline) return { back: 'rgba(0, 0, 0, 1)', title: 'rgba(0, 0, 0, 1)', background: 'rgba(255, 255, 255, 1)' };
  const alpha = Math.min(1, Math.max(0, p / baseline));
  return { back: 'rgba(255, 255, 255, 1)', title: 'rgba(255, 255, 255, 0)', background: `rgba(255, 255, 255, ${alpha})` };
}

/** The bottom bar's downward shift after a scroll from `prev` to `p`. */
export function bottomShift(prev: number, p: number, barHeight: number, shift: number): number {
  if (prev > p) return 0;
  if (p > barHeight) return barHeight;
  return shift;
}

/** Runs `fn` with the latest argument at most once per frame. */
export function perFrame<T>(fn: (arg: T) => void, schedule: (cb: () => void) => number = requestAnimationFrame, cancel: (id: number) => void = cancelAnimationFrame) {
  let pending: { arg: T } | null = null;
  let id: number | null = null;
  const run = (arg: T): void => {
    pending = { arg };
    if (id !== null) return;
    id = schedule(() => {
      id = null;
      const next = pending;
      pending = null;
      if (next) fn(next.arg);
    });
  };
  const stop = (): void => {
    if (id !== null) cancel(id);
    id = null;
    pending = null;
  };
  return { run, stop };
}

export const NAVBAR_ID = 'navbar';
export const TIPS_ID = 'page_tips';
export const BOTTOM_ID = 'top-info';

/** The fading bar and the sliding bottom bar of the award pages. */
export function useAwardBar() {
  const state = reactive({ look: { ...seeThrough }, topInfoTranslateY: 0, barHeight: 0, baseline: 0, prevScrollTop: 0 });
  const stops: Array<() => void> = [];

  onReady(() => {
    stops.push(measureUntil(() => rectById(BOTTOM_ID), (r) => (state.barHeight = r.height), 50));
    // Measured once, with the page unscrolled: how far the section lies below the bar.
    stops.push(
      measureUntil(
        () => {
          const bar = rectById(NAVBAR_ID);
          const tips = rectById(TIPS_ID);
          return bar && tips ? tips.top - bar.top : null;
        },
        (b) => (state.baseline = b),
        10,
      ),
    );
  });

  const fade = perFrame((p: number) => {
    const look = barLook(p, state.baseline);
    if (look) state.look = look;
  });
  onPageScroll(({ scrollTop }) => {
    fade.run(scrollTop);
    state.topInfoTranslateY = bottomShift(state.prevScrollTop, scrollTop, state.barHeight, state.topInfoTranslateY);
    state.prevScrollTop = scrollTop;
  });
  stops.push(fade.stop);
  if (getCurrentScope()) onScopeDispose(() => stops.forEach((s) => s()));

  return state;
}
