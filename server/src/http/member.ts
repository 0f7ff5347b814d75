import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenFromAuthorization, type Auth, type AuthMember } from './auth';
import { ServiceError, UNAUTHORIZED_MSG } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `signedInOnly` / `visitorsWelcome` on the routes of their scope; null elsewhere. */
    member: AuthMember | null;
  }
}

/** Once per app, before any scope adds a member hook. */
export function declareMember(app: FastifyInstance): void {
  app.decorateRequest('member', null);
}

// The member is read before the body is validated, so a visitor learns
// "sign in" rather than which field of a form was wrong.

/** Every route of the scope is for signed-in members; others get the 401 envelope. */
export function signedInOnly(scope: FastifyInstance, auth: Auth): void {
  scope.addHook('preValidation', async (req) => {
    req.member = auth.requireMember(req);
  });
}

/** Routes of the scope are open to visitors; `req.member` is the member when signed in. */
export function visitorsWelcome(scope: FastifyInstance, auth: Auth): void {
  scope.addHook('preValidation', async (req) => {
    req.member = auth.optionalMember(req);
  });
}

/**
 * Routes of the scope are open to visitors without a token; a token that is no
 * longer valid is refused (401), so a member learns the session ended instead
 * of silently getting the visitor's view.
 */
export function readersWelcome(scope: FastifyInstance, auth: Auth): void {
  scope.addHook('preValidation', async (req) => {
    req.member = tokenFromAuthorization(req.headers.authorization) === '' ? null : auth.requireMember(req);
  });
}

/** The id of the member reading, or null for a visitor. */
export const viewerOf = (req: FastifyRequest): number | null => req.member?.userId ?? null;

/**
 * The member of a route in a `signedInOnly` scope. A route that forgot its
 * scope still refuses rather than answer for nobody.
 */
export function memberOf(req: FastifyRequest): AuthMember {
  if (!req.member) throw new ServiceError(401, UNAUTHORIZED_MSG);
  return req.member;
}
