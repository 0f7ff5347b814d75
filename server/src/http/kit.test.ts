/*
 * Checks how member rules, schema checks and the error envelope work together on real routes. Two
 * small apps are built with a stubbed sign-in: one applies the member rules inside registered
 * plugins, the other gets its scopes from the route helpers. Requests then differ in token and
 * body, and the returned `code` and `data` show which check answered and which member the route
 * saw. Several cases send a bad token and a bad body at once, because the order of the two checks
 * is part of the contract.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Auth, AuthMember } from './auth';
import { ServiceError, UNAUTHORIZED_MSG } from './envelope';
import { registerEnvelopeHandlers } from './errors';
import { declareMember, memberOf, signedInOnly, visitorsWelcome } from './member';
import { id, objectSchema, pageQuery, SCHEMA_OPTIONS, text } from './schema';
import { memberRoutes, openRoutes, publicRoutes, readerRoutes } from './scope';

const ALICE: AuthMember = { userId: 7, nickname: '阿丽', avatar: '' };

// Only the token "good" signs in.
const optionalMember = (req: FastifyRequest): AuthMember | null => (req.headers.authorization === 'Bearer good' ? ALICE : null);
/**
 * The cast lets two methods stand for the whole type, so code that calls another method on this
 * object would fail at run time. `requireMember` builds on `optionalMember`, which keeps both
 * agreed on who is signed in.
 */
const auth = {
  optionalMember,
  requireMember(req: FastifyRequest): AuthMember {
    const member = optionalMember(req);
    if (!member) throw new ServiceError(401, UNAUTHORIZED_MSG);
    return member;
  },
} as Auth;

async function kitApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ajv: SCHEMA_OPTIONS });
  registerEnvelopeHandlers(app);
  declareMember(app);
  // The rule is set inside the registered function because Fastify keeps a plugin's hooks to that
  // plugin. The open routes and /circle/forgot therefore stay outside the sign-in demand made
  // here.
  app.register(
    async (scope) => {
      signedInOnly(scope, auth);
      scope.post('/save', { schema: { body: objectSchema({ name: text('收货人', 4), addressId: id('地址') }, ['name']) } }, async (req) => ({
        code: 200,
        msg: '操作成功',
        data: memberOf(req).userId,
      }));
      scope.get('/list', { schema: { querystring: pageQuery({ goodsName: text('商品名称', 3) }) } }, async () => ({ code: 200, msg: '操作成功' }));
    },
    { prefix: '/circle/kit' },
  );
  app.register(
    async (scope) => {
      visitorsWelcome(scope, auth);
      scope.get('/who', async (req) => ({ code: 200, msg: '操作成功', data: req.member?.userId ?? null }));
    },
    { prefix: '/circle/open' },
  );
  // Outside any member scope: memberOf refuses.
  app.get('/circle/forgot', async (req) => ({ code: 200, msg: '操作成功', data: memberOf(req).userId }));
  // Registered plugins are loaded by now, so their routes and hooks are in place before the first
  // request.
  await app.ready();
  return app;
}

/**
 * An empty token sends no authorization header at all, which is how a visitor is told apart from a
 * caller with a wrong token.
 */
const call = async (app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: unknown, token = 'good') =>
  (await app.inject({ method, url, payload: payload as never, headers: token ? { authorization: `Bearer ${token}` } : {} })).json();

