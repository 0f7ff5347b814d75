/*
 * Checks which paths get the service's base address and which are shown unchanged.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'https://svc.test' }));

import { fileUrl } from './fileUrl';

describe('fileUrl', () => {
  // A /static/ path also starts with a slash but stays as it is, and null and undefined become '',
  // so the result is a text in every row.
  it.each([
    ['/profile/upload/a.jpg', 'https://svc.test/profile/upload/a.jpg'],
    ['/profile/v.mp4?thumbnailUrl=/profile/c.jpg', 'https://svc.test/profile/v.mp4?thumbnailUrl=/profile/c.jpg'],
    ['/static/logo.png', '/static/logo.png'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (path, shown) => {
    expect(fileUrl(path)).toBe(shown);
  });
});
