/*
 * Turns stored circle rows into the camel-case records the service returns. A finder prepares its
 * lookup once against the database, and each lookup passes the row it finds through the same
 * mapping.
 */
import type Database from 'better-sqlite3';
import type { CcCircle } from './types';


export interface CircleRow {
  circle_id: number;
  name: string;
  introduce: string;
  logo_url: string;
  background_img_url: string;
  wechat_group: string;
  /**
   * Null means no class; `circleRecord` sends it on as an empty string, the form `CcCircle`
   * allows.
   */
  circle_classify_id: number | null;
  address_lng: string;
  address_lat: string;
  address: string;
  address_details: string;
  fans_num: number;
}

export function circleRecord(row: CircleRow): CcCircle {
  return {
    circleId: row.circle_id,
    name: row.name,
    introduce: row.introduce,
    logoUrl: row.logo_url,
    backgroundImgUrl: row.background_img_url,
    wechatGroup: row.wechat_group,
    circleClassifyId: row.circle_classify_id ?? '',
    addressLng: row.address_lng,
    addressLat: row.address_lat,
    address: row.address,
    addressDetails: row.address_details,
    fansNum: row.fans_num,
  };
}

/** One circle by id, or undefined. */
export function circleFinder(db: Database.Database): (circleId: number) => CcCircle | undefined {
  const byId = db.prepare<[number], CircleRow>('SELECT * FROM cc_circle WHERE circle_id = ?');
  return (circleId) => {
    const row = byId.get(circleId);
    // `get` answers undefined for an unknown id, and `&&` passes that on unmapped.
    return row && circleRecord(row);
  };
}
