import { idValue, textField } from '../../http/input';
import { ServiceError } from '../../http/envelope';
import { DICTIONARIES } from '../dict';
import { checkTopicLabelName } from '../topic-labels';
import type { UploadFileType } from './reader';

export const SHOW_AUTH_VALUES: readonly string[] = DICTIONARIES.trends_show_auth.map(([value]) => value);

export const TREND_CONTENT_MAX = 500;
export const TREND_PICTURES_MAX = 9;
export const TREND_LABELS_MAX = 4;

export interface TrendForm {
  content: string;
  imageVideoUrl: string;
  uploadFileType: UploadFileType;
  topicLabel: string;
  circleId: number | null;
}

/** Files the service itself serves: uploads and seed media, plain names only (no ",", "?", "=" or ".."). */
const SERVER_FILE = /^\/(?:profile\/upload|seed)\/(?:[\w-]+\/)*[\w-]+\.([A-Za-z0-9]+)$/;
const PICTURE_EXTS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg'];
const VIDEO_EXTS = ['mp4', 'webm', 'mov'];
export const COVER_MARK = '?thumbnailUrl=';

function refuse(msg: string): never {
  throw new ServiceError(500, msg);
}

function checkFile(path: string, exts: readonly string[], wrongType: string): void {
  const match = SERVER_FILE.exec(path);
  if (!match) refuse('文件地址不正确');
  if (!exts.includes(match[1].toLowerCase())) refuse(wrongType);
}

/**
 * A new trend as it will be stored, or the first reason it cannot be. Text is
 * kept exactly as written (the client shows it as text, never as markup).
 */
export function checkTrendForm(body: Record<string, unknown>): TrendForm {
  const content = textField(body, 'content');
  const filesText = textField(body, 'imageVideoUrl');
  const labelsText = textField(body, 'topicLabel');
  const circleText = textField(body, 'circleId').trim();
  let uploadFileType = textField(body, 'uploadFileType');

  const files = filesText === '' ? [] : filesText.split(',');
  if (uploadFileType !== '' && uploadFileType !== '1' && uploadFileType !== '2') refuse('媒体类型不正确');
  // A video sent before its cover came back arrives as "2" with no file: a trend without media.
  if (files.length === 0) uploadFileType = '';
  else if (uploadFileType === '') refuse('媒体类型不正确');

  if ([...content].length > TREND_CONTENT_MAX) refuse(`动态内容不能超过${TREND_CONTENT_MAX}个字符`);
  if (files.length === 0 && content.trim() === '') refuse('请输入动态内容！');

  if (uploadFileType === '1') {
    if (files.length > TREND_PICTURES_MAX) refuse(`最多上传${TREND_PICTURES_MAX}张图片`);
    for (const file of files) checkFile(file, PICTURE_EXTS, '图片格式不正确');
  } else if (uploadFileType === '2') {
    if (files.length > 1) refuse('最多上传1个视频');
    const [video, cover, ...rest] = files[0].split(COVER_MARK);
    if (rest.length > 0) refuse('文件地址不正确');
    checkFile(video, VIDEO_EXTS, '视频格式不正确');
    if (cover !== undefined) checkFile(cover, PICTURE_EXTS, '视频封面格式不正确');
  }

  const labels = labelsText === '' ? [] : labelsText.split(',');
  if (labels.length > TREND_LABELS_MAX) refuse(`最多选择${TREND_LABELS_MAX}个话题`);
  const topicLabel = labels.map(checkTopicLabelName).join(',');

  let circleId: number | null = null;
  if (circleText !== '') {
    circleId = idValue(circleText);
    if (circleId === null) refuse('圈子不存在');
  }
  return { content, imageVideoUrl: files.join(','), uploadFileType: uploadFileType as UploadFileType, topicLabel, circleId };
}
