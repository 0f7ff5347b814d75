// Benchmark, not a test: the local service with 2,000 trends under 50 keep-alive
// connections, on the feed page, a comment page and the session list, each beside a
// bare Fastify route answering the same JSON, measured in the same run. The feed is
// measured again while another member writes 10 likes a second, against its own
// read-only figure. Requests accept compressed answers, as a browser does.
//   npm run bench:service
// Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_PORT (default 8096;
// the bare server takes the next port), BENCH_LIKES_PER_SECOND (default 10), BENCH_TRENDS (default 2000).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PORT = Number(process.env.BENCH_PORT ?? 8096);
/**
 * The child started with --bare works this port out again from the inherited BENCH_PORT, not from
 * the PORT variable it is given, so parent and child must keep sharing this formula.
 */
const BARE_PORT = PORT + 1;
const LIKES_PER_SECOND = Number(process.env.BENCH_LIKES_PER_SECOND ?? 10);
const TRENDS = Number(process.env.BENCH_TRENDS ?? 2000);
const COMMENTS = 300;
/**
 * node:http adds no accept-encoding of its own, so without this header the service would be
 * measured sending plain answers.
 */
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' };
/**
 * Highest allowed p99 multiples; a ratio exactly on the bar still passes.
 */
const BARS = { bare: 3, underWrites: 1.5 };

// Child mode: the bare server, answering each captured body at its own path.
if (process.argv[2] === '--bare') {
  // Maps a path without its query string to the parsed answer of the service.
  const bodies = JSON.parse(readFileSync(process.argv[3], 'utf8')) as Record<string, unknown>;
  const app = Fastify({ logger: false });
  // Fastify matches routes without the query string, so the full benchmark URLs land here. The
  // handler returns an object rather than ready text, so JSON serialisation is paid on each
  // request here too.
  for (const [path, body] of Object.entries(bodies)) app.get(path, async () => body);
  await app.listen({ host: '127.0.0.1', port: BARE_PORT });
} else {
  // Runs before the rest of the module is evaluated. The functions below are hoisted, but a const
  // or class that main needs has to stand above this line.
  await main();
}

/**
 * Result of one load run. requests and perSecond count only answers with status 200, failures go
 * to errors, and p50 and p99 are milliseconds, NaN when no request succeeded.
 */
