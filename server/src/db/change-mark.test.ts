/*
 * Runs real SQLite databases to pin down when a table mark moves and when it stays, and that a
 * cache built on it reads again only after a move. Each test builds its own database through
 * openDatabase, creates the tables, then takes the mark, writes, and compares marks before and
 * after. In-memory databases serve all but the case of a second connection, which needs a file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyAllTables, openDatabase } from './database';
import { tablesMark, untilChanged } from './change-mark';

/**
 * Owner 2 has one post, so deleting that owner removes a watched row only through the cascade,
 * which needs the foreign keys openDatabase turns on.
 */
const SCHEMA = `
CREATE TABLE owner (id INTEGER PRIMARY KEY);
CREATE TABLE post (id INTEGER PRIMARY KEY, owner_id INTEGER NOT NULL REFERENCES owner(id) ON DELETE CASCADE, shown TEXT NOT NULL DEFAULT '0', body TEXT NOT NULL DEFAULT '');
CREATE TABLE post_like (post_id INTEGER NOT NULL REFERENCES post(id) ON DELETE CASCADE, who INTEGER NOT NULL);
CREATE TABLE follow (fan INTEGER NOT NULL, blogger INTEGER NOT NULL);
INSERT INTO owner (id) VALUES (1), (2);
INSERT INTO post (id, owner_id) VALUES (1, 1), (2, 1), (3, 2);
`;

let dir = '';
// Only a test that needs a file sets the folder; clearing it keeps later tests from removing it
// again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * The tables must exist before the mark is made, because its triggers are attached to them.
 */
function fixture(file = ':memory:') {
  const db = openDatabase(file);
  db.exec(SCHEMA);
  const mark = tablesMark(db, 'posts', [{ table: 'post', columns: ['owner_id', 'shown'] }, { table: 'follow' }]);
  return { db, mark };
}

describe('a mark over some tables', () => {
  // The last value says whether the mark must move. The triggers fire per changed row, so a delete
  // that matches nothing leaves it alone.
  it.each([
    ['a new post', 'INSERT INTO post (id, owner_id) VALUES (9, 2)', true],
    ['a deleted post', 'DELETE FROM post WHERE id = 1', true],
    ['a post made fans-only', "UPDATE post SET shown = '1' WHERE id = 2", true],
    ['a post moved to another owner', 'UPDATE post SET owner_id = 2 WHERE id = 1', true],
    ['posts removed with their owner', 'DELETE FROM owner WHERE id = 2', true],
    ['a follow', 'INSERT INTO follow (fan, blogger) VALUES (2, 1)', true],
    ['a like', 'INSERT INTO post_like (post_id, who) VALUES (1, 2)', false],
    ['an edit of a column no count reads', "UPDATE post SET body = 'new' WHERE id = 1", false],
    ['a write that matches no row', 'DELETE FROM post WHERE id = 999', false],
  ])('%s moves it: %s', (_name, sql, moves) => {
    const { db, mark } = fixture();
    const before = mark();
    db.exec(sql);
    expect(mark() !== before).toBe(moves);
    db.close();
  });

  it('moves when another process writes the file, and keeps counting after every table is emptied', () => {
    dir = mkdtempSync(join(tmpdir(), 'mark-'));
    const { db, mark } = fixture(join(dir, 'a.db'));
    const before = mark();
    // The second connection stands in for another process. It writes post_like, which is not
    // watched, yet the mark moves because data_version covers the whole file.
    const other = new Database(join(dir, 'a.db'));
    other.exec("INSERT INTO post_like (post_id, who) VALUES (1, 2)");
    other.close();
    const afterOther = mark();
    expect(afterOther).not.toBe(before);

    // The counter is a temporary table, absent from the sqlite_master list that is emptied, so it
    // never falls back to a value already handed out.
    emptyAllTables(db);
    const emptied = mark();
    db.exec('INSERT INTO owner (id) VALUES (5); INSERT INTO post (id, owner_id) VALUES (5, 5)');
    expect(mark()).not.toBe(emptied);
    db.close();
  });

  // Names are pasted into the SQL text, where values cannot be bound, so both the mark's name and
  // a column are tried.
  it('refuses a name that is not a plain identifier', () => {
    const db = openDatabase(':memory:');
    db.exec(SCHEMA);
    expect(() => tablesMark(db, 'x; DROP TABLE post', [{ table: 'post' }])).toThrow(/not a plain name/);
    expect(() => tablesMark(db, 'ok', [{ table: 'post', columns: ['shown); --'] }])).toThrow(/not a plain name/);
    db.close();
  });
});

describe('values kept until a mark moves', () => {
  it('reads again only when the watched tables changed', () => {
    const { db, mark } = fixture();
    const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM post');
    let reads = 0;
    const cached = untilChanged<number>(db, 10, mark);
    // The counter tells a remembered answer from a fresh read: twenty likes leave it at 1, one new
    // post brings it to 2.
    const total = (): number => cached('all', () => (reads++, count.get()!.n));
    expect(total()).toBe(3);
    for (let i = 0; i < 20; i++) db.prepare('INSERT INTO post_like (post_id, who) VALUES (1, ?)').run(i);
    expect([total(), reads]).toEqual([3, 1]);
    db.exec('INSERT INTO post (id, owner_id) VALUES (4, 1)');
    expect([total(), reads]).toEqual([4, 2]);
    db.close();
  });
});
