/*
 * Runs the trend reader on a seeded in-memory database and changes rows with plain SQL, so no
 * route has a chance to tell the reader about the write. The reader keeps totals and whole pages
 * between calls; a kept value that outlives its rows shows up here as a wrong number. Each case
 * opens, seeds and closes its own database, so no rows carry over.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from '../../app';
import { loadConfig } from '../../config';
import { createSchemas, openDatabase, seedModules } from '../../db/database';
import { createAuth } from '../../http/auth';
import { createTrendReader, type CcTrends } from './reader';

describe('the trend reader', () => {
  it('counts anew after any change of the rows, made by a route or not', () => {
    const db = openDatabase(':memory:');
    createSchemas(db, MODULES);
    seedModules({ db, config: loadConfig({ NODE_ENV: 'test' }), auth: createAuth(db, 60_000), memberCounters: [] }, MODULES);
    const reader = createTrendReader(db);
    const total = (viewer: number | null): number => reader.page({ kind: 'square' }, { pageNum: '1', pageSize: '1' }, viewer).total;
    // Must be above zero, or the differences checked below would hold without proving anything.
    const fansOnlyOf2 = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM cc_trends WHERE user_id = 2 AND circle_id IS NULL AND show_auth = '1'").get()?.n ?? 0;
    expect(fansOnlyOf2).toBeGreaterThan(0);

    const asFan = total(4);
    // The repeated call may be answered from the kept page and must give the same number.
    expect(total(4)).toBe(asFan);
    // Member 4 stops following member 2: the fans-only trends of 2 leave the count.
    db.prepare('DELETE FROM user_follow WHERE fans_user_id = 4 AND blogger_user_id = 2').run();
    expect(total(4)).toBe(asFan - fansOnlyOf2);
    const asVisitor = total(null);
    db.prepare("UPDATE cc_trends SET show_auth = '0' WHERE user_id = 2 AND show_auth = '1'").run();
    // Once public, these trends no longer need a follow: member 4 is back at the first total, and
    // the visitor gains exactly the trends that were fans-only.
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

describe('pages read again', () => {
  it.each([
    ['a like', `INSERT INTO cc_trends_like (trends_id, user_id, create_time) VALUES (@id, 3, '2027-01-01 00:00:00')`, (t: CcTrends) => t.likeCount],
    ['a comment', `INSERT INTO cc_onelevel_comment (trends_id, comment_user_id, content, comment_time, ip_belong_place) VALUES (@id, 3, '好', '2027-01-01 00:00:00', '上海')`, (t: CcTrends) => t.commentCount],
    ['a visit', `INSERT INTO cc_trends_visit (trends_id, user_id, visit_time) VALUES (@id, 3, '2027-01-01 00:00:00')`, (t: CcTrends) => t.visitUser.visitUserCount],
  ])('show %s written meanwhile', (_name, sql, field) => {
    const db = openDatabase(':memory:');
    createSchemas(db, MODULES);
    seedModules({ db, config: loadConfig({ NODE_ENV: 'test' }), auth: createAuth(db, 60_000), memberCounters: [] }, MODULES);
    // Member 3 starts without likes or visits, so the insert below adds a new row whichever trend
    // comes first.
    db.prepare('DELETE FROM cc_trends_like WHERE user_id = 3').run();
    db.prepare('DELETE FROM cc_trends_visit WHERE user_id = 3').run();
    const reader = createTrendReader(db);
    const first = (): CcTrends => reader.page({ kind: 'square' }, { pageNum: '1', pageSize: '5' }, 4).rows[0];
    const before = field(first());
    // This second read leaves a kept page in place before the write.
    expect(field(first())).toBe(before);
    db.prepare(sql).run({ id: first().trendsId });
    expect(field(first())).toBe(before + 1);
    db.close();
  });
});
