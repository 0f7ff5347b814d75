/*
 * Checks which entries a message gets and where the menu stands, calling the plain functions
 * without mounting a component. `msg` defaults to the reader's own stored text sent one minute
 * before the fixed `now`, so a row overrides only the fields its case depends on.
 */
import { describe, expect, it } from 'vitest';
import type { CcChatMessage } from '@/api/chat/types';
import { menuEntries, menuPlace } from './operate';

/**
 * Built as local time because `menuEntries` reads `sendTime` as local too; the default message is
 * thus 60000 ms old in whatever time zone the tests run.
 */
const now = new Date(2026, 0, 1, 12, 0, 0).getTime();
const msg = (over: Partial<CcChatMessage>): CcChatMessage => ({
  msgId: 'MSG_1',
  sessionId: 1,
  senderId: 1,
  contentType: 'text',
  content: {},
  sendTime: '2026-01-01 11:59:00',
  isRecalled: '0',
  ...over,
});
const types = (m: CcChatMessage) => menuEntries(m, 1, now).map((e) => e.type);

describe('menu entries', () => {
  // The '' at the end is the untitled entry that stands where recall is not offered. A red packet
  // has neither, since its list is returned before that step.
  it.each([
    ['own text a minute old', msg({}), ['transmit', 'copy', 'quote', 'hide', 'delete', 'retractx']],
    ['own text older than 5 minutes', msg({ sendTime: '2026-01-01 11:50:00' }), ['transmit', 'copy', 'quote', 'hide', 'delete', '']],
    ['own text not yet stored', msg({ msgId: '20260101115900123' }), ['transmit', 'copy', 'quote', 'hide', 'delete', '']],
    ["another member's text", msg({ senderId: 2 }), ['transmit', 'copy', 'quote', 'hide', 'delete', '']],
    ['a picture', msg({ contentType: 'image', senderId: 2 }), ['transmit', 'quote', 'hide', 'delete', '']],
    ['a location', msg({ contentType: 'map', senderId: 2 }), ['transmit', 'map', 'quote', 'hide', 'delete', '']],
    ['a red packet', msg({ contentType: 'red_envelope' }), ['thank', 'quote', 'hide', 'delete']],
    ['a voice message', msg({ contentType: 'audio' }), ['quote', 'hide', 'delete', 'retractx']],
    ['a sticker', msg({ contentType: 'emoji_pack', senderId: 2 }), ['transmit', 'add_emoji', 'quote', 'hide', 'delete', '']],
  ])('%s', (_name, m, expected) => expect(types(m)).toEqual(expected));
});

describe('menu place', () => {
  const rpx = (n: number) => n / 2;
  // The own text has six titled entries, so the menu rises by rpx(100) = 50 on top of the usual
  // rpx(160) = 80. The picture has five with an untitled last one, which leaves four: top 400 - 80
  // = 320, pointer 400 - 15.5 = 384.5 and side 50 + 61 = 111.
  it('rises a row for five counted entries; an empty last entry is not counted', () => {
    const five = menuEntries(msg({}), 1, now);
    const four = menuEntries(msg({ contentType: 'image', sendTime: '2026-01-01 11:00:00' }), 1, now);
    expect(menuPlace({ top: 400, width: 100 }, five, true, rpx).top).toBe(400 - 50 - 80);
    expect(menuPlace({ top: 400, width: 100 }, four, false, rpx)).toEqual({ top: 320, pointerTop: 384.5, pointerSide: 111, fromRight: false });
  });
});
