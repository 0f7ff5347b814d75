// /__test/* (the chat hooks are registered from here too)
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../module';
import { emptyAllTables, seedModules } from '../db/database';
import { fail, ok, okData } from '../http/envelope';
import { bodyRecord, textField } from '../http/input';
import { registerAftersaleTestRoutes } from './aftersale';
import { registerChatTestRoutes } from './chat';
import { registerOrderListTestRoutes } from './order-lists';
import { registerOrderTestRoutes } from './orders';
import { approveShop } from '../routes/mall/shop-admin';
import { registerTrendTestRoutes } from './trends';

/**
 * Routes for browser tests only, registered when TEST_ROUTES is "1".
 * Resources that need a hook for their tests add it here.
 */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext, modules: readonly ServiceModule[]): void {
  const { db, auth } = ctx;
  const lastCode = db.prepare<[string], { code: string }>('SELECT code FROM verify_codes WHERE phonenumber = ?');

  /** Every table emptied and seeded again: each browser test starts from the same community. */
  app.post('/__test/reset', async () => {
    emptyAllTables(db);
    seedModules(ctx, modules);
    return ok();
  });

  app.get<{ Querystring: { phonenumber?: string } }>('/__test/last-code', async (req) => {
    const row = lastCode.get(req.query.phonenumber ?? '');
    return row ? okData(row.code) : fail(404, '该手机号没有验证码');
  });

  app.post('/__test/expire-token', async (req) => {
    const token = textField(bodyRecord(req.body), 'token');
    return auth.expireToken(token) ? ok() : fail(404, '令牌不存在');
  });

  app.post('/__test/approve-shop', async (req) =>
    approveShop(db, textField(bodyRecord(req.body), 'phonenumber')) ? ok() : fail(404, '没有待审核的店铺'),
  );

  /** A digest of every mall table, so a test can tell that a refused request changed nothing anywhere. */
  app.get('/__test/mall-digest', async () => {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'mall\\_%' ESCAPE '\\' ORDER BY name")
      .all()
      .map((t) => t.name);
    const digest: Record<string, string> = {};
    // Table names come from sqlite_master, never from a request.
    for (const name of tables) {
      const rows = db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}" ORDER BY rowid`).all();
      digest[name] = `${rows.length}:${createHash('sha256').update(JSON.stringify(rows)).digest('hex')}`;
    }
    return okData(digest);
  });

  registerChatTestRoutes(app, ctx);
  registerOrderTestRoutes(app, ctx);
  registerOrderListTestRoutes(app, ctx);
  registerAftersaleTestRoutes(app, ctx);
  registerTrendTestRoutes(app, ctx);
}
