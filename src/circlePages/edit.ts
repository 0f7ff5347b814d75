import { reactive, ref } from 'vue';
import { baseUrl } from '@/config';
import { getMyFollowCircleList } from '@/api/circle';
import { addLabel, addTrends, getTopicLabelList } from '@/api/trends';
import type { NewTrends, RecordId, TrendsTopicLabel, UploadFileType, UserCircle } from '@/api/types/community';
import type { GridFileType, MediaKind, UploadTile } from '@/components/upload-grid/uploadGrid';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { useVideoFrameCapture, type VideoCoverResult } from '@/runtime/useVideoFrameCapture';
import { uploadAction, uploadFile, uploadHeaders } from '@/utils/upload';
import { HOME_TAB, to } from '@/config/routes';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';

export const CONTENT_MAX = 500;
export const TOPIC_MAX = 4;
export const COVER_MARK = '?thumbnailUrl=';
const POPUP_TOAST_MS = 1500;

export const publishTexts = {
  noContent: '请输入动态内容！',
  contentTooLong: `动态内容不能超过${CONTENT_MAX}字`,
  noTopic: '请选择话题标签！',
  uploading: '文件上传中，请稍后发布',
  coverPending: '视频封面生成中，请稍后发布',
  coverFailed: '视频封面生成失败，请删除视频后重新上传',
  tooManyTopics: `最多选择${TOPIC_MAX}个话题`,
  noTopicName: '请输入话题',
  labelAdded: '新增成功',
  published: '发布成功',
  clearAsk: '您确定要清空吗?',
} as const;

/** The trend being written; labels in the order chosen. */
export interface TrendsFormState {
  content: string;
  /** Picture paths, or the one `videoEntry`, in the order they arrived. */
  imageVideoUrl: string[];
  uploadFileType: UploadFileType;
  topicLabel: string[];
  circleId: RecordId | '';
  /** Shown in the circle row only. */
  chooseCircleName: string;
}

export interface TopicListItem extends TrendsTopicLabel {
  color: 'blue' | 'grey';
}

/** What the checks need to know about the media beside the form. */
export interface MediaState {
  previewList: readonly UploadTile[];
  /** The video whose cover is still awaited; "" when none. */
  pendingVideo: string;
  coverFailed: boolean;
}

export function emptyTrendsForm(): TrendsFormState {
  return { content: '', imageVideoUrl: [], uploadFileType: '', topicLabel: [], circleId: '', chooseCircleName: '' };
}

/** Characters as the member sees them, so a surrogate pair counts once. */
export function contentLength(text: string): number {
  return [...text].length;
}

export function videoEntryOf(videoUrl: string, thumbnailUrl: string): string {
  return `${videoUrl}${COVER_MARK}${thumbnailUrl}`;
}

/** The video path of a file-list entry; a picture entry is its own path. */
export function videoPathOf(entry: string): string {
  return entry.split(COVER_MARK)[0];
}

/** The first reason the trend cannot be sent yet, or null. Text of blanks only is no content, as the service reads it. */
export function checkTrendsForm(form: TrendsFormState, media: MediaState): string | null {
  if (form.content.trim() === '') return publishTexts.noContent;
  if (contentLength(form.content) > CONTENT_MAX) return publishTexts.contentTooLong;
  if (form.topicLabel.length === 0) return publishTexts.noTopic;
  if (media.previewList.some((t) => t.status === 'uploading')) return publishTexts.uploading;
  // A video trend without its entry would go out with no video at all.
  const hasVideo = media.previewList.some((t) => t.kind === 'video');
  if (hasVideo && !form.imageVideoUrl.some((e) => e.includes(COVER_MARK))) {
    return media.coverFailed ? publishTexts.coverFailed : publishTexts.coverPending;
  }
  return null;
}

