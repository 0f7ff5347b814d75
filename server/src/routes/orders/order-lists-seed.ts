// Seeds the demo order history and gives every shipped order its parcel and traces.
import type Database from 'better-sqlite3';
import { SEED_BUYER_ORDERS, SEED_CARRIERS, SEED_RECEIVER, SEED_SHOP_ORDERS, seedListTime, type SeedListOrder } from '../../db/seed/order-lists';
import type { AddressSqlRow } from './addresses';
import { ROUTE_STEPS, addHours } from './carrier';
import type { createLogisticsStore } from './logistics';

/**
 * The three statuses for which `place` fills in a delivery time. The `unshipped` query below lists
 * the same codes in its SQL, so a change here has to be made there too.
 */
const SHIPPED = new Set(['30', '40', '50']);
/**
 * Everything in SHIPPED plus '20'. An order outside this set gets an empty pay type and a null
 * payment time.
 */
const PAID = new Set(['20', '30', '40', '50']);

type Receiver = Pick<AddressSqlRow, 'address_id' | 'name' | 'phonenumber' | 'province_code' | 'province_name' | 'city_code' | 'city_name' | 'district_code' | 'district_name' | 'detail_address'>;

/**
 * Stands in for a member without a stored address. Its id of 0 is written to the order as null, so
 * the order keeps the receiver's text without pointing at an address row.
 */
const fallbackReceiver: Receiver = {
  address_id: 0,
  name: SEED_RECEIVER.name,
  phonenumber: SEED_RECEIVER.phonenumber,
  province_code: SEED_RECEIVER.province[0],
  province_name: SEED_RECEIVER.province[1],
  city_code: SEED_RECEIVER.city[0],
  city_name: SEED_RECEIVER.city[1],
  district_code: SEED_RECEIVER.district[0],
  district_name: SEED_RECEIVER.district[1],
  detail_address: SEED_RECEIVER.detailAddress,
};

/**
 * Works in two passes: orders and their lines first, then a parcel for each shipped order without
 * one. The second pass reads the orders back from the table, so it has to come last.
 */
