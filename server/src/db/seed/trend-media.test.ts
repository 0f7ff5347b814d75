/*
 * Draws the seed pictures again in memory and compares them with the files under SEED_FILES_DIR,
 * then asks a running service for the media paths that the seeded trends and circles mention. The
 * first block needs only the disk. The second shares one service, opened in beforeAll and closed
 * in afterAll.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FILES_DIR } from './seed-files';
import { get, testService, type TestService } from '../../testing/support';
import type { CcTrends } from '../../routes/trends';
import {
  CIRCLE_BANNERS,
  CIRCLE_ICONS,
  circleBannerSvg,
  circleLogoSvg,
  circleQrSvg,
  SEED_VIDEO,
  SEED_VIDEO_COVER,
  TREND_PICTURES,
  trendPictureSvg,
} from './trend-media';

/**
 * The folder itself stands for the /seed/ prefix, so /seed/trends/rings.svg is read from
 * trends/rings.svg inside it.
 */
const onDisk = (path: string): Buffer => readFileSync(join(SEED_FILES_DIR, path.replace(/^\/seed\//, '')));

/**
 * File numbers start at 1 and array indexes at 0, hence i + 1 and k + 1. The list holds 18 trend
 * pictures and 6 × (1 + 1 + 3) = 30 circle drawings.
 */
const drawings: Array<[string, string]> = [
  ...TREND_PICTURES.map((name): [string, string] => [`/seed/trends/${name}.svg`, trendPictureSvg(name)]),
  ...CIRCLE_ICONS.flatMap((icon, i): Array<[string, string]> => [
    [`/seed/circles/logo-${i + 1}.svg`, circleLogoSvg(icon)],
    [`/seed/circles/qr-${i + 1}.svg`, circleQrSvg(i + 1)],
    ...Array.from({ length: CIRCLE_BANNERS }, (_, k): [string, string] => [`/seed/circles/banner-${i + 1}-${k + 1}.svg`, circleBannerSvg(i + 1, k + 1)]),
  ]),
];

describe('seed media', () => {
  // A drawing changed without running generate-trend-media.ts shows up here.
  it.each(drawings)('%s is the committed drawing and stays small', (path, svg) => {
    expect(onDisk(path).toString()).toBe(svg);
    expect(Buffer.byteLength(svg)).toBeLessThan(5 * 1024);
  });

  it('ships a small WebM video and a JPEG cover', () => {
    const video = onDisk(SEED_VIDEO);
    const cover = onDisk(SEED_VIDEO_COVER);
    // WebM files open with these four EBML bytes, as JPEG files open with FF D8 FF, so a file of
    // another format under the right name fails.
    expect(video.readUInt32BE(0)).toBe(0x1a45dfa3);
    expect(video.length).toBeLessThan(300 * 1024);
    expect([...cover.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe('seed media as the service serves it', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service.close());

  it('serves every file the seeded trends and circles refer to', async () => {
    const trends = (await get(service.app, '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=0')).rows as CcTrends[];
    const circles = (await get(service.app, '/circle/circle/getHighCircleList?pageNum=1&pageSize=0')).rows as Array<{ logoUrl: string; backgroundImgUrl: string; wechatGroup: string }>;
    const paths = new Set<string>();
    for (const t of trends) {
      // A video entry carries its cover after "?thumbnailUrl=", so the split yields both paths.
      // The filter drops the empty string that splitting an empty imageVideoUrl gives.
      for (const entry of t.imageVideoUrl.split(',').filter(Boolean)) for (const p of entry.split('?thumbnailUrl=')) paths.add(p);
      paths.add(t.ccUser.avatar);
    }
    for (const c of circles) [c.logoUrl, c.wechatGroup, ...c.backgroundImgUrl.split(',')].forEach((p) => paths.add(p));
    // Without this check, empty lists would leave the loop below nothing to request and the test
    // would pass.
    expect(paths.size).toBeGreaterThan(20);
    for (const path of paths) {
      const res = await service.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(200);
    }
  });
});
