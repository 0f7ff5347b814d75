// Owner writes under /circle/mall/goods, /circle/mall/goodsSku/batch* and /circle/mall/goodsLabel.
// The shop is always the token's member's own; nothing in a body names it.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord, idValue } from '../../http/input';
import { memberOf, signedInOnly } from '../../http/member';
import { id, objectSchema, text, type FieldSchema } from '../../http/schema';
import type { ServiceContext, ServiceModule } from '../../module';
import { formatTime } from '../../util/time';
import { cleanDetailHtml } from './detail-html';
import { refreshShopCounters } from './shops';
import { NO_RIGHT, SHOP_PENDING } from './shop-admin';
import {
  filePathList, goodsAttrText, moneyFen, nameText, plainText, readGoodsAttr, readSkuBatch, wholeCount, WEIGHT_MAX,
  type SkuInput, type SkuType,
} from './shop-rules';

/** Details carry video frames inline as JPEG data URLs, so goods bodies may be large. */
export const GOODS_BODY_LIMIT = 16 * 1024 * 1024;
/**
 * Thrown by shelfAllowed when a shop still under review tries to put goods on the shelf.
 */
export const PENDING_NO_SHELF = '店铺审核通过后才能上架商品';
const LABELS_MAX = 10;

/** Units that orders, carts or evaluations name are kept out of sale instead of deleted. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_goods_sku_retired (
  goods_sku_id INTEGER PRIMARY KEY REFERENCES mall_goods_sku(goods_sku_id) ON DELETE CASCADE,
  retired_time TEXT NOT NULL
);
`;

/** The clause that keeps retired units out of every sale list. */
export const LIVE_SKU = 'goods_sku_id NOT IN (SELECT goods_sku_id FROM mall_goods_sku_retired)';

/**
 * The part of the shop row the write handlers need: the id to bind writes to, and the status that
 * decides about the shelf.
 */
interface OwnShop {
  shop_id: number;
  user_id: number;
  shop_status: string;
  shop_type: string;
}

/**
 * A stored unit with its combination text, which replaceUnits uses as the second way to recognise
 * it.
 */
interface StoredUnit {
  goods_sku_id: number;
  sku_attr: string;
}

/**
 * Validates a goods body and returns an object whose keys are the named parameters of insertGoods
 * and updateGoods, so a renamed key must change in both statements. It only reads the database;
 * the first bad field throws.
 */
function goodsBody(db: Database.Database, body: Record<string, unknown>) {
  const categoryId = idValue(body.goodsCategoryId);
  // Only a category that has a parent is accepted; a top-level one is refused like an unknown one.
  const leaf = categoryId === null ? undefined : db.prepare('SELECT 1 FROM mall_goods_category WHERE goods_category_id = ? AND parent_id IS NOT NULL').get(categoryId);
  if (!leaf) throw new ServiceError(400, '请选择分类！');
  const rawBrand = body.brandId;
  // Empty, null and absent all mean "no brand" and store null. The next check then separates that
  // from an id that was sent but could not be read.
  const brandId = rawBrand === '' || rawBrand === null || rawBrand === undefined ? null : idValue(rawBrand);
  if (brandId === null && rawBrand !== '' && rawBrand !== null && rawBrand !== undefined) throw new ServiceError(400, '品牌不存在');
  if (brandId !== null && !db.prepare('SELECT 1 FROM mall_brand WHERE brand_id = ?').get(brandId)) throw new ServiceError(400, '品牌不存在');
  const status = body.goodsStatus;
  if (status !== '0' && status !== '1') throw new ServiceError(400, '上架状态无效');
  // Labels are trimmed and blanks dropped before counting, so " a,,b " becomes "a,b" and counts as
  // two.
  const labels = (typeof body.goodsLabels === 'string' ? body.goodsLabels : '').split(',').map((l) => l.trim()).filter(Boolean);
  if (labels.length > LABELS_MAX) throw new ServiceError(400, `商品标签最多${LABELS_MAX}个`);
  const priceFen = moneyFen(body.price, '实际价格', true) as number;
  // The attributes are parsed here and stored as text rebuilt from the parsed types, not as the
  // string that was sent. The SKU batch later parses that stored text again.
  const types = readGoodsAttr(body.goodsAttr);
  // An original price left out takes the actual price, and a weight left out becomes 0.
  return {
    categoryId: categoryId as number,
    brandId,
    code: plainText(body.goodsCode, '商品编码', 30),
    name: nameText(body.goodsName, '商品名称', 100),
    labels: labels.join(','),
    mainImage: filePathList(body.mainImage, '商品主图', { required: true, max: 1 }),
    showImage: filePathList(body.showImage, '商品轮播展示图', { required: true, max: 10 }),
    status: status as '0' | '1',
    priceFen,
    originalPriceFen: moneyFen(body.originalPrice, '商品原价', false) ?? priceFen,
    weight: wholeCount(body.weight, '商品重量', WEIGHT_MAX, false) ?? 0,
    detailHtml: cleanDetailHtml(body.detailHtml),
    attr: goodsAttrText(types),
  };
}

