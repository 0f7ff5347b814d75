export type PageQuery = Record<string, string>;

export interface ParsedUrl {
  /** "/a/b" */
  path: string;
  /** "a/b" */
  route: string;
  query: PageQuery;
}

/** Splits a route url as screens write it: values stay as written, unencoded. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const route = rawPath.replace(/^\/+/, '');
  const query: PageQuery = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path: `/${route}`, route, query };
}

/** The hash address of a page: values are encoded so any text survives the address bar. */
export function toHash(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `#${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads a hash address typed, shared or restored from history. */
export function fromHash(hash: string): ParsedUrl | null {
  const body = hash.replace(/^#/, '');
  if (!body || body === '/') return null;
  const parsed = parseUrl(body.startsWith('/') ? body : `/${body}`);
  const query: PageQuery = {};
  for (const [k, v] of Object.entries(parsed.query)) query[decode(k)] = decode(v);
  return { ...parsed, query };
}

export function urlOf(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
