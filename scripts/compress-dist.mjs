// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the
// built client, so the service sends them as they are instead of compressing per request.
//   node scripts/compress-dist.mjs [folder]      (default: dist)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = process.argv[2] ?? 'dist';
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.ttf', '.xml', '.webmanifest']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

let raw = 0;
let brotli = 0;
let gzip = 0;
let count = 0;
for (const path of files(root)) {
  if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < MIN_BYTES) continue;
  const body = readFileSync(path);
  const br = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gz = gzipSync(body, { level: 9 });
  // A copy no smaller than the file would only cost a read.
  if (br.length < body.length) writeFileSync(`${path}.br`, br);
  if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
  raw += body.length;
  brotli += Math.min(br.length, body.length);
  gzip += Math.min(gz.length, body.length);
  count++;
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`compressed ${count} files under ${relative(process.cwd(), root) || '.'}: ${kib(raw)} -> brotli ${kib(brotli)}, gzip ${kib(gzip)}`);