/**
 * Clients may send prices and weight as strings or numbers; the schema lets both through and
 * goodsBody does the conversion.
 */
const textOrNumber = (title: string): FieldSchema => ({ type: ['string', 'number'], title });
const GOODS_FIELDS = {
  brandId: { type: ['integer', 'string', 'null'], title: '品牌' },
  goodsCategoryId: { type: ['integer', 'string'], title: '商品分类', description: '请选择分类！' },
  goodsCode: text('商品编码', 30),
  goodsName: text('商品名称', 100),
  goodsLabels: text('商品标签'),
  mainImage: text('商品主图'),
  showImage: text('商品轮播展示图'),
  goodsStatus: { type: 'string', enum: ['0', '1'], title: '上架状态' },
  originalPrice: textOrNumber('商品原价'),
  price: textOrNumber('实际价格'),
  weight: textOrNumber('商品重量'),
  detailHtml: text('商品详情'),
  goodsAttr: text('商品规格'),
};
/**
 * Required here means present in the body; whether the category, price or image is acceptable is
 * decided in goodsBody.
 */
const ADD_GOODS = { body: objectSchema(GOODS_FIELDS, ['goodsCategoryId', 'goodsName', 'mainImage', 'showImage', 'goodsStatus', 'price']) };
const EDIT_GOODS = { body: objectSchema({ ...GOODS_FIELDS, goodsId: id('商品') }, ['goodsId', 'goodsCategoryId', 'goodsName', 'mainImage', 'showImage', 'goodsStatus', 'price']) };
const GOODS_ID = { body: objectSchema({ goodsId: id('商品') }, ['goodsId']) };
/**
 * Rows are only required to be objects at this stage; their fields are checked by readSkuBatch
 * once the goods' attributes are known.
 */
const UNITS = { body: { type: 'array', items: { type: 'object' }, description: '请设置商品规格！' } };
const LABEL = { body: objectSchema({ labelName: text('商品标签', 20) }, ['labelName']) };

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  // Registering inside a child scope keeps the sign-in rule to these write routes, apart from the
  // goods reads under the same prefix.
  app.register(async (scope) => goodsRoutes(scope, ctx), { prefix: '/circle/mall' });
}

/**
 * Prepares the statements once and shares them between handlers. Each handler first resolves the
 * caller's shop, then the goods within it, and only then validates and writes; keep that order,
 * because the later steps rely on ids already proved to be the caller's.
 */
