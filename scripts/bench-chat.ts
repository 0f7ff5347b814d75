// Benchmark: the chat store fed 10,000 incoming socket frames across 200 sessions,
// through the socket store's own message path (a stand-in connection delivers them).
// Prints frames per second and the bytes the store wrote to the phone's storage.
// Run: npx tsx scripts/bench-chat.ts
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { clientModules } from './client-stores';

const SESSIONS = 200;
const FRAMES = 10_000;
const OWN_ID = 1;

/** localStorage that counts what is written to it. */
class CountingStorage {
  /**
   * A Map keeps insertion order, which gives key(i) a stable index.
   */
  private readonly map = new Map<string, string>();
  bytes = 0;
  writes = 0;
  /**
   * Running totals per key: overwriting a value adds its full size again, so they show write
   * traffic and not what is held.
   */
  readonly byKey = new Map<string, { writes: number; bytes: number }>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Storage holds UTF-16: two bytes a character.
    const size = (k.length + v.length) * 2;
    // The key is charged along with the value: 'App-Token' with 'bench' costs (9 + 5) * 2 = 28
    // bytes.
    this.bytes += size;
    this.writes++;
    const entry = this.byKey.get(k) ?? { writes: 0, bytes: 0 };
    entry.writes++;
    entry.bytes += size;
    this.byKey.set(k, entry);
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
  /**
   * Clears the counters only. The stored values stay, so a measurement can start midway without
   * the store losing its data.
   */
  reset() {
    this.bytes = 0;
    this.writes = 0;
    this.byKey.clear();
  }
  /**
   * Size of the value held now, at the same two bytes a character, however often it was rewritten.
   */
  sizeOf(k: string) {
    return ((this.map.get(k)?.length ?? 0) + k.length) * 2;
  }
}

const win = new Window({ url: 'http://127.0.0.1:8080/' });
const storage = new CountingStorage();
const g = globalThis as Record<string, unknown>;
g.window = win;
g.document = win.document;
g.localStorage = storage;
Object.defineProperty(globalThis, 'navigator', { value: win.navigator, configurable: true });
storage.setItem('App-Token', 'bench');

/**
 * Cycles through fifty members and six avatars: i = 57 gives user 107 with avatar 4.
 */
const sender = (i: number) => ({ userId: 100 + (i % 50), nickname: `成员${i % 50}`, avatar: `/seed/avatars/${(i % 6) + 1}.svg` });

/**
 * Every fourth session is a group, so 50 of the 200 are. The session and group ids must follow the
 * same formulas as in frameText, or frames would not match the listed sessions. Unread counts
 * start at zero, which lets the final sum be compared with the number of frames.
 */
function sessionRows() {
  return Array.from({ length: SESSIONS }, (_, i) => {
    const group = i % 4 === 0;
    return {
      sessionId: 1000 + i,
      sessionType: group ? '2' : '1',
      groupId: group ? 500 + i : undefined,
      isPinned: i < 3 ? '1' : '0',
      userUnReadMsgNum: 0,
      receiver: group ? undefined : sender(i),
      chatGroup: group ? { groupId: 500 + i, groupName: `群聊${i}`, groupAvatar: '/seed/groups/hiking.svg' } : undefined,
      lastMessage: {
        msgId: `MSG_last_${i}`,
        messageId: i,
        sessionId: 1000 + i,
        sender: sender(i),
        senderId: sender(i).userId,
        contentType: 'text',
        content: JSON.stringify({ text: '上一条消息' }),
        sendTime: '2024-07-29 14:01:04',
        isRecalled: '0',
      },
    };
  });
}

// Answers the session list from memory and any other request with a bare success code, so no
// service is needed.
g.fetch = async (url: string) => {
  if (String(url).includes('/circle/chat/session/getLoginUserSessionList')) {
    return new Response(JSON.stringify({ code: 200, rows: sessionRows(), total: SESSIONS }), { status: 200 });
  }
  return new Response(JSON.stringify({ code: 200 }), { status: 200 });
};

/**
 * Spreads frames over the sessions in turn, 50 for each. Frame 204 goes to session 1004, a group
 * with id 504, from user 104; every tenth frame is a picture. As 200 is a multiple of 50, a
 * private session's frames come from the member listed as its receiver.
 */
function frameText(n: number): string {
  const s = n % SESSIONS;
  const group = s % 4 === 0;
  const from = sender(n);
  const picture = n % 10 === 0;
  return JSON.stringify({
    type: group ? 2 : 1,
    ccChatMessage: {
      msgId: `MSG_${n}`,
      messageId: 10_000 + n,
      sessionId: 1000 + s,
      sender: from,
      senderId: from.userId,
      ...(group ? { groupId: 500 + s } : { receiverId: OWN_ID }),
      contentType: picture ? 'image' : 'text',
      content: JSON.stringify(
        picture
          ? { contentType: 'image/png', name: 'p.png', size: 82942, url: `/profile/upload/p${n}.png`, width: 2732, height: 2732, thumbnail: `/profile/upload/p${n}.png` }
          : { text: `第${n}条消息：周末一起去爬山吗？[微笑]` },
      ),
      sendTime: '2024-07-29 14:01:04',
      isRecalled: '0',
      isDel: '0',
    },
  });
}

