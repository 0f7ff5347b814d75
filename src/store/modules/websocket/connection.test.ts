/*
 * Checks the socket connection's timing and its reports to the owner, without a network or real
 * waiting. A fake connector records each socket it hands out in `made`, so the length of that
 * array counts connection attempts. The state the connection reads and writes lives in plain
 * closure variables, and its events are mostly spies. A test starts or arms a connection, drives
 * the fake socket by hand and moves the fake clock before looking at the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOCKET_CONNECTING, SOCKET_OPEN, setSocketConnector, type SocketTask } from '@/runtime/socket';
import { createSocketConnection, reconnectDelay, RECONNECT_DELAY, type ConnectionState, type TimerHandle } from './connection';

/** A connection that only opens and closes when told to. */
function fakeTask() {
  // Filled when the connection registers its handlers; until then `open()` and `drop()` change
  // only `readyState`.
  const on: { open?: () => void; close?: (e: { code: number; reason: string }) => void } = {};
  const task = {
    readyState: SOCKET_CONNECTING,
    sent: [] as string[],
    onOpen: (h: () => void) => (on.open = h),
    onMessage: () => undefined,
    onClose: (h: (e: { code: number; reason: string }) => void) => (on.close = h),
    onError: () => undefined,
    send: (data: string) => void task.sent.push(data),
    close: () => undefined,
    open() {
      task.readyState = SOCKET_OPEN;
      on.open?.();
    },
    drop(code = 1006) {
      // The state changes before the handler runs, so code reading `readyState` during the close
      // no longer finds an open socket.
      task.readyState = 3;
      on.close?.({ code, reason: '' });
    },
  };
  return task;
}

function setup() {
  let task: SocketTask | null = null;
  let connected = false;
  let ping = 0;
  let beat: TimerHandle | null = null;
  let reconnect: TimerHandle | null = null;
  let manual = false;
  const state: ConnectionState = {
    task: () => task,
    setTask: (t) => (task = t),
    isConnected: () => connected,
    setConnected: (f) => (connected = f),
    pingCount: () => ping,
    resetPingCount: () => (ping = 0),
    incrementPingCount: () => void ping++,
    heartbeatTimer: () => beat,
    setHeartbeatTimer: (h) => (beat = h),
    reconnectTimer: () => reconnect,
    setReconnectTimer: (h) => (reconnect = h),
    isManualClose: () => manual,
    setManualClose: (f) => (manual = f),
  };
  const events = { address: () => 'ws://x/ws', connecting: vi.fn(), memberId: () => 7, opened: vi.fn(), received: vi.fn(), lost: vi.fn() };
  return { connection: createSocketConnection(state, events), events };
}

let made: Array<ReturnType<typeof fakeTask>>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  made = [];
  setSocketConnector(() => {
    const t = fakeTask();
    made.push(t);
    return t;
  });
});
afterEach(() => {
  setSocketConnector();
  vi.useRealTimers();
});

describe('connection', () => {
  it('waits 2000 ms before the first reconnect', () => {
    expect(reconnectDelay(0)).toBe(2000);
    expect(RECONNECT_DELAY).toBe(2000);
  });

  it('a reconnect already armed is not postponed by asking again and again', () => {
    const { connection, events } = setup();
    connection.initWebSocket();
    made[0].open();
    made[0].drop();
    expect(events.lost).toHaveBeenCalledTimes(1);
    // Four steps of 450 ms reach 1800 ms, still short of the 2000 ms delay. The further 200 ms
    // pass it, so the second socket appears. Had each request re-armed the timer, the last one at
    // 1800 ms would have moved the attempt to 3800 ms.
    for (let t = 0; t < 4; t++) {
      vi.advanceTimersByTime(450);
      connection.ensureReconnect();
    }
    vi.advanceTimersByTime(200);
    expect(made).toHaveLength(2);
    expect(events.connecting).toHaveBeenCalledTimes(2);
  });

  it('with no connection and nothing armed, asking arms one', () => {
    const { connection } = setup();
    connection.ensureReconnect();
    vi.advanceTimersByTime(RECONNECT_DELAY);
    expect(made).toHaveLength(1);
  });

  it('tells of an open only for the current connection, and of its loss', () => {
    const { connection, events } = setup();
    connection.initWebSocket();
    made[0].open();
    expect(events.opened).toHaveBeenCalledWith(made[0]);
    expect(connection.openTask()).toBe(made[0]);
    connection.manualCloseSocketTask();
    // The fake's `close()` never calls the close handler, so this loss has to be reported by the
    // manual close itself.
    expect(events.lost).toHaveBeenCalledTimes(1);
    expect(connection.openTask()).toBeNull();
  });
});
