/*
 * Guards the list endpoints against queries that scan a whole table or sort in a temporary tree.
 * The read methods of better-sqlite3's statements are patched once the service is up, so each
 * request leaves a record of the SQL it ran, its values and its connection. Every case sends one
 * request, then asks SQLite for the plan of each recorded SELECT and expects no bad steps. The
 * record is shared by the cases and started afresh by each, so they must not run concurrently.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testService, type TestService } from '../testing/support';

// Every statement a list path runs is recorded with its values, then its plan is read back.
type Statement = Database.Statement<unknown[]>;
/**
 * The connection is kept with the SQL because the plan must be asked of the database that holds
 * the tables and indexes.
 */
interface Run {
  db: Database.Database;
  source: string;
  args: unknown[];
}

/**
 * All statements share one prototype, and a throw-away one is enough to reach it. Patching there
 * also covers statements the service prepared before the patch.
 */
const probe = new Database(':memory:');
const statementProto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Statement;
probe.close();

/**
 * Only the methods that return rows are recorded; writes made with run stay out.
 */
const READERS = ['all', 'get', 'iterate'] as const;
type Reader = (this: Statement, ...args: unknown[]) => unknown;
/**
 * Taken before any patching, as they are needed twice: to do the real work inside the patch and to
 * restore the prototype at the end.
 */
const originals = Object.fromEntries(READERS.map((m) => [m, statementProto[m] as Reader])) as Record<(typeof READERS)[number], Reader>;

let service: TestService;
let token = '';
let runs: Run[] = [];
beforeAll(async () => {
  service = await testService();
  // Signing in comes before the patch, so its statements are not recorded.
  token = await signIn(service.app);
  // Patched by hand: the test setup restores spies before every test.
  for (const method of READERS) {
    // Calling the method through the prototype inside the patch would reach the patch itself and
    // recurse without end.
    const original = originals[method];
    Object.assign(statementProto, {
      [method](this: Statement, ...args: unknown[]) {
        // The variable is looked up at each call, so records go to the array the current case has
        // just started.
        runs.push({ db: this.database, source: this.source, args });
        return original.apply(this, args);
      },
    });
  }
});
afterAll(async () => {
  // The real methods go back first, so closing the service runs unpatched.
  Object.assign(statementProto, originals);
  await service.close();
});

