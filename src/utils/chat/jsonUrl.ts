import { show } from './show';

/** Reads a route query as `to` writes it: the parsed `data`, else the query itself. */
export function jsonUrl(query: Record<string, string | undefined>): unknown {
  if (Object.keys(query).length === 0) {
    void show('参数错误', 1000, 'none', true);
    return undefined;
  }
  if (!query.data) return query;
  try {
    return JSON.parse(query.data) as unknown;
  } catch {
    void show('参数错误', 1000, 'none', true);
    return undefined;
  }
}
