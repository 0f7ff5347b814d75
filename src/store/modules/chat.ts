import { defineStore } from 'pinia';
import { onScopeDispose, ref, toRaw } from 'vue';
import { getMessagesListBySession } from '@/api/chat/messages';
import { getLoginUserSessionList } from '@/api/chat/session';
import type { CcChatMessage, ChatId, ChatMessageStatus, ChatSession, SyncIdPayload } from '@/api/chat/types';
import { readMessageList, readSessionList } from '@/utils/chat/records';
import { storage, storageKeys } from '../storage';

type ChatKey = typeof storageKeys.sessoinList | typeof storageKeys.sessions | typeof storageKeys.chatImageList;

/**
 * Chat state reaches storage this long after its first change, not with every
 * mutation: each write rewrites the whole list or cache, and a burst of frames would
 * otherwise rewrite it once per frame. Leaving the page writes at once.
 */
export const CHAT_STORAGE_DELAY_MS = 300;

const keyOf = (sessionId: ChatId): string => String(sessionId);
const isImage = (msg: CcChatMessage): boolean => msg.contentType === 'image' || msg.contentType === 'image_transmit';
const imageUrl = (msg: CcChatMessage): string | undefined => (typeof msg.content.url === 'string' ? msg.content.url : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function restoredSessions(): Record<string, CcChatMessage[]> {
  const stored = storage.get(storageKeys.sessions);
  const out: Record<string, CcChatMessage[]> = {};
  if (!isRecord(stored)) return out;
  for (const [id, list] of Object.entries(stored)) if (Array.isArray(list)) out[id] = readMessageList(list);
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

export const useChatStore = defineStore('chat', () => {
  const sessoinList = ref<ChatSession[]>(readSessionList(storage.get(storageKeys.sessoinList)));
  const sessions = ref<Record<string, CcChatMessage[]>>(restoredSessions());
  const chatImageList = ref<Record<string, string[]>>(restoredImages());
  const maxCacheMsgTotal = 10;
  const pageSize = 10;

  // Raised when the member signs out, so answers asked for by the previous member are dropped.
  let epoch = 0;
  let listRequest = 0;

  const dirty = new Set<ChatKey>();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  const valueOf = (key: ChatKey): unknown =>
    toRaw(key === storageKeys.sessoinList ? sessoinList.value : key === storageKeys.sessions ? sessions.value : chatImageList.value);

  function flushStorage(): void {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    for (const key of dirty) storage.set(key, valueOf(key));
    dirty.clear();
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
    for (const session of matching(sessionId)) {
      session.lastMessage = lastMsg;
      session.userUnReadMsgNum = (Number(session.userUnReadMsgNum) || 0) + 1;
    }
    persist(storageKeys.sessoinList);
  }
  function UNDATE_CHATING_LASTMSG_UNREADNUM({ sessionId, lastMsg }: LastMsgPayload): void {
    for (const session of matching(sessionId)) {
      session.lastMessage = lastMsg;
      session.userUnReadMsgNum = 0;
    }
    persist(storageKeys.sessoinList);
  }
  function UNDATE_SESSION_UNREAD_TOZERO(sessionId: ChatId): void {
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
  function UPDATE_MSG_ID({ tempMsgId, serverMsgId, sessionId, messageId }: SyncIdPayload): void {
    const msg = sessions.value[keyOf(sessionId)]?.find((m) => String(m.msgId) === String(tempMsgId));
    if (!msg) return;
    msg.msgId = serverMsgId;
    msg.messageId = messageId;
    persist(storageKeys.sessions);
  }
  /** The delivery mark of an own message that waited for the connection. */
  function UPDATE_MSG_STATUS({ sessionId, msgId, status }: MsgStatusPayload): void {
    const msg = sessions.value[keyOf(sessionId)]?.find((m) => m.msgId === msgId);
    if (!msg) return;
    if (status === null) delete msg.status;
    else msg.status = status;
    persist(storageKeys.sessions);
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
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    dirty.clear();
    sessoinList.value = [];
    sessions.value = {};
    chatImageList.value = {};
  }

  async function resetSessionList(): Promise<void> {
    const asked = { epoch, request: ++listRequest };
    const res = await getLoginUserSessionList();
    // An answer overtaken by a newer request, or asked for before a sign-out, is stale.
    if (asked.epoch !== epoch || asked.request !== listRequest) return;
    INIT_USERSESSIONLIST(readSessionList(res.rows));
  }

  async function InitSessionList(): Promise<void> {
    if (sessoinList.value.length === 0) await resetSessionList();
    else INIT_USERSESSIONLIST(sessoinList.value);
  }

  async function InitHisMsgListBySession(sessionId: ChatId): Promise<void> {
    let list = sessions.value[keyOf(sessionId)];
    if (!list) {
      const asked = epoch;
      const res = await getMessagesListBySession({
        sessionId,
        pageNum: 1,
        pageSize: maxCacheMsgTotal,
        orderByColumn: 'sendTime',
        isAsc: 'desc',
      });
      if (asked !== epoch) return;
      list = readMessageList(res.rows);
    }
    INIT_HISTORYMESSAGE({ sessionId, ccChatMessageList: list });
    INIT_IMAGE_LIST({ sessionId, ccChatMessageList: list });
  }

  async function HandleNewMessage(msg?: CcChatMessage | null): Promise<void> {
    if (!msg) return;
    ADD_MESSAGE({ sessionId: msg.sessionId, ccChatMessage: msg });
    const url = imageUrl(msg);
    if (isImage(msg) && url !== undefined) ADD_CHATIMAGELIST({ sessionId: msg.sessionId, chatImage: url });
  }

  return {
    sessoinList,
    sessions,
    chatImageList,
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
    DEL_SESSION_MESSAGES,
    CLEAR_CHAT_STATE,
    flushStorage,
    resetSessionList,
    InitSessionList,
    InitHisMsgListBySession,
    HandleNewMessage,
  };
});

export type ChatStore = ReturnType<typeof useChatStore>;
