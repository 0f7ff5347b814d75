// The rules of the SKU editor: specification types and their values, the table of units
// built from them, and the two JSON texts (`goodsAttr`, `skuAttr`) written from them.
import type { GoodsAttrType, GoodsSku, RecordId } from '@/api/mall/types';
import { typedFen } from '@/utils/money';

export type SkuType = GoodsAttrType;

export interface SkuColumn {
  title: string;
  /** The row key the column shows. */
  dataIndex: string;
  kind: 'picture' | 'input' | 'text';
  width: number;
}

/** One unit in the making; each type's value also rides under the type's name. */
export interface SkuRow {
  goodsSkuId?: RecordId;
  goodsId?: RecordId;
  shopId?: RecordId;
  skuAttr: string;
  skuCode: string;
  skuImage: string;
  inventory: string | number;
  originalPrice: string | number;
  price: string | number;
  [typeName: string]: unknown;
}

export interface SkuState {
  columns: SkuColumn[];
  rows: SkuRow[];
  types: SkuType[];
}

export const skuTexts = {
  addValueFirst: '请先添加规格属性！',
  duplicateValue: '重复的规格属性！',
  duplicateType: '重复的规格类型！',
  emptyValue: '规格属性为空！',
  typesChanged: '规格已修改，请点击“规格信息”旁的刷新重新生成规格',
  reservedType: (name: string) => `规格类型不能命名为“${name}”`,
} as const;

export const FIXED_COLUMNS: readonly SkuColumn[] = [
  { title: '展示图片', dataIndex: 'skuImage', kind: 'picture', width: 60 },
  { title: '原价', dataIndex: 'originalPrice', kind: 'input', width: 40 },
  { title: '实际价格', dataIndex: 'price', kind: 'input', width: 60 },
  { title: '库存', dataIndex: 'inventory', kind: 'input', width: 40 },
  { title: 'sku编码', dataIndex: 'skuCode', kind: 'input', width: 40 },
];

/**
 * The fields of a unit row: a type of one of these names would overwrite the unit's
 * own field when its value is spread into the row.
 */
export const SKU_ROW_FIELDS: ReadonlySet<string> = new Set([
  'goodsSkuId', 'goodsId', 'shopId', 'skuAttr', 'skuCode', 'skuImage', 'price', 'originalPrice', 'inventory',
]);

const fixedColumns = (): SkuColumn[] => FIXED_COLUMNS.map((c) => ({ ...c }));
const typeColumn = (name: string): SkuColumn => ({ title: name, dataIndex: name, kind: 'text', width: 40 });

/** Columns for the types: the last type first, the fixed ones last. */
export function columnsOf(types: readonly SkuType[]): SkuColumn[] {
  return [...types.map((t) => typeColumn(t.typeName)).reverse(), ...fixedColumns()];
}

/**
 * JSON text of an object from ordered pairs, compact, characters outside ASCII as
 * themselves. An object literal would move integer-like names ("10") to the front.
 */
