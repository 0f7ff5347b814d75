import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testService, type TestService } from '../testing/support';

// Every statement a list path runs is recorded with its values, then its plan is read back.
type Statement = Database.Statement<unknown[]>;
interface Run {
  db: Database.Database;
  source: string;
  args: unknown[];
}

const probe = new Database(':memory:');
const statementProto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Statement;
probe.close();

const READERS = ['all', 'get', 'iterate'] as const;
type Reader = (this: Statement, ...args: unknown[]) => unknown;
const originals = Object.fromEntries(READERS.map((m) => [m, statementProto[m] as Reader])) as Record<(typeof READERS)[number], Reader>;

let service: TestService;
let token = '';
let runs: Run[] = [];
beforeAll(async () => {
  service = await testService();
  token = await signIn(service.app);
  // Patched by hand: the test setup restores spies before every test.
  for (const method of READERS) {
    const original = originals[method];
    Object.assign(statementProto, {
      [method](this: Statement, ...args: unknown[]) {
        runs.push({ db: this.database, source: this.source, args });
        return original.apply(this, args);
      },
    });
  }
});
afterAll(async () => {
  Object.assign(statementProto, originals);
  await service.close();
});

// "SCAN t" or "SCAN t AS x" without an index; reading a subquery's few rows ("SCAN (subquery-3)") is no table scan.
const TABLE_SCAN = /^SCAN (?!\(|CONSTANT ROW)\S+(?: AS \S+)?$/;

/** The plan lines that read a whole table or sort in a temporary tree. */
function badSteps(run: Run): string[] {
  const plan = run.db.prepare(`EXPLAIN QUERY PLAN ${run.source}`).all(...run.args) as Array<{ detail: string }>;
  return plan
    .map((step) => step.detail)
    .filter((detail) => TABLE_SCAN.test(detail) || detail.includes('TEMP B-TREE'));
}

// A label search matches any part of a name, which no index can serve; the label table is short.
const SCAN_ALLOWED = [/FROM cc_trends_topic_label\s+WHERE instr\(name/];

const FEED = 'pageNum=1&pageSize=10&orderByColumn=publishTime&isAsc=desc';
const LISTS: Array<[string, string, boolean]> = [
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
  ['a group\'s members', '/circle/chat/sessionUser/getUsersByGroupId?groupId=1&nickname=', true],
  ['a conversation\'s history', '/circle/chat/messages/getMessagesListBySession?sessionId=1&pageNum=2&pageSize=10&orderByColumn=sendTime&isAsc=desc', true],
  ['member info and its counters', '/circle/ccUserLogin/getCcUserInfo', true],
];

describe('query plans of the list paths', () => {
  it.each(LISTS)('%s reads through indexes and sorts nothing', async (_name, url, member) => {
    runs = [];
    const res = await service.app.inject({ method: 'GET', url, headers: member ? { authorization: `Bearer ${token}` } : {} });
    expect(res.json()).toMatchObject({ code: 200 });
    const read = runs.filter((run) => /^\s*SELECT/i.test(run.source));
    expect(read.length).toBeGreaterThan(0);
    const selects = read.filter((run) => !SCAN_ALLOWED.some((allowed) => allowed.test(run.source)));
    const offenders = selects.map((run) => ({ sql: run.source.replace(/\s+/g, ' ').trim(), bad: badSteps(run) }));
    expect(offenders.filter((o) => o.bad.length > 0)).toEqual([]);
  });
});
