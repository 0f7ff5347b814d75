// POST /circle/mall/shop, PUT /circle/mall/shop: applying for a shop and editing it.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { objectSchema, text, type FieldSchema } from '../../http/schema';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { coordinate, filePathList, nameText, plainText } from './shop-rules';

/** "shop_status" of a shop that waits for an administrator. */
export const SHOP_PENDING = '0';
export const NO_RIGHT = '当前操作没有权限';
export const ALREADY_APPLIED = '您已申请过店铺，请勿重复提交';

/**
 * The administrator's approval: the pending shop of the member with this phone number
 * opens. True when a shop changed.
 */
export function approveShop(db: Database.Database, phonenumber: string): boolean {
  // Binding SHOP_PENDING makes this a one-way step: a second approval finds status '1', changes no
  // row and answers false. An unknown phone number makes the subquery NULL, which matches no
  // user_id, so the answer is false as well.
  return (
    db
      .prepare(`UPDATE mall_shop SET shop_status = '1' WHERE shop_status = ? AND user_id = (SELECT user_id FROM cc_user WHERE phonenumber = ?)`)
      .run(SHOP_PENDING, phonenumber).changes > 0
  );
}

/** The shop's public fields, read from a body; the application adds its proof pictures. */
function publicFields(body: Record<string, unknown>) {
  return {
    shopName: nameText(body.shopName, '店铺名称', 20),
    phoneEncrypt: nameText(body.phoneEncrypt, '手机号', 20),
    blurb: plainText(body.blurb, '店铺签名', 100),
    notice: plainText(body.notice, '轮播通告', 500),
    logoImage: filePathList(body.logoImage, '店铺logo照片', { required: true, max: 1 }),
    backgroundUrl: filePathList(body.backgroundUrl, '店铺背景照片', { required: true, max: 10 }),
    detailsAddress: plainText(body.detailsAddress, '店铺地址', 200),
    addressLng: coordinate(body.addressLng, '经度', 180),
    addressLat: coordinate(body.addressLat, '纬度', 90),
    shopDetailsImage: filePathList(body.shopDetailsImage, '店铺详情照片', { required: false, max: 10 }),
    shopkeeperWx: plainText(body.shopkeeperWx, '微信号', 30),
    shopkeeperWxImage: filePathList(body.shopkeeperWxImage, '微信二维码照片', { required: false, max: 1 }),
  };
}

/**
 * A coordinate may come as a number, a text or null; coordinate() later turns "116.4" into 116.4
 * and an empty text into null, and refuses a value beyond the limit.
 */
const place = (title: string): FieldSchema => ({ type: ['number', 'string', 'null'], title });
/**
 * The lengths here equal those that publicFields passes to its checks (20, 20, 100, 500, 200, 30),
 * so change both together. Picture fields carry no length because filePathList limits each path
 * and the number of paths.
 */
const SHOP_FIELDS = {
  shopName: text('店铺名称', 20),
  phoneEncrypt: text('手机号', 20),
  blurb: text('店铺签名', 100),
  notice: text('轮播通告', 500),
  logoImage: text('店铺logo照片'),
  backgroundUrl: text('店铺背景照片'),
  detailsAddress: text('店铺地址', 200),
  addressLng: place('经度'),
  addressLat: place('纬度'),
  shopDetailsImage: text('店铺详情照片'),
  shopkeeperWx: text('微信号', 30),
  shopkeeperWxImage: text('微信二维码照片'),
};
/**
 * The seven names listed are the ones the handler refuses when empty: two names, two shop pictures
 * and three proof pictures. A blank text such as "  " is still caught there by nameText or
 * filePathList.
 */
const APPLY = {
  body: objectSchema(
    { ...SHOP_FIELDS, certificateImage: text('资质证书照片'), idCardFrontUrl: text('身份证正面'), idCardBehindUrl: text('身份证反面图片') },
    ['shopName', 'phoneEncrypt', 'logoImage', 'backgroundUrl', 'certificateImage', 'idCardFrontUrl', 'idCardBehindUrl'],
  ),
};
/**
 * Just shopId is listed as needed, since the handler fills the other fields from the stored row.
 * The proof pictures have no entry here, and the update statement does not write them.
 */
const EDIT = { body: objectSchema({ ...SHOP_FIELDS, shopId: { type: ['integer', 'string'], title: '店铺' } }, ['shopId']) };

