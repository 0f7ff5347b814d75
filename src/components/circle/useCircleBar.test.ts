/*
 * Feeds useCircleBar fake elements whose top is read again at each measurement, so assigning a
 * variable moves the section. The section starts as null, which makes the first measurement put
 * itself on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { INITIAL_BAR } from './circlePage';
import { useCircleBar } from './useCircleBar';

const at = (top: () => number) => ({ getBoundingClientRect: () => ({ top: top() }) }) as HTMLElement;

afterEach(() => vi.useRealTimers());

describe('circle bar', () => {
  it('changes nothing on scroll until the base line is measured, then follows the section', async () => {
    vi.useFakeTimers();
    let sectionTop = 300;
    let section: HTMLElement | null = null;
    const bar = effectScope().run(() => useCircleBar(() => at(() => 0), () => section))!;

    bar.initNavBarRectInfo();
    bar.updateNavBarRectInfo();
    expect({ ...bar.colours }).toEqual(INITIAL_BAR);

    section = at(() => sectionTop);
    // This matches the retry delay, so the pending measurement runs once and stores 300 - 0 = 300.
    await vi.advanceTimersByTimeAsync(10);
    expect(bar.navBarChangebaseLineHeight.value).toBe(300);

    sectionTop = 150;
    bar.updateNavBarRectInfo();
    expect(bar.colours.navBarBackgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    sectionTop = -10;
    bar.updateNavBarRectInfo();
    expect(bar.colours.navBarStyle).toBe('rgba(0, 0, 0, 1)');
  });
});
