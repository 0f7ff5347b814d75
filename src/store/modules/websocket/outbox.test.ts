/*
 * Drives the outbox against a fake connection and checks what gets written, which messages are
 * marked failed and what is still waiting. Each test builds its own outbox, whose dependencies
 * record frames, marks and reasons in arrays and whose open flag the test can flip. Flipping the
 * flag tells the outbox nothing, so a test follows it with flush or connectionLost, as the owner
 * of a real connection would. Deadlines run on fake timers, so a test moves the clock itself
 * instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CcChatMessage, ChatMessageStatus, SocketFrame } from '@/api/chat/types';
import { frameBytes, MAX_FRAME_BYTES, TOO_LONG_TEXT } from '@/utils/chat/frame';
import { ACK_TIMEOUT, createOutbox, OUTBOX_TIMEOUT } from './outbox';

/**
 * The default status gives the tests a delivery mark to look for in written frames; the numeric
 * session id lets them confirm with either a number or its text.
 */
const msg = (msgId: string, over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId,
  sessionId: 3,
  senderId: 7,
  contentType: 'text',
  content: { text: msgId },
  sendTime: '2024-07-29 14:01:04',
  isRecalled: '0',
  status: 'sending',
  ...over,
});

/**
 * The write closure reads the flag from a shared object on each call, so a change made after setup
 * takes effect. While it is false, write refuses the frame and the entry stays unwritten.
 */
function setup(open = false) {
  const state = { open };
  const written: Array<SocketFrame<object>> = [];
  const marks: Array<[string, ChatMessageStatus]> = [];
  const reasons: string[] = [];
  const outbox = createOutbox({
    refused: (_m, reason) => reasons.push(reason),
    write: (frame) => {
      if (!state.open) return false;
      written.push(frame);
      return true;
    },
    mark: (m, status) => marks.push([m.msgId, status]),
  });
  const ids = () => written.map((f) => (f.ccChatMessage as CcChatMessage).msgId);
  return { state, outbox, written, marks, reasons, ids };
}

