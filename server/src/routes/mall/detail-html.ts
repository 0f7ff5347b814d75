// The rich-text details an owner writes, cleaned before they are stored. The rules
// are the client's viewer rules: no `style`, no form elements, no handlers, and only
// http(s), relative or inline-picture addresses.
import sanitizeHtml from 'sanitize-html';

const VIDEO_ATTRIBUTES = ['width', 'object-fit', 'autoplay', 'controls', 'loop', 'muted', 'show-enter-play-btn', 'controlslist'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'span', 'div',
    'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'hr', 'a', 'img', 'video', 'source',
    'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'figure', 'figcaption',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    video: [...VIDEO_ATTRIBUTES, 'src', 'poster'],
    source: ['src', 'type'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
    ol: ['start'],
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'poster', 'cite'],
  allowProtocolRelative: false,
  // Dropped with everything inside them, not left behind as text.
  nonTextTags: ['style', 'script', 'textarea', 'option', 'noscript', 'select', 'button', 'iframe', 'object', 'template'],
  disallowedTagsMode: 'discard',
  exclusiveFilter: (frame) => frame.tag === 'img' && /^\s*data:/i.test(frame.attribs.src ?? '') && !/^\s*data:image\//i.test(frame.attribs.src ?? ''),
};

/**
 * Clean details HTML. The output keeps every allowed attribute in its written order
 * (a video placeholder stays `src`, `alt`, `width`) and closes void tags as the editor
 * does (`<img ...>`, not `<img ... />`): text and attribute values are escaped, so
 * " />" appears only where a tag closes.
 */
export function cleanDetailHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return sanitizeHtml(html, OPTIONS).replace(/ \/>/g, '>');
}
