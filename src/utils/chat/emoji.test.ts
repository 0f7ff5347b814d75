/*
 * Checks the emoji table and both ways of rendering chat text: `decode` and `decodeNo` build
 * escaped HTML, while `parts` returns plain runs and pictures. One decoder with a short base path
 * serves most cases, so its cache of parts carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/utils/sanitize';
import { EmojiDecoder, emojiMap, emojiTokens } from './emoji';

const decoder = new EmojiDecoder('/e/', emojiMap);

describe('emoji table', () => {
  it('numbers the 142 tokens by character order and lists [微笑] first', () => {
    expect(emojiTokens).toHaveLength(142);
    expect(emojiTokens[0]).toBe('[微笑]');
    // A token's file number is its place in code-unit order, not in panel order: [微笑] is first in
    // the panel but has number 49.
    const sorted = [...emojiTokens].sort();
    sorted.forEach((token, n) => expect(emojiMap[token]).toBe(`emoji_${n}@2x.png`));
    expect(emojiMap['[微笑]']).toBe('emoji_49@2x.png');
  });
});

describe('EmojiDecoder', () => {
  it('replaces a trailing token by one picture of its file, 22px', () => {
    expect(decoder.decode('你好[微笑]')).toBe(
      '你好<img src="/e/emoji_49@2x.png" style="height:22px;width:22px;position:relative;top:4px" alt="[微笑]">',
    );
  });

  it.each([
    ['a bracketed word outside the table', '[不是表情]', '[不是表情]'],
    ['a line break (decode)', 'a\nb', 'a<br>b'],
  ])('%s', (_name, text, html) => expect(decoder.decode(text)).toBe(html));

  it('keeps line breaks in decodeNo', () => expect(decoder.decodeNo('a\n[OK]')).toContain('a\n<img'));

  it('escapes member markup before putting pictures in, so it stays text after sanitising', () => {
    const html = decoder.decode('<img src=x onerror=alert(1)>[OK]&');
    expect(html.startsWith('&lt;img src=x onerror=alert(1)&gt;<img src="/e/emoji_1@2x.png"')).toBe(true);
    expect(html.endsWith('&amp;')).toBe(true);
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    // Only the emoji picture is an element; the typed `<img` survives as text, and the picture's
    // `alt` adds nothing to `textContent`.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>&');
  });

  it('treats regular-expression characters in tokens literally', () => {
    // Unescaped, the brackets would form a character class matching single letters, and a bare dot
    // would let `[aXb]` match as well.
    const odd = new EmojiDecoder('', { '[a.b]': 'x.png' });
    expect(odd.decode('[a.b][aXb]')).toBe('<img src="x.png" style="height:22px;width:22px;position:relative;top:4px" alt="[a.b]">[aXb]');
  });

  it('without a table leaves escaped text', () => expect(new EmojiDecoder().decode('<b>')).toBe('&lt;b&gt;'));
});

describe('EmojiDecoder.parts', () => {
  // Runs hold the raw text, with no escaping. In the mixed row the matches start at 1 and 6, and
  // the second ends at 10, the text's length, so no empty run follows.
  it.each([
    ['plain text, one run', 'a\nb', [{ text: 'a\nb' }]],
    ['member markup stays a text run', '<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['tokens between runs', 'a[OK]b[微笑]', [{ text: 'a' }, { token: '[OK]', src: '/e/emoji_1@2x.png' }, { text: 'b' }, { token: '[微笑]', src: '/e/emoji_49@2x.png' }]],
    ['a bracketed word outside the table', '[不是表情]', [{ text: '[不是表情]' }]],
    ['empty', '', []],
  ])('%s', (_name, text, parts) => expect(decoder.parts(text)).toEqual(parts));

  it('works a text out once however often it is asked', () => {
    const first = decoder.parts('again [OK]');
    // `toBe` asks for the same array, not an equal one: callers share the cached answer, so
    // changing it would change it for all.
    expect(decoder.parts('again [OK]')).toBe(first);
  });
});
