// What a shop owner may write: money, stock, file paths, specification types and
// stock-keeping units. Pure checks, so every rule is tested without a request.
import { ServiceError } from '../../http/envelope';

/** The largest price a goods or unit may ask, in fen (one million yuan). */
export const PRICE_MAX_FEN = 100_000_000;
export const INVENTORY_MAX = 1_000_000;
export const WEIGHT_MAX = 1_000_000;

const refuse = (msg: string): never => {
  throw new ServiceError(400, msg);
};

const asText = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/**
 * Whole fen of a yuan amount written with at most two decimals ("12", "12.5", 12.05).
 * Read from the written digits, never through a float product.
 */
export function moneyFen(value: unknown, field: string, required: boolean): number | null {
  const text = asText(value);
  if (text === null || text === '') return required ? refuse(`${field}不能为空`) : null;
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return refuse(`${field}须为不小于0、最多两位小数的金额`);
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (fen > PRICE_MAX_FEN) return refuse(`${field}过大`);
  return fen;
}

/** A whole number from 0 to `max`, written as digits. */
export function wholeCount(value: unknown, field: string, max: number, required: boolean): number | null {
  const text = asText(value);
  if (text === null || text === '') return required ? refuse(`${field}不能为空`) : null;
  if (!/^\d{1,9}$/.test(text)) return refuse(`${field}须为不小于0的整数`);
  const n = Number(text);
  if (n > max) return refuse(`${field}过大`);
  return n;
}

/** A name: blanks alone are no name. */
export function nameText(value: unknown, field: string, maxLength: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return refuse(`${field}不能为空`);
  if ([...text].length > maxLength) return refuse(`${field}不能超过${maxLength}个字`);
  return text;
}

/** Free text up to a length; anything but a text is "". */
export function plainText(value: unknown, field: string, maxLength: number): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if ([...text].length > maxLength) return refuse(`${field}不能超过${maxLength}个字`);
  return text;
}

/** A server-relative file path as the upload path answers it: no scheme, no host, no markup. */
const FILE_PATH = /^\/(?!\/)[^\s"'<>\\,]{1,500}$/;

/** A `filePathList`: paths joined with ","; "" is an empty list. */
export function filePathList(value: unknown, field: string, opts: { required: boolean; max: number }): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const paths = text === '' ? [] : text.split(',');
  if (paths.length === 0 && opts.required) return refuse(`请上传${field}`);
  if (paths.length > opts.max) return refuse(`${field}最多${opts.max}张`);
  for (const path of paths) if (!FILE_PATH.test(path)) refuse(`${field}的文件地址无效`);
  return paths.join(',');
}

/** A coordinate, or null when none is given. */
export function coordinate(value: unknown, field: string, limit: number): number | null {
  const text = asText(value);
  if (text === null || text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) return refuse(`${field}无效`);
  return n;
}

/**
 * Field names of a unit row. A specification type of one of these names would
 * overwrite the unit's own field when the editor spreads the types into the row.
 */
export const SKU_ROW_FIELDS: ReadonlySet<string> = new Set([
  'goodsSkuId', 'goodsId', 'shopId', 'skuAttr', 'skuCode', 'skuImage', 'price', 'originalPrice', 'inventory',
]);

export interface SkuType {
  typeName: string;
  skuList: string[];
}

export const SKU_TYPES_MAX = 5;
export const SKU_VALUES_MAX = 30;
export const SKU_UNITS_MAX = 500;

/**
 * `goodsAttr` as the editor writes it: a list of types with their values. Values left
 * empty in the editor are kept (they stand in the text) but build no unit.
 */
