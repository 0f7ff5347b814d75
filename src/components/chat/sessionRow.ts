/*
 * Turns a chat session into the texts, picture and swipe actions of its list row. The functions
 * are pure and independent of each other, and missing names, pictures or messages come out as ''
 * so that a row can be drawn from an incomplete record. `sessionType` steers them: '1' reads the
 * receiver, '2' puts the speaker's name before the preview.
 */
import type { ChatId, ChatSession } from '@/api/chat/types';
import { isPinnedSession } from '@/utils/chat/records';
import { isSameId } from '@/utils/ids';

export interface SwipeOption {
  text: string;
  style: { backgroundColor: string };
}

/** The two swipe actions of a row: delete, then pin or unpin. */
export function sessionOptions(session: Pick<ChatSession, 'isPinned'>): SwipeOption[] {
  const pinned = isPinnedSession(session);
  return [
    { text: '删除', style: { backgroundColor: '#ffaa00' } },
    { text: pinned ? '取消置顶' : '置顶', style: { backgroundColor: pinned ? '#999' : '#F56C6C' } },
  ];
}

/** The unread badge's text; '' shows no badge. */
export function unreadBadge(count: unknown): string {
  // Text counts are converted as well; `undefined` gives NaN and `null` gives 0, and neither shows
  // a badge.
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n < 200 ? String(Math.floor(n)) : '...';
}

/**
 * Compares with the text '1'; a session of whatever other type is read through `chatGroup`.
 */
const isPrivate = (session: ChatSession): boolean => session.sessionType === '1';

export function sessionName(session: ChatSession): string {
  return (isPrivate(session) ? session.receiver?.nickname : session.chatGroup?.groupName) ?? '';
}

export function sessionAvatar(session: ChatSession): string {
  return (isPrivate(session) ? session.receiver?.avatar : session.chatGroup?.groupAvatar) ?? '';
}

/**
 * Text and quoted text are absent because their own content is shown; a kind not listed here gets
 * the general label in `sessionPreview`.
 */
const PREVIEW_BY_TYPE: Record<string, string> = {
  video: '[视频消息]',
  audio: '[语音消息]',
  image: '[图片消息]',
  image_transmit: '[图片消息]',
  emoji_pack: '[表情包]',
  red_envelope: '[Ruvel红包]',
  map: '[位置信息]',
  group_notice: '[群公告]',
  update_group_name: '[修改群名称]',
  article: '[文章分享]',
  share_QLMB: '[商家分享]',
  share_mall: '[商品分享]',
};

/** The row's one-line preview of its last message (or of `msg`, the one shown instead); '' when it has none. */
export function sessionPreview(session: ChatSession, userId: ChatId | '' | undefined, msg = session.lastMessage): string {
  if (!msg) return '';
  const own = (id: ChatId | undefined) => isSameId(id, userId);
  // Tested before the content is read, so a recalled text does not appear in the list. Any value
  // but '0' counts as recalled, a missing one included.
  if (msg.isRecalled !== '0') {
    if (!msg.sender) return '';
    return `${own(msg.sender.userId) ? '你' : msg.sender.nickname ?? ''}撤回了一条消息`;
  }
  let prefix = '';
  // Groups only, and by `senderId`, whereas the recall notice above goes by `sender.userId`.
  if (session.sessionType === '2') prefix = own(msg.senderId) ? '我：' : `${msg.sender?.nickname ?? ''}：`;
  const text =
    msg.contentType === 'text' || msg.contentType === 'text_quote'
      ? String(msg.content.text ?? '')
      : PREVIEW_BY_TYPE[msg.contentType] ?? '[新信息]';
  return prefix + text;
}
