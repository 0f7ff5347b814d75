/*
 * Checks the burst's launch values and the motion of a single particle. The first test uses real
 * random numbers and so asserts ranges only; the second passes a constant random source to get
 * exact positions.
 */
import { describe, expect, it } from 'vitest';
import { createParticles, stepParticle } from './screenAnimation';

const opts = { particleCount: 30, angle: 90, spread: 80, startVelocity: 30, decay: 0.9, ticks: 200, x: 100, y: 200 };

describe('the burst', () => {
  it('launches every particle upwards within the fan', () => {
    const particles = createParticles(opts);
    expect(particles).toHaveLength(30);
    for (const p of particles) {
      // Screen y grows downwards, so upward directions are negative and the sign is turned back.
      // The fan is 90 ± 40 degrees, the speed 0.5 to 1.5 times 30.
      const deg = (-p.direction * 180) / Math.PI;
      expect(deg).toBeGreaterThanOrEqual(50);
      expect(deg).toBeLessThanOrEqual(130);
      expect(p.velocity).toBeGreaterThanOrEqual(15);
      expect(p.velocity).toBeLessThanOrEqual(45);
    }
  });

  it('slows a particle by its decay, sinks it and fades it over its life', () => {
    const [p] = createParticles({ ...opts, particleCount: 1 }, () => 0.5);
    // r = 0.5: straight up at 30 px per frame, depth 0.85.
    expect(stepParticle(p)).toEqual({ opacity: 1, alive: true });
    expect(p.x).toBeCloseTo(100);
    // Up by 30, then down by 5 * 0.85 = 4.25.
    expect(p.y).toBeCloseTo(200 - 30 + 4.25);
    expect(p.velocity).toBeCloseTo(27);
    let last = { opacity: 1, alive: true };
    // Together with the step above this makes 200. The last one fades by tick 199 of 200, then
    // reaches the end of its life.
    for (let i = 1; i < 200; i += 1) last = stepParticle(p);
    expect(last.alive).toBe(false);
    expect(last.opacity).toBeCloseTo(1 / 200);
  });
});
