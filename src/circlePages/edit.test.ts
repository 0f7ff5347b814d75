/*
 * Exercises the publish form without a component or a network: the pure check on its own, then the
 * composable through the same calls a screen would make. Each test gets a form built in its own
 * effect scope. Calls leaving the form land in hoisted mocks, while the handler and options it
 * gives to the frame capture are kept, so a test decides when a cover arrives or fails. Helpers
 * play the upload grid, changing the tile list before telling the form. Assertions then read the
 * form's state or the body handed to addTrends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { NewTrends } from '@/api/types/community';
import type { UploadTile } from '@/components/upload-grid/uploadGrid';
import type { CoverCaptureOptions, VideoCoverResult } from '@/runtime/useVideoFrameCapture';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use has to be created
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  addTrends: vi.fn<(body: NewTrends) => Promise<unknown>>(),
  addLabel: vi.fn<(body: { name: string }) => Promise<unknown>>(),
  getTopicLabelList: vi.fn<(q: { name: string }) => Promise<{ data: Array<{ name: string }> }>>(),
  getMyFollowCircleList: vi.fn(),
}));
/**
 * Filled while a form is being built, and overwritten by the next build, so a test reaches the
 * handler of its own form.
 */
const capture = vi.hoisted(() => ({ handler: null as ((r: VideoCoverResult) => void) | null, options: null as CoverCaptureOptions | null }));
const ui = vi.hoisted(() => ({ toastText: vi.fn(), msgError: vi.fn(), msgSuccess: vi.fn(), reLaunch: vi.fn(), showConfirm: vi.fn() }));

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));
vi.mock('@/api/trends', () => api);
vi.mock('@/api/circle', () => ({ getMyFollowCircleList: api.getMyFollowCircleList }));
// $modal.msg ends in ui.toastText and $modal.ask in ui.showConfirm, whereas a refused publish goes
// to msgError; the assertions tell the two kinds of message apart by this.
vi.mock('@/runtime/modal', () => ({ $modal: { msgError: ui.msgError, msgSuccess: ui.msgSuccess, msg: ui.toastText, ask: ui.showConfirm } }));
vi.mock('@/runtime/tab', () => ({ $tab: { reLaunch: ui.reLaunch } }));
// The header function reads localStorage whenever it is called, so the header test can notice a
// form that reads the token more than once.
vi.mock('@/utils/upload', () => ({
  uploadAction: () => 'http://svc/circle/common/upload',
  uploadHeaders: () => ({ Authorization: `Bearer ${localStorage.getItem('App-Token')}` }),
  uploadFile: vi.fn(),
}));
// The watched ref is ignored here: setting a video path starts nothing, and a cover exists once a
// test calls capture.handler.
vi.mock('@/runtime/useVideoFrameCapture', () => ({
  useVideoFrameCapture: (_w: unknown, handler: (r: VideoCoverResult) => void, options: CoverCaptureOptions) => {
    capture.handler = handler;
    capture.options = options;
    return () => undefined;
  },
}));

import { checkTrendsForm, emptyTrendsForm, publishTexts, usePublishForm, type PublishForm, type TrendsFormState } from './edit';
import { deferred } from '@/utils/testing/deferred';

/**
 * A tile without a file name gets a random key, because removal filters by key and two nameless
 * tiles would otherwise go together.
 */
const tile = (kind: 'image' | 'video', fileName: string, status: UploadTile['status'] = 'done'): UploadTile => ({
  key: fileName || `k${Math.random()}`,
  kind,
  status,
  previewUrl: `http://svc${fileName}`,
  fileName,
  url: `http://svc${fileName}`,
});

let scope: ReturnType<typeof effectScope>;
let form: PublishForm;

function build(): PublishForm {
  // The composable runs outside a component, so the scope owns its effects and afterEach can stop
  // them. The run result is typed as possibly undefined, for a stopped scope, hence the assertion.
  scope = effectScope();
  form = scope.run(() => usePublishForm())!;
  return form;
}

