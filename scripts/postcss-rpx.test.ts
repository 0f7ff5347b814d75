import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { ICON_FONT_URL, iconFontPlugin } from './postcss-rpx';

const run = (css: string) => postcss([iconFontPlugin()]).process(css, { from: undefined }).css;

describe('icon font face', () => {
  it.each([
    ['names a display', '@font-face { font-family: vant-icon; src: url(data:font/woff2;base64,AAAA) format("woff2"), url(https://cdn.test/i.woff); font-display: auto; }'],
    ['names none', '@font-face { font-family: vant-icon; src: url(https://cdn.test/i.woff2); }'],
  ])('points at our copy and swaps when the kit %s', (_label, css) => {
    const out = run(css);
    expect(out).toContain(`src: url(${ICON_FONT_URL}) format("woff2")`);
    expect(out.match(/font-display/g)).toHaveLength(1);
    expect(out).toContain('font-display: swap');
  });

  it('leaves other faces alone', () => {
    const css = '@font-face { font-family: Other; src: url(/o.woff2); font-display: block; }';
    expect(run(css)).toBe(css);
  });
});
