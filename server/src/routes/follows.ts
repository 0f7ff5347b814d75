// no paths of its own: the follows table, its seed and the fans/follow counters
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';
import { DEMO_MEMBERS } from '../db/seed/members';
import { SEED_FOLLOWS } from '../db/seed/community';

/** Who follows whom; fans-only trends are shown to the author's fans. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_follow (
  fans_user_id    INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  blogger_user_id INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  follow_time     TEXT NOT NULL,
  PRIMARY KEY (fans_user_id, blogger_user_id)
);
CREATE INDEX IF NOT EXISTS user_follow_blogger ON user_follow(blogger_user_id);
`;

/** The user ids of the demo members, by their number (1-based); the account seed made them. */
export function demoMemberIds(db: Database.Database): number[] {
  const byPhone = db.prepare<[string], { user_id: number }>('SELECT user_id FROM cc_user WHERE phonenumber = ?');
  return DEMO_MEMBERS.map((m) => {
    const row = byPhone.get(m.phonenumber);
    if (!row) throw new Error(`demo member ${m.phonenumber} is missing`);
    return row.user_id;
  });
}

function seed(ctx: ServiceContext): void {
  const ids = demoMemberIds(ctx.db);
  const insert = ctx.db.prepare('INSERT INTO user_follow (fans_user_id, blogger_user_id, follow_time) VALUES (?, ?, ?)');
  const start = Date.now() - 30 * 24 * 3600_000;
  SEED_FOLLOWS.forEach(([fan, blogger], i) => {
    insert.run(ids[fan - 1], ids[blogger - 1], formatTime(new Date(start + i * 3600_000)));
  });
}

function routes(_app: FastifyInstance, ctx: ServiceContext): void {
  const fans = ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_follow WHERE blogger_user_id = ?');
  const follows = ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_follow WHERE fans_user_id = ?');
  ctx.memberCounters.push((userId) => ({
    fansSumCount: fans.get(userId)?.n ?? 0,
    followSumCount: follows.get(userId)?.n ?? 0,
  }));
}

export const followsModule: ServiceModule = { name: 'follows', schema: SCHEMA, seed, routes };
