import { baseUrl } from '@/config';
import { emojiMap } from './emojiTable';

export { emojiMap };

/** Where the service keeps the emoji pictures named in `emojiMap`. */
export const EMOJI_BASE_URL = `${baseUrl}/seed/emoji/`;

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
