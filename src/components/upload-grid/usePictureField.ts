import { ref, type Ref } from 'vue';
import { $modal } from '@/runtime/modal';
import { fileUrl } from '@/utils/fileUrl';
import { nextTileKey, type UploadTile } from './uploadGrid';

export const CLEAR_ASK = '您确定要清空吗?';

export interface PictureField {
  /** The grid's tiles (its v-model). */
  tiles: Ref<UploadTile[]>;
  /** The form's list: paths in the order their uploads finished. */
  paths: Ref<string[]>;
  /** A finished upload: its path joins the list. */
  uploaded(tile: UploadTile): void;
  /** A tile left the grid: its own path leaves the list, wherever a drag put it. */
  removed(tile: UploadTile): void;
  /** "清空上传": asks first, then empties the grid and the list. */
  clear(): Promise<void>;
  /** Stored paths (a `filePathList`) shown as uploaded tiles. */
  restore(text: string | null | undefined): void;
  /** The list as the service stores it. */
  text(): string;
}

export const splitPaths = (text: string | null | undefined): string[] => (text ? text.split(',').filter(Boolean) : []);

/** One picture group of an owner's form: a grid and the paths the form sends. */
export function usePictureField(): PictureField {
  const tiles = ref<UploadTile[]>([]);
  const paths = ref<string[]>([]);
  return {
    tiles,
    paths,
    uploaded(tile) {
      if (tile.fileName) paths.value = [...paths.value, tile.fileName];
    },
    removed(tile) {
      if (!tile.fileName) return;
      const at = paths.value.indexOf(tile.fileName);
      if (at >= 0) paths.value = paths.value.filter((_, i) => i !== at);
    },
    async clear() {
      const { confirm } = await $modal.ask(CLEAR_ASK);
      if (!confirm) return;
      tiles.value = [];
      paths.value = [];
    },
    restore(text) {
      paths.value = splitPaths(text);
      tiles.value = paths.value.map((p) => ({ key: nextTileKey(), kind: 'image', status: 'done', previewUrl: fileUrl(p), fileName: p, url: fileUrl(p) }));
    },
    text: () => paths.value.join(','),
  };
}