/**
 * Fastify keeps hooks added inside a registered scope to that scope. The sign-in rule set in
 * shopRoutes therefore does not reach the shop reads that another module serves under the same
 * prefix.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (scope) => shopRoutes(scope, ctx), { prefix: '/circle/mall/shop' });
}

/**
 * The statements are prepared while the routes are registered, so mall_shop must exist by then;
 * SQLite refuses to prepare against a missing table.
 */
function shopRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  signedInOnly(app, auth);
  const ownShop = db.prepare<[number], { shop_id: number }>('SELECT shop_id FROM mall_shop WHERE user_id = ?');
  // The aliases repeat the body's field names, so that a stored row can be spread under a request
  // body and read by publicFields. A new editable column needs its alias here, or an edit that
  // omits the field would blank or refuse it.
  const storedFields = db.prepare<[number], Record<string, unknown>>(
    `SELECT shop_name AS shopName, phone_encrypt AS phoneEncrypt, blurb, notice, logo_image AS logoImage, background_url AS backgroundUrl,
       details_address AS detailsAddress, address_lng AS addressLng, address_lat AS addressLat, shop_details_image AS shopDetailsImage,
       shopkeeper_wx AS shopkeeperWx, shopkeeper_wx_image AS shopkeeperWxImage
     FROM mall_shop WHERE shop_id = ?`,
  );
  // A second shop for the same user_id is skipped without an error and shows up as zero changes;
  // other broken constraints still throw. Columns not named here, such as shop_type, score and the
  // counters, take their table defaults.
  const insert = db.prepare(
    `INSERT INTO mall_shop (user_id, shop_name, phone_encrypt, blurb, notice, logo_image, background_url, details_address, address_lng,
       address_lat, shop_details_image, certificate_image, id_card_front_url, id_card_behind_url, shopkeeper_wx, shopkeeper_wx_image,
       shop_status, insert_time)
     VALUES (@userId, @shopName, @phoneEncrypt, @blurb, @notice, @logoImage, @backgroundUrl, @detailsAddress, @addressLng, @addressLat,
       @shopDetailsImage, @certificateImage, @idCardFrontUrl, @idCardBehindUrl, @shopkeeperWx, @shopkeeperWxImage, @status, @time)
     ON CONFLICT (user_id) DO NOTHING`,
  );
  // The editor's fields only: status, proof pictures, owner and counters stay as stored.
  const update = db.prepare(
    `UPDATE mall_shop SET shop_name = @shopName, phone_encrypt = @phoneEncrypt, blurb = @blurb, notice = @notice, logo_image = @logoImage,
       background_url = @backgroundUrl, details_address = @detailsAddress, address_lng = @addressLng, address_lat = @addressLat,
       shop_details_image = @shopDetailsImage, shopkeeper_wx = @shopkeeperWx, shopkeeper_wx_image = @shopkeeperWxImage
     WHERE shop_id = @shopId AND user_id = @userId`,
  );

  app.post('/', { schema: APPLY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const shop = {
      ...publicFields(body),
      certificateImage: filePathList(body.certificateImage, '资质证书照片', { required: true, max: 10 }),
      idCardFrontUrl: filePathList(body.idCardFrontUrl, '身份证正面', { required: true, max: 1 }),
      idCardBehindUrl: filePathList(body.idCardBehindUrl, '身份证反面图片', { required: true, max: 1 }),
    };
    // One shop per member: the unique owner column decides, also for two taps at once.
    const added = insert.run({ ...shop, userId, status: SHOP_PENDING, time: formatTime() });
    // Zero changes means the member already has a row, whatever its status, so an application that
    // still waits blocks a new one too.
    if (added.changes === 0) throw new ServiceError(400, ALREADY_APPLIED);
    return ok();
  });

  app.put('/', { schema: EDIT }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const shopId = idValue(body.shopId);
    // A member without a shop yields undefined here, which differs from every id, so that case, an
    // unreadable id and another member's shop all get the same 403.
    if (shopId === null || ownShop.get(userId)?.shop_id !== shopId) throw new ServiceError(403, NO_RIGHT);
    // A field the body leaves out keeps its stored value.
    update.run({ ...publicFields({ ...storedFields.get(shopId), ...body }), shopId, userId });
    // An edit leaves shop_status alone, so an open shop stays open with its new texts and
    // pictures.
    return ok();
  });
}

/**
 * The schema is empty because the shops module creates the mall_shop table that these routes write
 * to.
 */
export const shopAdminModule: ServiceModule = { name: 'mall-shop-admin', schema: '', routes };
