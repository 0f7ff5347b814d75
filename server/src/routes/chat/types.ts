import type { CcUserShort } from '../account';

/** A chat message as the service sends it: `content` is JSON text of the content object. */
export interface CcChatMessage {
  messageId: number;
  msgId: string;
  sessionId: number;
  sender: CcUserShort;
  senderId: number;
  /** Private sessions only. */
  receiverId?: number;
  /** Group sessions only. */
  groupId?: number;
  contentType: string;
  content: string;
  sendTime: string;
  isRecalled: string;
  isDel: string;
}

export interface ChatGroup {
  groupId: number;
  groupName: string;
  groupAvatar: string;
}

export type SessionType = '1' | '2';

/** A session seen from one member: a row of their list, or one session opened by a chat screen. */
export interface ChatSession {
  sessionId: number;
  sessionType: SessionType;
  isPinned: '1' | '0';
  userUnReadMsgNum: number;
  unread: boolean;
  /** Private: the other member, who receives what this member sends. */
  currentOpenSessionReceiverId?: number;
  receiver?: CcUserShort;
  /** Group sessions only. */
  groupId?: number;
  chatGroup?: ChatGroup;
  /** Absent while the session has no message. */
  lastMessage?: CcChatMessage;
}

/** What a member sends: the service fills in ids, sender and time. */
export interface ChatDraft {
  sessionId: number;
  contentType: string;
  content: Record<string, unknown>;
  /** When given, must name the session's other member. */
  receiverId?: number;
  /** When given, must name the session's group. */
  groupId?: number;
  /** The sender's own id of the message: a repeat of it is answered with the stored row. */
  clientMsgId?: string;
}

export interface StoredMessage {
  record: CcChatMessage;
  /** The session's other members: they receive the message. */
  recipients: number[];
  /** Members whose list gained the session (it was missing or deleted). */
  relisted: number[];
  /** True when the sender had sent this message before: nothing was stored or delivered again. */
  repeated: boolean;
}

export interface SessionRow {
  session_id: number;
  session_type: SessionType;
  group_id: number | null;
}

export interface MessageRow {
  message_id: number;
  msg_id: string;
  session_id: number;
  sender_id: number;
  receiver_id: number | null;
  group_id: number | null;
  content_type: string;
  content: string;
  send_time: string;
  is_recalled: string;
  is_del: string;
  nickname: string | null;
  avatar: string | null;
}

export interface SessionViewRow extends SessionRow {
  is_pinned: string | null;
  listed_time: string | null;
  unread_num: number;
  group_name: string | null;
  group_avatar: string | null;
  other_id: number | null;
  other_nickname: string | null;
  other_avatar: string | null;
  last_message_id: number | null;
}
