/*
 * Runs each PostCSS plugin alone over short pieces of CSS and compares the text that comes out.
 * The last test reads App.vue, because the column width is written both there and in the plugin's
 * module and the two must agree.
 */
import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { COLUMN_WIDTH, ICON_FONT_URL, iconFontPlugin, rpxPlugin } from './postcss-rpx';

const run = (css: string) => postcss([iconFontPlugin()]).process(css, { from: undefined }).css;

describe('icon font face', () => {
  it.each([
    ['names a display', '@font-face { font-family: vant-icon; src: url(data:font/woff2;base64,AAAA) format("woff2"), url(https://cdn.test/i.woff); font-display: auto; }'],
    ['names none', '@font-face { font-family: vant-icon; src: url(https://cdn.test/i.woff2); }'],
  ])('points at our copy and swaps when the kit %s', (_label, css) => {
    const out = run(css);
    expect(out).toContain(`src: url(${ICON_FONT_URL}) format("woff2")`);
    // Exactly one, whether the plugin rewrote the kit's own declaration or had to append one.
    expect(out.match(/font-display/g)).toHaveLength(1);
    expect(out).toContain('font-display: swap');
  });

  it('leaves other faces alone', () => {
    const css = '@font-face { font-family: Other; src: url(/o.woff2); font-display: block; }';
    expect(run(css)).toBe(css);
  });
});

describe('rpx unit', () => {
  const unit = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css;
  const len = (n: string) => `calc(${n} * ${COLUMN_WIDTH} / 750)`;

  // A minus sign directly before the number belongs to it, while the spaced one in `100% - 40rpx`
  // stays an operator. `rpxfont` contains the unit's letters but no number before them, so it is
  // left as it is.
  it.each([
    ['a.b { padding: 24rpx; }', `a.b { padding: ${len('24')}; }`],
    ['a { margin: -8rpx 0 .5rpx 12px; }', `a { margin: ${len('-8')} 0 ${len('.5')} 12px; }`],
    ['a { width: calc(100% - 40rpx); }', `a { width: calc(100% - ${len('40')}); }`],
    ['a { font-family: rpxfont; width: 3px; }', 'a { font-family: rpxfont; width: 3px; }'],
  ])('%s', (css, out) => {
    expect(unit(css)).toBe(out);
  });

  it('follows the column width the app declares', () => {
    expect(readFileSync('src/App.vue', 'utf8')).toContain(`--column-width: ${COLUMN_WIDTH};`);
  });
});
