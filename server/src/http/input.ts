import { ServiceError } from './envelope';

// What routes read from a request: ids, filters, paging, ordering and JSON bodies.
// Every route reads its input through these, so one rule holds for every path.

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A query or body value as a filter: missing, "", "null" and "undefined" all
 * mean "no filter" (lists send an empty status on their first load).
 */
export function filterValue(value: unknown): string | undefined {
  const v = first(value);
  if (v === undefined || v === null) return undefined;
  const s = String(v);
  return s === '' || s === 'null' || s === 'undefined' ? undefined : s;
}

/** A positive whole id from a path, query or body value (digits, blanks around allowed), or null. */
export function idValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  limit: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 10;
/** The largest page any list answers; a bigger `pageSize` gets this many rows. */
export const MAX_PAGE_SIZE = 50;
/** `pageSize` 0 asks for every row where a list allows it (circles by category); at most this many come back. */
export const MAX_ALL_ROWS = 200;
/** Page numbers past this are taken as nonsense, like 0 or "abc". */
const MAX_PAGE_NUM = 1_000_000;

function wholeNumber(value: unknown): number | undefined {
  const v = filterValue(value);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface PagingOptions {
  /** `pageSize` 0 means every row (up to MAX_ALL_ROWS) rather than a full page. */
  everyRow?: boolean;
}

/**
 * `pageNum` missing, below 1, not a whole number or absurdly large is page 1.
 * `pageSize` missing or bad is 10, above the cap or 0 is the cap (or every row
 * up to MAX_ALL_ROWS where the list allows it). So no query can make a list
 * read or send without bound.
 */
export function paging(query: Record<string, unknown>, options: PagingOptions = {}): Paging {
  const num = wholeNumber(query.pageNum);
  const pageNum = num === undefined || num < 1 || num > MAX_PAGE_NUM ? 1 : num;
  const raw = filterValue(query.pageSize);
  const size = raw === undefined ? undefined : Number(raw);
  if (size === 0 && options.everyRow) return { pageNum, pageSize: 0, limit: MAX_ALL_ROWS, offset: 0 };
  let pageSize: number;
  if (size === undefined || !Number.isInteger(size) || size < 0) pageSize = DEFAULT_PAGE_SIZE;
  else pageSize = size === 0 ? MAX_PAGE_SIZE : Math.min(size, MAX_PAGE_SIZE);
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize };
}

export const ORDER_DIRECTION_MSG = '排序方向只能是 asc 或 desc';
export const orderColumnMsg = (allowed: Record<string, string>): string => `不支持按该字段排序，可选：${Object.keys(allowed).join('、')}`;

export interface ListOrder {
  /** The ORDER BY clause, built from the allow-list's fixed texts only. */
  sql: string;
  direction: 'ASC' | 'DESC';
}

/**
 * The sort a list query asks for through `orderByColumn` / `isAsc`. A column
 * outside `allowed` (record field -> SQL expression) or a direction other than
 * asc/desc is refused rather than dropped, so a mistyped sort is seen at once
 * and nothing the client sends reaches the SQL text.
 */
function askedOrder(query: Record<string, unknown>, allowed: Record<string, string>): { columns: string[]; direction?: 'ASC' | 'DESC' } {
  const isAsc = filterValue(query.isAsc);
  if (isAsc !== undefined && isAsc !== 'asc' && isAsc !== 'desc') throw new ServiceError(400, ORDER_DIRECTION_MSG);
  const names = (filterValue(query.orderByColumn) ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  for (const name of names) {
    if (!Object.hasOwn(allowed, name)) throw new ServiceError(400, orderColumnMsg(allowed));
  }
  const direction = isAsc === undefined ? undefined : isAsc === 'asc' ? 'ASC' : 'DESC';
  return { columns: [...new Set(names)].map((name) => allowed[name]), direction };
}

/**
 * An ORDER BY clause; `fallback` (a whole clause body such as "t.id DESC") when
 * no column is asked for. `isAsc` applies to every listed column, DESC when absent.
 */
export function orderBy(query: Record<string, unknown>, allowed: Record<string, string>, fallback: string): string {
  const { columns, direction = 'DESC' } = askedOrder(query, allowed);
  return `ORDER BY ${columns.length > 0 ? columns.map((c) => `${c} ${direction}`).join(', ') : fallback}`;
}

/** The direction alone, for a list whose order is fixed but may be turned round (DESC when not asked). */
export function orderDirection(query: Record<string, unknown>, allowed: Record<string, string>): 'ASC' | 'DESC' {
  return askedOrder(query, allowed).direction ?? 'DESC';
}

/**
 * Like `orderBy` with `fallback` a column, plus `tie` to keep pages stable;
 * the tie runs in the same direction, so one index serves the whole order.
 */
export function listOrder(query: Record<string, unknown>, allowed: Record<string, string>, fallback: string, tie: string): ListOrder {
  const asked = askedOrder(query, allowed);
  const direction = asked.direction ?? 'DESC';
  const columns = asked.columns.length > 0 ? asked.columns : [fallback];
  return { sql: `ORDER BY ${[...columns, tie].map((c) => `${c} ${direction}`).join(', ')}`, direction };
}

/** A JSON body as a record; anything else (absent, a list, a text) reads as empty. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A body field as text: numbers are written out, anything else is "". */
export function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
