import { baseUrl } from '@/config';
import { emojiMap } from './emojiTable';

export { emojiMap };

/** Where the service keeps the emoji pictures named in `emojiMap`. */
export const EMOJI_BASE_URL = `${baseUrl}/seed/emoji/`;

/** A run of a chat text: plain text, or one emoji token with its picture. */
export type TextPart = { text: string } | { token: string; src: string };

/** Texts whose parts are kept; the oldest go first. */
const PARTS_CACHE_MAX = 5000;

const LITERAL = /[[\]{}()*+?.\\|^$\-,&#\s]/g;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Member text as inert HTML text. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * Turns chat text with emoji tokens into HTML for `RichText`. The text is escaped
 * first, so only the table's tokens ever become markup: another member's "<img …>"
 * stays text.
 */
export class EmojiDecoder {
  readonly url: string;
  readonly emojiMap: Readonly<Record<string, string>>;
  readonly patterns: string[];
  private readonly matcher: RegExp | null;
  private readonly partsCache = new Map<string, readonly TextPart[]>();

  constructor(url = '', map: Readonly<Record<string, string>> = {}) {
    this.url = url;
    this.emojiMap = map;
    this.patterns = Object.keys(map).map((token) => token.replace(LITERAL, (c) => `\\${c}`));
    this.matcher = this.patterns.length > 0 ? new RegExp(this.patterns.join('|'), 'g') : null;
  }

  private replace(text: string, size: string, top: string): string {
    const escaped = escapeHtml(text);
    if (!this.matcher) return escaped;
    const style = escapeHtml(`height:${size};width:${size};position:relative;top:${top}`);
    return escaped.replace(this.matcher, (token) => `<img src="${escapeHtml(this.url + this.emojiMap[token])}" style="${style}" alt="${token}">`);
  }

  /**
   * The text as plain runs and emoji pictures, for a view that draws them as elements:
   * nothing of it is HTML, so nothing needs sanitising. Answers are kept per text, so a
   * bubble mounted again by the virtual list reads it once.
   */
  parts(text: string): readonly TextPart[] {
    const known = this.partsCache.get(text);
    if (known) return known;
    const out: TextPart[] = [];
    if (this.matcher && text.includes('[')) {
      let at = 0;
      for (const match of text.matchAll(this.matcher)) {
        if (match.index > at) out.push({ text: text.slice(at, match.index) });
        out.push({ token: match[0], src: this.url + this.emojiMap[match[0]] });
        at = match.index + match[0].length;
      }
      if (at < text.length) out.push({ text: text.slice(at) });
    } else if (text !== '') {
      out.push({ text });
    }
    if (this.partsCache.size >= PARTS_CACHE_MAX) this.partsCache.delete(this.partsCache.keys().next().value as string);
    this.partsCache.set(text, out);
    return out;
  }

  decode(text: string, size = '22px', top = '4px'): string {
    return this.replace(text, size, top).replace(/\n/g, '<br>');
  }

  decodeNo(text: string, size = '22rpx', top = '4px'): string {
    return this.replace(text, size, top);
  }
}

/** The decoder every chat view shares. */
export const emojiDecoder = new EmojiDecoder(EMOJI_BASE_URL, emojiMap);

/** The tokens in panel order. */
export const emojiTokens: readonly string[] = Object.keys(emojiMap);
