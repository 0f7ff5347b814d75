import { defineStore, getActivePinia } from 'pinia';
import { onScopeDispose, ref, toRaw } from 'vue';
import { getMessagesListBySession } from '@/api/chat/messages';
import { getLoginUserSessionList } from '@/api/chat/session';
import type { CcChatMessage, ChatId, ChatMessageStatus, ChatSession, SyncIdPayload } from '@/api/chat/types';
import { getToken } from '@/utils/auth';
import { readMessageList, readSessionList } from '@/utils/chat/records';
import { markBuilt } from '../built';
import { storage, storageKeys } from '../storage';

type ChatKey =
  | typeof storageKeys.sessoinList
  | typeof storageKeys.sessions
  | typeof storageKeys.chatImageList
  | typeof storageKeys.chatHiddenMsgIds;

/**
 * Chat state reaches storage this long after its first change, not with every
 * mutation: each write rewrites the whole list or cache, and a burst of frames would
 * otherwise rewrite it once per frame. Leaving the page writes at once.
 */
export const CHAT_STORAGE_DELAY_MS = 300;

/**
 * Messages of each session kept in storage, newest first: the screens show what is in
 * memory, and the newest page comes from the service again after every connect. When
 * storage is full the bound is halved until the copy fits.
 */
export const STORED_MESSAGES_PER_SESSION = 50;
/** Messages kept in storage over all sessions: the sessions with the newest messages first. */
export const STORED_MESSAGES_TOTAL = 1000;
/** Cached sessions whose newest page is fetched again after a connect, the list's first ones first. */
export const REFRESHED_SESSIONS_MAX = 20;

const keyOf = (sessionId: ChatId): string => String(sessionId);
const isImage = (msg: CcChatMessage): boolean => msg.contentType === 'image' || msg.contentType === 'image_transmit';
const imageUrl = (msg: CcChatMessage): string | undefined => (typeof msg.content.url === 'string' ? msg.content.url : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function restoredSessions(): Record<string, CcChatMessage[]> {
  const stored = storage.get(storageKeys.sessions);
  const out: Record<string, CcChatMessage[]> = {};
  if (!isRecord(stored)) return out;
  for (const [id, list] of Object.entries(stored)) {
    if (!Array.isArray(list)) continue;
    // What was on its way when the app ended went with its outbox: it shows failed, to resend.
    out[id] = readMessageList(list).map((m) => (m.status === 'sending' ? { ...m, status: 'error' } : m));
  }
  return out;
}

/**
 * The newest `max` messages of each session (lists are newest first), `total` at most over
 * all of them: the sessions whose newest message is newest come first, the rest are left out.
 */
function boundedSessions(all: Record<string, CcChatMessage[]>, max: number, total: number): Record<string, CcChatMessage[]> {
  const newest = (list: CcChatMessage[]) => list[0]?.sendTime ?? '';
  const entries = Object.entries(all).sort(([, a], [, b]) => (newest(a) < newest(b) ? 1 : newest(a) > newest(b) ? -1 : 0));
  const out: Record<string, CcChatMessage[]> = {};
  let left = total;
  for (const [id, list] of entries) {
    if (left <= 0) break;
    out[id] = list.slice(0, Math.min(max, left));
    left -= out[id].length;
  }
  return out;
}

/** The newest `max` picture addresses of each session (lists are oldest first). */
function boundedImages(all: Record<string, string[]>, max: number): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [id, list] of Object.entries(all)) out[id] = list.slice(-max);
  return out;
}

/** Newest first by send time, then by the service's record id; a message without one (local) counts as newest. */
function newestFirst(a: CcChatMessage, b: CcChatMessage): number {
  if (a.sendTime !== b.sendTime) return a.sendTime < b.sendTime ? 1 : -1;
  const ida = a.messageId === undefined ? Infinity : Number(a.messageId);
  const idb = b.messageId === undefined ? Infinity : Number(b.messageId);
  return ida === idb ? 0 : ida < idb ? 1 : -1;
}

/** Messages deleted on this device kept per session: the newest ones, enough for any page shown. */
export const HIDDEN_PER_SESSION = 500;

