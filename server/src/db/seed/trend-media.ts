// Demo pictures of the community seed: small SVG drawings made here, so the
// repository ships no borrowed images. generate-trend-media.ts writes them.

/** Served at /seed/trends/<name>.svg. */
export const TREND_PICTURES = [
  'mountain-dawn',
  'mountain-dusk',
  'lake-morning',
  'sea-sunset',
  'dunes-noon',
  'night-stars',
  'forest-mist',
  'snow-peak',
  'bokeh-warm',
  'bokeh-cool',
  'rings',
  'triangles',
  'stripes',
  'petals',
  'cat-window',
  'coffee-latte',
  'books-shelf',
  'dumbbell',
] as const;
/**
 * Derived from the array, so a name added there widens this type, and under strict null checks
 * trendPictureSvg stops compiling until its switch has a case for it.
 */
export type TrendPicture = (typeof TREND_PICTURES)[number];

/** The circles of the seed, by their number: a logo each and banners at /seed/circles/. */
export const CIRCLE_ICONS = ['mountain', 'camera', 'bowl', 'book', 'dumbbell', 'paw'] as const;
/**
 * ICON_GRADIENTS and ICON_SHAPES are keyed by this type, so a new icon needs an entry in both
 * before the code compiles. Order counts too: the icon at index 0 is compared with logo-1.svg, so
 * reordering the array reassigns the logos.
 */
export type CircleIcon = (typeof CIRCLE_ICONS)[number];
/**
 * Banners per circle, numbered from 1. circleBannerSvg gives number 2 a lake, so each circle shows
 * one lake between two dry landscapes.
 */
export const CIRCLE_BANNERS = 3;

/** The seed video and its first frame, recorded by generate-trend-media.ts. */
export const SEED_VIDEO = '/seed/trends/clip.webm';
export const SEED_VIDEO_COVER = '/seed/trends/clip.jpg';

/**
 * The four path builders must match the names of the committed files. The circle numbers count
 * from 1 and are not checked: circleLogoPath(0) returns a path as readily as circleLogoPath(1).
 */
export const trendPicturePath = (name: TrendPicture): string => `/seed/trends/${name}.svg`;
export const circleLogoPath = (n: number): string => `/seed/circles/logo-${n}.svg`;
export const circleBannerPath = (n: number, k: number): string => `/seed/circles/banner-${n}-${k}.svg`;
export const circleQrPath = (n: number): string => `/seed/circles/qr-${n}.svg`;

