// The kit's named colours, each as a light ground and a text shade dark enough to read on it.

export type ColorName =
  | 'red' | 'orange' | 'yellow' | 'olive' | 'green' | 'cyan' | 'blue' | 'purple' | 'purplered'
  | 'pink' | 'brown' | 'grey' | 'yellowgreen' | 'orangered' | 'black';

export interface Tint {
  /** Text and icons in the colour itself. */
  text: string;
  /** The colour's light ground. */
  light: string;
  /** The full colour, for badges and icon discs. */
  solid: string;
}

export const palette: Readonly<Record<ColorName, Tint>> = {
  red: { text: '#b3261e', light: '#fde8e6', solid: '#e54d42' },
  orange: { text: '#a04a00', light: '#fdeedd', solid: '#f37b1d' },
  yellow: { text: '#7a5a00', light: '#fef6d8', solid: '#fbbd08' },
  olive: { text: '#4d6b1a', light: '#eef6e0', solid: '#8dc63f' },
  green: { text: '#1e6b2a', light: '#e3f4e5', solid: '#39b54a' },
  cyan: { text: '#0b6b66', light: '#dff5f4', solid: '#1cbbb4' },
  blue: { text: '#0050a8', light: '#e0efff', solid: '#0081ff' },
  purple: { text: '#5a2ea6', light: '#ece4f7', solid: '#6739b6' },
  purplered: { text: '#a3216c', light: '#fbe3f0', solid: '#e03997' },
  pink: { text: '#a3245a', light: '#fde6ef', solid: '#e03997' },
  brown: { text: '#7a4a27', light: '#f3e9e1', solid: '#a5673f' },
  grey: { text: '#4f5b62', light: '#eef1f3', solid: '#8799a3' },
  yellowgreen: { text: '#4d6b1a', light: '#eef6e0', solid: '#8dc63f' },
  orangered: { text: '#ad3300', light: '#ffe7dc', solid: '#ff5722' },
  black: { text: '#222222', light: '#eeeeee', solid: '#333333' },
};

export function tintOf(name: string): Tint {
  return (palette as Record<string, Tint | undefined>)[name] ?? palette.grey;
}

/** Relative luminance of a "#rrggbb" colour. */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Card grounds for white bold text; every stop of each keeps white readable. */
export const gradients: readonly (readonly [string, string])[] = [
  ['#c62828', '#ad1457'],
  ['#6a1b9a', '#4527a0'],
  ['#1565c0', '#283593'],
  ['#00695c', '#1b5e20'],
  ['#bf360c', '#b71c1c'],
  ['#4e342e', '#5d4037'],
  ['#37474f', '#263238'],
  ['#ad1457', '#6a1b9a'],
  ['#0d47a1', '#00695c'],
  ['#2e7d32', '#00695c'],
];

export function gradientCss([from, to]: readonly [string, string]): string {
  return `linear-gradient(45deg, ${from}, ${to})`;
}

/** One gradient per card, drawn once for a visit; `random` is in [0, 1). */
export function pickGradients(count: number, random: () => number = Math.random): string[] {
  return Array.from({ length: count }, () => gradientCss(gradients[Math.floor(random() * gradients.length) % gradients.length]));
}
