/*
 * Picks a chat message's preview by its contentType: fixed labels for pictures, video and audio,
 * and a field read from the JSON content for map and text.
 */
import type { CcChatMessageRecord } from '@/api/chat/types';
import { parseContent } from './chat/records';

/** Turns a service message (content still JSON text) into its preview, in place. */
export function sessionListMsgHandle<T extends Pick<CcChatMessageRecord, 'contentType' | 'content'>>(msg: T): T {
  const target = msg as { contentType: string; content: unknown };
  switch (target.contentType) {
    case 'image':
    case 'image_transmit':
      target.content = '[图片]';
      break;
    case 'video':
      target.content = '[视频]';
      break;
    case 'audio':
      target.content = '[语音]';
      break;
    case 'map':
      // Unreadable content or a missing title leaves just the label and its space.
      target.content = `[位置] ${String(parseContent(target.content)?.title ?? '')}`;
      break;
    case 'text':
      console.log('sessionListMsgHandle===', target.content);
      // Run this once per message: a second pass cannot parse "hi" and would blank it.
      target.content = String(parseContent(target.content)?.text ?? '');
      break;
    default:
      break;
  }
  return msg;
}
