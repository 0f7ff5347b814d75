// The phone's socket task for text frames, over the browser WebSocket. A native
// shell, or a test, swaps the connector.

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** One connection. Handlers are set once, right after connecting. */
export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onOpen(handler: () => void): void;
  onMessage(handler: (res: { data: string }) => void): void;
  onClose(handler: (res: SocketCloseEvent) => void): void;
  onError(handler: (err: unknown) => void): void;
  /** Throws when the connection is not open. */
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConnector = (url: string) => SocketTask;

function browserConnector(url: string): SocketTask {
  const ws = new WebSocket(url);
  return {
    get readyState() {
      return ws.readyState;
    },
    onOpen: (handler) => ws.addEventListener('open', () => handler()),
    onMessage: (handler) =>
      ws.addEventListener('message', (ev: MessageEvent) => {
        // Binary frames carry nothing this protocol knows.
        if (typeof ev.data === 'string') handler({ data: ev.data });
      }),
    onClose: (handler) => ws.addEventListener('close', (ev: CloseEvent) => handler({ code: ev.code, reason: ev.reason })),
    onError: (handler) => ws.addEventListener('error', (ev) => handler(ev)),
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
    toString: () => `WebSocket(${ws.readyState})`,
  } as SocketTask;
}

let connector: SocketConnector = browserConnector;

export function connectSocket(url: string): SocketTask {
  return connector(url);
}

/** Replaces how connections are made (tests, a native shell); none restores the browser's. */
export function setSocketConnector(next?: SocketConnector): void {
  connector = next ?? browserConnector;
}
