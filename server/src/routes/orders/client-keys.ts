// A create that a retry could repeat carries the client's own key: the first
// request with a key makes the orders, every repeat answers those same orders.
import type Database from 'better-sqlite3';
import { clientKeyField, clientKeyOf as requestKeyOf } from '../client-requests';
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

const REFUSAL = '下单请求标识无效';

/** The key of an order body, or null when it has none. */
export const clientKeyOf = (value: unknown): string | null => requestKeyOf(value, REFUSAL);

/** The body field of an order's key. */
export const ORDER_KEY_FIELD = clientKeyField(REFUSAL);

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
