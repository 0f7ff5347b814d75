// How an after-sale record reads on both detail screens: its step bar, reason label,
// type choices and proof pictures.
import type { AftersaleStatus, AftersaleType } from '@/api/mall/aftersaleTypes';
import type { ShopOrderGroup } from '@/api/mall/orderTypes';
import type { DictEntry } from '@/api/system/dict/data';
import { fileUrl } from '@/utils/fileUrl';

export const STEP_TITLES = ['待商家处理', '待寄回商品', '待商家收货', '退款成功'] as const;
export const REFUSED_TITLE = '已拒绝';
export const REFUSED: AftersaleStatus = '50';

/** "退货退款" first, as both detail screens and the request screen at "40" list them. */
export const AFTERSALE_TYPES: ReadonlyArray<{ value: AftersaleType; label: string }> = [
  { value: '2', label: '退货退款' },
  { value: '1', label: '仅退款' },
];

const INDEX_OF: Partial<Record<string, number>> = { '10': 0, '20': 1, '30': 2, '40': 3 };

/** The current step of the four-step bar; undefined for a refused record or an unknown status. */
export const statusIndexOf = (status: string | undefined): number | undefined => (status === undefined ? undefined : INDEX_OF[status]);

export interface StepBar {
  titles: readonly string[];
  active: number;
  /** The step drawn as failed, or -1. */
  failed: number;
}

/** Four steps on the record's status, or five with "已拒绝" second, current and failed. */
export function stepBarOf(status: string): StepBar {
  if (status === REFUSED) return { titles: [STEP_TITLES[0], REFUSED_TITLE, ...STEP_TITLES.slice(1)], active: 1, failed: 1 };
  return { titles: STEP_TITLES, active: statusIndexOf(status) ?? 0, failed: -1 };
}

/** One entry of a select sheet. */
export interface SelectOption {
  value: string;
  label: string;
}
/** A dictionary as sheet entries: `value` the `dictValue`, `label` the `dictLabel`. */
export const optionsOf = (entries: readonly DictEntry[]): SelectOption[] => entries.map((e) => ({ value: e.dictValue, label: e.dictLabel }));

/** `dictValue` → `dictLabel` of a dictionary. */
export const dictMap = (entries: readonly DictEntry[]): Record<string, string> => Object.fromEntries(entries.map((e) => [e.dictValue, e.dictLabel]));

/** The proof pictures as addresses, in the stored order; an empty text is none. */
export const proofPictures = (proofPics: string | undefined): string[] => (proofPics ? proofPics.split(',').filter(Boolean).map((p) => fileUrl(p)) : []);

export const piecesOf = (groups: readonly ShopOrderGroup[]): number => groups.reduce((sum, g) => sum + g.orderSkuList.reduce((s, l) => s + Math.max(0, Math.trunc(l.quantity)), 0), 0);
