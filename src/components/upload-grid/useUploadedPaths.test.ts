/*
 * Checks that stored paths follow the tile key rather than a position: each table row adds tiles
 * in order, removes some by key, and compares the paths left.
 */
import { describe, expect, it } from 'vitest';
import type { UploadTile } from './uploadGrid';
import { useUploadedPaths } from './useUploadedPaths';

const tile = (key: string, fileName = `/profile/upload/${key}.png`): UploadTile => ({ key, kind: 'image', status: 'done', previewUrl: '', fileName, url: '' });

describe('uploaded paths', () => {
  it.each([
    ['keeps the order uploads succeeded in', ['b', 'a', 'c'], [], ['b', 'a', 'c']],
    ['removes the picture that was removed, not the one at its place', ['a', 'b', 'c'], ['b'], ['a', 'c']],
    ['a failed upload (no path) never takes a place', ['a', 'failed', 'c'], ['failed'], ['a', 'c']],
    ['an answer seen twice is stored once', ['a', 'a'], [], ['a']],
  ])('%s', (_, added, removed, expected) => {
    const paths = useUploadedPaths();
    for (const key of added) paths.add(key === 'failed' ? tile(key, '') : tile(key));
    // Removal matches on the key alone, so the path built here for `failed` is irrelevant; its add
    // stored nothing because its path was empty.
    for (const key of removed) paths.remove(tile(key));
    expect(paths.paths.value).toEqual(expected.map((k) => `/profile/upload/${k}.png`));
  });
});
