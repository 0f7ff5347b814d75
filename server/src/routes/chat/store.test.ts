import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MODULES } from '../../app';
import { createSchemas, openDatabase } from '../../db/database';
import { createChatStore, HISTORY_SQL, SESSION_LIST_SQL } from './store';

/** The plan's lines, one per step, as SQLite words them. */
function plan(db: Database.Database, sql: string, params: unknown[]): string[] {
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => row.detail);
}

describe('chat list queries', () => {
  const db = openDatabase(':memory:');
  createSchemas(db, MODULES);
  createChatStore(db);

  it.each([
    ['the session list', SESSION_LIST_SQL, [{ me: 1 }]],
    ['a history page, newest first', HISTORY_SQL.DESC, [1, 10, 0]],
    ['a history page, oldest first', HISTORY_SQL.ASC, [1, 10, 0]],
  ])('%s walks an index in its order: no full scan, no temporary sort', (_name, sql, params) => {
    const steps = plan(db, sql, params);
    expect(steps.length).toBeGreaterThan(0);
    // "SCAN t" without an index is a full scan; a covering index scan of a subquery is not.
    expect(steps.filter((s) => /^SCAN \w+$/.test(s) || /^SCAN \w+ USING (?!.*INDEX)/.test(s))).toEqual([]);
    expect(steps.filter((s) => s.includes('TEMP B-TREE'))).toEqual([]);
  });
});

describe('databases made before the list kept its order', () => {
  it('gain the order columns, filled from their messages, and the index', () => {
    const db = new Database(':memory:');
    db.exec(`
      CREATE TABLE cc_chat_user_session_list (user_session_id INTEGER PRIMARY KEY, user_id INTEGER, session_id INTEGER,
        is_pinned TEXT NOT NULL DEFAULT '0', create_time TEXT NOT NULL, UNIQUE (user_id, session_id));
      CREATE TABLE cc_chat_message (message_id INTEGER PRIMARY KEY, session_id INTEGER, send_time TEXT);
      INSERT INTO cc_chat_user_session_list (user_id, session_id, create_time) VALUES (1, 10, '2024-01-01 00:00:00'), (1, 11, '2024-02-01 00:00:00');
      INSERT INTO cc_chat_message (message_id, session_id, send_time) VALUES (5, 10, '2024-03-01 00:00:00'), (7, 10, '2024-03-02 00:00:00');`);
    expect(() => createChatStore(db)).toThrow(); // the rest of the schema is missing: only the upgrade ran
    expect(db.prepare('SELECT session_id, last_time, last_message_id FROM cc_chat_user_session_list ORDER BY session_id').all()).toEqual([
      { session_id: 10, last_time: '2024-03-02 00:00:00', last_message_id: 7 },
      { session_id: 11, last_time: '2024-02-01 00:00:00', last_message_id: 0 },
    ]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'cc_chat_user_session_list_order'").get()).toBeTruthy();
  });
});
