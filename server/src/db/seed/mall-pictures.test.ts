/*
 * Holds the mall's drawings, its seed data and the files on disk against each other, then checks
 * delivery through a test service. The drawings are computed once at load and shared by the tests,
 * as a list where the SVG text matters and as a set of paths for lookups. The service is started
 * only for the last group.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FILES_DIR } from './seed-files';
import { get, signIn, testService, type TestService } from '../../testing/support';
import { mallDrawings, SEED_GOODS, SEED_POINT_GOODS } from './mall';

const drawings = mallDrawings();
const drawn = new Set(drawings.map(([path]) => path));

describe('mall seed pictures', () => {
  // A drawing changed without running mallGenerateFiles.ts shows up here.
  it('are the committed files, one for one', () => {
    const onDisk = readdirSync(join(SEED_FILES_DIR, 'mall')).map((f) => `/seed/mall/${f}`).sort();
    expect(onDisk).toEqual([...drawn].sort());
    for (const [path, svg] of drawings) expect(readFileSync(join(SEED_FILES_DIR, path.replace(/^\/seed\//, '')), 'utf8'), path).toBe(svg);
  });

  it('keep every caption inside its picture', () => {
    // Estimates a caption's width as font size times characters, each taken as 1 em. At size 34 in
    // a 500 wide picture, 14 characters make 476 and pass, while 15 make 510 and are reported.
    const overflowing = drawings.flatMap(([path, svg]) => {
      const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
      return [...svg.matchAll(/<text[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)]
        .filter(([, size, text]) => Number(size) * [...text].length > width)
        .map(([, , text]) => `${path}: ${text}`);
    });
    expect(overflowing).toEqual([]);
  });

  it('cover every picture the seed refers to', () => {
    // Gathers paths from the goods' main and show images, the src attributes inside their detail
    // HTML, and the point goods, whose path is built from the id.
    const referenced = [...SEED_GOODS.flatMap((g) => [g.mainImage, ...g.showImage, ...[...g.detailHtml.matchAll(/src="([^"]+)"/g)].map((m) => m[1])]), ...SEED_POINT_GOODS.map((p) => `/seed/mall/point-${p.id}.svg`)];
    expect(referenced.filter((p) => !drawn.has(p))).toEqual([]);
  });

  describe('as served', () => {
    let service: TestService;
    beforeAll(async () => {
      service = await testService();
    });
    afterAll(() => service.close());

    it("serves every picture of a shop record, the owner's identity pictures included", async () => {
      const token = await signIn(service.app);
      const shop = (await get(service.app, '/circle/mall/shop/1', token)).data as Record<string, unknown>;
      // One field may hold several paths joined by commas, so the strings that start like a
      // picture path are split.
      const paths = Object.values(shop).filter((v): v is string => typeof v === 'string' && v.startsWith('/seed/')).flatMap((v) => v.split(','));
      // Guards the loop below, which would pass without checking anything if no paths were found.
      expect(paths.length).toBeGreaterThanOrEqual(8);
      for (const path of paths) {
        expect(drawn.has(path), path).toBe(true);
        const res = await service.app.inject({ method: 'GET', url: path });
        expect(res.statusCode, path).toBe(200);
        expect(res.headers['content-type']).toContain('image/svg+xml');
      }
    });
  });
});
