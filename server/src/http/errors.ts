import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ServiceError, type Envelope } from './envelope';
import { validationMessage } from './schema';

/** Service paths answer HTTP 200 with the code in the body; files keep a real status. */
const ENVELOPE_PATH = /^\/(circle|__test)(\/|\?|$)/;

export function sendEnvelope(req: FastifyRequest, reply: FastifyReply, envelope: Envelope): FastifyReply {
  const status = ENVELOPE_PATH.test(req.url) || envelope.code < 400 || envelope.code > 599 ? 200 : envelope.code;
  return reply.code(status).type('application/json; charset=utf-8').send(envelope);
}

/** What the not-found handler answers (and only it). */
export const NOT_FOUND_MSG = '接口不存在';

const CLIENT_ERROR_MSG: Record<number, string> = {
  400: '请求数据格式错误',
  403: '当前操作没有权限',
  404: NOT_FOUND_MSG,
  405: '请求方法不支持',
  413: '请求数据过大',
  415: '不支持的请求数据类型',
};

/** What a failed request answers: the envelope, never a stack. */
export function envelopeOfError(err: FastifyError | Error, req?: FastifyRequest): Envelope | null {
  if (err instanceof ServiceError) return fail(err.code, err.message);
  // A body or query outside its schema is refused like the routes' own checks: code 500 with the field's message.
  const failures = (err as FastifyError).validation;
  if (failures) {
    const schema = req?.routeOptions.schema as Record<string, unknown> | undefined;
    return fail(500, validationMessage(failures, (err as FastifyError).validationContext, (part) => schema?.[part] as never));
  }
  const status = (err as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return fail(status, CLIENT_ERROR_MSG[status] ?? '请求参数错误');
  }
  return null;
}

/**
 * The last stop of every request: refusals and bad requests become their
 * envelope, anything else is logged with its stack here and answered plainly.
 */
export function registerEnvelopeHandlers(app: FastifyInstance): void {
  // A POST with no body (logout, payment calls) may still say it is JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else parseJson(req, text, done);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const envelope = envelopeOfError(err, req);
    if (envelope) return sendEnvelope(req, reply, envelope);
    req.log.error({ err }, 'request failed');
    return sendEnvelope(req, reply, fail(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((req, reply) => sendEnvelope(req, reply, fail(404, NOT_FOUND_MSG)));
}
