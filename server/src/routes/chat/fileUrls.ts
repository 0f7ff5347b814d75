// Which file addresses a member may put in a message or a group: the service's own files
// only. Another member's phone loads them without asking, so an outside address would let
// anyone make it fetch anything (and learn who read the message when).
import { publicOrigin, type ServerConfig } from '../../config';

/** Uploaded files and the service's own pictures, as paths under the service. */
const OWN_PATH = /^\/(?:profile\/upload|seed)\/[A-Za-z0-9._@-]+(?:\/[A-Za-z0-9._@-]+)*$/;
const DOT_SEGMENT = /(?:^|\/)\.{1,2}(?:\/|$)/;

/** The origins whose full addresses count as the service's own: the configured public one. */
export function fileOrigins(config: Pick<ServerConfig, 'PUBLIC_ORIGIN' | 'HOST' | 'PORT'>): string[] {
  return config.PUBLIC_ORIGIN ? [publicOrigin(config)] : [];
}

/** Whether `value` is a path of the service's own files, or one under a listed origin. */
export function isOwnFileUrl(value: unknown, origins: readonly string[]): boolean {
  if (typeof value !== 'string' || value === '') return false;
  let path = value;
  if (!value.startsWith('/')) {
    const origin = origins.find((o) => value.startsWith(`${o}/`));
    if (origin === undefined) return false;
    path = value.slice(origin.length);
  }
  return OWN_PATH.test(path) && !DOT_SEGMENT.test(path);
}
