/**
 * What an uploaded file really is, judged from its first bytes, its declared
 * type and its name together. Only pictures, videos and voice clips pass.
 */
export interface FileKind {
  /** Extension the stored file gets (never the client's). */
  ext: string;
  /** Extensions a client name may carry for this kind. */
  names: readonly string[];
  /** Declared types accepted for this kind. */
  mimetypes: readonly string[];
}

const JPEG: FileKind = { ext: 'jpg', names: ['jpg', 'jpeg', 'jfif'], mimetypes: ['image/jpeg', 'image/jpg', 'image/pjpeg'] };
const PNG: FileKind = { ext: 'png', names: ['png'], mimetypes: ['image/png'] };
const GIF: FileKind = { ext: 'gif', names: ['gif'], mimetypes: ['image/gif'] };
const WEBP: FileKind = { ext: 'webp', names: ['webp'], mimetypes: ['image/webp'] };
const MP4: FileKind = { ext: 'mp4', names: ['mp4', 'm4v'], mimetypes: ['video/mp4', 'video/x-m4v'] };
const MOV: FileKind = { ext: 'mov', names: ['mov', 'qt'], mimetypes: ['video/quicktime'] };
const M4A: FileKind = { ext: 'm4a', names: ['m4a', 'mp4'], mimetypes: ['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac'] };
const WEBM: FileKind = { ext: 'webm', names: ['webm', 'weba'], mimetypes: ['video/webm', 'audio/webm'] };
const MP3: FileKind = { ext: 'mp3', names: ['mp3'], mimetypes: ['audio/mpeg', 'audio/mp3'] };
const AAC: FileKind = { ext: 'aac', names: ['aac'], mimetypes: ['audio/aac', 'audio/x-aac', 'audio/aacp'] };
const WAV: FileKind = { ext: 'wav', names: ['wav'], mimetypes: ['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave'] };
const OGG: FileKind = { ext: 'ogg', names: ['ogg', 'oga', 'opus'], mimetypes: ['audio/ogg', 'audio/opus', 'video/ogg'] };

/** Browsers send this for a blob they cannot name; the content decides then. */
const UNNAMED_MIMETYPES = ['', 'application/octet-stream'];

/** Bytes needed to tell every kind apart. */
export const SNIFF_BYTES = 16;

const ascii = (head: Buffer, start: number, end: number): string => head.subarray(start, end).toString('latin1');

function sniff(head: Buffer, declared: string): FileKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG;
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PNG;
  if (['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6))) return GIF;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return WEBP;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WAVE') return WAV;
  if (ascii(head, 0, 4) === 'OggS') return OGG;
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return WEBM;
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (brand === 'qt  ') return MOV;
    // The same container carries video and voice; the brand or the declared type says which.
    if (brand.startsWith('M4A') || declared.startsWith('audio/')) return M4A;
    return MP4;
  }
  if (ascii(head, 0, 3) === 'ID3') return MP3;
  if (head.length >= 2 && head[0] === 0xff) {
    // An ADTS header has layer bits 00; an MPEG audio frame has layer bits other than 00.
    if ((head[1] & 0xf6) === 0xf0) return AAC;
    if ((head[1] & 0xe0) === 0xe0 && (head[1] & 0x06) !== 0) return MP3;
  }
  return null;
}

function extensionOf(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

/**
 * The kind of an upload, or null when it is not accepted. The content must be
 * one of the accepted kinds; a declared type and a name extension, when given,
 * must agree with it (a page renamed to .png is refused).
 */
export function detectFileKind(head: Buffer, mimetype: string, filename: string): FileKind | null {
  const declared = mimetype.toLowerCase().split(';')[0].trim();
  const kind = sniff(head, declared);
  if (!kind) return null;
  if (!UNNAMED_MIMETYPES.includes(declared) && !kind.mimetypes.includes(declared)) return null;
  const ext = extensionOf(filename);
  if (ext !== '' && !kind.names.includes(ext)) return null;
  return kind;
}
