/*
 * Tests answer compression from the inside out: first the choice of an encoding and the memory of
 * compressed texts as plain function calls, then a small Fastify app with three routes, and at
 * last the service itself. Compressed bodies are unpacked again, so the content is checked along
 * with the headers.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testService, type TestService } from '../testing/support';
import { chooseEncoding, COMPRESS_MIN_BYTES, registerAnswerCompression, rememberingEncoder } from './compress';

describe('choosing an encoding', () => {
  // Null means the answer goes out plain. Names and weights ignore case, a weight of 0 refuses an
  // encoding, and * covers those not named, so "gzip;q=0, *" still allows br. A weight that is no
  // number, as in q=abc, counts as a refusal.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR;Q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['br;q=abc', null],
  ])('Accept-Encoding %j sends %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('remembering compressed texts', () => {
  it('compresses an equal text once, a changed text anew, and forgets the oldest past its size', () => {
    const seen: string[] = [];
    // The inner function notes each body it really has to compress, so `seen` lists the texts that
    // were not remembered. The memory holds two.
    const encode = rememberingEncoder((body) => (seen.push(body.toString()), brotliCompressSync(body)), 2);
    const text = (n: number): string => JSON.stringify({ likeCount: n, rows: 'x'.repeat(2000) });
    const first = encode(text(1));
    // toBe compares identity, so a second compression with equal bytes would fail here.
    expect(encode(`${text(1)}`)).toBe(first);
    expect(brotliDecompressSync(encode(text(2))).toString()).toBe(text(2));
    encode(text(3));
    // Text 3 has pushed out text 1, the oldest of the two kept, so text 1 is compressed again and
    // appears twice in `seen`.
    encode(text(1));
    expect(seen.map((s) => (JSON.parse(s) as { likeCount: number }).likeCount)).toEqual([1, 2, 3, 1]);
  });
});

describe('compressed answers', () => {
  // The Chinese text takes more bytes than characters, so sizes have to be counted in bytes.
  const big = { code: 200, rows: Array.from({ length: 60 }, (_, i) => ({ id: i, text: `第${i}行` })) };
  const small = { code: 200, msg: '操作成功' };
  const app = Fastify();
  beforeAll(async () => {
    registerAnswerCompression(app);
    app.get('/big', async () => big);
    app.get('/small', async () => small);
    app.get('/page', async (_req, reply) => reply.type('text/html').send('<p>'.repeat(2000)));
    await app.ready();
  });
  afterAll(() => app.close());

  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['/big', 'br, gzip', 'br'],
    ['/big', 'gzip', 'gzip'],
    ['/big', '', undefined],
    ['/small', 'br, gzip', undefined],
    ['/page', 'br, gzip', undefined],
  ])('%s with Accept-Encoding %j goes out as %s', async (url, accept, encoding) => {
    // An empty value in the table means the header is left out altogether.
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.headers['content-encoding']).toBe(encoding);
    const raw = res.rawPayload;
    const text = (encoding ? decode[encoding](raw) : raw).toString();
    if (url === '/big') expect(JSON.parse(text)).toEqual(big);
    if (url === '/small') expect(JSON.parse(text)).toEqual(small);
    if (encoding) {
      expect(raw.length).toBeLessThan(Buffer.byteLength(JSON.stringify(big)));
      expect(Number(res.headers['content-length'])).toBe(raw.length);
    }
    // Vary is expected on the uncompressed answers too, as a shared cache could otherwise hand one
    // client's encoding to another that cannot read it.
    if (url !== '/page') expect(res.headers.vary).toMatch(/accept-encoding/i);
  });
});

describe('the service compresses its JSON answers', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service.close());

  it('sends a feed page over the threshold compressed and a small answer as it is', async () => {
    const token = await signIn(service.app);
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
    const feed = await service.app.inject({ method: 'GET', url: '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=10', headers });
    const plain = brotliDecompressSync(feed.rawPayload);
    // Shows that the page really is over the threshold, so the header checked next is due to its
    // size.
    expect(plain.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    expect(feed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(plain.toString())).toMatchObject({ code: 200, rows: expect.any(Array) });

    const dict = await service.app.inject({ method: 'GET', url: '/circle/dict/data/type/trends_show_auth', headers });
    // The counterpart: an answer no larger than the threshold must carry no encoding, although the
    // client accepts br.
    expect(dict.rawPayload.length).toBeLessThanOrEqual(COMPRESS_MIN_BYTES);
    expect(dict.headers['content-encoding']).toBeUndefined();
    expect(dict.json()).toMatchObject({ code: 200 });
  });
});
