import { describe, expect, it } from 'vitest';
import './testing/domPurifyShim';
import { sanitizeHtml } from './sanitize';
import { handleHtmlWithVideo } from './richTextUtils';

const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('sanitizeHtml', () => {
  it('keeps the video display form with its attributes and source', () => {
    const html = handleHtmlWithVideo('<img src="data:image/jpeg;base64,AAA=" alt="https://svc.test/v.mp4" width="80%">');
    const videoEl = parse(sanitizeHtml(html)).querySelector('video');
    expect(videoEl).not.toBeNull();
    for (const attr of ['width', 'object-fit', 'autoplay', 'controls', 'loop', 'muted', 'show-enter-play-btn', 'controlslist', 'preload']) {
      expect(videoEl?.hasAttribute(attr), attr).toBe(true);
    }
    expect(videoEl?.getAttribute('controlslist')).toBe('nodownload');
    expect(videoEl?.getAttribute('preload')).toBe('none');
    const source = videoEl?.querySelector('source');
    expect(source?.getAttribute('src')).toBe('https://svc.test/v.mp4');
    expect(source?.getAttribute('type')).toBe('video/mp4');
  });

  it('keeps ordinary rich text', () => {
    const html = '<p style="color: red">hi <b>there</b></p><img src="/profile/a.jpg" alt="图像" width="90%"><a href="https://x.test/">x</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an error handler', '<img src="/a.jpg" onerror="alert(1)">', '[onerror]'],
    ['a video handler', '<video onplay="alert(1)" controls></video>', '[onplay]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a disguised javascript: link', '<a href=" java\tscript:alert(1)">x</a>', '[href]'],
    ['a javascript: source', '<video><source src="javascript:alert(1)"></video>', '[src]'],
    ['a data: page', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '[src]'],
    ['a data: link', '<a href="data:image/png;base64,AAA=">x</a>', '[href]'],
    ['a protocol-relative source', '<img src="//evil.test/a.jpg">', '[src]'],
    ['a backslash host', '<img src="/\\evil.test/a.jpg">', '[src]'],
    ['another scheme', '<a href="tel:123">x</a>', '[href]'],
    ['an iframe', '<p>a</p><iframe></iframe>', 'iframe'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  it.each([
    ['an https picture', '<img src="https://cdn.test/a.jpg">'],
    ['a relative picture', '<img src="/profile/a.jpg">'],
    ['an inline picture', '<img src="data:image/jpeg;base64,AAA=">'],
  ])('keeps the address of %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([[''], [null], [undefined]])('%j gives empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
