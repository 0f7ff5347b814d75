import type { Plugin } from 'postcss';

/** The phone column's width; `--column-width` in App.vue says the same. */
export const COLUMN_WIDTH = 'min(100vw, 430px)';

// 750rpx is the phone column's width. The length is written out, not read from a custom
// property: a style that depends on one is computed afresh for every element, and a
// list's rows would be restyled one by one each time rows are added.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * ${COLUMN_WIDTH} / 750)`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-unit',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
rpxPlugin.postcss = true;

export const ICON_FONT_URL = '/static/fonts/vant-icon.woff2';

/**
 * The kit inlines its icon font into its stylesheet (and names a remote copy as a
 * fallback); point it at our own copy of the same font instead.
 */
export function iconFontPlugin(): Plugin {
  return {
    postcssPlugin: 'icon-font-file',
    AtRule: {
      'font-face'(rule) {
        const isKitIcons = rule.nodes?.some((n) => n.type === 'decl' && n.prop === 'font-family' && n.value.includes('vant-icon'));
        if (!isKitIcons) return;
        rule.walkDecls('src', (decl) => {
          decl.value = `url(${ICON_FONT_URL}) format("woff2")`;
        });
        // Texts beside an icon paint at once; the glyphs follow when the font arrives.
        let hasDisplay = false;
        rule.walkDecls('font-display', (decl) => {
          hasDisplay = true;
          if (decl.value !== 'swap') decl.value = 'swap';
        });
        if (!hasDisplay) rule.append({ prop: 'font-display', value: 'swap' });
      },
    },
  };
}
iconFontPlugin.postcss = true;
