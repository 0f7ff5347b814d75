/*
 * Checks which tiles hold back the launch, which still need sending, and that the opening presets
 * count as neither.
 */
import { describe, expect, it } from 'vitest';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import { launchPlan, presetTiles } from './create';

const tile = (key: string, status: UploadTile['status'], fileName = ''): UploadTile => ({ key, kind: 'image', status, previewUrl: 'blob:x', fileName, url: '' });

describe('launchPlan', () => {
  it.each([
    ['presets only', [], false, []],
    ['an upload still running', [tile('a', 'uploading')], true, []],
    ['a sent picture', [tile('a', 'done', '/profile/a.jpg')], false, []],
    ['a picture not sent yet', [tile('b', 'done')], false, ['b']],
  ])('%s', (_case, own, waiting, unsent) => {
    // Presets are 'done' with an empty fileName, just like the unsent tile 'b', so only their key
    // prefix keeps them out of the unsent list.
    const plan = launchPlan([...presetTiles(), ...own]);
    expect(plan.waiting).toBe(waiting);
    expect(plan.unsent.map((t) => t.key)).toEqual(unsent);
  });

  it('opens with five local presets, none of them on the upload path', () => {
    const presets = presetTiles();
    expect(presets).toHaveLength(5);
    expect(presets.every((t) => t.url.startsWith('data:image/svg+xml'))).toBe(true);
  });
});
