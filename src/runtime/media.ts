/** Decodes a data URL (base64 or percent-encoded) into a blob of its own type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('Not a data URL');
  const type = match[1] || 'text/plain;charset=US-ASCII';
  const payload = match[3];
  if (!match[2]) return new Blob([decodeURIComponent(payload)], { type });
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Turns a data URL into a local "path" that the upload helper can fetch like a file.
 * The path holds the blob until `revokePath` lets it go.
 */
export async function base64ToPath(dataUrl: string): Promise<string> {
  return URL.createObjectURL(dataUrlToBlob(dataUrl));
}

export function revokePath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
