// Group creation: the chosen fans, the form's checks and the creation body.
import { computed, reactive, ref } from 'vue';
import { createGroupAndSessioin } from '@/api/chat/group';
import type { ChatId } from '@/api/chat/types';
import { myFansSimpleList, type SimpleFanRow } from '@/api/userFans';
import { useAction } from '@/composables/useAction';
import { usePagedList } from '@/composables/usePagedList';
import { chooseMedia } from '@/runtime/chooseMedia';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { HOME_TAB, to } from '@/config/routes';
import { useUserStore } from '@/store/modules/user';
import { show, throttle } from '@/utils/chat';
import { uploadFile } from '@/utils/upload';
import { newClientKey } from '@/utils/clientKey';


export interface FanChoice extends SimpleFanRow {
  isChoice: boolean;
}

export interface GroupForm {
  groupName: string;
  groupAvatar: string;
  userIds: string;
}

const idOf = (row: SimpleFanRow): string => String(row.ccUser.userId);

/** The first thing missing from the form, or null when it may be sent. */
export function formRefusal(form: Pick<GroupForm, 'groupName' | 'groupAvatar'>, chosen: number): string | null {
  if (!form.groupAvatar) return '需设置群头像';
  if (!form.groupName.trim()) return '需输入群名称';
  if (chosen < 2) return '至少选择两个群成员';
  return null;
}

/** The creator first, then the chosen members in the order they were chosen. */
export const userIdsOf = (ownId: ChatId, chosen: SimpleFanRow[]): string => [ownId, ...chosen.map((r) => r.ccUser.userId)].join(',');

/** Flips a row's choice; answers the chosen list that follows. */
export function toggleChoice(row: FanChoice, chosen: FanChoice[]): FanChoice[] {
  row.isChoice = !row.isChoice;
  return row.isChoice ? [...chosen, row] : chosen.filter((c) => idOf(c) !== idOf(row));
}

/** Rows of a reloaded page, ticked exactly when chosen. */
export const markChosen = (rows: SimpleFanRow[], chosen: SimpleFanRow[]): FanChoice[] => {
  const ids = new Set(chosen.map(idOf));
  return rows.map((r) => ({ ...r, isChoice: ids.has(idOf(r)) }));
};

/**
 * Sends with one client key until a send succeeds: a retry after a lost answer makes no
 * second group, while the next creation gets a key of its own.
 */
export function keyedOnce<T>(send: (clientKey: string) => Promise<T>, newKey: () => string = newClientKey): () => Promise<T> {
  let key = newKey();
  return async () => {
    const answer = await send(key);
    key = newKey();
    return answer;
  };
}

export function useGroupCreate() {
  const user = useUserStore();
  const groupForm = reactive<GroupForm>({ groupName: '', groupAvatar: '', userIds: '' });
  const chooseList = ref<FanChoice[]>([]);
  const searchStr = ref('');
  const focus = ref(false);

  const fans = usePagedList<{ pageNum: number; pageSize: number }, SimpleFanRow, FanChoice>({
    fetch: (q) => myFansSimpleList({ pageNum: q.pageNum }),
    initialQuery: () => ({ pageNum: 0, pageSize: 10 }),
    normalize: (row) => ({ ...row, isChoice: chooseList.value.some((c) => idOf(c) === idOf(row)) }),
    key: idOf,
  });

  function onClick(row: FanChoice): void {
    chooseList.value = toggleChoice(row, chooseList.value);
  }

  /** A tap on a chosen avatar in the strip: no longer chosen, and its row unticked. */
  function onItems(item: FanChoice): void {
    chooseList.value = chooseList.value.filter((c) => idOf(c) !== idOf(item));
    for (const row of fans.list.value) if (idOf(row) === idOf(item)) row.isChoice = false;
  }

  // The typed text reaches no query field: a search asks the page last loaded again.
  let searchGen = 0;
  function search(): void {
    focus.value = true;
    throttle(() => {
      const gen = ++searchGen;
      const pageNum = Math.max(1, fans.query.pageNum);
      myFansSimpleList({ pageNum }).then(
        (res) => {
          if (gen === searchGen) fans.list.value = markChosen(res.rows ?? [], chooseList.value);
        },
        (err: unknown) => console.error('[group create] search failed', err),
      );
    }, 1000);
  }

  // The picked picture goes up once per tap; a failed upload was told by the upload helper.
  const avatarUpload = useAction(async () => {
    const [file] = await chooseMedia({ accept: 'image/*' });
    if (!file) return;
    const path = URL.createObjectURL(file);
    try {
      groupForm.groupAvatar = (await uploadFile({ name: 'file', filePath: path })).fileName;
    } finally {
      URL.revokeObjectURL(path);
    }
  });
  const chooseImage = (): Promise<unknown> => avatarUpload.run();

  const sendCreate = keyedOnce((clientKey) => createGroupAndSessioin({ ...groupForm, groupName: groupForm.groupName.trim(), clientKey }));
  const create = useAction(async () => {
    groupForm.userIds = userIdsOf(user.userId, chooseList.value);
    const res = await sendCreate();
    $modal.msgSuccess('创建成功');
    const { sessionId, chatGroup } = res.data;
    void $tab.open(to.groupChat(sessionId, chatGroup.groupId));
  });

  function submit(): void {
    if (create.busy.value) return;
    const refusal = formRefusal(groupForm, chooseList.value.length);
    if (refusal) {
      void show(refusal);
      return;
    }
    void create.run();
  }

  const goSessionPage = (): void => void $tab.reLaunch(to.home(HOME_TAB.chat));

  return {
    groupForm,
    chooseList,
    chosenCount: computed(() => chooseList.value.length),
    searchStr,
    focus,
    list: fans.list,
    loadingParams: fans.loadingParams,
    creating: create.busy,
    tabbarPageScrollLower: fans.loadMore,
    onClick,
    onItems,
    search,
    chooseImage,
    submit,
    goSessionPage,
  };
}
