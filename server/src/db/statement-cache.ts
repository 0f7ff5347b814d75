import type Database from 'better-sqlite3';

/**
 * Prepared statements by SQL text, for queries whose ORDER BY varies. The texts
 * come from fixed fragments, but a client may combine allowed sort columns in
 * many ways, so only the first `max` texts are kept.
 */
export function statementCache(db: Database.Database, max = 32): (sql: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    const known = statements.get(sql);
    if (known) return known;
    const statement = db.prepare(sql);
    if (statements.size < max) statements.set(sql, statement);
    return statement;
  };
}
