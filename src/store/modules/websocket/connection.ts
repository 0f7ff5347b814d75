// The one live connection: connect, heartbeat, give-up and reconnect. It keeps its state
// in the store through `ConnectionState` and knows nothing of chat: what an open, a frame
// or a lost connection means is the caller's, through `ConnectionEvents`.

import { MSG_TYPE_KEEPALIVE, type SocketFrame } from '@/api/chat/types';
import { connectSocket, SOCKET_CONNECTING, SOCKET_OPEN, type SocketTask } from '@/runtime/socket';

/** Heartbeats sent without any frame coming back before the connection is given up. */
export const PING_COUNT_MAX = 5;
/** Milliseconds between heartbeats. */
export const PING_TIMEOUT = 5000;
/** Milliseconds from a drop to the next connection. */
export const RECONNECT_DELAY = 2000;
/** Close code of a connection the service refused for its token. */
export const CLOSE_REFUSED = 4401;

/**
 * Milliseconds before reconnect number `retry` (0 for the first after a working
 * connection). Every retry waits the same today; a growing wait would go here.
 */
export const reconnectDelay: (retry: number) => number = () => RECONNECT_DELAY;

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The store's state of the connection and the mutations that change it. */
export interface ConnectionState {
  task(): SocketTask | null;
  setTask(task: SocketTask | null): void;
  isConnected(): boolean;
  setConnected(flag: boolean): void;
  pingCount(): number;
  resetPingCount(): void;
  incrementPingCount(): void;
  heartbeatTimer(): TimerHandle | null;
  setHeartbeatTimer(handle: TimerHandle | null): void;
  reconnectTimer(): TimerHandle | null;
  setReconnectTimer(handle: TimerHandle | null): void;
  isManualClose(): boolean;
  setManualClose(flag: boolean): void;
}

export interface ConnectionEvents {
  /** The address with the token, or undefined when no token is stored (connecting would be refused). */
  address(): string | undefined;
  /** A new connection is about to be made. */
  connecting(): void;
  /** The member's id for the heartbeat. */
  memberId(): unknown;
  /** The connection opened: announce, reload, send what waited. */
  opened(task: SocketTask): void;
  /** A text frame of the current connection. */
  received(text: string): void;
  /** The current connection is gone (dropped, refused, given up or closed by the member). */
  lost(): void;
}

const log = (...args: unknown[]): void => console.log('[websocket]', ...args);
const logError = (...args: unknown[]): void => console.error('[websocket]', ...args);

export const isOpen = (task: SocketTask | null): boolean => task !== null && task.readyState === SOCKET_OPEN;

/** False when the connection refused the text (it closed in between). */
export function writeFrame(task: SocketTask, frame: SocketFrame<object>): boolean {
  try {
    task.send(JSON.stringify(frame));
    log('sent', frame.type);
    return true;
  } catch (err) {
    logError('send failed', frame.type, err);
    return false;
  }
}

export function createSocketConnection(state: ConnectionState, events: ConnectionEvents) {
  // Reconnects since the last open, for the wait before the next one.
  let retry = 0;

  function attach(task: SocketTask): void {
    // Each handler answers for its own connection only: events of a connection that is
    // no longer the current one (a late close after a reconnect) change nothing.
    const current = () => state.task() === task;

    task.onOpen(() => {
      if (!current()) return;
      retry = 0;
      state.setConnected(true);
      state.resetPingCount();
      log('WebSocket连接已打开！');
      // The announcement and the list reload come before the heartbeat starts.
      events.opened(task);
      const beat = state.heartbeatTimer();
      if (beat !== null) clearInterval(beat);
      state.setHeartbeatTimer(setInterval(sendHeartbeat, PING_TIMEOUT));
    });

    task.onMessage(({ data }) => {
      if (!current()) return;
      state.resetPingCount();
      events.received(data);
    });

    task.onClose(({ code }) => {
      if (!current()) return;
      if (code === CLOSE_REFUSED) {
        // The service refused the stored token: retrying with it cannot succeed. The next
        // sign-in or start opens the socket again.
        log('WebSocket连接被拒绝：登录已失效');
        clearSocketTask();
        state.setConnected(false);
        return;
      }
      if (!state.isManualClose()) {
        log('非手动关闭，需要重新连接');
        clearSocketTask();
        reconnectSocket();
      }
      state.setConnected(false);
    });

    task.onError(() => {
      if (!current() || task.readyState === SOCKET_OPEN) return;
      logError('WebSocket连接异常！', String(task));
      clearSocketTask();
      reconnectSocket();
    });
  }

  function initWebSocket(): void {
    const existing = state.task();
    if (isOpen(existing)) {
      log('WebSocket已连接');
      return;
    }
    if (existing && existing.readyState === SOCKET_CONNECTING) return;
    // A leftover that is closing or closed: its timers go with it.
    if (existing) clearSocketTask();
    const address = events.address();
    if (address === undefined) {
      // Connecting without a token is refused and would retry for ever.
      log('no token, not connecting');
      return;
    }
    const pending = state.reconnectTimer();
    if (pending !== null) clearTimeout(pending);
    state.setReconnectTimer(null);
    state.setManualClose(false);
    let task: SocketTask;
    events.connecting();
    try {
      task = connectSocket(address);
    } catch (err) {
      logError('WebSocket连接异常！', err);
      reconnectSocket();
      return;
    }
    state.setTask(task);
    attach(task);
  }

  function sendHeartbeat(): void {
    const task = state.task();
    if (state.pingCount() >= PING_COUNT_MAX || !task || !isOpen(task)) {
      log('心跳超时，启动重连');
      clearSocketTask();
      reconnectSocket();
      return;
    }
    state.incrementPingCount();
    writeFrame(task, { type: MSG_TYPE_KEEPALIVE, ccChatMessage: { senderId: events.memberId(), content: 'PING' } });
  }

  function clearSocketTask(): void {
    const beat = state.heartbeatTimer();
    if (beat !== null) clearInterval(beat);
    state.setHeartbeatTimer(null);
    const pending = state.reconnectTimer();
    if (pending !== null) clearTimeout(pending);
    state.setReconnectTimer(null);
    state.resetPingCount();
    const task = state.task();
    if (!task) return;
    // Detached before closing, so its own close event finds it no longer current.
    state.setTask(null);
    try {
      task.close();
    } catch (err) {
      logError('close failed', err);
    }
    if (state.isConnected()) state.setConnected(false);
    events.lost();
  }

  function reconnectSocket(): void {
    if (state.isManualClose()) return;
    clearSocketTask();
    const wait = reconnectDelay(retry);
    retry += 1;
    state.setReconnectTimer(
      setTimeout(() => {
        state.setReconnectTimer(null);
        initWebSocket();
      }, wait),
    );
  }

  /** Arms a reconnect unless one is armed or a connection exists: a send while down never postpones it. */
  function ensureReconnect(): void {
    if (state.task() || state.reconnectTimer() !== null) return;
    reconnectSocket();
  }

  function manualCloseSocketTask(): void {
    clearSocketTask();
    state.setManualClose(true);
    log('关闭socket连接成功');
  }

  /** The current connection when it is open and its open event came; otherwise null. */
  function openTask(): SocketTask | null {
    const task = state.task();
    return task && isOpen(task) && state.isConnected() ? task : null;
  }

  return { initWebSocket, sendHeartbeat, clearSocketTask, reconnectSocket, ensureReconnect, manualCloseSocketTask, openTask };
}

export type SocketConnection = ReturnType<typeof createSocketConnection>;
