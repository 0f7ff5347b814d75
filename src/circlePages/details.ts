import { computed, reactive, ref, type Ref } from 'vue';
import { addComment, addOrCancelCommentLike, delComment, getOneCommentListByTrendsId, type OneCommentQuery, type OnelevelComment } from '@/api/onelevelComment';
import { addTrendsVisit, getTrends, type RecordId } from '@/api/trends';
import { isSendEcho, likeToast } from '@/components/comment/commentThread';
import { normalizeTrend, type TrendRow } from '@/components/trend/trendRow';
import { useAction, useKeyedAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { usePagedList, type UsePagedListReturn } from '@/composables/usePagedList';
import { $modal } from '@/runtime/modal';
import { useUserStore } from '@/store/modules/user';
import { newClientKey } from '@/utils/clientKey';
import { isSameId } from '@/utils/ids';

export const detailsTexts = {
  emptyComment: '请输入评论内容！',
  commented: '评论成功',
  commentDeleted: '评论删除成功',
  trendGone: '该动态已删除或不存在',
} as const;

export const commentListQuery = (trendsId: RecordId | ''): OneCommentQuery => ({
  pageNum: 0,
  pageSize: 10,
  orderByColumn: 'commentTime',
  isAsc: 'asc',
  trendsId,
});

export interface UseTrendDetailsReturn {
  trendsDataList: Ref<TrendRow[]>;
  trendsDataDetails: Ref<TrendRow | null>;
  /** An answer or a failure came for the trend. */
  trendLoaded: Readonly<Ref<boolean>>;
  /** The service says the trend does not exist (deleted since the link was made). */
  trendGone: Ref<boolean>;
  comments: UsePagedListReturn<OneCommentQuery, OnelevelComment>;
  onelevelCommentInput: { content: string };
  sending: Readonly<Ref<boolean>>;
  /** The comment delete sheet. */
  oneCommentSetPopup: { setPopupShow: boolean; chooseComment: OnelevelComment | null };
  /** The thread popup; `opened` counts openings so that each one builds the thread anew. */
  commentPopup: { commentReplyShow: boolean; oneCommentId: RecordId | ''; opened: number };
  open(trendsId: RecordId | ''): void;
  getTrendsInfo(): Promise<void>;
  loadingOneLevelCommentList(): Promise<void>;
  resetLoadingOneCommentList(): void;
  addOnelevelComment(): Promise<void>;
  optCommentLike(row: OnelevelComment): Promise<void>;
  commentSetUp(row: OnelevelComment): void;
  oneCommentDelete(): Promise<void>;
  openCommentPopup(row: OnelevelComment): void;
}

/** The trend of the details screen and its comments. */
export function useTrendDetails(): UseTrendDetailsReturn {
  const user = useUserStore();
  const trendsDataList = ref<TrendRow[]>([]);
  const trendsDataDetails = ref<TrendRow | null>(null);
  const trendGone = ref(false);
  let trendsId: RecordId | '' = '';

  const comments = usePagedList<OneCommentQuery, OnelevelComment>({
    fetch: getOneCommentListByTrendsId,
    initialQuery: () => commentListQuery(trendsId),
    // A comment sent here stands at the top and comes again with the last page.
    key: (c) => String(c.oneCommentId),
  });

  const onelevelCommentInput = reactive({ content: '' });
  const oneCommentSetPopup = reactive({ setPopupShow: false, chooseComment: null as OnelevelComment | null });
  const commentPopup = reactive({ commentReplyShow: false, oneCommentId: '' as RecordId | '', opened: 0 });

  // The request client has said why a load failed; the card stays as it was, unless the trend is gone.
  const trend = useLoad(async (id: RecordId | '') => normalizeTrend((await getTrends(id)).data), {
    onError(err) {
      if (err === 404) trendGone.value = true;
      else console.error('[details] trend failed', err);
    },
  });
  // Opened without a trend (the page directory does so): settled at once, with nothing asked.
  const openedEmpty = ref(false);
  const trendLoaded = computed(() => trend.settled.value || openedEmpty.value);

  async function getTrendsInfo(): Promise<void> {
    const row = await trend.load(trendsId);
    if (!row) return;
    trendsDataDetails.value = row;
    trendsDataList.value = [row];
  }

  const loadingOneLevelCommentList = (): Promise<void> => comments.loadMore();
  const resetLoadingOneCommentList = (): void => void comments.reset();

  function open(id: RecordId | ''): void {
    trendsId = id;
    if (id === '') {
      openedEmpty.value = true;
      return;
    }
    Object.assign(comments.query, commentListQuery(id));
    void getTrendsInfo();
    void loadingOneLevelCommentList();
    addTrendsVisit({ trendsId: id }).catch(() => undefined);
  }

  let lastSentAt: number | null = null;
  // One key per comment the member means to send: a retry after a lost answer is the same comment.
  let commentKey = newClientKey();
  const sendAction = useAction(async () => {
    const { content } = onelevelCommentInput;
    // Blanks are sent: the service answers them.
    if (content === '') {
      if (!isSendEcho(lastSentAt)) $modal.msgError(detailsTexts.emptyComment);
      return;
    }
    // A failure keeps the text in the input.
    const { data } = await addComment({ content, trendsId, clientKey: commentKey });
    commentKey = newClientKey();
    $modal.msgSuccess(detailsTexts.commented);
    comments.list.value.unshift(data);
    comments.loadingParams.searchedTotal += 1;
    comments.loadingParams.total += 1;
    onelevelCommentInput.content = '';
    lastSentAt = Date.now();
  });

  const liking = useKeyedAction(async (_id: RecordId, row: OnelevelComment) => {
    const text = likeToast(row.loginCcUserIsLike);
    const { data } = await addOrCancelCommentLike({
      oneCommentId: row.oneCommentId,
      commentUserId: row.commentUserId,
      trendsId: row.trendsId,
      content: row.content,
    });
    row.likeCount = data.likeCount;
    row.loginCcUserIsLike = data.loginCcUserIsLike;
    $modal.msg(text);
  });

  function commentSetUp(row: OnelevelComment): void {
    if (!isSameId(row.commentUserId, user.userId)) return;
    oneCommentSetPopup.chooseComment = row;
    oneCommentSetPopup.setPopupShow = true;
  }

  const deleting = useKeyedAction(async (id: RecordId, row: OnelevelComment) => {
    if (!(await comments.removeWithRefill(row, () => delComment(id)))) return;
    // A tap that lands while the sheet closes finds no comment to delete again.
    if (oneCommentSetPopup.chooseComment === row) oneCommentSetPopup.chooseComment = null;
    oneCommentSetPopup.setPopupShow = false;
    $modal.msg(detailsTexts.commentDeleted);
  });

  async function oneCommentDelete(): Promise<void> {
    const row = oneCommentSetPopup.chooseComment;
    if (row) await deleting.run(row.oneCommentId, row);
  }

  function openCommentPopup(row: OnelevelComment): void {
    commentPopup.oneCommentId = row.oneCommentId;
    commentPopup.opened += 1;
    commentPopup.commentReplyShow = true;
  }

  return {
    trendsDataList,
    trendsDataDetails,
    trendLoaded,
    trendGone,
    comments,
    onelevelCommentInput,
    sending: sendAction.busy,
    oneCommentSetPopup,
    commentPopup,
    open,
    getTrendsInfo,
    loadingOneLevelCommentList,
    resetLoadingOneCommentList,
    addOnelevelComment: async () => void (await sendAction.run()),
    optCommentLike: async (row) => void (await liking.run(row.oneCommentId, row)),
    commentSetUp,
    oneCommentDelete,
    openCommentPopup,
  };
}
