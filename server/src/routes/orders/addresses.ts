// /circle/mall/shippingAddress/*: a member's address book. Only the owner reads or changes an address.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SEED_ADDRESSES } from '../../db/seed/orders';
import { ok, okData, okRows, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue, textField } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, text } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';

/** An address-book entry as the client reads it. */
export interface CcMallShippingAddress {
  addressId: number;
  userId: number;
  name: string;
  phonenumber: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtCode: string;
  districtName: string;
  detailAddress: string;
  /**
   * Null means no position is known; 0 is a real coordinate and is kept as such.
   */
  addressLng: number | null;
  addressLat: number | null;
  addressLabel: string;
  defaultAddressYn: boolean;
}

export const ADDRESS_NOT_FOUND_MSG = '收货地址不存在';
/** An address book holds at most this many entries. */
export const ADDRESS_MAX = 50;

/**
 * The unique index covers just the rows whose flag is 1. A member can hold many ordinary addresses
 * but a single default, and a second default makes the write fail, so the old one has to be
 * cleared first.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_shipping_address (
  address_id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id            INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  name               TEXT NOT NULL,
  phonenumber        TEXT NOT NULL,
  province_code      TEXT NOT NULL DEFAULT '',
  province_name      TEXT NOT NULL,
  city_code          TEXT NOT NULL DEFAULT '',
  city_name          TEXT NOT NULL,
  district_code      TEXT NOT NULL DEFAULT '',
  district_name      TEXT NOT NULL,
  detail_address     TEXT NOT NULL,
  address_lng        REAL,
  address_lat        REAL,
  address_label      TEXT NOT NULL DEFAULT '',
  default_address_yn INTEGER NOT NULL DEFAULT 0 CHECK (default_address_yn IN (0, 1)),
  insert_time        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_shipping_address_book ON mall_shipping_address(user_id, default_address_yn, address_id);
-- One default per member.
CREATE UNIQUE INDEX IF NOT EXISTS mall_shipping_address_default ON mall_shipping_address(user_id) WHERE default_address_yn = 1;
`;

/** Where a parcel goes: the columns an address and an order's receiver share. */
export interface PlaceColumns {
  /**
   * The names are required by the form, while the codes may be "".
   */
  province_code: string;
  province_name: string;
  city_code: string;
  city_name: string;
  district_code: string;
  district_name: string;
  detail_address: string;
}

export interface AddressSqlRow extends PlaceColumns {
  address_id: number;
  user_id: number;
  name: string;
  phonenumber: string;
  address_lng: number | null;
  address_lat: number | null;
  address_label: string;
  default_address_yn: number;
}

/** The place fields as the client reads them. */
export const placeRecord = (r: PlaceColumns) => ({
  provinceCode: r.province_code,
  provinceName: r.province_name,
  cityCode: r.city_code,
  cityName: r.city_name,
  districtCode: r.district_code,
  districtName: r.district_name,
  detailAddress: r.detail_address,
});

/**
 * The stored 0 or 1 becomes a boolean here; `flagOf` does the reverse on the way in.
 */
export const addressRecord = (r: AddressSqlRow): CcMallShippingAddress => ({
  addressId: r.address_id,
  userId: r.user_id,
  name: r.name,
  phonenumber: r.phonenumber,
  ...placeRecord(r),
  addressLng: r.address_lng,
  addressLat: r.address_lat,
  addressLabel: r.address_label,
  defaultAddressYn: r.default_address_yn === 1,
});

/** The member's own address, or null (another member's reads as absent). */
export function ownAddress(db: Database.Database, userId: number, addressId: number): AddressSqlRow | null {
  // The owner is part of the query, so a caller cannot tell a missing address from someone else's.
  // `get` returns undefined when there is no row, and that is turned into null.
  return db.prepare<[number, number], AddressSqlRow>('SELECT * FROM mall_shipping_address WHERE address_id = ? AND user_id = ?').get(addressId, userId) ?? null;
}

