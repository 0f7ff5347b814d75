// The after-sale records (one per order) and the rules that move them. Amounts are
// the service's own: the order's lines priced as they were bought, in fen.
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { isStoredFile, PICTURE_EXTS } from '../../http/stored-files';
import { formatTime } from '../../util/time';
import type { OrderSqlRow } from '../orders/orders';

/** "10" awaiting the shop, "20" awaiting the return parcel, "30" parcel on its way, "40" refunded, "50" refused. */
export type AftersaleStatus = '10' | '20' | '30' | '40' | '50';
/** "1" refund only, "2" return and refund. */
export type AftersaleType = '1' | '2';
export const REFUND_ONLY: AftersaleType = '1';
export const RETURN_AND_REFUND: AftersaleType = '2';

/** The order statuses that accept a request, with the types each accepts. */
const TYPES_BY_ORDER_STATUS: Record<string, readonly AftersaleType[]> = { '20': [REFUND_ONLY], '40': [REFUND_ONLY, RETURN_AND_REFUND] };
/**
 * Inclusive: ten pass, eleven are refused. The refusal text is built from this number, so both
 * change together.
 */
export const PROOF_PICS_MAX = 10;
/**
 * Counted after trimming and inclusive: 40 characters pass, 41 are refused.
 */
const DELIVERY_SN_MAX = 40;

/**
 * The tests compare these texts through this object, so a changed wording needs no change there.
 * Two texts embed the limits above, which must therefore be declared first.
 */
export const AFTERSALE_TEXTS = {
  notFound: '售后单不存在',
  orderNotFound: '订单不存在',
  orderStatus: '当前订单状态不能申请售后',
  type: '请选择售后类型',
  typeForOrder: '待发货的订单只能申请仅退款',
  reason: '请选择退货原因',
  twice: '该订单已申请过售后，不能重复申请',
  tooManyPics: `最多上传${PROOF_PICS_MAX}张凭证`,
  badPic: '凭证图片地址不正确',
  amount: '退款金额格式错误',
  overPaid: '退款金额不能超过实付金额',
  shopOnly: '只有店铺可以处理售后申请',
  buyerOnly: '只有买家可以寄回商品',
  moved: '售后单状态已变化，请刷新后重试',
  agreeType: '仅退款的申请同意即退款，请使用退款',
  noRefundStatus: '退款成功由退款操作设置',
  badStatus: '售后状态不正确',
  carrier: '请选择快递公司！',
  deliverySn: '请填写快递单号！',
  deliverySnLong: `快递单号不能超过${DELIVERY_SN_MAX}个字符`,
  notRefundable: '售后单当前状态不能退款',
  refunded: '该售后单已退款，不能重复退款',
  payType: '退款渠道与订单支付方式不一致',
  noAftersale: '该订单没有售后申请',
} as const;

