import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { ServiceContext, ServiceModule } from '../module';
import { formatTime } from '../util/time';

/** Which modules have seeded this database, so a module added later still seeds an old file. */
const SEEDED_SCHEMA = `
CREATE TABLE IF NOT EXISTS seeded_modules (
  name        TEXT PRIMARY KEY,
  seeded_time TEXT NOT NULL
);
`;

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function createSchemas(db: Database.Database, modules: readonly ServiceModule[]): void {
  db.exec(SEEDED_SCHEMA);
  for (const module of modules) if (module.schema.trim()) db.exec(module.schema);
}

/** Runs the seed of every module that has not seeded this database yet, in list order. */
export function seedModules(ctx: ServiceContext, modules: readonly ServiceModule[]): void {
  const done = ctx.db.prepare<[string], { name: string }>('SELECT name FROM seeded_modules WHERE name = ?');
  const mark = ctx.db.prepare('INSERT INTO seeded_modules (name, seeded_time) VALUES (?, ?)');
  for (const module of modules) {
    if (done.get(module.name)) continue;
    ctx.db.transaction(() => {
      module.seed?.(ctx);
      mark.run(module.name, formatTime());
    })();
  }
}

/** Empties every table (ids start again at 1); the caller seeds again. */
export function emptyAllTables(db: Database.Database): void {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);
  const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined;
  db.transaction(() => {
    // Deleting parents before children is fine once the checks wait for the commit.
    db.pragma('defer_foreign_keys = ON');
    // Table names come from sqlite_master, never from a request.
    for (const name of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
