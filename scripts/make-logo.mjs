// Draws the app's logo picture (public/static/logo.png): a rounded square in the
// brand gradient with a white ring and a dot. Run once; the output is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const S = 192;
/**
 * Raw PNG rows: one filter byte, then four bytes (RGBA) per pixel, so a row takes 192 * 4 + 1 =
 * 769 bytes.
 */
const px = Buffer.alloc(S * (S * 4 + 1));
const mix = (a, b, t) => Math.round(a + (b - a) * t);
for (let y = 0; y < S; y++) {
  // Filter type 0: the row's bytes are stored unchanged.
  px[y * (S * 4 + 1)] = 0;
  for (let x = 0; x < S; x++) {
    const i = y * (S * 4 + 1) + 1 + x * 4;
    const r = 40; // corner radius
    // Clamping gives the nearest point of the inner square. Pixel (0, 0) is about 56.6 from (40,
    // 40), so it is cut off; (0, 96) is exactly 40 from (40, 96) and stays.
    const cx = Math.min(Math.max(x, r), S - 1 - r);
    const cy = Math.min(Math.max(y, r), S - 1 - r);
    const inside = Math.hypot(x - cx, y - cy) <= r;
    const t = (x + y) / (2 * S);
    let [R, G, B, A] = [mix(255, 94, t), mix(122, 92, t), mix(89, 230, t), inside ? 255 : 0];
    const d = Math.hypot(x - S / 2, y - S / 2);
    const ring = d > 48 && d < 66;
    const dot = Math.hypot(x - S / 2 - 40, y - S / 2 - 40) < 14;
    if (inside && (ring || dot)) [R, G, B] = [255, 255, 255];
    px.set([R, G, B, A], i);
  }
}
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, but the checksum covers the type as well.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(S, 0);
ihdr.writeUInt32BE(S, 4);
// 8 bits per channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
ihdr.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(px)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync('public/static/logo.png', png);
console.log('public/static/logo.png', png.length, 'bytes');
