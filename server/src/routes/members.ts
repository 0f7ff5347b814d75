// /circle/ccUser/*
import type { FastifyInstance } from 'fastify';
import { okData, ServiceError } from '../http/envelope';
import { idValue } from '../http/input';
import { viewerOf } from '../http/member';
import { readerRoutes } from '../http/scope';
import type { ServiceContext, ServiceModule } from '../module';
import { memberProfiles } from './account';

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  // Built once when the routes are registered, then shared by all requests to this route.
  const profile = memberProfiles(ctx);

  // A home page opened without its member asks for "/circle/ccUser/" or ".../undefined": not found, no crash.
  readerRoutes(app, ctx.auth, '/circle/ccUser').get<{ Params: { userId: string } }>('/:userId', async (req) => {
    const viewer = viewerOf(req);
    const userId = idValue(req.params.userId);
    // The second argument tells the profile reader whether members look at themselves; for another
    // member's profile the unread message counter is answered as 0.
    const member = userId === null ? undefined : profile(userId, userId === viewer);
    if (!member) throw new ServiceError(404, '用户不存在');
    return okData(member);
  });
}

/**
 * Has no table of its own; profiles come from the account module.
 */
export const membersModule: ServiceModule = { name: 'members', schema: '', routes };