function restoredHidden(): Record<string, string[]> {
  const stored = storage.get(storageKeys.chatHiddenMsgIds);
  const out: Record<string, string[]> = {};
  if (!isRecord(stored)) return out;
  for (const [id, list] of Object.entries(stored)) {
    if (Array.isArray(list)) out[id] = list.filter((msgId): msgId is string => typeof msgId === 'string').slice(-HIDDEN_PER_SESSION);
  }
  return out;
}

function restoredImages(): Record<string, string[]> {
  const stored = storage.get(storageKeys.chatImageList);
  const out: Record<string, string[]> = {};
  if (!isRecord(stored)) return out;
  for (const [id, list] of Object.entries(stored)) {
    if (Array.isArray(list)) out[id] = list.filter((url): url is string => typeof url === 'string');
  }
  return out;
}

export interface LastMsgPayload {
  sessionId: ChatId;
  lastMsg: CcChatMessage;
}

export interface MessageListPayload {
  sessionId: ChatId;
  ccChatMessageList: CcChatMessage[];
}

export interface MsgStatusPayload {
  sessionId: ChatId;
  msgId: string;
  /** null: the message went out. */
  status: ChatMessageStatus | null;
}

/** What signing out does to the chat, run by the store root. */
export interface ChatSignOutSteps {
  CLEAR_CHAT_STATE(): void;
}

