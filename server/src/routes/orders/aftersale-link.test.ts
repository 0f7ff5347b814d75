/*
 * Runs `aftersaleLink` against small in-memory databases and checks both of its shapes: queries
 * when the after-sale table exists, constant answers when it does not. The condition text is
 * spliced into a query over `mall_order o`, because it refers to that alias and is no statement by
 * itself. The table has to be created before `aftersaleLink` is called, since that call looks for
 * it once and settles the shape then.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database';
import { AFTERSALE_TABLE, aftersaleLink } from './aftersale-link';

// The after-sale resource's table, reduced to the columns read here.
const withRequests = () => {
  const db = openDatabase(':memory:');
  // Order 3 gets no request, so a condition that matched too much would show up as a third id.
  db.exec(`CREATE TABLE mall_order (order_id INTEGER PRIMARY KEY);
    CREATE TABLE ${AFTERSALE_TABLE} (aftersale_id INTEGER PRIMARY KEY, order_id INTEGER UNIQUE, status TEXT, delivery_code TEXT NOT NULL DEFAULT '',
      delivery_sn TEXT NOT NULL DEFAULT '', insert_time TEXT NOT NULL, update_time TEXT NOT NULL);
    INSERT INTO mall_order (order_id) VALUES (1), (2), (3);
    INSERT INTO ${AFTERSALE_TABLE} VALUES (7, 1, '10', '', '', '2027-01-01 08:00:00', '2027-01-01 08:00:00'),
      (8, 2, '30', 'SF', 'SF42', '2027-01-01 08:00:00', '2027-01-02 09:00:00');`);
  return db;
};

describe('what the orders read of after-sale requests', () => {
  it.each([
    [false, undefined, [1, 2]],
    [true, '10', [1]],
    [true, '30', [2]],
    [true, '50', []],
  ])('orders with a request (status filter %s %s): %j', (withStatus, aftersaleStatus, ids) => {
    const db = withRequests();
    const where = aftersaleLink(db).hasRequest(withStatus);
    const rows = db.prepare(`SELECT order_id FROM mall_order o WHERE ${where} ORDER BY order_id`).all(withStatus ? { aftersaleStatus } : {}) as Array<{ order_id: number }>;
    expect(rows.map((r) => r.order_id)).toEqual(ids);
  });

  it('reads the return parcel from the record\'s last change', () => {
    const link = aftersaleLink(withRequests());
    // The record was inserted on the 1st and updated on the 2nd, so this `since` proves that
    // `update_time` goes before `insert_time`.
    expect(link.returnParcel(8)).toEqual({ aftersaleId: 8, orderId: 2, deliveryCode: 'SF', deliverySn: 'SF42', since: '2027-01-02 09:00:00' });
    expect(link.returnParcel(9)).toBeNull();
  });

  it('knows no request while the service has no after-sale table', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE mall_order (order_id INTEGER PRIMARY KEY); INSERT INTO mall_order VALUES (1);');
    const link = aftersaleLink(db);
    // The condition is the constant 0 here, so order 1 exists but is not counted.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM mall_order o WHERE ${link.hasRequest(false)}`).get()).toEqual({ n: 0 });
    expect(link.returnParcel(1)).toBeNull();
  });
});
