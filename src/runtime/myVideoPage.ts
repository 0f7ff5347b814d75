function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The `src` parameter of the page's address, read from the text between the first "?"
 * and the next "?" (or the end); a later repetition wins. "+" stays a plus: video
 * addresses are passed as they are, not form-encoded.
 */
export function videoSrcFromAddress(href: string): string {
  const start = href.indexOf('?');
  if (start < 0) return '';
  const query = href.slice(start + 1).split(/[?#]/, 1)[0];
  let src = '';
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === 'src') src = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return src;
}

function start(): void {
  const video = document.getElementById('myVideo');
  if (!(video instanceof HTMLVideoElement)) return;
  const src = videoSrcFromAddress(window.location.href);
  if (!src) return;
  video.src = src;
  video.currentTime = 1;
  // Some browsers drop a position set before the metadata is known.
  video.addEventListener(
    'loadedmetadata',
    () => {
      if (video.currentTime < 1) video.currentTime = 1;
    },
    { once: true },
  );
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
