/*
 * Drives the browser connector through a stubbed global WebSocket. Handlers go on first, then
 * events are dispatched by hand on the stub, and one ordered list records what comes through the
 * task.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { connectSocket, SOCKET_CONNECTING, SOCKET_OPEN } from './socket';

/**
 * Extending EventTarget gives the stub real addEventListener and dispatchEvent. The connector
 * keeps its socket private, so the constructor leaves the instance in `last` for the test to
 * reach.
 */
class StubWebSocket extends EventTarget {
  static last: StubWebSocket;
  readyState = SOCKET_CONNECTING;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
    StubWebSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
}

afterEach(() => vi.unstubAllGlobals());

it('passes the browser socket\'s events, text frames only, and its state through', () => {
  vi.stubGlobal('WebSocket', StubWebSocket);
  const task = connectSocket('ws://h/ws?Authorization=Bearer t');
  const ws = StubWebSocket.last;
  const seen: unknown[] = [];
  task.onOpen(() => seen.push('open'));
  task.onMessage((res) => seen.push(res.data));
  task.onClose((res) => seen.push(res));
  task.onError(() => seen.push('error'));

  expect(ws.url).toBe('ws://h/ws?Authorization=Bearer t');
  expect(task.readyState).toBe(SOCKET_CONNECTING);
  ws.readyState = SOCKET_OPEN;
  ws.dispatchEvent(new Event('open'));
  ws.dispatchEvent(new MessageEvent('message', { data: '{"type":3}' }));
  // The binary frame must leave no trace: the expected list goes straight from the text frame to
  // the error.
  ws.dispatchEvent(new MessageEvent('message', { data: new ArrayBuffer(2) }));
  ws.dispatchEvent(new Event('error'));
  ws.dispatchEvent(Object.assign(new Event('close'), { code: 1012, reason: 'dropped' }));
  task.send('x');
  expect(task.readyState).toBe(SOCKET_OPEN);
  task.close();
  expect(task.readyState).toBe(3);
  expect(seen).toEqual(['open', '{"type":3}', 'error', { code: 1012, reason: 'dropped' }]);
  expect(ws.sent).toEqual(['x']);
});
