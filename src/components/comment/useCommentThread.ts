import { reactive, ref, type InjectionKey, type Ref } from 'vue';
import { $modal } from '@/runtime/modal';
import {
  addCommentReply,
  addOrCancelReplyLike,
  delCommentReply,
  type CommentReply,
  type NewCommentReply,
  type ReplyLikeBody,
} from '@/api/commentReply';
import { addOrCancelCommentLike, delComment, getComment, type CommentLikeBody, type OnelevelComment } from '@/api/onelevelComment';
import type { RecordId } from '@/api/types/community';
import { useAction, useKeyedAction } from '@/composables/useAction';
import { useUserStore } from '@/store/modules/user';
import { newClientKey } from '@/utils/clientKey';
import { isSameId } from '@/utils/ids';
import { useLoad } from '@/composables/useLoad';
import {
  commentTarget,
  likeToast,
  replyMarks,
  replyTarget,
  threadCommentMarks,
  isSendEcho,
  withoutReplyAndAnswers,
  type CommentMark,
  type TargetPrefixes,
} from './commentThread';

export const EMPTY_REPLY = '请输入评论内容！';
/** A message thread whose comment is gone has nothing to answer until a reply is chosen. */
export const NO_REPLY_TARGET = '评论已失效，请选择要回复的内容';
const PLACEHOLDER = '不说点啥子吗 ？';

/** The thread host's operation, called after the comment or the thread's size changed. */
export interface CommentThreadHost {
  resetLoadingOneCommentList(): void;
}

/** What the screen hosting a comment thread provides it. */
export const COMMENT_THREAD_HOST: InjectionKey<CommentThreadHost> = Symbol('commentThreadHost');

export interface UseCommentThreadOptions {
  oneCommentId: RecordId;
  /** The trend's author, for the mark "作者". */
  trendsUserId: RecordId;
  /** The thread's replies, oldest first. */
  loadReplies: () => Promise<CommentReply[]>;
  prefixes: TargetPrefixes;
  /**
   * The comment thread tells its host of every change and reloads the comment after
   * a reply; the message thread only shows what was sent. @default none
   */
  host?: CommentThreadHost;
  /** What a like sends beyond the ids: the comment thread also sends `content` and `oneCommentId`. @default false */
  fullLikeBodies?: boolean;
}

/** The reply being written and its target; the target fields are absent until one is set. */
export interface CommentReplyForm {
  content: string;
  trendsId?: RecordId;
  parentId?: RecordId;
  oneCommentId?: RecordId;
  level?: number;
}

export interface UseCommentThreadReturn {
  onelevelComment: Ref<OnelevelComment | null>;
  /** The comment block's source: the comment alone, or nothing before it loads and once it is deleted. */
  onelevelCommentList: Ref<OnelevelComment[]>;
  commentReplyTreeList: Ref<CommentReply[]>;
  reply: { placeholder: string; focus: boolean; listIndex: number };
  commentReplyForm: CommentReplyForm;
  sending: Readonly<Ref<boolean>>;
  commentMarks(comment: OnelevelComment): CommentMark[];
  marksOfReply(row: CommentReply): CommentMark[];
  isMine(userId: RecordId | null | undefined): boolean;
  getOneLevelComment(): Promise<void>;
  getCommentTreeList(): Promise<void>;
  /** Loads the comment and its replies side by side. */
  load(): Promise<void>;
  /** The comment's speech bubble: answer the comment. */
  targetComment(): void;
  /** Reply i's speech bubble: answer that reply. */
  targetReply(index: number): void;
  /** The input lost its focus: the target goes back to the comment, once one is loaded. */
  inputBlur(): void;
  sendCommentReply(): Promise<void>;
  optOneCommentLike(): Promise<void>;
  optCommentReplyLike(index: number): Promise<void>;
  /** Deletes one's own reply by its id, with the replies answering it; false when it is not listed (any more). */
  delReply(commentReplyId: RecordId): Promise<boolean>;
  delOneComment(): Promise<boolean>;
}

/**
 * One comment's thread: the comment, its replies, the reply target and the reply
 * bar. The thread popup and the message thread both run on it, each created anew
 * per opening, so nothing of a previous comment survives.
 */
