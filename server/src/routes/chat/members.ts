import type Database from 'better-sqlite3';
import { ServiceError } from '../../http/envelope';
import { NOT_MEMBER_MSG, NO_SESSION_MSG } from './store';

/** One member of a group as the member picker lists them. */
export interface SessionUser {
  userId: number;
  /** "1" and "2" manage the group. */
  role: string;
  sessionId: number;
  ccUser: { userId: number; nickname: string; avatar: string };
}

interface MemberRow {
  user_id: number;
  role: string;
  session_id: number;
  nickname: string | null;
  avatar: string | null;
}

export const GROUP_MEMBERS_SQL = `SELECT su.user_id, su.role, su.session_id, u.nickname, u.avatar
  FROM cc_chat_session s
  JOIN cc_chat_session_user su ON su.session_id = s.session_id
  LEFT JOIN cc_user u ON u.user_id = su.user_id
  WHERE s.group_id = ? AND s.session_type = '2'
  ORDER BY s.session_id, su.user_id`;

export function createGroupMembers(db: Database.Database) {
  const members = db.prepare<[number], MemberRow>(GROUP_MEMBERS_SQL);
  return {
    /**
     * The group's members, for its members only; `nickname` keeps those whose nickname
     * holds it (the picker's search), taken as plain text.
     */
    list(groupId: number | undefined, userId: number, nickname = ''): SessionUser[] {
      if (groupId === undefined) throw new ServiceError(500, NO_SESSION_MSG);
      const rows = members.all(groupId);
      if (rows.length === 0) throw new ServiceError(500, NO_SESSION_MSG);
      if (!rows.some((r) => r.user_id === userId)) throw new ServiceError(403, NOT_MEMBER_MSG);
      const wanted = nickname.trim();
      return rows
        .filter((r) => wanted === '' || (r.nickname ?? '').includes(wanted))
        .map((r) => ({
          userId: r.user_id,
          role: r.role,
          sessionId: r.session_id,
          ccUser: { userId: r.user_id, nickname: r.nickname ?? '', avatar: r.avatar ?? '' },
        }));
    },
  };
}
