/*
 * Checks how a service trend becomes a card row, which media layout a row gets, and how a cover is
 * read from a video entry. The base address is mocked so that resolved avatar addresses are
 * predictable.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));

import { getVideoCover, mediaLayoutOf, normalizeTrend } from './trendRow';
import { pictures, trendFixture, VIDEO_ENTRY } from './testing/fixtures';

describe('normalizeTrend', () => {
  it('splits files and labels, resolves visitor avatars and starts unmeasured', () => {
    // Visitor avatars gain the base address here, while the picture paths stay as they came.
    const row = normalizeTrend(trendFixture({ imageVideoUrl: pictures(2), topicLabel: '旅行,摄影' }));
    expect(row).toMatchObject({
      imageVideoUrl: ['/seed/trends/p1.svg', '/seed/trends/p2.svg'],
      topicLabel: ['旅行', '摄影'],
      visitUser: { visitUserCount: 1, visitRecordList: [{ src: 'https://svc.test/seed/avatars/3.svg' }] },
      hideContent: false,
      showAllContent: false,
      contentContainerHeight: 0,
      contentContainerInit: false,
    });
  });

  it('reads empty texts as empty lists', () => {
    // Splitting an empty string at commas would give one empty entry; the row must hold none.
    const row = normalizeTrend(trendFixture({ imageVideoUrl: '', topicLabel: '' }));
    expect([row.imageVideoUrl, row.topicLabel]).toEqual([[], []]);
  });
});

describe('mediaLayoutOf', () => {
  it.each([
    ['', 0, 'none'],
    ['1', 1, 'single'],
    ['1', 2, 'double'],
    ['1', 3, 'grid'],
    ['1', 4, 'double'],
    ['1', 5, 'grid'],
    ['1', 9, 'grid'],
    ['2', 1, 'video'],
  ] as const)('type "%s" with %i entries lays out as %s', (uploadFileType, n, layout) => {
    // The video case uses a picture path too, so the type decides that layout, not the file's
    // name.
    const row = normalizeTrend(trendFixture({ uploadFileType, imageVideoUrl: pictures(n) }));
    expect(mediaLayoutOf(row)).toBe(layout);
  });
});

describe('getVideoCover', () => {
  // The expected cover is the text between the first and second "=", and empty when there is none.
  it.each([
    [VIDEO_ENTRY, '/seed/trends/clip.jpg'],
    ['/v.mp4', ''],
    ['/v.mp4?a=1?thumbnailUrl=/c.jpg', '1?thumbnailUrl'],
  ])('%s has the cover "%s"', (entry, cover) => {
    expect(getVideoCover(entry)).toBe(cover);
  });
});
