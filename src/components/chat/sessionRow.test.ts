/*
 * Checks what a row of the session list shows: badge, preview, name, picture and swipe options.
 * The builders give a complete message and session, and the cases override single fields. The
 * reader is user 7 throughout, while the default message comes from user 9, so it counts as
 * another member's unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { CcChatMessage, ChatSession } from '@/api/chat/types';
import { sessionAvatar, sessionName, sessionOptions, sessionPreview, unreadBadge } from './sessionRow';

const last = (over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: 'MSG_1',
  sessionId: 1,
  senderId: 9,
  sender: { userId: 9, nickname: 'Bo', avatar: '' },
  contentType: 'text',
  content: { text: '你好[微笑]' },
  sendTime: '2024-07-29 14:01:04',
  isRecalled: '0',
  ...over,
});
const privateSession = (lastMessage?: CcChatMessage): ChatSession => ({
  sessionId: 1,
  sessionType: '1',
  isPinned: '0',
  userUnReadMsgNum: 0,
  receiver: { nickname: 'Bo', avatar: '/a.png' },
  lastMessage,
});
/**
 * The private session's `receiver` is kept, so the row test proves that `sessionType` decides
 * which name and picture are shown, not the presence of a receiver.
 */
const group = (lastMessage?: CcChatMessage): ChatSession => ({
  ...privateSession(lastMessage),
  sessionType: '2',
  chatGroup: { groupName: '徒步群', groupAvatar: '/g.png' },
});

describe('unread badge', () => {
  // 199 is the last count written out; from 200 on the badge shows dots. `undefined` becomes NaN
  // and gives no badge, like 0 and negative counts.
  it.each([[0, ''], [-1, ''], [undefined, ''], [1, '1'], [199, '199'], [200, '...'], [1000, '...']])('%j → "%s"', (n, text) => {
    expect(unreadBadge(n)).toBe(text);
  });
});

describe('preview', () => {
  // A private session puts no name before the text. The last two rows have kinds without a label
  // of their own and fall back to the general one, even with empty content.
  it.each([
    ['text', {}, '你好[微笑]'],
    ['text_quote', { content: { text: 'q' } }, 'q'],
    ['video', { contentType: 'video' }, '[视频消息]'],
    ['audio', { contentType: 'audio' }, '[语音消息]'],
    ['image', { contentType: 'image' }, '[图片消息]'],
    ['image_transmit', { contentType: 'image_transmit' }, '[图片消息]'],
    ['emoji_pack', { contentType: 'emoji_pack' }, '[表情包]'],
    ['red_envelope', { contentType: 'red_envelope' }, '[Ruvel红包]'],
    ['map', { contentType: 'map' }, '[位置信息]'],
    ['group_notice', { contentType: 'group_notice' }, '[群公告]'],
    ['update_group_name', { contentType: 'update_group_name' }, '[修改群名称]'],
    ['article', { contentType: 'article' }, '[文章分享]'],
    ['share_QLMB', { contentType: 'share_QLMB' }, '[商家分享]'],
    ['share_mall', { contentType: 'share_mall' }, '[商品分享]'],
    ['an unknown kind', { contentType: 'hologram' }, '[新信息]'],
    ['an unreadable record', { contentType: 'unknown', content: {} }, '[新信息]'],
  ])('of a private session, %s', (_name, over, text) => {
    expect(sessionPreview(privateSession(last(over as Partial<CcChatMessage>)), 7)).toBe(text);
  });

  // The sender's id and the reader's id may differ in type, so 7 and '7' have to count as the same
  // user.
  it.each([
    ['own message, ids as number and text', last({ senderId: 7 }), '7', '我：你好[微笑]'],
    ['own message, ids as text and number', last({ senderId: '7' }), 7, '我：你好[微笑]'],
    ['another member\'s', last(), 7, 'Bo：你好[微笑]'],
  ])('of a group session, %s', (_name, msg, userId, text) => {
    expect(sessionPreview(group(msg), userId)).toBe(text);
  });

  // The recall notice replaces both the prefix and the content. Whose message it was follows from
  // `sender.userId`: the first row leaves `senderId` at 9 and still reads as the reader's own.
  // Without a sender there is nobody to name, hence ''.
  it.each([
    ['own', last({ isRecalled: '1', sender: { userId: '7', nickname: 'Ann', avatar: '' } }), '你撤回了一条消息'],
    ['another member\'s', last({ isRecalled: '1' }), 'Bo撤回了一条消息'],
    ['without sender', last({ isRecalled: '1', sender: undefined }), ''],
  ])('a recalled %s message', (_name, msg, text) => {
    expect(sessionPreview(group(msg), 7)).toBe(text);
  });

  it('a session without last message has none', () => {
    expect(sessionPreview(privateSession(), 7)).toBe('');
  });
});

describe('row', () => {
  it('shows the other member of a private session and the group of a group session', () => {
    expect([sessionName(privateSession()), sessionAvatar(privateSession())]).toEqual(['Bo', '/a.png']);
    expect([sessionName(group()), sessionAvatar(group())]).toEqual(['徒步群', '/g.png']);
  });

  // The pinned flag is accepted as text and as number. A pinned row offers to unpin in grey, an
  // unpinned one to pin in red.
  it.each([
    ['1', '取消置顶', '#999'],
    [1, '取消置顶', '#999'],
    ['0', '置顶', '#F56C6C'],
  ])('swipe options of isPinned %j', (isPinned, text, colour) => {
    // The order is part of the check: delete comes first, pinning second.
    expect(sessionOptions({ isPinned })).toEqual([
      { text: '删除', style: { backgroundColor: '#ffaa00' } },
      { text, style: { backgroundColor: colour } },
    ]);
  });
});