// Fake timers must be in place before a message is sent, because send arms its deadline with
// setTimeout right away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('outbox', () => {
  it('writes in the order messages were taken, without the device\'s delivery mark', () => {
    const { state, outbox, written, ids } = setup();
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    outbox.send({ ccChatMessage: msg('2', { groupId: 4 }), socketMsgType: 2 });
    expect(ids()).toEqual([]);
    state.open = true;
    outbox.flush();
    expect(written.map((f) => f.type)).toEqual([1, 2]);
    expect(ids()).toEqual(['1', '2']);
    expect(written[0].ccChatMessage).not.toHaveProperty('status');
  });

  it('keeps a written message until its answer; a lost connection sends it again, an answer ends it', () => {
    const { outbox, ids, marks } = setup(true);
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    // Clears the written flag; without this step flush would skip the message as still awaiting
    // its answer.
    outbox.connectionLost();
    outbox.flush();
    expect(ids()).toEqual(['1', '1']);
    // The session id is text here but the number 3 in the message: ids are compared as strings, so
    // they match.
    expect(outbox.confirm('1', '3')).toBe(true);
    outbox.connectionLost();
    outbox.flush();
    expect(ids()).toEqual(['1', '1']);
    // Runs 60000 ms, past both deadlines, to show that confirm also cancelled the timer.
    vi.advanceTimersByTime(OUTBOX_TIMEOUT * 2);
    expect(marks).toEqual([]);
  });

  it.each([
    ['no answer on an open connection', true, ACK_TIMEOUT],
    ['no open connection', false, OUTBOX_TIMEOUT],
  ])('marks a message failed after %s, once', (_name, open, ms) => {
    const { outbox, marks } = setup(open);
    // Sending arms the 30000 ms deadline first; a successful write replaces it with the 5000 ms
    // one, so the open case fails at 5000 and the closed one at 30000.
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    vi.advanceTimersByTime(ms - 1);
    expect(marks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(marks).toEqual([['1', 'error']]);
    vi.advanceTimersByTime(OUTBOX_TIMEOUT * 2);
    expect(marks).toHaveLength(1);
    expect(outbox.waiting()).toEqual([]);
  });

  it('two messages sharing a temporary id are both taken; a second resend tap is not', () => {
    const { outbox, ids } = setup(true);
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    outbox.send({ ccChatMessage: msg('1', { content: { text: 'other' } }), socketMsgType: 1 });
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 }, true);
    expect(ids()).toEqual(['1', '1']);
    // Confirm removes the first entry with a matching id and session, so the second message keeps
    // waiting for its own answer.
    expect(outbox.confirm('1', 3)).toBe(true);
    expect(outbox.waiting()).toHaveLength(1);
  });

  it('a refusal marks the message failed at once; sign-out fails what waits and drops the receipts', () => {
    const { state, outbox, marks, written } = setup(true);
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    expect(outbox.refuse('1', 3)).toBe(true);
    expect(outbox.refuse('1', 3)).toBe(false);
    state.open = false;
    outbox.send({ ccChatMessage: msg('2'), socketMsgType: 1 });
    outbox.queueRead(msg('MSG_5'));
    outbox.failAll();
    state.open = true;
    outbox.flush();
    expect(marks).toEqual([
      ['1', 'error'],
      ['2', 'error'],
    ]);
    // The one frame is message 1, written before its refusal; neither message 2 nor the receipt
    // survived failAll.
    expect(written).toHaveLength(1);
  });

  it('a frame over the service limit fails at once with its reason and holds up nothing after it', () => {
    const { state, outbox, marks, reasons, ids } = setup();
    // Multi-byte text: the limit is in bytes, and 100 Ki characters are 300 KiB.
    outbox.send({ ccChatMessage: msg('big', { content: { text: '字'.repeat(100 * 1024) } }), socketMsgType: 1 });
    outbox.send({ ccChatMessage: msg('small'), socketMsgType: 1 });
    expect(marks).toEqual([['big', 'error']]);
    expect(reasons).toEqual([TOO_LONG_TEXT]);
    state.open = true;
    outbox.flush();
    expect(ids()).toEqual(['small']);
    expect(outbox.waiting().map((m) => m.msgId)).toEqual(['small']);
  });

  it('a frame just under the limit goes', () => {
    const { outbox, marks, ids } = setup(true);
    // Measures the frame around an empty text. The undefined status matches the key the outbox
    // deletes, since JSON omits undefined values. Both ids below have four letters and each added
    // character is one byte, so the texts land exactly on the limit and one byte over it.
    const bare = frameBytes({ type: 1, ccChatMessage: { ...msg('edge', { content: { text: '' } }), status: undefined } });
    outbox.send({ ccChatMessage: msg('edge', { content: { text: 'a'.repeat(MAX_FRAME_BYTES - bare) } }), socketMsgType: 1 });
    outbox.send({ ccChatMessage: msg('over', { content: { text: 'a'.repeat(MAX_FRAME_BYTES - bare + 1) } }), socketMsgType: 1 });
    expect(ids()).toEqual(['edge']);
    expect(marks).toEqual([['over', 'error']]);
  });

  it('sends the latest receipt of each session after the messages', () => {
    const { state, outbox, written } = setup();
    outbox.queueRead(msg('MSG_1'));
    // Same session as the receipt before it, so it replaces that one; the next has its own session
    // and is kept beside it.
    outbox.queueRead(msg('MSG_2'));
    outbox.queueRead(msg('MSG_9', { sessionId: 4 }));
    outbox.send({ ccChatMessage: msg('1'), socketMsgType: 1 });
    state.open = true;
    outbox.flush();
    expect(written.map((f) => [f.type, (f.ccChatMessage as CcChatMessage).msgId])).toEqual([
      [1, '1'],
      [5, 'MSG_2'],
      [5, 'MSG_9'],
    ]);
  });
});
