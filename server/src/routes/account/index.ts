// /circle/ccUserLogin/*, /circle/ccUserRegister/*
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { ServiceContext, ServiceModule } from '../../module';
import { TOKENS_SCHEMA, tokenFromAuthorization } from '../../http/auth';
import { ok, ServiceError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { bodyRecord, textField } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, text } from '../../http/schema';
import { memberRoutes, openRoutes } from '../../http/scope';
import { hashPassword, hashPasswordSync, UNKNOWN_MEMBER_HASH, verifyPassword } from '../../util/password';
import { formatTime } from '../../util/time';
import { DEMO_MEMBERS, demoAvatar } from '../../db/seed/members';
import { createAccountStore, dayOf, memberProfiles, refuse } from './reader';

// The chat seed reads the demo members from here.
export { DEMO_MEMBERS, demoAvatar };
export { memberProfiles } from './reader';
export type { CcUser, CcUserShort } from './types';

/**
 * Every statement is CREATE ... IF NOT EXISTS, so running this against an existing database leaves
 * its tables and rows alone. The UNIQUE phonenumber backs up the "already registered" checks in
 * the routes. Rows in sign_in_failures have no key of their own: phoneLogin removes single rows by
 * SQLite's implicit rowid, and it also stores keys starting with "pair:".
 */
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

/** Mainland mobile numbers. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/** Control characters (NUL, line breaks, tabs, C1): never part of a password. */
const CONTROL_CHARACTER = /\p{Cc}/u;

/**
 * Shared by sign-in and registration. It tests no length; phoneRegister does that itself. refuse
 * throws, so returning at all means the password passed.
 */
function checkPassword(password: string): void {
  if (password === '') refuse('请输入您的密码');
  if (CONTROL_CHARACTER.test(password)) refuse('密码不能包含控制字符');
}

/**
 * Used by the two register routes. Sign-in tests only for an empty number, so a malformed one
 * there gets the same answer as an unknown one.
 */
function checkPhone(phonenumber: string): void {
  if (phonenumber === '') refuse('请输入您的手机号');
  if (!PHONE_PATTERN.test(phonenumber)) refuse('手机号格式不正确');
}

/**
 * The inserts are plain, so a demo number already in cc_user makes the run throw on the UNIQUE
 * column. background_img_url is left to its empty default.
 */
