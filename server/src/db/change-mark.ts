import type Database from 'better-sqlite3';

/** A function whose answer changes whenever the rows an answer was read from may have changed. */
export type Mark = () => string;

/**
 * A mark that moves whenever any row of the database may have changed: by this
 * connection (every insert, update or delete counts, rolled back or not) or by
 * another process writing the same file. Equal marks mean an answer read from the
 * rows is still the answer.
 */
export function changeMark(db: Database.Database): Mark {
  const changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  const version = dataVersion(db);
  return () => `${changes.get()?.n ?? 0}:${version()}`;
}

/** Moves when another connection commits to the file; prepared once, as it is read on every request. */
function dataVersion(db: Database.Database): () => string {
  const read = db.prepare<[], number>('PRAGMA data_version').pluck();
  return () => String(read.get());
}

/** A table whose writes move a mark; with `columns`, only updates of those columns count. */
export interface WatchedTable {
  table: string;
  columns?: readonly string[];
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/**
 * A mark that moves only when the watched tables change: a like written every
 * tenth of a second leaves a count of visible trends standing. This connection's
 * writes are counted by temporary triggers (outside the schema, so emptying every
 * table leaves the counter alone); another process's by `data_version`. `name`
 * and the table texts are fixed in code, never read from a request.
 */
export function tablesMark(db: Database.Database, name: string, watched: readonly WatchedTable[]): Mark {
  for (const text of [name, ...watched.flatMap((w) => [w.table, ...(w.columns ?? [])])]) {
    if (!IDENTIFIER.test(text)) throw new Error(`not a plain name: ${text}`);
  }
  const counter = `${name}_mark`;
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${counter} (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
    INSERT OR IGNORE INTO ${counter} (id, n) VALUES (1, 0);`);
  const bump = `BEGIN UPDATE ${counter} SET n = n + 1 WHERE id = 1; END`;
  for (const { table, columns } of watched) {
    const update = columns?.length ? `UPDATE OF ${columns.join(', ')}` : 'UPDATE';
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${counter}_${table}_ins AFTER INSERT ON main.${table} ${bump};
      CREATE TEMP TRIGGER IF NOT EXISTS ${counter}_${table}_del AFTER DELETE ON main.${table} ${bump};
      CREATE TEMP TRIGGER IF NOT EXISTS ${counter}_${table}_upd AFTER ${update} ON main.${table} ${bump};`);
  }
  const count = db.prepare<[], { n: number }>(`SELECT n FROM ${counter} WHERE id = 1`);
  const version = dataVersion(db);
  return () => `${count.get()?.n ?? 0}:${version()}`;
}

/**
 * Values remembered until `mark` moves (by default, until any row changes); at
 * most `max` keys, all forgotten when full.
 */
export function untilChanged<T>(db: Database.Database, max = 1000, mark: Mark = changeMark(db)): (key: string, read: () => T) => T {
  const known = new Map<string, { mark: string; value: T }>();
  return (key, read) => {
    const now = mark();
    const hit = known.get(key);
    if (hit && hit.mark === now) return hit.value;
    const value = read();
    if (known.size >= max) known.clear();
    known.set(key, { mark: now, value });
    return value;
  };
}
