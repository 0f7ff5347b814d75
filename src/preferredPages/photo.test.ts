/*
 * Checks that album text becomes one full address per comma-separated path, in order, and that
 * empty or undefined text gives none.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { albumPictures } from './photo';

describe('shop album', () => {
  it.each([
    ['/a.svg,/b.svg,/c.svg', ['http://svc/a.svg', 'http://svc/b.svg', 'http://svc/c.svg']],
    ['', []],
    [undefined, []],
  ])('%j shows %j', (text, srcs) => {
    expect(albumPictures(text).map((p) => p.src)).toEqual(srcs);
  });
});
