// The points mall's keeper: the one role that publishes point goods, sees every
// redemption and ships them. Everyone else is refused with 403.
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';

export const KEEPER_SCHEMA = `
CREATE TABLE IF NOT EXISTS point_keeper (
  user_id INTEGER PRIMARY KEY REFERENCES cc_user(user_id) ON DELETE CASCADE
);
`;

/** The demo member (by number) who keeps the points mall. */
export const DEMO_KEEPER = 4;
export const NOT_KEEPER_MSG = '当前操作没有权限';

export function isKeeper(db: Database.Database, userId: number | null | undefined): boolean {
  if (!userId) return false;
  return db.prepare<[number], { user_id: number }>('SELECT user_id FROM point_keeper WHERE user_id = ?').get(userId) !== undefined;
}

export function requireKeeper(db: Database.Database, userId: number): void {
  if (!isKeeper(db, userId)) throw new ServiceError(403, NOT_KEEPER_MSG);
}

/** Who may follow a redemption's parcel: the member who redeemed and the keeper. */
export function redemptionParcelReaders(db: Database.Database) {
  const owner = db.prepare<[number], { user_id: number }>('SELECT user_id FROM point_redeem_record WHERE redeem_record_id = ?');
  return { may: (userId: number, redeemRecordId: number) => owner.get(redeemRecordId)?.user_id === userId || isKeeper(db, userId) };
}
