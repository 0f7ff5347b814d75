// The rules of the SKU picker: which specification values can still be chosen,
// which SKU a choice names, and what a confirm may send.

/** One SKU as the picker gets it. */
export interface SkuPickerItem {
  id: number | string;
  /** Yuan, as the service sends it. */
  price: number | string;
  /** Full address of the SKU's picture. */
  logo: string;
  stock: number;
  /** Specification type name -> value. */
  sku_attrs: Record<string, string>;
}

export interface SpecType {
  name: string;
  values: string[];
}

/** Chosen value per type name; a missing type is not chosen yet. */
export type SkuSelection = Record<string, string | undefined>;

export const INCOMPLETE_TEXT = '请选择完整的商品信息';
export const SOLD_OUT_TEXT = '该规格已售罄';

/** The types and their values, in the order the SKUs first name them. */
export function specTypes(items: readonly SkuPickerItem[]): SpecType[] {
  const types = new Map<string, string[]>();
  for (const item of items) {
    for (const [name, value] of Object.entries(item.sku_attrs)) {
      const values = types.get(name) ?? [];
      if (!values.includes(value)) values.push(value);
      types.set(name, values);
    }
  }
  return [...types].map(([name, values]) => ({ name, values }));
}

const matches = (item: SkuPickerItem, selection: SkuSelection): boolean =>
  Object.entries(selection).every(([name, value]) => value === undefined || item.sku_attrs[name] === value);

/** A value is disabled when no SKU in stock has it together with the other chosen values. */
export function isValueDisabled(items: readonly SkuPickerItem[], selection: SkuSelection, type: string, value: string): boolean {
  const wanted = { ...selection, [type]: value };
  return !items.some((item) => item.stock > 0 && matches(item, wanted));
}

/** Taps a value: a chosen one is let go, a disabled one changes nothing. */
export function toggleValue(items: readonly SkuPickerItem[], selection: SkuSelection, type: string, value: string): SkuSelection {
  if (selection[type] === value) return { ...selection, [type]: undefined };
  if (isValueDisabled(items, selection, type, value)) return selection;
  return { ...selection, [type]: value };
}

export const isComplete = (types: readonly SpecType[], selection: SkuSelection): boolean =>
  types.every((t) => selection[t.name] !== undefined);

/** The SKU a complete choice names, or null. */
export function chosenSku(items: readonly SkuPickerItem[], types: readonly SpecType[], selection: SkuSelection): SkuPickerItem | null {
  if (!isComplete(types, selection)) return null;
  return items.find((item) => types.every((t) => item.sku_attrs[t.name] === selection[t.name])) ?? null;
}

export type ConfirmCheck = { ok: true; sku: SkuPickerItem; num: number } | { ok: false; message: string };

/** What a confirm tap may send: a complete choice of a SKU in stock, the quantity held to its stock. */
export function checkConfirm(items: readonly SkuPickerItem[], selection: SkuSelection, num: number): ConfirmCheck {
  const types = specTypes(items);
  if (items.length === 0 || !isComplete(types, selection)) return { ok: false, message: INCOMPLETE_TEXT };
  const sku = chosenSku(items, types, selection);
  if (!sku || sku.stock <= 0) return { ok: false, message: SOLD_OUT_TEXT };
  return { ok: true, sku, num: Math.min(Math.max(1, Math.trunc(num) || 1), sku.stock) };
}

/** A choice reduced to the values that are still possible (after the items changed). */
export function keepPossible(items: readonly SkuPickerItem[], selection: SkuSelection): SkuSelection {
  const kept: SkuSelection = {};
  for (const [name, value] of Object.entries(selection)) {
    if (value !== undefined && !isValueDisabled(items, kept, name, value)) kept[name] = value;
  }
  return kept;
}
