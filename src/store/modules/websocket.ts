import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import { webSocketUrl } from '@/config';
import {
  MSG_TYPE_INIT_CHAT,
  MSG_TYPE_KEEPALIVE,
  MSG_TYPE_ORDER_PAY_SUCCESS,
  MSG_TYPE_PRIVATE_CHAT,
  MSG_TYPE_READ,
  MSG_TYPE_SEND_GROUP_CHAT,
  MSG_TYPE_SESSION_LIST_CHANGE,
  MSG_TYPE_SYNCID,
  type CcChatMessage,
  type SocketFrame,
  type SyncIdPayload,
} from '@/api/chat/types';
import { connectSocket, SOCKET_CONNECTING, SOCKET_OPEN, type SocketTask } from '@/runtime/socket';
import { getToken } from '@/utils/auth';
import { readMessage, refuseIncoming, withNormalIds } from '@/utils/chat/records';
import { storage, storageKeys } from '../storage';
import { useChatStore } from './chat';
import { useUserStore } from './user';

/** Heartbeats sent without any frame coming back before the connection is given up. */
export const PING_COUNT_MAX = 5;
/** Milliseconds between heartbeats. */
export const PING_TIMEOUT = 5000;
/** Milliseconds from a drop to the next connection. */
/** Close code of a connection the service refused for its token. */
export const CLOSE_REFUSED = 4401;
export const RECONNECT_DELAY = 2000;
/** Milliseconds from a send without a connection to its retry. */
export const RESEND_DELAY = 2500;
/**
 * A message that waited this long for an open connection is marked as failed: as long
 * as the heartbeat waits for a silent connection before giving it up.
 */
export const OUTBOX_TIMEOUT = (PING_COUNT_MAX + 1) * PING_TIMEOUT;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface OutgoingMessage {
  ccChatMessage: CcChatMessage;
  /** 1 private, 2 group. */
  socketMsgType: number;
}

const log = (...args: unknown[]): void => console.log('[websocket]', ...args);
const logError = (...args: unknown[]): void => console.error('[websocket]', ...args);

const storedFlag = (key: string): boolean => storage.get(key) === true;
const storedCount = (key: string): number => {
  const value = storage.get(key);
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A frame from its text, or undefined for anything that is not one. */
export function parseFrame(text: string): SocketFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.type !== 'number') return undefined;
  const payload = value.ccChatMessage ?? {};
  if (!isRecord(payload)) return undefined;
  return { type: value.type, ccChatMessage: payload };
}

function isSyncIdPayload(payload: Record<string, unknown>): payload is Record<string, unknown> & SyncIdPayload {
  const text = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';
  return text(payload.tempMsgId) && typeof payload.serverMsgId === 'string' && text(payload.sessionId);
}