interface FakeTask {
  readyState: number;
  open(): void;
  deliver(text: string): void;
}

const vite = await clientModules();

try {
  const socketModule = await vite.ssrLoadModule('/src/runtime/socket.ts');
  const { createAppStore } = await vite.ssrLoadModule('/src/store/index.ts');
  const { useUserStore } = await vite.ssrLoadModule('/src/store/modules/user.ts');
  const { useChatStore } = await vite.ssrLoadModule('/src/store/modules/chat.ts');
  const { useWebsocketStore } = await vite.ssrLoadModule('/src/store/modules/websocket.ts');

  let task: FakeTask | undefined;
  // Must be set before initWebSocket, which is when the store asks for a connection. The connector
  // keeps the handlers the store registers, and open and deliver call them directly, without a
  // network.
  socketModule.setSocketConnector(() => {
    const handlers: { open?: () => void; message?: (r: { data: string }) => void } = {};
    const t = {
      readyState: 0,
      onOpen: (h: () => void) => (handlers.open = h),
      onMessage: (h: (r: { data: string }) => void) => (handlers.message = h),
      onClose: () => undefined,
      onError: () => undefined,
      send: () => undefined,
      close: () => undefined,
      open() {
        // The state changes first, so an open handler that checks readyState sees an open
        // connection.
        t.readyState = 1;
        handlers.open?.();
      },
      deliver(text: string) {
        handlers.message?.({ data: text });
      },
    };
    task = t;
    return t;
  });

  // The socket store logs every frame; the figures are the only output wanted.
  const quiet = console.log;
  console.log = () => undefined;
  createAppStore();
  useUserStore().SET_USER_ID(OWN_ID);
  const chat = useChatStore();
  const socket = useWebsocketStore();
  socket.initWebSocket();
  if (!task) throw new Error('no connection was made');
  const connection: FakeTask = task;
  connection.open();
  // Leaves time for the session list to load; the check below stops the run if it is not complete.
  await new Promise((r) => setTimeout(r, 50));
  if (chat.sessoinList.length !== SESSIONS) throw new Error(`session list holds ${chat.sessoinList.length} entries`);
  chat.flushStorage();

  // Built before the clock starts, so making the JSON is not counted as handling time.
  const texts = Array.from({ length: FRAMES }, (_, n) => frameText(n));

  // As a socket delivers them: one frame per task, so the store's storage timer runs in between.
  storage.reset();
  const t0 = performance.now();
  for (let n = 0; n < FRAMES; n++) {
    connection.deliver(texts[n]);
    await new Promise((r) => setImmediate(r));
  }
  // Taken before the last flush, so the frame rate excludes that final write while elapsed
  // includes it.
  const handled = performance.now() - t0;
  chat.flushStorage();
  const elapsed = performance.now() - t0;
  console.log = quiet;

  const unread = chat.sessoinList.reduce((sum: number, s: { userUnReadMsgNum: number }) => sum + s.userUnReadMsgNum, 0);
  const cached = Object.values(chat.sessions as Record<string, unknown[]>).reduce((sum, list) => sum + list.length, 0);
  // Guards the figures: a store that dropped or double-counted frames could look fast, so both
  // totals must equal 10,000.
  if (unread !== FRAMES || cached !== FRAMES) throw new Error(`lost frames: unread ${unread}, cached ${cached}`);

  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  console.log(`chat store: ${FRAMES} frames across ${SESSIONS} sessions`);
  console.log(`  handled in ${handled.toFixed(0)} ms: ${Math.round(FRAMES / (handled / 1000))} frames/s`);
  console.log(`  storage written: ${mb(storage.bytes)} in ${storage.writes} writes (${elapsed.toFixed(0)} ms with the final write)`);
  for (const [key, e] of storage.byKey) console.log(`    ${key}: ${e.writes} writes, ${mb(e.bytes)}`);
  console.log(`  stored at the end: sessoinList ${mb(storage.sizeOf('sessoinList'))}, sessions ${mb(storage.sizeOf('sessions'))}, chatImageList ${mb(storage.sizeOf('chatImageList'))}`);

  // For comparison: writing the whole list and cache after every frame, as each change once did.
  storage.reset();
  const sample = 1000;
  // Empties the store and loads the list again, so the comparison also starts from unused
  // sessions. The reset after the flush discards the bytes this preparation wrote.
  chat.CLEAR_CHAT_STATE();
  await chat.resetSessionList();
  chat.flushStorage();
  storage.reset();
  console.log = () => undefined;
  const t1 = performance.now();
  for (let n = 0; n < sample; n++) {
    connection.deliver(texts[n]);
    // The loop never yields, so no timer can write in between and each frame pays for its own
    // flush.
    chat.flushStorage();
  }
  const perFrame = performance.now() - t1;
  console.log = quiet;
  console.log(
    `  writing at every frame instead: the first ${sample} frames alone wrote ${mb(storage.bytes)} ` +
      `at ${Math.round(sample / (perFrame / 1000))} frames/s`,
  );
  // Closing happens with the log muted again, which keeps the socket store's messages out of the
  // printed figures.
  console.log = () => undefined;
  socket.manualCloseSocketTask();
  console.log = quiet;
} finally {
  await vite.close();
}
