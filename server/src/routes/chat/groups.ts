// /circle/chat/group/* and the group members of /circle/chat/sessionUser/*
import type { FastifyInstance } from 'fastify';
import { ok, okData, ServiceError } from '../../http/envelope';
import { bodyRecord, filterValue, textField } from '../../http/input';
import { memberOf } from '../../http/member';
import { objectSchema, text } from '../../http/schema';
import { memberRoutes } from '../../http/scope';
import type { ServiceContext, ServiceModule } from '../../module';
import { fileOrigins, isOwnFileUrl } from './fileUrls';
import { formatTime } from '../../util/time';
import { idValue } from '../../http/input';
import { createChatRelay } from './relay';
import { clientKeyOf, clientRequests } from '../client-requests';
import type { ChatGroup } from './store';

/** The longest group name; the rename screen and the creation screen keep to it too. */
export const GROUP_NAME_MAX = 20;

/**
 * Each text goes out as the `msg` of a refusal. `tooLong` is built from `GROUP_NAME_MAX`, so the
 * wording and the check in `groupName` change together.
 */
export const GROUP_MSG = {
  noAvatar: '需设置群头像',
  foreignAvatar: '群头像须为上传的图片',
  noName: '需输入群名称',
  emptyRename: '群名不能为空',
  tooLong: `群名称不能超过${GROUP_NAME_MAX}个字`,
  tooFew: '至少选择两个群成员',
  notFan: '只能邀请关注您的成员',
  noGroup: '群聊不存在',
  notInGroup: '您不是该群的成员',
  notManager: '只有群管理员可以操作',
  notMember: '该用户不是群成员',
  removeSelf: '不能移除自己',
  removeOwner: '不能移除群主',
} as const;

/** "1" owns the group, "2" helps manage it; both may remove, rename and disband. */
const MANAGER_ROLES = new Set(['1', '2']);

// Members of a group in joining order, and groups found by their id.
const GROUP_SCHEMA = `
CREATE INDEX IF NOT EXISTS cc_chat_session_group ON cc_chat_session(group_id);
CREATE INDEX IF NOT EXISTS cc_chat_session_user_order ON cc_chat_session_user(session_id, session_user_id);
`;

/** One member of a group as the pickers and the settings screen read it. */
export interface SessionUser {
  userId: number;
  role: string;
  sessionId: number;
  ccUser: { userId: number; nickname: string; avatar: string };
}

/**
 * A row of the `members` query in column names; only `getUsersByGroupId` turns it into a
 * `SessionUser`.
 */
interface MemberRow {
  user_id: number;
  role: string;
  session_id: number;
  nickname: string;
  avatar: string;
}

/**
 * `session_id` comes from the join with cc_chat_session, so one lookup by group id also gives the
 * key that members, lists and messages hang on.
 */
interface GroupRow {
  group_id: number;
  group_name: string;
  group_avatar: string;
  session_id: number;
}

/** A group name as typed: blanks around it dropped, then checked for emptiness and length. */
function groupName(value: unknown, emptyMsg: string): string {
  // Anything that is not a string counts as empty, so a missing field and a field of blanks get
  // the same `emptyMsg`.
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new ServiceError(500, emptyMsg);
  // Spreading the string counts code points, not UTF-16 units: an emoji stored as a surrogate pair
  // counts as 1 here, where `name.length` would say 2.
  if ([...name].length > GROUP_NAME_MAX) throw new ServiceError(500, GROUP_MSG.tooLong);
  return name;
}

/** The ids of "7,12,9" in order, each once; anything that is not an id is refused. */
function idList(value: unknown): number[] {
  // A lone number is taken as a list of one, so 7 and "7" both give [7]. Other types fall through
  // to the empty list, which the creation route then turns down as too few members.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') return [];
  const ids = text.split(',').map((part) => idValue(part.trim()));
  if (ids.some((id) => id === null)) throw new ServiceError(500, '成员编号无效');
  // The cast holds because the line above has thrown on a null. The Set keeps first-seen order:
  // "7,12,7" gives [7, 12].
  return [...new Set(ids as number[])];
}

