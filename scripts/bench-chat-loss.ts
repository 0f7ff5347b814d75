// Benchmark: chat delivery through service crashes. Member A's real socket and chat
// stores send 1,000 messages to member B while the real service is killed (SIGKILL) and
// started again 10 times, once sending continuously and once in bursts. B listens on its
// own socket. Prints, per run: lost (neither stored nor shown failed), duplicated (stored
// or cached more than once), shown failed, and what B received live.
// Run: npm run bench:chat-loss   (BENCH_PORT picks the service's port, default 8190)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Window } from 'happy-dom';
import { clientModules } from './client-stores';
import WebSocket from 'ws';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MESSAGES = 1000;
const KILLS = 10;
const A = '13800000001';
const B = '13800000002';

/**
 * The database has to be a file: it must outlive each kill, and the benchmark opens it itself to
 * count the stored rows.
 */
const dir = mkdtempSync(join(tmpdir(), 'chat-loss-'));
const DB_FILE = join(dir, 'app.db');

/**
 * The child started last. startService replaces it and killService reads it, so at most one
 * service is tracked and starts and kills must alternate.
 */
let service: ChildProcess | undefined;

/**
 * Resolves once the child prints "Service listening" and rejects if it exits before that. Node is
 * spawned directly, without npx, so that SIGKILL hits the service itself and not a wrapper around
 * it.
 */
function startService(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE, UPLOAD_DIR: join(dir, 'uploads'), LOG_LEVEL: 'error', TEST_ROUTES: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    service = child;
    const failed = (code: number | null) => reject(new Error(`service ended with ${code}`));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (!String(chunk).includes('Service listening')) return;
      // From here on an exit is an expected kill, no longer a failed start.
      child.off('exit', failed);
      resolve();
    });
    child.once('exit', failed);
  });
}

/**
 * Waits for the exit event, not just for the signal to be sent, so the old process has let go of
 * the port and the database before the next start.
 */
