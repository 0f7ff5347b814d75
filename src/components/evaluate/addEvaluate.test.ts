/*
 * Drives the evaluation form composable the way the upload grid does: the tile list changes first
 * and `uploaded` or `removed` follows, since the form reads its media kind from the first tile
 * left in the list. The order line comes from an injected `fetchLine`, so its goods ids arrive
 * only after pending promises are flushed, while the line id is there from the start. What the
 * form would send is then read from `infoReceive`.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { MediaKind, UploadTile } from '@/components/upload-grid/uploadGrid';
import { useEvaluateForm } from './addEvaluate';

/**
 * Only a finished tile has a stored path; an uploading one keeps an empty `fileName`.
 */
const tile = (key: string, kind: MediaKind, status: UploadTile['status'] = 'done'): UploadTile => ({ key, kind, status, previewUrl: '', fileName: status === 'done' ? `/profile/upload/${key}` : '', url: '' });

function form() {
  const scope = effectScope();
  const f = scope.run(() => useEvaluateForm({ orderItemId: 5, score: 5, fetchLine: () => Promise.resolve({ data: { goodsId: 9, goodsSkuId: 19, goodsName: 'x', goodsSkuImage: '', goodsSkuPrice: 1, quantity: 1 } }) }))!;
  // The grid's side of each step: the tile list changes, then the form hears of it.
  const upload = (t: UploadTile) => {
    // Replaces a tile with the same key, so going from uploading to done leaves one tile. A
    // leftover uploading tile would keep `uploading` true.
    f.previewList.value = [...f.previewList.value.filter((x) => x.key !== t.key), t];
    if (t.status === 'done') f.uploaded(t);
  };
  const remove = (key: string) => {
    const t = f.previewList.value.find((x) => x.key === key)!;
    f.previewList.value = f.previewList.value.filter((x) => x.key !== key);
    f.removed(t);
  };
  return { f, upload, remove };
}

describe('an evaluation form', () => {
  it('takes the line\'s goods from its answer and its line id at once', async () => {
    const { f } = form();
    expect(f.infoReceive.orderItemId).toBe(5);
    expect(f.lineLoading.value).toBe(true);
    await flushPromises();
    expect([f.infoReceive.goodsId, f.infoReceive.goodsSkuId, f.lineLoading.value]).toEqual([9, 19, false]);
  });

  // Columns: uploads, removals, the kind the grid takes, the type sent, and the keys behind the
  // expected paths. Removing the only file empties both lists, which gives 'all' and ''.
  it.each([
    ['two pictures, in upload order', [['a', 'image'], ['b', 'image']], [], 'image', '1', ['a', 'b']],
    ['the first of two removed', [['a', 'image'], ['b', 'image']], ['a'], 'image', '1', ['b']],
    ['a video', [['v', 'video']], [], 'video', '2', ['v']],
    ['the last file removed', [['a', 'image']], ['a'], 'all', '', []],
  ] as const)('%s', async (_, uploads, removals, fileType, uploadFileType, paths) => {
    const { f, upload, remove } = form();
    for (const [key, kind] of uploads) upload(tile(key, kind));
    for (const key of removals) remove(key);
    expect(f.fileType.value).toBe(fileType);
    expect(f.infoReceive.uploadFileType).toBe(uploadFileType);
    expect(f.infoReceive.imageVideoUrl).toEqual(paths.map((k) => `/profile/upload/${k}`));
  });

  it('holds the form while a picture uploads and lets it go once the picture is in', async () => {
    const { f, upload } = form();
    await flushPromises();
    upload(tile('a', 'image', 'uploading'));
    expect(f.uploading.value).toBe(true);
    // The type stays empty because it is set only once a path is stored, even though the grid
    // already holds an image.
    expect(f.infoReceive.uploadFileType).toBe('');
    upload(tile('a', 'image'));
    expect([f.uploading.value, f.infoReceive.uploadFileType]).toEqual([false, '1']);
  });

  // Scores from 1 to the maximum of 5 are taken, both ends included; a refused one leaves the
  // initial 5 in place.
  it.each([
    [1, true, 1],
    [5, true, 5],
    [0, false, 5],
    [6, false, 5],
  ])('star %i is taken: %s', (k, taken, score) => {
    const { f } = form();
    expect(f.setScore(k, 5)).toBe(taken);
    expect(f.infoReceive.score).toBe(score);
  });
});
