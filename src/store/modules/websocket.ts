import { defineStore, getActivePinia } from 'pinia';
import { ref, shallowRef } from 'vue';
import { webSocketUrl } from '@/config';
import {
  MSG_TYPE_INIT_CHAT,
  MSG_TYPE_PRIVATE_CHAT,
  MSG_TYPE_READ,
  MSG_TYPE_SEND_GROUP_CHAT,
  type CcChatMessage,
  type SocketFrame,
} from '@/api/chat/types';
import type { SocketTask } from '@/runtime/socket';
import { getToken } from '@/utils/auth';
import { withNormalIds } from '@/utils/chat/records';
import { markBuilt } from '../built';
import { storage, storageKeys } from '../storage';
import { useChatStore } from './chat';
import { useUserStore } from './user';
import { createSocketConnection, PING_COUNT_MAX, PING_TIMEOUT, writeFrame, type TimerHandle } from './websocket/connection';
import { parseFrame, routeFrame } from './websocket/frames';
import { createOutbox, type OutgoingMessage } from './websocket/outbox';

export { CLOSE_REFUSED, PING_COUNT_MAX, PING_TIMEOUT, RECONNECT_DELAY } from './websocket/connection';
export { ACK_TIMEOUT, OUTBOX_TIMEOUT, type OutgoingMessage } from './websocket/outbox';
export { parseFrame } from './websocket/frames';

/** Milliseconds from a read receipt asked for without a connection to its retry. */
export const RESEND_DELAY = 2500;

const log = (...args: unknown[]): void => console.log('[websocket]', ...args);
const logError = (...args: unknown[]): void => console.error('[websocket]', ...args);

const storedFlag = (key: string): boolean => storage.get(key) === true;
const storedCount = (key: string): number => {
  const value = storage.get(key);
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
};

const hasId = (id: unknown): boolean => id !== '' && id !== undefined && id !== null;

/**
 * The live socket: the connection (./websocket/connection), the own messages waiting for
 * their answer (./websocket/outbox) and the routing of incoming frames (./websocket/frames),
 * wired to the chat state.
 */
/** What signing out does to the socket, run by the store root. */
export interface SocketSignOutSteps {
  manualCloseSocketTask(): void;
  CLEAR_SOCKET_STATE(): void;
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
  /** Why the service refused an own message, by its temporary id, until it is sent again. */
  const refusedReasons = ref<Record<string, string>>({});

  const chat = () => useChatStore();
  const user = useUserStore();
  const memberId = () => user.userId;

  // After a sign-out the member state still holds the previous member until the new
  // member's info arrives: until then nothing is announced or checked against it.
  let memberKnown = hasId(user.userId);
  let startWhenKnown = false;
  user.$onAction(({ name, after }) => {
    if (name !== 'SET_USER_ID') return;
    after(() => {
      if (!hasId(user.userId)) return;
      memberKnown = true;
      if (startWhenKnown) {
        startWhenKnown = false;
        initWebSocket();
      }
    });
  });

  const retries = new Set<TimerHandle>();
  let listAskedBefore = 0;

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

  const writeOpen = (frame: SocketFrame<object>): boolean => {
    const task = connection.openTask();
    return task !== null && writeFrame(task, frame);
  };

  const outbox = createOutbox({
    write: writeOpen,
    mark: (msg, status) => chat().UPDATE_MSG_STATUS({ sessionId: msg.sessionId, msgId: msg.msgId, status }),
    refused: (msg, reason) => {
      refusedReasons.value[msg.msgId] = reason;
    },
  });

  const connection = createSocketConnection(
    {
      task: () => socketTask.value,
      setTask: SET_SOCKET_TASK,
      isConnected: () => isConnected.value,
      setConnected: SET_CONNECTION_STATUS,
      pingCount: () => pingCount.value,
      resetPingCount: RESET_PING_COUNT,
      incrementPingCount: INCREMENT_PING_COUNT,
      heartbeatTimer: () => heartbeatTimer.value,
      setHeartbeatTimer: SET_HEARTBEAT_TIMER,
      reconnectTimer: () => reconnectTimer.value,
      setReconnectTimer: SET_RECONNECT_TIMER,
      isManualClose: () => isManualClose.value,
      setManualClose: SET_MANUAL_CLOSE,
    },
    {
      address: () => {
        const token = getToken();
        return token ? `${webSocketUrl}?Authorization=Bearer ${token}` : undefined;
      },
      memberId,
      connecting() {
        listAskedBefore = chat().listRequestNumber();
      },
      opened(task) {
        writeFrame(task, { type: MSG_TYPE_INIT_CHAT, ccChatMessage: { senderId: memberId() } });
        // A list asked for while this connection was being made (the Chat tab starting) is recent enough.
        chat()
          .resetSessionList({ joinAfter: listAskedBefore })
          .catch((err: unknown) => logError('session list not reloaded', err));
        outbox.flush();
        // What reached the service while this device was away is in no frame.
        chat()
          .refreshCachedSessions()
          .catch((err: unknown) => logError('cached sessions not refreshed', err));
      },
      received(text) {
        const frame = parseFrame(text);
        if (!frame) {
          log('dropped a frame that is not JSON');
          return;
        }
        onMessageHandle(frame);
      },
      lost: () => outbox.connectionLost(),
    },
  );

