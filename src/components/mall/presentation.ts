// Fixed presentation pictures of the mall screens (banners, the shop-application block),
// drawn here as inline SVG so they need neither the service nor an outside host.
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function widePicture(caption: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#2b2d42"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="60" y="170" font-size="56" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