/**
 * `userIds` has a title but no text type, since `idList` takes a string as well as a number.
 */
const CREATE_BODY = { body: objectSchema({ groupAvatar: text('群头像'), groupName: text('群名称'), userIds: { title: '群成员' }, clientKey: text('请求标识', 64) }) };
/**
 * Shared by rename, disband and member removal; each handler reads only the fields it needs and
 * does its own checks on them.
 */
const GROUP_BODY = { body: objectSchema({ groupId: text('群聊'), groupName: text('群名称'), userId: text('群成员') }) };
const MEMBERS_QUERY = { querystring: objectSchema({ groupId: text('群聊'), nickname: text('昵称') }) };

/**
 * The statements are prepared once, at registration, and the handlers share them through the
 * closure. Preparing compiles the SQL, so the tables named below must exist before this runs.
 */
function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, auth } = ctx;
  const groups = memberRoutes(app, auth, '/circle/chat/group');
  const sessionUsers = memberRoutes(app, auth, '/circle/chat/sessionUser');
  const relay = createChatRelay(ctx);
  const requests = clientRequests(db);
  const origins = fileOrigins(ctx.config);
  // The inner join means a group without a session row is not found at all, so callers can rely on
  // `session_id` whenever they get a row.
  const groupById = db.prepare<[number], GroupRow>(
    `SELECT g.group_id, g.group_name, g.group_avatar, s.session_id
       FROM cc_chat_group g JOIN cc_chat_session s ON s.group_id = g.group_id WHERE g.group_id = ?`,
  );
  // An empty nickname switches the filter off. `instr` looks for plain text, so a typed "%" or "_"
  // matches only itself, which LIKE would treat as a wildcard.
  const members = db.prepare<{ sessionId: number; nickname: string }, MemberRow>(
    `SELECT su.user_id, su.role, su.session_id, u.nickname, u.avatar
       FROM cc_chat_session_user su JOIN cc_user u ON u.user_id = su.user_id
      WHERE su.session_id = @sessionId AND (@nickname = '' OR instr(u.nickname, @nickname) > 0)
      ORDER BY su.session_user_id`,
  );
  const roleOf = db.prepare<[number, number], { role: string }>(
    'SELECT role FROM cc_chat_session_user WHERE session_id = ? AND user_id = ?',
  );
  // The order of the arguments matters: first the one who follows, then the one followed. Swapped,
  // it would ask whether the creator follows the invited member.
  const isFan = db.prepare<[number, number]>('SELECT 1 FROM user_follow WHERE fans_user_id = ? AND blogger_user_id = ?');
  const insertGroup = db.prepare('INSERT INTO cc_chat_group (group_name, group_avatar, create_time) VALUES (?, ?, ?)');
  const insertSession = db.prepare("INSERT INTO cc_chat_session (session_type, group_id, create_time) VALUES ('2', ?, ?)");
  const insertMember = db.prepare('INSERT INTO cc_chat_session_user (session_id, user_id, role, join_time) VALUES (?, ?, ?, ?)');
  // A member who already has this session listed keeps that row as it is, with its pin state and
  // times; the conflict is passed over instead of failing the insert.
  const listFor = db.prepare(
    `INSERT INTO cc_chat_user_session_list (user_id, session_id, is_pinned, create_time, last_time, last_message_id)
     VALUES (?, ?, '0', ?, ?, 0) ON CONFLICT (user_id, session_id) DO NOTHING`,
  );
  const rename = db.prepare('UPDATE cc_chat_group SET group_name = ? WHERE group_id = ?');
  const dropMember = db.prepare('DELETE FROM cc_chat_session_user WHERE session_id = ? AND user_id = ?');
  const unlist = db.prepare('DELETE FROM cc_chat_user_session_list WHERE session_id = ? AND user_id = ?');
  const dropGroup = db.prepare('DELETE FROM cc_chat_group WHERE group_id = ?');

  const toChatGroup = (row: GroupRow): ChatGroup => ({ groupId: row.group_id, groupName: row.group_name, groupAvatar: row.group_avatar });
  // The empty nickname asks for the whole group, so this is the list of people to notify, in
  // joining order.
  const memberIds = (sessionId: number): number[] => members.all({ sessionId, nickname: '' }).map((m) => m.user_id);

  /** The group and the member's role in it; outsiders and unknown groups are refused. */
  const requireGroupMember = (groupIdValue: unknown, userId: number): { group: GroupRow; role: string } => {
    // A malformed id and an unknown one end in the same 404. The group is looked up before the
    // role, because the role is stored per session and the session is known only from the group.
    const groupId = idValue(groupIdValue);
    const group = groupId === null ? undefined : groupById.get(groupId);
    if (!group) throw new ServiceError(404, GROUP_MSG.noGroup);
    const role = roleOf.get(group.session_id, userId)?.role;
    if (role === undefined) throw new ServiceError(403, GROUP_MSG.notInGroup);
    return { group, role };
  };
  // Builds on `requireGroupMember`, so an outsider hears that they are not in the group, and only
  // a plain member hears that managers alone may do this.
  const requireManager = (groupIdValue: unknown, userId: number): GroupRow => {
    const { group, role } = requireGroupMember(groupIdValue, userId);
    if (!MANAGER_ROLES.has(role)) throw new ServiceError(403, GROUP_MSG.notManager);
    return group;
  };

  // The creator is the token's member; the ids after it must be members who follow them.
  groups.post('/createGroupAndSessioin', { schema: CREATE_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const avatar = textField(body, 'groupAvatar').trim();
    if (avatar === '') throw new ServiceError(500, GROUP_MSG.noAvatar);
    if (!isOwnFileUrl(avatar, origins)) throw new ServiceError(500, GROUP_MSG.foreignAvatar);
    const name = groupName(body.groupName, GROUP_MSG.noName);
    // The creator's own id is dropped before counting, and `idList` has already removed repeats.
    // With creator 5, "5,7,7" leaves [7], one short of the two others a group needs.
    const others = idList(body.userIds).filter((id) => id !== userId);
    if (others.length < 2) throw new ServiceError(500, GROUP_MSG.tooFew);
    if (others.some((id) => !isFan.get(id, userId))) throw new ServiceError(500, GROUP_MSG.notFan);
    // A repeat of the same creation (a retry after a lost answer) answers the group its first request made.
    let made = false;
    // The checks above come first, so a refused request never reaches `once`. The callback runs
    // only for a creation not yet made under this member and key, and `made` records whether it
    // did.
    const groupId = requests.once(userId, 'chat-group', clientKeyOf(body.clientKey), () => {
      const now = formatTime();
      const id = Number(insertGroup.run(name, avatar, now).lastInsertRowid);
      const sessionId = Number(insertSession.run(id, now).lastInsertRowid);
      // The creator stands at index 0 and so gets role '1'; the rest get '0'. Creator 1 with
      // others [2, 6] gives the roles 1, 0, 0, inserted in that order.
      [userId, ...others].forEach((member, i) => {
        insertMember.run(sessionId, member, i === 0 ? '1' : '0', now);
        listFor.run(member, sessionId, now, now);
      });
      made = true;
      return id;
    });
    // Read back from the tables for a first request and a repeat alike, so the answer shows the
    // name as stored now. If the group row has been deleted since, a repeat gets the 404.
    const group = groupById.get(groupId);
    if (!group) throw new ServiceError(404, GROUP_MSG.noGroup);
    // On a repeat `made` is still false and nobody is notified a second time. The creator is left
    // out, as the answer already carries the new session.
    if (made) for (const id of others) relay.listChanged(id);
    return okData({ sessionId: group.session_id, chatGroup: toChatGroup(group) });
  });

  // The pattern admits digits only, so other words under this prefix do not land here. Any member
  // may read the group, whatever their role.
  groups.get<{ Params: { groupId: string } }>('/:groupId(^\\d+$)', async (req) => {
    const { userId } = memberOf(req);
    return okData(toChatGroup(requireGroupMember(req.params.groupId, userId).group));
  });

  // The new name reaches every member as a line of the group's conversation, and in their lists.
  groups.put('', { schema: GROUP_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const group = requireManager(body.groupId, userId);
    const name = groupName(body.groupName, GROUP_MSG.emptyRename);
    // Stored before anyone is notified, so a list reloaded on the notice already shows the new
    // name.
    rename.run(name, group.group_id);
    relay.send(userId, '2', { sessionId: group.session_id, groupId: group.group_id, contentType: 'update_group_name', content: { name } });
    // The lists show the group's name: the others reload theirs.
    for (const id of memberIds(group.session_id)) if (id !== userId) relay.listChanged(id);
    return ok();
  });

  // The body's `userId` and `sessionId` are not trusted: the token names who disbands, the group its session.
  groups.post('/disbandGroup', { schema: GROUP_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const group = requireManager(bodyRecord(req.body).groupId, userId);
    // Read before the group row is deleted, since afterwards the members may no longer be found.
    const everyone = memberIds(group.session_id);
    dropGroup.run(group.group_id);
    for (const id of everyone) if (id !== userId) relay.listChanged(id);
    return ok();
  });

  // The pickers of screens that know no group send an empty id: they list nobody.
  sessionUsers.get<{ Querystring: Record<string, unknown> }>('/getUsersByGroupId', { schema: MEMBERS_QUERY }, async (req) => {
    const { userId } = memberOf(req);
    // This answers before the membership check, so an empty id gives an empty list where
    // `requireGroupMember` would give a 404.
    if (filterValue(req.query.groupId) === undefined) return okData([]);
    const { group } = requireGroupMember(filterValue(req.query.groupId), userId);
    const nickname = filterValue(req.query.nickname)?.trim() ?? '';
    const rows: SessionUser[] = members.all({ sessionId: group.session_id, nickname }).map((m) => ({
      userId: m.user_id,
      role: m.role,
      sessionId: m.session_id,
      ccUser: { userId: m.user_id, nickname: m.nickname, avatar: m.avatar },
    }));
    return okData(rows);
  });

  sessionUsers.post('/deleteGroupUser', { schema: GROUP_BODY }, async (req) => {
    const { userId } = memberOf(req);
    const body = bodyRecord(req.body);
    const group = requireManager(body.groupId, userId);
    const target = idValue(body.userId);
    // A malformed id and a user outside the group both leave `role` undefined and get the same
    // refusal.
    const role = target === null ? undefined : roleOf.get(group.session_id, target)?.role;
    if (target === null || role === undefined) throw new ServiceError(500, GROUP_MSG.notMember);
    // Tested before the owner rule, so an owner who names themselves reads the message about
    // removing oneself. A '2' may remove a '0' or another '2', but nobody removes the '1'.
    if (target === userId) throw new ServiceError(500, GROUP_MSG.removeSelf);
    if (role === '1') throw new ServiceError(403, GROUP_MSG.removeOwner);
    // Membership and list entry go together or not at all; otherwise a removed user could keep a
    // listed session they can no longer open. The notice follows the commit, so their reload no
    // longer finds it.
    db.transaction(() => {
      dropMember.run(group.session_id, target);
      unlist.run(group.session_id, target);
    })();
    relay.listChanged(target);
    return ok();
  });
}

/**
 * The schema adds only indexes, so cc_chat_session and cc_chat_session_user must exist before it
 * is applied.
 */
export const groupsModule: ServiceModule = { name: 'chat-groups', schema: GROUP_SCHEMA, routes };
