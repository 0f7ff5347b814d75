/*
 * Checks darkened colours by exact value, then measures that the goods label colours at 60% reach
 * a contrast of 4.5 on white.
 */
import { describe, expect, it } from 'vitest';
import { LABELS_COLOR } from '@/preferredPages/goodsDetails';
import { shade } from './colour';

/** WCAG contrast of a colour against white. */
function contrastOnWhite(hex: string): number {
  // Turns a 0–255 sRGB channel into linear light, which the luminance weights need.
  const channel = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const n = parseInt(hex.slice(1), 16);
  const l = 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
  // White has luminance 1, hence 1.05 on top; black gives 1.05 / 0.05 = 21.
  return 1.05 / (l + 0.05);
}

describe('shade', () => {
  // 0x8D is 141; half is 70.5, rounded to 71, hex 47.
  it.each([
    ['#ffffff', 0.6, '#999999'],
    ['#1cbbb4', 1, '#1cbbb4'],
    ['#8DC63F', 0.5, '#476320'],
    ['#000000', 0.6, '#000000'],
  ])('%s at %s is %s', (hex, share, expected) => {
    expect(shade(hex, share)).toBe(expected.toLowerCase());
  });

  it('leaves a text that is not a six-digit colour as it is', () => {
    expect(['red', '#abc', ''].map((c) => shade(c, 0.6))).toEqual(['red', '#abc', '']);
  });

  it.each(Object.values(LABELS_COLOR))(
    'makes the goods label colour %s readable on white',
    (hex) => {
      expect(contrastOnWhite(shade(hex, 0.6))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
