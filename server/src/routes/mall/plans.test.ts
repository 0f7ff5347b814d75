/*
 * Builds the SQL of the goods, shop, evaluation and point goods lists for a table of filter and
 * order combinations, and asks SQLite how it would run each one. The schemas of the app's own
 * modules go into an empty in-memory database, so the plans depend on the declared indexes and not
 * on stored rows. Each combination becomes one named test case, which fails if its plan holds a
 * bare table scan or a temporary sort.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { MODULES } from '../../app';
import { createSchemas } from '../../db/database';
import { EVALUATE_ORDER, evaluateListSql } from './evaluations';
import { GOODS_ORDER, goodsListSql, type GoodsFilter } from './goods';
import { POINT_GOODS_ORDER, pointGoodsListSql, POINT_GOODS_FILTERS } from './point-goods';
import { listOrder } from '../../http/input';
import { SHOP_ORDER, shopListSql } from './shops';

// Every list query the screens send, in every order they may ask for, must be
// answered from an index: no full scan of a table, no sort in a temporary tree.
const db = new Database(':memory:');
createSchemas(db, MODULES);
afterAll(() => db.close());

function plan(sql: string): string[] {
  // One object serves all the statements: better-sqlite3 ignores names a statement does not use
  // but throws on one that is missing, so a new named parameter in a list query has to be added
  // here too.
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ status: '1', categoryId: 11, name: '%a%', shopId: 1, goodsId: 1, limit: 10, offset: 0 }) as Array<{ detail: string }>).map((r) => r.detail);
}

/**
 * The added empty column stands for a request without an order. With two directions each, the four
 * shop columns give (4 + 1) × 2 = 10 cases.
 */
const orders = (allowed: Record<string, string>, fallback: string, tie: string, columns: string[] = Object.keys(allowed)) =>
  [...columns, ''].flatMap((column) => (['asc', 'desc'] as const).map((isAsc) => ({ label: `${column || 'default'} ${isAsc}`, sql: listOrder({ orderByColumn: column, isAsc }, allowed, fallback, tie).sql })));

const GOODS_LISTS: Array<[string, GoodsFilter[]]> = [
  ['preferred, hot sell', ['onShelf']],
  ['by category', ['onShelf', 'category']],
  ['search', ['onShelf', 'name']],
  ['category and search', ['onShelf', 'category', 'name']],
  ['shop front', ['shop', 'onShelf']],
  ["owner's goods", ['shop']],
  ["owner's goods by name", ['shop', 'name']],
];

const cases: Array<[string, string]> = [
  ...GOODS_LISTS.flatMap(([list, filters]) =>
    orders(GOODS_ORDER, 'g.insert_time', 'g.goods_id').flatMap((o): Array<[string, string]> => {
      const sql = goodsListSql(filters, o.sql);
      return [[`goods ${list} by ${o.label}`, sql.page], [`goods ${list} count`, sql.count]];
    }),
  ),
  // The orders the shop strip and ranking send.
  ...orders(SHOP_ORDER, 's.goods_sum', 's.shop_id', ['goodsSum', 'totalPaidCount', 'score', 'goodsSum,totalPaidCount,score']).map((o): [string, string] => [`shops by ${o.label}`, shopListSql({ sql: o.sql, direction: 'DESC' })]),
  ...orders(EVALUATE_ORDER, 'e.insert_time', 'e.evaluate_id').map((o): [string, string] => [`evaluations by ${o.label}`, evaluateListSql({ sql: o.sql, direction: 'DESC' })]),
  ...([[], ['status'], ['name'], ['status', 'name']] as Array<Array<keyof typeof POINT_GOODS_FILTERS>>).flatMap((filters) =>
    orders(POINT_GOODS_ORDER, 'p.insert_time', 'p.point_goods_id').map((o): [string, string] => [`point goods [${filters.join()}] by ${o.label}`, pointGoodsListSql(filters, o.sql).page]),
  ),
];

describe('list query plans', () => {
  it.each(cases)('%s uses an index and sorts nothing', (_name, sql) => {
    const steps = plan(sql);
    // "SCAN g" is refused, while "SCAN g USING INDEX ..." passes, since walking an index in order
    // is what an unfiltered list needs.
    expect(steps.filter((s) => /^SCAN \w+$/.test(s) || /^SCAN \w+ \(/.test(s)), steps.join(' | ')).toEqual([]);
    expect(steps.filter((s) => s.includes('TEMP B-TREE')), steps.join(' | ')).toEqual([]);
  });
});
