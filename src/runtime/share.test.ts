/*
 * Pins down `shareLink` against a fake share sheet, clipboard and toast. The sheet is put on
 * `navigator` per test and taken off afterwards, so each case chooses between no sheet, one that
 * accepts and one that rejects. The checks then look at what reached the sheet and whether the
 * link was copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $off, $on } from './bus';
import { shareLink } from './share';
import { toastText } from './ui';

vi.mock('./ui', () => ({ toastText: vi.fn() }));

const item = { summary: '今天的动态', href: 'https://share.test/sharePages/trendsDetails?trendsId=42' };

/**
 * Configurable, so that `afterEach` can delete the property again. Passing undefined still leaves
 * a `share` key on `navigator`, unlike the test without a sheet.
 */
function setShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
}

describe('shareLink', () => {
  let write: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

  beforeEach(() => {
    // The toast mock is shared by the whole module and would carry calls over; `write` is made
    // anew.
    vi.mocked(toastText).mockClear();
    write = vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined);
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(write);
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    $off('runtime:share');
  });

  it('copies the link and says so where there is no share sheet', async () => {
    expect('share' in navigator).toBe(false);
    await shareLink(item);
    expect(write).toHaveBeenCalledWith(item.href);
    expect(toastText).toHaveBeenCalledWith('链接已复制');
  });

  it('hands summary and link to the share sheet and copies nothing', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    setShare(share);
    await shareLink(item);
    expect(share).toHaveBeenCalledWith({ text: item.summary, url: item.href });
    expect(write).not.toHaveBeenCalled();
  });

  // `AbortError` is how the Web Share API reports a dismissed sheet: a choice, so nothing is
  // copied. Other rejections fall back to the clipboard.
  it.each([
    ['the member closes the sheet', 'AbortError', false],
    ['the sheet refuses', 'NotAllowedError', true],
    ['the data is refused', 'DataError', true],
  ])('when %s the link is copied: %s', async (_case, name, copied) => {
    setShare(vi.fn().mockRejectedValue(new DOMException('x', name)));
    await shareLink(item);
    expect(write.mock.calls).toEqual(copied ? [[item.href]] : []);
  });

  it('shares no url for an empty link, so the current page is not offered instead', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    setShare(share);
    await shareLink({ summary: 'x', href: '' });
    // An empty `url` would resolve against the current page's address, so `url: ''` must fail this
    // match.
    expect(share).toHaveBeenCalledWith({ text: 'x' });
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', vi.fn().mockRejectedValue(new DOMException('x', 'NotAllowedError'))],
  ])('with %s an empty link is neither copied nor said to be', async (_case, share) => {
    setShare(share);
    await shareLink({ summary: 'x', href: '' });
    expect(write).not.toHaveBeenCalled();
    expect(toastText).not.toHaveBeenCalledWith('链接已复制');
  });

  // Both traces are checked: the `window` field and the bus event.
  it('records what was shared for the browser tests', async () => {
    const heard = vi.fn();
    $on('runtime:share', heard);
    await shareLink(item);
    expect(window.__lastShare).toEqual(item);
    expect(heard).toHaveBeenCalledWith(item);
  });
});
