/*
 * Drives the whole service in memory through injected requests and checks the answers a client
 * would get, from dictionaries and test routes to the built client's files and the paths the
 * client's code calls. One service is started for the file and shared; a test that needs other
 * settings starts a second one and closes it itself. The reset test wipes the shared service's
 * data, so the tests after it lean only on seeded records. The client's files and the compressing
 * script are real ones on disk, made in temporary folders or read from the repository.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND_MSG } from './http/errors';
import { DICTIONARIES } from './routes/dict';
import { get, post, signIn, TEST_CODE, testService, type TestService } from './testing/support';

let service: TestService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

describe('dictionaries', () => {
  it('answers a type in its order', async () => {
    expect(await get(service.app, '/circle/dict/data/type/trends_show_auth')).toEqual({
      code: 200,
      msg: '操作成功',
      data: [
        { dictLabel: '公开', dictValue: '0', dictSort: 1 },
        { dictLabel: '仅粉丝可见', dictValue: '1', dictSort: 2 },
        { dictLabel: '仅自己可见', dictValue: '2', dictSort: 3 },
      ],
    });
  });

  // Each key of the table becomes a test of its own, so a newly added dictionary is covered
  // without an edit here. More than one entry is required, which an unseeded type, answered with
  // an empty list, would not meet.
  it.each(Object.keys(DICTIONARIES))('seeds %s', async (type) => {
    const { data } = await get(service.app, `/circle/dict/data/type/${type}`);
    expect((data as unknown[]).length).toBeGreaterThan(1);
  });

  // An unknown type is a normal answer with an empty list, not an error. The second name holds
  // quotes, percent-encoded to stay one path segment: it must be matched as plain text, since as
  // part of the SQL its condition would be true for every row.
  it.each(['no_such_type', encodeURIComponent("x' OR '1'='1")])('answers an empty list for %s', async (type) => {
    expect(await get(service.app, `/circle/dict/data/type/${type}`)).toEqual({ code: 200, msg: '操作成功', data: [] });
  });
});

describe('test routes', () => {
  it('are absent unless switched on', async () => {
    // The shared service has these routes switched on, so their absence needs a service of its
    // own. An empty setting is enough, because the app registers them only for exactly '1'.
    const plain = await testService({ TEST_ROUTES: '' });
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/last-code?phonenumber=13800000001'],
        ['POST', '/__test/expire-token'],
      ] as const) {
        // With the routes absent, the paths must look like any other unknown path of the service,
        // with the code inside the JSON body.
        const res = await plain.app.inject({ method, url });
        expect(res.json()).toEqual({ code: 404, msg: '接口不存在' });
      }
    } finally {
      await plain.close();
    }
  });

  it('reset empties every table and seeds the community again', async () => {
    const { app } = service;
    await post(app, '/circle/ccUserRegister/sendVerifyCode', { phonenumber: '13700000001' });
    const form = { phonenumber: '13700000001', password: 'abcdef', confirmPassword: 'abcdef', code: TEST_CODE };
    expect(await post(app, '/circle/ccUserRegister/phoneRegister', form)).toMatchObject({ code: 200 });
    // The token is taken before the reset, so that afterwards both the account and its session can
    // be shown to be gone.
    const oldToken = await signIn(app, '13700000001', 'abcdef');

    expect(await post(app, '/__test/reset', {})).toMatchObject({ code: 200 });
    // The password was right a moment ago, so the refusal can only come from the missing account;
    // the 401 on the next line shows that the old token went too.
    expect(await post(app, '/circle/ccUserLogin/phoneLogin', { phonenumber: '13700000001', password: 'abcdef' })).toMatchObject({ code: 500 });
    expect(await get(app, '/circle/ccUserLogin/getCcUserInfo', oldToken)).toMatchObject({ code: 401 });
    const info = await get(app, '/circle/ccUserLogin/getCcUserInfo', await signIn(app));
    // Ids start again, so tests may rely on the seeded members' ids.
    expect(info).toMatchObject({ user: { ccUser: { userId: 1, nickname: '林晓', vip: 'VIP3' } } });
    // The dictionaries must come back as well, not only the members.
    expect((await get(app, '/circle/dict/data/type/order_status')).data).toHaveLength(7);
  });

  it('last-code and expire-token say when there is nothing to act on', async () => {
    expect(await get(service.app, '/__test/last-code?phonenumber=13799999999')).toMatchObject({ code: 404 });
    expect(await post(service.app, '/__test/expire-token', { token: 'nope' })).toMatchObject({ code: 404 });
  });
});

describe('the built client', () => {
  it('is served at "/" without shadowing the service paths', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'client-'));
    mkdirSync(join(staticDir, 'circle'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    // This file sits at a path under the service's own prefix for which no route exists. If static
    // files were looked up there, the request would return this text instead of the JSON not-found
    // answer checked below.
    writeFileSync(join(staticDir, 'circle', 'common'), 'from the client folder');

    const withClient = await testService({ STATIC_DIR: staticDir });
    try {
      const home = await withClient.app.inject({ method: 'GET', url: '/' });
      expect([home.statusCode, home.headers['content-type'], home.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>']);
      const shadowed = await withClient.app.inject({ method: 'GET', url: '/circle/common' });
      expect(shadowed.json()).toEqual({ code: 404, msg: '接口不存在' });
      expect(await get(withClient.app, '/circle/dict/data/type/goods_status')).toMatchObject({ code: 200 });
    } finally {
      await withClient.close();
      // The folder goes only after the service has closed, as it may still be serving from it.
      rmSync(staticDir, { recursive: true, force: true });
    }
  });
});

describe('the built client, compressed and cached', () => {
  const script = fileURLToPath(new URL('../../scripts/compress-dist.mjs', import.meta.url));
  // The words repeat after 37 (word0 to word36, then word0 again), so the text shrinks well and
  // the check for less than half its size holds with plenty of room.
  const code = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;
  const page = `<!doctype html><title>app</title>${'<p>text</p>'.repeat(200)}`;
  let dir = '';
  let withClient: TestService;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), code);
    // At 11 bytes, this one is too small to gain from compression; it stands for files that get no
    // compressed copy.
    writeFileSync(join(dir, 'assets', 'tiny-77aa00.js'), 'export {};\n');
    writeFileSync(join(dir, 'static', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
    // Runs the build's real script as a child process and waits for it. A failing exit throws here
    // and stops the group, and the service starts only once the copies are on disk.
    execFileSync(process.execPath, [script, dir]);
    withClient = await testService({ STATIC_DIR: dir });
  });
  afterAll(async () => {
    await withClient.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Without an encoding the header is left out altogether, which is the case of a browser that
  // accepts none.
  const fetchFile = (url: string, encoding?: string) =>
    withClient.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // The third case accepts several encodings at once and expects brotli, though gzip is named
  // first.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
  ])('sends the %s copy with its encoding and the type of the file', async (accept, decode) => {
    const res = await fetchFile('/assets/index-3f9a1c.js', accept);
    expect(res.headers['content-encoding']).toBe(accept === 'gzip' ? 'gzip' : 'br');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // The injected answer is not decoded on the way, so the raw bytes show both that a smaller
    // copy was sent and that it unpacks to exactly the source.
    expect(res.rawPayload.length).toBeLessThan(code.length / 2);
    expect(decode(res.rawPayload).toString()).toBe(code);
  });

  it('sends the file as it is to a browser that accepts no encoding, or when no copy was worth making', async () => {
    const plain = await fetchFile('/assets/index-3f9a1c.js');
    // Vary is expected on the uncompressed answer too: a shared cache that stored it without that
    // header could hand it to browsers asking for another encoding.
    expect([plain.headers['content-encoding'], plain.body, plain.headers.vary]).toEqual([undefined, code, 'Accept-Encoding']);
    const tiny = await fetchFile('/assets/tiny-77aa00.js', 'br');
    expect([tiny.headers['content-encoding'], tiny.body]).toEqual([undefined, 'export {};\n']);
  });

  // Files under assets carry a hash in their name, so new content gets a new address and a copy
  // may be kept for a year (31536000 = 365 × 24 × 3600 seconds). The pages and the logo keep their
  // address when they change, so a browser must ask again before reusing them.
  it.each([
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-77aa00.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.svg', 'no-cache'],
  ])('caches %s as %s, compressed or not', async (url, cacheControl) => {
    for (const accept of [undefined, 'br', 'gzip']) {
      const res = await fetchFile(url, accept);
      expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl]);
    }
    const home = await fetchFile(url, 'br');
    // Both addresses of the page must give the same content, so the body is compared for these two
    // only; the other files are checked by their headers.
    if (url === '/' || url === '/index.html') expect(brotliDecompressSync(home.rawPayload).toString()).toBe(page);
  });
});

// Fastify's stock JSON parser refuses an empty body sent with a JSON content type, so this passes
// only while the app accepts one. The second request proves that the token really stopped working.
it('lets a member sign out with an empty JSON body', async () => {
  const token = await signIn(service.app);
  const res = await service.app.inject({
    method: 'POST',
    url: '/circle/ccUserLogin/logout',
    payload: '',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  expect(res.json()).toEqual({ code: 200, msg: '操作成功' });
  expect(await get(service.app, '/circle/ccUserLogin/getCcUserInfo', token)).toMatchObject({ code: 401 });
});

describe('the paths the client calls', () => {
  const apiDir = fileURLToPath(new URL('../../src/api', import.meta.url));

  /** Every `url:` of the client's service modules with its method; template parts become "1". */
  function clientCalls(): Array<{ method: string; url: string; file: string }> {
    const files = readdirSync(apiDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    return files.flatMap((file) => {
      const text = readFileSync(join(apiDir, file), 'utf8');
      // Group 1 is the opening quote, which \1 requires again at the end; group 2 is the address;
      // group 3 runs to the nearest "})" and is searched for the method, with GET when none is
      // named. So url: `/circle/circle/${id}`, method: 'delete' }) gives DELETE /circle/circle/1.
      // An address built by joining strings would not be read whole.
      return [...text.matchAll(/url:\s*(['`])([^'`]+)\1([\s\S]*?)\}\)/g)].map((m) => ({
        method: (/method:\s*'(\w+)'/.exec(m[3])?.[1] ?? 'get').toUpperCase(),
        url: m[2].replace(/\$\{[^}]+\}/g, '1'),
        file,
      }));
    });
  }

  // Clients that no screen calls yet (chat management, shop management, order lists and after-sale, circle removal and listing), left out by the service until one does.
  const NOT_SERVED_YET = [
    'DELETE /circle/chat/group/1',
    'DELETE /circle/chat/session/1',
    'DELETE /circle/chat/sessionUser/1',
    'DELETE /circle/chat/userSessionList/1',
    'DELETE /circle/circle/1',
    'DELETE /circle/mall/aftersale/1',
    'DELETE /circle/mall/brand/1',
    'DELETE /circle/mall/category/1',
    'DELETE /circle/mall/evaluate/1',
    'DELETE /circle/mall/goodsLabel/1',
    'DELETE /circle/mall/goodsSku/1',
    'DELETE /circle/mall/logistics/1',
    'DELETE /circle/mall/order/1',
    'DELETE /circle/mall/orderItem/1',
    'DELETE /circle/mall/shop/1',
    'DELETE /circle/point/redeemRecord/1',
    'DELETE /circle/point/signReward/1',
    'GET /circle/chat/group/list',
    'GET /circle/chat/messages/getMessagesListBySessionId/1',
    'GET /circle/chat/messages/list',
    'GET /circle/chat/sessionUser/1',
    'GET /circle/chat/sessionUser/list',
    'GET /circle/mall/aftersale/list',
    'GET /circle/mall/brand/1',
    'GET /circle/mall/cart/1',
    'GET /circle/mall/cart/list',
    'GET /circle/mall/category/1',
    'GET /circle/mall/category/getAllParentCategoryList',
    'GET /circle/mall/category/getCategoryList',
    'GET /circle/mall/evaluate/1',
    'GET /circle/mall/evaluate/getGoodsAvgScore',
    'GET /circle/mall/evaluate/list',
    'GET /circle/mall/goodsLabel/1',
    'GET /circle/mall/goodsSku/1',
    'GET /circle/mall/goodsSku/getSkuListBySkuIds/1',
    'GET /circle/mall/goodsSku/list',
    'GET /circle/mall/order/list',
    'GET /circle/mall/orderItem/getOrderItemListByOrderId/1',
    'GET /circle/mall/orderItem/list',
    'GET /circle/userCircle/list',
    'POST /circle/chat/group',
    'POST /circle/chat/sessionUser',
    'POST /circle/chat/userSessionList',
    'POST /circle/mall/brand',
    'POST /circle/mall/category',
    'POST /circle/mall/evaluate',
    'POST /circle/mall/goodsSku',
    'POST /circle/mall/orderAliPay/aliOnePay/1',
    'POST /circle/mall/orderItem',
    'POST /circle/mall/orderWxPay/wxOnePay/1/1',
    'POST /circle/point/redeemRecord',
    'POST /circle/point/signReward',
    'PUT /circle/chat/session',
    'PUT /circle/chat/sessionUser',
    'PUT /circle/mall/brand',
    'PUT /circle/mall/cart',
    'PUT /circle/mall/category',
    'PUT /circle/mall/evaluate',
    'PUT /circle/mall/goodsLabel',
    'PUT /circle/mall/goodsSku',
    'PUT /circle/mall/logistics',
    'PUT /circle/mall/orderItem',
    'PUT /circle/point/signReward',
  ];

  // The comparison works both ways: a client call with no route fails it, and so does a listed
  // path once the service answers it, until the entry is taken out.
  it('are all found, and the list of those left out is exact', async () => {
    const calls = clientCalls();
    // A floor on the number found shows that the scan still recognises the way the modules write
    // their calls.
    expect(calls.length).toBeGreaterThan(30);
    const unserved: string[] = [];
    for (const { method, url } of calls) {
      // No token is sent and the body is an empty object at most: a refusal for either reason
      // still proves that the route exists. Only a 404 status or the not-found message counts as
      // unserved.
      const res = await service.app.inject({ method: method as 'GET', url, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });
      if (res.statusCode === 404 || res.json<{ msg?: string }>().msg === NOT_FOUND_MSG) unserved.push(`${method} ${url}`);
    }
    // Sorting goes by character code, so the list above has to be kept in that order, DELETE
    // before GET, POST and PUT. Duplicates are not merged: an unserved path called from two places
    // would have to be listed twice.
    expect(unserved.sort()).toEqual(NOT_SERVED_YET);
  });
});
