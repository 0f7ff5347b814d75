import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ServiceError, UNAUTHORIZED_MSG } from './envelope';
import { formatTime } from '../util/time';

/** The signed-in member as routes see it: the short `ccUser` form. */
export interface AuthMember {
  userId: number;
  nickname: string;
  avatar: string;
}

export interface Auth {
  /** Issues a new token for the member; only its hash is kept. */
  issueToken(userId: number): string;
  /** The member of a raw token, or null when it is unknown or expired. */
  memberFromToken(token: string): AuthMember | null;
  /** The member of the request's bearer token; refuses with 401 otherwise. */
  requireMember(req: FastifyRequest): AuthMember;
  /** The member of the request's bearer token, or null (paths open to visitors). */
  optionalMember(req: FastifyRequest): AuthMember | null;
  /** Forgets the token; true when it existed. */
  revokeToken(token: string): boolean;
  /** Makes the token expire now; true when it existed. */
  expireToken(token: string): boolean;
}

/** The tokens table; part of the account module's schema. */
export const TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
-- Every sign-in purges the expired tokens.
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
`;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The token of an "Authorization" value "Bearer <token>", or "" when there is none. */
export function tokenFromAuthorization(value: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match ? match[1] : '';
}

export function createAuth(db: Database.Database, tokenTtlMs: number): Auth {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, create_time, expires_at) VALUES (?, ?, ?, ?)');
  const lookup = db.prepare<[string, number], AuthMember>(
    `SELECT u.user_id AS userId, u.nickname, u.avatar
       FROM tokens t JOIN cc_user u ON u.user_id = t.user_id
      WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const expire = db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');

  const memberFromToken = (token: string): AuthMember | null =>
    token ? (lookup.get(hashToken(token), Date.now()) ?? null) : null;

  const optionalMember = (req: FastifyRequest): AuthMember | null =>
    memberFromToken(tokenFromAuthorization(req.headers.authorization));

  return {
    issueToken(userId) {
      const token = randomBytes(32).toString('hex');
      const now = Date.now();
      purge.run(now);
      insert.run(hashToken(token), userId, formatTime(new Date(now)), now + tokenTtlMs);
      return token;
    },
    memberFromToken,
    optionalMember,
    requireMember(req) {
      const member = optionalMember(req);
      if (!member) throw new ServiceError(401, UNAUTHORIZED_MSG);
      return member;
    },
    revokeToken: (token) => remove.run(hashToken(token)).changes > 0,
    expireToken: (token) => expire.run(Date.now() - 1, hashToken(token)).changes > 0,
  };
}
