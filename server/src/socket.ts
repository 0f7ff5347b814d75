import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { tokenFromAuthorization, type AuthMember } from './http/auth';
import type { ServiceContext } from './module';

/** Frame types of the live socket; the numbers are the protocol's (a test pins them). */
export const MSG_TYPE_INIT_CHAT = 0;
export const MSG_TYPE_PRIVATE_CHAT = 1;
export const MSG_TYPE_SEND_GROUP_CHAT = 2;
export const MSG_TYPE_KEEPALIVE = 3;
export const MSG_TYPE_SYNCID = 4;
export const MSG_TYPE_READ = 5;
export const MSG_TYPE_SESSION_LIST_CHANGE = 6;
export const MSG_TYPE_ORDER_PAY_SUCCESS = 7;

/** One frame as it travels: JSON text of `{type, ccChatMessage}`. */
export interface SocketFrame {
  type: number;
  ccChatMessage: object;
}

/** The answer to every heartbeat, so a live connection never reaches the client's give-up. */
export const PONG_FRAME: SocketFrame = { type: MSG_TYPE_KEEPALIVE, ccChatMessage: { content: 'PONG' } };

/**
 * Handles one incoming frame of a connection. `member` is the connection's owner (from the
 * token, never from the frame); `reply` answers on that connection only, `toOthers` on the
 * member's other connections (their other devices).
 */
export type FrameHandler = (
  member: AuthMember,
  payload: Record<string, unknown>,
  reply: (frame: SocketFrame) => void,
  toOthers: (frame: SocketFrame) => void,
) => void;

export interface SocketHub {
  /** Sends the frame to every open connection of the member; answers how many it reached. */
  pushToMember(userId: number, frame: SocketFrame): number;
  /** Closes every connection of the member from this side; answers how many. */
  dropMember(userId: number): number;
  /** While muted, the member's heartbeats go unanswered (the client then gives the connection up). */
  muteHeartbeat(userId: number, muted: boolean): void;
  /**
   * While suspended every connection is closed and new ones are closed on arrival, as if the
   * service were down; answers how many were open.
   */
  suspend(suspended: boolean): number;
  /** The handler of one frame type; types without one (and unknown types) are dropped. */
  onFrame(type: number, handler: FrameHandler): void;
}

/** Closing codes: refused member, dropped on request. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_DROPPED = 1012;

/** Chat frames are small; anything near this is not a chat message. */
const MAX_FRAME_BYTES = 256 * 1024;

function createSocketHub(): SocketHub & {
  attach(member: AuthMember, socket: WebSocket): void;
  receive(member: AuthMember, socket: WebSocket, text: string): void;
} {
  const connections = new Map<number, Set<WebSocket>>();
  const muted = new Set<number>();
  const handlers = new Map<number, FrameHandler>();
  let suspended = false;
  const closeAll = (): number => {
    let closed = 0;
    for (const own of connections.values()) {
      for (const socket of own) {
        socket.close(CLOSE_DROPPED, 'dropped');
        closed++;
      }
    }
    return closed;
  };

  const send = (socket: WebSocket, frame: SocketFrame): boolean => {
    if (socket.readyState !== socket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  };

  return {
    attach(member, socket) {
      if (suspended) {
        socket.close(CLOSE_DROPPED, 'suspended');
        return;
      }
      const own = connections.get(member.userId) ?? new Set<WebSocket>();
      own.add(socket);
      connections.set(member.userId, own);
      socket.on('close', () => {
        own.delete(socket);
        if (own.size === 0 && connections.get(member.userId) === own) connections.delete(member.userId);
      });
    },

    receive(member, socket, text) {
      const frame = parseFrame(text);
      if (!frame) return;
      if (frame.type === MSG_TYPE_INIT_CHAT) return; // the token already bound the connection
      if (frame.type === MSG_TYPE_KEEPALIVE) {
        if (!muted.has(member.userId)) send(socket, PONG_FRAME);
        return;
      }
      const toOthers = (other: SocketFrame) => {
        for (const each of connections.get(member.userId) ?? []) if (each !== socket) send(each, other);
      };
      handlers.get(frame.type)?.(member, frame.ccChatMessage, (answer) => send(socket, answer), toOthers);
    },

    pushToMember(userId, frame) {
      let reached = 0;
      for (const socket of connections.get(userId) ?? []) if (send(socket, frame)) reached++;
      return reached;
    },

    dropMember(userId) {
      const own = [...(connections.get(userId) ?? [])];
      for (const socket of own) socket.close(CLOSE_DROPPED, 'dropped');
      return own.length;
    },

    suspend(flag) {
      suspended = flag;
      return flag ? closeAll() : 0;
    },

    muteHeartbeat(userId, isMuted) {
      if (isMuted) muted.add(userId);
      else muted.delete(userId);
    },

    onFrame(type, handler) {
      handlers.set(type, handler);
    },
  };
}

type Hub = ReturnType<typeof createSocketHub>;

// One hub per service instance: tests run several services in one process.
const hubs = new WeakMap<ServiceContext, Hub>();

function hubOf(ctx: ServiceContext): Hub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = createSocketHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

/** The live connections of this service instance. */
export function socketHub(ctx: ServiceContext): SocketHub {
  return hubOf(ctx);
}

/** Sends a frame to every connection of the member (order payment, test hooks, ...). */
export function pushToMember(ctx: ServiceContext, userId: number, frame: SocketFrame): number {
  return hubOf(ctx).pushToMember(userId, frame);
}

/** A frame as sent by the client, or null for anything that is not one. */
export function parseFrame(text: string): { type: number; ccChatMessage: Record<string, unknown> } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Number.isInteger(value.type)) return null;
  const payload = value.ccChatMessage ?? {};
  if (!isRecord(payload)) return null;
  return { type: value.type as number, ccChatMessage: payload };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The token of the socket address "?Authorization=Bearer <token>". The client joins it
 * without encoding, so the blank may arrive raw, as "%20" or as "+".
 */
export function socketToken(rawUrl: string): string {
  const start = rawUrl.indexOf('?');
  if (start < 0) return '';
  for (const pair of rawUrl.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'Authorization') continue;
    try {
      return tokenFromAuthorization(decodeURIComponent(pair.slice(eq + 1).replaceAll('+', ' ')));
    } catch {
      return '';
    }
  }
  return '';
}

/**
 * The live socket at "/ws". Register before any other route: the websocket plugin only
 * takes care of upgrades for routes declared after it.
 */
export async function registerSocket(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const hub = hubOf(ctx);
  const members = new WeakMap<FastifyRequest, AuthMember>();
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  app.get(
    '/ws',
    {
      websocket: true,
      // The address carries the token: this route never writes a request line to the log.
      logLevel: 'silent',
      preValidation: async (req) => {
        const member = ctx.auth.memberFromToken(socketToken(req.raw.url ?? ''));
        if (member) members.set(req, member);
      },
    },
    (socket, req) => {
      const member = members.get(req);
      if (!member) {
        // A refused upgrade looks like a lost line to a browser, which would then
        // retry for ever; a close with its own code tells the client to stop.
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      hub.attach(member, socket);
      socket.on('message', (data: RawData, isBinary: boolean) => {
        if (isBinary) return;
        try {
          hub.receive(member, socket, data.toString());
        } catch (err) {
          // One bad frame must not end the connection or the service.
          app.log.warn({ err, userId: member.userId }, 'socket frame failed');
        }
      });
    },
  );
}
