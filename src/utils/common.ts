import { toastText, showModal, type ModalResult } from '@/runtime/ui';

type QueryScalar = string | number | boolean;

const pair = (name: string, value: QueryScalar): string =>
  `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The query text of a record. Every pair is followed by "&" (the request client
 * cuts the last character); absent values are left out; a nested record is
 * written as `name[field]=value`.
 */
export function tansParams(params: object): string {
  let result = '';
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (isRecord(value)) {
      for (const [field, inner] of Object.entries(value)) {
        if (inner === undefined || inner === null) continue;
        result += pair(`${name}[${field}]`, inner as QueryScalar);
      }
    } else {
      result += pair(name, value as QueryScalar);
    }
  }
  return result;
}

/** "?" and the query text of a record, or nothing when it has no pair: the request client's address suffix. */
export function queryOf(params: object): string {
  // Cutting the last character drops the final "&", or the "?" when there is no pair.
  return `?${tansParams(params)}`.slice(0, -1);
}

export function toast(text: string): void {
  toastText(text, { icon: 'none' });
}

export function showConfirm(text: string): Promise<ModalResult> {
  return showModal({ title: '提示', content: text, confirmText: '确定', cancelText: '取消' });
}
