// Unpaid orders expire: an order still awaiting payment when its time is up is
// cancelled and its stock goes back, in one transaction. Readers of orders call
// `expireDue` first, so an expired order never reads as payable, and a timer
// catches the orders nobody reads.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../../module';

/** The status an expired order takes: cancelled, as the "order_status" dictionary names "70". */
export const EXPIRED_STATUS = '70';
const AWAITING_PAYMENT = '10';

// Orders made through the create path get a row; seeded demo orders have none and never expire.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_order_unpaid_due (
  order_id INTEGER PRIMARY KEY REFERENCES mall_order(order_id) ON DELETE CASCADE,
  due_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_order_unpaid_due_at ON mall_order_unpaid_due(due_at);
`;

export interface OrderExpiry {
  /** Gives a new unpaid order its deadline; call inside the create transaction. */
  schedule(orderId: number, createdAt?: number): void;
  /** Cancels every unpaid order past its deadline and gives its stock back; the ids cancelled. */
  expireDue(now?: number): number[];
}

const expiries = new WeakMap<Database.Database, OrderExpiry>();

/** One per database, so every module shares its statements. */
export function orderExpiry(db: Database.Database, unpaidTtlMs: number): OrderExpiry {
  const known = expiries.get(db);
  if (known) return known;
  const insertDue = db.prepare('INSERT OR REPLACE INTO mall_order_unpaid_due (order_id, due_at) VALUES (?, ?)');
  const dueIds = db.prepare<[number], { order_id: number }>('SELECT order_id FROM mall_order_unpaid_due WHERE due_at <= ? ORDER BY due_at, order_id');
  const dropDue = db.prepare('DELETE FROM mall_order_unpaid_due WHERE order_id = ?');
  // Only an order that still awaits payment moves; one paid meanwhile keeps its status.
  const cancel = db.prepare(
    `UPDATE mall_order SET order_status = '${EXPIRED_STATUS}', order_show_status = '${EXPIRED_STATUS}' WHERE order_id = ? AND order_status = '${AWAITING_PAYMENT}'`,
  );
  const giveBack = db.prepare(
    `UPDATE mall_goods_sku SET inventory = inventory + (SELECT COALESCE(SUM(i.quantity), 0) FROM mall_order_item i WHERE i.order_id = @orderId AND i.goods_sku_id = mall_goods_sku.goods_sku_id)
      WHERE goods_sku_id IN (SELECT goods_sku_id FROM mall_order_item WHERE order_id = @orderId)`,
  );

  const expire = db.transaction((now: number): number[] => {
    const cancelled: number[] = [];
    for (const { order_id: orderId } of dueIds.all(now)) {
      if (cancel.run(orderId).changes === 1) {
        giveBack.run({ orderId });
        cancelled.push(orderId);
      }
      dropDue.run(orderId);
    }
    return cancelled;
  });

  const expiry: OrderExpiry = {
    schedule: (orderId, createdAt = Date.now()) => void insertDue.run(orderId, createdAt + unpaidTtlMs),
    expireDue: (now = Date.now()) => expire(now),
  };
  expiries.set(db, expiry);
  return expiry;
}

function routes(app: FastifyInstance, { db, config }: ServiceContext): void {
  const expiry = orderExpiry(db, config.ORDER_UNPAID_TTL_MS);
  // Often enough that stock comes back about on time, rarely enough to cost nothing.
  const every = Math.max(1000, Math.min(60_000, Math.floor(config.ORDER_UNPAID_TTL_MS / 2)));
  const timer = setInterval(() => {
    try {
      expiry.expireDue();
    } catch (err) {
      app.log.error({ err }, 'unpaid order expiry failed');
    }
  }, every);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export const orderExpiryModule: ServiceModule = { name: 'mall-order-expiry', schema: SCHEMA, routes };