describe('route kit', () => {
  // Each body breaks one rule: five characters against a limit of four, letters where an id
  // belongs, or 0 where ids start at 1. The message begins with the label given to the field in
  // the schema, not with its key.
  it.each([
    ['a missing required field', { addressId: 3 }, '收货人不能为空'],
    ['a field past its length', { name: '张三丰李四' }, '收货人不能超过4个字'],
    ['a field of the wrong kind', { name: '张三', addressId: 'abc' }, '地址格式不正确'],
    ['an id below 1', { name: '张三', addressId: 0 }, '地址不能小于1'],
  ])('refuses %s with code 500 and the field message', async (_name, body, msg) => {
    const app = await kitApp();
    expect(await call(app, 'POST', '/circle/kit/save', body)).toEqual({ code: 500, msg });
  });

  it('refuses a bad query field in its words and lets a good body through with the member set', async () => {
    const app = await kitApp();
    expect(await call(app, 'GET', '/circle/kit/list?goodsName=abcd')).toEqual({ code: 500, msg: '商品名称不能超过3个字' });
    // The id is sent as the text "12" and must pass, unlike "abc" above. The 7 in the answer is
    // the stub member's id, read through `memberOf`.
    expect(await call(app, 'POST', '/circle/kit/save', { name: '张三', addressId: '12' })).toEqual({ code: 200, msg: '操作成功', data: 7 });
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'bad'],
  ])('asks a visitor with %s to sign in before it looks at the body', async (_name, token) => {
    const app = await kitApp();
    // The empty body lacks the required name, so checking it first would give code 500. A 401
    // shows that the sign-in check comes before it.
    expect(await call(app, 'POST', '/circle/kit/save', {}, token)).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' });
  });

  it('reads the member on open routes without refusing visitors, and refuses where no scope set one', async () => {
    const app = await kitApp();
    expect((await call(app, 'GET', '/circle/open/who')).data).toBe(7);
    expect((await call(app, 'GET', '/circle/open/who', undefined, '')).data).toBeNull();
    // The good token makes no difference here, since no scope on this route has read it into the
    // request.
    expect((await call(app, 'GET', '/circle/forgot')).code).toBe(401);
  });
});

describe('route scopes', () => {
  async function scopedApp(): Promise<FastifyInstance> {
    const app = Fastify({ logger: false, ajv: SCHEMA_OPTIONS });
    registerEnvelopeHandlers(app);
    declareMember(app);
    // One handler serves every scope, so a different answer can come only from the scope's rule. A
    // visitor shows as null.
    const who = async (req: FastifyRequest) => ({ code: 200, msg: '操作成功', data: req.member?.userId ?? null });
    memberRoutes(app, auth, '/circle/member').get('/who', who);
    readerRoutes(app, auth, '/circle/reader').get('/who', who);
    openRoutes(app, auth, '/circle/open').get('/who', who);
    publicRoutes(app, '/circle/public').get('', who);
    // Two scopes under one prefix: open reads, member writes.
    openRoutes(app, auth, '/circle/both').get('/:id', who);
    memberRoutes(app, auth, '/circle/both').post('', { schema: { body: objectSchema({ name: text('名称', 2) }) } }, who);
    await app.ready();
    return app;
  }

  const DENIED = { code: 401, msg: '认证失败，无法访问系统资源' };
  const seen = (data: number | null) => ({ code: 200, msg: '操作成功', data });
  // The scopes part ways on a bad token: reader routes refuse it though they admit a caller with
  // none, while open routes treat it as a visitor. Public routes take no `auth`, so even a good
  // token leaves the member null.
  it.each([
    ['member', '/circle/member/who', 'good', seen(7)],
    ['member', '/circle/member/who', '', DENIED],
    ['member', '/circle/member/who', 'bad', DENIED],
    ['reader', '/circle/reader/who', 'good', seen(7)],
    ['reader', '/circle/reader/who', '', seen(null)],
    ['reader', '/circle/reader/who', 'bad', DENIED],
    ['open', '/circle/open/who', 'good', seen(7)],
    ['open', '/circle/open/who', 'bad', seen(null)],
    ['public', '/circle/public', 'good', seen(null)],
  ])('%s routes (%s) with token %j answer %j', async (_scope, url, token, expected) => {
    const app = await scopedApp();
    expect(await call(app, 'GET', url, undefined, token)).toEqual(expected);
  });

  it('keeps each scope of a shared prefix to its own rule and paths to their prefix', async () => {
    const app = await scopedApp();
    expect((await call(app, 'GET', '/circle/both/3', undefined, '')).data).toBeNull();
    // Three characters exceed the limit of two, yet the visitor gets the 401. The next call sends
    // the same body signed in and only then meets the length message.
    expect(await call(app, 'POST', '/circle/both', { name: '太长了' }, '')).toEqual(DENIED);
    expect(await call(app, 'POST', '/circle/both', { name: '太长了' })).toEqual({ code: 500, msg: '名称不能超过2个字' });
    expect((await call(app, 'POST', '/circle/both', { name: '好' })).data).toBe(7);
    // The trailing slash makes this a different path, which must not match the route even with a
    // good token.
    expect((await call(app, 'GET', '/circle/member/who/')).code).toBe(404);
  });
});
