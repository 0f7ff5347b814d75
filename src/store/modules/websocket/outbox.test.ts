import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CcChatMessage, ChatMessageStatus, SocketFrame } from '@/api/chat/types';
import { ACK_TIMEOUT, createOutbox, OUTBOX_TIMEOUT } from './outbox';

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

function setup(open = false) {
  const state = { open };
  const written: Array<SocketFrame<object>> = [];
  const marks: Array<[string, ChatMessageStatus]> = [];
  const outbox = createOutbox({
    write: (frame) => {
      if (!state.open) return false;
      written.push(frame);
      return true;
    },
    mark: (m, status) => marks.push([m.msgId, status]),
  });
  const ids = () => written.map((f) => (f.ccChatMessage as CcChatMessage).msgId);
  return { state, outbox, written, marks, ids };
}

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
    outbox.connectionLost();
    outbox.flush();
    expect(ids()).toEqual(['1', '1']);
    expect(outbox.confirm('1', '3')).toBe(true);
    outbox.connectionLost();
    outbox.flush();
    expect(ids()).toEqual(['1', '1']);
    vi.advanceTimersByTime(OUTBOX_TIMEOUT * 2);
    expect(marks).toEqual([]);
  });

  it.each([
    ['no answer on an open connection', true, ACK_TIMEOUT],
    ['no open connection', false, OUTBOX_TIMEOUT],
  ])('marks a message failed after %s, once', (_name, open, ms) => {
    const { outbox, marks } = setup(open);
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
    expect(written).toHaveLength(1);
  });

  it('sends the latest receipt of each session after the messages', () => {
    const { state, outbox, written } = setup();
    outbox.queueRead(msg('MSG_1'));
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
