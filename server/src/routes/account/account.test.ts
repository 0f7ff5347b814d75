import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UNAUTHORIZED_MSG, type Envelope } from '../../http/envelope';
import { get, post, signIn, TEST_CODE, testService, type TestService } from '../../testing/support';
import { DEMO_MEMBERS } from '.';

const LOGIN = '/circle/ccUserLogin/phoneLogin';
const INFO = '/circle/ccUserLogin/getCcUserInfo';
const LOGOUT = '/circle/ccUserLogin/logout';
const SEND_CODE = '/circle/ccUserRegister/sendVerifyCode';
const REGISTER = '/circle/ccUserRegister/phoneRegister';

let service: TestService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());
afterEach(() => {
  vi.useRealTimers();
});

const form = (over: Record<string, string> = {}) => ({
  phonenumber: '13912345678',
  password: 'secret66',
  confirmPassword: 'secret66',
  code: TEST_CODE,
  ...over,
});

describe('registration and session', () => {
  it('registers with a code, signs in, reads the member and signs out for good', async () => {
    const { app } = service;
    expect(await post(app, SEND_CODE, form({ phonenumber: '13911110000', code: '' }))).toMatchObject({ code: 200 });
    expect(await post(app, REGISTER, form({ phonenumber: '13911110000' }))).toMatchObject({ code: 200 });

    const token = await signIn(app, '13911110000', 'secret66');
    const info = await get(app, INFO, token);
    expect(info).toMatchObject({ code: 200, user: { ccUser: { nickname: '用户0000', avatar: '', vip: '', signature: '' } } });
    const ccUser = (info.user as { ccUser: Record<string, unknown> }).ccUser;
    expect(typeof ccUser.userId).toBe('number');
    expect(ccUser).toMatchObject({ sumLikeCount: 0, fansSumCount: 0, followSumCount: 0, unreadMsgCount: 0 });

    expect(await post(app, LOGOUT, undefined, token)).toMatchObject({ code: 200 });
    expect(await get(app, INFO, token)).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
    // The client ends a refused session through logout, so it must still succeed.
    expect(await post(app, LOGOUT, undefined, token)).toMatchObject({ code: 200 });
    // The code was used up by the registration, but the phone says why a second one fails.
    expect(await post(app, REGISTER, form({ phonenumber: '13911110000' }))).toMatchObject({ msg: '该手机号已注册' });
  });

  it.each([
    ['empty phone', { phonenumber: '' }, '请输入您的手机号'],
    ['short phone', { phonenumber: '1391234567' }, '手机号格式不正确'],
    ['phone with a letter', { phonenumber: '1391234567a' }, '手机号格式不正确'],
    ['phone not mobile', { phonenumber: '12912345678' }, '手机号格式不正确'],
    ['phone with spaces', { phonenumber: ' 13912345678' }, '手机号格式不正确'],
    ['empty password', { password: '', confirmPassword: '' }, '请输入您的密码'],
    ['5-character password', { password: '12345', confirmPassword: '12345' }, '密码长度必须在6到20个字符之间'],
    ['21-character password', { password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '密码长度必须在6到20个字符之间'],
    ['different confirmation', { confirmPassword: 'secret67' }, '两次输入的密码不一致'],
    ['empty confirmation', { confirmPassword: '' }, '两次输入的密码不一致'],
    ['empty code', { code: '' }, '请输入验证码'],
    ['wrong code', { code: '135791' }, '验证码错误或已过期'],
    ['short password and wrong code: password first', { password: '1', confirmPassword: '1', code: 'x' }, '密码长度必须在6到20个字符之间'],
  ])('refuses a registration with %s', async (_name, over, msg) => {
    await post(service.app, SEND_CODE, form());
    expect(await post(service.app, REGISTER, form(over))).toEqual({ code: 500, msg });
  });

  it('accepts passwords of 6 and 20 characters, counting Chinese characters as one', async () => {
    for (const [phonenumber, password] of [
      ['13912340006', '六个汉字密码'],
      ['13912340020', 'p'.repeat(20)],
    ]) {
      await post(service.app, SEND_CODE, form({ phonenumber }));
      expect(await post(service.app, REGISTER, form({ phonenumber, password, confirmPassword: password }))).toMatchObject({ code: 200 });
      await signIn(service.app, phonenumber, password);
    }
  });

  it('refuses an expired code', async () => {
    await post(service.app, SEND_CODE, form({ phonenumber: '13912341111' }));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 300_001);
    expect(await post(service.app, REGISTER, form({ phonenumber: '13912341111' }))).toEqual({ code: 500, msg: '验证码错误或已过期' });
  });

  it('throws a code away after five wrong guesses', async () => {
    await post(service.app, SEND_CODE, form({ phonenumber: '13912342222' }));
    for (let i = 0; i < 5; i++) await post(service.app, REGISTER, form({ phonenumber: '13912342222', code: '000000' }));
    expect(await post(service.app, REGISTER, form({ phonenumber: '13912342222' }))).toMatchObject({ msg: '验证码错误或已过期' });
  });

  it('lets only one of two simultaneous registrations with the same code through', async () => {
    await post(service.app, SEND_CODE, form({ phonenumber: '13912343333' }));
    const answers = await Promise.all([1, 2].map(() => post(service.app, REGISTER, form({ phonenumber: '13912343333' }))));
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500]);
  });

  it.each([
    ['empty phone', '', '请输入您的手机号'],
    ['malformed phone', '138', '手机号格式不正确'],
    ['registered phone', '13800000001', '该手机号已注册'],
  ])('refuses a verification code for a %s', async (_name, phonenumber, msg) => {
    expect(await post(service.app, SEND_CODE, form({ phonenumber }))).toEqual({ code: 500, msg });
  });

  it('makes a random six-digit code per phone when none is configured', async () => {
    const own = await testService({ VERIFY_CODE: '' });
    try {
      const phones = ['13912344441', '13912344442'];
      for (const phonenumber of phones) await post(own.app, SEND_CODE, form({ phonenumber }));
      const codes = await Promise.all(phones.map((p) => get(own.app, `/__test/last-code?phonenumber=${p}`)));
      for (const answer of codes) expect(answer.data).toMatch(/^\d{6}$/);
      const code = String(codes[0].data);
      expect(await post(own.app, REGISTER, form({ phonenumber: phones[0], code }))).toMatchObject({ code: 200 });
    } finally {
      await own.close();
    }
  });
});

