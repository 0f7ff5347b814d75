// A redemption's parcel. It is kept with the mall's parcels (one table, one id
// space), so the one tracking path follows both.
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { ownAddress } from '../orders/addresses';

/**
 * The CHECK makes a row name either an order or a redemption, never both or neither. UNIQUE then
 * allows one parcel for each, and since SQLite lets NULLs repeat in a UNIQUE column, the unused
 * side does not clash. Deleting an order takes its parcel along when foreign keys are enforced;
 * redeem_record_id has no such reference, so nothing is removed from that side. IF NOT EXISTS
 * leaves an existing table as it is, so a column added here does not reach it.
 */
export const LOGISTICS_SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_order_logistics (
  logistics_id              INTEGER PRIMARY KEY AUTOINCREMENT,
  -- One parcel per order; a redemption's parcel names its record instead.
  order_id                  INTEGER UNIQUE REFERENCES mall_order(order_id) ON DELETE CASCADE,
  redeem_record_id          INTEGER UNIQUE,
  delivery_company          TEXT NOT NULL,
  delivery_code             TEXT NOT NULL,
  delivery_sn               TEXT NOT NULL,
  sender_address_id         INTEGER,
  receiver_name             TEXT NOT NULL,
  receiver_phone            TEXT NOT NULL,
  receiver_province_code    TEXT NOT NULL,
  receiver_province_name    TEXT NOT NULL,
  receiver_city_code        TEXT NOT NULL,
  receiver_city_name        TEXT NOT NULL,
  receiver_district_code    TEXT NOT NULL,
  receiver_district_name    TEXT NOT NULL,
  receiver_detail_address   TEXT NOT NULL,
  receiver_address_lng      REAL,
  receiver_address_lat      REAL,
  insert_id                 INTEGER,
  insert_time               TEXT NOT NULL,
  CHECK ((order_id IS NULL) <> (redeem_record_id IS NULL))
);
`;

/**
 * Counted after trimming: 40 characters pass and 41 are refused.
 */
export const DELIVERY_SN_MAX = 40;

/**
 * The property names are also the named parameters of the INSERT in recordParcel, which spreads
 * this object, so renaming one here means renaming it there. The region codes may be empty; the
 * names and coordinates may not.
 */
export interface RedeemParcel {
  deliveryCode: string;
  deliveryCompany: string;
  deliverySn: string;
  senderAddressId: number;
  receiverName: string;
  receiverPhone: string;
  receiverProvinceCode: string;
  receiverProvinceName: string;
  receiverCityCode: string;
  receiverCityName: string;
  receiverDistrictCode: string;
  receiverDistrictName: string;
  receiverDetailAddress: string;
  receiverAddressLng: number;
  receiverAddressLat: number;
}

/**
 * A coordinate within plus or minus the limit, bounds included, or null: "121.5" under a limit of
 * 180 gives 121.5, and 181 gives null.
 */
function coordinate(value: unknown, limit: number): number | null {
  // Blank text, null and booleans must stop here, because Number() would turn them into 0 or 1 and
  // they would pass as real coordinates.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The shipping form, checked in the form's own order; blanks count as missing. */
export function parcelInput(db: Database.Database, keeperId: number, raw: unknown): RedeemParcel {
  const body = bodyRecord(raw);
  // Trims before both checks, so spaces neither fill a field nor count towards its length. For
  // text that is too long it reuses the missing message, dropping the final "！" and adding the
  // limit: "请填写收货人姓名！" becomes "请填写收货人姓名（不超过30个字）".
  const required = (field: string, missing: string, max: number): string => {
    const value = textField(body, field).trim();
    if (value === '') throw new ServiceError(400, missing);
    if (value.length > max) throw new ServiceError(400, `${missing.replace(/！$/, '')}（不超过${max}个字）`);
    return value;
  };
  const senderAddressId = idValue(body.senderAddressId);
  // The sender's address has to come from the keeper's own address book; an id from another
  // member's book is refused like a missing one.
  if (senderAddressId === null || !ownAddress(db, keeperId, senderAddressId)) throw new ServiceError(400, '请选择寄件人地址！');
  const deliveryCode = textField(body, 'deliveryCode').trim();
  const carrier = db
    .prepare<[string], { dict_label: string }>("SELECT dict_label FROM sys_dict_data WHERE dict_type = 'order_logistics' AND dict_value = ?")
    .get(deliveryCode);
  // A code the dictionary does not list, blank included, is refused as if no carrier had been
  // chosen.
  if (!carrier) throw new ServiceError(400, '请选择快递公司！');
  const deliverySn = required('deliverySn', '请填写快递单号！', DELIVERY_SN_MAX);
  // "AB-12" passes, while "AB 12" or full-width characters do not.
  if (!/^[A-Za-z0-9-]+$/.test(deliverySn)) throw new ServiceError(400, '快递单号只能包含字母、数字和“-”');
  const receiverName = required('receiverName', '请填写收货人姓名！', 30);
  const receiverPhone = required('receiverPhone', '请填写收货人电话！', 20);
  // Province, city and district share one message, because the member fills them in as one choice.
  const region = (field: string) => required(field, '请选择收货人地区！', 30);
  const receiverProvinceName = region('receiverProvinceName');
  const receiverCityName = region('receiverCityName');
  const receiverDistrictName = region('receiverDistrictName');
  const receiverDetailAddress = required('receiverDetailAddress', '请选择收货人详细地址！', 120);
  const receiverAddressLng = coordinate(body.receiverAddressLng, 180);
  const receiverAddressLat = coordinate(body.receiverAddressLat, 90);
  // One bad coordinate is enough to refuse. The message is the detailed address's, as the form has
  // no separate field to point at.
  if (receiverAddressLng === null || receiverAddressLat === null) throw new ServiceError(400, '请选择收货人详细地址！');
  // Unlike the names, the codes are optional: a long one is cut to 12 characters and does not
  // refuse the form.
  const code = (field: string) => textField(body, field).trim().slice(0, 12);
  return {
    deliveryCode,
    // The carrier's name is the dictionary's, whatever text came along.
    deliveryCompany: carrier.dict_label,
    deliverySn,
    senderAddressId,
    receiverName,
    receiverPhone,
    receiverProvinceCode: code('receiverProvinceCode'),
    receiverProvinceName,
    receiverCityCode: code('receiverCityCode'),
    receiverCityName,
    receiverDistrictCode: code('receiverDistrictCode'),
    receiverDistrictName,
    receiverDetailAddress,
    receiverAddressLng,
    receiverAddressLat,
  };
}

/** Stores the parcel of a redemption; answers its id. */
export function recordParcel(db: Database.Database, redeemRecordId: number, parcel: RedeemParcel, insertId: number | null, time: string): number {
  // order_id is a fixed NULL, as the table's CHECK demands beside a redemption id. A second parcel
  // for the same redemption throws on the UNIQUE column. better-sqlite3 types the new id as number
  // or bigint, hence Number().
  return Number(
    db
      .prepare(
        `INSERT INTO mall_order_logistics (order_id, redeem_record_id, delivery_company, delivery_code, delivery_sn, sender_address_id, receiver_name,
           receiver_phone, receiver_province_code, receiver_province_name, receiver_city_code, receiver_city_name, receiver_district_code,
           receiver_district_name, receiver_detail_address, receiver_address_lng, receiver_address_lat, insert_id, insert_time)
         VALUES (NULL, @redeemRecordId, @deliveryCompany, @deliveryCode, @deliverySn, @senderAddressId, @receiverName, @receiverPhone,
           @receiverProvinceCode, @receiverProvinceName, @receiverCityCode, @receiverCityName, @receiverDistrictCode, @receiverDistrictName,
           @receiverDetailAddress, @receiverAddressLng, @receiverAddressLat, @insertId, @time)`,
      )
      .run({ ...parcel, redeemRecordId, insertId, time }).lastInsertRowid,
  );
}
