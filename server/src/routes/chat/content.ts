// What a member may put in a message: ids and the content object of each member content type.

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
const MEMBER_CONTENT: Record<string, (content: Record<string, unknown>) => boolean> = {
  text: (c) => isText(c.text),
  text_quote: (c) => isText(c.text) && isObject(c.quoteSource),
  image: (c) => isText(c.url) && c.url !== '',
  audio: (c) => isText(c.url) && c.url !== '',
  video: (c) => isObject(c.video) && isText(c.video.url) && c.video.url !== '' && isObject(c.thumbnail),
  map: (c) => isCoordinate(c.latitude) && isCoordinate(c.longitude),
  emoji_pack: (c) => isText(c.url) && c.url !== '',
  red_envelope: (c) => isText(c.type),
};

/**
 * The content object of a message a member sends, or undefined when it is not one of the
 * member content types' shapes. The client sends the object; JSON text of it is taken too.
 */
export function memberContent(contentType: unknown, content: unknown): Record<string, unknown> | undefined {
  if (!isText(contentType) || !Object.hasOwn(MEMBER_CONTENT, contentType)) return undefined;
  let value = content;
  if (isText(value)) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isObject(value) && MEMBER_CONTENT[contentType](value) ? value : undefined;
}