/**
 * IF NOT EXISTS makes it repeatable, but it also leaves an existing table as it is: a column added
 * here does not reach a database that already has the table. The UNIQUE on order_id backs the rule
 * of one request per order, and the one on aftersale_id that of one refund per record.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_aftersale (
  aftersale_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id              INTEGER NOT NULL UNIQUE REFERENCES mall_order(order_id) ON DELETE CASCADE,
  user_id               INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  shop_id               INTEGER NOT NULL,
  reason                TEXT NOT NULL,
  reason_show           TEXT NOT NULL,
  proof_pics            TEXT NOT NULL DEFAULT '',
  type                  TEXT NOT NULL CHECK (type IN ('1', '2')),
  status                TEXT NOT NULL CHECK (status IN ('10', '20', '30', '40', '50')),
  return_total_fen      INTEGER NOT NULL CHECK (return_total_fen >= 0),
  return_total_quantity INTEGER NOT NULL CHECK (return_total_quantity >= 0),
  delivery_company      TEXT NOT NULL DEFAULT '',
  delivery_code         TEXT NOT NULL DEFAULT '',
  delivery_sn           TEXT NOT NULL DEFAULT '',
  insert_time           TEXT NOT NULL,
  update_time           TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_aftersale_shop ON mall_aftersale(shop_id, status);
-- The payment sandbox's refunds: at most one per after-sale record.
CREATE TABLE IF NOT EXISTS mall_refund (
  refund_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  aftersale_id INTEGER NOT NULL UNIQUE REFERENCES mall_aftersale(aftersale_id) ON DELETE CASCADE,
  order_id     INTEGER NOT NULL,
  pay_type     TEXT NOT NULL,
  amount_fen   INTEGER NOT NULL CHECK (amount_fen >= 0),
  refund_time  TEXT NOT NULL
);
`;

export interface AftersaleSqlRow {
  aftersale_id: number;
  order_id: number;
  user_id: number;
  shop_id: number;
  reason: string;
  reason_show: string;
  /**
   * Comma-separated paths in the sequence sent; empty when there are none.
   */
  proof_pics: string;
  type: AftersaleType;
  /**
   * The narrow type rests on the CHECK of the column, since query results are not verified at run
   * time.
   */
  status: AftersaleStatus;
  /**
   * Fixed when the request is made; the refund pays exactly this amount.
   */
  return_total_fen: number;
  return_total_quantity: number;
  delivery_company: string;
  /**
   * Empty until the buyer ships the return, which fills the code, company and number together.
   */
  delivery_code: string;
  delivery_sn: string;
  insert_time: string;
  update_time: string;
}

/** The record as the client reads it. `backStatus` always equals `status`. */
export const aftersaleRecord = (r: AftersaleSqlRow) => ({
  aftersaleId: r.aftersale_id,
  orderId: r.order_id,
  reason: r.reason,
  reasonShow: r.reason_show,
  proofPics: r.proof_pics,
  type: r.type,
  status: r.status,
  backStatus: r.status,
  returnTotalAmount: r.return_total_fen / 100,
  returnTotalQuantity: r.return_total_quantity,
  deliveryCompany: r.delivery_company,
  deliveryCode: r.delivery_code,
  deliverySn: r.delivery_sn,
  insertTime: r.insert_time,
  updateTime: r.update_time,
});
/**
 * Derived from the mapper, so a field added there appears here too.
 */
export type AftersaleRecord = ReturnType<typeof aftersaleRecord>;

/**
 * Typed `never`, so it fits into `a || refuse(...)` without widening the result. A bare call does
 * stop at run time but does not narrow types for the lines after it; where those need the narrowed
 * value, write `return refuse(...)`.
 */
const refuse = (msg: string, code = 400): never => {
  throw new ServiceError(code, msg);
};

