/*
 * Sends requests through Fastify's in-memory `inject` and compares the status and body that come
 * back. Each case builds its own app, whose routes throw or echo, so no log line or handler
 * carries over. The app's error log is collected beside it, which lets a case set what the server
 * keeps against what the caller sees.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ServiceError } from './envelope';
import { registerEnvelopeHandlers } from './errors';

/** A bare app with the handlers and a few routes that fail in different ways. */
async function appWithFailures() {
  const lines: string[] = [];
  // The logger writes here instead of to stdout. `done` must be called for each chunk, or the
  // stream would hold back the later ones.
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const app = Fastify({ logger: { level: 'error', stream } });
  registerEnvelopeHandlers(app);
  app.get('/circle/boom', async () => {
    throw new Error('database exploded at secret/path.ts');
  });
  app.get('/circle/refused', async () => {
    throw new ServiceError(601, '库存不足');
  });
  // JSON drops undefined fields, so an absent body is echoed as null to stay visible.
  app.post('/circle/echo', async (req) => ({ code: 200, msg: '操作成功', body: req.body ?? null }));
  app.get('/profile/boom', async () => {
    throw new Error('file layer failed');
  });
  await app.ready();
  return { app, lines };
}

describe('answer envelope on failures', () => {
  it('answers a thrown error with a plain 500 and logs the stack on the server only', async () => {
    const { app, lines } = await appWithFailures();
    const res = await app.inject({ method: 'GET', url: '/circle/boom' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误' });
    expect(res.body).not.toContain('exploded');
    expect(lines.join('')).toContain('database exploded at secret/path.ts');
    expect(lines.join('')).toContain('"stack"');
  });

  // The 601 passes through from `ServiceError` unchanged, while the 400 and 415 rows get their
  // text from the status Fastify puts on the error. DELETE on the echo route matches no route, so
  // it ends in the not-found handler with 404, not 405.
  it.each([
    ['a refusal', 'GET', '/circle/refused', undefined, undefined, { code: 601, msg: '库存不足' }],
    ['malformed JSON', 'POST', '/circle/echo', '{"phonenumber": ', 'application/json', { code: 400, msg: '请求数据格式错误' }],
    ['JSON poisoning a prototype', 'POST', '/circle/echo', '{"__proto__": {"admin": true}}', 'application/json', { code: 400, msg: '请求数据格式错误' }],
    ['an unknown body type', 'POST', '/circle/echo', '<a/>', 'application/xml', { code: 415, msg: '不支持的请求数据类型' }],
    ['an unknown path', 'GET', '/circle/no/such/path', undefined, undefined, { code: 404, msg: '接口不存在' }],
    ['an unknown method', 'DELETE', '/circle/echo', undefined, undefined, { code: 404, msg: '接口不存在' }],
  ])('answers %s with its envelope at HTTP 200', async (_name, method, url, payload, type, envelope) => {
    const { app } = await appWithFailures();
    const res = await app.inject({
      method: method as 'GET' | 'POST' | 'DELETE',
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(envelope);
  });

  // Blank text skips the JSON parser, which would refuse it, and the route then sees an undefined
  // body.
  it('reads an empty JSON body as no body (logout and payment calls post nothing)', async () => {
    const { app } = await appWithFailures();
    const res = await app.inject({ method: 'POST', url: '/circle/echo', payload: '', headers: { 'content-type': 'application/json' } });
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', body: null });
  });

  it('keeps the real status outside the service paths', async () => {
    const { app } = await appWithFailures();
    const missing = await app.inject({ method: 'GET', url: '/profile/upload/none.png' });
    // Outside the envelope paths a code from 400 to 599 is also the HTTP status, so both must
    // agree.
    expect([missing.statusCode, missing.json()]).toEqual([404, { code: 404, msg: '接口不存在' }]);
    const broken = await app.inject({ method: 'GET', url: '/profile/boom' });
    expect([broken.statusCode, broken.json()]).toEqual([500, { code: 500, msg: '服务器内部错误' }]);
  });
});
