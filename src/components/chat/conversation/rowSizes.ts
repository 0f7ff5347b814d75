// Row sizes of the last visit per conversation: reopened with the same rows, its list lands at
// the newest exactly instead of guessing, measuring and correcting on the opening frames.
import type { VListHandle } from 'virtua/vue';

export type RowSizes = VListHandle['cache'];

/** Conversations whose sizes are kept, the most recently left last. */
export const KEPT_CONVERSATIONS = 8;

const kept = new Map<string, { count: number; sizes: RowSizes }>();

export function rememberSizes(key: string, count: number, sizes: RowSizes): void {
  kept.delete(key);
  kept.set(key, { count, sizes });
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_CONVERSATIONS) break;
    kept.delete(oldest);
  }
}

/** The sizes kept for exactly `count` rows: taken with another number of rows they would place rows wrongly. */
export function sizesFor(key: string, count: number): RowSizes | undefined {
  const entry = kept.get(key);
  return entry && entry.count === count ? entry.sizes : undefined;
}
