/*
 * Checks both ways of copying text: the clipboard API first, then a temporary textarea with
 * execCommand when the API refuses. The toast is mocked, so the tests can compare its wording with
 * the returned true or false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';
import { toastText } from './ui';

vi.mock('./ui', () => ({ toastText: vi.fn() }));

/**
 * Installs a fake execCommand that returns the given result or throws the given error, and records
 * what would have been copied.
 */
function stubExecCommand(result: boolean | Error): { copied: string[] } {
  const seen = { copied: [] as string[] };
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      if (result instanceof Error) throw result;
      // Reads the textarea during the copy itself, because it has been removed by the time the
      // call completes.
      seen.copied.push(document.querySelector('textarea')?.value ?? '');
      return result;
    }),
  });
  return seen;
}

describe('setClipboardData', () => {
  beforeEach(() => {
    vi.mocked(toastText).mockClear();
    // Removes the previous case's fake, which is possible because it was defined as configurable,
    // so no case leans on another's stub.
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('writes through the clipboard API and toasts the default or the given text', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    expect(await setClipboardData('https://x.test/a')).toBe(true);
    expect(await setClipboardData('b', { toast: '链接已复制' })).toBe(true);
    expect(write.mock.calls).toEqual([['https://x.test/a'], ['b']]);
    expect(vi.mocked(toastText).mock.calls.map((c) => c[0])).toEqual(['已复制', '链接已复制']);
  });

  it('falls back to a selected textarea when the API refuses, and leaves nothing behind', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const seen = stubExecCommand(true);
    expect(await setClipboardData('https://x.test/a')).toBe(true);
    expect(seen.copied).toEqual(['https://x.test/a']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(toastText).toHaveBeenCalledWith('已复制');
  });

  it.each([
    ['refuses', false],
    ['throws', new Error('no')],
  ])('reports "复制失败" when the API fails and execCommand %s', async (_how, result) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    stubExecCommand(result);
    expect(await setClipboardData('x', { toast: '链接已复制' })).toBe(false);
    expect(toastText).toHaveBeenCalledWith('复制失败');
    // The failure text must be the sole toast: the custom success text passed in may not appear as
    // well.
    expect(toastText).toHaveBeenCalledTimes(1);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
