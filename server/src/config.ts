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
    TOKEN_TTL_MS: positiveInt(env, 'TOKEN_TTL_MS', 30 * 24 * 3600 * 1000),
    DEMO_PASSWORD: text(env, 'DEMO_PASSWORD', '123456'),
    UPLOAD_MAX_BYTES: positiveInt(env, 'UPLOAD_MAX_BYTES', 104_857_600),
    LOG_LEVEL: text(env, 'LOG_LEVEL', nodeEnv === 'test' ? 'silent' : 'warn'),
    NODE_ENV: nodeEnv,
  };
}
