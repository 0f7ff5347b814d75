// Stored rich text carries a video as a picture of its first frame:
// <img src="FRAME" alt="VIDEO ADDRESS" ... width="80%">. Other pictures use
// width "90%" and never match.
const VIDEO_PLACEHOLDER = /<img\s+src="[^"]*"\s+alt="([^"]*)"(?:\s[^>]*)?\swidth="80%">/g;

// "none": a video in the details waits to be shown instead of loading with the first screen.
const videoOf = (src: string): string =>
  '<video width="100%" object-fit="cover" autoplay controls loop muted show-enter-play-btn controlslist="nodownload" preload="none">' +
  `<source src="${src}" type="video/mp4"></video>`;

/** Replaces every video placeholder by a playable video; all other text stays as it is. */
export function handleHtmlWithVideo(html: string): string {
  return html.replace(VIDEO_PLACEHOLDER, (_tag, alt: string) => videoOf(alt));
}

/** Marker text for hyperlinks in rich text. */
export const linkFlag = '[link]';

const STYLE_ATTR = /\sstyle="([^"]*)"/;
const STYLE_WIDTH = /(?:^|;)\s*width\s*:\s*([^;]+);?/i;

/**
 * Moves an image's inline style width into a `width` attribute, written last, so
 * the editor keeps it and placeholders keep their src, alt, ... width form.
 */
export function convertImgStylesToAttributes(html: string): string {
  return html.replace(/<img\b[^>]*>/g, (tag) => {
    const style = STYLE_ATTR.exec(tag);
    const width = style ? STYLE_WIDTH.exec(style[1]) : null;
    if (!style || !width) return tag;
    const rest = style[1].replace(width[0], width[0].startsWith(';') ? ';' : '').replace(/^\s*;|;\s*$/g, '').trim();
    const withoutStyle = tag.replace(style[0], rest ? ` style="${rest}"` : '').replace(/\swidth="[^"]*"/, '');
    return withoutStyle.replace(/\s*\/?>$/, ` width="${width[1].trim()}">`);
  });
}
