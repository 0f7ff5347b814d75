// Writes the kit's icon font out of its stylesheet into public/, so the font is
// fetched once as a file (and cached) instead of riding inside the first CSS.
// Run again after upgrading the kit.
import { readFileSync, writeFileSync } from 'node:fs';

const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8');
const m = css.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/);
if (!m) throw new Error('icon font not found in the kit stylesheet');
writeFileSync('public/static/fonts/vant-icon.woff2', Buffer.from(m[1], 'base64'));
console.log('public/static/fonts/vant-icon.woff2 written');
