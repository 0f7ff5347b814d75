// The red packet burst: particles leave the launch point upwards in a fan, slow down,
// sink and fade out.

export interface BurstOptions {
  particleCount: number;
  /** Degrees; 90 is straight up. */
  angle: number;
  spread: number;
  startVelocity: number;
  decay: number;
  ticks: number;
  x: number;
  y: number;
}

export interface Particle {
  x: number;
  y: number;
  depth: number;
  velocity: number;
  /** Radians. */
  direction: number;
  tick: number;
  life: number;
  decay: number;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

export function createParticles(opts: BurstOptions, random: () => number = Math.random): Particle[] {
  return Array.from({ length: opts.particleCount }, () => ({
    x: opts.x,
    y: opts.y,
    depth: 0.5 * random() + 0.6,
    velocity: opts.startVelocity * 0.5 + random() * opts.startVelocity,
    direction: -rad(opts.angle) + (0.5 * rad(opts.spread) - random() * rad(opts.spread)),
    tick: 0,
    life: opts.ticks,
    decay: opts.decay,
  }));
}

/** One frame of a particle; answers its opacity for this frame and whether it lives on. */
export function stepParticle(p: Particle): { opacity: number; alive: boolean } {
  p.x += Math.cos(p.direction) * p.velocity;
  p.y += Math.sin(p.direction) * p.velocity + 5 * p.depth;
  p.velocity *= p.decay;
  const opacity = 1 - p.tick / p.life;
  p.tick += 1;
  return { opacity, alive: p.tick < p.life };
}

/** The window in px; the burst's default canvas and launch point. */
export function windowSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 375, height: 667 } : { width: window.innerWidth, height: window.innerHeight };
}
