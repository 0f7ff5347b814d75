// /circle/ccUserLogin/*, /circle/ccUserRegister/*
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { ServiceContext, ServiceModule, MemberCounters } from '../module';
import { TOKENS_SCHEMA, tokenFromAuthorization } from '../http/auth';
import { ok, ServiceError, UNAUTHORIZED_MSG } from '../http/envelope';
import { bodyRecord, textField } from '../http/input';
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
  attempts    INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
`;

/** Mainland mobile numbers. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/** Wrong guesses before a code is thrown away, so six digits cannot be walked through. */
const MAX_CODE_ATTEMPTS = 5;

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

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config, auth } = ctx;
  const memberByPhone = db.prepare<[string], MemberRow>('SELECT * FROM cc_user WHERE phonenumber = ?');
  const memberById = db.prepare<[number], MemberRow>('SELECT * FROM cc_user WHERE user_id = ?');
  const insertMember = db.prepare(
    `INSERT INTO cc_user (phonenumber, password_hash, nickname, avatar, signature, vip, create_time)
     VALUES (?, ?, ?, '', '', '', ?)`,
  );
  const codeOf = db.prepare<[string], { code: string; expires_at: number; attempts: number }>(
    'SELECT code, expires_at, attempts FROM verify_codes WHERE phonenumber = ?',
  );
  const putCode = db.prepare(
    `INSERT INTO verify_codes (phonenumber, code, expires_at, attempts, create_time) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(phonenumber) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
       attempts = 0, create_time = excluded.create_time`,
  );
  const countAttempt = db.prepare('UPDATE verify_codes SET attempts = attempts + 1 WHERE phonenumber = ?');
  const dropCode = db.prepare('DELETE FROM verify_codes WHERE phonenumber = ?');

  /** True when `code` is the phone's live code; a wrong guess is counted. */
  const codeMatches = (phonenumber: string, code: string): boolean => {
    const stored = codeOf.get(phonenumber);
    if (!stored || stored.expires_at <= Date.now()) return false;
    if (stored.code === code) return true;
    if (stored.attempts + 1 >= MAX_CODE_ATTEMPTS) dropCode.run(phonenumber);
    else countAttempt.run(phonenumber);
    return false;
  };

  app.post('/circle/ccUserLogin/phoneLogin', async (req) => {
    const body = bodyRecord(req.body);
    const phonenumber = textField(body, 'phonenumber').trim();
    const password = textField(body, 'password');
    if (phonenumber === '') refuse('请输入您的手机号');
    if (password === '') refuse('请输入您的密码');
    const member = memberByPhone.get(phonenumber);
    // Hash even for an unknown number, so the answer time does not tell which numbers exist.
    const matches = await verifyPassword(password, member?.password_hash ?? UNKNOWN_MEMBER_HASH);
    if (!member || !matches) refuse('手机号或密码错误');
    return ok({ token: auth.issueToken(member.user_id) });
  });

  app.get('/circle/ccUserLogin/getCcUserInfo', async (req) => {
    const { userId } = auth.requireMember(req);
    const row = memberById.get(userId);
    if (!row) throw new ServiceError(401, UNAUTHORIZED_MSG);
    const counters = ctx.memberCounters.reduce<MemberCounters>((all, source) => ({ ...all, ...source(userId) }), {
      ...ZERO_COUNTERS,
    });
    const ccUser: CcUser = {
      userId: row.user_id,
      nickname: row.nickname,
      avatar: row.avatar,
      backgroundImgUrl: row.background_img_url,
      signature: row.signature,
      vip: row.vip,
      ...counters,
    };
    return ok({ user: { ccUser } });
  });

  // Always succeeds: the client ends a session the service has already refused through this path.
  app.post('/circle/ccUserLogin/logout', async (req) => {
    const token = tokenFromAuthorization(req.headers.authorization);
    if (token) auth.revokeToken(token);
    return ok();
  });

  app.post('/circle/ccUserRegister/sendVerifyCode', async (req) => {
    const phonenumber = textField(bodyRecord(req.body), 'phonenumber');
    checkPhone(phonenumber);
    if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
    const code = config.VERIFY_CODE || String(randomInt(0, 1_000_000)).padStart(6, '0');
    putCode.run(phonenumber, code, Date.now() + config.VERIFY_CODE_TTL_MS, formatTime());
    // No SMS in the stand-in: the code reaches the developer on the console.
    if (config.NODE_ENV !== 'test') console.log(`[verify-code] ${phonenumber} ${code}`);
    return ok();
  });

  app.post('/circle/ccUserRegister/phoneRegister', async (req) => {
    const body = bodyRecord(req.body);
    const phonenumber = textField(body, 'phonenumber');
    const password = textField(body, 'password');
    const confirmPassword = textField(body, 'confirmPassword');
    const code = textField(body, 'code');
    checkPhone(phonenumber);
    if (password === '') refuse('请输入您的密码');
    const length = [...password].length;
    if (length < 6 || length > 20) refuse('密码长度必须在6到20个字符之间');
    if (confirmPassword !== password) refuse('两次输入的密码不一致');
    if (code === '') refuse('请输入验证码');
    if (!codeMatches(phonenumber, code)) refuse('验证码错误或已过期');
    if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');

    const passwordHash = await hashPassword(password);
    // Checked again after the hashing pause: a parallel request may have used the code meanwhile.
    db.transaction(() => {
      const stored = codeOf.get(phonenumber);
      if (!stored || stored.code !== code || stored.expires_at <= Date.now()) refuse('验证码错误或已过期');
      if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
      insertMember.run(phonenumber, passwordHash, `用户${phonenumber.slice(-4)}`, formatTime());
      dropCode.run(phonenumber);
    })();
    return ok();
  });
}

export const accountModule: ServiceModule = { name: 'account', schema: SCHEMA, seed, routes };
