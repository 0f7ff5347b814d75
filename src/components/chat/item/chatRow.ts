// A message row of the conversation, drawn as plain elements in the list's own render: the
// list mounts rows by the dozen while it scrolls, and a component instance per row (props,
// emits, a render effect, its listeners) cost more than the row's markup. Presses are read
// once for the whole list (rowPress.ts), by the data attributes drawn here.
import { h, toRaw, type Component, type VNode } from 'vue';
import type { CcChatMessage, ChatId } from '@/api/chat/types';
import { fileUrl, hasServiceId, recallText, systemLine, textParts } from '@/components/chat/conversation/conversation';
import { ALL_LOADED_TEXT } from '@/components/chat/conversation/useConversation';
import { appInfo } from '@/config';
import MAudio from '../bubbles/MAudio.vue';
import MEmojiImg from '../bubbles/MEmojiImg.vue';
import MFunctionalModule from '../bubbles/MFunctionalModule.vue';
import MImage from '../bubbles/MImage.vue';
import MMap from '../bubbles/MMap.vue';
import MRedPacket from '../bubbles/MRedPacket.vue';
import MShareCard from '../bubbles/MShareCard.vue';
import MText from '../bubbles/MText.vue';
import MVideo from '../bubbles/MVideo.vue';
import '../bubbles/textBubble.css';
import './chatRow.css';

/** Renderers by kind; `wrapped` ones take their tap from the row, the others report their own. */
export const RENDERERS: Readonly<Record<string, { is: Component; wrapped: boolean }>> = {
  text: { is: MText, wrapped: false },
  text_quote: { is: MText, wrapped: false },
  image: { is: MImage, wrapped: true },
  image_transmit: { is: MImage, wrapped: true },
  video: { is: MVideo, wrapped: true },
  audio: { is: MAudio, wrapped: false },
  audio_quote: { is: MAudio, wrapped: false },
  red_envelope: { is: MRedPacket, wrapped: false },
  emoji_pack: { is: MEmojiImg, wrapped: true },
  map: { is: MMap, wrapped: false },
  article: { is: MShareCard, wrapped: false },
  share_QLMB: { is: MShareCard, wrapped: false },
  share_mall: { is: MShareCard, wrapped: false },
  functional_module: { is: MFunctionalModule, wrapped: false },
};

export interface RowContext {
  myid: ChatId;
  isMine(msg: CcChatMessage): boolean;
  /** A bubble drawn by a component reports its own tap (it stops the click there). */
  bubbleTap(msg: CcChatMessage): void;
}

// Built once: every row shares these prop objects.
const AVATAR_CLASS = { class: 'chat-item__avatar', 'data-avatar': '' };
const NICKNAME_CLASS = { class: 'chat-item__nickname' };
const SENDING = h('span', { class: 'chat-item__state chat-item__state--sending', 'data-status': 'sending', 'aria-label': '发送中' });
const FAILED_PROPS = { type: 'button', class: 'btn-reset chat-item__state chat-item__state--failed', 'data-status': 'error', 'aria-label': '发送失败，点击重发' };
const EMPTY_BUBBLE = h('div', { class: 'chat-item__empty' });

function textBox(msg: CcChatMessage): VNode {
  const parts = textParts(msg);
  // Most texts are one run: the box holds it as its only text node.
  const children =
    parts.length === 1 && 'text' in parts[0]
      ? parts[0].text
      : parts.map((part) => ('src' in part ? h('img', { class: 'chat-text__emoji', src: part.src, alt: part.token, width: 22, height: 22 }) : part.text));
  return h('div', { class: 'chat-item__box chat-text__bubble', 'data-bubble-box': '', 'data-bubble': 'text' }, children);
}

function componentBox(msg: CcChatMessage, isMy: boolean, ctx: RowContext): VNode {
  const renderer = RENDERERS[msg.contentType];
  const inner = renderer ? h(renderer.is, { isMy, myid: ctx.myid, value: msg, onOnClick: () => ctx.bubbleTap(msg) }) : EMPTY_BUBBLE;
  return h('div', { class: 'chat-item__box', 'data-bubble-box': '' }, [inner]);
}

