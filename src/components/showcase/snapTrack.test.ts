/*
 * Tests the position arithmetic of slideAt on its own, then drives attachSnapTrack with fake
 * timers and a track whose scrollTo only records its calls. As nothing really scrolls, a test
 * moves the row by setting scrollLeft and sending a scroll event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSnapTrack, slideAt } from './snapTrack';

describe('slideAt', () => {
  // The switch comes at half a slide: 194 / 390 is just under 0.5 and stays on 0, 196 / 390 just
  // over and gives 1. Positions outside the row are clamped, and a width of 0 answers 0 instead of
  // dividing.
  it.each([
    [0, 390, 6, 0],
    [194, 390, 6, 0],
    [196, 390, 6, 1],
    [390 * 5, 390, 6, 5],
    [390 * 9, 390, 6, 5],
    [-40, 390, 6, 0],
    [500, 0, 6, 0],
  ])('scrolled %i with slides %i wide of %i: slide %i', (left, width, count, slide) => {
    expect(slideAt(left, width, count)).toBe(slide);
  });
});

describe('attachSnapTrack', () => {
  let track: HTMLElement;
  let shown: boolean;
  beforeEach(() => {
    // Must come before attachSnapTrack, or its setInterval would be a real one.
    vi.useFakeTimers();
    shown = true;
    track = document.createElement('div');
    const slide = document.createElement('div');
    Object.defineProperty(slide, 'offsetWidth', { value: 390 });
    track.appendChild(slide);
    track.scrollTo = vi.fn() as unknown as typeof track.scrollTo;
    document.body.appendChild(track);
  });
  afterEach(() => {
    track.remove();
    vi.useRealTimers();
  });
  const turns = () => (track.scrollTo as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => (c[0] as ScrollToOptions).left);

  it('turns every interval, wrapping from the last slide to the first', () => {
    const change = vi.fn();
    attachSnapTrack(track, { count: 3, interval: 8000, onChange: change, pageShown: () => shown });
    vi.advanceTimersByTime(8000);
    // The first turn asked for 390, but the current slide changes only on a scroll event.
    // Reporting slide 2 here makes the next turn (2 + 1) % 3 = 0, hence left 0.
    track.scrollLeft = 390 * 2;
    track.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(8000);
    expect(turns()).toEqual([390, 0]);
    expect(change.mock.calls).toEqual([[2]]);
  });

  it('keeps its slide while its page is covered, and stops for good once detached', () => {
    const detach = attachSnapTrack(track, { count: 3, interval: 8000, onChange: vi.fn(), pageShown: () => shown });
    shown = false;
    // Three intervals pass and each is skipped without moving the slide on, so the turn after
    // showing the page again still goes to 390.
    vi.advanceTimersByTime(24000);
    expect(turns()).toEqual([]);
    shown = true;
    vi.advanceTimersByTime(8000);
    detach();
    vi.advanceTimersByTime(80000);
    expect(turns()).toEqual([390]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
