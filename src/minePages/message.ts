/*
 * Drives the messages screen: a paged list for one class at a time, unread counts per class, and
 * what happens on a tap. A tap is first turned into a target by a pure function, then opens a page
 * or fills the shared popup state, and finally marks the message read on the server. Marking one
 * message or all of them reloads the counts afterwards. Switching class restarts the list with a
 * query built from the current class.
 */
import { reactive, ref, type Ref } from 'vue';
import { $modal } from '@/runtime/modal';
import {
  getClassifyMsg,
  getClassifyUnReadCount,
  updateLoginUserAllMsgRead,
  updateUnReadMsgStatus,
  type InteractMsg,
  type InteractMsgQuery,
  type MsgClassify,
  type UserUnReadMsgCount,
} from '@/api/interactMsg';
import type { RecordId } from '@/api/types/community';
import type { MsgPopup } from '@/components/comment/commentThread';
import { useAction, useKeyedAction } from '@/composables/useAction';
import { usePagedList, type UsePagedListReturn } from '@/composables/usePagedList';
import { $tab } from '@/runtime/tab';
import { to } from '@/config/routes';
import { useLoad } from '@/composables/useLoad';

export const messageTexts = {
  read: '消息已读',
  allRead: '消息全部已读',
  trendGone: '[原文已失效]',
} as const;

/**
 * These classify codes are separate from optType: '4' is the follow class here, while a message
 * with optType '4' opens a comment thread.
 */
export const CLASSES: ReadonlyArray<{ classify: MsgClassify; label: string; count: keyof UserUnReadMsgCount }> = [
  { classify: '1', label: '评论', count: 'unReadCommentCount' },
  { classify: '2', label: '点赞', count: 'unReadLikeCount' },
  { classify: '3', label: '收藏', count: 'unReadCollecteCount' },
  { classify: '4', label: '关注', count: 'unReadFollowCount' },
];

export const msgListQuery = (classify: MsgClassify): InteractMsgQuery => ({
  pageNum: 0,
  pageSize: 10,
  orderByColumn: 'optTime',
  isAsc: 'desc',
  classify,
});

/** The excerpt of the message's trend; a trend that is gone (or none) says so. */
export const trendExcerpt = (msg: InteractMsg): string => msg.ccTrends?.content || messageTexts.trendGone;

/** What a tap on a message opens. */
export type MsgTarget = { kind: 'page'; url: string } | { kind: 'thread'; popup: Omit<MsgPopup, 'msgCommentShow'> } | { kind: 'none' };

/**
 * Decides without side effects. With trendsId 42 and oneCommentId 7, type '1' gives a details page
 * carrying both ids, while '2' and '3' carry only the trend id.
 */
export function msgTarget(msg: InteractMsg): MsgTarget {
  const type = String(msg.optType);
  // Has to come before the trend check, since this kind needs no trend and would otherwise open
  // nothing.
  if (type === '6') return { kind: 'page', url: to.myFans(msg.optUserId) };
  // Kinds about a trend open nothing once the trend is gone.
  if (!msg.ccTrends?.content) return { kind: 'none' };
  switch (type) {
    case '1':
      return { kind: 'page', url: to.trendDetails(msg.trendsId, msg.oneCommentId) };
    case '2':
    case '3':
      return { kind: 'page', url: to.trendDetails(msg.trendsId) };
    case '4':
    case '5':
      return {
        kind: 'thread',
        popup: {
          trendsUserId: msg.ccTrends.userId,
          oneCommentId: msg.oneCommentId,
          commentReplyId: msg.commentReplyId,
          trendsId: msg.ccTrends.trendsId,
        },
      };
    default:
      return { kind: 'none' };
  }
}

export interface UseMessagesReturn {
  classify: Ref<MsgClassify>;
  messages: UsePagedListReturn<InteractMsgQuery, InteractMsg>;
  userUnReadMsgCount: Ref<Partial<UserUnReadMsgCount>>;
  msgPopup: MsgPopup;
  /** Counts every opening of the thread popup, so that each builds the thread anew. */
  msgOpened: Ref<number>;
  msgReadAllShow: Ref<boolean>;
  readingAll: Readonly<Ref<boolean>>;
  loadCounts(): Promise<void>;
  chooseClassify(next: MsgClassify): Promise<void>;
  getMsgDetails(msg: InteractMsg): Promise<void>;
  confirmAllRead(): Promise<void>;
}

export function useMessages(): UseMessagesReturn {
  const classify = ref<MsgClassify>('1');
  // A page of the class left behind is dropped by the list's reset.
  const messages = usePagedList<InteractMsgQuery, InteractMsg>({
    fetch: getClassifyMsg,
    // A function rather than a fixed query, so that a reset picks up the class chosen last.
    initialQuery: () => msgListQuery(classify.value),
    key: (m) => String(m.interactMsgId),
  });
  const userUnReadMsgCount = ref<Partial<UserUnReadMsgCount>>({});
  const msgPopup = reactive<MsgPopup>({ msgCommentShow: false, oneCommentId: '', trendsUserId: '', commentReplyId: '', trendsId: '' });
  const msgOpened = ref(0);
  const msgReadAllShow = ref(false);

  // On a failure the badges stay as they were.
  const counts = useLoad(async () => (await getClassifyUnReadCount()).data ?? {});
  async function loadCounts(): Promise<void> {
    const answer = await counts.load();
    // An answer without data arrives as an empty object, which is truthy and so clears the counts;
    // only a missing answer keeps the old ones.
    if (answer) userUnReadMsgCount.value = answer;
  }

  function chooseClassify(next: MsgClassify): Promise<void> {
    // Must be set before the reset, which reads it to build the new query.
    classify.value = next;
    return messages.reset();
  }

  const marking = useKeyedAction(async (id: RecordId, msg: InteractMsg) => {
    // Taken before the request, so the toast depends on the status at the start; an already read
    // message is sent again silently.
    const wasUnread = msg.status === '0';
    await updateUnReadMsgStatus({ interactMsgId: id });
    if (wasUnread) $modal.msg(messageTexts.read);
    // Changes the caller's own row object, and only after the server accepted: a rejected request
    // leaves the status at '0'.
    msg.status = '1';
    await loadCounts();
  });

  function getMsgDetails(msg: InteractMsg): Promise<void> {
    const target = msgTarget(msg);
    if (target.kind === 'page') {
      void $tab.open(target.url);
    } else if (target.kind === 'thread') {
      // The fields are filled before the popup is shown, so it never opens with the previous
      // message's ids. Opening the same message twice assigns equal values, and only the counter
      // tells the two openings apart.
      Object.assign(msgPopup, target.popup);
      msgOpened.value += 1;
      msgPopup.msgCommentShow = true;
    }
    // The opening does not wait for the read mark.
    return marking.run(msg.interactMsgId, msg).then(() => undefined);
  }

  // A failed request skips all later steps, so the dialog stays open for another try. Rows already
  // loaded keep their status, as only the counts are fetched again.
  const allRead = useAction(async () => {
    await updateLoginUserAllMsgRead();
    $modal.msg(messageTexts.allRead);
    msgReadAllShow.value = false;
    await loadCounts();
  });

  return {
    classify,
    messages,
    userUnReadMsgCount,
    msgPopup,
    msgOpened,
    msgReadAllShow,
    readingAll: allRead.busy,
    loadCounts,
    chooseClassify,
    getMsgDetails,
    confirmAllRead: async () => void (await allRead.run()),
  };
}