interface Figures {
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Polls up to 120 times with a 250 ms pause, so about 30 seconds plus the time of the requests
 * themselves. Any status below 500 counts as up, including a 401 or 404, because only a listening
 * server matters here.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** `connections` loops, each sending the next request as soon as the last answer is read. */
async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  // As many sockets as loops: with fewer, requests would queue inside the agent and that wait
  // would be counted as latency, since t0 is taken before the request is made.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const target = new URL(url);
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + SECONDS * 1000;
  // Never rejects: a failed request is counted and resolved, so one broken connection does not end
  // the whole run through Promise.all.
  const once = (): Promise<void> =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const req = request({ agent, host: target.hostname, port: target.port, path: target.pathname + target.search, headers }, (res) => {
        // The body has to be consumed even though it is not used; otherwise 'end' would not fire
        // and this loop would wait forever.
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - t0);
          else errors++;
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end();
    });
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The deadline is checked only before a request starts, so those in flight at the end still
      // finish and count.
      while (performance.now() < end) await once();
    }),
  );
  // Measured rather than taken as SECONDS, because the last answers arrive after the deadline.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Picks a measured value without interpolation: of 200 sorted latencies, p99 is index floor(0.99
  // * 200) = 198, the second largest. With no latencies the index is -1 and the result NaN.
  const at = (q: number): number => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { requests: latencies.length, errors, perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

/** How the service sends one answer: its encoding and the bytes on the wire. */
function sentSize(url: string, headers: Record<string, string>): Promise<{ encoding?: string; bytes: number }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: target.hostname, port: target.port, path: target.pathname + target.search, headers }, (res) => {
      let bytes = 0;
      // node:http does not decompress, so this sums the body as sent, compressed or not, without
      // the headers.
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The seeded community plus 2,000 trends spread over members, circles and visibilities, and one long comment thread. */
function fill(file: string): void {
  const db = new Database(file);
  const members = db.prepare('SELECT user_id FROM cc_user ORDER BY user_id').all() as Array<{ user_id: number }>;
  const circles = db.prepare('SELECT circle_id FROM cc_circle ORDER BY circle_id').all() as Array<{ circle_id: number }>;
  const trend = db.prepare(
    `INSERT INTO cc_trends (user_id, content, image_video_url, upload_file_type, topic_label, circle_id, show_auth, publish_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare('INSERT OR IGNORE INTO cc_trends_like (trends_id, user_id, create_time) VALUES (?, ?, ?)');
  const visit = db.prepare('INSERT OR IGNORE INTO cc_trends_visit (trends_id, user_id, visit_time) VALUES (?, ?, ?)');
  const comment = db.prepare(
    'INSERT INTO cc_onelevel_comment (trends_id, comment_user_id, content, comment_time, ip_belong_place) VALUES (?, ?, ?, ?, ?)',
  );
  // Gives UTC to the second, e.g. 2024-01-02T03:04:05.678Z becomes 2024-01-02 03:04:05.
  const stamp = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  const now = Date.now();
  let newestSquare = 0;
  // One transaction commits all rows together, which is far quicker than a commit per insert, and
  // leaves nothing half filled if an insert throws.
  db.transaction(() => {
    for (let i = 0; i < TRENDS; i++) {
      const author = members[i % members.length].user_id;
      // Every third trend belongs to a circle; the others have none.
      const circle = i % 3 === 0 ? circles[i % circles.length].circle_id : null;
      // Trends lie one minute apart and the last is the newest: with 2,000, the first is 2,000
      // minutes old and the last one minute old.
      const published = stamp(now - (TRENDS - i) * 60_000);
      // Every seventh trend gets show_auth '1', the others '0'.
      const id = Number(
        trend.run(author, `第${i}条动态，测一测服务在两千条动态下的速度。`, '/seed/trends/petals.svg', '1', '旅行', circle, String(i % 7 === 0 ? 1 : 0), published)
          .lastInsertRowid,
      );
      // Overwritten on each pass, so it ends as the latest trend without a circle, which then
      // receives the whole comment thread.
      if (circle === null) newestSquare = id;
      for (const m of members) {
        // Spreads likes over about a third of the trend and member pairs and visits over about
        // half. For i = 0, member 6 likes and visits, member 3 only likes, member 2 only visits.
        if ((i + m.user_id) % 3 === 0) like.run(id, m.user_id, published);
        if ((i + m.user_id) % 2 === 0) visit.run(id, m.user_id, published);
      }
    }
    for (let k = 0; k < COMMENTS; k++) {
      comment.run(newestSquare, members[k % members.length].user_id, `评论 ${k}`, stamp(now - (COMMENTS - k) * 1000), '上海');
    }
  })();
  db.close();
}

async function main(): Promise<void> {
  const dir = join('.tmp', `bench-service-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const DB_FILE = join(dir, 'app.db');
  // The fixed entries follow the spread so they win over inherited settings; the empty TEST_ROUTES
  // replaces any value from the calling shell.
  const env = { ...process.env, HOST: '127.0.0.1', DB_FILE, STATIC_DIR: join(dir, 'no-client'), UPLOAD_DIR: join(dir, 'uploads'), NODE_ENV: 'test', TEST_ROUTES: '' };
  const children: ChildProcess[] = [];
  const start = (args: string[], port: number): ChildProcess => {
    // Runs node directly instead of through npx, so a signal to the child reaches the server
    // itself. Its stderr is passed on, which keeps startup failures visible.
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { env: { ...env, PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] });
    children.push(child);
    return child;
  };
  try {
    // A first start makes the schema and the seed; the bulk rows go in while it is stopped.
    const first = start(['server/src/main.ts'], PORT);
    await waitFor(`http://127.0.0.1:${PORT}/circle/dict/data/type/trends_show_auth`);
    first.kill('SIGTERM');
    // The bulk insert must not begin until the process is gone: only then are the database file
    // and the port released for fill and the second start.
    await new Promise((r) => first.once('exit', r));
    fill(DB_FILE);
    const db = new Database(DB_FILE, { readonly: true });
    // Finds the long thread by its comment count, as fill does not hand back the id.
    const commented = (db.prepare('SELECT trends_id FROM cc_onelevel_comment GROUP BY trends_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { trends_id: number }).trends_id;
    db.close();

    start(['server/src/main.ts'], PORT);
    const base = `http://127.0.0.1:${PORT}`;
    await waitFor(`${base}/circle/dict/data/type/trends_show_auth`);
    const signIn = await fetch(`${base}/circle/ccUserLogin/phoneLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '13800000001', password: process.env.DEMO_PASSWORD ?? '123456' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}`, ...ACCEPT };

    // The feed page must stay first and keep its name: later steps take paths[0] for the write run
    // and compare the name to keep its figures.
    const paths: Array<[string, string]> = [
      ['feed page', '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=10&orderByColumn=publishTime&isAsc=desc'],
      ['comment page', `/circle/share/getOneCommentListByTrendsId?pageNum=3&pageSize=10&orderByColumn=commentTime&isAsc=asc&trendsId=${commented}`],
      ['session list', '/circle/chat/session/getLoginUserSessionList'],
    ];
    const bodies: Record<string, unknown> = {};
    for (const [, path] of paths) {
      const body = (await (await fetch(`${base}${path}`, { headers: { authorization: headers.authorization } })).json()) as { code: number; rows?: unknown[] };
      // load looks only at the HTTP status, so a refusal expressed in the body's code has to be
      // caught here, before it is benchmarked and copied to the bare server.
      if (body.code !== 200) throw new Error(`${path} answered ${JSON.stringify(body)}`);
      bodies[path.split('?')[0]] = body;
    }
    const bodiesFile = join(dir, 'bodies.json');
    writeFileSync(bodiesFile, JSON.stringify(bodies));
    start(['scripts/bench-service.ts', '--bare', bodiesFile], BARE_PORT);
    await waitFor(`http://127.0.0.1:${BARE_PORT}${paths[0][1]}`);

    console.log(`${TRENDS} trends, ${CONNECTIONS} keep-alive connections, ${SECONDS} s per run`);
    const ms = (n: number): string => `${n.toFixed(1)} ms`;
    const line = (label: string, f: Figures): void =>
      console.log(`  ${label.padEnd(18)} ${f.perSecond.toFixed(0).padStart(7)} req/s  p50 ${ms(f.p50).padStart(9)}  p99 ${ms(f.p99).padStart(9)}${f.errors ? `  ${f.errors} errors` : ''}`);
    let feedRead: Figures | undefined;
    let feedBare: Figures | undefined;
    for (const [name, path] of paths) {
      // The two runs follow one another, so the servers do not compete for the processor under
      // load.
      const service = await load(`${base}${path}`, headers);
      const bare = await load(`http://127.0.0.1:${BARE_PORT}${path}`, headers);
      const size = JSON.stringify(bodies[path.split('?')[0]]).length;
      const sent = await sentSize(`${base}${path}`, headers);
      console.log(`\n${name} (${(size / 1024).toFixed(1)} KiB of JSON, sent ${sent.encoding ?? 'uncompressed'} as ${(sent.bytes / 1024).toFixed(1)} KiB)`);
      line('service', service);
      line('bare route', bare);
      // Each ratio grows as the service falls behind: 2,000 against 5,000 req/s prints 2.50x, and
      // a p50 of 20 ms against 10 ms prints 2.00x.
      console.log(
        `  ratio              ${(bare.perSecond / service.perSecond).toFixed(2)}x fewer req/s, p50 ${(service.p50 / bare.p50).toFixed(2)}x, p99 ${(service.p99 / bare.p99).toFixed(2)}x the bare route`,
      );
      if (name === 'feed page') [feedRead, feedBare] = [service, bare];
    }

    // Another member likes and unlikes trends of the feed page while the feed is read.
    const liker = await fetch(`${base}/circle/ccUserLogin/phoneLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '13800000002', password: process.env.DEMO_PASSWORD ?? '123456' }),
    });
    const likerToken = ((await liker.json()) as { token: string }).token;
    // Public trends only: the liker may not follow every author of the reader's page.
    const feedRows = (bodies[paths[0][1].split('?')[0]] as { rows: Array<{ trendsId: number; showAuth: string }> }).rows.filter((r) => r.showAuth === '0');
    let likes = 0;
    let likeErrors = 0;
    // Sends on a fixed beat, 100 ms apart at 10 a second, without waiting for earlier answers, so
    // a slow service does not lower the write rate.
    const writer = setInterval(() => {
      // Goes round the public rows in turn; with 8 of them, the ninth request returns to the first
      // trend and toggles its like again.
      const trendsId = feedRows[likes % feedRows.length].trendsId;
      likes++;
      fetch(`${base}/circle/trends/addOrCancelLike`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${likerToken}` },
        body: JSON.stringify({ trendsId }),
      })
        .then(async (res) => {
          if (((await res.json()) as { code: number }).code !== 200) likeErrors++;
        })
        .catch(() => likeErrors++);
    }, 1000 / LIKES_PER_SECOND);
    const underWrites = await load(`${base}${paths[0][1]}`, headers);
    clearInterval(writer);
    console.log(`\nfeed page while ${LIKES_PER_SECOND} likes a second are written (${likes} sent${likeErrors ? `, ${likeErrors} refused` : ''})`);
    line('service, writes', underWrites);
    line('service, reads', feedRead!);
    console.log(`  ratio              p99 ${(underWrites.p99 / feedRead!.p99).toFixed(2)}x its read-only figure (bar ${BARS.underWrites}x)`);

    // A page far past the end, asked alone: what it costs the single thread.
    const far = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      // The page number changes each time so that no URL repeats, and reading the text includes
      // the body in the timing.
      await (await fetch(`${base}/circle/trends/getSquareTrendsList?pageNum=${1_000_000 - i}&pageSize=10&orderByColumn=publishTime&isAsc=desc`, { headers })).text();
      far.push(performance.now() - t0);
    }
    far.sort((a, b) => a - b);
    // Index 10 of the 20 sorted timings is the upper of the two middle values, index 19 the
    // slowest.
    console.log(`\na page past the end (pageNum near 1,000,000), alone: median ${ms(far[10])}, max ${ms(far[19])}`);
    const feedRatio = feedRead!.p99 / feedBare!.p99;
    const writeRatio = underWrites.p99 / feedRead!.p99;
    console.log(`\nbars: feed p99 ${feedRatio.toFixed(2)}x the bare route (within ${BARS.bare}x), ${writeRatio.toFixed(2)}x its read-only figure under writes (within ${BARS.underWrites}x)`);
    // Sets the exit code instead of calling process.exit, so the finally block still runs. A NaN
    // ratio fails both comparisons and gives 1. With p99s of 30 ms for the service, 12 ms bare and
    // 48 ms under writes, 2.50x passes but 1.60x does not, so the result is 1.
    process.exitCode = feedRatio <= BARS.bare && writeRatio <= BARS.underWrites ? 0 : 1;
  } finally {
    // The first server is in this list too, and is skipped once it has an exit code.
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    // Leaves the servers a moment to close the database before its folder is deleted.
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}
