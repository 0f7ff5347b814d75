import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this a compressed answer saves less than its headers and the work cost. */
export const COMPRESS_MIN_BYTES = 1024;

export type AnswerEncoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none
 * when neither is accepted (a q of 0 refuses it, "*" accepts both).
 */
export function chooseEncoding(header: string | undefined): AnswerEncoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: AnswerEncoding): boolean => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

// Quality 4 takes about 30 µs for a feed page and beats gzip's size. Done in place: handing
// a few kilobytes to the thread pool costs several times the compression itself.
const encoders: Record<AnswerEncoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/** How many recent answers keep their compressed form, per encoding. */
const REMEMBERED = 64;

/**
 * Compresses `text`, reusing the bytes of an equal text compressed lately: a feed
 * page read by many members at once is the same text each time, and comparing it
 * costs a fraction of compressing it again.
 */
export function rememberingEncoder(encode: (body: Buffer) => Buffer, max = REMEMBERED): (text: string) => Buffer {
  const recent = new Map<string, Buffer>();
  return (text) => {
    const known = recent.get(text);
    if (known) return known;
    const bytes = encode(Buffer.from(text));
    if (recent.size >= max) recent.delete(recent.keys().next().value!);
    recent.set(text, bytes);
    return bytes;
  };
}

/**
 * JSON answers past COMPRESS_MIN_BYTES go out compressed when the caller accepts it.
 * Files are left to the file serving, which
 * sends the build's own compressed copies. Answers are at most a capped page, so
 * compressing them never holds the thread for long.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  const remembering = { br: rememberingEncoder(encoders.br), gzip: rememberingEncoder(encoders.gzip) };
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    reply.header('vary', 'Accept-Encoding');
    if (Buffer.byteLength(payload) <= COMPRESS_MIN_BYTES) return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return typeof payload === 'string' ? remembering[encoding](payload) : encoders[encoding](payload);
  });
}
