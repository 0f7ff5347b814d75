import { baseUrl as configuredBaseUrl } from '@/config';
import { httpRequest, isHttpFailure, type HttpResponse } from '@/runtime/http';
import { getToken } from './auth';
import { queryOf, toast } from './common';

/** The answer of every service call. */
export interface ResponseEnvelope<T = unknown> {
  /** 200 success, 401 session expired, 500 server error; absent on some plain answers. */
  code: number;
  msg?: string;
  data?: T;
  rows?: unknown[];
  total?: number;
  token?: string;
  user?: unknown;
}

/** An answer whose `data` holds one record, an unpaged list or a plain value. */
export type ApiResult<T> = ResponseEnvelope<T> & { data: T };

/** One page of a list. */
export type PageResult<T> = ResponseEnvelope & { rows: T[]; total: number };

export type RequestMethod = 'get' | 'post' | 'put' | 'delete';

export interface RequestOptions {
  /** Service path beginning "/circle/". */
  url: string;
  method?: RequestMethod;
  /** JSON body. */
  data?: unknown;
  /** Query fields written into the address. */
  params?: object;
  /** `isToken: false` sends no token. */
  headers?: { isToken?: boolean };
  header?: Record<string, string>;
  /** Milliseconds, 10000 when not given. */
  timeout?: number;
  /** The complete address, used instead of the configured base address and `url`. */
  baseUrl?: string;
}

export const requestErrorTexts = {
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
} as const;

const CONNECTION_FAILED = '后端接口连接异常';
const SESSION_INVALID = '无效的会话，或者会话已过期，请重新登录。';
const DEFAULT_TIMEOUT = 10000;

function failureText(code: number, msg: unknown): string {
  const fixed = (requestErrorTexts as Record<number, string | undefined>)[code];
  if (fixed) return fixed;
  return typeof msg === 'string' && msg ? msg : requestErrorTexts.default;
}

function exceptionText(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  if (message === 'Network Error') return CONNECTION_FAILED;
  if (message.includes('timeout')) return '系统接口请求超时';
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`;
  return message;
}

function answerCode(res: HttpResponse): number {
  const body = res.data;
  const bodyCode = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  const code = Number(bodyCode);
  if (bodyCode !== undefined && bodyCode !== null && bodyCode !== '' && code !== 0 && !Number.isNaN(code)) return code;
  return res.statusCode || 200;
}

export interface RequestHooks {
  /** Called once per 401 answer; the call still fails with the invalid-session text. */
  onSessionExpired(): void;
}

// The request client stands below the stores: what a 401 leads to (the member
// store, the sign-in route) is handed in at start-up by the store root.
let hooks: RequestHooks = { onSessionExpired: () => undefined };

export function configureRequest(next: Partial<RequestHooks>): void {
  hooks = { ...hooks, ...next };
}

/**
 * One service call. Completes with the whole answer when its code is 200; fails
 * with a text, the code, or the exception that interrupted it.
 */
export async function request<R = ResponseEnvelope>(options: RequestOptions): Promise<R> {
  const header: Record<string, string> = { ...(options.header ?? {}) };
  const token = getToken();
  const sentToken = options.headers?.isToken !== false && Boolean(token);
  if (sentToken) header.Authorization = `Bearer ${token}`;

  const url = options.params ? options.url + queryOf(options.params) : options.url;

  let res: HttpResponse;
  try {
    res = await httpRequest({
      url: options.baseUrl ?? configuredBaseUrl + url,
      method: options.method ?? 'get',
      data: options.data,
      header,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      responseType: 'json',
    });
  } catch (err) {
    if (isHttpFailure(err)) {
      toast(CONNECTION_FAILED);
      throw CONNECTION_FAILED;
    }
    toast(exceptionText(err));
    throw err;
  }

  const code = answerCode(res);
  if (code === 200) return res.data as R;
  if (code === 401) {
    // A call that carried no token had no session to expire: a visitor is not
    // asked to sign in again by what they merely read.
    if (sentToken) hooks.onSessionExpired();
    throw SESSION_INVALID;
  }
  const text = failureText(code, (res.data as { msg?: unknown } | null)?.msg);
  toast(text);
  throw code === 500 ? '500' : code;
}
