// The moving part of a carousel drawn as a scroll-snapping row: it follows the row's
// position and turns it on a timer while it is on screen and its page is shown.
// The row itself needs no script, so a first screen can show it before this arrives.

export interface SnapTrackOptions {
  count: number;
  /** ms between turns; 0 turns nothing. */
  interval: number;
  onChange(index: number): void;
  /** Whether the hosting page is shown. */
  pageShown(): boolean;
}

/** The slide at a scroll position, kept within the row. */
export function slideAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (!(slideWidth > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / slideWidth)));
}

export function attachSnapTrack(track: HTMLElement, options: SnapTrackOptions): () => void {
  let current = 0;
  let onScreen = true;
  const width = () => (track.firstElementChild as HTMLElement | null)?.offsetWidth || track.clientWidth || 1;
  const onScroll = (): void => {
    const i = slideAt(track.scrollLeft, width(), options.count);
    if (i === current) return;
    current = i;
    options.onChange(i);
  };
  track.addEventListener('scroll', onScroll, { passive: true });
  const observer = typeof IntersectionObserver === 'undefined' ? undefined : new IntersectionObserver(([e]) => (onScreen = e.isIntersecting));
  observer?.observe(track);
  const timer =
    options.interval > 0
      ? setInterval(() => {
          // A hidden tab or a covered page keeps its slide.
          if (!onScreen || !options.pageShown() || document.visibilityState === 'hidden') return;
          const next = (current + 1) % options.count;
          track.scrollTo({ left: next * width(), behavior: next === 0 ? 'auto' : 'smooth' });
        }, options.interval)
      : undefined;
  return () => {
    if (timer !== undefined) clearInterval(timer);
    observer?.disconnect();
    track.removeEventListener('scroll', onScroll);
  };
}
