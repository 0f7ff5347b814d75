import type Database from 'better-sqlite3';

/**
 * A mark that moves whenever any row of the database may have changed: by this
 * connection (every insert, update or delete counts, rolled back or not) or by
 * another process writing the same file. Equal marks mean an answer read from the
 * rows is still the answer.
 */
export function changeMark(db: Database.Database): () => string {
  const changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  return () => `${changes.get()?.n ?? 0}:${String(db.pragma('data_version', { simple: true }))}`;
}

/** Values remembered until the database changes; at most `max` keys, all forgotten when full. */
export function untilChanged<T>(db: Database.Database, max = 1000): (key: string, read: () => T) => T {
  const mark = changeMark(db);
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
