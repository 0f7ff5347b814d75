import { describe, expect, it } from 'vitest';
import { MODULES } from '../../app';
import { loadConfig } from '../../config';
import { createSchemas, openDatabase, seedModules } from '../../db/database';
import { createAuth } from '../../http/auth';
import { createTrendReader } from './reader';

describe('the trend reader', () => {
  it('counts anew after any change of the rows, made by a route or not', () => {
    const db = openDatabase(':memory:');
    createSchemas(db, MODULES);
    seedModules({ db, config: loadConfig({ NODE_ENV: 'test' }), auth: createAuth(db, 60_000), memberCounters: [] }, MODULES);
    const reader = createTrendReader(db);
    const total = (viewer: number | null): number => reader.page({ kind: 'square' }, { pageNum: '1', pageSize: '1' }, viewer).total;
    const fansOnlyOf2 = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM cc_trends WHERE user_id = 2 AND circle_id IS NULL AND show_auth = '1'").get()?.n ?? 0;
    expect(fansOnlyOf2).toBeGreaterThan(0);

    const asFan = total(4);
    expect(total(4)).toBe(asFan);
    // Member 4 stops following member 2: the fans-only trends of 2 leave the count.
    db.prepare('DELETE FROM user_follow WHERE fans_user_id = 4 AND blogger_user_id = 2').run();
    expect(total(4)).toBe(asFan - fansOnlyOf2);
    const asVisitor = total(null);
    db.prepare("UPDATE cc_trends SET show_auth = '0' WHERE user_id = 2 AND show_auth = '1'").run();
    expect([total(4), total(null)]).toEqual([asFan, asVisitor + fansOnlyOf2]);
    db.close();
  });
});

describe('a page past the end', () => {
  it.each([
    ['the first page past the end', (total: number) => Math.floor(total / 10) + 2],
    ['the largest page number taken', () => 1_000_000],
  ])('%s answers no rows and the true total', (_name, pageOf) => {
    const db = openDatabase(':memory:');
    createSchemas(db, MODULES);
    seedModules({ db, config: loadConfig({ NODE_ENV: 'test' }), auth: createAuth(db, 60_000), memberCounters: [] }, MODULES);
    const reader = createTrendReader(db);
    const { total } = reader.page({ kind: 'square' }, { pageNum: '1', pageSize: '10' }, 4);
    expect(total).toBeGreaterThan(0);
    expect(reader.page({ kind: 'square' }, { pageNum: String(pageOf(total)), pageSize: '10' }, 4)).toEqual({ rows: [], total });
    db.close();
  });
});
