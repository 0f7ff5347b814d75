// Row sizes of the last visit per conversation: reopened with the same rows, its list lands at
// the newest exactly instead of guessing, measuring and correcting on the opening frames.
import type { VListHandle } from 'virtua/vue';

export type RowSizes = VListHandle['cache'];

/** Conversations whose sizes are kept, the most recently left last. */
export const KEPT_CONVERSATIONS = 8;

const kept = new Map<string, { count: number; sizes: RowSizes }>();

/**
 * The size to take for a row not measured yet: the mean of the measured ones. The list's own
 * guess is their median, which with two common heights (rows with and without a name) is one
 * of them: every row of the other height met while scrolling up then shifts the view, a
 * correction and a second layout in that frame. With the mean, such shifts cancel out.
 */
export function estimateOf(sizes: RowSizes): number | undefined {
  let sum = 0;
  let measured = 0;
  for (const size of sizes[0]) {
    if (size > 0) {
      sum += size;
      measured++;
    }
  }
  return measured > 0 ? sum / measured : sizes[1];
}

export function rememberSizes(key: string, count: number, sizes: RowSizes): void {
  kept.delete(key);
  kept.set(key, { count, sizes: [sizes[0], estimateOf(sizes)] });
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_CONVERSATIONS) break;
    kept.delete(oldest);
  }
}

/**
 * The sizes kept for exactly `count` rows: taken with another number of rows they would place
 * rows wrongly. With `kindOf`, a row not measured yet takes the mean of the measured rows of
 * its kind: one-line texts of one side are all alike, so rows met while scrolling up land
 * where they were guessed and the view needs no correction.
 */
export function sizesFor(key: string, count: number, kindOf?: (index: number) => string): RowSizes | undefined {
  const entry = kept.get(key);
  if (!entry || entry.count !== count) return undefined;
  if (!kindOf) return entry.sizes;
  const [sizes, estimate] = entry.sizes;
  const byKind = new Map<string, { sum: number; measured: number }>();
  sizes.forEach((size, i) => {
    if (size <= 0) return;
    const kind = kindOf(i);
    const seen = byKind.get(kind) ?? { sum: 0, measured: 0 };
    seen.sum += size;
    seen.measured++;
    byKind.set(kind, seen);
  });
  const guessed = sizes.map((size, i) => {
    if (size > 0) return size;
    const seen = byKind.get(kindOf(i));
    return seen ? seen.sum / seen.measured : size;
  });
  return [guessed, estimate];
}
