// Writes the home tab's pictures into public/static/showcase/ as plain SVG files: the
// landing fetches them as images instead of carrying them in its first-screen script.
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Replaces each special character with its numeric reference, `&` becoming `&#38;`, so a label
 * cannot break the markup.
 */
const escapeXml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Returns one picture as SVG text. `hue2` defaults to 40 degrees past `hue` and wraps round, so
 * 350 gives 30. Sizes follow the shorter side: the 750 by 200 advert gets a font size of 200 / 6,
 * rounded to 33.
 */
function svg({ width, height, hue, hue2 = (hue + 40) % 360, label = '', round = false }) {
  const r = Math.min(width, height);
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r / 2}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width * 0.8}" cy="${height * 0.25}" r="${r * 0.22}" fill="#fff" fill-opacity=".18"/><circle cx="${width * 0.15}" cy="${height * 0.85}" r="${r * 0.3}" fill="#fff" fill-opacity=".12"/>`;
  const text = label
    ? `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(r / 6)}" fill="#fff" font-weight="700">${escapeXml(label)}</text>`
    : '';
  // The gradient's id is `g` in every picture. That works while each is loaded as a file of its
  // own; placed inline in one page, the ids would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${hue2},66%,38%)"/></linearGradient></defs>${shape}${text}</svg>\n`;
}

const dir = 'public/static/showcase';
mkdirSync(dir, { recursive: true });
/**
 * Keys are file names and values are the options for `svg`; the loops below add to the same table.
 */
const files = {
  'logo.svg': { width: 80, height: 80, hue: 220, round: true, label: 'Q' },
  'advert.svg': { width: 750, height: 200, hue: 20, label: '会员专享 · 限时福利' },
};
// Steps of 53 degrees keep neighbouring banners apart in colour; the last is (210 + 265) % 360 =
// 115.
for (let i = 0; i < 6; i++) files[`banner-${i + 1}.svg`] = { width: 750, height: 420, hue: (210 + i * 53) % 360 };
for (let i = 0; i < 5; i++) {
  files[`card-${i + 1}.svg`] = { width: 640, height: 340, hue: (i * 61 + 180) % 360 };
  files[`face-${i + 1}.svg`] = { width: 120, height: 120, hue: ((i + 3) * 47) % 360, round: true };
}
['开源', '组件', '模板'].forEach((label, i) => (files[`project-${i + 1}.svg`] = { width: 360, height: 300, hue: (150 + i * 53) % 360, label }));
// Existing files of the same name are overwritten, but a picture dropped from the table stays on
// disk.
for (const [name, opts] of Object.entries(files)) writeFileSync(`${dir}/${name}`, svg(opts));
console.log(`${Object.keys(files).length} pictures written to ${dir}`);
