/*
 * Runs the place search and the static map picture through one service instance, built before the
 * first test and closed after the last. Search answers pass through `search`, which checks the
 * envelope code before handing over rows and total. Pictures are decoded by `pngPixel` just far
 * enough to read one pixel, so the map tests compare size and colour rather than whole files. The
 * marker position in the off-centre test comes from `worldPixel`, the same projection the drawing
 * uses.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PLACES } from '../../db/seed/places';
import { get, testService, type TestService } from '../../testing/support';
import type { Place } from '.';
import { worldPixel } from './map-picture';

let service: TestService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

const search = async (query: string): Promise<{ rows: Place[]; total: number }> => {
  const answer = await get(service.app, `/localmap/v3/place/text?${query}`);
  expect(answer.code).toBe(200);
  return { rows: answer.rows as Place[], total: answer.total as number };
};

/** Width, height and the RGB pixel at (x, y) of a PNG the service drew (8-bit RGB, filter 0 rows). */
function pngPixel(png: Buffer, x: number, y: number): { width: number; height: number; rgb: number[] } {
  // An 8-byte signature and the 4-byte length and 4-byte type of the IHDR chunk come first, so
  // width starts at byte 16 and height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so the next one starts 12 +
    // length further on.
    at += 12 + length;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte: in a picture 300 wide, pixel (150, 78) starts at 78 * 901
  // + 1 + 450 = 70729.
  const i = y * (width * 3 + 1) + 1 + x * 3;
  return { width, height, rgb: [raw[i], raw[i + 1], raw[i + 2]] };
}

describe('place search', () => {
  it('finds places by a part of their name or address, with gcj02 coordinates', async () => {
    const { rows, total } = await search(`keywords=${encodeURIComponent('西湖')}&pageNum=1&pageSize=50`);
    expect(total).toBeGreaterThan(5);
    expect(rows.every((p) => p.name.includes('西湖') || p.address.includes('西湖'))).toBe(true);
    expect(rows[0]).toEqual({ placeId: 1, name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号', longitude: 120.129, latitude: 30.238 });
  });

  it('lists every place without keywords, nearest first with its distance when a location is given, and pages', async () => {
    expect((await search('keywords=')).total).toBe(SEED_PLACES.length);
    expect(SEED_PLACES.length).toBeGreaterThanOrEqual(30);
    const near = await search('keywords=&location=121.49,31.24&pageNum=1&pageSize=3');
    expect(near.rows.map((p) => p.name)).toEqual(['外滩', '武康路', '上海图书馆东馆']);
    expect(near.rows[0].distance).toBeLessThan(200);
    expect(near.rows.map((p) => p.distance)).toEqual([...near.rows.map((p) => p.distance)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    const next = await search('keywords=&location=121.49,31.24&pageNum=2&pageSize=3');
    expect(next.rows.map((p) => p.name)).not.toContain('外滩');
    expect((await search(`keywords=${encodeURIComponent('月球')}`)).rows).toEqual([]);
  });
});

describe('static map picture', () => {
  const url = (query: string) => `/localmap/v3/staticmap?${query}`;

  it('draws a PNG of the asked size with the marker at its place, no key needed', async () => {
    const res = await service.app.inject({ method: 'GET', url: url('location=120.1512,30.2589&markers=mid,0x00FF00,A:120.1512,30.2589&size=300*200&key=anything') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // The pin's head stands above its tip, which is the middle of the picture.
    const head = pngPixel(png, 150, 100 - 22);
    // The head's centre is 26 above the tip, at y = 74. Row 78 lies 4.5 below it, outside the
    // white dot (radius 4) but inside the head (radius 11), so the marker's colour shows.
    expect(head).toMatchObject({ width: 300, height: 200, rgb: [0, 255, 0] });
  });

  it('places a marker off the centre where the projection puts it', async () => {
    const centre = { lng: 120.15, lat: 30.25 };
    const marker = { lng: 120.152, lat: 30.25 };
    // At zoom 16, 0.002 degrees of longitude are about 93.2 world pixels, so the pin moves 93 to
    // the right.
    const dx = Math.round(worldPixel(marker, 16).x - worldPixel(centre, 16).x);
    const res = await service.app.inject({ method: 'GET', url: url(`location=120.15,30.25&markers=mid,0xFF0000,A:120.152,30.25&zoom=16`) });
    // No size is asked here, so the test counts on a 400 by 300 picture with its middle at (200,
    // 150).
    expect(pngPixel(res.rawPayload, 200 + dx, 150 - 22).rgb).toEqual([255, 0, 0]);
  });

  it.each([['no location', ''], ['a nonsense location', 'location=abc'], ['a place off the globe', 'location=200,10']])(
    'refuses %s',
    async (_name, query) => {
      const res = await service.app.inject({ method: 'GET', url: url(query) });
      expect(res.statusCode).toBe(400);
    },
  );

  it('bounds the picture size', async () => {
    const res = await service.app.inject({ method: 'GET', url: url('location=120.15,30.25&size=99999*5') });
    // The first size falls back to 400 by 300 as a whole; the second is limited side by side, 2000
    // down to 1024 and 8 up to 16.
    expect(pngPixel(res.rawPayload, 0, 0)).toMatchObject({ width: 400, height: 300 });
    const clamped = await service.app.inject({ method: 'GET', url: url('location=120.15,30.25&size=2000*8') });
    expect(pngPixel(clamped.rawPayload, 0, 0)).toMatchObject({ width: 1024, height: 16 });
  });
});
