// What opening a red packet records on this phone and shows in the popup.
import type { CcChatMessage } from '@/api/chat/types';

export const ENVELOPE_CLICK_LIST = 'envelopeClickList';
export const OPEN_RED_PACKET = 'open_red_packet';
export const RECEIVE_ROUTE = '/chatPages/redEnvelopeReceive';
/** Opened ids kept on the phone: the newest ones. */
export const CLICK_LIST_MAX = 300;
/** From the tap on the open control to the receive screen. */
export const OPEN_DELAY_MS = 600;
export const RED_PACKET_BG = '/static/chat/red-packet-bg.svg';
export const OPEN_SOUND = '/static/chat/open-red-packet.wav';

/** The outcome of an opening; there is no red packet service, so every opening succeeds. */
export type OpenCode = '0' | '-2' | '-3' | '-5' | string;

export interface RedPacketDetails extends Partial<CcChatMessage> {
  type: number;
  to_uid: number;
  red_money: string;
  remark: string;
  is_refund: number;
  had_draw: number;
  is_end: number;
  my_red: null;
  red_packet_bg: string;
}

/** The popup's packet: the message's fields under fixed demonstration details. */
export function packetDetails(message: CcChatMessage): RedPacketDetails {
  return {
    ...message,
    type: 1,
    to_uid: 62413,
    red_money: '0.01',
    remark: '恭喜发财,大吉大利',
    is_refund: 0,
    had_draw: 0,
    is_end: 0,
    my_red: null,
    red_packet_bg: RED_PACKET_BG,
  };
}

/**
 * The opened ids after opening `msgId`: the newest 300 distinct ids, oldest first. A
 * reopened packet moves to the end instead of filling the list twice.
 */
export function withOpened(stored: unknown, msgId: string): string[] {
  const ids = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string' && id !== msgId) : [];
  const distinct = [...new Set(ids.reverse())].reverse();
  return [...distinct, msgId].slice(-CLICK_LIST_MAX);
}

export interface OutcomeStep {
  /** The toast of the outcome, if any. */
  message?: string;
  /** Fields of the packet the popup changes. */
  patch?: Partial<Pick<RedPacketDetails, 'is_end' | 'had_draw'>>;
  /** Close the popup now (failures) or after the delay, opening the receive screen (success). */
  close: 'now' | 'after-delay' | 'no';
}

export function outcomeOf(code: OpenCode): OutcomeStep {
  switch (code) {
    case '0':
      return { close: 'after-delay' };
    case '-2':
      return { message: '手慢了！', patch: { is_end: 1, had_draw: 0 }, close: 'no' };
    case '-3':
      return { message: '红包已过期', close: 'no' };
    case '-5':
      return { message: '已领取', patch: { had_draw: 1 }, close: 'no' };
    default:
      return { message: '红包异常', close: 'now' };
  }
}

export interface ReceiveRecord {
  red_num?: number;
  has_num?: number;
  is_end?: number;
  type?: number;
  /** Seconds from sending to the last draw. */
  time?: number;
}

/** "1小时2分钟3秒", leaving out the parts that are 0. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const parts: Array<[number, string]> = [
    [Math.trunc(s / 3600), '小时'],
    [Math.trunc((s % 3600) / 60), '分钟'],
    [s % 60, '秒'],
  ];
  return parts.filter(([n]) => n > 0).map(([n, unit]) => `${n}${unit}`).join('');
}

/** The receive screen's list title; empty without a count, which is always so here. */
export function receiveTitle(record: ReceiveRecord): string {
  if (!record.red_num) return '';
  const duration = durationText(record.time ?? 0);
  if (record.is_end && record.type === 2) return `专属红包，${duration}被领取`;
  if (record.is_end) return `${record.red_num}个红包，${duration}被抢光`;
  return `领取${record.has_num ?? 0}/${record.red_num}个`;
}
