/*
 * Defines the chat tables and brings older databases up to the same shape. The schema text creates
 * what is missing and leaves existing tables as they are; `upgradeChatSchema` then adds the list's
 * order columns where they are absent and builds the index over them. The schema has to run first,
 * because the upgrade alters a table it expects to exist.
 */
import type Database from 'better-sqlite3';

/**
 * `private_key` may be NULL in many rows, since SQLite's UNIQUE treats NULLs as distinct; for
 * members 7 and 12 the key is "7:12" whoever starts. With foreign keys enforced, deleting a group
 * also removes its sessions and, through them, memberships, list entries and messages.
 */
export const CHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS cc_chat_group (
  group_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  group_name   TEXT NOT NULL,
  group_avatar TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cc_chat_session (
  session_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  session_type TEXT NOT NULL CHECK (session_type IN ('1', '2')),
  group_id     INTEGER REFERENCES cc_chat_group(group_id) ON DELETE CASCADE,
  -- "<smaller id>:<larger id>" of a private session, so two members have one session only
  private_key  TEXT UNIQUE,
  create_time  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cc_chat_session_group ON cc_chat_session(group_id);
CREATE TABLE IF NOT EXISTS cc_chat_session_user (
  session_user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id      INTEGER NOT NULL REFERENCES cc_chat_session(session_id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  role            TEXT NOT NULL DEFAULT '0',
  unread_num      INTEGER NOT NULL DEFAULT 0,
  join_time       TEXT NOT NULL,
  UNIQUE (session_id, user_id)
);
CREATE INDEX IF NOT EXISTS cc_chat_session_user_user ON cc_chat_session_user(user_id);
CREATE TABLE IF NOT EXISTS cc_chat_user_session_list (
  user_session_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  session_id      INTEGER NOT NULL REFERENCES cc_chat_session(session_id) ON DELETE CASCADE,
  is_pinned       TEXT NOT NULL DEFAULT '0',
  create_time     TEXT NOT NULL,
  -- the list's order: the session's last message, or the listing time while it has none
  last_time       TEXT NOT NULL DEFAULT '',
  last_message_id INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, session_id)
);
CREATE TABLE IF NOT EXISTS cc_chat_message (
  message_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  msg_id       TEXT NOT NULL UNIQUE,
  session_id   INTEGER NOT NULL REFERENCES cc_chat_session(session_id) ON DELETE CASCADE,
  sender_id    INTEGER NOT NULL REFERENCES cc_user(user_id) ON DELETE CASCADE,
  receiver_id  INTEGER,
  group_id     INTEGER,
  content_type TEXT NOT NULL,
  content      TEXT NOT NULL,
  send_time    TEXT NOT NULL,
  is_recalled  TEXT NOT NULL DEFAULT '0',
  is_del       TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS cc_chat_message_session ON cc_chat_message(session_id, send_time, message_id);
-- the sender's own id of each message they sent, so a resend after a lost answer is not a second row
CREATE TABLE IF NOT EXISTS cc_chat_client_msg (
  sender_id     INTEGER NOT NULL,
  client_msg_id TEXT NOT NULL,
  message_id    INTEGER NOT NULL REFERENCES cc_chat_message(message_id) ON DELETE CASCADE,
  PRIMARY KEY (sender_id, client_msg_id)
) WITHOUT ROWID;
`;

/**
 * Databases made before the list kept its order columns get them here (filled from their
 * messages), and the index that serves the list's filter and order.
 */
export function upgradeChatSchema(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(cc_chat_user_session_list)').all();
  // Tables created from the present schema already have the column and skip the backfill, as does
  // a second run.
  if (!columns.some((c) => c.name === 'last_time')) {
    // SQLite adds a NOT NULL column only with a non-null default, hence '' and 0 before the
    // UPDATE. A session with messages 5 and 9 gets 9 and the send time of 9; one without messages
    // gets 0 and its entry's `create_time`.
    db.exec(`
      ALTER TABLE cc_chat_user_session_list ADD COLUMN last_time TEXT NOT NULL DEFAULT '';
      ALTER TABLE cc_chat_user_session_list ADD COLUMN last_message_id INTEGER NOT NULL DEFAULT 0;
      UPDATE cc_chat_user_session_list SET
        last_message_id = COALESCE((SELECT MAX(m.message_id) FROM cc_chat_message m
                                     WHERE m.session_id = cc_chat_user_session_list.session_id), 0),
        last_time = COALESCE((SELECT m.send_time FROM cc_chat_message m
                               WHERE m.session_id = cc_chat_user_session_list.session_id
                               ORDER BY m.message_id DESC LIMIT 1), create_time);`);
  }
  // Runs for new and old databases alike. It cannot move into `CHAT_SCHEMA`, where it would fail
  // on an older table that has no `last_time` yet.
  db.exec(`CREATE INDEX IF NOT EXISTS cc_chat_user_session_list_order
             ON cc_chat_user_session_list(user_id, is_pinned DESC, last_time DESC, last_message_id DESC, session_id DESC)`);
}
