// What the order lists and the return-parcel tracking read of the after-sale records.
// The after-sale resource owns the table; without it (a service built without that
// module) no order has a request and no return parcel is known.
import type Database from 'better-sqlite3';

/** The after-sale table and the columns read here. */
export const AFTERSALE_TABLE = 'mall_aftersale';

export interface ReturnParcel {
  aftersaleId: number;
  orderId: number;
  deliveryCode: string;
  deliverySn: string;
  /** When the buyer entered the parcel (or the record last changed): the parcel's tracking starts there. */
  since: string;
}

export interface AftersaleLink {
  /**
   * SQL condition on the order alias `o`: the order has a request, with the given
   * status when one is bound to `@aftersaleStatus`.
   */
  hasRequest(withStatus: boolean): string;
  returnParcel(aftersaleId: number): ReturnParcel | null;
  /** The order's request has been refunded: its money went back to the buyer. */
  refunded(orderId: number): boolean;
}

function tableExists(db: Database.Database): boolean {
  return db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?").get(AFTERSALE_TABLE)!.n > 0;
}

export function aftersaleLink(db: Database.Database): AftersaleLink {
  if (!tableExists(db)) return { hasRequest: () => '0', returnParcel: () => null, refunded: () => false };
  const parcel = db.prepare<[number], ReturnParcel>(
    `SELECT aftersale_id AS aftersaleId, order_id AS orderId, COALESCE(delivery_code, '') AS deliveryCode,
            COALESCE(delivery_sn, '') AS deliverySn, COALESCE(update_time, insert_time) AS since
       FROM ${AFTERSALE_TABLE} WHERE aftersale_id = ?`,
  );
  const refund = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${AFTERSALE_TABLE} WHERE order_id = ? AND status = '40'`);
  return {
    hasRequest: (withStatus) =>
      `EXISTS (SELECT 1 FROM ${AFTERSALE_TABLE} a WHERE a.order_id = o.order_id${withStatus ? ' AND a.status = @aftersaleStatus' : ''})`,
    returnParcel: (aftersaleId) => parcel.get(aftersaleId) ?? null,
    refunded: (orderId) => refund.get(orderId)!.n > 0,
  };
}