export function useCommentThread(options: UseCommentThreadOptions): UseCommentThreadReturn {
  const { host, prefixes } = options;
  const user = useUserStore();
  const onelevelComment = ref<OnelevelComment | null>(null);
  const onelevelCommentList = ref<OnelevelComment[]>([]);
  const commentReplyTreeList = ref<CommentReply[]>([]);
  const reply = reactive({ placeholder: PLACEHOLDER, focus: false, listIndex: 0 });
  const commentReplyForm = reactive<CommentReplyForm>({ content: '' });

  const isMine = (userId: RecordId | null | undefined): boolean => isSameId(userId, user.userId);

  function setTarget(target: ReturnType<typeof commentTarget>): void {
    reply.placeholder = target.placeholder;
    reply.listIndex = target.listIndex;
    commentReplyForm.trendsId = target.trendsId;
    commentReplyForm.oneCommentId = target.oneCommentId;
    commentReplyForm.parentId = target.parentId;
    commentReplyForm.level = target.level;
  }

  // On a failure (the request client told why) the thread shows what it has.
  const head = useLoad(async (id: Parameters<typeof getComment>[0]) => (await getComment(id)).data);
  const replies = useLoad(async () => (await options.loadReplies()) ?? []);

  async function getOneLevelComment(): Promise<void> {
    const data = await head.load(commentReplyForm.oneCommentId ?? options.oneCommentId);
    if (!data) return;
    onelevelComment.value = data;
    onelevelCommentList.value = [data];
    setTarget(commentTarget(data, prefixes));
  }

  async function getCommentTreeList(): Promise<void> {
    const tree = await replies.load();
    if (tree) commentReplyTreeList.value = tree;
  }

  const load = async (): Promise<void> => {
    await Promise.all([getOneLevelComment(), getCommentTreeList()]);
  };

  function targetComment(): void {
    const comment = onelevelCommentList.value[0];
    if (!comment) return;
    setTarget(commentTarget(comment, prefixes));
    reply.focus = true;
  }

  function targetReply(index: number): void {
    const row = commentReplyTreeList.value[index];
    if (!row) return;
    setTarget(replyTarget(row, index, prefixes));
    reply.focus = true;
  }

  function inputBlur(): void {
    const comment = onelevelCommentList.value[0];
    if (!comment) return;
    setTarget(commentTarget(comment, prefixes));
    reply.focus = false;
  }

  let lastSentAt: number | null = null;
  // One key per reply the member means to send: a retry after a lost answer is the same reply.
  let replyKey = newClientKey();
  const sendAction = useAction(async () => {
    const at = reply.listIndex;
    const { content, trendsId, parentId, oneCommentId, level } = commentReplyForm;
    if (content === '') {
      if (!isSendEcho(lastSentAt)) $modal.msg(EMPTY_REPLY, { duration: 1500 });
      return;
    }
    if (oneCommentId === undefined || trendsId === undefined) {
      $modal.msg(NO_REPLY_TARGET);
      return;
    }
    const body: NewCommentReply = { content, trendsId, oneCommentId, level: level ?? 1, clientKey: replyKey };
    if (parentId !== undefined) body.parentId = parentId;
    // A failure keeps the text: the request client said why.
    const { data } = await addCommentReply(body);
    replyKey = newClientKey();
    if (host) {
      host.resetLoadingOneCommentList();
      void getOneLevelComment();
    }
    commentReplyTreeList.value.splice(at, 0, data);
    commentReplyForm.content = '';
    lastSentAt = Date.now();
  });

  const commentLiking = useAction(async () => {
    const comment = onelevelCommentList.value[0];
    if (!comment) return;
    const text = likeToast(comment.loginCcUserIsLike);
    const body: CommentLikeBody = { trendsId: comment.trendsId, oneCommentId: comment.oneCommentId, commentUserId: comment.commentUserId };
    if (options.fullLikeBodies) body.content = comment.content;
    await addOrCancelCommentLike(body);
    host?.resetLoadingOneCommentList();
    await getOneLevelComment();
    $modal.msg(text);
  });

  const replyLiking = useKeyedAction(async (_id: RecordId, row: CommentReply) => {
    const text = likeToast(row.loginCcUserIsLike);
    const body: ReplyLikeBody = { trendsId: row.trendsId, commentReplyId: row.commentReplyId, commentUserId: row.commentUserId };
    if (options.fullLikeBodies) Object.assign(body, { oneCommentId: row.oneCommentId, content: row.content });
    const { data } = await addOrCancelReplyLike(body);
    row.likeCount = data.likeCount;
    row.loginCcUserIsLike = data.loginCcUserIsLike;
    $modal.msg(text);
  });

  async function optCommentReplyLike(index: number): Promise<void> {
    const row = commentReplyTreeList.value[index];
    if (row) await replyLiking.run(row.commentReplyId, row);
  }

  const replyDeleting = useKeyedAction(async (id: RecordId) => {
    await delCommentReply(id);
    host?.resetLoadingOneCommentList();
    void getOneLevelComment();
    commentReplyTreeList.value = withoutReplyAndAnswers(commentReplyTreeList.value, id);
    $modal.msg('评论删除成功');
    return true;
  });

  async function delReply(commentReplyId: RecordId): Promise<boolean> {
    // By id: once it is gone, a late second tap finds nothing rather than the next row.
    const row = commentReplyTreeList.value.find((r) => isSameId(r.commentReplyId, commentReplyId));
    if (!row || !isMine(row.commentUserId)) return false;
    return (await replyDeleting.run(row.commentReplyId)) ?? false;
  }

  const commentDeleting = useAction(async (comment: OnelevelComment) => {
    await delComment(comment.oneCommentId);
    host?.resetLoadingOneCommentList();
    onelevelCommentList.value = [];
    $modal.msg('评论删除成功');
    return true;
  });

  async function delOneComment(): Promise<boolean> {
    const comment = onelevelCommentList.value[0];
    if (!comment || !isMine(comment.commentUserId)) return false;
    return (await commentDeleting.run(comment)) ?? false;
  }

  return {
    onelevelComment,
    onelevelCommentList,
    commentReplyTreeList,
    reply,
    commentReplyForm,
    sending: sendAction.busy,
    commentMarks: (comment) => threadCommentMarks(comment.commentUserId, user.userId, options.trendsUserId),
    marksOfReply: (row) =>
      replyMarks(row.commentUserId, user.userId, options.trendsUserId, onelevelComment.value?.commentUserId ?? null),
    isMine,
    getOneLevelComment,
    getCommentTreeList,
    load,
    targetComment,
    targetReply,
    inputBlur,
    sendCommentReply: async () => void (await sendAction.run()),
    optOneCommentLike: async () => void (await commentLiking.run()),
    optCommentReplyLike,
    delReply,
    delOneComment,
  };
}
