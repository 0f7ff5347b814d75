/**
 * Settings of the local service, read from environment variables.
 * Every field carries the variable's own name so that `buildApp` overrides and
 * the shell speak the same words.
 */
export interface ServerConfig {
  /** Port to listen on. */
  PORT: number;
  /** Interface to listen on; loopback by default so the demo accounts stay local. */
  HOST: string;
  /** SQLite file; ":memory:" for a throw-away database. */
  DB_FILE: string;
  /** Where uploaded files are stored (served at /profile/upload/). */
  UPLOAD_DIR: string;
  /** The built client, served at "/" when the folder exists. */
  STATIC_DIR: string;
  /** "1" registers the /__test routes; anything else leaves them out. */
  TEST_ROUTES: string;
  /** When not empty, every sign-up verification code is this value. */
  VERIFY_CODE: string;
  /** How long a sign-up verification code stays valid. */
  VERIFY_CODE_TTL_MS: number;
  /** Shortest wait between two codes for the same phone. */
  VERIFY_CODE_RESEND_MS: number;
  /** Codes one phone may get in a day. */
  VERIFY_CODE_DAILY_MAX: number;
  /** Wrong guesses at one sign-up code before it is thrown away (a new code may be asked for). */
  VERIFY_CODE_MAX_GUESSES: number;
  /** Wrong sign-up code guesses one address may make in a day, over every phone. */
  VERIFY_CODE_MAX_GUESSES_PER_ADDRESS: number;
  /** How long a wrong password counts against a phone and an address. */
  SIGNIN_FAIL_WINDOW_MS: number;
  /**
   * Wrong passwords for one phone within the window: from one address, before that
   * address's sign-ins to the phone are refused; from all addresses, before every
   * sign-in to the phone is slowed down.
   */
  SIGNIN_MAX_FAILS_PER_PHONE: number;
  /** Failed sign-ins from one address within the window before its sign-ins are slowed down. */
  SIGNIN_MAX_FAILS_PER_ADDRESS: number;
  /** The longest pause a slowed-down sign-in waits before its password is checked. */
  SIGNIN_DELAY_MAX_MS: number;
  /**
   * The address members reach the service at ("https://shop.example"), for the
   * links it hands out; empty means http://HOST:PORT (loopback for a wildcard HOST).
   */
  PUBLIC_ORIGIN: string;
  /** How long an order may wait for its payment before it is cancelled and its stock given back. */
  ORDER_UNPAID_TTL_MS: number;
  /** Lifetime of a sign-in token. */
  TOKEN_TTL_MS: number;
  /** Password of the seeded demo members. */
  DEMO_PASSWORD: string;
  /** Largest accepted upload. */
  UPLOAD_MAX_BYTES: number;
  /** Server log level (pino levels, or "silent"). */
  LOG_LEVEL: string;
  /** "test" silences the verification-code console line. */
  NODE_ENV: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) {
    // A typo in a limit must not silently become "no limit".
    throw new Error(`Setting ${name} must be a positive whole number, got "${value}"`);
  }
  return n;
}

/** Loopback names and addresses (all of 127.0.0.0/8 and ::1). */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/** The origin links are built from: never the caller's Host header, which anyone can write. */
export function publicOrigin(config: Pick<ServerConfig, 'PUBLIC_ORIGIN' | 'HOST' | 'PORT'>): string {
  if (config.PUBLIC_ORIGIN) return new URL(config.PUBLIC_ORIGIN).origin;
  const wildcard = config.HOST === '0.0.0.0' || config.HOST === '::' || config.HOST === '';
  const host = wildcard ? '127.0.0.1' : config.HOST.includes(':') ? `[${config.HOST.replace(/^\[|\]$/g, '')}]` : config.HOST;
  return `http://${host}:${config.PORT}`;
}

function checkPublicOrigin(value: string): void {
  if (!value) return;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin such as "https://shop.example", got "${value}"`);
  }
}

/**
 * Settings the service must not start with. The test routes read sign-up codes,
 * push frames to any member and empty the database, so they stay on this machine.
 */
export function checkConfig(config: ServerConfig): void {
  checkPublicOrigin(config.PUBLIC_ORIGIN);
  if (config.TEST_ROUTES === '1' && !isLoopback(config.HOST)) {
    throw new Error(`TEST_ROUTES=1 needs a loopback HOST (127.0.0.1, localhost or ::1), got "${config.HOST}"`);
  }
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const nodeEnv = env.NODE_ENV ?? '';
  return {
    PORT: positiveInt(env, 'PORT', 8080),
    HOST: text(env, 'HOST', '127.0.0.1'),
    DB_FILE: text(env, 'DB_FILE', 'data/app.db'),
    UPLOAD_DIR: text(env, 'UPLOAD_DIR', 'data/uploads'),
    STATIC_DIR: text(env, 'STATIC_DIR', 'dist'),
    TEST_ROUTES: env.TEST_ROUTES ?? '',
    VERIFY_CODE: env.VERIFY_CODE ?? '',
    VERIFY_CODE_TTL_MS: positiveInt(env, 'VERIFY_CODE_TTL_MS', 300_000),
    VERIFY_CODE_RESEND_MS: positiveInt(env, 'VERIFY_CODE_RESEND_MS', 60_000),
    VERIFY_CODE_DAILY_MAX: positiveInt(env, 'VERIFY_CODE_DAILY_MAX', 10),
    VERIFY_CODE_MAX_GUESSES: positiveInt(env, 'VERIFY_CODE_MAX_GUESSES', 5),
    VERIFY_CODE_MAX_GUESSES_PER_ADDRESS: positiveInt(env, 'VERIFY_CODE_MAX_GUESSES_PER_ADDRESS', 20),
    SIGNIN_FAIL_WINDOW_MS: positiveInt(env, 'SIGNIN_FAIL_WINDOW_MS', 15 * 60_000),
    SIGNIN_MAX_FAILS_PER_PHONE: positiveInt(env, 'SIGNIN_MAX_FAILS_PER_PHONE', 5),
    SIGNIN_MAX_FAILS_PER_ADDRESS: positiveInt(env, 'SIGNIN_MAX_FAILS_PER_ADDRESS', 30),
    SIGNIN_DELAY_MAX_MS: positiveInt(env, 'SIGNIN_DELAY_MAX_MS', 8_000),
    PUBLIC_ORIGIN: text(env, 'PUBLIC_ORIGIN', ''),
    ORDER_UNPAID_TTL_MS: positiveInt(env, 'ORDER_UNPAID_TTL_MS', 30 * 60_000),
    TOKEN_TTL_MS: positiveInt(env, 'TOKEN_TTL_MS', 30 * 24 * 3600 * 1000),
    DEMO_PASSWORD: text(env, 'DEMO_PASSWORD', '123456'),
    UPLOAD_MAX_BYTES: positiveInt(env, 'UPLOAD_MAX_BYTES', 104_857_600),
    LOG_LEVEL: text(env, 'LOG_LEVEL', nodeEnv === 'test' ? 'silent' : 'warn'),
    NODE_ENV: nodeEnv,
  };
}