export const useWebsocketStore = defineStore('websocket', () => {
  const socketTask = shallowRef<SocketTask | null>(null);
  const isConnected = ref(storedFlag(storageKeys.isConnected));
  const heartbeatTimer = shallowRef<TimerHandle | null>(null);
  const reconnectTimer = shallowRef<TimerHandle | null>(null);
  const pingCount = ref(storedCount(storageKeys.pingCount));
  const pingCountMax = PING_COUNT_MAX;
  const pingTimeout = PING_TIMEOUT;
  const isManualClose = ref(storedFlag(storageKeys.isManualClose));

  // Own messages waiting for an open connection, read receipts asked for while one was
  // still opening (the latest per session), and the one-shot retries.
  const outbox: Array<OutgoingMessage & { deadline: TimerHandle }> = [];
  const pendingReads = new Map<string, CcChatMessage>();
  const retries = new Set<TimerHandle>();

  const chat = () => useChatStore();
  const memberId = () => useUserStore().userId;

  function SET_SOCKET_TASK(task: SocketTask | null): void {
    socketTask.value = task;
  }
  function SET_CONNECTION_STATUS(flag: boolean): void {
    isConnected.value = flag;
    storage.set(storageKeys.isConnected, flag);
  }
  function RESET_PING_COUNT(): void {
    // Every incoming frame resets the count: a write only when it changes.
    if (pingCount.value === 0) return;
    pingCount.value = 0;
    storage.set(storageKeys.pingCount, 0);
  }
  function INCREMENT_PING_COUNT(): void {
    pingCount.value += 1;
    storage.set(storageKeys.pingCount, pingCount.value);
  }
  function SET_HEARTBEAT_TIMER(handle: TimerHandle | null): void {
    heartbeatTimer.value = handle;
  }
  function SET_RECONNECT_TIMER(handle: TimerHandle | null): void {
    reconnectTimer.value = handle;
  }
  function SET_MANUAL_CLOSE(flag: boolean): void {
    isManualClose.value = flag;
    storage.set(storageKeys.isManualClose, flag);
  }

  const isOpen = (task: SocketTask | null): boolean => task !== null && task.readyState === SOCKET_OPEN;

  /** False when the connection refused the text (it closed in between). */
  function write(task: SocketTask, frame: SocketFrame<object>): boolean {
    try {
      task.send(JSON.stringify(frame));
      log('sent', frame.type);
      return true;
    } catch (err) {
      logError('send failed', frame.type, err);
      return false;
    }
  }

  function retryLater(step: () => void): void {
    const handle = setTimeout(() => {
      retries.delete(handle);
      step();
    }, RESEND_DELAY);
    retries.add(handle);
  }

  function markOutgoing(msg: CcChatMessage, status: 'error' | null): void {
    chat().UPDATE_MSG_STATUS({ sessionId: msg.sessionId, msgId: msg.msgId, status });
  }

  function takeFromOutbox(entry: (typeof outbox)[number]): void {
    const at = outbox.indexOf(entry);
    if (at >= 0) outbox.splice(at, 1);
    clearTimeout(entry.deadline);
  }

  /** Sends what waited for the connection, in the order it was written. */
  function flushPending(): void {
    const task = socketTask.value;
    if (!task || !isOpen(task) || !isConnected.value) return;
    for (const entry of [...outbox]) {
      takeFromOutbox(entry);
      const sent = write(task, { type: entry.socketMsgType, ccChatMessage: entry.ccChatMessage });
      markOutgoing(entry.ccChatMessage, sent ? null : 'error');
    }
    for (const msg of pendingReads.values()) write(task, { type: MSG_TYPE_READ, ccChatMessage: msg });
    pendingReads.clear();
  }

  /** Gives up every message still waiting: they show as failed. */
  function failOutbox(): void {
    for (const entry of [...outbox]) {
      takeFromOutbox(entry);
      markOutgoing(entry.ccChatMessage, 'error');
    }
  }

  function clearRetries(): void {
    for (const handle of retries) clearTimeout(handle);
    retries.clear();
  }

  function attach(task: SocketTask): void {
    // Each handler answers for its own connection only: events of a connection that is
    // no longer the current one (a late close after a reconnect) change nothing.
    const current = () => socketTask.value === task;

    task.onOpen(() => {
      if (!current()) return;
      SET_CONNECTION_STATUS(true);
      RESET_PING_COUNT();
      log('WebSocket连接已打开！');
      write(task, { type: MSG_TYPE_INIT_CHAT, ccChatMessage: { senderId: memberId() } });
      chat()
        .resetSessionList()
        .catch((err: unknown) => logError('session list not reloaded', err));
      if (heartbeatTimer.value !== null) clearInterval(heartbeatTimer.value);
      SET_HEARTBEAT_TIMER(setInterval(sendHeartbeat, pingTimeout));
      flushPending();
    });

    task.onMessage(({ data }) => {
      if (!current()) return;
      RESET_PING_COUNT();
      const frame = parseFrame(data);
      if (!frame) {
        log('dropped a frame that is not JSON');
        return;
      }
      onMessageHandle(frame);
    });

    task.onClose(({ code }) => {
      if (!current()) return;
      if (code === CLOSE_REFUSED) {
        // The service refused the stored token: retrying with it cannot succeed. The next
        // sign-in or start opens the socket again.
        log('WebSocket连接被拒绝：登录已失效');
        clearSocketTask();
        SET_CONNECTION_STATUS(false);
        return;
      }
      if (!isManualClose.value) {
        log('非手动关闭，需要重新连接');
        clearSocketTask();
        reconnectSocket();
      }
      SET_CONNECTION_STATUS(false);
    });

    task.onError(() => {
      if (!current() || task.readyState === SOCKET_OPEN) return;
      logError('WebSocket连接异常！', String(task));
      clearSocketTask();
      reconnectSocket();
    });
  }

  function initWebSocket(): void {
    const existing = socketTask.value;
    if (isOpen(existing)) {
      log('WebSocket已连接');
      return;
    }
    if (existing && existing.readyState === SOCKET_CONNECTING) return;
    // A leftover that is closing or closed: its timers go with it.
    if (existing) clearSocketTask();
    const token = getToken();
    if (!token) {
      // Connecting without a token is refused and would retry for ever.
      log('no token, not connecting');
      return;
    }
    if (reconnectTimer.value !== null) clearTimeout(reconnectTimer.value);
    SET_RECONNECT_TIMER(null);
    SET_MANUAL_CLOSE(false);
    let task: SocketTask;
    try {
      task = connectSocket(`${webSocketUrl}?Authorization=Bearer ${token}`);
    } catch (err) {
      logError('WebSocket连接异常！', err);
      reconnectSocket();
      return;
    }
    SET_SOCKET_TASK(task);
    attach(task);
  }

  function sendHeartbeat(): void {
    const task = socketTask.value;
    if (pingCount.value >= pingCountMax || !task || !isOpen(task)) {
      log('心跳超时，启动重连');
      clearSocketTask();
      reconnectSocket();
      return;
    }
    INCREMENT_PING_COUNT();
    write(task, { type: MSG_TYPE_KEEPALIVE, ccChatMessage: { senderId: memberId(), content: 'PING' } });
  }

  function sendPrivateMessageToServer(msg: CcChatMessage): void {
    sendMessageToServer({ ccChatMessage: msg, socketMsgType: MSG_TYPE_PRIVATE_CHAT });
  }

  function sendGroupMessageToServer(msg: CcChatMessage): void {
    sendMessageToServer({ ccChatMessage: msg, socketMsgType: MSG_TYPE_SEND_GROUP_CHAT });
  }

  function sendMessageToServer(outgoing: OutgoingMessage): void {
    if (socketTask.value) {
      sendMessage(outgoing);
      return;
    }
    log('socketTask为空，发送消息异常，需要重新连接');
    clearSocketTask();
    reconnectSocket();
    sendMessage(outgoing);
    retryLater(flushPending);
  }

  /**
   * On an open connection the message enters the cache and goes out at once. Otherwise
   * it enters the cache marked "sending" and goes with the next open; one that cannot
   * go is marked "error".
   */
  function sendMessage(outgoing: OutgoingMessage): void {
    const msg = withNormalIds(outgoing.ccChatMessage);
    const { socketMsgType } = outgoing;
    const task = socketTask.value;
    if (task && isOpen(task) && isConnected.value) {
      void chat().HandleNewMessage(msg);
      if (!write(task, { type: socketMsgType, ccChatMessage: msg })) markOutgoing(msg, 'error');
      return;
    }
    logError('WebSocket未连接');
    if (isManualClose.value && !task) {
      // Signed out: nothing will open a connection for this message.
      void chat().HandleNewMessage({ ...msg, status: 'error' });
      return;
    }
    void chat().HandleNewMessage({ ...msg, status: 'sending' });
    const entry = {
      ccChatMessage: msg,
      socketMsgType,
      deadline: setTimeout(() => {
        takeFromOutbox(entry);
        markOutgoing(msg, 'error');
      }, OUTBOX_TIMEOUT),
    };
    outbox.push(entry);
  }

  function sendReadMessage(msg: CcChatMessage): void {
    if (socketTask.value) {
      sendReadSocketMessage(msg);
      return;
    }
    log('socketTask为空，发送消息异常，需要重新连接');
    clearSocketTask();
    reconnectSocket();
    retryLater(() => sendReadSocketMessage(msg));
  }

  /** A receipt goes only on an open connection; one asked for while it opens goes when it has. */
  function sendReadSocketMessage(msg: CcChatMessage): void {
    const task = socketTask.value;
    if (!task) return;
    if (isOpen(task) && isConnected.value) write(task, { type: MSG_TYPE_READ, ccChatMessage: msg });
    else pendingReads.set(String(msg.sessionId), msg);
  }

  function onMessageHandle(frame: SocketFrame): void {
    const payload = frame.ccChatMessage;
    switch (frame.type) {
      case MSG_TYPE_PRIVATE_CHAT:
      case MSG_TYPE_SEND_GROUP_CHAT: {
        const msg = readMessage(payload);
        const refused = msg ? refuseIncoming(msg, frame.type, memberId()) : 'not a message';
        if (!msg || refused) {
          log('refused a chat frame:', refused);
          return;
        }
        chat().UNDATE_LIST_LASTMSG_UNREADNUM({ sessionId: msg.sessionId, lastMsg: msg });
        void chat().HandleNewMessage(msg);
        log(frame.type === MSG_TYPE_PRIVATE_CHAT ? '发送客户端增加消息1' : '发送客户端增加消息2');
        return;
      }
      case MSG_TYPE_SYNCID:
        if (isSyncIdPayload(payload)) chat().UPDATE_MSG_ID(payload);
        else log('dropped a sync-id frame without ids');
        return;
      case MSG_TYPE_SESSION_LIST_CHANGE:
        chat()
          .resetSessionList()
          .catch((err: unknown) => logError('session list not reloaded', err));
        return;
      case MSG_TYPE_ORDER_PAY_SUCCESS:
        log('收到支付成功通知，订单id：', payload.content);
        return;
      default:
        return;
    }
  }

  function clearSocketTask(): void {
    if (heartbeatTimer.value !== null) clearInterval(heartbeatTimer.value);
    SET_HEARTBEAT_TIMER(null);
    if (reconnectTimer.value !== null) clearTimeout(reconnectTimer.value);
    SET_RECONNECT_TIMER(null);
    RESET_PING_COUNT();
    const task = socketTask.value;
    if (!task) return;
    // Detached before closing, so its own close event finds it no longer current.
    SET_SOCKET_TASK(null);
    try {
      task.close();
    } catch (err) {
      logError('close failed', err);
    }
    if (isConnected.value) SET_CONNECTION_STATUS(false);
  }

  function reconnectSocket(): void {
    if (isManualClose.value) return;
    clearSocketTask();
    SET_RECONNECT_TIMER(
      setTimeout(() => {
        SET_RECONNECT_TIMER(null);
        initWebSocket();
      }, RECONNECT_DELAY),
    );
  }

  function manualCloseSocketTask(): void {
    clearSocketTask();
    SET_MANUAL_CLOSE(true);
    clearRetries();
    failOutbox();
    pendingReads.clear();
    log('关闭socket连接成功');
  }

  /** Sign-out: the socket's bookkeeping of this member goes from memory too. */
  function CLEAR_SOCKET_STATE(): void {
    clearRetries();
    for (const entry of outbox) clearTimeout(entry.deadline);
    outbox.length = 0;
    pendingReads.clear();
    pingCount.value = 0;
    isConnected.value = false;
  }

  return {
    socketTask,
    isConnected,
    heartbeatTimer,
    reconnectTimer,
    pingCount,
    pingCountMax,
    pingTimeout,
    isManualClose,
    SET_SOCKET_TASK,
    SET_CONNECTION_STATUS,
    RESET_PING_COUNT,
    INCREMENT_PING_COUNT,
    SET_HEARTBEAT_TIMER,
    SET_RECONNECT_TIMER,
    SET_MANUAL_CLOSE,
    CLEAR_SOCKET_STATE,
    initWebSocket,
    manualCloseSocketTask,
    sendPrivateMessageToServer,
    sendGroupMessageToServer,
    sendReadMessage,
    sendHeartbeat,
    sendMessageToServer,
    sendMessage,
    sendReadSocketMessage,
    onMessageHandle,
    clearSocketTask,
    reconnectSocket,
  };
});

export type WebsocketStore = ReturnType<typeof useWebsocketStore>;
