/*
 * Pins how raw chat records become the form the chat state keeps, when an incoming message is
 * refused, and what preview a list entry shows. Most cases are table rows fed straight to one
 * function, with the console mocked where the path under test logs. The refusal rows vary one
 * shared message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CcChatMessage } from '@/api/chat/types';
import { isPinnedSession, normalizeId, readMessage, readSession, refuseIncoming, sessionListMsgHandle } from './records';

describe('normalizeId', () => {
  // '0012' fits the pattern of 1 to 15 digits and becomes 12; the 19-digit text exceeds it and
  // comes back unchanged.
  it.each([
    [7, 7],
    ['7', 7],
    ['0012', 12],
    ['1234567890123456789', '1234567890123456789'],
    ['MSG_1', 'MSG_1'],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (input, expected) => {
    expect(normalizeId(input)).toBe(expected);
  });
});

describe('readMessage', () => {
  it('parses content text, puts ids in one form and leaves the record it was given alone', () => {
    const raw = { msgId: 12, sessionId: '3', senderId: '9', sender: { userId: '9', nickname: 'Bo' }, contentType: 'text', content: '{"text":"hi"}' };
    // msgId is converted the other way round from the other ids: the number 12 becomes '12', while
    // sessionId '3' becomes 3.
    expect(readMessage(raw)).toEqual({ msgId: '12', sessionId: 3, senderId: 9, sender: { userId: 9, nickname: 'Bo' }, contentType: 'text', content: { text: 'hi' } });
    expect(raw.content).toBe('{"text":"hi"}');
  });

  // The rows fail at different points: '{x' throws in JSON.parse, '[1]' parses but an array is not
  // a record, and null and 5 skip parsing and fail that same check.
  it.each([['not json', '{x'], ['JSON that is no object', '[1]'], ['null', null], ['a number', 5]])(
    'content that is %s makes an unknown message, logged',
    (_name, content) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(readMessage({ sessionId: 1, contentType: 'text', content })).toMatchObject({ contentType: 'unknown', content: {} });
      expect(error).toHaveBeenCalled();
    },
  );

  it('an object content is kept as it is', () => {
    expect(readMessage({ sessionId: 1, contentType: 'map', content: { title: 'T' } })?.content).toEqual({ title: 'T' });
  });
});

describe('readSession', () => {
  it('keeps a row without last message, counts unread as a number and drops a row without id', () => {
    // sessionType goes from number to text, the reverse of sessionId, and isPinned passes through
    // untouched.
    expect(readSession({ sessionId: '5', sessionType: 1, userUnReadMsgNum: '3', isPinned: '0' })).toEqual({
      sessionId: 5,
      sessionType: '1',
      userUnReadMsgNum: 3,
      isPinned: '0',
    });
    expect(readSession({ sessionType: '1' })).toBeUndefined();
  });
});

describe('refuseIncoming', () => {
  // The checks run in order and the first that fails gives the reason. The row with the member as
  // sender therefore changes senderId and sender.userId together; otherwise the mismatch check
  // would answer first.
  const base = { msgId: 'MSG_1', sessionId: 3, senderId: 9, sender: { userId: 9, nickname: 'Bo', avatar: '' }, receiverId: 7 } as CcChatMessage;
  it.each([
    ['a message from another member to this one', base, 1, 7, ''],
    ['the same ids in text form', { ...base, senderId: '9', receiverId: '7' }, 1, '7', ''],
    ['a group message (no receiver)', { ...base, receiverId: undefined, groupId: 4 }, 2, 7, ''],
    ['no member known yet', base, 1, '', ''],
    ['the member as sender', { ...base, senderId: 7, sender: { ...base.sender!, userId: 7 } }, 1, '7', 'senderId is the member'],
    ['a sender profile of someone else', { ...base, sender: { ...base.sender!, userId: 2 } }, 2, 7, 'sender does not match senderId'],
    ['a private message for another member', { ...base, receiverId: 8 }, 1, 7, 'receiverId is not the member'],
    ['no sender id', { ...base, senderId: '' }, 1, 7, 'no senderId'],
  ])('%s', (_name, msg, type, own, reason) => {
    expect(refuseIncoming(msg as CcChatMessage, type, own)).toBe(reason);
  });
});

// The comparison is strict, so the text '0', though truthy, does not count as pinned.
it.each([['1', true], [1, true], ['0', false], [0, false], ['', false]])('isPinned %j → %s', (isPinned, pinned) => {
  expect(isPinnedSession({ isPinned })).toBe(pinned);
});

describe('sessionListMsgHandle', () => {
  // The last three types have no case of their own and keep their JSON text.
  it.each([
    ['image', '{"url":"/a"}', '[图片]'],
    ['image_transmit', '{"url":"/a"}', '[图片]'],
    ['video', '{}', '[视频]'],
    ['audio', '{}', '[语音]'],
    ['map', '{"title":"西湖"}', '[位置] 西湖'],
    ['text', '{"text":"hi"}', 'hi'],
    ['text_quote', '{"text":"q"}', '{"text":"q"}'],
    ['emoji_pack', '{"url":"/e"}', '{"url":"/e"}'],
    ['red_envelope', '{"remark":"r"}', '{"remark":"r"}'],
  ])('%s', (contentType, content, preview) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const msg = { contentType, content };
    // toBe checks identity: the message is changed in place and the same object comes back.
    expect(sessionListMsgHandle(msg)).toBe(msg);
    expect(msg.content).toBe(preview);
  });
});
