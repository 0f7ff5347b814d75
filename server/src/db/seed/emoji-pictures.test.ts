/*
 * Compares the emoji pictures on disk with what the drawing code produces now, then requests some
 * of them from a running test service. The first part needs only the files; the second starts one
 * service for its tests and closes it afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing/support';
import { EMOJI_COUNT, emojiFileName, emojiPng } from './pictures/emoji';
import { SEED_FILES_DIR } from './seed-files';

describe('emoji pictures', () => {
  // A drawing changed without running generate-seed-files.ts shows up here.
  it('are the committed files, 142 of them, one for one', () => {
    const onDisk = readdirSync(join(SEED_FILES_DIR, 'emoji')).sort();
    // Both sides are sorted as text, so neither the directory order nor the numeric order matters.
    expect(onDisk).toEqual(Array.from({ length: EMOJI_COUNT }, (_, n) => emojiFileName(n)).sort());
    for (const n of [0, 49, 141]) expect(readFileSync(join(SEED_FILES_DIR, 'emoji', emojiFileName(n))).equals(emojiPng(n))).toBe(true);
  });

  describe('as served', () => {
    let service: TestService;
    beforeAll(async () => {
      service = await testService();
    });
    afterAll(() => service.close());

    it.each([0, 49, 141])('serves emoji %i as a PNG without a token', async (n) => {
      const res = await service.app.inject({ method: 'GET', url: `/seed/emoji/${emojiFileName(n)}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    });

    it('has no picture past the table', async () => {
      const res = await service.app.inject({ method: 'GET', url: `/seed/emoji/${emojiFileName(EMOJI_COUNT)}` });
      expect(res.statusCode).toBe(404);
    });
  });
});
