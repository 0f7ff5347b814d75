import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import { formatTime } from '../../util/time';
import { upgradeChatSchema } from './chat-schema';
import type { CcChatMessage, ChatDraft, ChatSession, MessageRow, SessionRow, SessionType, SessionViewRow, StoredMessage } from './types';

export { CHAT_SCHEMA } from './chat-schema';
export type { CcChatMessage, ChatDraft, ChatGroup, ChatSession, SessionType, StoredMessage } from './types';

export const NOT_MEMBER_MSG = '您不是该会话的成员';
export const NO_SESSION_MSG = '会话不存在';

/** A new service id of a message; the client takes "MSG_" as the mark of a stored message. */
export const newMsgId = (): string => `MSG_${Date.now()}${randomBytes(4).toString('hex')}`;


const MESSAGE_COLUMNS = `
  m.message_id, m.msg_id, m.session_id, m.sender_id, m.receiver_id, m.group_id, m.content_type, m.content,
  m.send_time, m.is_recalled, m.is_del, u.nickname, u.avatar
  FROM cc_chat_message m LEFT JOIN cc_user u ON u.user_id = m.sender_id`;

/** A session seen by member `me` (bound as @me); `l` is their list entry, absent when unlisted. */
const SESSION_COLUMNS = `
  SELECT s.session_id, s.session_type, s.group_id, l.is_pinned, l.create_time AS listed_time, su.unread_num,
         g.group_name, g.group_avatar,
         o.user_id AS other_id, ou.nickname AS other_nickname, ou.avatar AS other_avatar,
         (SELECT MAX(m.message_id) FROM cc_chat_message m WHERE m.session_id = s.session_id) AS last_message_id`;
const SESSION_OTHERS = `
    LEFT JOIN cc_chat_group g ON g.group_id = s.group_id
    LEFT JOIN cc_chat_session_user o ON s.session_type = '1' AND o.session_id = s.session_id AND o.user_id <> @me
    LEFT JOIN cc_user ou ON ou.user_id = o.user_id`;
const SESSION_VIEW = `${SESSION_COLUMNS}
    FROM cc_chat_session s
    JOIN cc_chat_session_user su ON su.session_id = s.session_id AND su.user_id = @me
    LEFT JOIN cc_chat_user_session_list l ON l.session_id = s.session_id AND l.user_id = @me${SESSION_OTHERS}`;

/** The member's list, walked in the order of its index: pinned first, then the newest last message. */
export const SESSION_LIST_SQL = `${SESSION_COLUMNS}
    FROM cc_chat_user_session_list l
    JOIN cc_chat_session s ON s.session_id = l.session_id
    JOIN cc_chat_session_user su ON su.session_id = l.session_id AND su.user_id = @me${SESSION_OTHERS}
   WHERE l.user_id = @me
   ORDER BY l.is_pinned DESC, l.last_time DESC, l.last_message_id DESC, l.session_id DESC`;

/** A history page, newest first (the client's only order) or oldest first. */
export const HISTORY_SQL = {
  DESC: `SELECT ${MESSAGE_COLUMNS} WHERE m.session_id = ? ORDER BY m.send_time DESC, m.message_id DESC LIMIT ? OFFSET ?`,
  ASC: `SELECT ${MESSAGE_COLUMNS} WHERE m.session_id = ? ORDER BY m.send_time ASC, m.message_id ASC LIMIT ? OFFSET ?`,
};

export function toMessage(row: MessageRow): CcChatMessage {
  const record: CcChatMessage = {
    messageId: row.message_id,
    msgId: row.msg_id,
    sessionId: row.session_id,
    sender: { userId: row.sender_id, nickname: row.nickname ?? '', avatar: row.avatar ?? '' },
    senderId: row.sender_id,
    contentType: row.content_type,
    content: row.content,
    sendTime: row.send_time,
    isRecalled: row.is_recalled,
    isDel: row.is_del,
  };
  if (row.receiver_id !== null) record.receiverId = row.receiver_id;
  if (row.group_id !== null) record.groupId = row.group_id;
  return record;
}

export type ChatStore = ReturnType<typeof createChatStore>;