  function retryLater(step: () => void): void {
    const handle = setTimeout(() => {
      retries.delete(handle);
      step();
    }, RESEND_DELAY);
    retries.add(handle);
  }

  function clearRetries(): void {
    for (const handle of retries) clearTimeout(handle);
    retries.clear();
  }

  function initWebSocket(): void {
    if (!memberKnown && getToken()) {
      log('waiting for the member before connecting');
      startWhenKnown = true;
      return;
    }
    connection.initWebSocket();
  }

  const sendHeartbeat = (): void => connection.sendHeartbeat();
  const clearSocketTask = (): void => connection.clearSocketTask();
  const reconnectSocket = (): void => connection.reconnectSocket();

  function sendPrivateMessageToServer(msg: CcChatMessage): void {
    sendMessageToServer({ ccChatMessage: msg, socketMsgType: MSG_TYPE_PRIVATE_CHAT });
  }

  function sendGroupMessageToServer(msg: CcChatMessage): void {
    sendMessageToServer({ ccChatMessage: msg, socketMsgType: MSG_TYPE_SEND_GROUP_CHAT });
  }

  function sendMessageToServer(outgoing: OutgoingMessage): void {
    if (!socketTask.value) {
      log('socketTask为空，发送消息异常，需要重新连接');
      // A reconnect already armed stays as it is: sending again and again must not postpone it.
      if (memberKnown) connection.ensureReconnect();
    }
    sendMessage(outgoing);
  }

  /**
   * The message enters the cache marked "sending" and goes out at once on an open
   * connection, or with the next open. It stays "sending" until the service's sync-id;
   * a refusal, no answer in time or no connection in time marks it "error".
   */
  function sendMessage(outgoing: OutgoingMessage): void {
    const msg = withNormalIds(outgoing.ccChatMessage);
    if (isManualClose.value && !socketTask.value) {
      // Signed out: nothing will open a connection for this message.
      logError('WebSocket未连接');
      void chat().HandleNewMessage({ ...msg, status: 'error' });
      return;
    }
    if (!connection.openTask()) logError('WebSocket未连接');
    void chat().HandleNewMessage({ ...msg, status: 'sending' });
    outbox.send({ ccChatMessage: msg, socketMsgType: outgoing.socketMsgType });
  }

  /** Sends a failed own message again with its temporary id: the service stores it once. */
  function resendMessage(msg: CcChatMessage): void {
    if (msg.msgId.includes('MSG_') || isManualClose.value) return;
    const socketMsgType = hasId(msg.groupId) ? MSG_TYPE_SEND_GROUP_CHAT : MSG_TYPE_PRIVATE_CHAT;
    chat().UPDATE_MSG_STATUS({ sessionId: msg.sessionId, msgId: msg.msgId, status: 'sending' });
    delete refusedReasons.value[msg.msgId];
    if (!socketTask.value) connection.ensureReconnect();
    outbox.send({ ccChatMessage: withNormalIds(msg), socketMsgType }, true);
  }

  function sendReadMessage(msg: CcChatMessage): void {
    if (socketTask.value) {
      sendReadSocketMessage(msg);
      return;
    }
    log('socketTask为空，发送消息异常，需要重新连接');
    connection.ensureReconnect();
    retryLater(() => sendReadSocketMessage(msg));
  }

  /** A receipt goes only on an open connection; one asked for while it opens goes when it has. */
  function sendReadSocketMessage(msg: CcChatMessage): void {
    if (!socketTask.value) return;
    if (!writeOpen({ type: MSG_TYPE_READ, ccChatMessage: msg })) outbox.queueRead(msg);
  }

  function onMessageHandle(frame: SocketFrame): void {
    routeFrame(frame, {
      chat: chat(),
      outbox,
      memberId: memberId(),
      refused: (msgId, reason) => {
        refusedReasons.value[msgId] = reason;
      },
    });
  }

  function manualCloseSocketTask(): void {
    connection.manualCloseSocketTask();
    clearRetries();
    outbox.failAll();
  }

  /** Sign-out: the socket's bookkeeping of this member goes from memory too. */
  function CLEAR_SOCKET_STATE(): void {
    clearRetries();
    outbox.clear();
    pingCount.value = 0;
    isConnected.value = false;
    memberKnown = false;
    startWhenKnown = false;
    refusedReasons.value = {};
  }

  markBuilt<SocketSignOutSteps>(getActivePinia(), 'websocket', { manualCloseSocketTask, CLEAR_SOCKET_STATE });
  return {
    socketTask,
    isConnected,
    heartbeatTimer,
    reconnectTimer,
    pingCount,
    pingCountMax,
    pingTimeout,
    isManualClose,
    refusedReasons,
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
    resendMessage,
    sendReadSocketMessage,
    onMessageHandle,
    clearSocketTask,
    reconnectSocket,
  };
});

export type WebsocketStore = ReturnType<typeof useWebsocketStore>;