/** A repeatable sequence in [0, 1), so every run draws the same pictures. */
function random(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer. The closure then owns this state, so two
  // generators with the same seed run independently and give the same numbers.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly. Plain multiplication would round
    // products above 2^53 and lose the low bits that the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value non-negative before the division by 2^32, so the largest
    // result is (2^32 - 1) / 2^32, just under 1. Array lookups such as the one in booksShelf rely
    // on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Whole pixels keep the markup short, which helps the drawings stay under the 5 KB that the tests
 * allow.
 */
const r0 = (n: number): number => Math.round(n);

/**
 * Width and height are repeated in the viewBox, so shapes are placed in pixels of the nominal size
 * and scale with the picture. The strings go in unescaped and must be finished markup. Line breaks
 * and the final newline belong to the output compared with the committed files, so reformatting
 * this template changes all drawings.
 */
function svg(w: number, h: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${defs}</defs>
${body}
</svg>
`;
}

/** A vertical gradient named `id` through the given colours. */
function vgrad(id: string, colours: readonly string[]): string {
  // Stops are spaced evenly: three colours land at 0%, 50% and 100%. At least two are needed,
  // because a single one would divide 0 by 0 and write NaN%.
  const stops = colours.map((c, i) => `<stop offset="${r0((i / (colours.length - 1)) * 100)}%" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`;
}

/**
 * The colour stays the same while its opacity falls from 0.9 to 0, so a circle filled with this
 * has no visible rim.
 */
function glow(id: string, colour: string): string {
  return `<radialGradient id="${id}"><stop offset="0%" stop-color="${colour}" stop-opacity="0.9"/><stop offset="100%" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

/** A ridge line across the width, closed along the bottom edge. */
function ridge(w: number, h: number, base: number, rough: number, steps: number, rnd: () => number): string {
  const pts: string[] = [`0,${h}`];
  // The inclusive bound gives steps + 1 points, which puts the first at x = 0 and the last at x =
  // w: 800 wide in 8 steps means a point each 100 pixels. Each takes one random number and lies up
  // to `rough` above `base`, as y grows downwards.
  for (let i = 0; i <= steps; i++) {
    const x = (w / steps) * i;
    pts.push(`${r0(x)},${r0(base - rnd() * rough)}`);
  }
  pts.push(`${w},${h}`);
  return pts.join(' ');
}

/** A smooth hill line (dunes, waves, hills) made of cubic curves. */
function wave(w: number, h: number, base: number, amp: number, humps: number, phase: number): string {
  const seg = w / humps;
  let d = `M0,${r0(base + Math.sin(phase) * amp)}`;
  for (let i = 0; i < humps; i++) {
    const x0 = seg * i;
    // Each segment ends at the height where the next one starts, so the line has no breaks. Adding
    // 1.7 radians per hump makes the valleys uneven, within `amp` of the base.
    const y1 = base + Math.sin(phase + (i + 1) * 1.7) * amp;
    // Both control points sit at base - amp, which pulls the curve up between its ends. With w =
    // 800 and two humps, a segment is 400 wide and the first one has its control points at x = 160
    // and x = 240.
    d += ` C${r0(x0 + seg * 0.4)},${r0(base - amp)} ${r0(x0 + seg * 0.6)},${r0(base - amp)} ${r0(x0 + seg)},${r0(y1)}`;
  }
  return `${d} L${w},${h} L0,${h} Z`;
}

/**
 * `sky` runs from top to bottom and needs two colours or more for vgrad. `layers` runs from the
 * farthest ridge to the nearest, and its last colour also tints the lake.
 */
interface Palette {
  sky: readonly string[];
  sun: string;
  layers: readonly string[];
}

/**
 * Paints from back to front: sky, sun, ridges, then water. One generator feeds all parts in
 * drawing order, so an rnd() call added, removed or moved shifts the numbers of everything after
 * it and changes the pictures already committed.
 */
function mountains(w: number, h: number, p: Palette, seed: number, lake = false): string {
  const rnd = random(seed);
  // Each ridge fades into the colour of the next layer. Math.min stops at the last index, so of
  // three layers the nearest pairs index 2 with itself and stays one colour.
  const defs = vgrad('sky', p.sky) + glow('sun', p.sun) + p.layers.map((c, i) => vgrad(`m${i}`, [c, p.layers[Math.min(i + 1, p.layers.length - 1)]])).join('');
  // With a lake the ridges stand on a shore at 62% of the height, which is y = 372 of 600.
  // Otherwise they reach down to the bottom edge.
  const horizon = lake ? h * 0.62 : h;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${r0(w * (0.25 + rnd() * 0.5))}" cy="${r0(h * 0.32)}" r="${r0(h * 0.28)}" fill="url(#sun)"/>`;
  body += `<circle cx="${r0(w * 0.62)}" cy="${r0(h * 0.32)}" r="${r0(h * 0.07)}" fill="${p.sun}" opacity="0.85"/>`;
  // Kept apart from `body` because the lake draws the same ridges a second time as their
  // reflection.
  let hills = '';
  p.layers.forEach((_, i) => {
    // Nearer ridges start lower and are painted over the farther ones. For three layers, a height
    // of 600 and no lake, the bases are 270, 370 and 470, and the growing step count of 8, 11 and
    // 14 gives nearer ridges finer detail.
    const base = horizon * (0.45 + i * (0.5 / p.layers.length));
    hills += `<polygon points="${ridge(w, r0(horizon), base, h * 0.18, 8 + i * 3, rnd)}" fill="url(#m${i})"/>`;
  });
  body += hills;
  // The matrix sends y to 2 × horizon - y, a flip about the shore. With the horizon at 372, a peak
  // at y = 200 shows up again at 544 while the shore stays in place. What lands below the bottom
  // edge is cut off by the viewBox.
  if (lake) {
    // The water mirrors the sky and the hills, dimmed, with a few light streaks.
    body += `<g transform="matrix(1 0 0 -1 0 ${r0(horizon * 2)})" opacity="0.55"><rect y="0" width="${w}" height="${r0(horizon)}" fill="url(#sky)"/>${hills}</g>`;
    // Painted over the reflection to tint it, and before the streaks so that they stay bright.
    body += `<rect y="${r0(horizon)}" width="${w}" height="${r0(h - horizon)}" fill="${p.layers[p.layers.length - 1]}" opacity="0.35"/>`;
    for (let i = 0; i < 6; i++) {
      // Spreads the six streaks over the water: with a height of 600 and the horizon at 372 they
      // are 38 apart, from y = 384 to y = 574.
      const y = horizon + 12 + i * ((h - horizon) / 6);
      body += `<rect x="${r0(rnd() * w * 0.6)}" y="${r0(y)}" width="${r0(w * (0.15 + rnd() * 0.3))}" height="2" fill="#fff" opacity="0.35"/>`;
    }
  }
  return svg(w, h, defs, body);
}

function sea(w: number, h: number, seed: number): string {
  const rnd = random(seed);
  const defs = vgrad('sky', ['#2b1a4f', '#d9576b', '#f7b267']) + glow('sun', '#ffd59e') + vgrad('sea', ['#4a3b78', '#15183a']);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${r0(w / 2)}" cy="${r0(h * 0.56)}" r="${r0(h * 0.35)}" fill="url(#sun)"/>`;
  body += `<circle cx="${r0(w / 2)}" cy="${r0(h * 0.56)}" r="${r0(h * 0.1)}" fill="#ffe3b3"/>`;
  // The water begins just below the sun's centre and is painted later, so it hides the lower part
  // of the disc and leaves a setting sun.
  body += `<rect y="${r0(h * 0.58)}" width="${w}" height="${r0(h * 0.42)}" fill="url(#sea)"/>`;
  for (let i = 0; i < 9; i++) {
    const y = h * 0.6 + i * h * 0.045;
    // The bars widen towards the viewer: half the width goes from 4% to 24% of the picture, varied
    // by a factor of 0.8 to 1.2, while the opacity drops from 0.80 to 0.24. That makes the sun's
    // light path on the water.
    const half = w * (0.04 + i * 0.025) * (0.8 + rnd() * 0.4);
    body += `<rect x="${r0(w / 2 - half)}" y="${r0(y)}" width="${r0(half * 2)}" height="3" rx="1.5" fill="#ffcf8a" opacity="${(0.8 - i * 0.07).toFixed(2)}"/>`;
  }
  body += `<path d="${wave(w, h, h * 0.86, h * 0.03, 5, 0.4)}" fill="#0e1030" opacity="0.7"/>`;
  return svg(w, h, defs, body);
}

/**
 * Uses no random numbers; the hump counts and phases alone tell the three dunes apart. They are
 * painted far to near, and since wave fills down to the bottom edge, each covers the foot of the
 * one behind it.
 */
function dunes(w: number, h: number): string {
  const defs = vgrad('sky', ['#7ec8e3', '#fde2b4']) + vgrad('d0', ['#f0b46c', '#d98b4a']) + vgrad('d1', ['#e39a52', '#b8692f']) + vgrad('d2', ['#c97a3a', '#8f4b22']) + glow('sun', '#fff6d5');
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${r0(w * 0.78)}" cy="${r0(h * 0.2)}" r="${r0(h * 0.22)}" fill="url(#sun)"/>`;
  body += `<path d="${wave(w, h, h * 0.55, h * 0.08, 2, 1)}" fill="url(#d0)"/>`;
  body += `<path d="${wave(w, h, h * 0.7, h * 0.1, 3, 2.2)}" fill="url(#d1)"/>`;
  body += `<path d="${wave(w, h, h * 0.86, h * 0.07, 2, 0.3)}" fill="url(#d2)"/>`;
  return svg(w, h, defs, body);
}

function night(w: number, h: number, seed: number): string {
  const rnd = random(seed);
  const defs = vgrad('sky', ['#070b24', '#1c2a5e', '#3d4f8a']) + glow('moon', '#e8ecff');
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  for (let i = 0; i < 48; i++) {
    // Takes four random numbers per star, in the order x, y, radius, opacity. The factor 0.65
    // keeps the stars in the upper part of the sky.
    body += `<circle cx="${r0(rnd() * w)}" cy="${r0(rnd() * h * 0.65)}" r="${(0.6 + rnd() * 1.6).toFixed(1)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  body += `<circle cx="${r0(w * 0.74)}" cy="${r0(h * 0.22)}" r="${r0(h * 0.2)}" fill="url(#moon)"/>`;
  body += `<circle cx="${r0(w * 0.74)}" cy="${r0(h * 0.22)}" r="${r0(h * 0.06)}" fill="#f4f6ff"/>`;
  // Painted last to cover the lowest stars. At a height of 800 the ridge lies between y = 480 and
  // y = 640, while stars can appear down to 520.
  body += `<polygon points="${ridge(w, h, h * 0.8, h * 0.2, 10, rnd)}" fill="#0b1030"/>`;
  return svg(w, h, defs, body);
}

function forest(w: number, h: number, seed: number): string {
  const rnd = random(seed);
  const defs = vgrad('sky', ['#d7e8e0', '#a9c9bd', '#6f9a8d']);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const rows = ['#7fa89a', '#4f7f70', '#2e5a4d', '#173a31'];
  rows.forEach((colour, row) => {
    const base = h * (0.5 + row * 0.15);
    const size = h * (0.12 + row * 0.05);
    // A row starts up to one tree size left of the picture and runs until one size past its right
    // edge, so trees are cut by the frame instead of leaving gaps there.
    let x = -rnd() * size;
    while (x < w + size) {
      const th = size * (0.8 + rnd() * 0.6);
      body += `<polygon points="${r0(x)},${r0(base - th)} ${r0(x - th * 0.35)},${r0(base)} ${r0(x + th * 0.35)},${r0(base)}" fill="${colour}"/>`;
      // The step is at least 0.8 × 0.45 = 0.36 of `size`, so x keeps growing and the loop ends. It
      // is often shorter than the tree's width of 0.7 × th, which makes neighbours overlap.
      x += th * (0.45 + rnd() * 0.3);
    }
    // Fills the ground under this row. It starts one pixel above the tree feet so that rounding
    // leaves no light seam.
    body += `<rect y="${r0(base - 1)}" width="${w}" height="${r0(h - base + 1)}" fill="${colour}"/>`;
    // The mist is painted after its own row and before the next, so it veils these trees but not
    // the nearer ones.
    body += `<rect y="${r0(base - size * 0.6)}" width="${w}" height="${r0(size * 0.6)}" fill="#e6f0ea" opacity="0.18"/>`;
  });
  return svg(w, h, defs, body);
}

function bokeh(w: number, h: number, colours: readonly string[], bg: readonly string[], seed: number): string {
  const rnd = random(seed);
  const defs = vgrad('bg', bg) + colours.map((c, i) => glow(`b${i}`, c)).join('');
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  for (let i = 0; i < 26; i++) {
    // The remainder deals out the gradients in turn: 26 circles over three colours give 9, 9 and
    // 8. At a height of 600 the radius ranges from 20 to 116, and circles near an edge are simply
    // cut.
    body += `<circle cx="${r0(rnd() * w)}" cy="${r0(rnd() * h)}" r="${r0(20 + rnd() * h * 0.16)}" fill="url(#b${i % colours.length})" opacity="${(0.35 + rnd() * 0.5).toFixed(2)}"/>`;
  }
  return svg(w, h, defs, body);
}

function rings(w: number, h: number): string {
  const defs = vgrad('bg', ['#12203f', '#2b1446']) + `<linearGradient id="st" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" stop-color="#45e3ff"/><stop offset="100%" stop-color="#ff5ea8"/></linearGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  for (let i = 1; i <= 12; i++) {
    // The radius grows by 22 per ring while the centre moves 6 right and 4 up, about 7.2 in all.
    // As that is less than 22, the rings crowd towards the upper right without touching. The
    // twelfth has radius 264, stroke 1.2 and opacity 0.28.
    body += `<circle cx="${r0(w * 0.5 + i * 6)}" cy="${r0(h * 0.5 - i * 4)}" r="${i * 22}" fill="none" stroke="url(#st)" stroke-width="${(6 - i * 0.4).toFixed(1)}" opacity="${(1 - i * 0.06).toFixed(2)}"/>`;
  }
  return svg(w, h, defs, body);
}

function triangles(w: number, h: number): string {
  const n = 5;
  const cw = w / n;
  const ch = h / n;
  // Gives a at t = 0 and b at t = 1, rounded because the colour channels are written as whole
  // numbers.
  const mix = (a: number, b: number, t: number): number => r0(a + (b - a) * t);
  // Red falls from left to right, green falls from top to bottom, and blue rises along the
  // diagonal. With k = 1 blue starts at 120 instead of 90, which sets the two halves of a cell
  // apart. The first triangle is rgb(255,170,90), the last rgb(60,90,220).
  const colour = (x: number, y: number, k: number): string =>
    `rgb(${mix(255, 60, x)},${mix(170, 90, y)},${mix(90 + k * 30, 220, (x + y) / 2)})`;
  let body = '';
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Adjoining cells round the same product for their common edge, so they meet on the same
      // pixel and leave no gap.
      const x = r0(i * cw);
      const y = r0(j * ch);
      const x2 = r0((i + 1) * cw);
      const y2 = r0((j + 1) * ch);
      body += `<polygon points="${x},${y} ${x2},${y} ${x},${y2}" fill="${colour(i / n, j / n, 0)}"/>`;
      body += `<polygon points="${x2},${y} ${x2},${y2} ${x},${y2}" fill="${colour((i + 1) / n, (j + 1) / n, 1)}"/>`;
    }
  }
  return svg(w, h, '', body);
}

function stripes(w: number, h: number): string {
  const colours = ['#264653', '#2a9d8f', '#8ab17d', '#e9c46a', '#f4a261', '#e76f51'];
  // Each stripe fades into the next colour of the list, and the remainder leads the last one back
  // to the first.
  const defs = colours.map((c, i) => `<linearGradient id="s${i}" x1="0" y1="0" x2="1" y2="0"><stop offset="0%" stop-color="${c}"/><stop offset="100%" stop-color="${colours[(i + 1) % colours.length]}"/></linearGradient>`).join('');
  let body = `<rect width="${w}" height="${h}" fill="#1d3540"/><g transform="rotate(-30 ${w / 2} ${h / 2})">`;
  // For 600 × 600 a band is 120 wide. The stripe takes 80% of it, 96, and the dark background
  // shows through the other 24.
  const band = (w + h) / 10;
  // The stripes reach well outside the picture, from x = -960 to 816 at 600 × 600, because the
  // group is turned by 30 degrees and would otherwise leave the corners bare.
  for (let i = -3; i < 12; i++) {
    // Adding 12 keeps the index from going negative, since -3 % 6 is -3 in JavaScript while (-3 +
    // 12) % 6 is 3. As a multiple of the six colours it leaves their order unchanged.
    body += `<rect x="${r0(-h + i * band)}" y="${r0(-h)}" width="${r0(band * 0.8)}" height="${h * 3}" fill="url(#s${(i + 12) % colours.length})"/>`;
  }
  return svg(w, h, defs, `${body}</g>`);
}

function petals(w: number, h: number, seed: number): string {
  const rnd = random(seed);
  const defs = vgrad('bg', ['#fff1e6', '#fde2e4', '#e2ece9']) + vgrad('p', ['#ff8fab', '#fb6f92']) + vgrad('q', ['#ffc8dd', '#cdb4db']);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  for (let f = 0; f < 6; f++) {
    const cx = r0(rnd() * w);
    const cy = r0(rnd() * h);
    const s = (0.6 + rnd() * 0.8).toFixed(2);
    let flower = '';
    // The ellipse centre lies 34 above the origin and its vertical radius is also 34, so its lower
    // tip touches the origin. Turning it in steps of 60 degrees therefore fans six petals out from
    // one point.
    for (let k = 0; k < 6; k++) flower += `<ellipse cx="0" cy="-34" rx="16" ry="34" fill="url(#${f % 2 ? 'p' : 'q'})" transform="rotate(${k * 60})"/>`;
    // SVG applies the transforms from right to left: the flower is turned and scaled about its own
    // centre, then moved into place. A turn of up to 60 degrees is enough, because six equal
    // petals repeat after that.
    body += `<g transform="translate(${cx} ${cy}) scale(${s}) rotate(${r0(rnd() * 60)})">${flower}<circle r="12" fill="#ffd166"/></g>`;
  }
  return svg(w, h, defs, body);
}

function catWindow(w: number, h: number): string {
  const defs = vgrad('sky', ['#ffb88c', '#ff7e5f', '#6a3d7a']) + glow('sun', '#ffe0a3');
  // The cat's path is written for a picture 600 high, with its origin at the middle of the base.
  // Scaling by s and moving that origin to 80% of the height seats it on the sill.
  const s = h / 600;
  const cat =
    'M0,0 C-60,0 -95,-40 -95,-110 C-95,-170 -70,-200 -55,-215 L-62,-275 L-25,-240 C-10,-244 10,-244 25,-240 ' +
    'L62,-275 L55,-215 C70,-200 95,-170 95,-110 C95,-40 60,0 0,0 Z';
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${r0(w * 0.35)}" cy="${r0(h * 0.45)}" r="${r0(h * 0.3)}" fill="url(#sun)"/>`;
  body += `<rect x="0" y="${r0(h * 0.8)}" width="${w}" height="${r0(h * 0.2)}" fill="#3b2340"/>`;
  body += `<g transform="translate(${r0(w * 0.58)} ${r0(h * 0.8)}) scale(${s.toFixed(2)})" fill="#2a1630">`;
  body += `<path d="${cat}"/><path d="M80,-20 C150,-10 170,-70 140,-110" fill="none" stroke="#2a1630" stroke-width="18" stroke-linecap="round"/></g>`;
  // The frame and the centre bar come after the cat, so they pass in front of it as a window
  // between it and the viewer would.
  body += `<rect x="${r0(w * 0.05)}" y="${r0(h * 0.05)}" width="${r0(w * 0.9)}" height="${r0(h * 0.75)}" fill="none" stroke="#4a2a4f" stroke-width="14"/>`;
  body += `<line x1="${r0(w / 2)}" y1="${r0(h * 0.05)}" x2="${r0(w / 2)}" y2="${r0(h * 0.8)}" stroke="#4a2a4f" stroke-width="10"/>`;
  return svg(w, h, defs, body);
}

function coffeeLatte(w: number, h: number): string {
  const defs =
    `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" stop-color="#a26b45"/><stop offset="100%" stop-color="#6b4226"/></linearGradient>` +
    `<radialGradient id="cream"><stop offset="0%" stop-color="#f3dcc0"/><stop offset="70%" stop-color="#c98f5a"/><stop offset="100%" stop-color="#7a4a2a"/></radialGradient>`;
  const cx = r0(w / 2);
  const cy = r0(h / 2);
  // Sizes follow the shorter side, so the cup stays round and inside the picture. At 600 × 600 the
  // factor is 1 and the saucer's radius of 225 leaves 75 pixels around it.
  const u = Math.min(w, h) / 600;
  let body = `<rect width="${w}" height="${h}" fill="url(#wood)"/>`;
  for (let i = 0; i < 7; i++) body += `<rect y="${r0((h / 7) * i)}" width="${w}" height="2" fill="#5a361f" opacity="0.4"/>`;
  // The shadow is painted first, a little larger than the saucer and shifted right and down, so
  // only its lower right rim remains visible.
  body += `<circle cx="${cx + r0(10 * u)}" cy="${cy + r0(14 * u)}" r="${r0(230 * u)}" fill="#000" opacity="0.2"/>`;
  body += `<circle cx="${cx}" cy="${cy}" r="${r0(225 * u)}" fill="#f7f3ee"/><circle cx="${cx}" cy="${cy}" r="${r0(150 * u)}" fill="#fff"/>`;
  body += `<circle cx="${cx}" cy="${cy}" r="${r0(125 * u)}" fill="url(#cream)"/>`;
  // A heart made of two curves that leave and return to the lower tip. They mirror each other
  // about cx, so a change to one offset needs its counterpart on the other side.
  body += `<path d="M${cx},${cy + r0(60 * u)} C${cx - r0(90 * u)},${cy} ${cx - r0(60 * u)},${cy - r0(70 * u)} ${cx},${cy - r0(30 * u)} C${cx + r0(60 * u)},${cy - r0(70 * u)} ${cx + r0(90 * u)},${cy} ${cx},${cy + r0(60 * u)} Z" fill="#fbf1e4"/>`;
  // The handle starts 140 from the centre, inside the cup's radius of 150, and so joins it without
  // a gap.
  body += `<rect x="${cx + r0(140 * u)}" y="${cy - r0(18 * u)}" width="${r0(90 * u)}" height="${r0(36 * u)}" rx="${r0(18 * u)}" fill="#f7f3ee"/>`;
  return svg(w, h, defs, body);
}

function booksShelf(w: number, h: number, seed: number): string {
  const rnd = random(seed);
  const colours = ['#e07a5f', '#3d405b', '#81b29a', '#f2cc8f', '#6d597a', '#b56576', '#355070', '#eaac8b'];
  const defs = vgrad('wall', ['#f6efe6', '#e8dccb']);
  let body = `<rect width="${w}" height="${h}" fill="url(#wall)"/>`;
  for (let shelf = 0; shelf < 2; shelf++) {
    const base = h * (0.45 + shelf * 0.42);
    let x = w * 0.06;
    // A book may start anywhere left of 92%. In the 800 wide picture that is below 736, and with a
    // width under 64 the last one still ends inside the frame.
    while (x < w * 0.92) {
      const bw = 30 + rnd() * 34;
      const bh = h * (0.22 + rnd() * 0.12);
      // rnd() stays below 1, so the index runs from 0 to 7 and fits the eight colours.
      const c = colours[Math.floor(rnd() * colours.length)];
      body += `<rect x="${r0(x)}" y="${r0(base - bh)}" width="${r0(bw)}" height="${r0(bh)}" rx="3" fill="${c}"/>`;
      body += `<rect x="${r0(x + 4)}" y="${r0(base - bh * 0.8)}" width="${r0(bw - 8)}" height="4" fill="#fff" opacity="0.5"/>`;
      x += bw + 3;
    }
    // The board is painted after the books and starts at their common base line, so they stand on
    // it.
    body += `<rect x="0" y="${r0(base)}" width="${w}" height="14" fill="#8d6346"/>`;
  }
  return svg(w, h, defs, body);
}

function dumbbell(w: number, h: number): string {
  const defs = vgrad('bg', ['#0f2027', '#203a43', '#2c5364']) + vgrad('metal', ['#e0e6ea', '#7d8a93']) + vgrad('plate', ['#ff6b6b', '#c0392b']);
  const cy = r0(h / 2);
  const cx = r0(w / 2);
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<rect x="${cx - r0(w * 0.3)}" y="${cy - 10}" width="${r0(w * 0.6)}" height="20" rx="10" fill="url(#metal)"/>`;
  for (const side of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      // The plates shrink outwards, from 42% to 34% and 26% of the height.
      const ph = h * (0.42 - k * 0.08);
      // The 13 is half the plate's width and turns a centre into a left edge. At a width of 800
      // the right-hand plates start at 547, 577 and 607, leaving 4 pixels between them; `side`
      // mirrors the centres for the left.
      const x = cx + side * (w * 0.2 + k * 30) - 13;
      body += `<rect x="${r0(x)}" y="${r0(cy - ph / 2)}" width="26" height="${r0(ph)}" rx="8" fill="url(#plate)"/>`;
    }
  }
  body += `<circle cx="${r0(w * 0.15)}" cy="${r0(h * 0.2)}" r="${r0(h * 0.1)}" fill="#ffffff" opacity="0.06"/>`;
  return svg(w, h, defs, body);
}

/**
 * Shared by the trend pictures and the circle banners, so changing `dawn` redraws both
 * mountain-dawn and several banners. The keys are typed as plain strings, so the compiler does not
 * tell a listed name from another one.
 */
const PALETTES: Record<string, Palette> = {
  dawn: { sky: ['#ffd1a9', '#ff9e9d', '#b5a1d8'], sun: '#fff1c9', layers: ['#9a8cc2', '#6f5f9e', '#45386e'] },
  dusk: { sky: ['#1e3c72', '#e96443', '#f9d423'], sun: '#ffe9a8', layers: ['#7c3a54', '#4f2340', '#2a1226'] },
  morning: { sky: ['#a1c4fd', '#c2e9fb', '#e0f7fa'], sun: '#fffbe0', layers: ['#7fb3c8', '#4d8aa6', '#2f6480'] },
  snow: { sky: ['#4b79a1', '#98c1d9', '#e0fbfc'], sun: '#ffffff', layers: ['#f1f7fb', '#c9dbe8', '#8fb0c7'] },
  autumn: { sky: ['#f6d365', '#fda085'], sun: '#fff3c4', layers: ['#e07b39', '#b4512a', '#6e2f1c'] },
  spring: { sky: ['#d4fc79', '#96e6a1'], sun: '#fffde7', layers: ['#77c38c', '#4f9a6a', '#2f6b47'] },
};

/**
 * Size, colours and seed are all fixed here, so the name alone decides the picture. Changing an
 * argument means writing that drawing out again, or the comparison with the committed file fails.
 */
export function trendPictureSvg(name: TrendPicture): string {
  switch (name) {
    case 'mountain-dawn':
      return mountains(800, 600, PALETTES.dawn, 11);
    case 'mountain-dusk':
      return mountains(800, 600, PALETTES.dusk, 23);
    case 'lake-morning':
      return mountains(800, 600, PALETTES.morning, 37, true);
    case 'sea-sunset':
      return sea(800, 600, 5);
    case 'dunes-noon':
      return dunes(800, 600);
    case 'night-stars':
      return night(600, 800, 71);
    case 'forest-mist':
      return forest(800, 600, 13);
    case 'snow-peak':
      return mountains(600, 800, PALETTES.snow, 97);
    case 'bokeh-warm':
      return bokeh(600, 600, ['#ffb347', '#ff6f61', '#ffd86f'], ['#2d1b2e', '#4b2c3a'], 3);
    case 'bokeh-cool':
      return bokeh(600, 600, ['#56ccf2', '#a18cd1', '#84fab0'], ['#0f1b33', '#1e2f4f'], 8);
    case 'rings':
      return rings(600, 600);
    case 'triangles':
      return triangles(600, 600);
    case 'stripes':
      return stripes(600, 600);
    case 'petals':
      return petals(600, 600, 19);
    case 'cat-window':
      return catWindow(600, 600);
    case 'coffee-latte':
      return coffeeLatte(600, 600);
    case 'books-shelf':
      return booksShelf(800, 600, 29);
    case 'dumbbell':
      return dumbbell(800, 600);
  }
}

/**
 * Start and end colour of each logo's background. The end colours of `camera` and `book` are
 * repeated in ICON_SHAPES for the lens and the line between the pages, so change them together.
 */
const ICON_GRADIENTS: Record<CircleIcon, readonly [string, string]> = {
  mountain: ['#43cea2', '#185a9d'],
  camera: ['#f7797d', '#6a3093'],
  bowl: ['#f8b500', '#e44d26'],
  book: ['#7f7fd5', '#4a4e9c'],
  dumbbell: ['#ff512f', '#dd2476'],
  paw: ['#ffb88c', '#de6262'],
};

/**
 * Coordinates are for the 200 × 200 square of circleLogoSvg, which inserts the markup without
 * scaling it.
 */
const ICON_SHAPES: Record<CircleIcon, string> = {
  mountain: '<polygon points="40,150 85,80 110,115 130,90 165,150" fill="#fff"/><circle cx="140" cy="62" r="14" fill="#fff" opacity="0.85"/>',
  camera:
    '<rect x="40" y="70" width="120" height="82" rx="14" fill="#fff"/><rect x="78" y="56" width="44" height="20" rx="6" fill="#fff"/>' +
    '<circle cx="100" cy="111" r="27" fill="#6a3093"/><circle cx="100" cy="111" r="15" fill="#fff" opacity="0.7"/>',
  bowl:
    '<path d="M40,100 L160,100 C160,140 135,160 100,160 C65,160 40,140 40,100 Z" fill="#fff"/>' +
    '<path d="M80,88 C70,72 90,64 80,46 M100,88 C90,72 110,64 100,46 M120,88 C110,72 130,64 120,46" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  book: '<path d="M100,62 C80,50 55,50 38,56 L38,150 C55,144 80,144 100,156 C120,144 145,144 162,150 L162,56 C145,50 120,50 100,62 Z" fill="#fff"/><line x1="100" y1="64" x2="100" y2="152" stroke="#4a4e9c" stroke-width="4"/>',
  dumbbell:
    '<rect x="50" y="93" width="100" height="14" rx="7" fill="#fff"/><rect x="36" y="70" width="20" height="60" rx="6" fill="#fff"/>' +
    '<rect x="144" y="70" width="20" height="60" rx="6" fill="#fff"/><rect x="22" y="82" width="14" height="36" rx="5" fill="#fff"/><rect x="164" y="82" width="14" height="36" rx="5" fill="#fff"/>',
  paw:
    '<ellipse cx="100" cy="125" rx="34" ry="28" fill="#fff"/><ellipse cx="62" cy="92" rx="13" ry="17" fill="#fff"/><ellipse cx="86" cy="70" rx="13" ry="17" fill="#fff"/>' +
    '<ellipse cx="114" cy="70" rx="13" ry="17" fill="#fff"/><ellipse cx="138" cy="92" rx="13" ry="17" fill="#fff"/>',
};

/** A circle's logo: its icon on a rounded gradient square. */
export function circleLogoSvg(icon: CircleIcon): string {
  const [from, to] = ICON_GRADIENTS[icon];
  // All logos use the id "g". That works while each is loaded as its own image; placed inline in
  // one page, the ids would clash.
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" stop-color="${from}"/><stop offset="100%" stop-color="${to}"/></linearGradient>`;
  return svg(200, 200, defs, `<rect width="200" height="200" rx="36" fill="url(#g)"/>${ICON_SHAPES[icon]}`);
}

/**
 * The order matters, because circleBannerSvg picks by position: moving an entry recolours banners
 * of several circles.
 */
const BANNER_PALETTES = [PALETTES.morning, PALETTES.dusk, PALETTES.autumn, PALETTES.spring, PALETTES.dawn, PALETTES.snow];

/** Banner `k` (1..3) of circle number `n`: a wide landscape. */
export function circleBannerSvg(n: number, k: number): string {
  // Circle 1 takes positions 2, 3 and 4, circle 2 takes 3, 4 and 5, so neighbours never show the
  // same palette under the same banner number. The remainder wraps larger sums: circle 6, banner 3
  // gives 9 % 6 = 3.
  const palette = BANNER_PALETTES[(n + k) % BANNER_PALETTES.length];
  // The seed differs for each banner as long as k stays below 10: circle 1 uses 11 to 13, circle 2
  // uses 21 to 23.
  return mountains(750, 320, palette, n * 10 + k, k === 2);
}

/**
 * Modules per side. The far corner squares are placed from it, starting at 25 - 7 = 18.
 */
const QR_MODULES = 25;

/** Whether module (x, y) lies in one of the three corner squares of a group code. */
function finderModule(x: number, y: number): boolean | undefined {
  for (const [fx, fy] of [[0, 0], [QR_MODULES - 7, 0], [0, QR_MODULES - 7]]) {
    const dx = x - fx;
    const dy = y - fy;
    // The range is one module wider than the 7 × 7 square on each side, so the light margin around
    // it counts as part of the corner and is kept free of random modules.
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      // Counts square rings around the centre module. Rings 0 and 1 are the dark core, 2 is light,
      // 3 is the dark border and 4 the light margin. For dx = 1, dy = 3 the ring is 2, so the
      // module is light.
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2 && ring !== 4;
    }
  }
  // Undefined means outside the corners, which the caller must tell apart from false, a light
  // module within one.
  return undefined;
}

/** The group-code picture of circle number `n`: looks like one, encodes nothing. */
export function circleQrSvg(n: number): string {
  // The seed depends on the circle number alone, so each circle keeps its own pattern: number 1
  // uses 138.
  const rnd = random(n * 131 + 7);
  const cell = 10;
  const size = QR_MODULES * cell;
  let runs = '';
  for (let y = 0; y < QR_MODULES; y++) {
    // Dark modules side by side make one rectangle, which keeps the file small.
    let start = -1;
    // Runs one column past the edge. There `dark` is false, which closes a run that reaches the
    // last module.
    for (let x = 0; x <= QR_MODULES; x++) {
      // The ?? lets a false from finderModule stand as light; with || it would be replaced by a
      // random module and spoil the corners. A random number is drawn only outside the corners, so
      // altering their area shifts the whole pattern.
      const dark = x < QR_MODULES && (finderModule(x, y) ?? rnd() < 0.48);
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        // Writes the run as a closed rectangle. Dark modules 3 to 5 in row 2 have start = 3 and x
        // = 6, which gives M30,20h30v10h-30z.
        runs += `M${start * cell},${y * cell}h${(x - start) * cell}v${cell}h-${(x - start) * cell}z`;
        start = -1;
      }
    }
  }
  // A white border on all sides, which makes the picture 250 + 2 × 20 = 290 pixels wide and high.
  const pad = 20;
  return svg(size + pad * 2, size + pad * 2, '', `<rect width="${size + pad * 2}" height="${size + pad * 2}" fill="#fff"/><path transform="translate(${pad},${pad})" d="${runs}" fill="#111"/>`);
}