export function newTrendsBody(form: TrendsFormState): NewTrends {
  return {
    imageVideoUrl: form.imageVideoUrl.join(','),
    topicLabel: form.topicLabel.join(','),
    content: form.content,
    circleId: form.circleId,
    uploadFileType: form.imageVideoUrl.length ? form.uploadFileType : '',
  };
}

function logFailure(what: string) {
  return (err: unknown): void => console.error(`[publish] ${what} failed`, err);
}

/** The publish screen's state and operations. */
export function usePublishForm() {
  const trendsForm = reactive<TrendsFormState>(emptyTrendsForm());
  const topicShow = ref(false);
  const topicParams = reactive({ name: '' });
  // Only the newest search may fill the list: answers can arrive out of order.
  const labels = useLoad(
    async (name: string) => ((await getTopicLabelList({ name })).data ?? []).map((label): TopicListItem => ({ ...label, color: colourOf(label.name) })),
    { initial: [] as TopicListItem[], onError: logFailure('label list') },
  );
  const topicList = labels.data;
  const circlePopupShow = ref(false);
  const followedCircles = useLoad(async () => (await getMyFollowCircleList()).data ?? [], { initial: [] as UserCircle[], onError: logFailure('followed circles') });
  const myFollowCircleList = followedCircles.data;
  const imgVideoUpload = reactive({
    previewList: [] as UploadTile[],
    action: uploadAction(),
    // Read once, as the screen is built.
    headers: uploadHeaders(),
    max: 9,
    maxVideo: 1,
    fileType: 'all' as GridFileType,
  });
  const videoGetCoverUrl = ref('');
  const media = reactive({ pendingVideo: '', coverFailed: false });
  const publishing = ref(false);

  function resetMediaKind(): void {
    imgVideoUpload.fileType = 'all';
    trendsForm.uploadFileType = '';
  }

  function forgetPendingVideo(): void {
    media.pendingVideo = '';
    media.coverFailed = false;
    videoGetCoverUrl.value = '';
  }

  function imgVideochooseFileType(kind: MediaKind): void {
    imgVideoUpload.fileType = kind;
    trendsForm.uploadFileType = kind === 'image' ? '1' : '2';
  }

  function imgVideoUploadSuccess(tile: UploadTile): void {
    if (tile.kind === 'image') {
      trendsForm.imageVideoUrl.push(tile.fileName);
      return;
    }
    media.pendingVideo = tile.fileName;
    media.coverFailed = false;
    videoGetCoverUrl.value = tile.fileName;
  }

  function receiveVideoCover(result: VideoCoverResult): void {
    // A cover for a video that was removed or replaced meanwhile adds nothing.
    if (!result.videoUrl || result.videoUrl !== media.pendingVideo) return;
    trendsForm.imageVideoUrl.push(videoEntryOf(result.videoUrl, result.thumbnailUrl));
    media.pendingVideo = '';
    media.coverFailed = false;
  }

  function onCoverError(err: Error): void {
    console.error('[publish] video cover failed', err);
    if (!media.pendingVideo) return;
    // A later cover for the same video still counts (see receiveVideoCover).
    media.coverFailed = true;
    $modal.msg(publishTexts.coverFailed);
  }

  useVideoFrameCapture(videoGetCoverUrl, receiveVideoCover, {
    result: 'cover',
    resolveSrc: (value) => baseUrl + value,
    upload: (path) => uploadFile({ name: 'file', filePath: path }),
    onError: onCoverError,
  });

  /** Drops the removed tile's entry by its path, whatever its position. */
  function imgVideoRemove(tile: UploadTile): void {
    if (tile.fileName) {
      trendsForm.imageVideoUrl = trendsForm.imageVideoUrl.filter((entry) => videoPathOf(entry) !== tile.fileName);
      if (media.pendingVideo === tile.fileName) forgetPendingVideo();
    }
    if (imgVideoUpload.previewList.length === 0) resetMediaKind();
  }

  /** Keeps the picture order of the trend the same as the grid's after a drag. */
  function imgVideoSort(tiles: readonly UploadTile[]): void {
    const order = tiles.map((t) => t.fileName).filter((f) => trendsForm.imageVideoUrl.includes(f));
    trendsForm.imageVideoUrl = [...order, ...trendsForm.imageVideoUrl.filter((f) => !order.includes(f))];
  }

  async function imgVideoClear(): Promise<void> {
    const { confirm } = await $modal.ask(publishTexts.clearAsk);
    if (!confirm) return;
    imgVideoUpload.previewList = [];
    trendsForm.imageVideoUrl = [];
    forgetPendingVideo();
    resetMediaKind();
  }

  const colourOf = (name: string): TopicListItem['color'] => (trendsForm.topicLabel.includes(name) ? 'blue' : 'grey');

  async function getLabelList(): Promise<void> {
    await labels.load(topicParams.name);
  }

  function openTopicPopup(): Promise<void> {
    topicShow.value = true;
    return getLabelList();
  }

  function chooseTopic(label: TopicListItem): void {
    if (label.color === 'blue') {
      label.color = 'grey';
      trendsForm.topicLabel = trendsForm.topicLabel.filter((name) => name !== label.name);
      return;
    }
    if (trendsForm.topicLabel.length >= TOPIC_MAX) {
      $modal.msg(publishTexts.tooManyTopics, { duration: POPUP_TOAST_MS });
      return;
    }
    label.color = 'blue';
    trendsForm.topicLabel.push(label.name);
  }

  const adding = useAction((name: string) => addLabel({ name }).then(() => true), { onError: logFailure('label add') });
  async function labelAdd(): Promise<void> {
    if (topicParams.name.trim() === '') {
      $modal.msg(publishTexts.noTopicName, { duration: POPUP_TOAST_MS });
      return;
    }
    if (!(await adding.run(topicParams.name))) return;
    topicParams.name = '';
    await getLabelList();
    $modal.msg(publishTexts.labelAdded, { duration: POPUP_TOAST_MS });
  }

  async function openCirclePopup(): Promise<void> {
    circlePopupShow.value = true;
    await followedCircles.load();
  }

  function nochooseCircle(): void {
    trendsForm.circleId = '';
    trendsForm.chooseCircleName = '';
    circlePopupShow.value = false;
  }

  function chooseCircle(row: UserCircle): void {
    trendsForm.circleId = row.circleId;
    trendsForm.chooseCircleName = row.ccCircle.name;
    circlePopupShow.value = false;
  }

  async function trendsAdd(): Promise<void> {
    if (publishing.value) return;
    const failed = checkTrendsForm(trendsForm, { previewList: imgVideoUpload.previewList, ...media });
    if (failed) {
      $modal.msgError(failed);
      return;
    }
    publishing.value = true;
    try {
      await addTrends(newTrendsBody(trendsForm));
    } catch (err) {
      // The request client has shown why; everything typed and chosen stays.
      logFailure('publish')(err);
      publishing.value = false;
      return;
    }
    // Stays busy until the shell replaces this screen.
    $modal.msgSuccess(publishTexts.published);
    setTimeout(() => void $tab.reLaunch(to.home(HOME_TAB.circle)), 500);
  }

  return {
    trendsForm,
    topicShow,
    topicParams,
    topicList,
    circlePopupShow,
    myFollowCircleList,
    imgVideoUpload,
    videoGetCoverUrl,
    media,
    publishing,
    imgVideochooseFileType,
    imgVideoUploadSuccess,
    receiveVideoCover,
    imgVideoRemove,
    imgVideoSort,
    imgVideoClear,
    getLabelList,
    openTopicPopup,
    topicSearch: getLabelList,
    searchTopicBlur: getLabelList,
    chooseTopic,
    labelAdd,
    openCirclePopup,
    nochooseCircle,
    chooseCircle,
    trendsAdd,
  };
}

export type PublishForm = ReturnType<typeof usePublishForm>;
