// The mall's demo pictures, drawn as SVG by code. `mallDrawings()` lists every
// file the mall seed refers to with its drawing; mallGenerateFiles.ts writes
// them into server/seed-files/mall and a test keeps the two the same.

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`;

/** What a goods picture shows in its middle, by the goods' first-level category. */
export type GoodsShape = 'shirt' | 'headphone' | 'cup' | 'bag';

const SHAPES: Record<GoodsShape, string> = {
  shirt: '<path d="M150 120 L210 95 Q250 130 290 95 L350 120 L390 190 L345 210 L340 380 L160 380 L155 210 L110 190 Z" fill="#ffffff" fill-opacity="0.92"/>',
  headphone:
    '<path d="M150 260 Q150 120 250 120 Q350 120 350 260" fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round"/>' +
    '<rect x="125" y="240" width="60" height="110" rx="26" fill="#ffffff"/><rect x="315" y="240" width="60" height="110" rx="26" fill="#ffffff"/>',
  cup:
    '<path d="M140 170 L340 170 L320 360 Q315 385 290 385 L190 385 Q165 385 160 360 Z" fill="#ffffff" fill-opacity="0.92"/>' +
    '<path d="M340 210 Q400 215 395 265 Q390 310 330 310" fill="none" stroke="#ffffff" stroke-width="20"/>' +
    '<path d="M200 140 Q215 110 200 90 M250 140 Q265 110 250 90 M300 140 Q315 110 300 90" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>',
  bag:
    '<rect x="140" y="170" width="220" height="210" rx="24" fill="#ffffff" fill-opacity="0.92"/>' +
    '<path d="M195 175 Q195 105 250 105 Q305 105 305 175" fill="none" stroke="#ffffff" stroke-width="18"/>',
};

/** A square goods picture: a tinted ground, the category's shape and a caption. */
export function goodsPictureSvg(caption: string, colour: string, shape: GoodsShape, variant = 1): string {
  const ground = variant === 1 ? colour : '#4a4e69';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
  <rect width="500" height="500" fill="${ground}"/>
  <circle cx="${variant === 1 ? 420 : 80}" cy="80" r="140" fill="#ffffff" fill-opacity="0.12"/>
  ${SHAPES[shape]}
  <text x="250" y="450" text-anchor="middle" font-size="34" fill="#ffffff" ${FONT}>${escapeXml(caption)}</text>
</svg>
`;
}

/** A ninth of the height, or less when the caption would not fit in nine tenths of the width (a character taken as 1 em). */
const captionSize = (caption: string, width: number, height: number): number =>
  Math.round(Math.min(height / 9, (width * 0.9) / Math.max(1, [...caption].length)));

/** A wide picture (shop backgrounds, album pictures, certificates, banners) with a caption. */
export function widePictureSvg(caption: string, colour: string, width = 750, height = 420): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#2b2d42"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <path d="M0 ${height * 0.75} Q ${width * 0.3} ${height * 0.55} ${width * 0.6} ${height * 0.72} T ${width} ${height * 0.65} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.15"/>
  <text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-size="${captionSize(caption, width, height)}" fill="#ffffff" ${FONT}>${escapeXml(caption)}</text>
</svg>
`;
}

/** A shop logo: a rounded square with the shop's first character. */
export function shopLogoSvg(name: string, colour: string): string {
  const initial = escapeXml([...name][0] ?? '?');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="40" fill="${colour}"/>
  <text x="100" y="100" dy="0.35em" text-anchor="middle" font-size="96" fill="#ffffff" ${FONT}>${initial}</text>
</svg>
`;
}

/** A stand-in QR picture: a fixed pattern of squares, not a readable code. */
export function qrPictureSvg(seed: number): string {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = corner ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : (x * 7 + y * 13 + seed * 5) % 3 === 0;
      if (on) cells.push(`<rect x="${x * 10 + 20}" y="${y * 10 + 20}" width="10" height="10"/>`);
    }
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 250 250">
  <rect width="250" height="250" fill="#ffffff"/>
  <g fill="#222222">${cells.join('')}</g>
</svg>
`;
}
