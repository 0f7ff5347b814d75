import type { FastifyInstance, RouteGenericInterface, RouteHandlerMethod, RouteShorthandOptions } from 'fastify';
import type { Auth } from './auth';
import { readersWelcome, signedInOnly, visitorsWelcome } from './member';

type Handler<G extends RouteGenericInterface> = RouteHandlerMethod<
  FastifyInstance['server'],
  import('fastify').RawRequestDefaultExpression,
  import('fastify').RawReplyDefaultExpression,
  G
>;

type Method = 'get' | 'post' | 'put' | 'delete';

interface Shorthand {
  <G extends RouteGenericInterface = RouteGenericInterface>(url: string, handler: Handler<G>): void;
  <G extends RouteGenericInterface = RouteGenericInterface>(url: string, options: RouteShorthandOptions, handler: Handler<G>): void;
}

/** Routes of one path prefix with one access rule; paths are relative to the prefix ("" is the prefix itself). */
export type ScopeRoutes = Record<Method, Shorthand>;

/**
 * One plugin per prefix. Routes are declared at once and added when the plugin
 * runs, after `access` has set the scope's member hook, so no route of the
 * prefix can miss it.
 */
export function routeScope(app: FastifyInstance, prefix: string, access: (scope: FastifyInstance) => void): ScopeRoutes {
  const declared: Array<(scope: FastifyInstance) => void> = [];
  app.register(
    async (scope) => {
      access(scope);
      for (const add of declared) add(scope);
    },
    { prefix },
  );
  const shorthand = (method: Method): Shorthand =>
    ((url: string, second: RouteShorthandOptions | Handler<RouteGenericInterface>, third?: Handler<RouteGenericInterface>) => {
      const [options, handler] = typeof second === 'function' ? [{}, second] : [second, third as Handler<RouteGenericInterface>];
      declared.push((scope) => scope.route({ ...options, method: method.toUpperCase() as Uppercase<Method>, url, handler }));
    }) as Shorthand;
  return { get: shorthand('get'), post: shorthand('post'), put: shorthand('put'), delete: shorthand('delete') };
}

/** Routes of `prefix` that never look at the member. */
export const publicRoutes = (app: FastifyInstance, prefix: string): ScopeRoutes => routeScope(app, prefix, () => undefined);

/** Routes of `prefix` for signed-in members only (`memberOf(req)` is their member). */
export const memberRoutes = (app: FastifyInstance, auth: Auth, prefix: string): ScopeRoutes =>
  routeScope(app, prefix, (scope) => signedInOnly(scope, auth));

/** Routes of `prefix` open to visitors without a token; a stale token is refused (`viewerOf(req)`). */
export const readerRoutes = (app: FastifyInstance, auth: Auth, prefix: string): ScopeRoutes =>
  routeScope(app, prefix, (scope) => readersWelcome(scope, auth));

/** Routes of `prefix` open to visitors (`req.member` is the member or null). */
export const openRoutes = (app: FastifyInstance, auth: Auth, prefix: string): ScopeRoutes =>
  routeScope(app, prefix, (scope) => visitorsWelcome(scope, auth));
