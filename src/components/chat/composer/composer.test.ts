/*
 * Checks the composer's pure rules without mounting anything: how the draft is edited, when the
 * member picker opens, and what each message content holds. The tables list inputs beside the
 * expected result. Files are built from byte arrays of known length, so the sizes in the messages
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { CcChatMessage } from '@/api/chat/types';
import {
  audioContent,
  buildMessage,
  deleteBackward,
  emojiPackContent,
  imageContent,
  insertAt,
  isLocalAddress,
  mapPicturePath,
  opensMentionPicker,
  quoteCopy,
  videoContent,
} from './composer';

describe('the draft', () => {
  // A bracketed token goes whole whether or not it names a known emoji. "[OK]x]" ends in a bracket
  // but not in its last token "[OK]", so one character goes. The draft is split by code point, so
  // an emoji made of two UTF-16 units is removed in one step.
  it.each([
    ['你好[微笑]', '你好'],
    ['你好[不是表情]', '你好'],
    ['a]', 'a]'],
    ['[OK]x]', '[OK]x'],
    ['你好', '你'],
    ['😀a😀', '😀a'],
    ['', ''],
  ])('delete on %j leaves %j', (draft, left) => expect(deleteBackward(draft)).toBe(left));

  // Position 9 in a draft of length 2 is clamped to 2, so the line break lands at the end.
  it('inserts at the cursor, clamped', () => {
    expect(insertAt('ab', 1, '[OK]')).toBe('a[OK]b');
    expect(insertAt('ab', 9, '\n')).toBe('ab\n');
  });

  // The columns are the old draft, the new draft, private, focused and the result. Going from
  // "a@b" to "a@" also ends in "@", but the draft shrank, so it counts as a deletion.
  it.each([
    ['a', 'a@', false, true, true],
    ['a', 'a@', true, true, false],
    ['a', 'a@', false, false, false],
    ['a@b', 'a@', false, true, false],
    ['a', 'ab', false, true, false],
  ])('%j → %j (private %s, focus %s) opens the picker: %s', (prev, next, priv, focus, opens) =>
    expect(opensMentionPicker(prev, next, priv, focus)).toBe(opens),
  );
});

describe('messages', () => {
  const sender = { userId: 1, nickname: '林晓', avatar: '/a.svg' };

  it('builds a record with a temporary id and the sender profile only', () => {
    // Month 0 is January, and the trailing 06 of the id is the 6 milliseconds. The extra vip field
    // shows that the sender is copied field by field.
    const msg = buildMessage('text', { text: ' ' }, { ...sender, vip: 1 } as typeof sender, new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(msg).toMatchObject({ msgId: '2026010203040506', senderId: 1, sendTime: '2026-01-02 03:04:05', isRecalled: '0', isDel: '0' });
    expect(msg.sender).toEqual(sender);
  });

  it('quotes without nesting', () => {
    const inner = { msgId: 'MSG_1', content: { text: 'a' } } as CcChatMessage;
    const outer = { msgId: 'MSG_2', contentType: 'text_quote', content: { text: 'b', quoteSource: inner }, status: 'error' } as CcChatMessage;
    const copy = quoteCopy(outer);
    expect(copy.content.quoteSource).toEqual({});
    expect(copy.status).toBeUndefined();
    // The copy goes through JSON, so emptying its quote leaves the original message's quote in
    // place.
    expect(outer.content.quoteSource).toBe(inner);
  });

  it('writes the real size, type and length of files', () => {
    const png = new File([new Uint8Array(321)], 'cat.png', { type: 'image/png' });
    expect(imageContent(png, { width: 640, height: 480 }, '/p/cat.png')).toEqual({
      contentType: 'image/png', name: 'cat.png', size: 321, url: '/p/cat.png', width: 640, height: 480, thumbnail: '/p/cat.png',
    });
    // The codec parameter after the semicolon is dropped from the type. A Blob has no name, so one
    // is made from the subtype, and 1500 ms becomes 1.5 seconds.
    const voice = new Blob([new Uint8Array(99)], { type: 'audio/webm;codecs=opus' });
    expect(audioContent(voice, 1500, '/p/v.webm')).toEqual({ contentType: 'audio/webm', name: 'voice.webm', size: 99, url: '/p/v.webm', duration: 1.5 });
    const clip = new File([new Uint8Array(1000)], 'clip.webm', { type: 'video/webm' });
    const cover = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    const video = videoContent(clip, { width: 320, height: 240, duration: 3.2 }, '/p/clip.webm', { blob: cover, fileName: '/p/cover.jpg' });
    expect(video.video).toMatchObject({ size: 1000, width: 320, height: 240, duration: 3.2, contentType: 'video/webm', url: '/p/clip.webm' });
    expect(video.thumbnail.url).toBe('/p/cover.jpg');
    // The cover travels as a service path, so no picture data sits inside the message.
    expect(JSON.stringify(video)).not.toContain('data:');
  });

  it('stickers default their text and keep a path only when they have one', () => {
    expect(emojiPackContent({ id: 1, url: '/s.gif', ext: 'gif' })).toEqual({ ext: 'gif', url: '/s.gif', text: '[表情包]' });
    expect(emojiPackContent({ id: 1, url: '/s.gif', ext: 'gif', path: 'emoji/a.gif', text: '发' }).path).toBe('emoji/a.gif');
  });

  it('asks the service for the map picture with a marker at the place', () => {
    // The location keeps its plain comma, while the markers value is percent-encoded as a whole.
    expect(mapPicturePath(116.4, 39.9)).toBe('/localmap/v3/staticmap?location=116.4,39.9&zoom=16&size=490*300&markers=mid%2C0xFF0000%2CA%3A116.4%2C39.9');
  });

  it.each([['blob:http://x/1', true], ['data:image/png;base64,AA', true], ['/profile/upload/a.png', false]])('%s is local: %s', (url, local) =>
    expect(isLocalAddress(url)).toBe(local),
  );
});
