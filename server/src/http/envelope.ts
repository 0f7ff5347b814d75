/**
 * The answer envelope. Every /circle/ answer is HTTP 200 with the real code in
 * the body, because the client reads the body's `code` before the status.
 */
export interface Envelope {
  code: number;
  msg: string;
  [field: string]: unknown;
}

export const OK_MSG = '操作成功';

export function ok(extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: OK_MSG, ...extra };
}

export function okData(data: unknown): Envelope {
  return { code: 200, msg: OK_MSG, data };
}

export function okRows(rows: unknown[], total: number): Envelope {
  return { code: 200, msg: OK_MSG, rows, total };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

/**
 * A refusal a route throws; the error handler turns it into `fail(code, msg)`.
 * Throwing keeps checks such as `requireMember` one line in the route.
 */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const UNAUTHORIZED_MSG = '认证失败，无法访问系统资源';

type QueryValue = unknown;

function first(value: QueryValue): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A query or body value as a filter: missing, "", "null" and "undefined" all
 * mean "no filter" (lists send an empty status on their first load).
 */
export function filterValue(value: QueryValue): string | undefined {
  const v = first(value);
  if (v === undefined || v === null) return undefined;
  const s = String(v);
  return s === '' || s === 'null' || s === 'undefined' ? undefined : s;
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  /** For SQL: -1 means no limit (SQLite's own convention). */
  limit: number;
  offset: number;
}

function wholeNumber(value: QueryValue): number | undefined {
  const v = filterValue(value);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

/** `pageNum` below 1 or missing is page 1; `pageSize` missing is 10, 0 is every row. */
export function paging(query: Record<string, unknown>): Paging {
  const pageNum = Math.max(1, wholeNumber(query.pageNum) ?? 1);
  const size = wholeNumber(query.pageSize);
  const pageSize = size === undefined || size < 0 ? 10 : size;
  if (pageSize === 0) return { pageNum, pageSize, limit: -1, offset: 0 };
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize };
}

/**
 * An ORDER BY clause from `orderByColumn` / `isAsc`. Only columns named in
 * `allowed` (record field -> SQL expression) get through, so nothing the client
 * sends reaches the SQL text; unknown names are dropped and `fallback` is used
 * when none is left. `isAsc` applies to every listed column.
 */
export function orderBy(
  query: Record<string, unknown>,
  allowed: Record<string, string>,
  fallback: string,
): string {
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