describe('sign-in', () => {
  it.each([
    ['wrong password', { phonenumber: '13800000001', password: '654321' }, '手机号或密码错误'],
    ['unknown phone', { phonenumber: '13899999999', password: '123456' }, '手机号或密码错误'],
    ['empty phone', { phonenumber: '', password: '123456' }, '请输入您的手机号'],
    ['phone of spaces', { phonenumber: '   ', password: '123456' }, '请输入您的手机号'],
    ['empty password', { phonenumber: '13800000001', password: '' }, '请输入您的密码'],
    ['phone that is not text', { phonenumber: { $ne: '' }, password: '123456' }, '请输入您的手机号'],
    ['SQL in the phone', { phonenumber: "' OR '1'='1", password: "' OR '1'='1" }, '手机号或密码错误'],
  ])('refuses a %s', async (_name, body, msg) => {
    const res = await service.app.inject({ method: 'POST', url: LOGIN, payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg });
  });

  it('issues a fresh random token per sign-in', async () => {
    const [a, b] = [await signIn(service.app), await signIn(service.app)];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
  });

  it('leaves the members intact after SQL typed into every field', async () => {
    const injection = "13800000001'; DROP TABLE cc_user; --";
    await post(service.app, SEND_CODE, form({ phonenumber: injection }));
    await post(service.app, REGISTER, form({ phonenumber: injection, code: "' OR 1=1 --" }));
    await post(service.app, LOGIN, { phonenumber: injection, password: '123456' });
    const info = await get(service.app, INFO, await signIn(service.app, '13800000006'));
    expect(info).toMatchObject({ user: { ccUser: { nickname: '许知意' } } });
  });

  it('serves every demo member with a seeded avatar', async () => {
    for (const [i, member] of DEMO_MEMBERS.entries()) {
      const info = await get(service.app, INFO, await signIn(service.app, member.phonenumber));
      const { avatar, nickname } = (info.user as { ccUser: { avatar: string; nickname: string } }).ccUser;
      expect([avatar, nickname]).toEqual([`/seed/avatars/${i + 1}.svg`, member.nickname]);
      const picture = await service.app.inject({ method: 'GET', url: avatar });
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toContain(`>${member.nickname[0]}</text>`);
    }
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', {}],
    ['a bare scheme', { authorization: 'Bearer' }],
    ['an unknown token', { authorization: `Bearer ${'0'.repeat(64)}` }],
    ['another scheme', { authorization: 'Basic MTM4MDAwMDAwMDE6MTIzNDU2' }],
  ])('refuses %s with the 401 envelope', async (_name, headers) => {
    const res = await service.app.inject({ method: 'GET', url: INFO, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
  });

  it('refuses an expired token while a second session of the member lives on', async () => {
    const [expired, other] = [await signIn(service.app), await signIn(service.app)];
    expect(await post(service.app, '/__test/expire-token', { token: expired })).toMatchObject({ code: 200 });
    expect(await get(service.app, INFO, expired)).toEqual({ code: 401, msg: UNAUTHORIZED_MSG });
    expect(await get(service.app, INFO, other)).toMatchObject({ code: 200 });
  });

  it('refuses a token past its lifetime', async () => {
    const token = await signIn(service.app);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000 + 1);
    expect(await get(service.app, INFO, token)).toMatchObject({ code: 401 });
  });
});

describe('verification code limits', () => {
  let own: TestService;
  beforeAll(async () => {
    own = await testService({ VERIFY_CODE_RESEND_MS: 60_000, VERIFY_CODE_DAILY_MAX: 3, VERIFY_CODE_MAX_GUESSES: 4, VERIFY_CODE_MAX_GUESSES_PER_ADDRESS: 6 });
  });
  afterAll(() => own.close());
  const later = (ms: number): void => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + ms);
  };

  it('refuses a second code for the same phone within the wait, and sends one after it', async () => {
    const phonenumber = '13922220001';
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toEqual({ code: 500, msg: '验证码已发送，请60秒后再试' });
    // Another phone is not held back.
    expect(await post(own.app, SEND_CODE, form({ phonenumber: '13922220002' }))).toMatchObject({ code: 200 });
    later(45_000);
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toEqual({ code: 500, msg: '验证码已发送，请15秒后再试' });
    later(60_001);
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
  });

  it('keeps the wait across midnight', async () => {
    const phonenumber = '13922220006';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 4, 5, 23, 59, 50).getTime());
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
    vi.setSystemTime(new Date(2030, 4, 6, 0, 0, 10).getTime());
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toEqual({ code: 500, msg: '验证码已发送，请40秒后再试' });
  });

  it('caps the codes a phone gets in a day, and starts again the next day', async () => {
    const phonenumber = '13922220003';
    const start = new Date(2030, 0, 5, 8, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(start + i * 61_000);
      expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
    }
    vi.setSystemTime(start + 10 * 61_000);
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toEqual({ code: 500, msg: '该手机号今日获取验证码次数已达上限' });
    vi.setSystemTime(new Date(2030, 0, 6, 0, 0, 1).getTime());
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
  });

  const registerFrom = (ip: string, over: Record<string, string>) =>
    own.app.inject({ method: 'POST', url: REGISTER, payload: form(over), remoteAddress: ip }).then((r) => r.json<Envelope>());

  it("a stranger's wrong guesses cost the owner a new code, never the day", async () => {
    const phonenumber = '13922220004';
    const start = new Date(2030, 1, 5, 8, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    await post(own.app, SEND_CODE, form({ phonenumber }));
    for (let i = 0; i < 4; i++) expect(await registerFrom('10.5.0.1', { phonenumber, code: '000000' })).toMatchObject({ msg: '验证码错误或已过期' });
    // The fourth wrong guess threw that code away.
    expect(await registerFrom('10.5.0.2', { phonenumber })).toMatchObject({ msg: '验证码错误或已过期' });
    vi.setSystemTime(start + 61_000);
    expect(await post(own.app, SEND_CODE, form({ phonenumber }))).toMatchObject({ code: 200 });
    expect(await registerFrom('10.5.0.2', { phonenumber, code: '000000' })).toMatchObject({ msg: '验证码错误或已过期' });
    // A new code starts its guesses again: one wrong guess leaves it usable.
    expect(await registerFrom('10.5.0.2', { phonenumber })).toMatchObject({ code: 200 });
  });

  it('caps the wrong guesses of one address over every phone for the day', async () => {
    const start = new Date(2030, 1, 7, 8, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    const phones = ['13922230001', '13922230002', '13922230003'];
    for (const phonenumber of phones) await post(own.app, SEND_CODE, form({ phonenumber }));
    for (let i = 0; i < 6; i++) await registerFrom('10.6.0.1', { phonenumber: phones[i % 2], code: '000000' });
    const capped = { code: 500, msg: '验证码错误次数过多，请明天再试' };
    expect(await registerFrom('10.6.0.1', { phonenumber: phones[2] })).toEqual(capped);
    expect(await registerFrom('10.6.0.2', { phonenumber: phones[2] })).toMatchObject({ code: 200 });
    vi.setSystemTime(new Date(2030, 1, 8, 9, 0, 0).getTime());
    expect(await post(own.app, SEND_CODE, form({ phonenumber: phones[0] }))).toMatchObject({ code: 200 });
    expect(await registerFrom('10.6.0.1', { phonenumber: phones[0] })).toMatchObject({ code: 200 });
  });

  it('says the phone is registered when it is, even once its code is used up', async () => {
    const phonenumber = '13922220005';
    await post(own.app, SEND_CODE, form({ phonenumber }));
    expect(await post(own.app, REGISTER, form({ phonenumber }))).toMatchObject({ code: 200 });
    expect(await post(own.app, REGISTER, form({ phonenumber }))).toEqual({ code: 500, msg: '该手机号已注册' });
    expect(await post(own.app, REGISTER, form({ phonenumber: '13800000001', code: '000000' }))).toEqual({ code: 500, msg: '该手机号已注册' });
  });
});

