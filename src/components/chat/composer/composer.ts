// The composer's rules: the draft, mentions and the contents of every message it builds.
import type {
  AudioContent,
  CcChatMessage,
  ChatContent,
  ChatSender,
  EmojiPackContent,
  ImageContent,
  MapContent,
  RedEnvelopeContent,
  VideoContent,
} from '@/api/chat/types';
import { frameBytes, MAX_FRAME_BYTES } from '@/utils/chat/frame';
import { formatTimeId } from '@/utils/time';

export const EMPTY_TEXT_MESSAGE = '不能发送空白信息';
export const TOO_SHORT_TEXT = '录音时间太短';
export const MIC_REFUSED_TEXT = '请检查麦克风权限';
export const NO_RECORDER_TEXT = 'H5不支持';
export const THANKS_TEXT = '[彩带][玫瑰]谢谢红包！';
export const MIN_RECORDING_MS = 1000;
export const MAX_PICTURES = 9;

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, the form the service writes. */
export function localDateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A composed message before its screen routes it. */
export function buildMessage(contentType: string, content: ChatContent, sender: ChatSender, now: Date = new Date()): CcChatMessage {
  return {
    msgId: formatTimeId(now),
    sender: { userId: sender.userId, nickname: sender.nickname, avatar: sender.avatar },
    senderId: sender.userId,
    sessionId: '',
    content,
    contentType,
    sendTime: localDateTime(now),
    isRecalled: '0',
    isDel: '0',
  };
}

/** Room kept in a frame for what the screen stamps on a message (session, receiver or group). */
export const ROUTING_BYTES = 256;

/** Whether a composed message, once the screen has routed it, fits the socket's frame limit. */
export function fitsComposerFrame(msg: CcChatMessage): boolean {
  return frameBytes({ type: 1, ccChatMessage: msg }) + ROUTING_BYTES <= MAX_FRAME_BYTES;
}

/** The delete key: a whole emoji token at the end goes at once, else one character. */
export function deleteBackward(draft: string): string {
  if (draft === '') return draft;
  if (draft.endsWith(']')) {
    const tokens = draft.match(/\[[^\n[\]]*?\]/g);
    if (!tokens) return draft;
    const last = tokens[tokens.length - 1];
    return draft.endsWith(last) ? draft.slice(0, -last.length) : draft.slice(0, -1);
  }
  const chars = [...draft];
  chars.pop();
  return chars.join('');
}

/** Puts `insert` at `cursor` (clamped to the draft). */
export function insertAt(draft: string, cursor: number, insert: string): string {
  const at = Math.max(0, Math.min(cursor, draft.length));
  return draft.slice(0, at) + insert + draft.slice(at);
}

/** Whether a change of the draft is a typed "@" that opens the member picker. */
export function opensMentionPicker(previous: string, next: string, isPrivate: boolean, focused: boolean): boolean {
  if (next.length < previous.length || isPrivate || !focused) return false;
  return next.endsWith('@') && next.length > previous.length;
}

/** A copy of a message to quote; its own quote is emptied so quotes never nest. */
export function quoteCopy(msg: CcChatMessage): CcChatMessage {
  const copy = JSON.parse(JSON.stringify(msg)) as CcChatMessage;
  copy.content = { ...copy.content, quoteSource: {} };
  delete copy.status;
  return copy;
}

const nameOf = (file: { name?: string } | Blob, fallback: string): string => ('name' in file && typeof file.name === 'string' && file.name ? file.name : fallback);

export function imageContent(file: Blob, size: { width: number; height: number }, fileName: string): ImageContent {
  return {
    contentType: file.type || 'image/png',
    name: nameOf(file, 'image.png'),
    size: file.size,
    url: fileName,
    width: size.width,
    height: size.height,
    thumbnail: fileName,
  };
}

export function audioContent(blob: Blob, durationMs: number, fileName: string): AudioContent {
  const type = (blob.type || 'audio/webm').split(';')[0];
  return { contentType: type, name: `voice.${type.split('/')[1] ?? 'webm'}`, size: blob.size, url: fileName, duration: durationMs / 1000 };
}

export function videoContent(
  file: Blob,
  info: { width: number; height: number; duration: number },
  videoPath: string,
  cover: { blob: Blob; fileName: string },
): VideoContent {
  return {
    video: {
      name: nameOf(file, 'video.mp4'),
      url: videoPath,
      width: info.width,
      height: info.height,
      contentType: file.type || 'video/mp4',
      size: file.size,
      duration: info.duration,
    },
    thumbnail: { name: 'cover.jpg', url: cover.fileName, width: info.width, height: info.height, contentType: cover.blob.type || 'image/jpeg' },
  };
}

export interface Sticker {
  id: number;
  url: string;
  path?: string;
  ext: string;
  isSelect?: number;
  text?: string;
}

export function emojiPackContent(sticker: Sticker): EmojiPackContent {
  const content: EmojiPackContent = { ext: sticker.ext, url: sticker.url, text: sticker.text || '[表情包]' };
  if (sticker.path !== undefined) content.path = sticker.path;
  return content;
}

/** The service's map picture of a place, with a marker at it. */
export function mapPicturePath(longitude: number, latitude: number): string {
  const at = `${longitude},${latitude}`;
  return `/localmap/v3/staticmap?location=${at}&zoom=16&size=490*300&markers=${encodeURIComponent(`mid,0xFF0000,A:${at}`)}`;
}

export function mapContent(place: { name: string; address: string; latitude: number; longitude: number }, image: string): MapContent {
  return { latitude: place.latitude, longitude: place.longitude, title: place.name, address: place.address, image };
}

/** Whether an address is a file of this device that no other member can load. */
export const isLocalAddress = (url: string): boolean => /^(blob:|data:|file:)/.test(url);

/** The app-wide event the red packet screen sends its message with. */
export const SEND_RED_ENVELOPE = 'send_red_envelope';

/** The red packet message of a "send_red_envelope" event, or undefined for anything else. */
export function redEnvelopeOf(payload: unknown): { contentType: 'red_envelope'; content: RedEnvelopeContent } | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { contentType, content } = payload as { contentType?: unknown; content?: unknown };
  if (contentType !== 'red_envelope' || typeof content !== 'object' || content === null) return undefined;
  return { contentType, content: content as RedEnvelopeContent };
}
