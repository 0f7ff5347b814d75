import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Auth } from './http/auth';

/** Counters of the member-info answer that other resources own (likes, fans, unread messages...). */
export interface MemberCounters {
  sumLikeCount: number;
  sumCommentCount: number;
  fansSumCount: number;
  followSumCount: number;
  unreadMsgCount: number;
  unReadMsgLastUserAvatar: string;
}

/** A module that owns some counters registers one of these in its `routes`. */
export type MemberCounterSource = (userId: number) => Partial<MemberCounters>;

export interface ServiceContext {
  db: Database.Database;
  config: ServerConfig;
  /** Bearer tokens: `requireMember(req)`, `optionalMember(req)`, ... */
  auth: Auth;
  /** Consulted by the member-info answer; empty sources leave the counters at 0. */
  memberCounters: MemberCounterSource[];
}

/**
 * One resource of the service. `app.ts` lists the modules in order; a new
 * resource is one file exporting a ServiceModule plus one line in that list.
 */
export interface ServiceModule {
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` statements, run at every start. */
  schema: string;
  /**
   * Demo rows, run once per database (and again after /__test/reset), inside a
   * transaction, after the seeds of the modules listed before this one.
   */
  seed?(ctx: ServiceContext): void;
  routes(app: FastifyInstance, ctx: ServiceContext): void;
}
