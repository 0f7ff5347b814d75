// What a member may put in a message: ids and the content object of each member content type.
import { isOwnFileUrl } from './fileUrls';

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isCoordinate = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (isText(value) && value.trim() !== '' && Number.isFinite(Number(value)));

/**
 * The content types a member may send, with the fields each must carry. The others
 * (articles, shares, group notices, renames) are written by the service alone: a member
 * sending one could pass a system line off as the manager's.
 */
const MEMBER_CONTENT: Record<string, (content: Record<string, unknown>, own: (url: unknown) => boolean) => boolean> = {
  text: (c) => isText(c.text),
  text_quote: (c) => isText(c.text) && isObject(c.quoteSource),
  image: (c, own) => own(c.url) && (c.thumbnail === undefined || own(c.thumbnail)),
  audio: (c, own) => own(c.url),
  video: (c, own) => isObject(c.video) && own(c.video.url) && isObject(c.thumbnail) && own(c.thumbnail.url),
  map: (c, own) => isCoordinate(c.latitude) && isCoordinate(c.longitude) && (c.image === undefined || c.image === '' || own(c.image)),
  emoji_pack: (c, own) => own(c.url),
  red_envelope: (c) => isText(c.type),
};

/**
 * The content object of a message a member sends, or undefined when it is not one of the
 * member content types' shapes, or points at files outside the service (`origins`: the
 * full addresses that count as its own). The client sends the object; JSON text of it is
 * taken too.
 */
export function memberContent(contentType: unknown, content: unknown, origins: readonly string[] = []): Record<string, unknown> | undefined {
  if (!isText(contentType) || !Object.hasOwn(MEMBER_CONTENT, contentType)) return undefined;
  let value = content;
  if (isText(value)) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const own = (url: unknown): boolean => isOwnFileUrl(url, origins);
  return isObject(value) && MEMBER_CONTENT[contentType](value, own) ? value : undefined;
}
