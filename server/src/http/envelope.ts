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