/** The editor sends true or false; 1 and "1" count too, as the cards read them. */
function flagOf(value: unknown): 0 | 1 {
  // Everything not listed counts as 0, including a missing field. An edit that leaves the flag out
  // therefore takes the default mark off that address.
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

/**
 * A bad coordinate is stored as null instead of failing the form. With limit 90, "31.2" gives
 * 31.2, while 120 or "abc" gives null.
 */
function coordinate(value: unknown, limit: number): number | null {
  // `Number(null)` and `Number('')` are both 0, so without this line an empty field would be saved
  // as the point 0.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The keys are the column names and also the named parameters of the insert and update statements.
 * Renaming one means changing the SQL as well.
 */
interface AddressInput extends PlaceColumns {
  name: string;
  phonenumber: string;
  address_lng: number | null;
  address_lat: number | null;
  address_label: string;
  default_address_yn: 0 | 1;
}

export const PHONE_FORMAT_MSG = '手机号格式不正确';
/** A mainland mobile number, or a landline with its area code ("021-12345678"). */
const RECEIVER_PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;

/** The fields in the editor's order; the first missing one is named. */
const REQUIRED: ReadonlyArray<[field: string, column: keyof AddressInput, missing: string, max: number]> = [
  ['name', 'name', '请输入姓名', 30],
  ['phonenumber', 'phonenumber', '请输入手机号', 20],
  ['provinceName', 'province_name', '请选择地区', 30],
  ['cityName', 'city_name', '请选择地区', 30],
  ['districtName', 'district_name', '请选择地区', 30],
  ['detailAddress', 'detail_address', '请选择详细地址', 120],
];

function addressInput(body: Record<string, unknown>): AddressInput {
  // The text is trimmed before it is measured, so spaces at the ends do not count towards the
  // limit and a field of spaces counts as empty.
  const text = (field: string, max: number, label: string): string => {
    const value = textField(body, field).trim();
    if (value.length > max) throw new ServiceError(400, `${label}不能超过 ${max} 个字`);
    return value;
  };
  // The object is partial until the loop below adds the required columns. These optional fields
  // are checked first, so a label that is too long is reported before a missing name.
  const input = {
    province_code: text('provinceCode', 12, '地区编码'),
    city_code: text('cityCode', 12, '地区编码'),
    district_code: text('districtCode', 12, '地区编码'),
    address_label: text('addressLabel', 10, '地址标签'),
    address_lng: coordinate(body.addressLng, 180),
    address_lat: coordinate(body.addressLat, 90),
    default_address_yn: flagOf(body.defaultAddressYn),
  } as Partial<AddressInput>;
  for (const [field, column, missing, max] of REQUIRED) {
    // The label for the length error is cut from the "missing" message: "请输入姓名" becomes "姓名", and
    // a name of 31 characters is refused with "姓名不能超过 30 个字".
    const value = text(field, max, missing.replace(/^请(输入|选择)/, ''));
    if (value === '') throw new ServiceError(400, missing);
    (input as Record<string, unknown>)[column] = value;
  }
  // A parcel goes nowhere with a number nobody can call.
  if (!RECEIVER_PHONE.test(input.phonenumber ?? '')) throw new ServiceError(400, PHONE_FORMAT_MSG);
  // The cast holds because the loop has either filled every column in REQUIRED or thrown.
  return input as AddressInput;
}

/**
 * Shared by the seed and the create route. The owner and the time are separate parameters that the
 * caller supplies, so they do not come from the form.
 */
const INSERT_ADDRESS = `INSERT INTO mall_shipping_address (user_id, name, phonenumber, province_code, province_name, city_code, city_name,
    district_code, district_name, detail_address, address_lng, address_lat, address_label, default_address_yn, insert_time)
  VALUES (@userId, @name, @phonenumber, @province_code, @province_name, @city_code, @city_name, @district_code, @district_name,
    @detail_address, @address_lng, @address_lat, @address_label, @default_address_yn, @time)`;

function seed(db: Database.Database): void {
  const insert = db.prepare(INSERT_ADDRESS);
  // Seed rows skip `addressInput`, so only the table's constraints check them; two defaults for
  // one member would fail on the unique index. The month argument counts from 0, making 10
  // November, and each entry is dated one day after the one before it.
  SEED_ADDRESSES.forEach((a, i) =>
    insert.run({
      userId: a.member,
      name: a.name,
      phonenumber: a.phonenumber,
      province_code: a.province[0],
      province_name: a.province[1],
      city_code: a.city[0],
      city_name: a.city[1],
      district_code: a.district[0],
      district_name: a.district[1],
      detail_address: a.detailAddress,
      address_lng: a.lng,
      address_lat: a.lat,
      address_label: a.label,
      default_address_yn: a.isDefault ? 1 : 0,
      time: formatTime(new Date(Date.UTC(2026, 10, 1 + i))),
    }),
  );
}

/**
 * The schema accepts numbers and strings alike; `coordinate` does the conversion and the range
 * check.
 */
const COORDINATE = { type: ['string', 'number', 'null'] };
/**
 * Creating and editing share this form. addressId is read by the edit route, while the create
 * route ignores it.
 */
const ADDRESS_FORM = {
  body: objectSchema({
    addressId: text('收货地址'),
    name: text('姓名'),
    phonenumber: text('手机号'),
    provinceCode: text('地区编码'),
    provinceName: text('地区'),
    cityCode: text('地区编码'),
    cityName: text('地区'),
    districtCode: text('地区编码'),
    districtName: text('地区'),
    detailAddress: text('详细地址'),
    addressLabel: text('地址标签'),
    addressLng: { ...COORDINATE, title: '经度' },
    addressLat: { ...COORDINATE, title: '纬度' },
    defaultAddressYn: { type: ['string', 'number', 'boolean', 'null'], title: '默认地址' },
  }),
};

function routes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  const addresses = memberRoutes(app, auth, '/circle/mall/shippingAddress');
  // The default first, then the newest.
  const book = db.prepare<[number], AddressSqlRow>(
    'SELECT * FROM mall_shipping_address WHERE user_id = ? ORDER BY default_address_yn DESC, address_id DESC',
  );
  const defaultOf = db.prepare<[number], AddressSqlRow>('SELECT * FROM mall_shipping_address WHERE user_id = ? AND default_address_yn = 1');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mall_shipping_address WHERE user_id = ?');
  const clearDefault = db.prepare('UPDATE mall_shipping_address SET default_address_yn = 0 WHERE user_id = ? AND default_address_yn = 1');
  const insert = db.prepare(INSERT_ADDRESS);
  // Every editable column is overwritten, so an edit must send the whole form: a coordinate left
  // out becomes null. The insert time keeps its first value.
  const update = db.prepare(
    `UPDATE mall_shipping_address SET name = @name, phonenumber = @phonenumber, province_code = @province_code, province_name = @province_name,
       city_code = @city_code, city_name = @city_name, district_code = @district_code, district_name = @district_name,
       detail_address = @detail_address, address_lng = @address_lng, address_lat = @address_lat, address_label = @address_label,
       default_address_yn = @default_address_yn
     WHERE address_id = @addressId AND user_id = @userId`,
  );
  const remove = db.prepare('DELETE FROM mall_shipping_address WHERE address_id = ? AND user_id = ?');

  // The edit, delete and single-address routes all go through this check. An unreadable id, an
  // unknown one and another member's all end in the same 404.
  const mine = (userId: number, raw: unknown): AddressSqlRow => {
    const addressId = idValue(raw);
    const row = addressId === null ? null : ownAddress(db, userId, addressId);
    if (!row) throw new ServiceError(404, ADDRESS_NOT_FOUND_MSG);
    return row;
  };

  addresses.get('/list', async (req) => {
    const { userId } = memberOf(req);
    const rows = book.all(userId).map(addressRecord);
    // The whole book is sent without paging, so its length is also the total; the create route
    // caps it at ADDRESS_MAX.
    return okRows(rows, rows.length);
  });

  addresses.get('/getLoginUserDefaultAddress', async (req) => {
    const { userId } = memberOf(req);
    const row = defaultOf.get(userId);
    // Having no default is a normal answer with null data, not a 404.
    return okData(row ? addressRecord(row) : null);
  });

  // The fixed paths above are not caught by this parameter, because Fastify's router prefers a
  // static segment to a parameter.
  addresses.get<{ Params: { addressId: string } }>('/:addressId', async (req) => {
    const { userId } = memberOf(req);
    return okData(addressRecord(mine(userId, req.params.addressId)));
  });

  addresses.post('', { schema: ADDRESS_FORM }, async (req) => {
    const { userId } = memberOf(req);
    const input = addressInput(bodyRecord(req.body));
    // Count, clearing and insert form one transaction. If the insert fails, the old default comes
    // back, and the limit error thrown inside rolls everything back too.
    const addressId = db.transaction(() => {
      if ((count.get(userId)?.n ?? 0) >= ADDRESS_MAX) throw new ServiceError(400, `最多保存 ${ADDRESS_MAX} 个收货地址`);
      // This has to come before the insert, or the unique index would reject a second default. A
      // member's first address does not become the default unless the form asks for it.
      if (input.default_address_yn === 1) clearDefault.run(userId);
      return Number(insert.run({ ...input, userId, time: formatTime() }).lastInsertRowid);
    })();
    return okData({ addressId });
  });

  addresses.put('', { schema: ADDRESS_FORM }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    // Ownership is checked before the fields, so an unknown address gives 404 even when the form
    // is also invalid.
    const { address_id: addressId } = mine(userId, body.addressId);
    const input = addressInput(body);
    db.transaction(() => {
      // When the edited address is already the default, its flag is cleared here and set again by
      // the update. Sending the flag as false for the current default leaves the member without
      // one.
      if (input.default_address_yn === 1) clearDefault.run(userId);
      update.run({ ...input, addressId, userId });
    })();
    return ok();
  });

  addresses.delete<{ Params: { addressId: string } }>('/:addressId', async (req) => {
    const { userId } = memberOf(req);
    // The delete would silently match nothing for a wrong id, so `mine` runs first to give the
    // 404. Deleting the default does not promote another address.
    const { address_id: addressId } = mine(userId, req.params.addressId);
    remove.run(addressId, userId);
    return ok();
  });
}

export const addressesModule: ServiceModule = { name: 'mall-shipping-address', schema: SCHEMA, seed: ({ db }) => seed(db), routes };
