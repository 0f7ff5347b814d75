import { computed, ref, type ComputedRef } from 'vue';
import type { UploadTile } from './uploadGrid';

export interface UploadedPathsReturn {
  /** The stored paths, in the order their uploads succeeded. */
  paths: ComputedRef<string[]>;
  /** An upload of this tile answered 200. */
  add(tile: UploadTile): void;
  /** This tile left the grid (removed, or its upload failed): its path goes, whatever its place. */
  remove(tile: UploadTile): void;
  clear(): void;
}

/**
 * The paths a form sends, kept by tile rather than by grid position: a failed
 * upload leaves no path behind, so positions in the grid and in the list differ.
 */
export function useUploadedPaths(): UploadedPathsReturn {
  const stored = ref<Array<{ key: string; fileName: string }>>([]);
  return {
    paths: computed(() => stored.value.map((s) => s.fileName)),
    add(tile) {
      if (!tile.fileName || stored.value.some((s) => s.key === tile.key)) return;
      stored.value = [...stored.value, { key: tile.key, fileName: tile.fileName }];
    },
    remove(tile) {
      stored.value = stored.value.filter((s) => s.key !== tile.key);
    },
    clear() {
      stored.value = [];
    },
  };
}
