// The rules of a conversation screen, private or group, as plain functions.
import { toRaw } from 'vue';
import type { CcChatMessage, ChatId, ChatSession } from '@/api/chat/types';
import { baseUrl } from '@/config';
import { findRoute } from '@/config/pages';
import { emojiDecoder, type TextPart } from '@/utils/chat/emoji';
import { isSameId } from '@/utils/ids';

export type ConversationKind = 'private' | 'group';

/** What differs between the two screens. */
export interface ConversationConfig {
  kind: ConversationKind;
  /** The header title from the session. */
  title(session: ChatSession | null): string;
  /** Whether the newest message asks for a read receipt. */
  wantsReceipt(newest: CcChatMessage, memberId: ChatId): boolean;
  /** The routing field stamped on a sent message. */
  route(session: ChatSession | null, groupId: ChatId | undefined): Pick<CcChatMessage, 'receiverId' | 'groupId'>;
}

/** Whether the service stored the message: its id then holds "MSG_". */
export const hasServiceId = (msg: Pick<CcChatMessage, 'msgId'>): boolean => String(msg.msgId).includes('MSG_');

export const CONVERSATIONS: Record<ConversationKind, ConversationConfig> = {
  private: {
    kind: 'private',
    title: (s) => s?.receiver?.nickname ?? '',
    wantsReceipt: (m, me) => hasServiceId(m) && isSameId(m.receiverId, me),
    route: (s) => (s?.currentOpenSessionReceiverId !== undefined ? { receiverId: s.currentOpenSessionReceiverId } : {}),
  },
  group: {
    kind: 'group',
    title: (s) => s?.chatGroup?.groupName ?? '',
    // Own messages too, once stored: the service keeps one read mark per member.
    wantsReceipt: (m) => hasServiceId(m),
    route: (s, groupId) => {
      const id = s?.groupId ?? groupId;
      return id !== undefined && id !== '' ? { groupId: id } : {};
    },
  },
};

/**
 * The service id a receipt should go for, or null. One receipt per newest service id:
 * a redraw, an older page or the same message newest again sends nothing more.
 */
export function receiptFor(config: ConversationConfig, newestFirst: readonly CcChatMessage[], memberId: ChatId, lastSent: string | null): CcChatMessage | null {
  const newest = newestFirst[0];
  if (!newest || !config.wantsReceipt(newest, memberId)) return null;
  return newest.msgId === lastSent ? null : newest;
}

/** Newest first by send time, then by the service's record id; a message without one (not yet stored) counts as newest. */
export function newestFirst(a: CcChatMessage, b: CcChatMessage): number {
  if (a.sendTime !== b.sendTime) return a.sendTime < b.sendTime ? 1 : -1;
  const ida = a.messageId === undefined ? Infinity : Number(a.messageId);
  const idb = b.messageId === undefined ? Infinity : Number(b.messageId);
  return ida === idb ? 0 : ida < idb ? 1 : -1;
}

/**
 * The shown list, newest first: the cache and the older rows, each message once (the
 * cache's copy wins), in sending order wherever a row came from, without hidden ones.
 */
export function combine(cached: readonly CcChatMessage[], older: readonly CcChatMessage[], hidden: ReadonlySet<string>): CcChatMessage[] {
  const seen = new Set<string>();
  const out: CcChatMessage[] = [];
  let sorted = true;
  for (const msg of [...cached, ...older]) {
    // A stored message keeps its id and time: read unwrapped, since 2,000 rows tracked field by
    // field cost the opening a frame. An unsent one is tracked: its confirmation renames it
    // (and may make it a copy of a row listed already) without always reordering its list.
    const raw = toRaw(msg);
    const id = hasServiceId(raw) ? raw.msgId : msg.msgId;
    if (seen.has(id)) continue;
    seen.add(id);
    if (hidden.has(id)) continue;
    if (sorted && out.length > 0 && newestFirst(toRaw(out[out.length - 1]), raw) > 0) sorted = false;
    out.push(msg);
  }
  return sorted ? out : out.sort((a, b) => newestFirst(toRaw(a), toRaw(b)));
}

/** Rows of an older page that are not shown yet, in the page's order. */
export function newRows(shown: readonly CcChatMessage[], page: readonly CcChatMessage[]): CcChatMessage[] {
  const ids = new Set(shown.map((m) => m.msgId));
  return page.filter((m) => !ids.has(m.msgId));
}

/**
 * The page to ask next: the one holding the list's partly loaded end, or the next one
 * when it ends on a page boundary. Rows already shown are dropped from the answer.
 */
export const nextPageNum = (shownCount: number, pageSize: number): number => Math.floor(shownCount / pageSize) + 1;