// "SCAN t" or "SCAN t AS x" without an index; reading a subquery's few rows ("SCAN (subquery-3)") is no table scan.
const TABLE_SCAN = /^SCAN (?!\(|CONSTANT ROW)\S+(?: AS \S+)?$/;

/** The plan lines that read a whole table or sort in a temporary tree. */
function badSteps(run: Run): string[] {
  // The recorded values are bound again, since a statement with placeholders does not run without
  // them. This call passes through the patched method and is recorded as well, but the caller has
  // already picked its SELECTs. A step such as "SCAN cc_circle" is reported, while "SEARCH ..." or
  // "SCAN cc_circle USING INDEX ..." is not.
  const plan = run.db.prepare(`EXPLAIN QUERY PLAN ${run.source}`).all(...run.args) as Array<{ detail: string }>;
  return plan
    .map((step) => step.detail)
    .filter((detail) => TABLE_SCAN.test(detail) || detail.includes('TEMP B-TREE'));
}

// A label or circle search matches any part of a name, which no index can serve; both tables are short,
// and the circles of no category are all of them (at most one "every row" page).
const SCAN_ALLOWED = [/FROM cc_trends_topic_label\s+WHERE instr\(name/, /FROM cc_circle\s+(WHERE instr\(name|ORDER BY circle_id)/];

/**
 * These hold the paging and order shared by many cases; a case appends its own filters after them.
 */
const FEED = 'pageNum=1&pageSize=10&orderByColumn=publishTime&isAsc=desc';
const COMMENTS = 'pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=asc';
const FOLLOWS = 'pageNum=1&pageSize=10&orderByColumn=followTime&isAsc=desc';
/**
 * The same settings for endpoints that take a JSON body; a case spreads them and may override one,
 * as the oldest-first messages do with isAsc.
 */
const MESSAGES = { pageNum: 1, pageSize: 10, orderByColumn: 'optTime', isAsc: 'desc' };
/** [name, url, sent by a member, JSON body (a POST) or none (a GET)] */
const LISTS: Array<[string, string, boolean, Record<string, unknown>?]> = [
  ['square feed, visitor', `/circle/trends/getSquareTrendsList?${FEED}`, false],
  ['square feed, member', `/circle/trends/getSquareTrendsList?${FEED}`, true],
  ['square feed, oldest first', '/circle/trends/getSquareTrendsList?pageNum=2&pageSize=5&orderByColumn=publishTime&isAsc=asc', true],
  ['square feed, no order given', '/circle/trends/getSquareTrendsList?pageNum=1', true],
  ['own trends', `/circle/trends/getMyTrendsList?${FEED}&userId=1`, true],
  ['a blogger', `/circle/trends/getBloggerTrendsList?${FEED}&userId=2`, true],
  ['a circle', `/circle/trends/getCircleTrendsList?${FEED}&circleId=1`, true],
  ['one trend', '/circle/trends/1', true],
  ['shared circle', `/circle/share/getCircleTrendsList?${FEED}&circleId=1`, false],
  ['shared comments', '/circle/share/getOneCommentListByTrendsId?pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=1', false],
  ['shared comments, newest first', '/circle/share/getOneCommentListByTrendsId?pageNum=1&pageSize=10&orderByColumn=commentTime&isAsc=desc&trendsId=1', false],
  ['featured circles', '/circle/circle/getHighCircleList?pageNum=1&pageSize=10&orderByColumn=fansNum&isAsc=desc', false],
  ['featured circles, fewest fans first', '/circle/circle/getHighCircleList?pageNum=1&pageSize=10&orderByColumn=fansNum&isAsc=asc', false],
  ['followed circles', '/circle/userCircle/getMyFollowCircleList', true],
  ['topic labels', '/circle/trendsTopicLabel/getTopicLabelList?name=', true],
  ['a dictionary', '/circle/dict/data/type/trends_show_auth', false],
  ['member info and its counters', '/circle/ccUserLogin/getCcUserInfo', true],
  ['another member and their counters', '/circle/ccUser/2', true],
  ['comments of a trend', `/circle/onelevelComment/getOneCommentListByTrendsId?${COMMENTS}&trendsId=1`, true],
  ['comments of a trend, newest first', '/circle/onelevelComment/getOneCommentListByTrendsId?pageNum=2&orderByColumn=commentTime&isAsc=desc&trendsId=1', true],
  ['one comment', '/circle/onelevelComment/1', true],
  ['a comment thread', '/circle/commentReply/getReplyListByOneCommentId?orderByColumn=commentTime&isAsc=asc&oneCommentId=1', true],
  ['a message thread down to a reply', '/circle/commentReply/getMsgCommentReplyTree?orderByColumn=commentTime&isAsc=asc&oneCommentId=2&commentReplyId=5', true],
  ['one reply', '/circle/commentReply/2', true],
  ['messages of a class', '/circle/interactMsg/getClassifyMsg', true, { ...MESSAGES, classify: '1' }],
  ['messages of a class, oldest first', '/circle/interactMsg/getClassifyMsg', true, { ...MESSAGES, isAsc: 'asc', classify: '4' }],
  ['unread messages by class', '/circle/interactMsg/getClassifyUnReadCount/', true],
  ['my follows', `/circle/userFans/myFollowList?${FOLLOWS}&nickname=`, true],
  ['my follows by nickname', `/circle/userFans/myFollowList?${FOLLOWS}&nickname=${encodeURIComponent('苏')}`, true],
  ['my fans', `/circle/userFans/myFansList?${FOLLOWS}&nickname=`, true],
  ["another member's fans", `/circle/userFans/myFansList?${FOLLOWS}&nickname=&fansUserId=3`, true],
  ['fans for a group', `/circle/userFans/myFansSimpleList?${FOLLOWS}&nickname=&fansUserId=`, true],
  ['circles of a category', '/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=1&name=', true],
  ['circles of a category by name', `/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=2&name=${encodeURIComponent('摄影')}`, true],
  ['circles by name', `/circle/circle/getCirclelistByClassify?pageNum=1&pageSize=0&circleClassifyId=&name=${encodeURIComponent('徒步')}`, true],
  ['circle categories', '/circle/circleClassify/getAllCircleClassify', false],
  ['one circle', '/circle/circle/1', true],
  ['circle follow state', '/circle/userCircle/loginUserIsFollowCircle/1', true],
  ['address book', '/circle/mall/shippingAddress/list', true],
  ['default address', '/circle/mall/shippingAddress/getLoginUserDefaultAddress', true],
  ['one address', '/circle/mall/shippingAddress/1', true],
  ['order details of two orders', '/circle/mall/orderItem/getOrderItemListByShop/1,2', true],
  ['pay status', '/circle/mall/order/getPayStatusByOrderId/1', true],
];

describe('query plans of the list paths', () => {
  it.each(LISTS)('%s reads through indexes and sorts nothing', async (_name, url, member, body) => {
    // Without a fresh list, a case would also be blamed for the statements of the cases before it.
    runs = [];
    const headers = member ? { authorization: `Bearer ${token}` } : {};
    const res = await service.app.inject(body ? { method: 'POST', url, payload: body, headers } : { method: 'GET', url, headers });
    // A refused request might stop before its list query and pass with nothing checked, so success
    // is required first.
    expect(res.json()).toMatchObject({ code: 200 });
    const read = runs.filter((run) => /^\s*SELECT/i.test(run.source));
    // An empty record would make the final check pass without proving anything.
    expect(read.length).toBeGreaterThan(0);
    const selects = read.filter((run) => !SCAN_ALLOWED.some((allowed) => allowed.test(run.source)));
    // White space is collapsed so a failure shows each statement on one line beside its bad steps.
    const offenders = selects.map((run) => ({ sql: run.source.replace(/\s+/g, ' ').trim(), bad: badSteps(run) }));
    expect(offenders.filter((o) => o.bad.length > 0)).toEqual([]);
  });
});
