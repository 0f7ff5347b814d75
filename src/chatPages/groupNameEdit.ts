// The rename screen: the new name is saved here, so success is said only once it is stored.
import { ref } from 'vue';
import { updateGroup } from '@/api/chat/group';
import type { ChatId } from '@/api/chat/types';
import { useAction } from '@/composables/useAction';
import { $emit, $off } from '@/runtime/bus';
import { show, to } from '@/utils/chat';

/** The longest group name the service keeps. */
export const GROUP_NAME_MAX = 20;
export const LISTEN_EDIT_GROUP_NAME = 'listenEditGroupName';

/** Why the name cannot be saved, or null. */
export function nameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '群名不能为空';
  if ([...trimmed].length > GROUP_NAME_MAX) return `群名称不能超过${GROUP_NAME_MAX}个字`;
  return null;
}

export function useGroupNameEdit() {
  const groupId = ref<ChatId>('');
  const groupAvatar = ref('');
  const groupName = ref('');

  const save = useAction(async () => {
    const name = groupName.value.trim();
    await updateGroup({ groupId: groupId.value, groupName: name });
    $emit(LISTEN_EDIT_GROUP_NAME, name);
    $off(LISTEN_EDIT_GROUP_NAME);
    await show('提交成功', 1500, 'success');
    to();
  });

  function confirm(): void {
    if (save.busy.value) return;
    const refusal = nameRefusal(groupName.value);
    if (refusal) {
      void show(refusal);
      return;
    }
    void save.run();
  }

  function load(query: Record<string, string | undefined>): void {
    groupId.value = query.groupId ?? '';
    groupAvatar.value = query.groupAvatar ?? '';
  }

  return { groupId, groupAvatar, groupName, saving: save.busy, confirm, load, clear: () => (groupName.value = '') };
}
