// Own messages between the composer and the service's answer, and read receipts that wait
// for an open connection. A message leaves only with its sync-id (stored), a refusal or a
// deadline (both shown failed); a connection lost before the answer puts it back in line,
// to go again with the same temporary id, which the service stores once.

import { MSG_TYPE_READ, type CcChatMessage, type ChatMessageStatus, type SocketFrame } from '@/api/chat/types';
import { fitsFrame, TOO_LONG_TEXT } from '@/utils/chat/frame';
import { PING_COUNT_MAX, PING_TIMEOUT, type TimerHandle } from './connection';

export interface OutgoingMessage {
  ccChatMessage: CcChatMessage;
  /** 1 private, 2 group. */
  socketMsgType: number;
}

/**
 * A message that waited this long for an open connection is marked as failed: as long
 * as the heartbeat waits for a silent connection before giving it up.
 */
export const OUTBOX_TIMEOUT = (PING_COUNT_MAX + 1) * PING_TIMEOUT;
/** A message written on an open connection with no answer after this long is marked as failed. */
export const ACK_TIMEOUT = 5000;

export interface OutboxDeps {
  /** Writes on the open connection; false when there is none or it refused the text. */
  write(frame: SocketFrame<object>): boolean;
  /** The delivery mark of a message in the chat cache. */
  mark(msg: CcChatMessage, status: ChatMessageStatus): void;
  /** Why a message was refused before it went out. */
  refused?(msg: CcChatMessage, reason: string): void;
}

interface Entry {
  outgoing: OutgoingMessage;
  /** Written on the current connection, waiting for its answer. */
  written: boolean;
  deadline: TimerHandle | null;
}

const sameMessage = (msg: CcChatMessage, msgId: unknown, sessionId: unknown): boolean =>
  String(msg.msgId) === String(msgId) && String(msg.sessionId) === String(sessionId);

/** The frame a message goes in: without the device's own delivery mark. */
function frameOf({ ccChatMessage, socketMsgType }: OutgoingMessage): SocketFrame<object> {
  const msg: Partial<CcChatMessage> = { ...ccChatMessage };
  delete msg.status;
  return { type: socketMsgType, ccChatMessage: msg };
}

export function createOutbox(deps: OutboxDeps) {
  const entries: Entry[] = [];
  // Read receipts asked for while the connection was still opening, the latest per session.
  const pendingReads = new Map<string, CcChatMessage>();

  function remove(entry: Entry): void {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    if (entry.deadline !== null) clearTimeout(entry.deadline);
  }

  function fail(entry: Entry): void {
    remove(entry);
    deps.mark(entry.outgoing.ccChatMessage, 'error');
  }

  function arm(entry: Entry, ms: number): void {
    if (entry.deadline !== null) clearTimeout(entry.deadline);
    entry.deadline = setTimeout(() => fail(entry), ms);
  }

  function tryWrite(entry: Entry): void {
    if (!deps.write(frameOf(entry.outgoing))) return;
    entry.written = true;
    arm(entry, ACK_TIMEOUT);
  }

  const find = (msgId: unknown, sessionId: unknown): Entry | undefined =>
    entries.find((e) => sameMessage(e.outgoing.ccChatMessage, msgId, sessionId));

  return {
    /**
     * Takes a message to deliver: written at once when a connection is open, otherwise
     * kept for the next open. A resend of a message already waiting (a second tap) is not
     * taken twice; a new message is taken even when it shares its temporary id.
     */
    send(outgoing: OutgoingMessage, resend = false): void {
      const { msgId, sessionId } = outgoing.ccChatMessage;
      if (resend && find(msgId, sessionId)) return;
      // The service would close the connection on it, and every later message would wait behind it.
      if (!fitsFrame(frameOf(outgoing))) {
        deps.refused?.(outgoing.ccChatMessage, TOO_LONG_TEXT);
        deps.mark(outgoing.ccChatMessage, 'error');
        return;
      }
      const entry: Entry = { outgoing, written: false, deadline: null };
      entries.push(entry);
      arm(entry, OUTBOX_TIMEOUT);
      tryWrite(entry);
    },

    /** Sends what waited, in the order it was written, then the receipts. */
    flush(): void {
      for (const entry of [...entries]) if (!entry.written) tryWrite(entry);
      for (const msg of pendingReads.values()) deps.write({ type: MSG_TYPE_READ, ccChatMessage: msg });
      pendingReads.clear();
    },

    /** The service stored the message: it leaves. Answers whether it was waiting. */
    confirm(tempMsgId: unknown, sessionId: unknown): boolean {
      const entry = find(tempMsgId, sessionId);
      if (entry) remove(entry);
      return entry !== undefined;
    },

    /** The service refused the message: it shows failed. Answers whether it was waiting. */
    refuse(tempMsgId: unknown, sessionId: unknown): boolean {
      const entry = find(tempMsgId, sessionId);
      if (entry) fail(entry);
      return entry !== undefined;
    },

    /** The connection went before the answers: what was written waits for the next open. */
    connectionLost(): void {
      for (const entry of entries) {
        if (!entry.written) continue;
        entry.written = false;
        arm(entry, OUTBOX_TIMEOUT);
      }
    },

    /** A receipt for the next open; a later one of the same session replaces it. */
    queueRead(msg: CcChatMessage): void {
      pendingReads.set(String(msg.sessionId), msg);
    },

    /** Sign-out: every waiting message shows failed. */
    failAll(): void {
      for (const entry of [...entries]) fail(entry);
      pendingReads.clear();
    },

    /** Forgets everything without a mark (the chat state goes too). */
    clear(): void {
      for (const entry of entries) if (entry.deadline !== null) clearTimeout(entry.deadline);
      entries.length = 0;
      pendingReads.clear();
    },

    /** Messages not yet answered, oldest first. */
    waiting(): CcChatMessage[] {
      return entries.map((e) => e.outgoing.ccChatMessage);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