describe('passwords with control characters', () => {
  it.each([
    ['a trailing NUL', 'secret66\u0000'],
    ['a NUL inside', 'sec\u0000ret66'],
    ['a line break', 'secret66\n'],
    ['a tab', 'secr\tet66'],
    ['a delete', 'secret66\u007f'],
    ['a C1 control', 'secret66\u0085'],
  ])('refuses %s at registration and at sign-in', async (_name, password) => {
    const phonenumber = '13933330001';
    await post(service.app, SEND_CODE, form({ phonenumber }));
    expect(await post(service.app, REGISTER, form({ phonenumber, password, confirmPassword: password }))).toEqual({ code: 500, msg: '密码不能包含控制字符' });
    expect(await post(service.app, LOGIN, { phonenumber: '13800000001', password: `123456${/\p{Cc}/u.exec(password)?.[0] ?? ''}` })).toEqual({
      code: 500,
      msg: '密码不能包含控制字符',
    });
  });

  it('does not let the demo password with a NUL after it sign in', async () => {
    expect(await post(service.app, LOGIN, { phonenumber: '13800000002', password: '123456\u0000' })).toMatchObject({ code: 500 });
  });
});

describe('wrong passwords', () => {
  let own: TestService;
  // Long enough to stand out from the password check itself on a busy machine.
  const PAUSE_MAX = 400;
  beforeAll(async () => {
    own = await testService({ SIGNIN_FAIL_WINDOW_MS: 600_000, SIGNIN_MAX_FAILS_PER_PHONE: 3, SIGNIN_MAX_FAILS_PER_ADDRESS: 8, SIGNIN_DELAY_MAX_MS: PAUSE_MAX });
  });
  afterAll(() => own.close());
  const login = (phonenumber: string, password: string, ip = '10.0.0.1') =>
    own.app.inject({ method: 'POST', url: LOGIN, payload: { phonenumber, password }, remoteAddress: ip }).then((r) => r.json<Envelope>());
  const timed = async (answer: Promise<Envelope>): Promise<[Envelope, number]> => {
    const start = performance.now();
    const result = await answer;
    return [result, performance.now() - start];
  };

  it('locks the guessing address out of a phone and lets it in after the wait, while the owner elsewhere signs in', async () => {
    const start = new Date(2030, 2, 1, 10, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    for (let i = 0; i < 3; i++) expect(await login('13800000003', 'wrong1')).toEqual({ code: 500, msg: '手机号或密码错误' });
    expect(await login('13800000003', '123456')).toEqual({ code: 500, msg: '密码错误次数过多，请10分钟后再试' });
    // The owner, from another address, is slowed down but never refused the right password.
    const [owner, waited] = await timed(login('13800000003', '123456', '10.0.0.2'));
    expect(owner).toMatchObject({ code: 200, token: expect.any(String) });
    expect(waited).toBeGreaterThanOrEqual(PAUSE_MAX / 2);
    vi.setSystemTime(start + 9 * 60_000 + 1_000);
    expect(await login('13800000003', '123456')).toEqual({ code: 500, msg: '密码错误次数过多，请1分钟后再试' });
    vi.setSystemTime(start + 600_001);
    expect(await login('13800000003', '123456')).toMatchObject({ code: 200, token: expect.any(String) });
  });

  it('guesses spread over addresses slow the phone down, and the owner still signs in', async () => {
    for (const ip of ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4']) expect(await login('13800000004', 'wrong1', ip)).toMatchObject({ msg: '手机号或密码错误' });
    const [owner, waited] = await timed(login('13800000004', '123456', '10.1.0.9'));
    expect(owner).toMatchObject({ code: 200 });
    expect(waited).toBeGreaterThanOrEqual(PAUSE_MAX / 2);
    // Signed in: the phone's count starts again, no pause.
    const [next, quick] = await timed(login('13800000004', '123456', '10.1.0.9'));
    expect(next).toMatchObject({ code: 200 });
    expect(quick).toBeLessThan(PAUSE_MAX / 2);
  });

  it('forgets the wrong passwords of a phone once its member signs in', async () => {
    for (let i = 0; i < 2; i++) await login('13800000005', 'wrong1', '10.0.0.3');
    expect(await login('13800000005', '123456', '10.0.0.3')).toMatchObject({ code: 200 });
    for (let i = 0; i < 2; i++) await login('13800000005', 'wrong1', '10.0.0.3');
    expect(await login('13800000005', '123456', '10.0.0.3')).toMatchObject({ code: 200 });
  });

  it('slows an address that tries many phones to one check at a time, and lets a right password behind it in', async () => {
    const start = new Date(2030, 3, 1, 10, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    for (let i = 0; i < 8; i++) await login(`1390000${String(i).padStart(4, '0')}`, 'guess', '10.9.9.9');
    const [behind, waited] = await timed(login('13800000006', '123456', '10.9.9.9'));
    expect(behind).toMatchObject({ code: 200 });
    expect(waited).toBeGreaterThanOrEqual(PAUSE_MAX / 2);
    const burst = await Promise.all(Array.from({ length: 4 }, (_, i) => login(`1391000000${i}`, 'guess', '10.9.9.9')));
    expect(burst.filter((a) => a.msg === '登录请求过于频繁，请稍后再试')).toHaveLength(3);
    expect(burst.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(1);
  });

  it('counts simultaneous wrong passwords, so a burst cannot slip past the lock', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => login('13800000002', 'wrong1', '10.0.0.7')));
    expect(answers.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(3);
    expect(await login('13800000002', '123456', '10.0.0.7')).toMatchObject({ msg: '密码错误次数过多，请10分钟后再试' });
  });
});

describe('test routes and the listening address', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::', 'example.com'])('refuse to start on %s', async (HOST) => {
    await expect(testService({ HOST })).rejects.toThrow(/loopback/);
  });

  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1'])('start on %s', async (HOST) => {
    const own = await testService({ HOST });
    await own.close();
  });

  it('leave any address alone when they are off', async () => {
    const own = await testService({ HOST: '0.0.0.0', TEST_ROUTES: '' });
    await own.close();
  });
});
