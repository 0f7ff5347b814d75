import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Rich text and messages come from other members. The video display form needs
// its own attributes; every address must be http(s), same-origin relative or an
// inline picture.
const VIDEO_ATTRIBUTES = [
  'width',
  'object-fit',
  'autoplay',
  'controls',
  'loop',
  'muted',
  'show-enter-play-btn',
  'controlslist',
  'preload',
  'src',
  'type',
];

const URL_ATTRIBUTES = new Set(['src', 'href', 'poster', 'action', 'formaction', 'xlink:href', 'background', 'cite']);

const CONFIG: Config = {
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: VIDEO_ATTRIBUTES,
  FORBID_TAGS: ['style'],
  FORBID_ATTR: ['srcset'],
};

/** Browsers ignore control characters and blanks in an address, so the check must too. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const compact = (value: string): string => value.replace(/[\u0000-\u0020\u007f]/g, '');

export function isSafeAddress(attrName: string, value: string): boolean {
  const url = compact(value);
  if (/^https?:\/\//i.test(url)) return true;
  if (attrName === 'src' && /^data:image\//i.test(url)) return true;
  // Relative: no scheme, and not "//host" (or "/\host"), which leaves the origin.
  return !/^[a-z][a-z\d+.-]*:/i.test(url) && !/^[/\\]{2}/.test(url);
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, event) => {
    if (URL_ATTRIBUTES.has(event.attrName) && !isSafeAddress(event.attrName, event.attrValue)) event.keepAttr = false;
  });
  return purifier;
}

/** HTML safe to render: no scripts, no handlers, no foreign schemes. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG);
}