export function pairsText(pairs: ReadonlyArray<readonly [string, string]>): string {
  return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/** `goodsAttr`: the types and values as the editor holds them, empty values included. */
export function goodsAttrText(types: readonly SkuType[]): string {
  return `[${types.map((t) => `{"typeName":${JSON.stringify(t.typeName)},"skuList":${JSON.stringify(t.skuList)}}`).join(',')}]`;
}

export function freshState(): SkuState {
  return { columns: fixedColumns(), rows: [], types: [{ typeName: '', skuList: [''] }] };
}

/** A value of blanks alone names nothing. */
const isBlank = (value: string): boolean => value.trim() === '';

/** "添加": refused while one of the type's values is still empty. */
export function addValue(type: SkuType): string | null {
  if (type.skuList.some(isBlank)) return skuTexts.addValueFirst;
  type.skuList.push('');
  return null;
}

/** Leaving a value input: a value written twice (two empty ones too) is merged. */
export function mergeDuplicateValues(type: SkuType): string | null {
  const distinct = [...new Set(type.skuList)];
  if (distinct.length === type.skuList.length) return null;
  type.skuList.splice(0, type.skuList.length, ...distinct);
  return skuTexts.duplicateValue;
}

/** The close icon of a value; a type left without values goes with it. */
export function removeValue(types: SkuType[], typeIndex: number, valueIndex: number): void {
  const type = types[typeIndex];
  if (!type) return;
  type.skuList.splice(valueIndex, 1);
  if (type.skuList.length === 0) types.splice(typeIndex, 1);
}

/**
 * A type chosen in the sheet. Every other type loses its empty values on the way (a
 * message each); a name in use, or one a unit field has, adds nothing.
 */
export function addType(types: SkuType[], name: string): string[] {
  const messages: string[] = [];
  if (SKU_ROW_FIELDS.has(name)) return [skuTexts.reservedType(name)];
  let refused = false;
  for (let i = 0; i < types.length; ) {
    const type = types[i];
    if (type.typeName === name) {
      messages.push(skuTexts.duplicateType);
      refused = true;
      i += 1;
      continue;
    }
    for (let k = type.skuList.length - 1; k >= 0; k--) {
      if (isBlank(type.skuList[k])) {
        type.skuList.splice(k, 1);
        messages.push(skuTexts.emptyValue);
      }
    }
    if (type.skuList.length === 0) types.splice(i, 1);
    else i += 1;
  }
  if (!refused) types.push({ typeName: name, skuList: [''] });
  return messages;
}

/** The types a rebuild works from: no empty or repeated values, no type without values. */
export function cleanTypes(types: readonly SkuType[]): SkuType[] {
  return types
    .map((t) => ({ typeName: t.typeName, skuList: [...new Set(t.skuList.filter((v) => !isBlank(v)))] }))
    .filter((t) => t.skuList.length > 0);
}

/** Every combination, the first type's value changing fastest. */
export function combinations(types: readonly SkuType[]): Array<Array<[string, string]>> {
  if (types.length === 0) return [];
  let combos: Array<Array<[string, string]>> = [[]];
  for (const type of types) {
    const next: Array<Array<[string, string]>> = [];
    for (const value of type.skuList) for (const combo of combos) next.push([...combo, [type.typeName, value]]);
    combos = next;
  }
  return combos;
}

/**
 * The refresh icon: the units of the current types. A combination that already had a
 * row keeps it (its id, prices, stock, code and picture); only new ones start empty,
 * with the goods' prices.
 */
export function rebuild(state: SkuState, prices: { originalPrice: string | number; price: string | number }): SkuState {
  const types = cleanTypes(state.types);
  const earlier = new Map(state.rows.map((r) => [r.skuAttr, r]));
  const rows = combinations(types).map((combo): SkuRow => {
    const skuAttr = pairsText(combo);
    const values = Object.fromEntries(combo);
    const kept = earlier.get(skuAttr);
    if (kept) return { ...kept, ...values, skuAttr };
    return { ...values, skuAttr, skuCode: '', skuImage: '', inventory: '', originalPrice: prices.originalPrice, price: prices.price };
  });
  return { columns: columnsOf(types), rows, types };
}

/** The types the rows were built from differ from the types shown: a save would mismatch. */
export function typesDifferFromRows(types: readonly SkuType[], rows: readonly SkuRow[]): boolean {
  const built = combinations(cleanTypes(types)).map(pairsText);
  if (built.length !== rows.length) return true;
  const attrs = new Set(rows.map((r) => r.skuAttr));
  return built.some((a) => !attrs.has(a));
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function readGoodsAttr(text: unknown): SkuType[] {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((t): t is { typeName: unknown; skuList: unknown } => t !== null && typeof t === 'object')
    .filter((t) => typeof t.typeName === 'string' && Array.isArray(t.skuList))
    .map((t) => ({ typeName: t.typeName as string, skuList: (t.skuList as unknown[]).filter((v): v is string => typeof v === 'string') }));
}

/** A stored goods' types, units and columns, as the editor shows them again. */
export function restoreState(goodsAttr: unknown, units: readonly GoodsSku[] | null | undefined): SkuState {
  const types = readGoodsAttr(goodsAttr);
  const rows = (units ?? []).map((unit): SkuRow => {
    const attr = parseJson(unit.skuAttr);
    const values = attr && typeof attr === 'object' && !Array.isArray(attr) ? (attr as Record<string, unknown>) : {};
    return { skuCode: '', ...unit, ...values } as SkuRow;
  });
  return { columns: types.length ? columnsOf(types) : fixedColumns(), rows, types };
}

/** A deep copy, so an editor's changes reach the host only when it hands them over. */
export function copyState(state: SkuState): SkuState {
  return {
    columns: state.columns.map((c) => ({ ...c })),
    rows: state.rows.map((r) => ({ ...r })),
    types: state.types.map((t) => ({ typeName: t.typeName, skuList: [...t.skuList] })),
  };
}

/** A whole count a member typed (stock, grams), or null. */
export function typedCount(text: string | number): number | null {
  const t = String(text).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

/** The first unit that cannot be sent, as the message naming it; null when all can. */
export function checkSkuRows(rows: readonly SkuRow[]): string | null {
  for (const [i, row] of rows.entries()) {
    const at = `第${i + 1}个规格`;
    if (typedFen(row.price) === null) return `请填写${at}的实际价格（最多两位小数）`;
    if ((row.originalPrice ?? '') !== '' && typedFen(row.originalPrice) === null) return `${at}的原价须为最多两位小数的金额`;
    if (typedCount(row.inventory) === null) return `请填写${at}的库存（不小于0的整数）`;
  }
  return null;
}