/** A route of this app, for "functional_module" cards; anything else (another site, a script) is refused. */
export function appRouteOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null;
  if (url.startsWith('//')) return null;
  return findRoute(url) ? url : null;
}

export const isPicture = (msg: Pick<CcChatMessage, 'contentType'>): boolean => msg.contentType === 'image' || msg.contentType === 'image_transmit';

/** Where the preview opens: the tapped picture, else the newest. */
export function previewStart(urls: readonly string[], url: unknown): number {
  const at = typeof url === 'string' ? urls.indexOf(url) : -1;
  return at >= 0 ? at : Math.max(urls.length - 1, 0);
}

/** What a text bubble shows for a message without text. */
export const UNKNOWN_TEXT = '[未知内容]';

/** A text message's runs and emoji, worked out once per text. */
export function textParts(msg: Pick<CcChatMessage, 'content'>): readonly TextPart[] {
  const text = msg.content.text;
  return emojiDecoder.parts(typeof text === 'string' && text !== '' ? text : UNKNOWN_TEXT);
}

/**
 * The video bubble's box in rpx from its cover's size: small covers grow in up to three
 * steps, wide ones shrink once. A cover without a usable size counts as the composer's.
 */
export function videoCoverBox(width: unknown, height: unknown): { width: number; height: number } {
  let w = Number(width);
  let h = Number(height);
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) [w, h] = [364, 200];
  if (w < 300) {
    [w, h] = [w * 1.1, h * 1.1];
    if (w < 200) {
      [w, h] = [w * 1.2, h * 1.2];
      if (w < 150) [w, h] = [w * 1.3, h * 1.3];
    }
  }
  if (w >= 360) [w, h] = [w * 0.9, h * 0.9];
  return { width: w, height: h };
}

/** Picture bubble height in rpx from the picture's size. */
export function imageHeightRpx(width: number, height: number): number {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  if (w < 130 && h < 94) return 3 * h;
  if (w > h) return (130 / w) * h * 3;
  return 282;
}

/** Whole seconds of a voice clip as its bubble shows them. */
export const audioSeconds = (duration: unknown): number => Math.max(Math.ceil(Number(duration) || 0), 1);

/** Voice bubble width in px. */
export function audioWidthPx(duration: unknown): number {
  const d = Math.ceil(Number(duration) || 0);
  return Math.min(d >= 10 ? 140 + 2 * (d - 10) : 8 * d + 60, 200);
}

/** The recall line of a recalled message. */
export function recallText(msg: CcChatMessage, memberId: ChatId): string {
  return `${isSameId(msg.senderId, memberId) ? '你' : (msg.sender?.nickname ?? '')}撤回了一条消息`;
}

/** The two system lines a group shows instead of a bubble, as text before, highlight and after; null for every other kind. */
export function systemLine(msg: CcChatMessage): [string, string, string] | null {
  if (msg.contentType === 'group_notice') return ['管理员设置了新的', '群公告', '请及时查看'];
  if (msg.contentType === 'update_group_name') return ['管理员修改了群名称为:"', String(msg.content.name ?? ''), '"'];
  return null;
}

/** The text of a text message, for the confetti test. */
export const textOf = (msg: CcChatMessage): string => (typeof msg.content.text === 'string' ? msg.content.text : '');

export const CONFETTI_TOKEN = '[彩带]';

/** A video length as "MM:SS", or "HH:MM:SS" past an hour. */
export function clockText(seconds: unknown): string {
  const total = Math.floor(Number(seconds) || 0);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600) % 24;
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The label of a quoted message of a kind without its own preview. */
export function quoteLabel(msg: Pick<CcChatMessage, 'contentType' | 'content'>): string {
  const c = msg.content;
  switch (msg.contentType) {
    case 'video':
      return `[视频]${clockText((c.video as { duration?: number } | undefined)?.duration)}`;
    case 'red_envelope':
      return '[Ruvel红包]';
    case 'map':
      return `[位置]${String(c.title ?? '')}`;
    case 'emoji_pack':
      return '[表情包]';
    case 'article':
      return '[文章分享]';
    case 'share_QLMB':
      return '[商家分享]';
    case 'share_mall':
      return '[商品分享]';
    case 'functional_module':
      return '[功能分享]';
    default:
      return '';
  }
}

/** Which compact preview a quoted message takes. */
export function quoteForm(contentType: string): 'image' | 'audio' | 'text' | 'other' {
  if (contentType === 'image' || contentType === 'image_transmit') return 'image';
  if (contentType === 'audio' || contentType === 'audio_quote') return 'audio';
  if (contentType === 'text' || contentType === 'text_quote') return 'text';
  return 'other';
}

/** A service path under the service's address; full and local addresses stay as they are. */
export const fileUrl = (path: string): string => (path === '' || /^(blob:|data:)/.test(path) || path.includes('http') ? path : baseUrl + path);