export function seedOrderLists(db: Database.Database, logistics: ReturnType<typeof createLogisticsStore>): void {
  // Picks the lowest-numbered SKU of the goods whose stock covers the whole quantity; a SKU with
  // too little stock is passed over for the next one.
  const skuOf = db.prepare<[number, number], { goods_sku_id: number; goods_id: number; shop_id: number; sku_attr: string; sku_image: string; price_fen: number; goods_name: string }>(
    `SELECT k.goods_sku_id, k.goods_id, k.shop_id, k.sku_attr, k.sku_image, k.price_fen, g.goods_name
       FROM mall_goods_sku k JOIN mall_goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? AND k.inventory >= ? ORDER BY k.goods_sku_id LIMIT 1`,
  );
  const addressOf = db.prepare<[number], AddressSqlRow>('SELECT * FROM mall_shipping_address WHERE user_id = ? ORDER BY address_id LIMIT 1');
  const ownerAddress = db.prepare<[number], AddressSqlRow>(
    'SELECT a.* FROM mall_shop s JOIN mall_shipping_address a ON a.user_id = s.user_id WHERE s.shop_id = ? ORDER BY a.address_id LIMIT 1',
  );
  const insertOrder = db.prepare(
    `INSERT INTO mall_order (order_sn, user_id, shop_id, order_status, order_show_status, order_remark, total_amount_fen, pay_amount_fen,
       address_id, receiver_name, receiver_phone, province_code, province_name, city_code, city_name, district_code, district_name,
       detail_address, pay_type, insert_time, payment_time, delivery_time, complete_time)
     VALUES (@sn, @userId, @shopId, @status, @status, NULL, @totalFen, @totalFen, @addressId, @name, @phonenumber, @province_code,
       @province_name, @city_code, @city_name, @district_code, @district_name, @detail_address, @payType, @time, @paymentTime, @deliveryTime, @completeTime)`,
  );
  const setSn = db.prepare('UPDATE mall_order SET order_sn = ? WHERE order_id = ?');
  const insertItem = db.prepare(
    `INSERT INTO mall_order_item (order_id, goods_id, goods_sku_id, goods_name, goods_sku_image, goods_sku_attr, goods_sku_price_fen, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An unpaid order holds its stock, so cancelling it gives back what it took.
  const takeStock = db.prepare('UPDATE mall_goods_sku SET inventory = inventory - ? WHERE goods_sku_id = ? AND inventory >= ?');
  // `logistics_id IS NULL` leaves out orders that already have a parcel, so none is given a second
  // one. The aliases `name` and `phonenumber` give the row the Receiver shape, which lets it be
  // handed to `seedParcel` as the destination.
  const unshipped = db.prepare<[], { order_id: number; shop_id: number; order_status: string; delivery_time: string | null; insert_time: string } & Receiver>(
    `SELECT order_id, shop_id, order_status, delivery_time, insert_time, address_id, receiver_name AS name, receiver_phone AS phonenumber, province_code,
            province_name, city_code, city_name, district_code, district_name, detail_address
       FROM mall_order WHERE order_status IN ('30', '40', '50') AND logistics_id IS NULL ORDER BY order_id`,
  );
  const linkParcel = db.prepare('UPDATE mall_order SET logistics_id = ?, delivery_time = COALESCE(delivery_time, ?) WHERE order_id = ?');

  function place(order: SeedListOrder, i: number): void {
    const lines = order.lines.map(([goodsId, quantity]) => ({ sku: skuOf.get(goodsId, quantity), quantity }));
    // One line without a matching SKU drops the whole order, before anything is written. The
    // `sku!` assertions further down rely on this.
    if (lines.some((l) => !l.sku)) return;
    const receiver = addressOf.get(order.member) ?? fallbackReceiver;
    const time = seedListTime(order.hoursAgo);
    // The times step forward from the order's age: with `hoursAgo` 48, `seedListTime` gets 48 for
    // the order, 47 for payment, 45 for delivery and 43 for completion. The pay type alternates,
    // '1' for an even `i` and '2' for an odd one.
    const orderId = Number(
      insertOrder.run({
        ...receiver,
        sn: `seed-list-${order.member}-${i}`,
        userId: order.member,
        shopId: lines[0].sku!.shop_id,
        status: order.status,
        totalFen: lines.reduce((sum, l) => sum + l.sku!.price_fen * l.quantity, 0),
        addressId: receiver.address_id || null,
        payType: PAID.has(order.status) ? String((i % 2) + 1) : '',
        time,
        paymentTime: PAID.has(order.status) ? seedListTime(order.hoursAgo - 1) : null,
        deliveryTime: SHIPPED.has(order.status) ? seedListTime(order.hoursAgo - 3) : null,
        completeTime: order.status === '40' || order.status === '50' ? seedListTime(order.hoursAgo - 5) : null,
      }).lastInsertRowid,
    );
    // Replaces the placeholder number, since the final one needs the row's id: the digits of the
    // time, then the id padded to six, so id 42 ends in 000042.
    setSn.run(`${time.replace(/\D/g, '')}${String(orderId).padStart(6, '0')}`, orderId);
    for (const { sku, quantity } of lines) {
      insertItem.run(orderId, sku!.goods_id, sku!.goods_sku_id, sku!.goods_name, sku!.sku_image, sku!.sku_attr, sku!.price_fen, quantity);
      if (order.status === '10') takeStock.run(quantity, sku!.goods_sku_id, quantity);
    }
  }

  // Joining the lists first lets `i` run on across both, which keeps the placeholder numbers
  // distinct even for a member who appears in each.
  [...SEED_BUYER_ORDERS, ...SEED_SHOP_ORDERS].forEach(place);

  // Every shipped order, also those seeded elsewhere, has a parcel: an order awaiting receipt is still on its way.
  unshipped.all().forEach((o, i) => {
    const code = SEED_CARRIERS[i % SEED_CARRIERS.length];
    // Distinct order ids give distinct numbers: order 5 adds 485 and yields 73000000485 after the
    // carrier code.
    const sn = `${code}${String(73_000_000_000 + o.order_id * 97)}`;
    // The same value goes to the parcel and to `linkParcel`, so an order without a delivery time
    // ends up agreeing with its traces.
    const since = o.delivery_time ?? addHours(o.insert_time, 3);
    const sender = ownerAddress.get(o.shop_id);
    // An order in status '30' gets only the first three steps for an even `i`, or four for an odd
    // one; the later statuses get the full route.
    const steps = o.order_status === '30' ? ROUTE_STEPS.slice(0, 3 + (i % 2)) : ROUTE_STEPS;
    const logisticsId = logistics.seedParcel(
      o.order_id,
      { code, sn, senderAddressId: sender?.address_id ?? null, from: sender?.city_name ?? '始发地' },
      o,
      since,
      steps,
    );
    linkParcel.run(logisticsId, since, o.order_id);
  });
}
