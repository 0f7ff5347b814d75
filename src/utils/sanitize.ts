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

// A form inside a shop's text can pose as the app asking for a password.
const FORM_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'legend', 'label', 'datalist', 'output'];

const CONFIG: Config = {
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: VIDEO_ATTRIBUTES,
  FORBID_TAGS: ['style', ...FORM_TAGS],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  // Their inner text is choices and typed values, not words of the page.
  ADD_FORBID_CONTENTS: ['select', 'datalist', 'optgroup', 'option', 'textarea'],
};

// Inline styles keep sizes and text looks only: with position, margins or
// transforms a member's text could lie over the screen's own buttons.
const STYLE_PROPERTIES = new Set([
  'width',
  'max-width',
  'height',
  'max-height',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
]);
// Plain words, numbers, units, colours and rgb()/rgba(); no url(), no escapes, no quotes.
const STYLE_VALUE = /^(?:[\w\s#.,%-]|rgba?\([\d\s.,%]+\))+$/i;

/** The declarations of an inline style that stay; empty text when none does. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return STYLE_PROPERTIES.has(name) && value && STYLE_VALUE.test(value) ? `${name}: ${value}` : '';
    })
    .filter(Boolean)
    .join('; ');
}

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
    if (event.attrName === 'style') {
      const kept = safeStyle(event.attrValue);
      if (kept) event.attrValue = kept;
      else event.keepAttr = false;
    }
  });
  return purifier;
}

/** HTML safe to render: no scripts, no handlers, no foreign schemes. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG);
}
