/*
 * Table-driven checks of the readers that turn raw query and body values into paging numbers,
 * filters, ORDER BY text and ids. The functions are pure, so each row is just an input and its
 * expected result. Bad paging falls back to a usable page and a bad id reads as null, while a bad
 * sort throws.
 */
import { describe, expect, it } from 'vitest';
import { filterValue, idValue, orderBy, paging } from './input';

describe('paging', () => {
  // The offset is (pageNum - 1) * pageSize, so page 3 of 10 skips 20 rows. "99999999999" is a safe
  // integer but lies past the page limit of 1,000,000, so it becomes page 1. A size of "1e20"
  // still counts as whole and is cut to 50, whereas "2.5" is not whole and gets the default 10. A
  // repeated parameter arrives as a list, of which the first entry counts.
  it.each([
    [{}, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: '3', pageSize: '10' }, { pageNum: 3, pageSize: 10, limit: 10, offset: 20 }],
    [{ pageNum: '0', pageSize: '6' }, { pageNum: 1, pageSize: 6, limit: 6, offset: 0 }],
    [{ pageNum: '-2' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    // 0 is a full page unless the list answers every row.
    [{ pageNum: '2', pageSize: '0' }, { pageNum: 2, pageSize: 50, limit: 50, offset: 50 }],
    [{ pageNum: '1e308', pageSize: '10' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: 'NaN', pageSize: 'NaN' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: '99999999999', pageSize: '10' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: '2', pageSize: '1e20' }, { pageNum: 2, pageSize: 50, limit: 50, offset: 50 }],
    [{ pageNum: '1', pageSize: '50' }, { pageNum: 1, pageSize: 50, limit: 50, offset: 0 }],
    [{ pageNum: '1', pageSize: '51' }, { pageNum: 1, pageSize: 50, limit: 50, offset: 0 }],
    [{ pageNum: '1000000', pageSize: '50' }, { pageNum: 1000000, pageSize: 50, limit: 50, offset: 49999950 }],
    [{ pageNum: 'abc', pageSize: '2.5' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: 'undefined', pageSize: '' }, { pageNum: 1, pageSize: 10, limit: 10, offset: 0 }],
    [{ pageNum: ['2', '9'], pageSize: '2' }, { pageNum: 2, pageSize: 2, limit: 2, offset: 2 }],
  ])('reads %j', (query, expected) => {
    expect(paging(query)).toEqual(expected);
  });

  // Only size 0 changes meaning here: all rows start at offset 0 whatever the page, and 60 is
  // still cut to 50.
  it.each([
    [{ pageNum: '3', pageSize: '0' }, { pageNum: 3, pageSize: 0, limit: 200, offset: 0 }],
    [{ pageNum: '1', pageSize: '60' }, { pageNum: 1, pageSize: 50, limit: 50, offset: 0 }],
  ])('reads %j for a list that answers every row', (query, expected) => {
    expect(paging(query, { everyRow: true })).toEqual(expected);
  });
});

describe('filterValue', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['null', undefined],
    ['undefined', undefined],
    ['0', '0'],
    [20, '20'],
    [['10', '20'], '10'],
  ])('reads %j as %j', (value, expected) => {
    expect(filterValue(value)).toBe(expected);
  });
});

describe('orderBy', () => {
  const allowed = { publishTime: 't.publish_time', likeCount: 't.like_count' };
  // The fallback is used as written, with no direction added. A column named twice appears once in
  // the clause.
  it.each([
    [{}, 'ORDER BY t.trends_id DESC'],
    [{ orderByColumn: 'publishTime', isAsc: 'asc' }, 'ORDER BY t.publish_time ASC'],
    [{ orderByColumn: 'publishTime,likeCount', isAsc: 'desc' }, 'ORDER BY t.publish_time DESC, t.like_count DESC'],
    [{ orderByColumn: 'likeCount,likeCount', isAsc: 'asc' }, 'ORDER BY t.like_count ASC'],
  ])('turns %j into %s', (query, expected) => {
    expect(orderBy(query, allowed, 't.trends_id DESC')).toBe(expected);
  });

  // "constructor" is refused because only the allow-list's own keys count; a plain lookup would
  // find the inherited one. The direction is checked even when no column is given, as in the last
  // row.
  it.each([
    [{ orderByColumn: 'publishTime; DROP TABLE cc_user', isAsc: 'asc' }, '不支持按该字段排序，可选：publishTime、likeCount'],
    [{ orderByColumn: 'likeCount,constructor', isAsc: 'asc' }, '不支持按该字段排序，可选：publishTime、likeCount'],
    [{ orderByColumn: 'likeCount', isAsc: 'asc; DELETE' }, '排序方向只能是 asc 或 desc'],
    [{ isAsc: 'ascending' }, '排序方向只能是 asc 或 desc'],
  ])('refuses %j', (query, msg) => {
    expect(() => orderBy(query, allowed, 't.trends_id DESC')).toThrow(expect.objectContaining({ code: 400, message: msg }));
  });
});

describe('idValue', () => {
  // Text must be 1 to 15 digits after trimming, which keeps the number exact; 16 digits give null.
  // "1e3" is refused although `Number` would read it as 1000.
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    ['0', null],
    [0, null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['1'.repeat(16), null],
    ['', null],
    [null, null],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(idValue(value)).toBe(expected);
  });
});
