// Records of the chat resources and the live socket, with the service's field names.

/** A member id or session id: the service sends numbers, older stored copies may hold texts. */
export type ChatId = number | string;

/** The sender's public profile carried by every message. */
export interface ChatSender {
  userId: ChatId;
  nickname: string;
  avatar: string;
}

export interface TextContent {
  text: string;
}

export interface TextQuoteContent {
  text: string;
  /** A copy of the quoted message, whose own `content.quoteSource` is emptied. */
  quoteSource: CcChatMessage | Record<string, never>;
}

export interface ImageContent {
  contentType: string;
  name: string;
  size: number;
  /** Server-relative path of the picture. */
  url: string;
  width: number;
  height: number;
  thumbnail: string;
}

export interface AudioContent {
  contentType: string;
  name: string;
  size: number;
  url: string;
  /** Seconds, with a fraction. */
  duration: number;
}

export interface VideoContent {
  video: { name: string; url: string; width: number; height: number; contentType: string; size: number; duration: number };
  thumbnail: { name: string; url: string; width: number; height: number; contentType: string };
}

export interface MapContent {
  latitude: number;
  longitude: number;
  title: string;
  address: string;
  image: string;
}

export interface EmojiPackContent {
  ext: string;
  url: string;
  path?: string;
  text: string;
}

export interface RedEnvelopeContent {
  remark: string;
  account_type_text: string;
  type: 'fortune' | 'exclusive' | string;
  exclusive: Record<string, unknown>;
}

export interface ArticleContent {
  id: ChatId;
  title: string;
  short_title: string;
  share_image: string;
}

export interface ShareQlmbContent {
  seller_id: ChatId;
  title: string;
  short_title: string;
  share_image: string;
}

export interface ShareMallContent {
  goods_id: ChatId;
  title: string;
  short_title: string;
  share_image: string;
}

export interface FunctionalModuleContent {
  url: string;
  image: string;
  title: string;
  text: string;
}

export interface UpdateGroupNameContent {
  name: string;
}

/** The content object by `contentType`; records of other kinds keep whatever object came. */
export interface ChatContentByType {
  text: TextContent;
  text_quote: TextQuoteContent;
  image: ImageContent;
  image_transmit: ImageContent;
  audio: AudioContent;
  audio_quote: AudioContent;
  video: VideoContent;
  map: MapContent;
  emoji_pack: EmojiPackContent;
  red_envelope: RedEnvelopeContent;
  article: ArticleContent;
  share_QLMB: ShareQlmbContent;
  share_mall: ShareMallContent;
  functional_module: FunctionalModuleContent;
  group_notice: Record<string, unknown>;
  update_group_name: UpdateGroupNameContent;
}

export type ChatContentType = keyof ChatContentByType;

/** Any content object; the fields of its kind are in `ChatContentByType`. */
export type ChatContent = Partial<ChatContentByType[ChatContentType]> & Record<string, unknown>;

/**
 * The kind given to a record whose `content` could not be read: every view shows it
 * as a message of an unknown kind.
 */
export const UNREADABLE_CONTENT_TYPE = 'unknown';

/** Delivery state of an own message on this device; absent once it went out. */
export type ChatMessageStatus = 'new' | 'sending' | 'error';

/** A chat message with `content` as the client keeps it: an object. */
export interface CcChatMessage {
  /** A temporary id of 16 or 17 digits until the service's id (containing "MSG_") replaces it. */
  msgId: string;
  messageId?: ChatId;
  sessionId: ChatId;
  sender?: ChatSender;
  senderId: ChatId;
  receiverId?: ChatId;
  groupId?: ChatId;
  contentType: ChatContentType | string;
  content: ChatContent;
  sendTime: string;
  isRecalled: string;
  isDel?: string;
  status?: ChatMessageStatus;
  /** Voice play state: 4 idle, 3 playing, 1 paused, 2 ended. */
  pause?: number | string;
  had_draw?: number;
  isClick?: number;
}

/** A chat message as the service sends it: `content` is JSON text. */
export type CcChatMessageRecord = Omit<CcChatMessage, 'content'> & { content: string };

export interface ChatGroup {
  groupId?: ChatId;
  groupName: string;
  groupAvatar: string;
}

/** One entry of the member's session list, `lastMessage.content` parsed. */
export interface ChatSession {
  sessionId: ChatId;
  /** "1" private, "2" group. */
  sessionType: string;
  groupId?: ChatId;
  /** "1" pinned, "0" not. */
  isPinned: string | number;
  userUnReadMsgNum: number;
  unread?: boolean;
  receiver?: Partial<ChatSender>;
  chatGroup?: ChatGroup;
  lastMessage?: CcChatMessage;
  /** Single private session only: the other member's `userId`. */
  currentOpenSessionReceiverId?: ChatId;
}

/** A session as the service sends it. */
export type ChatSessionRecord = Omit<ChatSession, 'lastMessage'> & { lastMessage?: CcChatMessageRecord };

/** One member of a group session. */
export interface SessionUser {
  userId: ChatId;
  /** "1" and "2" may remove members, rename and disband the group. */
  role: string;
  sessionId: ChatId;
  ccUser: ChatSender;
}

/** The service's answer to a sent message: the ids it stored it under. */
export interface SyncIdPayload {
  tempMsgId: string;
  serverMsgId: string;
  sessionId: ChatId;
  messageId: ChatId;
  /** The service's time of the stored message. */
  sendTime?: string;
}

export const MSG_TYPE_INIT_CHAT = 0;
export const MSG_TYPE_PRIVATE_CHAT = 1;
export const MSG_TYPE_SEND_GROUP_CHAT = 2;
export const MSG_TYPE_KEEPALIVE = 3;
export const MSG_TYPE_SYNCID = 4;
export const MSG_TYPE_READ = 5;
export const MSG_TYPE_SESSION_LIST_CHANGE = 6;
export const MSG_TYPE_ORDER_PAY_SUCCESS = 7;

/** One frame on the live socket. */
export interface SocketFrame<P = Record<string, unknown>> {
  type: number;
  ccChatMessage: P;
}
