// /circle/common/upload
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicOrigin } from '../config';
import type { ServiceContext, ServiceModule } from '../module';
import { fail, ok, type Envelope } from '../http/envelope';
import { memberRoutes } from '../http/scope';
import { detectFileKind, SNIFF_BYTES } from '../util/file-type';
import { dayFolder } from '../util/time';

/** Where stored files are served; `fileName` answers start with it. */
export const UPLOAD_URL_PREFIX = '/profile/upload/';

const NO_FILE = fail(400, '请选择要上传的文件');
const TOO_LARGE = fail(413, '文件大小超出限制');
const WRONG_TYPE = fail(415, '不支持的文件类型');
const BROKEN_BODY = fail(400, '请求数据格式错误');


/** Passes the stream through while keeping its first bytes for sniffing. */
function headKeeper(): Transform & { head: () => Buffer } {
  let head = Buffer.alloc(0);
  const t = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      done(null, chunk);
    },
  });
  return Object.assign(t, { head: () => head });
}

interface UploadSettings {
  uploadDir: string;
  maxBytes: number;
  /** Where members reach us; the Host header is the sender's to choose, so `url` never comes from it. */
  origin: string;
}

async function receive(req: FastifyRequest, { uploadDir, maxBytes, origin }: UploadSettings): Promise<Envelope> {
  if (!req.isMultipart()) return NO_FILE;
  let part: MultipartFile | undefined;
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false });
  } catch {
    // The parser refuses a body without boundary or with a cut-off part.
    return BROKEN_BODY;
  }
  if (!part) return NO_FILE;
  if (part.fieldname !== 'file') {
    part.file.resume();
    return NO_FILE;
  }

  const day = dayFolder();
  const dir = join(uploadDir, day);
  await mkdir(dir, { recursive: true });
  const name = randomBytes(16).toString('hex');
  // Written under a name no one can ask for, and renamed only once it is judged sound.
  const partial = join(dir, `.${name}.part`);
  const keeper = headKeeper();
  try {
    try {
      await pipeline(part.file, keeper, createWriteStream(partial));
    } catch (err) {
      // A disk failure is ours (500); anything else is a broken request body.
      if ((err as NodeJS.ErrnoException).syscall) throw err;
      return BROKEN_BODY;
    }
    if (part.file.truncated) return TOO_LARGE;
    if (keeper.head().length === 0) return NO_FILE;
    const kind = detectFileKind(keeper.head(), part.mimetype, part.filename);
    if (!kind) return WRONG_TYPE;
    const stored = `${name}.${kind.ext}`;
    await rename(partial, join(dir, stored));
    const fileName = `${UPLOAD_URL_PREFIX}${day}/${stored}`;
    return ok({ fileName, url: origin + fileName });
  } finally {
    await rm(partial, { force: true });
  }
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  // A multipart body: the file is checked while it streams, not by a schema.
  const settings: UploadSettings = { uploadDir: ctx.config.UPLOAD_DIR, maxBytes: ctx.config.UPLOAD_MAX_BYTES, origin: publicOrigin(ctx.config) };
  memberRoutes(app, ctx.auth, '/circle/common').post('/upload', async (req) => receive(req, settings));
}

/** The upload path; owns no tables. */
export const uploadModule: ServiceModule = { name: 'upload', schema: '', routes };