/** The row of a message that is not recalled: its system line, or avatar, name, bubble and delivery mark. */
export function chatRow(msg: CcChatMessage, ctx: RowContext): VNode {
  const system = systemLine(msg);
  if (system) return h('div', { class: 'chat-system-line', 'data-system-line': '' }, [system[0], h('span', { class: 'chat-system-line__highlight' }, system[1]), system[2]]);
  const isMy = ctx.isMine(msg);
  const sender = msg.sender;
  // A sender without a picture shows the app's logo, as the member state does.
  const avatar = sender?.avatar ? fileUrl(sender.avatar) : appInfo.logo;
  const nickname = isMy ? '' : (sender?.nickname ?? '');
  const status = msg.status;
  const mark = status === 'new' || status === 'sending' ? SENDING : status === 'error' ? h('button', FAILED_PROPS, '!') : null;
  return h('div', { class: isMy ? 'chat-item chat-item--mine' : 'chat-item', 'data-msg-id': msg.msgId, 'data-chat-item': '' }, [
    h('img', { ...AVATAR_CLASS, src: avatar, alt: '' }),
    h('div', { class: nickname ? 'chat-item__column chat-item__column--named' : 'chat-item__column' }, [
      nickname ? h('div', NICKNAME_CLASS, nickname) : null,
      h('div', { class: 'chat-item__line' }, [msg.contentType === 'text' ? textBox(msg) : componentBox(msg, isMy, ctx), mark]),
    ]),
  ]);
}

export interface EntryContext extends RowContext {
  /** Whether the list holds the conversation's oldest message: the first entry says so. */
  allLoaded: boolean;
  /** "重新编辑" on an own recalled text. */
  reEdit(msg: CcChatMessage): void;
}

function recallLine(msg: CcChatMessage, ctx: EntryContext): VNode {
  const mine = ctx.isMine(msg);
  return h('div', { class: 'chat-entry__recall', 'data-recall-line': '' }, [
    recallText(msg, ctx.myid),
    mine && msg.contentType === 'text'
      ? h(
          'button',
          {
            type: 'button',
            class: 'btn-reset chat-entry__re-edit',
            onClick: (ev: Event) => {
              ev.stopPropagation();
              ctx.reEdit(msg);
            },
          },
          '重新编辑',
        )
      : null,
  ]);
}

/** A place of the list: its send time, then the row, or the recall line of a recalled message. */
export function chatEntry(msg: CcChatMessage, index: number, ctx: EntryContext): VNode {
  return h('div', { key: msg.msgId, class: 'chat-entry', 'data-index': index }, [
    index === 0 && ctx.allLoaded ? h('div', { class: 'chat-entry__note', 'data-all-loaded': '' }, ALL_LOADED_TEXT) : null,
    h('div', { class: 'chat-entry__time' }, msg.sendTime),
    msg.isRecalled === '0' ? chatRow(msg, ctx) : recallLine(msg, ctx),
  ]);
}

/** Entries kept drawn: more than a screen's worth, each a few elements. */
export const ROW_MEMO_SIZE = 60;

/**
 * Hands back a stored message's entry as drawn last while what it shows stays the same (its
 * place, delivery mark, recall, the member it is drawn for, the note on the first). A message
 * not yet stored is drawn afresh each time: its fields change in place until the service
 * confirms it.
 */
export function createEntryMemo(size = ROW_MEMO_SIZE): (msg: CcChatMessage, index: number, ctx: EntryContext) => VNode {
  const kept = new Map<CcChatMessage, { index: number; msgId: string; status: unknown; recalled: string; myid: ChatId; first: boolean; node: VNode }>();
  return (msg, index, ctx) => {
    // Read through the message as it is given: a change of these redraws the entry.
    const msgId = msg.msgId;
    const status = msg.status;
    const recalled = msg.isRecalled;
    const myid = ctx.myid;
    const first = index === 0 && ctx.allLoaded;
    if (!hasServiceId(msg)) return chatEntry(msg, index, ctx);
    const raw = toRaw(msg);
    const hit = kept.get(raw);
    if (hit && hit.index === index && hit.msgId === msgId && hit.status === status && hit.recalled === recalled && hit.myid === myid && hit.first === first) return hit.node;
    const node = chatEntry(msg, index, ctx);
    kept.delete(raw);
    kept.set(raw, { index, msgId, status, recalled, myid, first, node });
    if (kept.size > size) kept.delete(kept.keys().next().value as CcChatMessage);
    return node;
  };
}
