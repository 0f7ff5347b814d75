// Showcase pictures drawn here as SVG, so no screen asks an outside host for one.

export interface PictureOptions {
  width?: number;
  height?: number;
  /** A short caption drawn in the picture. */
  label?: string;
  /** Hue of the ground, 0–359. */
  hue?: number;
  /** A second hue for the gradient. */
  hue2?: number;
  round?: boolean;
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A gradient picture with an optional caption, as a data address. */
export function picture({ width = 750, height = 400, label = '', hue = 220, hue2, round = false }: PictureOptions = {}): string {
  const h2 = hue2 ?? (hue + 40) % 360;
  const r = Math.min(width, height);
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r / 2}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  const deco = `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${r * 0.22}" fill="#fff" fill-opacity=".18"/>`
    + `<circle cx="${width * 0.15}" cy="${height * 0.85}" r="${r * 0.3}" fill="#fff" fill-opacity=".12"/>`;
  const text = label
    ? `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(r / 6)}" fill="#fff" font-weight="700">${escapeXml(label)}</text>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,46%)"/>`
    + `<stop offset="1" stop-color="hsl(${h2},66%,38%)"/></linearGradient></defs>${shape}${round ? '' : deco}${text}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A round face picture for avatars and member cards. */
export const face = (seed: number, label = ''): string =>
  picture({ width: 120, height: 120, hue: (seed * 47) % 360, round: true, label });

/** A run of distinct pictures of one size, e.g. for a carousel. */
export const pictureRun = (count: number, opts: PictureOptions & { labels?: string[] } = {}): string[] =>
  Array.from({ length: count }, (_, i) => picture({ ...opts, hue: ((opts.hue ?? 200) + i * 53) % 360, label: opts.labels?.[i] ?? opts.label }));
