/**
 * Where picture `index` stands from the current one on a ring of `count`: 0 in front,
 * -1 and 1 the neighbours, further ones beyond. With two pictures the other one is
 * the right neighbour only, so it is never drawn on both sides.
 */
export function ringOffset(index: number, current: number, count: number): number {
  if (count <= 1) return 0;
  let d = (((index - current) % count) + count) % count;
  if (d > count / 2 || (count > 2 && d === count / 2)) d -= count;
  return d;
}

/** The next index after a step of `step` on a ring of `count`. */
export const ringStep = (current: number, step: number, count: number): number => (count === 0 ? 0 : (((current + step) % count) + count) % count);
