// A create that a retry could repeat carries the client's own key: the first
// request with a key makes the orders, every repeat answers those same orders.
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import type { ServiceModule } from '../../module';
import { formatTime } from '../../util/time';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_order_client_key (
  user_id     INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  client_key  TEXT NOT NULL,
  order_ids   TEXT NOT NULL,
  insert_time TEXT NOT NULL,
  PRIMARY KEY (user_id, client_key)
);
`;

const KEY_SHAPE = /^[A-Za-z0-9_-]{8,64}$/;

/** The key of a body, or null when it has none; a key of another shape is refused. */
export function clientKeyOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) throw new ServiceError(400, '下单请求标识无效');
  return value;
}

export interface OrderClientKeys {
  /** The orders a key already made for the member, or null. */
  recall(userId: number, key: string): number[] | null;
  /** Call in the transaction that made the orders. */
  remember(userId: number, key: string, orderIds: number[]): void;
}

export function orderClientKeys(db: Database.Database): OrderClientKeys {
  const find = db.prepare<[number, string], { order_ids: string }>('SELECT order_ids FROM mall_order_client_key WHERE user_id = ? AND client_key = ?');
  const insert = db.prepare('INSERT INTO mall_order_client_key (user_id, client_key, order_ids, insert_time) VALUES (?, ?, ?, ?)');
  return {
    recall(userId, key) {
      const row = find.get(userId, key);
      return row ? (JSON.parse(row.order_ids) as number[]) : null;
    },
    remember(userId, key, orderIds) {
      insert.run(userId, key, JSON.stringify(orderIds), formatTime());
    },
  };
}

export const orderClientKeysModule: ServiceModule = { name: 'mall-order-client-keys', schema: SCHEMA, routes: () => undefined };
