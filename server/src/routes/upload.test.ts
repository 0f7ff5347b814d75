/*
 * Exercises the upload endpoint through an in-process service and checks the JSON envelope it
 * answers, the files it leaves on disk and how stored files are served back. The service and a
 * signed-in token are created once and shared, so files stored by one test are still there for the
 * next, and counts are compared before and after. Requests go through `formWith` and `upload`
 * where a normal form will do. Malformed bodies are injected by hand, and climbing paths go over a
 * real socket.
 */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testService, type TestService } from '../testing/support';

const UPLOAD = '/circle/common/upload';
const ORIGIN = 'https://files.example';

/**
 * Eight signature bytes plus 56 filler bytes make 64, a length the size-limit test subtracts from
 * 4096.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(56, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(30)]);
/**
 * Starts with the same `RIFF` as the WAV sample below. The two differ from offset 8 on, so a check
 * of the first four bytes could not tell them apart.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)]);
/**
 * The four bytes in front put `ftyp` at offsets 4 to 7 and the brand at 8 to 11. Brands are four
 * characters long, which is why `qt  ` carries two blanks.
 */
const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(40)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(40)]);
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(40)]);
const MP3_FRAME = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(40)]);
/**
 * Shares its first byte, 0xff, with the untagged MP3 frame above, so the second byte has to decide
 * between them.
 */
const AAC = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), Buffer.alloc(40)]);
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(20)]);
const OGG = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(40)]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

let service: TestService;
let token: string;
beforeAll(async () => {
  // A limit of 4096 bytes keeps the oversized samples small, and a fixed origin lets the tests
  // compare `url` exactly.
  service = await testService({ UPLOAD_MAX_BYTES: 4096, PUBLIC_ORIGIN: ORIGIN });
  token = await signIn(service.app);
});
afterAll(() => service.close());

function formWith(field: string, bytes: Buffer, type: string, filename: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), filename);
  return form;
}

/**
 * The default for `auth` is read at call time, after `beforeAll` has signed in. Passing undefined
 * would therefore bring the token back; a falsy string is what leaves the header out.
 */