export function readGoodsAttr(value: unknown): SkuType[] {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('商品规格格式错误');
  }
  if (!Array.isArray(parsed)) return refuse('商品规格格式错误');
  if (parsed.length > SKU_TYPES_MAX) return refuse(`规格类型最多${SKU_TYPES_MAX}个`);
  const seen = new Set<string>();
  return parsed.map((entry: unknown): SkuType => {
    const record = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const typeName = typeof record.typeName === 'string' ? record.typeName.trim() : '';
    if (!typeName) refuse('规格类型名称不能为空');
    if (SKU_ROW_FIELDS.has(typeName)) refuse(`规格类型不能命名为“${typeName}”`);
    if (seen.has(typeName)) refuse(`规格类型“${typeName}”重复`);
    seen.add(typeName);
    const list = Array.isArray(record.skuList) ? record.skuList : refuse('商品规格格式错误');
    if (list.length > SKU_VALUES_MAX) refuse(`每个规格最多${SKU_VALUES_MAX}个属性`);
    const skuList = list.map((v: unknown) => (typeof v === 'string' ? v : refuse('规格属性须为文字')));
    return { typeName, skuList };
  });
}

/** The text `goodsAttr` is stored as: compact JSON, characters outside ASCII as themselves. */
export const goodsAttrText = (types: readonly SkuType[]): string => JSON.stringify(types);

/**
 * A unit's `skuAttr` checked against the goods' types: one value of every type, in
 * type order, each one of that type's values. Answers the canonical text.
 */
export function checkSkuAttr(value: unknown, types: readonly SkuType[]): string {
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : null;
  } catch {
    parsed = null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse('商品规格格式错误');
  const attr = parsed as Record<string, unknown>;
  const names = Object.keys(attr);
  if (names.length !== types.length || types.some((t) => !Object.hasOwn(attr, t.typeName))) {
    return refuse('商品规格与规格类型不一致，请重新生成规格');
  }
  const pairs = types.map((type): [string, string] => {
    const v = attr[type.typeName];
    if (typeof v !== 'string' || v.trim() === '' || !type.skuList.includes(v)) return refuse(`规格“${type.typeName}”没有属性“${String(v)}”`);
    return [type.typeName, v];
  });
  return pairsText(pairs);
}

/**
 * An object's JSON text from ordered pairs. An object literal would move integer-like
 * names ("10", "2") to the front; the types' order must hold.
 */
export const pairsText = (pairs: ReadonlyArray<readonly [string, string]>): string =>
  `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;

/** One unit as an owner sends it, read and checked. */
export interface SkuInput {
  goodsSkuId: number | null;
  skuAttr: string;
  skuCode: string;
  skuImage: string;
  inventory: number;
  priceFen: number;
  originalPriceFen: number;
}

const idOf = (value: unknown): number | null => {
  const text = asText(value);
  return text !== null && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;
};

/** The rows of a unit batch: checked one by one, then as a set (no combination twice). */
export function readSkuBatch(body: unknown, types: readonly SkuType[]): SkuInput[] {
  if (!Array.isArray(body) || body.length === 0) return refuse('请设置商品规格！');
  if (body.length > SKU_UNITS_MAX) return refuse(`商品规格最多${SKU_UNITS_MAX}个`);
  const seen = new Set<string>();
  return body.map((entry: unknown, i): SkuInput => {
    const row = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : refuse('商品规格格式错误');
    const at = `第${i + 1}个规格`;
    const skuAttr = checkSkuAttr(row.skuAttr, types);
    if (seen.has(skuAttr)) refuse(`${at}与其他规格重复`);
    seen.add(skuAttr);
    const priceFen = moneyFen(row.price, `${at}的实际价格`, true) as number;
    const originalPriceFen = moneyFen(row.originalPrice, `${at}的原价`, false) ?? priceFen;
    return {
      goodsSkuId: idOf(row.goodsSkuId),
      skuAttr,
      skuCode: plainText(row.skuCode, `${at}的sku编码`, 64),
      skuImage: filePathList(row.skuImage, `${at}的展示图片`, { required: false, max: 1 }),
      inventory: wholeCount(row.inventory, `${at}的库存`, INVENTORY_MAX, true) as number,
      priceFen,
      originalPriceFen,
    };
  });
}