function seed(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO cc_user (phonenumber, password_hash, nickname, avatar, signature, vip, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = formatTime();
  DEMO_MEMBERS.forEach((m, i) => {
    // Avatar numbers start at 1 while the array index starts at 0, hence i + 1.
    insert.run(m.phonenumber, hashPasswordSync(ctx.config.DEMO_PASSWORD), m.nickname, demoAvatar(i + 1), m.signature, m.vip, now);
  });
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
  // Built once when the routes are registered, so all requests share the prepared statements and
  // the one in-memory braking set.
  const {
    memberByPhone, insertMember, codeOf, putCode, dropCode, dayOfPhone, lastSentAt, countSend, dropTries, codeMatches,
    addFailure, dropFailure, dropFailuresOf, purgeFailures, lockedMinutes, brakeMs, braking,
  } = createAccountStore(db, config);
  login.post('/phoneLogin', { schema: LOGIN_BODY }, async (req) => {
    const body = bodyRecord(req.body);
    // Only the phone number is trimmed; spaces in a password count as part of it.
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
    // The longer of the two pauses applies, not their sum. With 2 failures beyond the limit,
    // brakeMs gives 250 * 2^2 = 1000 ms, unless SIGNIN_DELAY_MAX_MS is lower.
    const pause = Math.max(
      brakeMs(phoneKey, config.SIGNIN_MAX_FAILS_PER_PHONE, now),
      brakeMs(addressKey, config.SIGNIN_MAX_FAILS_PER_ADDRESS, now),
    );
    // This refusal comes before the attempt is recorded, so it adds no failure. Nothing awaits
    // between this test and braking.add below, so two requests from one address cannot both slip
    // into the pause; keep it that way.
    if (pause > 0 && braking.has(addressKey)) refuse('登录请求过于频繁，请稍后再试');
    // Counted as failed before the slow check and taken back on success, so a burst
    // of simultaneous guesses meets the lock as a sequence of them would.
    purgeFailures.run(now - config.SIGNIN_FAIL_WINDOW_MS);
    // The row ids are kept so that a success can take back exactly this attempt's three rows. On a
    // wrong password nothing more is written: the rows simply stay.
    const pending = [guesserKey, phoneKey, addressKey].map((key) => addFailure.run(key, now).lastInsertRowid);

    if (pause > 0) {
      braking.add(addressKey);
      try {
        await new Promise((resolve) => setTimeout(resolve, pause));
      } finally {
        // Released in finally, as an entry left behind would have the address refused whenever its
        // sign-ins are braked.
        braking.delete(addressKey);
      }
    }
    const member = memberByPhone.get(phonenumber);
    // Hash even for an unknown number, so the answer time does not tell which numbers exist.
    const matches = await verifyPassword(password, member?.password_hash ?? UNKNOWN_MEMBER_HASH);
    if (!member || !matches) refuse('手机号或密码错误');
    for (const rowid of pending) dropFailure.run(rowid);
    // A success clears the earlier failures of the phone and of this phone-address pair. The
    // address keeps its earlier ones, so signing in to one account does not lift the brake earned
    // by guessing at others.
    dropFailuresOf.run(phoneKey);
    dropFailuresOf.run(guesserKey);
    return ok({ token: auth.issueToken(member.user_id) });
  });

  // The member query is prepared once here, while ctx.memberCounters is read on each call, so
  // counter sources added after this point still show up.
  const profile = memberProfiles(ctx);
  signedIn.get('/getCcUserInfo', async (req) => {
    const { userId } = memberOf(req);
    const ccUser = profile(userId, true);
    // Reached when the session's member has no row in cc_user; the 401 treats that as not signed
    // in.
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
    // A phone with no sends yields a null maximum, read as 0, so the elapsed time is huge and the
    // wait below never applies.
    const sinceLast = now - (lastSentAt.get(phonenumber)?.at ?? 0);
    if (sinceLast < config.VERIFY_CODE_RESEND_MS) {
      // Rounded up so the client is not told to return too early: 47.5 seconds left reads as 48.
      refuse(`验证码已发送，请${Math.ceil((config.VERIFY_CODE_RESEND_MS - sinceLast) / 1000)}秒后再试`);
    }
    if ((today?.sends ?? 0) >= config.VERIFY_CODE_DAILY_MAX) refuse('该手机号今日获取验证码次数已达上限');
    countSend.run(phonenumber, dayOf(now), now);
    // A configured code wins; an empty setting falls through to a random one. The upper bound is
    // exclusive, and padding keeps six digits, so 42 becomes "000042".
    const code = config.VERIFY_CODE || String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The new code and the cleared tries go together; otherwise the new code would inherit wrong
    // guesses made at the old one and be thrown away early.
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
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where password.length would say two.
    const length = [...password].length;
    if (length < 6 || length > 20) refuse('密码长度必须在6到20个字符之间');
    if (confirmPassword !== password) refuse('两次输入的密码不一致');
    if (code === '') refuse('请输入验证码');
    // Before the code: a member registering twice learns why, and no guess is spent on it.
    if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
    // Comes after the form checks because a wrong code is counted against the phone's code and the
    // address. A match does not use the code up; the transaction below does.
    if (!codeMatches(phonenumber, code, req.ip)) refuse('验证码错误或已过期');

    const passwordHash = await hashPassword(password);
    // Checked again after the hashing pause: a parallel request may have used the code meanwhile.
    db.transaction(() => {
      // Read directly instead of through codeMatches, so a code that was replaced during hashing
      // is refused without counting as a guess. A refusal throws, which rolls the transaction
      // back.
      const stored = codeOf.get(phonenumber);
      if (!stored || stored.code !== code || stored.expires_at <= Date.now()) refuse('验证码错误或已过期');
      if (memberByPhone.get(phonenumber)) refuse('该手机号已注册');
      // The starting nickname ends in the last four digits: a number ending in 5678 gives 用户5678.
      insertMember.run(phonenumber, passwordHash, `用户${phonenumber.slice(-4)}`, formatTime());
      // Dropped in the same transaction as the insert, so a code registers one member at most and
      // survives if the insert fails.
      dropCode.run(phonenumber);
      dropTries.run(phonenumber);
    })();
    return ok();
  });
}

export const accountModule: ServiceModule = { name: 'account', schema: SCHEMA, seed, routes };
