import { reactive } from 'vue';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { pictureRun } from '@/components/showcase/pictures';
import { usePage } from '@/composables/usePage';
import { $modal } from '@/runtime/modal';
import { uploadAction, uploadHeaders } from '@/utils/upload';

export const tagList = [
  ['新年祝福', 'red'], ['时光信件', 'cyan'], ['纪念日', 'blue'], ['团购接龙', 'green'], ['回母校', 'orange'],
  ['婚礼', 'purplered'], ['大扫除', 'purple'], ['新疆出游', 'brown'], ['寻物启事', 'yellowgreen'], ['广场快闪', 'grey'],
  ['其他', 'orangered'],
].map(([title, color]) => ({ title, color }));

export const gridLimits = { max: 9, maxSizeImage: 10 } as const;
export const createTexts = { uploading: '图片上传中，请稍候' } as const;

const PRESET = 'preset-';

/** The five pictures the grid opens with; they are the screen's own and are never uploaded. */
export function presetTiles(): UploadTile[] {
  return pictureRun(5, { width: 240, height: 240, hue: 30 }).map((url, i) => ({
    key: `${PRESET}${i}`, kind: 'image', status: 'done', previewUrl: url, fileName: '', url,
  }));
}

export const isPreset = (tile: UploadTile): boolean => tile.key.startsWith(PRESET);

/** What "发 起" may do now: wait for running uploads, and which tiles still need sending. */
export function launchPlan(tiles: readonly UploadTile[]): { waiting: boolean; unsent: UploadTile[] } {
  const own = tiles.filter((t) => !isPreset(t));
  return { waiting: own.some((t) => t.status === 'uploading'), unsent: own.filter((t) => t.status === 'done' && !t.fileName) };
}

export function useCreate() {
  const page = usePage();
  // The member's pictures go to the app's own upload path with the member's token, taken once.
  const grid = reactive({ previewList: presetTiles(), action: uploadAction(), headers: uploadHeaders() });

  function clear(): void {
    grid.previewList = [];
  }

  /** Every picked picture is sent when picked; the button only makes sure none is still on its way. */
  function upload(): boolean {
    const plan = launchPlan(grid.previewList);
    if (plan.waiting) {
      $modal.msg(createTexts.uploading);
      return false;
    }
    return true;
  }

  const onSortList = (tiles: UploadTile[]): void => console.debug('[create] sorted', tiles.map((t) => t.key));

  return { goBack: page.goBack, grid, clear, upload, onSortList };
}
