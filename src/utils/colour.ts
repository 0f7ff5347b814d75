/**
 * `hex` ("#rrggbb") mixed with black, keeping `share` of the colour: the label
 * texts keep their hue and still read against white (60% gives at least 5:1 for
 * every label colour).
 */
export function shade(hex: string, share: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const part = (shift: number): string => Math.round(((n >> shift) & 0xff) * share).toString(16).padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}
