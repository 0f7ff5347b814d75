/*
 * Checks the strip's text and avatar address with and without unread data, and the length of the
 * advertising list. A fixed base address makes the expected avatar address predictable.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import { adList, unreadStrip } from './blogger';

describe('own home page', () => {
  it.each([
    [{ unreadMsgCount: 3, unReadMsgLastUserAvatar: '/u.png' }, { avatar: 'http://svc/u.png', text: '3 条新消息' }],
    [{ unreadMsgCount: 0, unReadMsgLastUserAvatar: '' }, { avatar: '', text: '0 条新消息' }],
    [{}, { avatar: '', text: '0 条新消息' }],
  ])('the messages strip of %o', (user, strip) => {
    expect(unreadStrip(user)).toEqual(strip);
  });

  it('has five advertising pictures', () => {
    expect(adList).toHaveLength(5);
  });
});