/** A yuan amount of a body (28, "28.50") in fen, or null when the body sent none. */
export function amountFen(value: unknown): number | null {
  // Null means that no amount was given and is distinct from 0; create then skips the comparison
  // with the amount paid.
  if (value === undefined || value === null || value === '') return null;
  // Numbers are rounded to two decimals first, so 0.1 + 0.2 becomes "0.30". NaN and the infinities
  // become an empty text, which the pattern rejects.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : String(value).trim();
  // One to nine digits and at most two decimals, without a sign: "-1", "1.234" and "12元" are
  // refused.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return refuse(AFTERSALE_TEXTS.amount);
  // Built from the digits, so no fraction is multiplied. "28.5" gives 2800 + 50 = 2850; without
  // the padding the "5" would count as 5 fen. "28" has no second group and gives 2800.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The values match mall_order.pay_type: the routes pass "1" for the ali path and "2" for the wx
 * path.
 */
export type PayChannel = '1' | '2';

/**
 * Prepares the statements once and returns the operations that share them. better-sqlite3 is
 * synchronous, so no other request of this process runs between the steps of one call. Every
 * refusal is a thrown ServiceError.
 */
export function createAftersaleStore(db: Database.Database) {
  const orderOf = db.prepare<[number], OrderSqlRow>('SELECT * FROM mall_order WHERE order_id = ?');
  const shopOwner = db.prepare<[number], { user_id: number }>('SELECT user_id FROM mall_shop WHERE shop_id = ?');
  // SUM over no rows is NULL, so an order without lines yields nulls, which create turns into 0.
  const linesOf = db.prepare<[number], { fen: number | null; pieces: number | null }>(
    'SELECT SUM(goods_sku_price_fen * quantity) AS fen, SUM(quantity) AS pieces FROM mall_order_item WHERE order_id = ?',
  );
  // No row means that the value is outside the dictionary; callers treat this as a refusal.
  const dictLabel = db.prepare<[string, string], { dict_label: string }>('SELECT dict_label FROM sys_dict_data WHERE dict_type = ? AND dict_value = ?');
  const byOrder = db.prepare<[number], AftersaleSqlRow>('SELECT * FROM mall_aftersale WHERE order_id = ?');
  const byId = db.prepare<[number], AftersaleSqlRow>('SELECT * FROM mall_aftersale WHERE aftersale_id = ?');
  // The status is a literal, so a request starts at "10" whatever the body says; the delivery
  // columns take their empty defaults.
  const insert = db.prepare(
    `INSERT INTO mall_aftersale (order_id, user_id, shop_id, reason, reason_show, proof_pics, type, status, return_total_fen, return_total_quantity, insert_time, update_time)
     VALUES (@orderId, @userId, @shopId, @reason, @reasonShow, @proofPics, @type, '10', @fen, @pieces, @time, @time)`,
  );
  // Each move names the status it leaves, so of two racing moves only one changes the row.
  const move = db.prepare(
    `UPDATE mall_aftersale SET status = @to, update_time = @time,
       delivery_company = COALESCE(@company, delivery_company), delivery_code = COALESCE(@code, delivery_code), delivery_sn = COALESCE(@sn, delivery_sn)
     WHERE aftersale_id = @id AND status = @from`,
  );
  const insertRefund = db.prepare('INSERT INTO mall_refund (aftersale_id, order_id, pay_type, amount_fen, refund_time) VALUES (?, ?, ?, ?, ?)');

  // A missing shop gives undefined, which equals no user id, so nobody counts as its owner.
  const isShopOwner = (userId: number, shopId: number): boolean => shopOwner.get(shopId)?.user_id === userId;
  const canSee = (userId: number, r: Pick<AftersaleSqlRow, 'user_id' | 'shop_id'>): boolean => r.user_id === userId || isShopOwner(userId, r.shop_id);

  /** The order's record for its buyer or shop owner; null when the order has none. */
  function ofOrder(userId: number, orderId: number | null): AftersaleSqlRow | null {
    const order = orderId === null ? undefined : orderOf.get(orderId);
    // An unreadable id, an unknown order and someone else's order get the same 404, so the answer
    // does not reveal which orders exist.
    if (!order || (order.user_id !== userId && !isShopOwner(userId, order.shop_id))) return refuse(AFTERSALE_TEXTS.orderNotFound, 404);
    return byOrder.get(order.order_id) ?? null;
  }

  // The counterpart of ofOrder by record id, except that a missing record is a refusal here.
  // update relies on it: past this call the member is the buyer or the shop owner.
  function visible(userId: number, aftersaleId: number | null): AftersaleSqlRow {
    const row = aftersaleId === null ? undefined : byId.get(aftersaleId);
    if (!row || !canSee(userId, row)) return refuse(AFTERSALE_TEXTS.notFound, 404);
    return row;
  }

  /** A buyer's request; the status, the amount and the count are the service's. */
  function create(userId: number, raw: unknown): AftersaleSqlRow {
    const body = bodyRecord(raw);
    const orderId = idValue(body.orderId);
    const order = orderId === null ? undefined : orderOf.get(orderId);
    // Stricter than ofOrder: the shop owner, who may read the record, cannot request on the
    // buyer's behalf.
    if (!order || order.user_id !== userId) return refuse(AFTERSALE_TEXTS.orderNotFound, 404);
    const allowed = TYPES_BY_ORDER_STATUS[order.order_status];
    if (!allowed) return refuse(AFTERSALE_TEXTS.orderStatus);
    const reason = textField(body, 'reason');
    // The label stored is the dictionary's, not the reasonShow of the body. An empty reason skips
    // the query and is refused like an unknown one.
    const reasonShow = (reason && dictLabel.get('order_return_reason', reason)?.dict_label) || refuse(AFTERSALE_TEXTS.reason);
    const type = textField(body, 'type') as AftersaleType;
    if (type !== REFUND_ONLY && type !== RETURN_AND_REFUND) return refuse(AFTERSALE_TEXTS.type);
    // An order at "20" allows only type "1", so a return is refused; at "40" both types pass.
    if (!allowed.includes(type)) return refuse(AFTERSALE_TEXTS.typeForOrder);
    const picsText = textField(body, 'proofPics');
    // Splitting an empty text gives one empty entry, which would be checked as a picture, so no
    // pictures is handled apart.
    const pics = picsText === '' ? [] : picsText.split(',');
    if (pics.length > PROOF_PICS_MAX) return refuse(AFTERSALE_TEXTS.tooManyPics);
    if (!pics.every((p) => isStoredFile(p, PICTURE_EXTS))) return refuse(AFTERSALE_TEXTS.badPic);
    const lines = linesOf.get(order.order_id);
    // The smaller of the two: lines worth 3000 fen on an order paid with 2800 give 2800, so a
    // request does not exceed what was paid.
    const fen = Math.min(lines?.fen ?? 0, order.pay_amount_fen);
    const asked = amountFen(body.returnTotalAmount);
    // The amount asked for is only checked, not stored: 0.01 passes and the record still carries
    // `fen`.
    if (asked !== null && asked > order.pay_amount_fen) return refuse(AFTERSALE_TEXTS.overPaid);
    // The look-up and the insert share a transaction, so a repeated request meets the readable
    // refusal before the UNIQUE constraint. The trailing call runs it at once.
    return db.transaction(() => {
      if (byOrder.get(order.order_id)) return refuse(AFTERSALE_TEXTS.twice);
      const time = formatTime();
      const id = Number(insert.run({ orderId: order.order_id, userId, shopId: order.shop_id, reason, reasonShow, proofPics: pics.join(','), type, fen, pieces: lines?.pieces ?? 0, time }).lastInsertRowid);
      // Read back so that the caller gets the new id and the column defaults.
      return byId.get(id) as AftersaleSqlRow;
    })();
  }

  function moveFrom(row: AftersaleSqlRow, from: AftersaleStatus, to: AftersaleStatus, delivery: { company: string; code: string; sn: string } | null): void {
    // Checks the row as it was read; the count of changed rows below checks the row as it is now,
    // because the UPDATE matches only while the status is still `from`.
    if (row.status !== from) refuse(AFTERSALE_TEXTS.moved);
    // Without a delivery the three values are null, and COALESCE keeps what is stored: moving a
    // shipped return to "40" does not lose its parcel number.
    const changed = move.run({ id: row.aftersale_id, from, to, time: formatTime(), company: delivery?.company ?? null, code: delivery?.code ?? null, sn: delivery?.sn ?? null }).changes;
    if (changed !== 1) refuse(AFTERSALE_TEXTS.moved);
  }

  /** The moves a client sends: the shop refuses or agrees to a return at "10", the buyer ships the return at "20". */
  function update(userId: number, raw: unknown): void {
    const body = bodyRecord(raw);
    const row = visible(userId, idValue(body.aftersaleId));
    const to = textField(body, 'status');
    // Looked up separately from the buyer check, so a member who is both buyer and shop owner
    // could make the moves of either side.
    const shop = isShopOwner(userId, row.shop_id);
    if (to === '50' || to === '20') {
      if (!shop) refuse(AFTERSALE_TEXTS.shopOnly, 403);
      // Refund-only requests skip "20" and go from "10" to "40" through refund. The type is
      // checked before the status, so this text also answers for a record already closed.
      if (to === '20' && row.type !== RETURN_AND_REFUND) refuse(AFTERSALE_TEXTS.agreeType);
      return moveFrom(row, '10', to, null);
    }
    if (to === '30') {
      if (row.user_id !== userId) refuse(AFTERSALE_TEXTS.buyerOnly, 403);
      const code = textField(body, 'deliveryCode').trim();
      // The body's deliveryCompany is not read; the name comes from the dictionary entry of the
      // code, so code and name agree.
      const company = (code && dictLabel.get('order_logistics', code)?.dict_label) || refuse(AFTERSALE_TEXTS.carrier);
      const sn = textField(body, 'deliverySn').trim();
      if (sn === '') refuse(AFTERSALE_TEXTS.deliverySn);
      if (sn.length > DELIVERY_SN_MAX) refuse(AFTERSALE_TEXTS.deliverySnLong);
      return moveFrom(row, '20', '30', { company, code, sn });
    }
    // Status "40" must come with a booked refund, so it is reachable only through refund.
    if (to === '40') refuse(AFTERSALE_TEXTS.noRefundStatus);
    // The rest ends here, including "10" and a missing status: no move leads back to the start.
    refuse(AFTERSALE_TEXTS.badStatus);
  }

  /**
   * The refund of an order's request through the channel it was paid with, by the
   * order's shop owner: a refund-only request at "10", a return at "30". The record
   * moves to "40" and the sandbox books the refund in one transaction keyed by the
   * record, so a second confirmation finds it refunded and books nothing.
   */
  function refund(userId: number, orderId: number | null, channel: PayChannel): { aftersaleId: number; amountFen: number } {
    const order = orderId === null ? undefined : orderOf.get(orderId);
    if (!order || (order.user_id !== userId && !isShopOwner(userId, order.shop_id))) return refuse(AFTERSALE_TEXTS.orderNotFound, 404);
    // Strangers have already had their 404, so this 403 reaches only the buyer.
    if (!isShopOwner(userId, order.shop_id)) return refuse(AFTERSALE_TEXTS.shopOnly, 403);
    if (order.pay_type !== channel) return refuse(AFTERSALE_TEXTS.payType);
    return db.transaction(() => {
      // Read inside the transaction, so the checks below see the status at the time of the refund
      // and not an earlier one.
      const row = byOrder.get(order.order_id) ?? refuse(AFTERSALE_TEXTS.noAftersale);
      // Tested ahead of the general status check, so that a repeated confirmation learns that the
      // refund is done.
      if (row.status === '40') return refuse(AFTERSALE_TEXTS.refunded);
      // Refund only: the agreement is the refund. A return: once the parcel is on its way back.
      const from: AftersaleStatus = row.type === REFUND_ONLY ? '10' : '30';
      // moveFrom would refuse this as well, but with the text for a changed status; this one says
      // that the record cannot be refunded yet.
      if (row.status !== from) return refuse(AFTERSALE_TEXTS.notRefundable);
      // If booking the refund then throws, the transaction takes this move back too, so a record
      // does not stand at "40" without its refund.
      moveFrom(row, from, '40', null);
      insertRefund.run(row.aftersale_id, order.order_id, channel, row.return_total_fen, formatTime());
      return { aftersaleId: row.aftersale_id, amountFen: row.return_total_fen };
    })();
  }

  return { ofOrder, visible, create, update, refund };
}
