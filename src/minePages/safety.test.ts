/*
 * Tests the simulated code sending and the slider position with fake timers, mocked dialogs and a
 * hand-made countdown. Starting that countdown sets 60 seconds, so its effect on `canGetCode` is
 * real while no second ever ticks by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';

const modal = vi.hoisted(() => ({ msg: vi.fn(), loading: vi.fn(), closeLoading: vi.fn() }));
vi.mock('@/runtime/modal', () => ({ $modal: modal }));

import type { Countdown } from '@/composables/useCountdown';
import { computed } from 'vue';
import { sliderLeft, useCodeSending } from './safety';

/**
 * `left` is the number of seconds remaining; only 0 allows a new code.
 */
function fakeCountdown(left = 0) {
  const remaining = ref(left);
  const start = vi.fn(() => (remaining.value = 60));
  const countdown: Countdown = { remaining, canGetCode: computed(() => remaining.value === 0), tips: computed(() => ''), start };
  return { countdown, start };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the simulated code sending', () => {
  it('shows the loading for 2 s, then says it was sent and starts the countdown once', () => {
    const { countdown, start } = fakeCountdown();
    const scope = effectScope();
    const s = scope.run(() => useCodeSending(countdown))!;
    s.getCode();
    // This second call falls within the wait and must be ignored, so the loading appears once.
    s.getCode();
    expect(modal.loading.mock.calls).toEqual([['正在获取验证码']]);
    // Stopping at 1999 ms and adding one more pins the wait to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modal.msg.mock.calls).toEqual([['验证码已经发送']]);
    expect(start).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('with 37 seconds left says so and starts nothing', () => {
    const { countdown, start } = fakeCountdown(37);
    // Called without a scope on purpose or not, the composable works here because it registers its
    // cleanup only when a scope is active.
    const s = useCodeSending(countdown);
    s.getCode();
    expect(modal.msg.mock.calls).toEqual([['37秒后再重试']]);
    expect(modal.loading).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('a screen closed while sending ends the wait and its loading', () => {
    const { countdown, start } = fakeCountdown();
    const scope = effectScope();
    scope.run(() => useCodeSending(countdown))!.getCode();
    // Disposing the scope plays the part of closing the screen: it must cancel the timer before
    // the 5 seconds pass.
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(start).not.toHaveBeenCalled();
    expect(modal.closeLoading).toHaveBeenCalledTimes(1);
    expect(modal.msg).not.toHaveBeenCalled();
  });
});

describe('sliderLeft', () => {
  it.each([
    [0, 375, '0px'],
    [1, 375, '119px'],
    [1, 750, '238px'],
  ])('item %i on a %i px screen sits at %s', (i, w, left) => {
    expect(sliderLeft(i, w)).toBe(left);
  });
});
