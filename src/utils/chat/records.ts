import {
  MSG_TYPE_PRIVATE_CHAT,
  UNREADABLE_CONTENT_TYPE,
  type CcChatMessage,
  type CcChatMessageRecord,
  type ChatContent,
  type ChatId,
  type ChatSession,
} from '@/api/chat/types';
import { isSameId } from '@/utils/ids';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

const isEmptyId = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * One form per id wherever records enter the chat state (frames, answers, storage):
 * a text of digits becomes the number the service sends. Longer texts stay texts, since
 * a number would lose their last digits.
 */
export function normalizeId(value: unknown): ChatId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  if (/^\d{1,15}$/.test(value)) return Number(value);
  return value;
}

/** The content object of a record: the object itself, or parsed from its JSON text; undefined when neither. */
export function parseContent(content: unknown): ChatContent | undefined {
  let value = content;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? (value as ChatContent) : undefined;
}

function setId(target: Loose, key: string): void {
  if (!(key in target)) return;
  const id = normalizeId(target[key]);
  if (id === undefined) delete target[key];
  else target[key] = id;
}

function withIds(raw: Loose): Loose {
  const msg: Loose = { ...raw };
  if (typeof msg.msgId === 'number') msg.msgId = String(msg.msgId);
  for (const key of ['sessionId', 'senderId', 'receiverId', 'groupId']) setId(msg, key);
  if (isRecord(msg.sender)) {
    const sender: Loose = { ...msg.sender };
    setId(sender, 'userId');
    msg.sender = sender;
  } else {
    delete msg.sender;
  }
  return msg;
}

/** A copy of a message the member composed, with its ids in the form every other record has. */
export function withNormalIds(msg: CcChatMessage): CcChatMessage {
  return withIds(msg as unknown as Loose) as unknown as CcChatMessage;
}

/**
 * A message as the chat state keeps it: a copy with ids in one form and `content` an
 * object. A record whose content cannot be read stays, shown as a message of an
 * unknown kind, so one bad record never costs the list or page it came in.
 * Undefined for anything that is not a message record at all.
 */
export function readMessage(raw: unknown): CcChatMessage | undefined {
  if (!isRecord(raw)) return undefined;
  const msg = withIds(raw);
  const content = parseContent(msg.content);
  if (content === undefined) {
    console.error('[chat] message content is not readable, shown as unknown', msg.sessionId, msg.msgId);
    msg.contentType = UNREADABLE_CONTENT_TYPE;
    msg.content = {};
  } else {
    msg.content = content;
  }
  return msg as unknown as CcChatMessage;
}

/** A session-list entry as the chat state keeps it; undefined for a row without a session id. */
export function readSession(raw: unknown): ChatSession | undefined {
  if (!isRecord(raw)) return undefined;
  const session: Loose = { ...raw };
  setId(session, 'sessionId');
  if (session.sessionId === undefined) return undefined;
  setId(session, 'groupId');
  setId(session, 'currentOpenSessionReceiverId');
  if (typeof session.sessionType === 'number') session.sessionType = String(session.sessionType);
  const unread = Number(session.userUnReadMsgNum);
  session.userUnReadMsgNum = Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0;
  if (isRecord(session.receiver)) {
    const receiver: Loose = { ...session.receiver };
    setId(receiver, 'userId');
    session.receiver = receiver;
  }
  if ('lastMessage' in session) {
    const last = readMessage(session.lastMessage);
    if (last) session.lastMessage = last;
    else delete session.lastMessage;
  }
  return session as unknown as ChatSession;
}

/** Reads every row on its own: a row that is not a session is left out and logged. */
export function readSessionList(rows: unknown): ChatSession[] {
  if (!Array.isArray(rows)) return [];
  const list: ChatSession[] = [];
  for (const row of rows) {
    const session = readSession(row);
    if (session) list.push(session);
    else console.error('[chat] session row without a session id left out', row);
  }
  return list;
}

/** Reads every record on its own: anything that is not a message is left out and logged. */
export function readMessageList(rows: unknown): CcChatMessage[] {
  if (!Array.isArray(rows)) return [];
  const list: CcChatMessage[] = [];
  for (const row of rows) {
    const msg = readMessage(row);
    if (msg && !isEmptyId(msg.sessionId)) list.push(msg);
    else console.error('[chat] message record without a session left out', row);
  }
  return list;
}

/**
 * Why an incoming chat message must not be taken, or '' when it may. The service never
 * sends a member their own message back and sends a private message only to its
 * receiver, so either claim marks a forged or misrouted frame.
 */
export function refuseIncoming(msg: CcChatMessage, frameType: number, ownUserId: unknown): string {
  if (isEmptyId(msg.sessionId)) return 'no sessionId';
  if (isEmptyId(msg.senderId)) return 'no senderId';
  if (msg.sender && !isEmptyId(msg.sender.userId) && !isSameId(msg.sender.userId, msg.senderId)) return 'sender does not match senderId';
  if (isEmptyId(ownUserId)) return '';
  const own = ownUserId as ChatId;
  if (isSameId(msg.senderId, own)) return 'senderId is the member';
  if (frameType === MSG_TYPE_PRIVATE_CHAT && !isEmptyId(msg.receiverId) && !isSameId(msg.receiverId, own)) return 'receiverId is not the member';
  return '';
}

/** "1" as text or the number 1. */
export function isPinnedSession(session: Pick<ChatSession, 'isPinned'>): boolean {
  return session.isPinned === '1' || session.isPinned === 1;
}

/** Turns a service message (content still JSON text) into its preview, in place. */
export function sessionListMsgHandle<T extends Pick<CcChatMessageRecord, 'contentType' | 'content'>>(msg: T): T {
  const target = msg as { contentType: string; content: unknown };
  switch (target.contentType) {
    case 'image':
    case 'image_transmit':
      target.content = '[图片]';
      break;
    case 'video':
      target.content = '[视频]';
      break;
    case 'audio':
      target.content = '[语音]';
      break;
    case 'map':
      target.content = `[位置] ${String(parseContent(target.content)?.title ?? '')}`;
      break;
    case 'text':
      console.log('sessionListMsgHandle===', target.content);
      target.content = String(parseContent(target.content)?.text ?? '');
      break;
    default:
      break;
  }
  return msg;
}
