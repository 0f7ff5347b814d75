// The sticker list every sticker panel shares for the run of the app (not stored).
import { ref } from 'vue';
import type { Sticker } from './composer';

/** The built-in stickers: pictures the service keeps itself. */
export const BUILT_IN_STICKERS: readonly Sticker[] = [46, 88, 97, 140].map((n, i) => ({
  id: i + 1,
  url: `/seed/emoji/emoji_${n}@2x.png`,
  path: `emoji/emoji_${n}@2x.png`,
  ext: 'png',
  isSelect: 0,
}));

const kept = ref<Sticker[]>([]);

export function stickerList(): Sticker[] {
  return kept.value.length > 0 ? kept.value : BUILT_IN_STICKERS.map((s) => ({ ...s }));
}

/** A new sticker first in the list; its `url` must already be an address every member can load. */
export function addSticker(sticker: Omit<Sticker, 'id' | 'isSelect'>, now = Date.now()): Sticker[] {
  kept.value = [{ ...sticker, id: now, isSelect: 0 }, ...stickerList()];
  return kept.value;
}

export function removeStickers(ids: ReadonlySet<number>): Sticker[] {
  kept.value = stickerList().filter((s) => !ids.has(s.id));
  return kept.value;
}

/** Tests start from the built-in list. */
export function resetStickers(): void {
  kept.value = [];
}
