// The forward popup's rules. Its group list and its sending have no source in this
// application, so the list stays empty and nothing is forwarded.
import type { CcChatMessage, ChatId } from '@/api/chat/types';

export interface ForwardTarget {
  group_id: string;
  group_info: { name: string; avatar: string };
  isChoice: boolean;
  top: boolean;
}

/** The group chats to forward to, as loaded: none. */
export function loadForwardTargets(): ForwardTarget[] {
  return [];
}

/** The list with the message's own group first and marked. */
export function withOwnGroupFirst(list: ForwardTarget[], groupId: ChatId | undefined): ForwardTarget[] {
  const id = groupId === undefined ? undefined : String(groupId);
  const marked = list.map((t) => ({ ...t, top: t.group_id === id }));
  return [...marked.filter((t) => t.top), ...marked.filter((t) => !t.top)];
}

export const confirmText = (target: ForwardTarget): string => `转发内容到"${target.group_info.name}"？`;

/** The notification body of a forwarded text: long texts are cut. */
export function forwardedTextBody(text: string): string {
  return text.length >= 50 ? `${text.slice(0, 30)}...` : text;
}

export type PendingMessage = CcChatMessage | null;
