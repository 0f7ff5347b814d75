import { existsSync, mkdirSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface FileFolders {
  /** Served at /profile/upload/. */
  uploadDir: string;
  /** Served at /seed/. */
  seedDir: string;
  /** The built client, served at "/" when it exists. */
  staticDir: string;
}

/** Paths the built client must never answer for. */
const SERVICE_PATH = /^\/(circle|profile|seed|ws|__test)(\/|$)/;

// The client draws uploaded videos onto a canvas with crossOrigin "anonymous",
// which needs a permissive origin header; nosniff keeps a file what its type says.
function fileHeaders(res: SetHeadersResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Vite names every file under assets/ by its content: a changed file is a new address. */
const HASHED_ASSET = /^assets\//;

/**
 * Hashed assets are kept for a year; the page and the other unhashed files are
 * checked again on every load, so a new build is seen at once. The answer
 * depends on the encodings the browser accepts (a .br or .gz copy may be sent).
 */
function clientHeaders(root: string): (res: SetHeadersResponse, path: string) => void {
  return (res, path) => {
    const inRoot = relative(root, path.replace(/\.(br|gz)$/, '')).split(sep).join('/');
    res.setHeader('Cache-Control', HASHED_ASSET.test(inRoot) ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('Vary', 'Accept-Encoding');
  };
}

/**
 * Stored files, seed pictures and the built client. `send` underneath refuses
 * any path that climbs out of its root, answers ranges (video seeking) and
 * sets the content type from the extension.
 */
export async function registerFileServing(app: FastifyInstance, folders: FileFolders): Promise<void> {
  const uploadRoot = resolve(folders.uploadDir);
  mkdirSync(uploadRoot, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadRoot,
    prefix: '/profile/upload/',
    decorateReply: false,
    index: false,
    // Half-written uploads start with a dot.
    dotfiles: 'ignore',
    setHeaders: fileHeaders,
  });

  await app.register(fastifyStatic, {
    root: resolve(folders.seedDir),
    prefix: '/seed/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    setHeaders: fileHeaders,
  });

  const staticRoot = resolve(folders.staticDir);
  if (existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      decorateReply: false,
      // A list: the compressed-copy lookup of "/" only understands this form.
      index: ['index.html'],
      allowedPath: (pathName) => !SERVICE_PATH.test(pathName),
      // The build writes brotli and gzip copies beside each file (scripts/compress-dist.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: clientHeaders(staticRoot),
    });
  }
}
