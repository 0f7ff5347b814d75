/*
 * Produces the chat's demo pictures as SVG text and saves them to disk. Three drawings are fixed
 * strings and the group avatar is built from a name. writeChatSeedFiles pairs each drawing with a
 * path constant from the chat seed, turns that path into a file below the given folder, and
 * returns the written file names in the same order. The chat seed stays the one place where the
 * paths are set.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HIKING_GROUP_AVATAR, MAP_PICTURE, SKETCH_PICTURE, TRAIL_PICTURE } from '../chat';

/**
 * A single pass over the text, so the "&" of an inserted entity isn't escaped again: "a<b" becomes
 * "a&lt;b". The fallback to c satisfies the type checker, as each matched character has an entry.
 */
const escapeXml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * Font names sit in single quotes because the attribute itself uses double quotes.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`;

/** The hiking group's avatar: a green tile with two peaks and the group's first character. */
export function groupAvatarSvg(name: string): string {
  // The XML declaration has to be the very first characters, so the text starts right after the
  // backtick. Spreading the name splits it by code point, which keeps a character outside the
  // basic plane whole; an empty name falls back to 群.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="24" fill="#27ae60"/>
  <path d="M8 104 L44 48 L64 76 L84 40 L120 104 Z" fill="#ffffff" opacity="0.9"/>
  <path d="M84 40 L94 56 L84 52 L76 58 Z" fill="#27ae60" opacity="0.6"/>
  <circle cx="100" cy="26" r="10" fill="#f2c94c"/>
  <text x="30" y="38" text-anchor="middle" font-size="26" fill="#ffffff" ${FONT}>${escapeXml([...name][0] ?? '群')}</text>
</svg>
`;
}

/**
 * SVG paints in document order, so the sky comes first, then the far hills, the near hills and the
 * dotted trail on top.
 */
const TRAIL_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6b26b"/>
      <stop offset="1" stop-color="#fde9c9"/>
    </linearGradient>
  </defs>
  <rect width="640" height="480" fill="url(#sky)"/>
  <circle cx="470" cy="150" r="46" fill="#fff3b0"/>
  <path d="M0 340 L140 190 L230 280 L350 150 L470 290 L560 220 L640 300 L640 480 L0 480 Z" fill="#5b8c5a"/>
  <path d="M0 400 L120 320 L260 380 L400 300 L520 370 L640 330 L640 480 L0 480 Z" fill="#3f6e3e"/>
  <path d="M300 480 C320 430 280 400 330 360 C370 330 350 300 380 280" fill="none" stroke="#e8d8b0" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 16"/>
</svg>
`;

const SKETCH_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" fill="#fbf4ea"/>
  <rect x="60" y="80" width="480" height="420" rx="16" fill="#cfe3f1"/>
  <path d="M60 380 Q200 300 320 380 T540 360 L540 500 L60 500 Z" fill="#9fc7a1"/>
  <circle cx="420" cy="180" r="50" fill="#f7c59f"/>
  <ellipse cx="430" cy="640" rx="90" ry="60" fill="#6b6b6b"/>
  <circle cx="370" cy="590" r="40" fill="#6b6b6b"/>
  <path d="M345 560 L350 525 L370 552 Z M395 560 L390 525 L372 552 Z" fill="#6b6b6b"/>
  <circle cx="358" cy="588" r="5" fill="#f2c94c"/>
  <circle cx="384" cy="588" r="5" fill="#f2c94c"/>
  <path d="M520 650 Q570 600 540 560" fill="none" stroke="#6b6b6b" stroke-width="14" stroke-linecap="round"/>
</svg>
`;

/**
 * The pin's tip is at (300, 170), inside the green block that spans 190-390 by 130-200.
 */
const MAP_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" fill="#eef1e6"/>
  <path d="M0 110 H600 M0 220 H600 M160 0 V300 M420 0 V300" stroke="#ffffff" stroke-width="18"/>
  <path d="M0 40 L600 280" stroke="#ffe08a" stroke-width="12"/>
  <rect x="190" y="130" width="200" height="70" rx="6" fill="#cfe0c3"/>
  <path d="M300 70 C270 70 255 92 255 112 C255 142 300 170 300 170 C300 170 345 142 345 112 C345 92 330 70 300 70 Z" fill="#eb5757"/>
  <circle cx="300" cy="112" r="14" fill="#ffffff"/>
</svg>
`;

/** Writes the chat's seed pictures into `dir` (server/seed-files). */
export function writeChatSeedFiles(dir: string): string[] {
  const files: Array<[string, string]> = [
    [HIKING_GROUP_AVATAR, groupAvatarSvg('周末徒步群')],
    [TRAIL_PICTURE, TRAIL_SVG],
    [SKETCH_PICTURE, SKETCH_SVG],
    [MAP_PICTURE, MAP_SVG],
  ];
  return files.map(([path, svg]) => {
    // Drops the leading /seed/ and joins the rest piece by piece, so the separators suit the
    // platform: /seed/a/b.svg lands in a/b.svg under dir.
    const file = join(dir, ...path.replace(/^\/seed\//, '').split('/'));
    // Joining ".." gives the parent folder. It must exist before the write, and recursive also
    // makes the call succeed when it already does.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, svg);
    return file;
  });
}
