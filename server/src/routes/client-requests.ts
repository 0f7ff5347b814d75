// Creates that a retry could repeat (a comment, a reply, a cart add) carry the
// client's own key: the first request with a key acts, a repeat answers what the
// first one made and acts no more.
import type Database from 'better-sqlite3';
import { ServiceError } from '../http/envelope';
import type { FieldSchema } from '../http/schema';
import type { ServiceModule } from '../module';
import { formatTime } from '../util/time';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS client_request (
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  scope       TEXT NOT NULL,
  client_key  TEXT NOT NULL,
  result_id   INTEGER NOT NULL,
  insert_time TEXT NOT NULL,
  PRIMARY KEY (user_id, scope, client_key)
);
`;

const KEY_SHAPE = /^[A-Za-z0-9_-]{8,64}$/;

/** The key of a body, or null when it has none; a key of another shape is refused with `refusal`. */
export function clientKeyOf(value: unknown, refusal = '请求标识无效'): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) throw new ServiceError(400, refusal);
  return value;
}

/**
 * The body field that carries the key: text or nothing. Its shape is checked by
 * `clientKeyOf`, which answers the refusal a retrying client expects.
 */
export const clientKeyField = (refusal = '请求标识无效'): FieldSchema => ({ type: ['string', 'null'], title: '请求标识', description: refusal });

export interface ClientRequests {
  /**
   * Runs `make` once per member, scope and key, in one transaction with the record
   * of it, and answers the id it made; a repeat answers that id without running it.
   * Without a key `make` simply runs.
   */
  once(userId: number, scope: string, key: string | null, make: () => number): number;
}

export function clientRequests(db: Database.Database): ClientRequests {
  const find = db.prepare<[number, string, string], { result_id: number }>(
    'SELECT result_id FROM client_request WHERE user_id = ? AND scope = ? AND client_key = ?',
  );
  const insert = db.prepare('INSERT INTO client_request (user_id, scope, client_key, result_id, insert_time) VALUES (?, ?, ?, ?, ?)');
  return {
    once(userId, scope, key, make) {
      if (key === null) return make();
      return db.transaction(() => {
        const earlier = find.get(userId, scope, key);
        if (earlier) return earlier.result_id;
        const id = make();
        insert.run(userId, scope, key, id, formatTime());
        return id;
      })();
    },
  };
}

export const clientRequestsModule: ServiceModule = { name: 'client-requests', schema: SCHEMA, routes: () => undefined };