export const useChatStore = defineStore('chat', () => {
  const sessoinList = ref<ChatSession[]>(readSessionList(storage.get(storageKeys.sessoinList)));
  const sessions = ref<Record<string, CcChatMessage[]>>(restoredSessions());
  const chatImageList = ref<Record<string, string[]>>(restoredImages());
  /** Message ids deleted on this device ("删除"), by session, oldest first. */
  const hiddenMsgIds = ref<Record<string, string[]>>(restoredHidden());
  const maxCacheMsgTotal = 10;
  const pageSize = 10;
  /**
   * Rows that left the one-page cache while their conversation was open, newest first: they
   * stay on screen, and an own message among them still takes its sync-id and delivery mark.
   * Memory only; the service holds them once they are stored.
   */
  const overflow = ref<Record<string, CcChatMessage[]>>({});

  // Raised when the member signs out, so answers asked for by the previous member are dropped.
  let epoch = 0;
  let listRequest = 0;
  let listInFlight: Promise<void> | null = null;

  // List changes made by frames while a list request is out, numbered, so an answer that
  // was computed before them gets them again.
  type ListChange =
    | { kind: 'received' | 'chatting'; sessionId: ChatId; lastMsg: CcChatMessage }
    | { kind: 'read'; sessionId: ChatId };
  let changeSeq = 0;
  let listChanges: Array<ListChange & { seq: number }> = [];
  let replaying = false;
  const recordChange = (change: ListChange): void => {
    if (listInFlight !== null && !replaying) listChanges.push({ ...change, seq: ++changeSeq });
  };

  const dirty = new Set<ChatKey>();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  const VALUES: Record<ChatKey, () => unknown> = {
    [storageKeys.sessoinList]: () => sessoinList.value,
    [storageKeys.sessions]: () => sessions.value,
    [storageKeys.chatImageList]: () => chatImageList.value,
    [storageKeys.chatHiddenMsgIds]: () => hiddenMsgIds.value,
  };
  const valueOf = (key: ChatKey): unknown => toRaw(VALUES[key]());

  /** One key's write, bounded; true when it is stored. Never throws, so one key cannot stop the others. */
  function writeKey(key: ChatKey): boolean {
    try {
      if (key === storageKeys.sessoinList || key === storageKeys.chatHiddenMsgIds) return storage.set(key, valueOf(key));
      const all = valueOf(key);
      for (let max = STORED_MESSAGES_PER_SESSION, total = STORED_MESSAGES_TOTAL; max >= 1; max = Math.floor(max / 2), total = Math.floor(total / 2)) {
        const value =
          key === storageKeys.sessions
            ? boundedSessions(all as Record<string, CcChatMessage[]>, max, Math.max(total, 1))
            : boundedImages(all as Record<string, string[]>, max);
        if (storage.set(key, value)) return true;
      }
      // No copy fits: an old copy would come back after a restart as if it were current.
      storage.remove(key);
      return false;
    } catch (err) {
      console.error('[chat] not stored', key, err);
      return false;
    }
  }

  function flushStorage(): void {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    const keys = [...dirty];
    dirty.clear();
    for (const key of keys) if (!writeKey(key)) console.error('[chat] storage refused', key);
  }
  function persist(key: ChatKey): void {
    dirty.add(key);
    if (writeTimer === null) writeTimer = setTimeout(flushStorage, CHAT_STORAGE_DELAY_MS);
  }
  if (typeof window !== 'undefined') {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flushStorage();
    };
    window.addEventListener('pagehide', flushStorage);
    document.addEventListener('visibilitychange', onHidden);
    onScopeDispose(() => {
      window.removeEventListener('pagehide', flushStorage);
      document.removeEventListener('visibilitychange', onHidden);
    });
  }

  const matching = (sessionId: ChatId): ChatSession[] => sessoinList.value.filter((s) => keyOf(s.sessionId) === keyOf(sessionId));

  function INIT_USERSESSIONLIST(list: ChatSession[]): void {
    sessoinList.value = list;
    persist(storageKeys.sessoinList);
  }
  function ADD_USERSESSION(session: ChatSession): void {
    sessoinList.value.unshift(session);
    persist(storageKeys.sessoinList);
  }
  function DEL_USERSESSION(sessionId: ChatId): void {
    sessoinList.value = sessoinList.value.filter((s) => keyOf(s.sessionId) !== keyOf(sessionId));
    persist(storageKeys.sessoinList);
  }
  function UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId, lastMsg }: LastMsgPayload): void {
    recordChange({ kind: 'received', sessionId, lastMsg });
    for (const session of matching(sessionId)) {
      session.lastMessage = lastMsg;
      session.userUnReadMsgNum = (Number(session.userUnReadMsgNum) || 0) + 1;
    }
    persist(storageKeys.sessoinList);
  }
  function UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId, lastMsg }: LastMsgPayload): void {
    recordChange({ kind: 'chatting', sessionId, lastMsg });
    for (const session of matching(sessionId)) {
      session.lastMessage = lastMsg;
      session.userUnReadMsgNum = 0;
    }
    persist(storageKeys.sessoinList);
  }
  function UNDATE_SESSION_UNREAD_TOZERO(sessionId: ChatId): void {
    recordChange({ kind: 'read', sessionId });
    for (const session of matching(sessionId)) session.userUnReadMsgNum = 0;
    persist(storageKeys.sessoinList);
  }
  function INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList }: MessageListPayload): void {
    sessions.value[keyOf(sessionId)] = ccChatMessageList;
    persist(storageKeys.sessions);
  }
  function INIT_IMAGE_LIST({ sessionId, ccChatMessageList }: MessageListPayload): void {
    const urls: string[] = [];
    for (let i = ccChatMessageList.length - 1; i >= 0; i--) {
      const msg = ccChatMessageList[i];
      const url = imageUrl(msg);
      if (isImage(msg) && url !== undefined) urls.push(url);
    }
    chatImageList.value[keyOf(sessionId)] = urls;
    persist(storageKeys.chatImageList);
  }
  function ADD_MESSAGE({ sessionId, ccChatMessage }: { sessionId: ChatId; ccChatMessage: CcChatMessage }): void {
    const key = keyOf(sessionId);
    if (!sessions.value[key]) sessions.value[key] = [];
    sessions.value[key].unshift({ ...ccChatMessage });
    persist(storageKeys.sessions);
  }
  function ADD_CHATIMAGELIST({ sessionId, chatImage }: { sessionId: ChatId; chatImage: string }): void {
    const key = keyOf(sessionId);
    if (!chatImageList.value[key]) chatImageList.value[key] = [];
    chatImageList.value[key].push(chatImage);
    persist(storageKeys.chatImageList);
  }
  function DEL_SESSION_LAST_MSG(sessionId: ChatId): void {
    sessions.value[keyOf(sessionId)]?.pop();
    persist(storageKeys.sessions);
  }
  function DEL_IMAGE_SESSION_LAST_MSG(sessionId: ChatId): void {
    chatImageList.value[keyOf(sessionId)]?.shift();
    persist(storageKeys.chatImageList);
  }
  function DEL_IMAGE_INDEX_SESSION({ sessionId, index }: { sessionId: ChatId; index: number }): void {
    chatImageList.value[keyOf(sessionId)]?.splice(index, 1);
    persist(storageKeys.chatImageList);
  }
  /** The cached or overflowed copy of a message, with the list that holds it. */
  function locate(sessionId: ChatId, msgId: unknown): { list: CcChatMessage[]; msg: CcChatMessage; cached: boolean } | undefined {
    const key = keyOf(sessionId);
    for (const [list, cached] of [
      [sessions.value[key], true],
      [overflow.value[key], false],
    ] as const) {
      const msg = list?.find((m) => String(m.msgId) === String(msgId));
      if (list && msg) return { list, msg, cached };
    }
    return undefined;
  }
  function UPDATE_MSG_ID({ tempMsgId, serverMsgId, sessionId, messageId, sendTime }: SyncIdPayload): void {
    const found = locate(sessionId, tempMsgId);
    if (!found) return;
    const { list, msg, cached } = found;
    // The stored copy came first (a refresh after a reconnect): the local one goes.
    if (hasMessage(sessionId, serverMsgId) || overflow.value[keyOf(sessionId)]?.some((m) => m.msgId === serverMsgId)) {
      list.splice(list.indexOf(msg), 1);
      if (cached) persist(storageKeys.sessions);
      return;
    }
    msg.msgId = serverMsgId;
    msg.messageId = messageId;
    // Once stored, the service's time and order hold, whatever the phone's clock said.
    if (typeof sendTime === 'string' && sendTime !== '') msg.sendTime = sendTime;
    list.sort(newestFirst);
    if (cached) persist(storageKeys.sessions);
  }
  /** The delivery mark of an own message that waited for the connection. */
  function UPDATE_MSG_STATUS({ sessionId, msgId, status }: MsgStatusPayload): void {
    const found = locate(sessionId, msgId);
    if (!found) return;
    if (status === null) delete found.msg.status;
    else found.msg.status = status;
    if (found.cached) persist(storageKeys.sessions);
  }
  /** Fields stamped on an own message after it entered the cache (its receiver, once the session is known). */
  function UPDATE_MSG_FIELDS({ sessionId, msgId, fields }: { sessionId: ChatId; msgId: string; fields: Partial<CcChatMessage> }): void {
    const found = locate(sessionId, msgId);
    if (!found) return;
    Object.assign(found.msg, fields);
    if (found.cached) persist(storageKeys.sessions);
  }
  /**
   * The cache keeps one page: before a message joins a full cache its oldest rows move to
   * the session's overflow, pictures included, so the open screen keeps showing them.
   */
  function makeRoomFor(sessionId: ChatId): void {
    const key = keyOf(sessionId);
    const list = sessions.value[key];
    if (!list) return;
    while (list.length >= maxCacheMsgTotal) {
      const oldest = list.pop() as CcChatMessage;
      (overflow.value[key] ??= []).unshift(oldest);
      const url = imageUrl(oldest);
      if (isImage(oldest) && url !== undefined) {
        const at = (chatImageList.value[key] ?? []).indexOf(url);
        if (at >= 0) DEL_IMAGE_INDEX_SESSION({ sessionId, index: at });
      }
    }
    persist(storageKeys.sessions);
  }
  /** A conversation closing: what the service stored is asked for again next time; what it has not stays. */
  function releaseOverflow(sessionId: ChatId): void {
    const key = keyOf(sessionId);
    const unsent = (overflow.value[key] ?? []).filter((m) => !String(m.msgId).includes('MSG_'));
    if (unsent.length > 0) overflow.value[key] = unsent;
    else delete overflow.value[key];
  }
  const isHidden = (sessionId: ChatId, msgId: string): boolean => hiddenMsgIds.value[keyOf(sessionId)]?.includes(msgId) ?? false;
  /** "删除": the message is gone from this device, after a restart too. */
  function HIDE_MESSAGE({ sessionId, msgId }: { sessionId: ChatId; msgId: string }): void {
    const key = keyOf(sessionId);
    const list = hiddenMsgIds.value[key] ?? [];
    if (list.includes(msgId)) return;
    hiddenMsgIds.value[key] = [...list, msgId].slice(-HIDDEN_PER_SESSION);
    persist(storageKeys.chatHiddenMsgIds);
  }
  /**
   * The message a session's row previews: its last one unless this device deleted it, then
   * the newest cached message still shown, else none.
   */
  function shownLastMessage(session: ChatSession): CcChatMessage | undefined {
    const last = session.lastMessage;
    if (!last || !isHidden(session.sessionId, last.msgId)) return last;
    return sessions.value[keyOf(session.sessionId)]?.find((m) => !isHidden(session.sessionId, m.msgId));
  }
  /** A deleted session takes its cached messages and pictures with it. */
  function DEL_SESSION_MESSAGES(sessionId: ChatId): void {
    const key = keyOf(sessionId);
    if (key in sessions.value) {
      delete sessions.value[key];
      persist(storageKeys.sessions);
    }
    if (key in chatImageList.value) {
      delete chatImageList.value[key];
      persist(storageKeys.chatImageList);
    }
  }
  /** Sign-out: nothing of this member stays in memory, and no late answer brings it back. */
  function CLEAR_CHAT_STATE(): void {
    epoch++;
    listInFlight = null;
    listChanges = [];
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    dirty.clear();
    sessoinList.value = [];
    sessions.value = {};
    chatImageList.value = {};
    overflow.value = {};
    hiddenMsgIds.value = {};
  }

  /** Puts back what frames changed after the answer was computed: the ones after its own last message. */
  function replayChanges(since: number): void {
    const changes = listChanges.filter((c) => c.seq > since);
    replaying = true;
    try {
      for (const session of sessoinList.value) {
        const own = changes.filter((c) => keyOf(c.sessionId) === keyOf(session.sessionId));
        const known = session.lastMessage?.msgId;
        let at = own.length - 1;
        while (at >= 0 && !(own[at].kind !== 'read' && (own[at] as { lastMsg: CcChatMessage }).lastMsg.msgId === known)) at--;
        for (const change of own.slice(at + 1)) {
          if (change.kind === 'received') UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: change.sessionId, lastMsg: change.lastMsg });
          else if (change.kind === 'chatting') UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId: change.sessionId, lastMsg: change.lastMsg });
          else UNDATE_SESSION_UNREAD_TOZERO(change.sessionId);
        }
      }
    } finally {
      replaying = false;
    }
  }

  /** The number of the latest list request, for `joinAfter`. */
  const listRequestNumber = (): number => listRequest;

  /**
   * Asks for the member's list. `joinAfter`: a request on its way that was sent after
   * request number `joinAfter` will do (the socket's open and the Chat tab's start ask
   * at about the same moment); otherwise a new one goes, since the one on its way may
   * predate a change the caller made.
   */
  function resetSessionList(options: { joinAfter?: number } = {}): Promise<void> {
    // Nothing of a member's list can be asked for without a member.
    if (!getToken()) return Promise.resolve();
    if (options.joinAfter !== undefined && listInFlight !== null && listRequest > options.joinAfter) return listInFlight;
    const asked = { epoch, request: ++listRequest, since: changeSeq };
    const run = (async () => {
      try {
        const res = await getLoginUserSessionList();
        // An answer overtaken by a newer request, or asked for before a sign-out, is stale.
        if (asked.epoch !== epoch || asked.request !== listRequest) return;
        INIT_USERSESSIONLIST(readSessionList(res.rows));
        replayChanges(asked.since);
      } finally {
        if (asked.epoch === epoch && asked.request === listRequest) {
          listInFlight = null;
          listChanges = [];
        }
      }
    })();
    listInFlight = run;
    return run;
  }

  async function InitSessionList(): Promise<void> {
    if (sessoinList.value.length === 0) await resetSessionList({ joinAfter: -1 });
    else INIT_USERSESSIONLIST(sessoinList.value);
  }

  const hasMessage = (sessionId: ChatId, msgId: string): boolean =>
    sessions.value[keyOf(sessionId)]?.some((m) => m.msgId === msgId) ?? false;

  /** The newest page of a session merged into its cache by message id; what only this device holds stays. */
  function mergeNewest(sessionId: ChatId, page: CcChatMessage[]): void {
    const key = keyOf(sessionId);
    const cached = sessions.value[key];
    if (!cached) return;
    const fresh = page.filter((m) => !cached.some((c) => c.msgId === m.msgId));
    if (fresh.length === 0) return;
    const merged = [...cached, ...fresh].sort(newestFirst);
    INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: merged });
    INIT_IMAGE_LIST({ sessionId, ccChatMessageList: merged });
  }

  /** The newest page of a session, as the cache begins it. */
  const firstPage = (sessionId: ChatId) =>
    getMessagesListBySession({ sessionId, pageNum: 1, pageSize: maxCacheMsgTotal, orderByColumn: 'sendTime', isAsc: 'desc' });

  /** After a connect: what reached the service while this device was away joins the cached sessions. */
  async function refreshCachedSessions(): Promise<void> {
    if (!getToken()) return;
    const asked = epoch;
    const order = sessoinList.value.map((s) => keyOf(s.sessionId));
    const cached = Object.keys(sessions.value).sort((a, b) => {
      const [ia, ib] = [order.indexOf(a), order.indexOf(b)];
      return (ia < 0 ? Infinity : ia) - (ib < 0 ? Infinity : ib);
    });
    for (const key of cached.slice(0, REFRESHED_SESSIONS_MAX)) {
      const sessionId = sessions.value[key]?.[0]?.sessionId ?? key;
      const res = await firstPage(sessionId);
      if (asked !== epoch) return;
      mergeNewest(sessionId, readMessageList(res.rows));
    }
  }

  async function InitHisMsgListBySession(sessionId: ChatId): Promise<void> {
    let list = sessions.value[keyOf(sessionId)];
    if (!list) {
      if (!getToken()) return;
      const asked = epoch;
      const res = await firstPage(sessionId);
      if (asked !== epoch) return;
      list = readMessageList(res.rows);
    }
    INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: list });
    INIT_IMAGE_LIST({ sessionId, ccChatMessageList: list });
  }

  /**
   * A chat screen opening: the newest page joins the cache by message id. When the cache
   * shares no message with it, what it held is too old to sit beside the page without a
   * gap, so only the messages still waiting to go out stay beside it.
   */
  async function refreshSession(sessionId: ChatId): Promise<void> {
    if (!getToken()) return;
    const asked = epoch;
    const res = await firstPage(sessionId);
    if (asked !== epoch) return;
    const page = readMessageList(res.rows);
    const cached = sessions.value[keyOf(sessionId)];
    if (cached && page.some((m) => cached.some((c) => c.msgId === m.msgId))) {
      mergeNewest(sessionId, page);
      return;
    }
    const unsent = (cached ?? []).filter((m) => !String(m.msgId).includes('MSG_'));
    const list = [...unsent, ...page].sort(newestFirst);
    INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: list });
    INIT_IMAGE_LIST({ sessionId, ccChatMessageList: list });
  }

  async function HandleNewMessage(msg?: CcChatMessage | null): Promise<void> {
    if (!msg) return;
    ADD_MESSAGE({ sessionId: msg.sessionId, ccChatMessage: msg });
    const url = imageUrl(msg);
    if (isImage(msg) && url !== undefined) ADD_CHATIMAGELIST({ sessionId: msg.sessionId, chatImage: url });
  }

  markBuilt<ChatSignOutSteps>(getActivePinia(), 'chat', { CLEAR_CHAT_STATE });
  return {
    sessoinList,
    sessions,
    chatImageList,
    overflow,
    hiddenMsgIds,
    maxCacheMsgTotal,
    pageSize,
    INIT_USERSESSIONLIST,
    ADD_USERSESSION,
    DEL_USERSESSION,
    UNDATE_LIST_LASTMSG_UNREADNUM,
    UNDATE_CHATING_LASTMSG_UNREADNUM,
    UNDATE_SESSION_UNREAD_TOZERO,
    INIT_HISTORYMESSAGE,
    INIT_IMAGE_LIST,
    ADD_MESSAGE,
    ADD_CHATIMAGELIST,
    DEL_SESSION_LAST_MSG,
    DEL_IMAGE_SESSION_LAST_MSG,
    DEL_IMAGE_INDEX_SESSION,
    UPDATE_MSG_ID,
    UPDATE_MSG_STATUS,
    UPDATE_MSG_FIELDS,
    makeRoomFor,
    HIDE_MESSAGE,
    isHidden,
    shownLastMessage,
    releaseOverflow,
    DEL_SESSION_MESSAGES,
    CLEAR_CHAT_STATE,
    flushStorage,
    hasMessage,
    listRequestNumber,
    refreshCachedSessions,
    refreshSession,
    resetSessionList,
    InitSessionList,
    InitHisMsgListBySession,
    HandleNewMessage,
  };
});

export type ChatStore = ReturnType<typeof useChatStore>;
