// The long-press menu's entries and place.
import type { CcChatMessage, ChatId } from '@/api/chat/types';
import { isSameId } from '@/utils/ids';

export type MenuAction = 'copy' | 'hide' | 'quote' | 'retractx' | 'thank' | 'map' | 'add_emoji' | 'delete' | 'transmit';

export interface MenuEntry {
  type: MenuAction | '';
  title: string;
}

export const RECALL_WINDOW_MS = 300000;

/** Hide, delete and recall stay on this device: the service keeps the message for everyone else. */
export const LOCAL_ONLY_TEXT: Record<'hide' | 'delete' | 'retractx', string> = {
  hide: '已在本机隐藏，对方仍能看到这条消息',
  delete: '已从本机删除，服务器和对方的记录不受影响',
  retractx: '已在本机撤回，对方仍能看到这条消息',
};

export const CONFIRM_TEXT = { retractx: '撤回该条信息？', delete: '删除该条信息？不可恢复！' } as const;

const COMMON: MenuEntry[] = [
  { type: 'quote', title: '引用' },
  { type: 'hide', title: '隐藏' },
  { type: 'delete', title: '删除' },
];

const BY_KIND: Record<string, MenuEntry> = {
  text: { type: 'copy', title: '复制' },
  text_quote: { type: 'copy', title: '复制' },
  red_envelope: { type: 'thank', title: '感谢' },
  map: { type: 'map', title: '查看位置' },
  emoji_pack: { type: 'add_emoji', title: '添加表情' },
};

/** Forwarding: for every kind but voice and red packets. */
const TRANSMIT: MenuEntry = { type: 'transmit', title: '转发' };
const NOT_FORWARDED = new Set(['audio', 'red_envelope']);

/** "YYYY-MM-DD HH:mm:ss" as local time, NaN when unreadable. */
const momentOf = (sendTime: string): number => new Date(sendTime.replace(/-/g, '/')).getTime();

/** The entries for a message: forward, its kind's entry, the common three, and recall for a fresh own stored message. */
export function menuEntries(msg: CcChatMessage, myid: ChatId, now = Date.now()): MenuEntry[] {
  const list: MenuEntry[] = [...COMMON];
  const kind = BY_KIND[msg.contentType];
  if (kind) list.unshift(kind);
  if (!NOT_FORWARDED.has(msg.contentType)) list.unshift(TRANSMIT);
  if (msg.contentType === 'red_envelope') return list;
  const age = now - momentOf(msg.sendTime);
  const recallable = isSameId(msg.senderId, myid) && String(msg.msgId).includes('MSG_') && age >= 0 && age < RECALL_WINDOW_MS;
  list.push(recallable ? { type: 'retractx', title: '撤回' } : { type: '', title: '' });
  return list;
}

export interface MenuPlace {
  top: number;
  pointerTop: number;
  /** The pointer's distance from the screen side: from the right for own messages. */
  pointerSide: number;
  fromRight: boolean;
}

/** Where the menu stands over a bubble; `rpx` converts the design unit to px. */
export function menuPlace(rect: { top: number; width: number }, entries: MenuEntry[], isMy: boolean, rpx: (n: number) => number): MenuPlace {
  const counted = entries.filter((e, i) => i < entries.length - 1 || e.title !== '').length;
  const base = counted >= 5 ? rect.top - rpx(100) : rect.top;
  return {
    top: Math.max(base - rpx(160), 0),
    pointerTop: rect.top - rpx(31),
    pointerSide: rect.width / 2 + rpx(122),
    fromRight: isMy,
  };
}
