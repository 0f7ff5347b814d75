/*
 * Runs the countdown on fake timers, which also control `Date.now()`, so the clock and the
 * interval can move together or apart. The plain tests cover the texts, the guard against a
 * restart and the cleanup; the keyed ones cover an end time that outlives the instance that stored
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 seconds down and then offers a new code', () => {
    const c = useCountdown({ seconds: 60 });
    expect([c.tips.value, c.canGetCode.value, c.remaining.value]).toEqual(['获取验证码', true, 0]);

    c.start();
    expect([c.tips.value, c.canGetCode.value, c.remaining.value]).toEqual(['60s后重新获取', false, 60]);
    vi.advanceTimersByTime(1000);
    expect(c.tips.value).toBe('59s后重新获取');
    // 59 of the 60 seconds have now passed; one second left still rounds up to 1, so no new code
    // is offered yet.
    vi.advanceTimersByTime(58_000);
    expect([c.tips.value, c.canGetCode.value]).toEqual(['1s后重新获取', false]);
    vi.advanceTimersByTime(1000);
    expect([c.tips.value, c.canGetCode.value, c.remaining.value]).toEqual(['重新获取', true, 0]);
  });

  it('ignores a start while counting and counts afresh after the end', () => {
    const c = useCountdown({ seconds: 60 });
    c.start();
    vi.advanceTimersByTime(20_000);
    c.start();
    expect(c.remaining.value).toBe(40);
    vi.advanceTimersByTime(40_000);
    c.start();
    expect(c.remaining.value).toBe(60);
  });

  it('keeps time when the timer is held back, as in a background tab', () => {
    const c = useCountdown({ seconds: 60 });
    c.start();
    // The clock moves on while no timer fires.
    vi.setSystemTime(Date.now() + 45_000);
    // One 250 ms tick is enough to catch up: 60 - 45.25 leaves 14.75 seconds, rounded up to 15.
    // Counting ticks instead of reading the clock would still show 60.
    vi.advanceTimersByTime(250);
    expect(c.remaining.value).toBe(15);
  });

  it('stops its timer when its owner goes away', () => {
    const scope = effectScope();
    const c = scope.run(() => useCountdown({ seconds: 60 }))!;
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('with a key', () => {
    // Keyed countdowns store their end time, which would otherwise leak from one test into the
    // next.
    beforeEach(() => localStorage.clear());

    it('goes on counting in a new instance, as when the sign-in screen is opened again', () => {
      const first = effectScope();
      first.run(() => useCountdown({ seconds: 60, key: 'login-demo-1' }).start());
      vi.advanceTimersByTime(15_000);
      // Stopping the scope clears the interval but leaves the stored end time, from which the next
      // instance computes 60 - 15 = 45.
      first.stop();

      const again = useCountdown({ seconds: 60, key: 'login-demo-1' });
      expect([again.remaining.value, again.canGetCode.value, again.tips.value]).toEqual([45, false, '45s后重新获取']);
      vi.advanceTimersByTime(45_000);
      expect([again.canGetCode.value, again.tips.value]).toEqual([true, '重新获取']);
      // The tick that reached zero removed the stored end, so a third instance has never started
      // and shows the first-time text.
      expect(useCountdown({ seconds: 60, key: 'login-demo-1' }).tips.value).toBe('获取验证码');
    });

    it('does not carry over to another key, and a stored end in the past is no countdown', () => {
      useCountdown({ seconds: 60, key: 'a' }).start();
      expect(useCountdown({ seconds: 60, key: 'b' }).canGetCode.value).toBe(true);
      vi.advanceTimersByTime(61_000);
      expect(useCountdown({ seconds: 60, key: 'a' }).remaining.value).toBe(0);
    });
  });
});
