// /circle/ccUserLogin/*, /circle/ccUserRegister/*
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { ServiceContext, ServiceModule, MemberCounters } from '../module';
import { TOKENS_SCHEMA, tokenFromAuthorization } from '../http/auth';
import { ok, ServiceError, UNAUTHORIZED_MSG } from '../http/envelope';
import { bodyRecord, textField } from '../http/input';
import { memberOf } from '../http/member';
import { objectSchema, text } from '../http/schema';
import { memberRoutes, openRoutes } from '../http/scope';
import { hashPassword, hashPasswordSync, UNKNOWN_MEMBER_HASH, verifyPassword } from '../util/password';
import { formatTime } from '../util/time';
import { DEMO_MEMBERS, demoAvatar } from '../db/seed/members';

// The chat seed reads the demo members from here.
export { DEMO_MEMBERS, demoAvatar };

/** A member as the service returns it. */
export interface CcUser extends MemberCounters {
  userId: number;
  nickname: string;
  avatar: string;
  backgroundImgUrl: string;
  signature: string;
  vip: string;
}

/** The short form other records embed. */
export type CcUserShort = Pick<CcUser, 'userId' | 'nickname' | 'avatar'>;

interface MemberRow {
  user_id: number;
  phonenumber: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  background_img_url: string;
  signature: string;
  vip: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_user (
  user_id            INTEGER PRIMARY KEY AUTOINCREMENT,
  phonenumber        TEXT NOT NULL UNIQUE,
  password_hash      TEXT NOT NULL,
  nickname           TEXT NOT NULL DEFAULT '',
  avatar             TEXT NOT NULL DEFAULT '',
  background_img_url TEXT NOT NULL DEFAULT '',
  signature          TEXT NOT NULL DEFAULT '',
  vip                TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL
);
${TOKENS_SCHEMA}
CREATE TABLE IF NOT EXISTS verify_codes (
  phonenumber TEXT PRIMARY KEY,
  code        TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
-- Codes sent and wrong guesses per phone and day: a new code does not wipe the guesses.
CREATE TABLE IF NOT EXISTS verify_code_days (
  phonenumber  TEXT NOT NULL,
  day          TEXT NOT NULL,
  sends        INTEGER NOT NULL DEFAULT 0,
  guesses      INTEGER NOT NULL DEFAULT 0,
  last_sent_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phonenumber, day)
);
-- Wrong guesses at the phone's live code; a new code starts again at none.
CREATE TABLE IF NOT EXISTS verify_code_tries (
  phonenumber TEXT PRIMARY KEY,
  guesses     INTEGER NOT NULL DEFAULT 0
);
-- Wrong code guesses per address and day, over every phone.
CREATE TABLE IF NOT EXISTS verify_code_guessers (
  address TEXT NOT NULL,
  day     TEXT NOT NULL,
  guesses INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (address, day)
);
-- Failed sign-ins, by "phone:<number>" and "ip:<address>", while they count.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  key       TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_key ON sign_in_failures(key, failed_at);
CREATE INDEX IF NOT EXISTS sign_in_failures_time ON sign_in_failures(failed_at);
`;

/** The first pause of a braked sign-in; each further failure doubles it. */
const SIGNIN_DELAY_BASE_MS = 250;

/** Mainland mobile numbers. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/** Control characters (NUL, line breaks, tabs, C1): never part of a password. */
const CONTROL_CHARACTER = /\p{Cc}/u;

const ZERO_COUNTERS: MemberCounters = {
  sumLikeCount: 0,
  sumCommentCount: 0,
  fansSumCount: 0,
  followSumCount: 0,
  unreadMsgCount: 0,
  unReadMsgLastUserAvatar: '',
};

function refuse(msg: string): never {
  throw new ServiceError(500, msg);
}

function checkPassword(password: string): void {
  if (password === '') refuse('请输入您的密码');
  if (CONTROL_CHARACTER.test(password)) refuse('密码不能包含控制字符');
}

/** The local calendar day of a time, "YYYY-MM-DD". */
const dayOf = (ms: number): string => formatTime(new Date(ms)).slice(0, 10);

function checkPhone(phonenumber: string): void {
  if (phonenumber === '') refuse('请输入您的手机号');
  if (!PHONE_PATTERN.test(phonenumber)) refuse('手机号格式不正确');
}

function seed(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO cc_user (phonenumber, password_hash, nickname, avatar, signature, vip, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = formatTime();
  DEMO_MEMBERS.forEach((m, i) => {
    insert.run(m.phonenumber, hashPasswordSync(ctx.config.DEMO_PASSWORD), m.nickname, demoAvatar(i + 1), m.signature, m.vip, now);
  });
}

/** Unread messages are the member's own business: another member's page shows them as none. */
const PRIVATE_COUNTERS: ReadonlyArray<keyof MemberCounters> = ['unreadMsgCount', 'unReadMsgLastUserAvatar'];

/**
 * A member with the counters every resource adds (`ctx.memberCounters`), or
 * undefined when there is none; `own` keeps the private counters.
 */
export function memberProfiles(ctx: ServiceContext): (userId: number, own: boolean) => CcUser | undefined {
  const memberById = ctx.db.prepare<[number], MemberRow>('SELECT * FROM cc_user WHERE user_id = ?');
  return (userId, own) => {
    const row = memberById.get(userId);
    if (!row) return undefined;
    const counters = ctx.memberCounters.reduce<MemberCounters>((all, source) => ({ ...all, ...source(userId) }), {
      ...ZERO_COUNTERS,
    });
    if (!own) for (const key of PRIVATE_COUNTERS) Object.assign(counters, { [key]: ZERO_COUNTERS[key] });
    return {
      userId: row.user_id,
      nickname: row.nickname,
      avatar: row.avatar,
      backgroundImgUrl: row.background_img_url,
      signature: row.signature,
      vip: row.vip,
      ...counters,
    };
  };
}

// A field of the wrong kind reads as a missing one, as the forms say it.
const PHONE = text('手机号', undefined, { description: '请输入您的手机号' });
const PASSWORD = text('密码', undefined, { description: '请输入您的密码' });
const LOGIN_BODY = { body: objectSchema({ phonenumber: PHONE, password: PASSWORD }) };
const CODE_BODY = { body: objectSchema({ phonenumber: PHONE }) };
const REGISTER_BODY = {
  body: objectSchema({ phonenumber: PHONE, password: PASSWORD, confirmPassword: text('确认密码'), code: text('验证码', undefined, { description: '请输入验证码' }) }),
};

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config, auth } = ctx;
  const login = openRoutes(app, auth, '/circle/ccUserLogin');
  const signedIn = memberRoutes(app, auth, '/circle/ccUserLogin');
  const register = openRoutes(app, auth, '/circle/ccUserRegister');
  const memberByPhone = db.prepare<[string], MemberRow>('SELECT * FROM cc_user WHERE phonenumber = ?');
  const insertMember = db.prepare(
    `INSERT INTO cc_user (phonenumber, password_hash, nickname, avatar, signature, vip, create_time)
     VALUES (?, ?, ?, '', '', '', ?)`,
  );
  const codeOf = db.prepare<[string], { code: string; expires_at: number }>(
    'SELECT code, expires_at FROM verify_codes WHERE phonenumber = ?',
  );
  const putCode = db.prepare(
    `INSERT INTO verify_codes (phonenumber, code, expires_at, create_time) VALUES (?, ?, ?, ?)
     ON CONFLICT(phonenumber) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
       create_time = excluded.create_time`,
  );
  const dropCode = db.prepare('DELETE FROM verify_codes WHERE phonenumber = ?');
  const dayOfPhone = db.prepare<[string, string], { sends: number; guesses: number; last_sent_at: number }>(
    'SELECT sends, guesses, last_sent_at FROM verify_code_days WHERE phonenumber = ? AND day = ?',
  );
  // Over every day of the phone, so midnight does not cut a wait short.
  const lastSentAt = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(last_sent_at) AS at FROM verify_code_days WHERE phonenumber = ?',
  );
  const countSend = db.prepare(
    `INSERT INTO verify_code_days (phonenumber, day, sends, last_sent_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(phonenumber, day) DO UPDATE SET sends = sends + 1, last_sent_at = excluded.last_sent_at`,
  );
  const triesOf = db.prepare<[string], { guesses: number }>('SELECT guesses FROM verify_code_tries WHERE phonenumber = ?');
  const countTry = db.prepare(
    `INSERT INTO verify_code_tries (phonenumber, guesses) VALUES (?, 1)
     ON CONFLICT(phonenumber) DO UPDATE SET guesses = guesses + 1`,
  );
  const dropTries = db.prepare('DELETE FROM verify_code_tries WHERE phonenumber = ?');
  const guessesOfAddress = db.prepare<[string, string], { guesses: number }>('SELECT guesses FROM verify_code_guessers WHERE address = ? AND day = ?');
  const countAddressGuess = db.prepare(
    `INSERT INTO verify_code_guessers (address, day, guesses) VALUES (?, ?, 1)
     ON CONFLICT(address, day) DO UPDATE SET guesses = guesses + 1`,
  );
  const addressMayGuess = (address: string, now: number): boolean =>
    (guessesOfAddress.get(address, dayOf(now))?.guesses ?? 0) < config.VERIFY_CODE_MAX_GUESSES_PER_ADDRESS;

  /**
   * True when `code` is the phone's live code. Wrong guesses count against that code,
   * which is thrown away at the last one, and against the guessing address for the
   * day: a stranger's guesses cost the owner a new code, never the day.
   */
  const codeMatches = (phonenumber: string, code: string, address: string): boolean => {
    const now = Date.now();
    if (!addressMayGuess(address, now)) refuse('验证码错误次数过多，请明天再试');
    const stored = codeOf.get(phonenumber);
    if (!stored || stored.expires_at <= now) return false;
    if (stored.code === code) return true;
    countAddressGuess.run(address, dayOf(now));
    countTry.run(phonenumber);
    if ((triesOf.get(phonenumber)?.guesses ?? 0) >= config.VERIFY_CODE_MAX_GUESSES) {
      dropCode.run(phonenumber);
      dropTries.run(phonenumber);
    }
    return false;
  };

  const failuresSince = db.prepare<[string, number], { failed_at: number }>(
    'SELECT failed_at FROM sign_in_failures WHERE key = ? AND failed_at > ? ORDER BY failed_at',
  );
  const addFailure = db.prepare('INSERT INTO sign_in_failures (key, failed_at) VALUES (?, ?)');
  const dropFailure = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
  const dropFailuresOf = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
  const purgeFailures = db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?');

  /** Whole minutes until `key` may try again, or 0 when it may now. */
  const lockedMinutes = (key: string, max: number, now: number): number => {
    const window = config.SIGNIN_FAIL_WINDOW_MS;
    const failures = failuresSince.all(key, now - window);
    if (failures.length < max) return 0;
    // Free again once all but max - 1 of the failures have aged out of the window.
    const freeAt = failures[failures.length - max].failed_at + window;
    return Math.max(1, Math.ceil((freeAt - now) / 60_000));
  };

  /** The pause before `key`'s next check: none below `max` failures, then doubling up to the cap. */
  const brakeMs = (key: string, max: number, now: number): number => {
    const over = failuresSince.all(key, now - config.SIGNIN_FAIL_WINDOW_MS).length - max;
    if (over < 0) return 0;
    return Math.min(config.SIGNIN_DELAY_MAX_MS, SIGNIN_DELAY_BASE_MS * 2 ** Math.min(over, 20));
  };
  // Addresses with a sign-in in its pause: a braked address checks one password at a time.
  const braking = new Set<string>();

  login.post('/phoneLogin', { schema: LOGIN_BODY }, async (req) => {
    const body = bodyRecord(req.body);
    const phonenumber = textField(body, 'phonenumber').trim();
    const password = textField(body, 'password');
    if (phonenumber === '') refuse('请输入您的手机号');
    checkPassword(password);

    const now = Date.now();
    // The guesser is refused at their own address; the phone and the address as a
    // whole only slow down, so the owner's right password from elsewhere, or from
    // behind a shared address, still gets in.
    const guesserKey = `pair:${phonenumber}|${req.ip}`;
    const phoneKey = `phone:${phonenumber}`;
    const addressKey = `ip:${req.ip}`;
    const guesserWait = lockedMinutes(guesserKey, config.SIGNIN_MAX_FAILS_PER_PHONE, now);
    if (guesserWait > 0) refuse(`密码错误次数过多，请${guesserWait}分钟后再试`);
    const pause = Math.max(
      brakeMs(phoneKey, config.SIGNIN_MAX_FAILS_PER_PHONE, now),
      brakeMs(addressKey, config.SIGNIN_MAX_FAILS_PER_ADDRESS, now),
    );
    if (pause > 0 && braking.has(addressKey)) refuse('登录请求过于频繁，请稍后再试');
    // Counted as failed before the slow check and taken back on success, so a burst
    // of simultaneous guesses meets the lock as a sequence of them would.
    purgeFailures.run(now - config.SIGNIN_FAIL_WINDOW_MS);
    const pending = [guesserKey, phoneKey, addressKey].map((key) => addFailure.run(key, now).lastInsertRowid);

    if (pause > 0) {
      braking.add(addressKey);
      try {
        await new Promise((resolve) => setTimeout(resolve, pause));
      } finally {
        braking.delete(addressKey);
      }
    }
    const member = memberByPhone.get(phonenumber);
    // Hash even for an unknown number, so the answer time does not tell which numbers exist.
    const matches = await verifyPassword(password, member?.password_hash ?? UNKNOWN_MEMBER_HASH);
    if (!member || !matches) refuse('手机号或密码错误');
    for (const rowid of pending) dropFailure.run(rowid);
    dropFailuresOf.run(phoneKey);
    dropFailuresOf.run(guesserKey);
    return ok({ token: auth.issueToken(member.user_id) });
  });

  const profile = memberProfiles(ctx);
  signedIn.get('/getCcUserInfo', async (req) => {
    const { userId } = memberOf(req);
    const ccUser = profile(userId, true);
    if (!ccUser) throw new ServiceError(401, UNAUTHORIZED_MSG);
    return ok({ user: { ccUser } });
  });

  // Always succeeds: the client ends a session the service has already refused through this path.
  login.post('/logout', async (req) => {
    const token = tokenFromAuthorization(req.headers.authorization);
    if (token) auth.revokeToken(token);
    return ok();
  });

  register.post('/sendVerifyCode', { schema: CODE_BODY }, async (req) => {
    const phonenumber = textField(bodyRecord(req.body), 'phonenumber');
    checkPhone(phonenumber);
    if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
    const now = Date.now();
    const today = dayOfPhone.get(phonenumber, dayOf(now));
    const sinceLast = now - (lastSentAt.get(phonenumber)?.at ?? 0);
    if (sinceLast < config.VERIFY_CODE_RESEND_MS) {
      refuse(`验证码已发送，请${Math.ceil((config.VERIFY_CODE_RESEND_MS - sinceLast) / 1000)}秒后再试`);
    }
    if ((today?.sends ?? 0) >= config.VERIFY_CODE_DAILY_MAX) refuse('该手机号今日获取验证码次数已达上限');
    countSend.run(phonenumber, dayOf(now), now);
    const code = config.VERIFY_CODE || String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      putCode.run(phonenumber, code, now + config.VERIFY_CODE_TTL_MS, formatTime(new Date(now)));
      dropTries.run(phonenumber);
    })();
    // No SMS in the stand-in: the code reaches the developer on the console.
    if (config.NODE_ENV !== 'test') console.log(`[verify-code] ${phonenumber} ${code}`);
    return ok();
  });

  register.post('/phoneRegister', { schema: REGISTER_BODY }, async (req) => {
    const body = bodyRecord(req.body);
    const phonenumber = textField(body, 'phonenumber');
    const password = textField(body, 'password');
    const confirmPassword = textField(body, 'confirmPassword');
    const code = textField(body, 'code');
    checkPhone(phonenumber);
    checkPassword(password);
    const length = [...password].length;
    if (length < 6 || length > 20) refuse('密码长度必须在6到20个字符之间');
    if (confirmPassword !== password) refuse('两次输入的密码不一致');
    if (code === '') refuse('请输入验证码');
    // Before the code: a member registering twice learns why, and no guess is spent on it.
    if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
    if (!codeMatches(phonenumber, code, req.ip)) refuse('验证码错误或已过期');

    const passwordHash = await hashPassword(password);
    // Checked again after the hashing pause: a parallel request may have used the code meanwhile.
    db.transaction(() => {
      const stored = codeOf.get(phonenumber);
      if (!stored || stored.code !== code || stored.expires_at <= Date.now()) refuse('验证码错误或已过期');
      if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
      insertMember.run(phonenumber, passwordHash, `用户${phonenumber.slice(-4)}`, formatTime());
      dropCode.run(phonenumber);
      dropTries.run(phonenumber);
    })();
    return ok();
  });
}

export const accountModule: ServiceModule = { name: 'account', schema: SCHEMA, seed, routes };
