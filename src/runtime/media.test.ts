/*
 * Checks that data URLs decode to the right bytes and type, that a path made from one is a `blob:`
 * address, and that bad input comes back as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { base64ToPath, dataUrlToBlob } from './media';

const bytesOf = async (blob: Blob): Promise<number[]> => Array.from(new Uint8Array(await blob.arrayBuffer()));

describe('dataUrlToBlob', () => {
  it('decodes base64 into the exact bytes and keeps the type', async () => {
    // JPEG start-of-image marker and bytes above 0x7f, which a text decode would mangle.
    const blob = dataUrlToBlob('data:image/jpeg;base64,/9j/4AAQ');
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });

  it('decodes a percent-encoded data URL', async () => {
    const blob = dataUrlToBlob('data:text/plain,a%20b%2Cc');
    expect(await blob.text()).toBe('a b,c');
  });
});

describe('base64ToPath', () => {
  it('gives a blob: path', async () => {
    expect(await base64ToPath('data:image/jpeg;base64,/9j/4AAQ')).toMatch(/^blob:/);
  });

  // The first input fails the data URL pattern, the second passes it but `*` makes `atob` throw;
  // the async function turns both into rejections.
  it.each([['not a data url'], ['data:image/jpeg;base64,***']])('rejects %j', async (input) => {
    await expect(base64ToPath(input)).rejects.toBeInstanceOf(Error);
  });
});
