// Group settings: the members, who may manage, and the manager actions.
import { computed, ref } from 'vue';
import { disbandGroup, getGroup } from '@/api/chat/group';
import { deleteGroupUser, getUsersByGroupId } from '@/api/chat/sessionUser';
import type { ChatGroup, ChatId, ChatSender, SessionUser } from '@/api/chat/types';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { to as routes } from '@/config/routes';
import { $modal } from '@/runtime/modal';
import { $off, $on } from '@/runtime/bus';
import { $tab } from '@/runtime/tab';
import { useUserStore } from '@/store/modules/user';
import { LISTEN_EDIT_GROUP_NAME } from './groupNameEdit';

/**
 * The most tiles the grid shows; `usePrivateSetInfo` uses it too.
 */
export const GRID_MAX = 25;
/**
 * Kept as texts, because `membersView` turns the role into text before looking it up.
 */
const MANAGER_ROLES = new Set(['1', '2']);

export interface MembersView {
  groupUserList: SessionUser[];
  /**
   * The length of the full list, not the number of tiles: 30 members give 25 tiles and a count of
   * 30.
   */
  groupUserCount: number;
  /**
   * True from 26 members on; exactly 25 still fit.
   */
  tooMuch: boolean;
  /** null when the member is not in the list. */
  invite_status: boolean | null;
  /**
   * Taken from the member's own row; "" when there is none.
   */
  sessionId: ChatId;
}

/** What the grid shows of the member list, seen by `ownId`. */
export function membersView(rows: SessionUser[], ownId: ChatId): MembersView {
  // Searches the full list before it is cut, so a manager in place 30 is still found. Both ids are
  // compared as text, since one may be a number and the other a route text.
  const own = rows.find((r) => String(r.userId) === String(ownId));
  return {
    groupUserList: rows.slice(0, GRID_MAX),
    groupUserCount: rows.length,
    tooMuch: rows.length > GRID_MAX,
    invite_status: own ? MANAGER_ROLES.has(String(own.role)) : null,
    sessionId: own?.sessionId ?? '',
  };
}

/** The home page of a member: one's own, or another's. */
export const homePageOf = (userId: ChatId, ownId: ChatId): string =>
  String(userId) === String(ownId) ? routes.blogger(userId) : routes.bloggerOther(userId);

export const removeQuestion = (nickname: string): string => `确定将 ${nickname} 移出群聊？`;

export function useGroupSetInfo() {
  const user = useUserStore();
  const groupId = ref<ChatId>('');
  // Stands in until the members answer; its null `invite_status` keeps the rename screen closed
  // meanwhile.
  const EMPTY: MembersView = { groupUserList: [], groupUserCount: 0, tooMuch: false, invite_status: null, sessionId: '' };
  // An answer without data counts as an empty list.
  const members = useLoad(async (id: ChatId) => membersView((await getUsersByGroupId({ groupId: id, nickname: '' })).data ?? [], user.userId), { initial: EMPTY });
  const group = useLoad(async (id: ChatId): Promise<ChatGroup | null> => (await getGroup(id)).data, { initial: null });
  const view = members.data;
  /** The members answered once: the count shows from then on. */
  const loaded = ref(false);
  const groupInfo = group.data;
  const loadGroup = (): Promise<unknown> => group.load(groupId.value);

  function load(query: Record<string, string | undefined>): void {
    // Has to come before both loads: `loadGroup` reads this ref, and the members are asked with
    // its value.
    groupId.value = query.groupId ?? '';
    // Members and group load side by side, neither waiting for the other. An undefined answer
    // leaves `loaded` as it was, so a first load without a result keeps the count at "--" instead
    // of showing 0.
    void members.load(groupId.value).then((answer) => {
      if (answer !== undefined) loaded.value = true;
    });
    void loadGroup();
  }

  const toGroupUserCircle = (member: Pick<SessionUser, 'userId'> | ChatSender): void => void $tab.open(homePageOf(member.userId, user.userId));

  // A rejected delete leaves at the first await, so the success message is not shown.
  const remove = useAction(async (member: ChatSender) => {
    await deleteGroupUser({ userId: member.userId, groupId: groupId.value });
    $modal.msgSuccess('移除成功');
    await loadGroup();
  });
  // The removal starts only once the confirmation resolves; if that promise rejects, so does this
  // function, and nothing is deleted.
  async function itemclick(member: ChatSender): Promise<void> {
    await $modal.confirm(removeQuestion(member.nickname));
    await remove.run(member);
  }

  // The name sent with the event is ignored; the group is read again, so the screen shows what the
  // service stored. It is a named function because `$on` and `$off` must receive the same
  // reference.
  function onNewName(): void {
    void loadGroup();
  }
  function toGroupName(): void {
    // Taking the handler off first keeps repeated taps from adding it twice. It is put on at each
    // tap because the rename screen calls `$off` for this event after a save.
    $off(LISTEN_EDIT_GROUP_NAME, onNewName);
    $on(LISTEN_EDIT_GROUP_NAME, onNewName);
    // Compared with true on purpose: null, meaning not loaded or not in the list, stops here just
    // like false.
    if (view.value.invite_status !== true) return;
    void $tab.open(routes.groupNameEdit(groupId.value, groupInfo.value?.groupAvatar ?? ''));
  }

  // The session id comes from the member's own row, so the members must have loaded before this
  // runs. The redirect follows only a successful call.
  const disband = useAction(async () => {
    await disbandGroup({ groupId: groupId.value, sessionId: view.value.sessionId, userId: user.userId });
    $modal.msgSuccess('解散群聊成功');
    void $tab.redirectTo(routes.home(3));
  });

  return {
    groupId,
    loaded,
    groupInfo,
    groupUserList: computed(() => view.value.groupUserList),
    groupUserCount: computed(() => (loaded.value ? view.value.groupUserCount : '--')),
    tooMuch: computed(() => view.value.tooMuch),
    invite_status: computed(() => view.value.invite_status),
    nickname: computed(() => user.nickname),
    load,
    toGroupUserCircle,
    itemclick,
    toGroupName,
    disband: () => void disband.run(),
    // For the screen to call when it goes away; otherwise the handler would stay registered and
    // reload a group no longer shown.
    dispose: () => $off(LISTEN_EDIT_GROUP_NAME, onNewName),
  };
}
