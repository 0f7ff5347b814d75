// Presses on the conversation's rows, read by one set of listeners on the list: a row is
// found from where the press landed (its `data-index` and `data-msg-id`), so rows mounted by
// the dozen while scrolling set up no listeners of their own. One press at a time, so one tracker.
import type { CcChatMessage } from '@/api/chat/types';
import { hapticShort } from '@/runtime/vibrate';
import { createPressTracker, type PressTracker } from './longPress';
import { RENDERERS } from './chatRow';

export interface BubbleRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface RowPressHandlers {
  /** The message shown at this place of the list. */
  messageAt(index: number): CcChatMessage | undefined;
  /** A tap on a bubble (not after a long press, not on a failed message). */
  tap(msg: CcChatMessage): void;
  longPress(msg: CcChatMessage, rect: BubbleRect): void;
  /** A long press on the sender's avatar. */
  mention(msg: CcChatMessage): void;
  /** A tap on the failed mark. */
  resend(msg: CcChatMessage): void;
  /** A tap on the list outside any bubble, avatar or mark. */
  elsewhere(): void;
}

export interface RowPress {
  pointer(ev: PointerEvent): void;
  click(ev: MouseEvent): void;
  contextmenu(ev: Event): void;
  /** A tap reported by a bubble component, which keeps the click to itself. */
  bubbleTap(msg: CcChatMessage): void;
}

type Zone = 'face' | 'box' | 'text' | 'resend';
interface Hit {
  zone: Zone;
  msg: CcChatMessage;
  el: Element;
}

/** Where in which row an event landed: null off every row's bubble, avatar and mark. */
function hitOf(ev: Event, messageAt: RowPressHandlers['messageAt']): Hit | null {
  const target = ev.target instanceof Element ? ev.target : null;
  const row = target?.closest('[data-chat-item]');
  if (!target || !row) return null;
  let zone: Zone;
  let el = target.closest('[data-status="error"]');
  if (el) zone = 'resend';
  else if ((el = target.closest('[data-bubble="text"]'))) zone = 'text';
  else if ((el = target.closest('[data-bubble-box]'))) zone = 'box';
  else if ((el = target.closest('[data-avatar]'))) zone = 'face';
  else return null;
  const entry = row.closest('[data-index]');
  const msg = entry ? messageAt(Number(entry.getAttribute('data-index'))) : undefined;
  // The row drawn for another message than the list holds there now is not acted on.
  if (!msg || msg.msgId !== row.getAttribute('data-msg-id')) return null;
  return { zone, msg, el };
}

const rectOf = (el: Element): BubbleRect => {
  const r = el.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
};

export function createRowPress(handlers: RowPressHandlers): RowPress {
  let pressed: Hit | null = null;
  const tracker: PressTracker = createPressTracker(() => {
    const hit = pressed;
    if (!hit) return;
    if (hit.zone === 'face') {
      handlers.mention(hit.msg);
      return;
    }
    hapticShort();
    const box = hit.el.closest('[data-bubble-box]') ?? hit.el;
    handlers.longPress(hit.msg, rectOf(box));
  });

  function bubbleTap(msg: CcChatMessage): void {
    if (!tracker.takeClick() || msg.status === 'error') return;
    handlers.tap(msg);
  }

  return {
    pointer(ev) {
      if (ev.type === 'pointerdown') {
        const hit = hitOf(ev, handlers.messageAt);
        pressed = hit && hit.zone !== 'resend' ? hit : null;
        if (pressed) tracker.down(ev.clientX, ev.clientY);
        return;
      }
      if (!pressed) return;
      if (ev.type === 'pointermove') tracker.move(ev.clientX, ev.clientY);
      else tracker.up();
    },
    click(ev) {
      const hit = hitOf(ev, handlers.messageAt);
      if (!hit) {
        handlers.elsewhere();
        return;
      }
      if (hit.zone === 'resend') handlers.resend(hit.msg);
      else if (hit.zone === 'face') tracker.takeClick();
      else if (hit.zone === 'text' || RENDERERS[hit.msg.contentType]?.wrapped) bubbleTap(hit.msg);
    },
    contextmenu(ev) {
      const hit = hitOf(ev, handlers.messageAt);
      if (hit && hit.zone !== 'resend') ev.preventDefault();
    },
    bubbleTap,
  };
}
