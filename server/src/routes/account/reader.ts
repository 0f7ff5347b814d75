// The account SQL: members, verify codes and the sign-in brakes.
import type Database from 'better-sqlite3';
import type { ServerConfig } from '../../config';
import { ServiceError } from '../../http/envelope';
import type { MemberCounters, ServiceContext } from '../../module';
import { formatTime } from '../../util/time';
import type { CcUser, MemberRow } from './types';

/** The first pause of a braked sign-in; each further failure doubles it. */
const SIGNIN_DELAY_BASE_MS = 250;

/** A refusal in the words the sign-in and register forms show. */
export function refuse(msg: string): never {
  throw new ServiceError(500, msg);
}

/** The local calendar day of a time, "YYYY-MM-DD". */
export const dayOf = (ms: number): string => formatTime(new Date(ms)).slice(0, 10);

const ZERO_COUNTERS: MemberCounters = {
  sumLikeCount: 0,
  sumCommentCount: 0,
  fansSumCount: 0,
  followSumCount: 0,
  unreadMsgCount: 0,
  unReadMsgLastUserAvatar: '',
};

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

/** The prepared statements and counting rules the sign-in and register routes share. */
export function createAccountStore(db: Database.Database, config: ServerConfig) {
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


  return {
    memberByPhone,
    insertMember,
    codeOf,
    putCode,
    dropCode,
    dayOfPhone,
    lastSentAt,
    countSend,
    dropTries,
    codeMatches,
    addFailure,
    dropFailure,
    dropFailuresOf,
    purgeFailures,
    lockedMinutes,
    brakeMs,
    braking,
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