function killService(): Promise<void> {
  const child = service;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Takes two requests: the first gives the token, and the second uses it to learn the user id that
 * messages need as sender or receiver.
 */
async function signIn(phone: string): Promise<{ token: string; userId: number }> {
  const login = await fetch(`${ORIGIN}/circle/ccUserLogin/phoneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: phone, password: '123456' }),
  });
  const { token } = (await login.json()) as { token: string };
  const info = await fetch(`${ORIGIN}/circle/ccUserLogin/getCcUserInfo`, { headers: { Authorization: `Bearer ${token}` } });
  const { ccUser } = ((await info.json()) as { user: { ccUser: { userId: number } } }).user;
  return { token, userId: ccUser.userId };
}

/** B's phone: its own connection, reconnecting after every drop, counting what arrives. */
function listen(token: string) {
  const received = new Map<string, number>();
  let stopped = false;
  let ws: WebSocket | undefined;
  const connect = () => {
    if (stopped) return;
    ws = new WebSocket(`${ORIGIN.replace('http', 'ws')}/ws?Authorization=Bearer ${token}`);
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: number; ccChatMessage: { content?: string } };
      // Only type 1 frames with string content count. That content is JSON inside the JSON frame,
      // hence the second parse.
      if (frame.type !== 1 || typeof frame.ccChatMessage.content !== 'string') return;
      const text = (JSON.parse(frame.ccChatMessage.content) as { text: string }).text;
      received.set(text, (received.get(text) ?? 0) + 1);
    });
    // An 'error' event without a listener would throw and end the benchmark; the close handler
    // does the reconnecting.
    ws.on('error', () => undefined);
    // A refused connection also ends in close, so B retries about every 500 ms through an outage.
    // After stop() the flag makes connect return at once, which ends the cycle.
    ws.on('close', () => setTimeout(connect, 500));
  };
  connect();
  return {
    received,
    stop() {
      stopped = true;
      ws?.close();
    },
  };
}

// The client's stores need a page around them: storage, an address and a socket class.
const win = new Window({ url: `${ORIGIN}/` });
/**
 * These globals are set before the store modules load, so code that reads them on import finds
 * them. WebSocket is the ws class, which makes A's connection a real one.
 */
const g = globalThis as Record<string, unknown>;
g.window = win;
g.document = win.document;
g.localStorage = win.localStorage;
g.WebSocket = WebSocket;
Object.defineProperty(globalThis, 'navigator', { value: win.navigator, configurable: true });

const vite = await clientModules();

/**
 * Counts of distinct message texts in one run. They can overlap: a text stored twice adds one to
 * both stored and duplicated.
 */
interface Outcome {
  lost: number;
  duplicated: number;
  failed: number;
  stored: number;
  liveAtB: number;
}

try {
  await startService();
  const a = await signIn(A);
  const b = await signIn(B);
  const res = await fetch(`${ORIGIN}/circle/chat/session/getSessionByUserIds?receiverId=${b.userId}`, {
    headers: { Authorization: `Bearer ${a.token}` },
  });
  const { sessionId } = ((await res.json()) as { data: { sessionId: number } }).data;

  const { createAppStore } = await vite.ssrLoadModule('/src/store/index.ts');
  const { setToken } = await vite.ssrLoadModule('/src/utils/auth.ts');
  const { useUserStore } = await vite.ssrLoadModule('/src/store/modules/user.ts');
  const { useChatStore } = await vite.ssrLoadModule('/src/store/modules/chat.ts');
  const { useWebsocketStore } = await vite.ssrLoadModule('/src/store/modules/websocket.ts');

  const quiet = { log: console.log, error: console.error };
  console.log = () => undefined;
  console.error = () => undefined;
  // Token and user id are in place before initWebSocket, so the connection is made as a signed-in
  // member.
  setToken(a.token);
  createAppStore();
  useUserStore().SET_USER_ID(a.userId);
  const chat = useChatStore();
  const socket = useWebsocketStore();
  socket.initWebSocket();

  // Sends all messages with outages in between, waits for them to settle, then compares three
  // records by text: database rows, A's chat store and what B received. The run's name is part of
  // each text, which keeps the two runs apart although they share a session and a database.
  async function run(name: string, burst: boolean): Promise<Outcome> {
    const texts: string[] = [];
    const listener = listen(b.token);
    // Puts each kill in the middle of its tenth of the messages: with 1,000 and 10 that is n = 50,
    // 150, up to 950.
    const killAt = new Set(Array.from({ length: KILLS }, (_, k) => Math.floor(((k + 0.5) * MESSAGES) / KILLS)));
    let outages = Promise.resolve();
    const outage = async () => {
      await killService();
      // Downtime is 300 to 2,000 ms, plus however long the service takes to start.
      await sleep(300 + Math.random() * 1700);
      await startService();
    };
    for (let n = 0; n < MESSAGES; n++) {
      const text = `${name} ${n}`;
      texts.push(text);
      // The zero-padded counter keeps ids apart when several messages are made in the same
      // millisecond, as happens in a burst.
      socket.sendPrivateMessageToServer({
        msgId: `${Date.now()}${String(n).padStart(4, '0')}`,
        sender: { userId: a.userId, nickname: 'A', avatar: '' },
        senderId: a.userId,
        receiverId: b.userId,
        sessionId,
        contentType: 'text',
        content: { text },
        sendTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        isRecalled: '0',
        isDel: '0',
      });
      if (burst) {
        // A hundred at once, then the service dies with them in flight.
        if ((n + 1) % (MESSAGES / KILLS) === 0) {
          // The short pause gives the event loop a turn, so socket work can begin before the kill.
          await sleep(5);
          await outage();
          await sleep(1000);
        }
      } else {
        // One outage after the other: a kill never lands on a service still starting.
        if (killAt.has(n)) outages = outages.then(outage);
        // A hundred messages take about 1.5 s at this pace, while an outage may last longer, so
        // outages can queue up and outlast the loop. They are awaited below for that reason.
        await sleep(15);
      }
    }
    await outages;
    // Let every message settle: confirmed, or failed after its deadline.
    for (let t = 0; t < 90; t++) {
      // Nothing may be counted while a message is still 'sending': it would look lost though its
      // outcome is open. The wait ends early once none is left and gives up after 90 rounds.
      const pending = (chat.sessions[String(sessionId)] ?? []).filter((m: { status?: string }) => m.status === 'sending').length;
      if (pending === 0) break;
      await sleep(1000);
    }
    await sleep(1500);
    listener.stop();

    const db = new Database(DB_FILE, { readonly: true });
    const rows = db
      .prepare<[number, number], { content: string }>('SELECT content FROM cc_chat_message WHERE session_id = ? AND sender_id = ?')
      .all(sessionId, a.userId);
    db.close();
    const storedCount = new Map<string, number>();
    for (const row of rows) {
      const text = (JSON.parse(row.content) as { text: string }).text;
      storedCount.set(text, (storedCount.get(text) ?? 0) + 1);
    }
    // What A's phone would show, by text. If a text is cached more than once, one copy in error is
    // enough to mark it failed.
    const cached = new Map<string, { count: number; failed: boolean }>();
    for (const m of chat.sessions[String(sessionId)] ?? []) {
      const text = (m.content as { text?: string }).text ?? '';
      const entry = cached.get(text) ?? { count: 0, failed: false };
      entry.count++;
      entry.failed ||= m.status === 'error';
      cached.set(text, entry);
    }
    const outcome: Outcome = { lost: 0, duplicated: 0, failed: 0, stored: 0, liveAtB: 0 };
    for (const text of texts) {
      const stored = storedCount.get(text) ?? 0;
      const shown = cached.get(text);
      if (stored > 0) outcome.stored++;
      if (shown?.failed) outcome.failed++;
      // No row and status 'error' is a failure the sender can see; no row and any other status, or
      // no cached copy, is a loss.
      if (stored === 0 && !shown?.failed) outcome.lost++;
      if (stored > 1 || (shown?.count ?? 0) > 1) outcome.duplicated++;
      if (listener.received.has(text)) outcome.liveAtB++;
    }
    return outcome;
  }

  const results: Array<[string, Outcome]> = [];
  results.push(['continuous', await run('continuous', false)]);
  results.push(['bursts', await run('bursts', true)]);
  socket.manualCloseSocketTask();
  console.log = quiet.log;
  console.error = quiet.error;

  console.log(`chat delivery: ${MESSAGES} messages from A to B, the service killed and started again ${KILLS} times`);
  for (const [name, o] of results) {
    console.log(
      `  ${name.padEnd(10)} lost ${o.lost}, duplicated ${o.duplicated}, shown failed ${o.failed}, ` +
        `stored ${o.stored}, received live by B ${o.liveAtB}`,
    );
  }
  // Messages shown as failed do not spoil the result, and neither do ones B missed live; only
  // silent loss and duplicates do.
  const ok = results.every(([, o]) => o.lost === 0 && o.duplicated === 0);
  console.log(ok ? '  every message stored once or shown failed' : '  FAILED: messages lost or duplicated');
  process.exitCode = ok ? 0 : 1;
} finally {
  // The service goes first because its database and uploads live in the folder removed last.
  await killService();
  await vite.close();
  rmSync(dir, { recursive: true, force: true });
}