async function upload(form: FormData | undefined, auth = token, host = 'phone.test:5173') {
  const res = await service.app.inject({
    method: 'POST',
    url: UPLOAD,
    payload: form,
    headers: { host, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
  });
  // Refusals also arrive with HTTP status 200. The outcome is in the envelope's `code`, so callers
  // must check that.
  expect(res.statusCode).toBe(200);
  return res.json<{ code: number; msg: string; fileName?: string; url?: string }>();
}

/** Every stored file below the upload folder, half-written ones included. */
function storedFiles(): string[] {
  // The search is recursive because uploads land in year, month and day folders. Names are not
  // filtered, so a leftover `.part` file raises the count.
  return readdirSync(service.uploadDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

describe('upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'photo.png', 'png'],
    ['a JPEG named .jpeg', JPEG, 'image/jpeg', 'photo.JPEG', 'jpg'],
    ['a GIF', GIF, 'image/gif', 'a.gif', 'gif'],
    ['a WebP', WEBP, 'image/webp', 'a.webp', 'webp'],
    ['an MP4 video', ftyp('isom'), 'video/mp4', 'clip.mp4', 'mp4'],
    ['a QuickTime video', ftyp('qt  '), 'video/quicktime', 'IMG_0001.MOV', 'mov'],
    ['an m4a voice clip', ftyp('M4A '), 'audio/x-m4a', 'voice.m4a', 'm4a'],
    ['an mp4 voice recording', ftyp('iso5'), 'audio/mp4', 'blob', 'm4a'],
    ['a webm recording without a name', WEBM, 'audio/webm;codecs=opus', 'blob', 'webm'],
    ['an mp3 with a tag', MP3, 'audio/mpeg', 'song.mp3', 'mp3'],
    ['an mp3 without a tag', MP3_FRAME, 'audio/mpeg', 'song.mp3', 'mp3'],
    ['an AAC clip', AAC, 'audio/aac', 'voice.aac', 'aac'],
    ['a WAV clip', WAV, 'audio/wav', 'voice.wav', 'wav'],
    ['an Ogg clip', OGG, 'audio/ogg', 'voice.ogg', 'ogg'],
    ['an unnamed picture from a canvas', PNG, 'application/octet-stream', 'frame', 'png'],
  ])('stores %s under a name of its own', async (_name, bytes, type, filename, ext) => {
    const answer = await upload(formWith('file', bytes, type, filename));
    expect(answer).toMatchObject({ code: 200, msg: '操作成功' });
    const fileName = String(answer.fileName);
    // The 32 hex digits are 16 random bytes, so nothing of the sender's name survives. The
    // extension follows the detected kind: `photo.JPEG` ends in `.jpg`, and an audio/mp4 `blob` in
    // `.m4a`.
    expect(fileName).toMatch(new RegExp(`^/profile/upload/\\d{4}/\\d{2}/\\d{2}/[0-9a-f]{32}\\.${ext}$`));
    expect(answer.url).toBe(`${ORIGIN}${fileName}`);
  });

  it.each([['a forged host', 'attacker.example'], ['no port, another name', 'localhost']])(
    'answers the configured address whatever Host the sender gives (%s)',
    async (_name, host) => {
      const answer = await upload(formWith('file', PNG, 'image/png', 'a.png'), token, host);
      expect(answer.code).toBe(200);
      expect(new URL(String(answer.url)).origin).toBe(ORIGIN);
    },
  );

  it('without the setting answers the listening address', async () => {
    // A second service, because the shared one has PUBLIC_ORIGIN set. Requests are injected, so
    // port 8201 is never opened and appears just in the answered address.
    const plain = await testService({ HOST: '127.0.0.1', PORT: 8201 });
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: UPLOAD,
        payload: formWith('file', PNG, 'image/png', 'a.png'),
        headers: { host: 'attacker.example', authorization: `Bearer ${await signIn(plain.app)}` },
      });
      expect(res.json<{ url?: string }>().url).toMatch(/^http:\/\/127\.0\.0\.1:8201\/profile\/upload\//);
    } finally {
      await plain.close();
    }
  });

  it('serves a stored file back with its type, CORS and ranges', async () => {
    const { fileName } = await upload(formWith('file', ftyp('isom'), 'video/mp4', 'clip.mp4'));
    const whole = await service.app.inject({ method: 'GET', url: String(fileName) });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    // Compared as raw bytes, since decoding binary content to text could hide a difference.
    expect(whole.rawPayload.equals(ftyp('isom'))).toBe(true);

    // Both ends of a byte range are inclusive, so 4-7 asks for four bytes, exactly the `ftyp`
    // marker after the leading four.
    const part = await service.app.inject({ method: 'GET', url: String(fileName), headers: { range: 'bytes=4-7' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('ftyp');
  });

  it.each([
    ['a page named .png', HTML, 'image/png', 'x.png'],
    ['a page with no name', HTML, 'application/octet-stream', 'blob'],
    ['a program', Buffer.from('MZ\x90\x00'), 'application/x-msdownload', 'setup.exe'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'a.svg'],
    ['a PNG named .html', PNG, 'image/png', 'x.html'],
    ['a PNG declared as a page', PNG, 'text/html', 'x.png'],
    ['a video named as a voice clip', ftyp('isom'), 'video/mp4', 'x.m4a'],
  ])('refuses %s', async (_name, bytes, type, filename) => {
    // An exact match also shows that a refusal carries neither `fileName` nor `url`. Content,
    // declared type and file name have to agree: real PNG bytes still fail when named `.html` or
    // declared as text/html.
    expect(await upload(formWith('file', bytes, type, filename))).toEqual({ code: 415, msg: '不支持的文件类型' });
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    const before = storedFiles().length;
    // 64 + 5000 = 5064 bytes, which is 968 over the limit. The excess is noticed while the file
    // streams to disk, so a partial file has existed and must be gone again.
    const big = Buffer.concat([PNG, Buffer.alloc(5000)]);
    expect(await upload(formWith('file', big, 'image/png', 'big.png'))).toEqual({ code: 413, msg: '文件大小超出限制' });
    expect(storedFiles()).toHaveLength(before);
    // A file of exactly the limit still passes.
    const edge = Buffer.concat([PNG, Buffer.alloc(4096 - PNG.length)]);
    // 64 bytes of sample plus 4032 of padding give exactly 4096, which pins the limit as
    // inclusive.
    expect(await upload(formWith('file', edge, 'image/png', 'edge.png'))).toMatchObject({ code: 200 });
  });

  it.each([
    ['no body', undefined],
    ['another field name', formWith('image', PNG, 'image/png', 'a.png')],
    ['only a text field', (() => { const f = new FormData(); f.append('file', 'a.png'); return f; })()],
    ['an empty file', formWith('file', Buffer.alloc(0), 'image/png', 'a.png')],
  ])('asks for a file when given %s', async (_name, form) => {
    // These cases end at different points: no multipart body, a file under the wrong field, a
    // `file` field that is plain text, and a file whose zero length is known after it has been
    // streamed.
    expect(await upload(form)).toEqual({ code: 400, msg: '请选择要上传的文件' });
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'abc'],
    ['no parts', 'multipart/form-data; boundary=x', 'garbage'],
    ['a part cut off', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
  ])('answers a body with %s as malformed', async (_name, type, payload) => {
    // Header and body are written by hand, because FormData would supply a matching boundary and
    // complete parts.
    const res = await service.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { 'content-type': type, authorization: `Bearer ${token}` } });
    expect(res.json()).toEqual({ code: 400, msg: '请求数据格式错误' });
  });

  it('needs a member', async () => {
    expect(await upload(formWith('file', PNG, 'image/png', 'a.png'), '')).toMatchObject({ code: 401 });
  });

  describe('paths that climb out of their folder', () => {
    // Filled in by `beforeAll`, which runs after the `it.each` table below is built. That is why
    // the table holds functions taking the name instead of finished paths.
    let origin = '';
    let secretName = '';
    beforeAll(async () => {
      // A file beside the upload folder, reachable only by climbing out of it.
      secretName = `${basename(service.uploadDir)}-secret.txt`;
      writeFileSync(join(dirname(service.uploadDir), secretName), 'secret');
      origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
    });
    // The file lies outside the upload folder, so it is removed here by its own path.
    afterAll(() => rmSync(join(dirname(service.uploadDir), secretName), { force: true }));

    /** A GET sent as written: a real socket, so nothing normalises the path first. */
    function rawGet(path: string): Promise<{ status: number; body: string }> {
      return new Promise((resolve, reject) => {
        // The `path` option replaces the path of the URL and is sent without resolving dots or
        // escapes.
        request(`${origin}/`, { path }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
          .on('error', reject)
          .end();
      });
    }

    it.each([
      (s: string) => `/profile/upload/../${s}`,
      (s: string) => `/profile/upload/%2e%2e/${s}`,
      (s: string) => `/profile/upload/..%2f${s}`,
      (s: string) => `/profile/upload/..%5c${s}`,
      (s: string) => `/profile/upload/2027/../../${s}`,
      () => '/seed/../../package.json',
      () => '/seed/..%2f..%2f..%2fpackage.json',
    ])('never serves it (%#)', async (path) => {
      const res = await rawGet(path(secretName));
      // Either refusal is accepted, but the body must be a JSON envelope whose `code` equals the
      // HTTP status. The word `secret` is both the file's content and part of its name, so echoing
      // the path fails too, and `"name"` would betray package.json.
      expect([403, 404]).toContain(res.status);
      expect(res.body).not.toContain('secret');
      expect(res.body).not.toContain('"name"');
      expect(JSON.parse(res.body)).toHaveProperty('code', res.status);
    });

    it('does serve the file when it sits inside the folder', async () => {
      // The counterpart to the refusals: the same content and the same raw request succeed inside
      // the folder, so the tests above do not pass merely because raw requests fail.
      writeFileSync(join(service.uploadDir, 'inside.txt'), 'secret');
      expect((await rawGet('/profile/upload/inside.txt')).body).toBe('secret');
    });
  });
});
