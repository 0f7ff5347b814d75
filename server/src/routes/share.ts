// /circle/share/*
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okData, okRows, ServiceError } from '../http/envelope';
import { filterValue, idValue } from '../http/input';
import { pageQuery, text } from '../http/schema';
import { openRoutes } from '../http/scope';
import type { ServiceContext, ServiceModule } from '../module';
import { circleFinder } from './circles';
import { createCommentReader } from './comments';
import { createTrendReader } from './trends';

/**
 * What a shared link opens, for visitors as much as members. A token is only
 * used for the viewer's flags: a stale one is ignored rather than refused, so a
 * visitor holding an old session never meets the sign-in dialog here. Only
 * public trends are shown, whoever asks.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const trends = createTrendReader(db);
  const comments = createCommentReader(db);
  const findCircle = circleFinder(db);
  // Null stands for a visitor, so a request without a member still goes through the same readers.
  const viewerOf = (req: FastifyRequest): number | null => req.member?.userId ?? null;
  const shared = openRoutes(app, auth, '/circle/share');
  // One answer serves a malformed id, a missing trend and a trend that is not public, so the reply
  // does not tell which it was. Each call makes a fresh error.
  const notShared = (): ServiceError => new ServiceError(404, '动态不存在或未公开');

  shared.get<{ Params: { trendsId: string } }>('/getTrendsInfo/:trendsId', async (req) => {
    const trendsId = idValue(req.params.trendsId);
    const trend = trendsId === null ? undefined : trends.one(trendsId, viewerOf(req), true);
    if (!trend) throw notShared();
    return okData(trend);
  });

  shared.get<{ Querystring: Record<string, unknown> }>('/getOneCommentListByTrendsId', { schema: { querystring: pageQuery({ trendsId: text('动态') }) } }, async (req) => {
    const viewer = viewerOf(req);
    const trendsId = idValue(filterValue(req.query.trendsId));
    // The comment reader is not told to keep to public trends, so this check has to come first;
    // without it the comments of a hidden trend could be listed by id.
    if (trendsId === null || !trends.one(trendsId, viewer, true)) throw notShared();
    const { rows, total } = comments.page(trendsId, req.query, viewer);
    return okRows(rows, total);
  });

  shared.get<{ Querystring: Record<string, unknown> }>('/getCircleTrendsList', { schema: { querystring: pageQuery({ circleId: text('圈子') }) } }, async (req) => {
    const circleId = idValue(filterValue(req.query.circleId));
    // A list without a usable circle id answers with an empty page, where the single-item paths
    // answer 404.
    if (circleId === null) return okRows([], 0);
    // publicOnly holds for members too; the viewer is passed separately and does not widen the
    // scope.
    const { rows, total } = trends.page({ kind: 'circle', id: circleId, publicOnly: true }, req.query, viewerOf(req));
    return okRows(rows, total);
  });

  shared.get<{ Params: { circleId: string } }>('/getCircleInfo/:circleId', async (req) => {
    const circleId = idValue(req.params.circleId);
    const circle = circleId === null ? undefined : findCircle(circleId);
    if (!circle) throw new ServiceError(404, '圈子不存在');
    return okData(circle);
  });
}

export const shareModule: ServiceModule = { name: 'share', schema: '', routes };