export function createChatStore(db: Database.Database) {
  upgradeChatSchema(db);
  const sessionById = db.prepare<[number], SessionRow>(
    'SELECT session_id, session_type, group_id FROM cc_chat_session WHERE session_id = ?',
  );
  const isMember = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM cc_chat_session_user WHERE session_id = ? AND user_id = ?',
  );
  const membersOf = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM cc_chat_session_user WHERE session_id = ? ORDER BY session_user_id',
  );
  const memberExists = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM cc_user WHERE user_id = ?');
  const viewOne = db.prepare<{ me: number; sessionId: number }, SessionViewRow>(`${SESSION_VIEW} WHERE s.session_id = @sessionId`);
  // Pinned first, then the newest last message (a session without one counts from when it was listed).
  const viewList = db.prepare<{ me: number }, SessionViewRow>(SESSION_LIST_SQL);
  const messageById = db.prepare<[number], MessageRow>(`SELECT ${MESSAGE_COLUMNS} WHERE m.message_id = ?`);
  const countMessages = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM cc_chat_message WHERE session_id = ?',
  );
  const pages = {
    DESC: db.prepare<[number, number, number], MessageRow>(HISTORY_SQL.DESC),
    ASC: db.prepare<[number, number, number], MessageRow>(HISTORY_SQL.ASC),
  };
  const lastOfSession = db.prepare<[number], { message_id: number; send_time: string }>(
    'SELECT message_id, send_time FROM cc_chat_message WHERE session_id = ? ORDER BY message_id DESC LIMIT 1',
  );
  const reorder = db.prepare('UPDATE cc_chat_user_session_list SET last_time = ?, last_message_id = ? WHERE session_id = ?');
  const clientMsg = db.prepare<[number, string], { message_id: number }>(
    'SELECT message_id FROM cc_chat_client_msg WHERE sender_id = ? AND client_msg_id = ?',
  );
  const insertClientMsg = db.prepare('INSERT OR REPLACE INTO cc_chat_client_msg (sender_id, client_msg_id, message_id) VALUES (?, ?, ?)');
  const insertMessage = db.prepare<[string, number, number, number | null, number | null, string, string, string]>(
    `INSERT INTO cc_chat_message (msg_id, session_id, sender_id, receiver_id, group_id, content_type, content, send_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const raiseUnread = db.prepare('UPDATE cc_chat_session_user SET unread_num = unread_num + 1 WHERE session_id = ? AND user_id = ?');
  const clearUnread = db.prepare('UPDATE cc_chat_session_user SET unread_num = 0 WHERE session_id = ? AND user_id = ?');
  const list = db.prepare(
    `INSERT INTO cc_chat_user_session_list (user_id, session_id, is_pinned, create_time, last_time, last_message_id)
     VALUES (?, ?, '0', ?, ?, ?) ON CONFLICT (user_id, session_id) DO NOTHING`,
  );
  const unlist = db.prepare('DELETE FROM cc_chat_user_session_list WHERE user_id = ? AND session_id = ?');
  const setPinned = db.prepare('UPDATE cc_chat_user_session_list SET is_pinned = ? WHERE user_id = ? AND session_id = ?');
  const privateByKey = db.prepare<[string], { session_id: number }>('SELECT session_id FROM cc_chat_session WHERE private_key = ?');
  const insertPrivate = db.prepare("INSERT INTO cc_chat_session (session_type, private_key, create_time) VALUES ('1', ?, ?)");
  const insertSessionUser = db.prepare(
    `INSERT INTO cc_chat_session_user (session_id, user_id, role, join_time) VALUES (?, ?, '0', ?)
     ON CONFLICT (session_id, user_id) DO NOTHING`,
  );

  const toSession = (row: SessionViewRow): ChatSession => {
    const session: ChatSession = {
      sessionId: row.session_id,
      sessionType: row.session_type,
      isPinned: row.is_pinned === '1' ? '1' : '0',
      userUnReadMsgNum: row.unread_num,
      unread: false,
    };
    if (row.session_type === '1' && row.other_id !== null) {
      session.currentOpenSessionReceiverId = row.other_id;
      session.receiver = { userId: row.other_id, nickname: row.other_nickname ?? '', avatar: row.other_avatar ?? '' };
    }
    if (row.session_type === '2' && row.group_id !== null) {
      session.groupId = row.group_id;
      session.chatGroup = { groupId: row.group_id, groupName: row.group_name ?? '', groupAvatar: row.group_avatar ?? '' };
    }
    const last = row.last_message_id === null ? undefined : messageById.get(row.last_message_id);
    if (last) session.lastMessage = toMessage(last);
    return session;
  };

  /** Lists the session for the member; true when it was not listed before. */
  const listFor = (userId: number, sessionId: number): boolean => {
    const now = formatTime();
    const last = lastOfSession.get(sessionId);
    return list.run(userId, sessionId, now, last?.send_time ?? now, last?.message_id ?? 0).changes > 0;
  };

  const store = {
    /** The session when `userId` belongs to it; refuses unknown sessions and outsiders. */
    requireMembership(sessionId: number | null, userId: number): SessionRow {
      const session = sessionId === null ? undefined : sessionById.get(sessionId);
      if (!session) throw new ServiceError(404, NO_SESSION_MSG);
      if (!isMember.get(session.session_id, userId)) throw new ServiceError(403, NOT_MEMBER_MSG);
      return session;
    },

    sessionList(userId: number): ChatSession[] {
      return viewList.all({ me: userId }).map(toSession);
    },

    sessionView(sessionId: number | null, userId: number): ChatSession {
      const session = store.requireMembership(sessionId, userId);
      const row = viewOne.get({ me: userId, sessionId: session.session_id });
      if (!row) throw new ServiceError(404, NO_SESSION_MSG);
      return toSession(row);
    },

    /** One page of the session's messages, newest first unless `ascending`. */
    messagePage(sessionId: number, limit: number, offset: number, ascending = false): { rows: CcChatMessage[]; total: number } {
      const rows = pages[ascending ? 'ASC' : 'DESC'].all(sessionId, limit, offset).map(toMessage);
      return { rows, total: countMessages.get(sessionId)?.total ?? 0 };
    },

    /**
     * The private session of the two members, made when there is none, and listed for
     * `userId` (who asked for it). Answers the session and whether `userId`'s list changed.
     */
    privateSession(userId: number, otherId: number): { sessionId: number; relisted: boolean } {
      if (otherId === userId) throw new ServiceError(500, '不能和自己发起私聊');
      if (!memberExists.get(otherId) || !memberExists.get(userId)) throw new ServiceError(500, '用户不存在');
      return db.transaction(() => {
        const key = `${Math.min(userId, otherId)}:${Math.max(userId, otherId)}`;
        const now = formatTime();
        let sessionId = privateByKey.get(key)?.session_id;
        if (sessionId === undefined) sessionId = Number(insertPrivate.run(key, now).lastInsertRowid);
        insertSessionUser.run(sessionId, userId, now);
        insertSessionUser.run(sessionId, otherId, now);
        return { sessionId, relisted: listFor(userId, sessionId) };
      })();
    },

    /**
     * Stores a member's message: checks that the sender belongs to the session and that the
     * routing names it, raises the others' unread counts and lists the session again for
     * whoever had deleted it. The sender has read everything up to their own message.
     */
    storeMessage(senderId: number, sessionType: SessionType, draft: ChatDraft): StoredMessage {
      return db.transaction((): StoredMessage => {
        const session = store.requireMembership(draft.sessionId, senderId);
        const earlier = draft.clientMsgId === undefined ? undefined : clientMsg.get(senderId, draft.clientMsgId);
        const earlierRow = earlier && messageById.get(earlier.message_id);
        const content = JSON.stringify(draft.content);
        // Two messages composed in the same millisecond share a temporary id: only the same message is a repeat.
        if (earlierRow && earlierRow.content_type === draft.contentType && earlierRow.content === content) {
          return { record: toMessage(earlierRow), recipients: [], relisted: [], repeated: true };
        }
        if (session.session_type !== sessionType) throw new ServiceError(500, '会话类型不符');
        const others = membersOf
          .all(session.session_id)
          .map((m) => m.user_id)
          .filter((id) => id !== senderId);
        let receiverId: number | null = null;
        let groupId: number | null = null;
        if (sessionType === '1') {
          receiverId = others[0] ?? null;
          if (receiverId === null || (draft.receiverId !== undefined && draft.receiverId !== receiverId)) {
            throw new ServiceError(500, '接收人不是该会话的成员');
          }
        } else {
          groupId = session.group_id;
          if (draft.groupId !== undefined && draft.groupId !== groupId) throw new ServiceError(500, '群聊与会话不符');
        }
        const info = insertMessage.run(
          newMsgId(),
          session.session_id,
          senderId,
          receiverId,
          groupId,
          draft.contentType,
          content,
          formatTime(),
        );
        const messageId = Number(info.lastInsertRowid);
        if (draft.clientMsgId !== undefined) insertClientMsg.run(senderId, draft.clientMsgId, messageId);
        clearUnread.run(session.session_id, senderId);
        const relisted: number[] = [];
        for (const userId of [senderId, ...others]) {
          if (userId !== senderId) raiseUnread.run(session.session_id, userId);
          if (listFor(userId, session.session_id)) relisted.push(userId);
        }
        const row = messageById.get(messageId);
        if (!row) throw new Error('stored message not found');
        reorder.run(row.send_time, messageId, session.session_id);
        return { record: toMessage(row), recipients: others, relisted, repeated: false };
      })();
    },

    markRead(sessionId: number | null, userId: number): void {
      const session = store.requireMembership(sessionId, userId);
      clearUnread.run(session.session_id, userId);
    },

    /** Pins or unpins for this member only; a session missing from their list is listed first. */
    pin(sessionId: number | null, userId: number, pinned: boolean): void {
      const session = store.requireMembership(sessionId, userId);
      db.transaction(() => {
        listFor(userId, session.session_id);
        setPinned.run(pinned ? '1' : '0', userId, session.session_id);
      })();
    },

    /** Removes the session from this member's list; a later message lists it again. */
    unlist(sessionId: number | null, userId: number): void {
      const session = store.requireMembership(sessionId, userId);
      db.transaction(() => {
        unlist.run(userId, session.session_id);
        clearUnread.run(session.session_id, userId);
      })();
    },
  };
  return store;
}
