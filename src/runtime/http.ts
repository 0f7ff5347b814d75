// HTTP transport of the app runtime, over fetch. Failures are reported the way
// the phone runtime reports them: a rejected `{ errMsg }`, never a thrown Error.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; 60000 when not given. */
  timeout?: number;
  responseType?: 'json';
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface HttpFailure {
  errMsg: string;
}

export interface UploadOptions {
  url: string;
  /** A blob:, data: or web address handed out by the runtime's pickers. */
  filePath?: string;
  file?: Blob;
  /** Multipart field of the file. */
  name: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse<T = unknown> {
  statusCode: number;
  data: T;
}

const DEFAULT_TIMEOUT = 60000;

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).errMsg === 'string';
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** A request the page's head script sent before the start-up code arrived (see the build's page script). */
interface HeadStart {
  /** `performance.now()` when it was sent. */
  at: number;
  /** The Authorization header it carried, empty for none. */
  auth: string;
  answer: Promise<Response>;
}

declare global {
  interface Window {
    __headStart?: Record<string, HeadStart | undefined>;
  }
}

/** A head start older than this is not taken: the request is sent afresh. */
export const HEAD_START_MS = 10_000;

/**
 * The head script's answer to this very request, once: the same address and token, while
 * fresh. A head start that failed is sent again, as if it had never been.
 */
function headStartOf(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> | undefined {
  const all = typeof window === 'undefined' ? undefined : window.__headStart;
  const early = all?.[url];
  if (!all || !early) return undefined;
  delete all[url];
  const headers = (init.headers ?? {}) as Record<string, string>;
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  if (init.method !== 'GET' || early.auth !== auth || performance.now() - early.at > HEAD_START_MS) return undefined;
  const abandoned = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }));
  return Promise.race([early.answer.catch(() => fetch(url, { ...init, signal })), abandoned]);
}

/** Runs one fetch under a time-out; the body is read before the timer stops. */
async function fetchWithTimeout(
  action: string,
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await (headStartOf(url, init, controller.signal) ?? fetch(url, { ...init, signal: controller.signal }));
    const text = await response.text();
    return { response, text };
  } catch (err) {
    const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err);
    throw { errMsg: `${action}:fail ${reason}` } satisfies HttpFailure;
  } finally {
    clearTimeout(timer);
  }
}

export async function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod;
  const header: Record<string, string> = { ...(options.header ?? {}) };
  const init: RequestInit = { method, headers: header };
  if (options.data !== undefined && method !== 'GET' && method !== 'HEAD') {
    const hasType = Object.keys(header).some((k) => k.toLowerCase() === 'content-type');
    if (!hasType) header['Content-Type'] = 'application/json';
    init.body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  const { response, text } = await fetchWithTimeout('request', options.url, init, options.timeout ?? DEFAULT_TIMEOUT);
  return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response.headers) };
}

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', quicktime: 'mov', mpeg: 'mp3', 'svg+xml': 'svg' };

/** A file name whose extension matches the content, since the service checks it. */
function fileNameOf(file: Blob): string {
  const subtype = file.type.split('/')[1]?.split(';')[0]?.trim() ?? '';
  const ext = EXTENSIONS[subtype] ?? (subtype || 'bin');
  return `upload.${ext}`;
}

async function blobOf(filePath: string): Promise<Blob> {
  try {
    const response = await fetch(filePath);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (err) {
    throw { errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpFailure;
  }
}

export async function uploadMultipart<T = unknown>(options: UploadOptions): Promise<UploadResponse<T>> {
  let file = options.file;
  if (!file) {
    if (!options.filePath) throw { errMsg: 'uploadFile:fail no file' } satisfies HttpFailure;
    file = await blobOf(options.filePath);
  }
  const form = new FormData();
  const named = file instanceof File && file.name ? file : new File([file], fileNameOf(file), { type: file.type });
  form.append(options.name, named);
  // The browser writes the multipart boundary itself; a caller's Content-Type would break it.
  const header = Object.fromEntries(
    Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  const init: RequestInit = { method: 'POST', headers: header, body: form };
  const { response, text } = await fetchWithTimeout('uploadFile', options.url, init, options.timeout ?? DEFAULT_TIMEOUT);
  return { statusCode: response.status, data: parseBody(text) as T };
}
