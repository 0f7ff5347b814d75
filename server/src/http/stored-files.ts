// Which file paths a record may store: the service's own uploads and seed media only,
// so no record can point a member's browser at another site.

/** Plain names only (no ",", "?", "=" or ".."); the extension is captured. */
export const SERVER_FILE = /^\/(?:profile\/upload|seed)\/(?:[\w-]+\/)*[\w-]+\.([A-Za-z0-9]+)$/;
export const PICTURE_EXTS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg'];
export const VIDEO_EXTS: readonly string[] = ['mp4', 'webm', 'mov'];

/** The lower-case extension of a stored path, or null when the path is not one the service serves. */
export function storedFileExt(path: string): string | null {
  const match = SERVER_FILE.exec(path);
  return match ? match[1].toLowerCase() : null;
}

/** A stored path of one of these kinds. */
export function isStoredFile(path: string, exts: readonly string[]): boolean {
  const ext = storedFileExt(path);
  return ext !== null && exts.includes(ext);
}
