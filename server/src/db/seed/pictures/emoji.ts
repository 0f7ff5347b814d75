/*
 * Generates small face pictures from nothing but their number and writes them as PNG files. For
 * each number, face fills an RGBA buffer pixel by pixel, encodePng turns it into a PNG, and
 * writeEmojiFiles stores it under the matching name. No randomness is involved, so a repeated run
 * paints the same pixels.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../util/png';

/** The emoji pictures the client's decoder asks for: "emoji_" + N + "@2x.png" under /seed/emoji/. */
export const EMOJI_COUNT = 142;
export const EMOJI_SIDE = 48;
export const emojiFileName = (n: number): string => `emoji_${n}@2x.png`;


type Rgb = [number, number, number];

/** Face colour, eyes and mouth vary with the number, so neighbouring emoji look apart. */
function face(n: number): Uint8Array {
  const s = EMOJI_SIDE;
  // Starts as all zeros, so pixels outside the disc, which the loop skips, stay fully transparent.
  const px = new Uint8Array(s * s * 4);
  // 47 shares no factor with 360, so the 142 numbers get 142 different hues; number 8 gets 376 %
  // 360 = 16.
  const hue = (n * 47) % 360;
  const skin: Rgb = hslToRgb(hue, 0.75, 0.62);
  const ink: Rgb = [60, 40, 30];
  const set = (x: number, y: number, [r, g, b]: Rgb): void => {
    const i = (y * s + x) * 4;
    px.set([r, g, b, 255], i);
  };
  const c = (s - 1) / 2;
  const mouth = n % 4; // smile, open, flat, frown
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const dx = x - c;
      const dy = y - c;
      const d = Math.hypot(dx, dy);
      if (d > c) continue;
      set(x, y, d > c - 2 ? ink : skin);
      // Taking the absolute dx tests both eyes at once. The radius is 2.4, 3.12 or 3.84 pixels,
      // depending on n % 3.
      const eye = Math.hypot(Math.abs(dx) - s * 0.17, dy + s * 0.12) < s * (0.05 + (n % 3) * 0.015);
      if (eye) set(x, y, ink);
      const my = dy - s * 0.16;
      const r = s * 0.22;
      let onMouth = false;
      if (Math.abs(dx) < r) {
        const curve = (dx / r) ** 2 * s * 0.08;
        if (mouth === 0) onMouth = Math.abs(my + s * 0.04 - curve) < 1.2;
        else if (mouth === 1) onMouth = Math.hypot(dx, my) < s * 0.09;
        else if (mouth === 2) onMouth = Math.abs(my) < 1;
        else onMouth = Math.abs(my - s * 0.04 + curve) < 1.2;
      }
      if (onMouth) set(x, y, ink);
    }
  }
  return px;
}

/**
 * Takes the hue in degrees and the other two as 0 to 1: (0, 0.75, 0.62) gives 231, 85, 85.
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (m: number) => (m + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (m: number) => l - a * Math.max(-1, Math.min(k(m) - 3, Math.min(9 - k(m), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export const emojiPng = (n: number): Buffer => encodePng(EMOJI_SIDE, EMOJI_SIDE, face(n));

/** Writes the 142 emoji pictures into `dir`/emoji. */
export function writeEmojiFiles(dir: string): string[] {
  const folder = join(dir, 'emoji');
  mkdirSync(folder, { recursive: true });
  // Numbers run from 0 to 141, not from 1.
  return Array.from({ length: EMOJI_COUNT }, (_, n) => {
    const file = join(folder, emojiFileName(n));
    writeFileSync(file, emojiPng(n));
    return file;
  });
}