/** What the grid does on an upload answered 200. */
function uploaded(t: UploadTile): void {
  form.imgVideoUpload.previewList = [...form.imgVideoUpload.previewList, t];
  form.imgVideoUploadSuccess(t);
}
/** What the grid does when the member removes a tile. */
function removed(t: UploadTile): void {
  // The list must shrink before the callback: imgVideoRemove resets the file type when it finds
  // the list empty. Called the other way round, it would still see the last tile and leave the
  // grid on its old kind.
  form.imgVideoUpload.previewList = form.imgVideoUpload.previewList.filter((x) => x.key !== t.key);
  form.imgVideoRemove(t);
}
/**
 * The defaults get past the text and label checks, so a refusal in a test that uses them comes
 * from its media.
 */
function written(content = '今天天气不错', labels = ['旅行']): void {
  form.trendsForm.content = content;
  form.trendsForm.topicLabel = labels;
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default addTrends answer is
  // set again below. The token has to be stored before build(), which reads the headers.
  vi.clearAllMocks();
  localStorage.setItem('App-Token', 'tok-1');
  api.addTrends.mockResolvedValue({ code: 200 });
  build();
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

describe('checkTrendsForm', () => {
  // pendingVideo stays empty in these cases since checkTrendsForm does not read it; a missing
  // cover is recognised by a video tile with no marked entry in imageVideoUrl.
  const media = (previewList: UploadTile[] = [], coverFailed = false) => ({ previewList, pendingVideo: '', coverFailed });
  // The base form passes the check as it stands, so a row states just what it changes.
  const formOf = (over: Partial<TrendsFormState>): TrendsFormState => ({ ...emptyTrendsForm(), content: 'x', topicLabel: ['a'], ...over });

  it.each<[string, Partial<TrendsFormState>, ReturnType<typeof media>, string | null]>([
    ['empty text', { content: '' }, media(), publishTexts.noContent],
    ['text of blanks only is no content', { content: ' \u3000\n\t' }, media(), publishTexts.noContent],
    ['501 characters', { content: 'a'.repeat(501) }, media(), publishTexts.contentTooLong],
    ['500 characters of two code units each pass', { content: '😀'.repeat(500) }, media(), null],
    ['markup is plain text to the form', { content: '<img src=x onerror=alert(1)>' }, media(), null],
    ['no label', { topicLabel: [] }, media(), publishTexts.noTopic],
    ['the empty text is named before the missing label', { content: '', topicLabel: [] }, media(), publishTexts.noContent],
    ['a picture still uploading', {}, media([tile('image', '/a.jpg'), tile('image', '', 'uploading')]), publishTexts.uploading],
    ['a video whose cover is still made', { uploadFileType: '2' }, media([tile('video', '/v.webm')]), publishTexts.coverPending],
    ['a video whose cover failed', { uploadFileType: '2' }, media([tile('video', '/v.webm')], true), publishTexts.coverFailed],
    ['a video with its entry', { uploadFileType: '2', imageVideoUrl: ['/v.webm?thumbnailUrl=/c.jpg'] }, media([tile('video', '/v.webm')]), null],
  ])('%s', (_name, over, m, expected) => {
    expect(checkTrendsForm(formOf(over), m)).toBe(expected);
  });
});

describe('publishing', () => {
  it.each<[string, () => void, Partial<NewTrends>]>([
    [
      'three pictures',
      () => ['/a.jpg', '/b.jpg', '/c.jpg'].forEach((f) => uploaded(tile('image', f))),
      { imageVideoUrl: '/a.jpg,/b.jpg,/c.jpg', uploadFileType: '1' },
    ],
    [
      'a video with its cover',
      () => {
        // The shared body has already chosen pictures, so this row must switch the kind or the
        // trend would go out as '1'. The cover is accepted because its videoUrl equals the path
        // just uploaded.
        form.imgVideochooseFileType('video');
        uploaded(tile('video', '/v.webm'));
        capture.handler!({ videoUrl: '/v.webm', thumbnailUrl: '/c.jpg' });
      },
      { imageVideoUrl: '/v.webm?thumbnailUrl=/c.jpg', uploadFileType: '2' },
    ],
    ['text only', () => undefined, { imageVideoUrl: '', uploadFileType: '' }],
  ])('%s: sends the file list and its kind', async (_name, arrange, expected) => {
    // Also applies to the text-only row, which shows that a kind chosen without a file is sent as
    // an empty string.
    form.imgVideochooseFileType('image');
    arrange();
    written('x', ['旅行', '美食']);
    await form.trendsAdd();
    expect(api.addTrends).toHaveBeenCalledWith({ content: 'x', topicLabel: '旅行,美食', circleId: '', ...expected });
  });

  it('sends one trend however often "发 布" is tapped while it is on its way', async () => {
    // The answer is held open so that the second tap meets a publish in progress. The busy flag is
    // set before the first await, which is why it can be checked without waiting.
    const answer = deferred();
    api.addTrends.mockReturnValue(answer.promise);
    written();
    const first = form.trendsAdd();
    void form.trendsAdd();
    expect(form.publishing.value).toBe(true);
    answer.resolve({ code: 200 });
    await first;
    // A third tap after success is dropped too: the flag is released on failure alone and stays
    // set while the relaunch is due.
    void form.trendsAdd();
    expect(api.addTrends).toHaveBeenCalledTimes(1);
  });

  it('after a failure keeps everything and lets the member send again', async () => {
    // Just the first call fails; the second falls back to the 200 answer from beforeEach.
    // trendsAdd catches the rejection, so awaiting it does not throw.
    api.addTrends.mockRejectedValueOnce(500);
    uploaded(tile('image', '/a.jpg'));
    written('保留的文字', ['旅行']);
    await form.trendsAdd();
    expect(form.publishing.value).toBe(false);
    expect(form.trendsForm).toMatchObject({ content: '保留的文字', topicLabel: ['旅行'], imageVideoUrl: ['/a.jpg'] });
    expect(ui.msgSuccess).not.toHaveBeenCalled();
    await form.trendsAdd();
    expect(api.addTrends).toHaveBeenCalledTimes(2);
  });

  it('on success relaunches the shell on the circle tab after 500 ms', async () => {
    // Fake timers must be in place before trendsAdd schedules the relaunch. Promises still settle
    // by themselves, so the await works.
    vi.useFakeTimers();
    written();
    await form.trendsAdd();
    expect(ui.msgSuccess).toHaveBeenCalledWith('发布成功');
    vi.advanceTimersByTime(499);
    expect(ui.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.reLaunch).toHaveBeenCalledWith('/pages/index?index=1');
  });

  it('refuses a video trend whose cover has not come back, and sends it once it has', async () => {
    form.imgVideochooseFileType('video');
    uploaded(tile('video', '/v.webm'));
    written();
    // A refused check returns before the busy flag is set, so the later attempt is not blocked.
    await form.trendsAdd();
    expect(ui.msgError).toHaveBeenCalledWith(publishTexts.coverPending);
    expect(api.addTrends).not.toHaveBeenCalled();
    capture.handler!({ videoUrl: '/v.webm', thumbnailUrl: '/c.jpg' });
    await form.trendsAdd();
    expect(api.addTrends).toHaveBeenCalledWith(expect.objectContaining({ imageVideoUrl: '/v.webm?thumbnailUrl=/c.jpg', uploadFileType: '2' }));
  });

  it('the circle chosen and then given up publishes to the square', async () => {
    form.chooseCircle({ circleId: 7, ccCircle: { name: '摄影圈', logoUrl: '/l.png' } });
    expect(form.trendsForm).toMatchObject({ circleId: 7, chooseCircleName: '摄影圈' });
    form.nochooseCircle();
    written();
    await form.trendsAdd();
    expect(api.addTrends).toHaveBeenCalledWith(expect.objectContaining({ circleId: '' }));
  });
});

describe('media entries', () => {
  it('the frame capture loads the video from the service and uploads its cover', () => {
    expect(capture.options).toMatchObject({ result: 'cover' });
    expect(capture.options!.resolveSrc!('/v.webm')).toBe('http://svc/v.webm');
    form.imgVideochooseFileType('video');
    uploaded(tile('video', '/v.webm'));
    expect(form.videoGetCoverUrl.value).toBe('/v.webm');
  });

  it('removes a picture by its path, wherever it sits', () => {
    form.imgVideochooseFileType('image');
    const [a, b, c] = ['/a.jpg', '/b.jpg', '/c.jpg'].map((f) => tile('image', f));
    [a, b, c].forEach(uploaded);
    // Sorting reorders the paths and leaves previewList as a, b, c. Removing a, first in the grid
    // list but second in the paths, would drop /c.jpg if it went by position.
    form.imgVideoSort([c, a, b]);
    expect(form.trendsForm.imageVideoUrl).toEqual(['/c.jpg', '/a.jpg', '/b.jpg']);
    removed(a);
    expect(form.trendsForm.imageVideoUrl).toEqual(['/c.jpg', '/b.jpg']);
  });

  it('a cover arriving after its video was removed adds nothing', () => {
    form.imgVideochooseFileType('video');
    const v = tile('video', '/v.webm');
    uploaded(v);
    removed(v);
    // Removal emptied pendingVideo, so this result matches nothing and is ignored.
    capture.handler!({ videoUrl: '/v.webm', thumbnailUrl: '/c.jpg' });
    expect(form.trendsForm.imageVideoUrl).toEqual([]);
    expect(form.imgVideoUpload.fileType).toBe('all');
    expect(form.trendsForm.uploadFileType).toBe('');
  });

  it('the late cover of a replaced video is dropped; the new video keeps waiting for its own', () => {
    form.imgVideochooseFileType('video');
    const first = tile('video', '/v1.webm');
    uploaded(first);
    removed(first);
    // Removing the last tile set the kind back to 'all', so it has to be chosen again.
    form.imgVideochooseFileType('video');
    uploaded(tile('video', '/v2.webm'));
    // The stale result must also leave pendingVideo at '/v2.webm'; clearing it here would make the
    // form reject the right cover below.
    capture.handler!({ videoUrl: '/v1.webm', thumbnailUrl: '/c1.jpg' });
    expect(form.trendsForm.imageVideoUrl).toEqual([]);
    capture.handler!({ videoUrl: '/v2.webm', thumbnailUrl: '/c2.jpg' });
    expect(form.trendsForm.imageVideoUrl).toEqual(['/v2.webm?thumbnailUrl=/c2.jpg']);
  });

  it('removing the video takes its entry with it', () => {
    form.imgVideochooseFileType('video');
    const v = tile('video', '/v.webm');
    uploaded(v);
    capture.handler!({ videoUrl: '/v.webm', thumbnailUrl: '/c.jpg' });
    // The stored entry is by now '/v.webm?thumbnailUrl=/c.jpg', so it matches the tile's file name
    // only after being cut at the mark.
    removed(v);
    expect(form.trendsForm.imageVideoUrl).toEqual([]);
  });

  it('a failed cover says so and keeps the trend from going out without its video', async () => {
    form.imgVideochooseFileType('video');
    uploaded(tile('video', '/v.webm'));
    // The error counts because a video is pending. It turns the later refusal from "cover pending"
    // into "cover failed", which asks for a new upload.
    capture.options!.onError!(new Error('no frame'));
    expect(ui.toastText).toHaveBeenCalledWith(publishTexts.coverFailed);
    written();
    await form.trendsAdd();
    expect(ui.msgError).toHaveBeenCalledWith(publishTexts.coverFailed);
    expect(api.addTrends).not.toHaveBeenCalled();
  });

  it('clearing asks first, and a cover arriving after the clear adds nothing', async () => {
    form.imgVideochooseFileType('video');
    uploaded(tile('video', '/v.webm'));
    // The two answers are queued one at a time: the refusal must leave the tile in place, and the
    // consent then empties the list.
    ui.showConfirm.mockResolvedValueOnce({ confirm: false, cancel: true });
    await form.imgVideoClear();
    expect(form.imgVideoUpload.previewList).toHaveLength(1);
    ui.showConfirm.mockResolvedValueOnce({ confirm: true, cancel: false });
    await form.imgVideoClear();
    expect(ui.showConfirm).toHaveBeenCalledWith('您确定要清空吗?');
    capture.handler!({ videoUrl: '/v.webm', thumbnailUrl: '/c.jpg' });
    expect(form.imgVideoUpload).toMatchObject({ previewList: [], fileType: 'all' });
    expect(form.trendsForm).toMatchObject({ imageVideoUrl: [], uploadFileType: '' });
  });

  it('takes the upload header from the token stored when the screen was built', () => {
    expect(form.imgVideoUpload).toMatchObject({ action: 'http://svc/circle/common/upload', headers: { Authorization: 'Bearer tok-1' } });
    localStorage.setItem('App-Token', 'tok-2');
    expect(form.imgVideoUpload.headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('topic labels', () => {
  const labels = (...names: string[]) => ({ data: names.map((name) => ({ name })) });

  it('lists the labels with the chosen ones in blue', async () => {
    // Chosen before the list is loaded, since the colours are worked out when the answer is
    // mapped.
    form.trendsForm.topicLabel = ['美食'];
    api.getTopicLabelList.mockResolvedValue(labels('旅行', '美食'));
    await form.openTopicPopup();
    expect(form.topicShow.value).toBe(true);
    expect(api.getTopicLabelList).toHaveBeenCalledWith({ name: '' });
    expect(form.topicList.value.map((l) => [l.name, l.color])).toEqual([
      ['旅行', 'grey'],
      ['美食', 'blue'],
    ]);
  });

  it('refuses a fifth label and takes it once another was given up', async () => {
    api.getTopicLabelList.mockResolvedValue(labels('a', 'b', 'c', 'd', 'e'));
    await form.openTopicPopup();
    const [a, b, c, d, e] = form.topicList.value;
    // Four labels reach the limit, so e is refused with its colour unchanged.
    [a, b, c, d].forEach(form.chooseTopic);
    form.chooseTopic(e);
    expect(ui.toastText).toHaveBeenCalledWith('最多选择4个话题', { duration: 1500 });
    expect(form.trendsForm.topicLabel).toEqual(['a', 'b', 'c', 'd']);
    expect(e.color).toBe('grey');
    // Tapping a blue label gives it up, leaving a, c, d; e then goes to the end, as labels keep
    // the order of choice.
    form.chooseTopic(b);
    form.chooseTopic(e);
    expect(form.trendsForm.topicLabel).toEqual(['a', 'c', 'd', 'e']);
  });

  it('shows only the newest search when answers cross', async () => {
    const slow = deferred<{ data: Array<{ name: string }> }>();
    // The first search gets the slow answer and the second an immediate one, so the older result
    // comes in last and must not replace the newer list.
    api.getTopicLabelList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(labels('旅行'));
    const old = form.getLabelList();
    form.topicParams.name = '旅';
    await form.topicSearch();
    slow.resolve(labels('全部', '旅行'));
    await old;
    expect(form.topicList.value.map((l) => l.name)).toEqual(['旅行']);
  });

  it('adds a new label without choosing it, and asks for a name first', async () => {
    await form.labelAdd();
    expect(ui.toastText).toHaveBeenCalledWith('请输入话题', { duration: 1500 });
    expect(api.addLabel).not.toHaveBeenCalled();

    api.addLabel.mockResolvedValue({ code: 200 });
    api.getTopicLabelList.mockResolvedValue(labels('新话题'));
    form.topicParams.name = '新话题';
    await form.labelAdd();
    expect(api.addLabel).toHaveBeenCalledWith({ name: '新话题' });
    // The name is cleared before the list is read again, which is why the reload asks with an
    // empty name. The success toast follows the reload and is therefore the last call.
    expect(form.topicParams.name).toBe('');
    expect(api.getTopicLabelList).toHaveBeenCalledWith({ name: '' });
    expect(ui.toastText).toHaveBeenLastCalledWith('新增成功', { duration: 1500 });
    expect(form.trendsForm.topicLabel).toEqual([]);
  });

  it('a failed label addition keeps the typed name', async () => {
    // labelAdd stops when the action yields nothing truthy, before it clears the name, so the
    // member can correct it and retry.
    api.addLabel.mockRejectedValue(500);
    form.topicParams.name = '重复';
    await form.labelAdd();
    expect(form.topicParams.name).toBe('重复');
    expect(ui.toastText).not.toHaveBeenCalledWith('新增成功', expect.anything());
  });
});
