/*
 * Runs the same three cases against both bar probes, since they must give the same answers: with a
 * notch, without one, and before the document has a body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBarHeights, updateCustomBar } from './bars';

describe.each([
  ['readBarHeights', readBarHeights],
  ['updateCustomBar', updateCustomBar],
])('%s', (_name, probe) => {
  afterEach(() => {
    // The last case removes the body, so it is put back for whatever runs next.
    if (!document.body) document.documentElement.appendChild(document.createElement('body'));
  });

  it('adds the navigation bar to the measured notch area and leaves no probe behind', async () => {
    const before = document.body.childElementCount;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 46.6 } as DOMRect);
    // 46.6 rounds to 47, and the 44 of the navigation bar makes 91.
    await expect(probe()).resolves.toEqual({ statusBarHeight: 47, customBarHeight: 91 });
    expect(document.body.childElementCount).toBe(before);
  });

  it('answers 0 and 44 where there is no notch', async () => {
    await expect(probe()).resolves.toEqual({ statusBarHeight: 0, customBarHeight: 44 });
  });

  it('rejects while there is no body, so the caller tries again', async () => {
    document.body.remove();
    await expect(probe()).rejects.toBeInstanceOf(Error);
  });
});
