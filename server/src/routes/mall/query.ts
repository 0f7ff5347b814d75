import { ServiceError } from '../../http/envelope';
import { filterValue, paging, type Paging } from '../../http/input';

/** No list answers more rows than this at once, whatever `pageSize` asks (0, "all", included). */
export const MALL_PAGE_SIZE_MAX = 50;

/** `pageNum` 0 or missing is page 1; a huge or zero `pageSize` is held to the cap. */
export function mallPaging(query: Record<string, unknown>): Paging {
  const page = paging(query);
  const pageSize = page.pageSize === 0 || page.pageSize > MALL_PAGE_SIZE_MAX ? MALL_PAGE_SIZE_MAX : page.pageSize;
  return { pageNum: page.pageNum, pageSize, limit: pageSize, offset: (page.pageNum - 1) * pageSize };
}

export interface ListOrder {
  /** The ORDER BY clause, built from the allow-list's fixed texts only. */
  sql: string;
  direction: 'ASC' | 'DESC';
}

/**
 * ORDER BY from `orderByColumn` / `isAsc`. A column outside `allowed` (record
 * field -> SQL column) or a direction other than asc/desc is refused rather than
 * dropped, so a mistyped sort is seen at once. `tie` keeps pages stable and runs
 * in the same direction, so one index serves the whole order.
 */
export function listOrder(query: Record<string, unknown>, allowed: Record<string, string>, fallback: string, tie: string): ListOrder {
  const isAsc = filterValue(query.isAsc);
  if (isAsc !== undefined && isAsc !== 'asc' && isAsc !== 'desc') {
    throw new ServiceError(400, '排序方向只能是 asc 或 desc');
  }
  const direction = isAsc === 'asc' ? 'ASC' : 'DESC';
  const names = (filterValue(query.orderByColumn) ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '');
  for (const name of names) {
    if (!Object.hasOwn(allowed, name)) throw new ServiceError(400, `不支持按该字段排序，可选：${Object.keys(allowed).join('、')}`);
  }
  const columns = names.length > 0 ? [...new Set(names)].map((n) => allowed[n]) : [fallback];
  return { sql: `ORDER BY ${[...columns, tie].map((c) => `${c} ${direction}`).join(', ')}`, direction };
}

/** A LIKE pattern matching `text` anywhere, with the wildcards in it taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
