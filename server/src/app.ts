/*
 * Assembles the service from a list of modules, each bringing its tables, seed data and routes.
 * Settings come first, then the database, then one context object with the database, settings and
 * sign-in that the modules' seeding and routes share. Routes are added last, once the data they
 * read is in place.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { checkConfig, loadConfig, type ServerConfig } from './config';
import { createSchemas, openDatabase, seedModules } from './db/database';
import { SEED_FILES_DIR } from './db/seed/seed-files';
import { createAuth } from './http/auth';
import { registerAnswerCompression } from './http/compress';
import { registerEnvelopeHandlers } from './http/errors';
import { registerFileServing } from './http/files';
import { declareMember } from './http/member';
import { SCHEMA_OPTIONS } from './http/schema';
import type { ServiceContext, ServiceModule } from './module';
import { accountModule } from './routes/account';
import { clientRequestsModule } from './routes/client-requests';
import { aftersaleModule } from './routes/aftersale';
import { groupsModule } from './routes/chat/groups';
import { chatModule } from './routes/chat/index';
import { COMMUNITY_MODULES } from './routes/community';
import { dictModule } from './routes/dict';
import { MALL_MODULES } from './routes/mall';
import { ORDER_MODULES } from './routes/orders';
import { POINTS_MODULES } from './routes/points';
import { orderReadsModule } from './routes/orders/order-reads';
import { registerTestRoutes } from './testing/routes';
import { uploadModule } from './routes/upload';
import { registerSocket } from './socket';

/** Every resource of the service, in schema and seed order (a module may rely on those before it). */
export const MODULES: readonly ServiceModule[] = [accountModule, clientRequestsModule, dictModule, uploadModule, chatModule, groupsModule, ...COMMUNITY_MODULES, ...MALL_MODULES, ...ORDER_MODULES, orderReadsModule, aftersaleModule, ...POINTS_MODULES];

/**
 * Gives back an app that is ready but not listening: the caller opens a port or injects requests.
 */
export async function buildApp(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  // Overrides are spread last and win over the environment; the check then sees the merged result.
  const config: ServerConfig = { ...loadConfig(process.env), ...overrides };
  checkConfig(config);
  const app = Fastify({ logger: { level: config.LOG_LEVEL }, ajv: SCHEMA_OPTIONS });

  const db = openDatabase(config.DB_FILE);
  // Ties the database's life to the app's, so closing the app is all a caller has to do.
  app.addHook('onClose', async () => db.close());
  createSchemas(db, MODULES);
  const ctx: ServiceContext = { db, config, auth: createAuth(db, config.TOKEN_TTL_MS), memberCounters: [] };
  // Runs after the tables of every module exist, in list order, so a module may build on rows
  // seeded before it.
  seedModules(ctx, MODULES);

  registerEnvelopeHandlers(app);
  registerAnswerCompression(app);
  declareMember(app);
  await app.register(multipart, { limits: { fileSize: config.UPLOAD_MAX_BYTES, files: 1 } });
  await registerSocket(app, ctx);
  for (const module of MODULES) module.routes(app, ctx);
  await registerFileServing(app, { uploadDir: config.UPLOAD_DIR, seedDir: SEED_FILES_DIR, staticDir: config.STATIC_DIR });
  // Any value but '1' leaves these routes out entirely.
  if (config.TEST_ROUTES === '1') registerTestRoutes(app, ctx, MODULES);

  await app.ready();
  return app;
}