function goodsRoutes(app: FastifyInstance, { db, auth }: ServiceContext): void {
  signedInOnly(app, auth);
  const shopOf = db.prepare<[number], OwnShop>('SELECT shop_id, user_id, shop_status, shop_type FROM mall_shop WHERE user_id = ?');
  const goodsOf = db.prepare<[number], { goods_id: number; shop_id: number; goods_status: string; goods_attr: string }>(
    'SELECT goods_id, shop_id, goods_status, goods_attr FROM mall_goods WHERE goods_id = ?',
  );
  const insertGoods = db.prepare(
    `INSERT INTO mall_goods (shop_id, goods_code, goods_name, brand_id, goods_category_id, goods_labels, main_image, show_image, goods_status,
       original_price_fen, price_fen, weight, detail_html, goods_attr, insert_time)
     VALUES (@shopId, @code, @name, @brandId, @categoryId, @labels, @mainImage, @showImage, @status, @originalPriceFen, @priceFen, @weight,
       @detailHtml, @attr, @time)`,
  );
  // Insert time, sales, visits and score are left untouched by an edit. The shop id in the WHERE
  // repeats the ownership rule inside the statement itself.
  const updateGoods = db.prepare(
    `UPDATE mall_goods SET goods_code = @code, goods_name = @name, brand_id = @brandId, goods_category_id = @categoryId, goods_labels = @labels,
       main_image = @mainImage, show_image = @showImage, goods_status = @status, original_price_fen = @originalPriceFen, price_fen = @priceFen,
       weight = @weight, detail_html = @detailHtml, goods_attr = @attr
     WHERE goods_id = @goodsId AND shop_id = @shopId`,
  );
  const deleteGoods = db.prepare('DELETE FROM mall_goods WHERE goods_id = ? AND shop_id = ?');
  const setStatus = db.prepare('UPDATE mall_goods SET goods_status = ? WHERE goods_id = ? AND shop_id = ?');
  const unitsOf = db.prepare<[number], StoredUnit>('SELECT goods_sku_id, sku_attr FROM mall_goods_sku WHERE goods_id = ? ORDER BY goods_sku_id');
  const insertUnit = db.prepare(
    `INSERT INTO mall_goods_sku (goods_id, shop_id, sku_attr, sku_code, sku_image, inventory, original_price_fen, price_fen)
     VALUES (@goodsId, @shopId, @skuAttr, @skuCode, @skuImage, @inventory, @originalPriceFen, @priceFen)`,
  );
  // Matches on the SKU id alone, so callers must pass an id taken from the goods' own stored
  // units, as replaceUnits does.
  const updateUnit = db.prepare(
    `UPDATE mall_goods_sku SET sku_attr = @skuAttr, sku_code = @skuCode, sku_image = @skuImage, inventory = @inventory,
       original_price_fen = @originalPriceFen, price_fen = @priceFen WHERE goods_sku_id = @goodsSkuId`,
  );
  // The same id is bound three times. One order line, no cart and two evaluations give 3, and
  // anything above 0 means the unit must not be deleted.
  const named = db.prepare<[number, number, number], { n: number }>(
    `SELECT (SELECT COUNT(*) FROM mall_order_item WHERE goods_sku_id = ?) + (SELECT COUNT(*) FROM mall_cart WHERE goods_sku_id = ?)
          + (SELECT COUNT(*) FROM mall_goods_evaluate WHERE goods_sku_id = ?) AS n`,
  );
  // A unit retired earlier and left out again keeps its first retirement time.
  const retire = db.prepare('INSERT INTO mall_goods_sku_retired (goods_sku_id, retired_time) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const unretire = db.prepare('DELETE FROM mall_goods_sku_retired WHERE goods_sku_id = ?');
  const emptyStock = db.prepare('UPDATE mall_goods_sku SET inventory = 0 WHERE goods_sku_id = ?');
  const leaveCarts = db.prepare('DELETE FROM mall_cart WHERE goods_sku_id = ?');
  const deleteUnit = db.prepare('DELETE FROM mall_goods_sku WHERE goods_sku_id = ?');
  // A label that already exists is left as it is and the request still succeeds.
  const addLabel = db.prepare('INSERT INTO mall_goods_label (label_name) VALUES (?) ON CONFLICT (label_name) DO NOTHING');

  /** The member's shop; a member without one may change nothing here. */
  const ownShop = (userId: number): OwnShop => {
    const shop = shopOf.get(userId);
    if (!shop) throw new ServiceError(403, NO_RIGHT);
    return shop;
  };
  // An unreadable id, unknown goods and another shop's goods all give the same 403, so the answer
  // does not reveal which goods exist.
  const ownGoods = (shop: OwnShop, goodsId: number | null) => {
    const goods = goodsId === null ? undefined : goodsOf.get(goodsId);
    if (!goods || goods.shop_id !== shop.shop_id) throw new ServiceError(403, NO_RIGHT);
    return goods;
  };
  // A pending shop may still save goods with status "0"; only putting them on the shelf is
  // refused.
  const shelfAllowed = (shop: OwnShop, status: string): void => {
    if (status === '1' && shop.shop_status === SHOP_PENDING) throw new ServiceError(400, PENDING_NO_SHELF);
  };

  app.post('/goods', { bodyLimit: GOODS_BODY_LIMIT, schema: ADD_GOODS }, async (req) => {
    const shop = ownShop(memberOf(req).userId);
    const goods = goodsBody(db, bodyRecord(req.body));
    shelfAllowed(shop, goods.status);
    // lastInsertRowid may be typed as a bigint, which JSON cannot carry, hence the conversion.
    const goodsId = Number(insertGoods.run({ ...goods, shopId: shop.shop_id, time: formatTime() }).lastInsertRowid);
    // The shop counters are refreshed after the write so that they take the new row into account;
    // the edit, delete and shelf handlers do the same.
    refreshShopCounters(db);
    return okData({ goodsId, shopId: shop.shop_id });
  });

  app.put('/goods', { bodyLimit: GOODS_BODY_LIMIT, schema: EDIT_GOODS }, async (req) => {
    const shop = ownShop(memberOf(req).userId);
    const body = bodyRecord(req.body);
    // Ownership is settled before the rest of the body is validated, and the id used from here on
    // is the stored one.
    const { goods_id: goodsId } = ownGoods(shop, idValue(body.goodsId));
    const goods = goodsBody(db, body);
    shelfAllowed(shop, goods.status);
    updateGoods.run({ ...goods, goodsId, shopId: shop.shop_id });
    refreshShopCounters(db);
    return okData({ goodsId });
  });

  app.delete<{ Params: { goodsId: string } }>('/goods/:goodsId', async (req) => {
    const shop = ownShop(memberOf(req).userId);
    const { goods_id: goodsId } = ownGoods(shop, idValue(req.params.goodsId));
    // The units, evaluations and visits of the goods are declared with ON DELETE CASCADE, so they
    // go with this row.
    deleteGoods.run(goodsId, shop.shop_id);
    refreshShopCounters(db);
    return ok();
  });

  // Only the id is read: the rest of the row is the list's copy, not the stored goods.
  app.post('/goods/goodsUpdownOpt', { schema: GOODS_ID }, async (req) => {
    const shop = ownShop(memberOf(req).userId);
    const goods = ownGoods(shop, idValue(bodyRecord(req.body).goodsId));
    // The new state comes from the stored status, not from the request, so sending the request
    // twice brings the goods back to where it was.
    const next = goods.goods_status === '1' ? '0' : '1';
    shelfAllowed(shop, next);
    setStatus.run(next, goods.goods_id, shop.shop_id);
    refreshShopCounters(db);
    return okData({ goodsId: goods.goods_id, goodsStatus: next });
  });

  /**
   * Makes the goods' units the batch: a row keeps its unit by `goodsSkuId`, else by its
   * combination, so a retried batch or a rebuilt table changes rows instead of adding
   * them; units left out go, or retire when something still names them.
   */
  const replaceUnits = db.transaction((goodsId: number, shopId: number, inputs: SkuInput[], byId: boolean) => {
    // Read once before any write, so units inserted below are not in this list and the removal
    // loop cannot touch them. Retired units are included, which is how one can return to sale.
    const stored = unitsOf.all(goodsId);
    const ids = new Map(stored.map((u) => [u.goods_sku_id, u]));
    // The match is on the exact text of the combination. If two stored units share it, the later
    // one in id order wins.
    const attrs = new Map(stored.map((u) => [u.sku_attr, u]));
    const kept = new Set<number>();
    for (const input of inputs) {
      let unit: StoredUnit | undefined;
      // batchAdd passes byId as false, so ids in its rows are ignored and only the combination
      // counts. In batchEdit a row without an id is matched by combination as well.
      if (byId && input.goodsSkuId !== null) {
        unit = ids.get(input.goodsSkuId);
        // An id that is not one of this goods' units aborts the whole batch, undoing the rows
        // already changed.
        if (!unit) throw new ServiceError(403, NO_RIGHT);
      } else {
        unit = attrs.get(input.skuAttr);
      }
      // Catches two rows landing on one stored unit, for instance one by its id and the other by
      // its combination.
      if (unit && kept.has(unit.goods_sku_id)) throw new ServiceError(400, '同一规格不能提交两次');
      const fields = { ...input, goodsId, shopId };
      if (unit) {
        // The matched id overrides the row's own goodsSkuId, which is null or ignored when the
        // combination made the match.
        updateUnit.run({ ...fields, goodsSkuId: unit.goods_sku_id });
        // Being in the batch puts a retired unit back on sale; for a unit that was not retired
        // this deletes nothing.
        unretire.run(unit.goods_sku_id);
        kept.add(unit.goods_sku_id);
      } else {
        insertUnit.run(fields);
      }
    }
    const time = formatTime();
    // With stored units 1, 2 and 3 and a batch that matched only 2, units 1 and 3 are handled
    // here.
    for (const unit of stored) {
      if (kept.has(unit.goods_sku_id)) continue;
      const id = unit.goods_sku_id;
      // Counted before the carts are cleared, so a unit that only a cart holds is retired, not
      // deleted. A COUNT query returns one row in any case, which is what the non-null mark relies
      // on.
      if (named.get(id, id, id)!.n > 0) {
        // The row stays so that orders and evaluations keep something to point at, while zero
        // stock and cleared carts take it out of buying.
        retire.run(id, time);
        emptyStock.run(id);
        leaveCarts.run(id);
      } else {
        deleteUnit.run(id);
      }
    }
  });

  // Builds the handler for both batch routes, which differ only in whether SKU ids in the rows are
  // honoured.
  const batch = (byId: boolean) => async (req: FastifyRequest) => {
    const shop = ownShop(memberOf(req).userId);
    const rows = Array.isArray(req.body) ? (req.body as unknown[]) : [];
    if (rows.length === 0) throw new ServiceError(400, '请设置商品规格！');
    // Unreadable goods ids become null and collapse into one entry; such a batch passes the size
    // check and is then refused by ownGoods.
    const goodsIds = new Set(rows.map((r) => idValue(bodyRecord(r).goodsId)));
    if (goodsIds.size > 1) throw new ServiceError(400, '一次只能提交一个商品的规格');
    const goods = ownGoods(shop, [...goodsIds][0]);
    // The allowed combinations come from the stored goods, so a change to its attributes must be
    // saved before the units that use it.
    const types: SkuType[] = readGoodsAttr(goods.goods_attr);
    // readSkuBatch runs as an argument, before the transaction begins, so a row it refuses leaves
    // the stored units unchanged.
    replaceUnits(goods.goods_id, shop.shop_id, readSkuBatch(req.body, types), byId);
    return ok();
  };
  app.post('/goodsSku/batchAdd', { schema: UNITS }, batch(false));
  app.post('/goodsSku/batchEdit', { schema: UNITS }, batch(true));

  app.post('/goodsLabel', { schema: LABEL }, async (req) => {
    addLabel.run(nameText(bodyRecord(req.body).labelName, '商品标签', 20));
    return ok();
  });
}

export const goodsAdminModule: ServiceModule = { name: 'mall-goods-admin', schema: SCHEMA, routes };
