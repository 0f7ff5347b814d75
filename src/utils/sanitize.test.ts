/*
 * Runs the real DOMPurify configuration and its attribute hook on small pieces of HTML. The shim
 * is imported for its side effect alone: it patches the node name getter, without which the test
 * DOM would have its elements dropped as unknown. Cases that remove something parse the result and
 * query it, while cases that keep something mostly compare the text exactly. The video case takes
 * its input from the rich text converter, tying the allowed attributes to the markup really
 * produced.
 */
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
    // The second argument of expect names the attribute in a failure. An attribute newly added to
    // the video markup has to be added to this list too.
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
    // The style is already written as "name: value"; "color:red" would come back with a blank
    // added and fail the exact comparison.
    const html = '<p style="color: red">hi <b>there</b></p><img src="/profile/a.jpg" alt="图像" width="90%"><a href="https://x.test/">x</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Each row ends with a selector that must find nothing; the bracketed ones ask only that the
  // attribute is gone, not its element. For the disguised link, blanks and control characters are
  // dropped before the scheme is tested, so " java\tscript:" reads as "javascript:". Inline image
  // data passes in src only, hence the refused data: link. The backslash row holds "/\evil.test"
  // once unescaped, and two leading slashes of either kind are refused.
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
    ['a form', '<form action="https://evil.test/"><p>支付密码</p></form>', 'form'],
    ['a password box', '<p><input type="password" name="pw"></p>', 'input'],
    ['a button', '<button formaction="https://evil.test/">付款</button>', 'button'],
    ['a text box', '<textarea>x</textarea>', 'textarea'],
    ['a choice', '<select><option>1</option></select>', 'select, option'],
    ['a link laid over the page', '<a href="https://x.test/" style="position:fixed;inset:0;z-index:9999">x</a>', '[style]'],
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

  // The last column is the whole style expected back, null meaning that no declaration stayed and
  // the attribute was dropped. A declaration needs both a listed property and a plain value:
  // background-color is listed, but url( fails the value test, as do the backslash and the "!".
  it.each([
    ['sizes and text looks', 'width: 50%; color: red; font-size: 14px; text-align: center', 'width: 50%; color: red; font-size: 14px; text-align: center'],
    ['a colour function', 'color: rgba(0, 0, 0, 0.5)', 'color: rgba(0, 0, 0, 0.5)'],
    ['placement beside a size', 'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh', 'width: 100vw; height: 100vh'],
    ['margins and transforms', 'margin-top: -500px; transform: translateY(-100%)', null],
    ['a picture behind text', 'color: red; background-image: url(https://evil.test/a.png)', 'color: red'],
    ['an address in an allowed property', 'background-color: url(https://evil.test/a.png)', null],
    ['an escape', 'color: \\72 ed', null],
    ['an overriding mark', 'color: red !important', null],
  ])('keeps only safe declarations of %s', (_name, style, kept) => {
    const el = parse(sanitizeHtml(`<p style="${style}">a</p>`)).querySelector('p');
    expect(el?.getAttribute('style') ?? null).toBe(kept);
  });

  // DOMPurify keeps the content of a forbidden tag unless that tag is also listed for content
  // removal, as select and textarea are but form and label are not.
  it('leaves the words of a removed form in place', () => {
    expect(parse(sanitizeHtml('<form><label>说明</label><input></form>')).textContent).toBe('说明');
  });

  // Falsy input returns before the purifier is even created.
  it.each([[''], [null], [undefined]])('%j gives empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
