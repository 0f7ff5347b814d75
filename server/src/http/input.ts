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
/** The largest page a list answers; a bigger `pageSize` gets this many rows. */
export const MAX_PAGE_SIZE = 100;
/** `pageSize` 0 asks for every row (the circle lists by category do); at most this many come back. */
export const MAX_ALL_ROWS = 200;
/** Page numbers past this are taken as nonsense, like 0 or "abc". */
const MAX_PAGE_NUM = 1_000_000;

function wholeNumber(value: unknown): number | undefined {
  const v = filterValue(value);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * `pageNum` missing, below 1, not a whole number or absurdly large is page 1.
 * `pageSize` missing or bad is 10, above the cap is the cap, 0 is "every row" up
 * to MAX_ALL_ROWS. So no query can make a list read or send without bound.
 */
export function paging(query: Record<string, unknown>): Paging {
  const num = wholeNumber(query.pageNum);
  const pageNum = num === undefined || num < 1 || num > MAX_PAGE_NUM ? 1 : num;
  const raw = filterValue(query.pageSize);
  const size = raw === undefined ? undefined : Number(raw);
  let pageSize: number;
  if (size === undefined || !Number.isInteger(size) || size < 0) pageSize = DEFAULT_PAGE_SIZE;
  else pageSize = Math.min(size, MAX_PAGE_SIZE);
  if (pageSize === 0) return { pageNum, pageSize, limit: MAX_ALL_ROWS, offset: 0 };
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize };
}

/**
 * An ORDER BY clause from `orderByColumn` / `isAsc`. Only columns named in
 * `allowed` (record field -> SQL expression) get through, so nothing the client
 * sends reaches the SQL text; unknown names are dropped and `fallback` is used
 * when none is left. `isAsc` applies to every listed column.
 */
export function orderBy(query: Record<string, unknown>, allowed: Record<string, string>, fallback: string): string {
  const direction = filterValue(query.isAsc) === 'asc' ? 'ASC' : 'DESC';
  const columns = (filterValue(query.orderByColumn) ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => Object.hasOwn(allowed, name))
    .map((name) => `${allowed[name]} ${direction}`);
  return `ORDER BY ${columns.length > 0 ? columns.join(', ') : fallback}`;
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
