/*
 * Tests the row renderer, the list-wide press reading and the entry memo together, since they
 * depend on one another's output. Rows are drawn with `data-index`, `data-msg-id` and bubble
 * attributes; the press listeners on the list find the message again from those, and the row
 * context hands component bubbles the same tap function. The first group checks markup, the second
 * plays pointer events under fake timers, and the third redraws one entry through the memo and
 * looks at whether the node is reused or built again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/utils/testing/domPurifyShim';
import { defineComponent, h, nextTick, reactive, ref, type PropType } from 'vue';
import { mount } from '@vue/test-utils';
import type { CcChatMessage } from '@/api/chat/types';
import { chatRow, createEntryMemo, type EntryContext, type RowContext } from './chatRow';
import { LONG_PRESS_MS } from './longPress';
import { createRowPress, type RowPressHandlers } from './rowPress';

// A long press on a bubble calls `hapticShort`, so the module is replaced and no test here runs
// the real vibration code.
vi.mock('@/runtime/vibrate', () => ({ hapticShort: vi.fn() }));

const ME = 1;
const msg = (over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId: 'MSG_1',
  sessionId: 3,
  senderId: 2,
  sender: { userId: 2, nickname: '周', avatar: 'https://cdn.test/a.png' },
  contentType: 'text',
  content: { text: '<b>hi</b>[OK]' },
  sendTime: '2026-01-01 10:00:00',
  isRecalled: '0',
  ...over,
});

/** Rows as the conversation draws them, each in its place, with the list's one set of press listeners. */
function list(rows: CcChatMessage[], held: CcChatMessage[] = rows) {
  const on = { tap: vi.fn(), longPress: vi.fn(), mention: vi.fn(), resend: vi.fn(), elsewhere: vi.fn() } satisfies Omit<RowPressHandlers, 'messageAt'>;
  // Looks in `held`, not in the rows drawn, so a test can let the two disagree. By default they
  // are the same array.
  const press = createRowPress({ ...on, messageAt: (index) => held[index] });
  // `bubbleTap` comes from the same press object as the listeners, so taps reported by a bubble
  // component and clicks read on the list share one tracker and its swallow flag.
  const ctx: RowContext = { myid: ME, isMine: (m) => String(m.senderId) === String(ME), bubbleTap: press.bubbleTap };
  const List = defineComponent({
    props: { rows: { type: Array as PropType<CcChatMessage[]>, required: true } },
    // The wrapper div carries `data-index`, which chatRow itself does not draw; without it a press
    // inside a row resolves to no message.
    setup: (props) => () =>
      h(
        'div',
        { onPointerdown: press.pointer, onPointermove: press.pointer, onPointerup: press.pointer, onPointercancel: press.pointer, onClick: press.click, onContextmenu: press.contextmenu },
        props.rows.map((m, i) => h('div', { key: m.msgId, 'data-index': i }, [chatRow(m, ctx)])),
      ),
  });
  const w = mount(List, { props: { rows }, attachTo: document.body });
  // Looked up again on each call, so it finds the rows as they are drawn at that moment.
  const row = (i: number) => w.findAll('[data-chat-item]')[i];
  return { w, on, row };
}

describe('chatRow', () => {
  it('draws another member’s text as text with emoji pictures, their name and their avatar unchanged', () => {
    const { row } = list([msg()]);
    expect(row(0).find('.chat-item__nickname').text()).toBe('周');
    expect(row(0).find('[data-avatar]').attributes('src')).toBe('https://cdn.test/a.png');
    expect(row(0).find('[data-bubble="text"]').text()).toBe('<b>hi</b>');
    expect(row(0).find('[data-bubble="text"] b').exists()).toBe(false);
    expect(row(0).find('[data-bubble="text"] img').attributes('alt')).toBe('[OK]');
    // Drawn as nodes, not through the HTML path.
    expect(row(0).find('[data-bubble="text"] .rich-text').exists()).toBe(false);
  });

  it.each([
    [{ contentType: 'group_notice', content: {} }, '管理员设置了新的群公告请及时查看'],
    [{ contentType: 'update_group_name', content: { name: '新名' } }, '管理员修改了群名称为:"新名"'],
  ])('draws %j as its system line only', (over, line) => {
    const { w } = list([msg(over)]);
    expect(w.find('[data-system-line]').text()).toBe(line);
    // chatRow returns as soon as it has a system line, before avatar, name or bubble are built.
    expect(w.find('[data-avatar]').exists()).toBe(false);
  });

  it('own messages: no name, a spinner while sending, the failed mark once failed, nothing once delivered', () => {
    const { row } = list([msg({ msgId: '1', senderId: ME, status: 'sending' }), msg({ msgId: '2', senderId: ME, status: 'error' }), msg({ msgId: 'MSG_3', senderId: ME })]);
    expect(row(0).classes()).toContain('chat-item--mine');
    expect(row(0).find('.chat-item__nickname').exists()).toBe(false);
    // The third message has no status, so chatRow draws no mark and the missing attribute reads as
    // ''.
    expect([0, 1, 2].map((i) => row(i).element.querySelector('[data-status]')?.getAttribute('data-status') ?? '')).toEqual(['sending', 'error', '']);
  });

  it('a sender without a picture shows the app logo', () => {
    // The empty string is falsy, so chatRow takes the app's logo and does not pass '' through
    // `fileUrl`.
    const { row } = list([msg({ sender: { userId: 2, nickname: '周', avatar: '' } })]);
    expect(row(0).find('[data-avatar]').attributes('src')).not.toBe('');
  });
});

describe('presses read once for the whole list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const three = () => [msg({ msgId: 'MSG_1', content: { text: '一' } }), msg({ msgId: 'MSG_2', content: { text: '二' } }), msg({ msgId: 'MSG_3', content: { text: '三' } })];

  it('a tap on a bubble reports the message of that row, a tap beside the rows closes the panels instead', async () => {
    const { w, on, row } = list(three());
    // The click is traced from the bubble to its row, then to `data-index` 1, and `messageAt(1)`
    // gives MSG_2. No press came before it, so the tracker lets it count.
    await row(1).find('[data-bubble="text"]').trigger('click');
    expect(on.tap.mock.calls.map(([m]) => m.msgId)).toEqual(['MSG_2']);
    expect(on.elsewhere).not.toHaveBeenCalled();
    // The list's root lies outside any `data-chat-item`, so no row is found and the click goes to
    // `elsewhere`.
    await w.trigger('click');
    expect(on.elsewhere).toHaveBeenCalledTimes(1);
    expect(on.tap).toHaveBeenCalledTimes(1);
  });

  it('a long press reports the pressed row’s bubble and swallows the tap that ends it, not the next', async () => {
    const { on, row } = list(three());
    const box = row(2).find('[data-bubble-box]');
    // The row's message is remembered at pointerdown; when the timer fires, the long press is
    // reported for that remembered hit.
    await box.trigger('pointerdown', { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await box.trigger('pointerup');
    // The browser sends a click after the release of a held press. The tracker drops this one and
    // clears its flag in doing so, which is why the second click below is a tap.
    await row(2).find('[data-bubble="text"]').trigger('click');
    expect(on.longPress).toHaveBeenCalledWith(expect.objectContaining({ msgId: 'MSG_3' }), expect.objectContaining({ width: expect.any(Number) }));
    expect(on.tap).not.toHaveBeenCalled();
    await row(2).find('[data-bubble="text"]').trigger('click');
    expect(on.tap).toHaveBeenCalledWith(expect.objectContaining({ msgId: 'MSG_3' }));
  });

  it('a press that moves, or lifts early, is no long press', async () => {
    const { on, row } = list(three());
    const box = row(0).find('[data-bubble-box]');
    await box.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // 35 px down is beyond the 10 px tolerance, so the timer is cancelled and the full wait after
    // it brings nothing.
    await box.trigger('pointermove', { clientX: 5, clientY: 40 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await box.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // One millisecond short of the limit: the release cancels the timer, and the wait after it
    // shows that nothing was left running.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    await box.trigger('pointerup');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(on.longPress).not.toHaveBeenCalled();
  });

  it('a long press on the avatar mentions that row’s sender, not the bubble menu', async () => {
    const { on, row } = list(three());
    // A press on the avatar is reported as a mention and returns before the haptic and the
    // bubble's long press.
    await row(1).find('[data-avatar]').trigger('pointerdown', { clientX: 1, clientY: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(on.mention.mock.calls.map(([m]) => m.msgId)).toEqual(['MSG_2']);
    expect(on.longPress).not.toHaveBeenCalled();
  });

  it('a failed message taps to resend from its mark and reports no bubble tap', async () => {
    const { on, row } = list([msg({ msgId: '17', senderId: ME, status: 'error' })]);
    // The click does reach `bubbleTap`, which drops it because the status is 'error'. Only the
    // mark, looked for ahead of the bubble zones, leads to `resend`.
    await row(0).find('[data-bubble="text"]').trigger('click');
    expect(on.tap).not.toHaveBeenCalled();
    await row(0).find('[data-status="error"]').trigger('click');
    expect(on.resend.mock.calls.map(([m]) => m.msgId)).toEqual(['17']);
    expect(on.elsewhere).not.toHaveBeenCalled();
  });

  it('a kind without a renderer shows an empty bubble and reports no tap', async () => {
    const { on, row } = list([msg({ contentType: 'mystery' })]);
    // The empty bubble sits inside a bubble box, so the click has a row and a message, but
    // 'mystery' has no entry in RENDERERS and thus no `wrapped` tap.
    await row(0).find('.chat-item__empty').trigger('click');
    expect(on.tap).not.toHaveBeenCalled();
  });

  it('a bubble drawn by its own component reports its tap through the list, swallowed after a long press too', async () => {
    // Only the kind 'text' is drawn inline. 'text_quote' goes through a component, whose own tap
    // event calls `bubbleTap` from the row context.
    const quoted = msg({ msgId: 'MSG_9', contentType: 'text_quote', content: { text: '回', quoteSource: {} } });
    const { on, row } = list([msg(), quoted]);
    const bubble = row(1).find('[data-bubble="text"]');
    await bubble.trigger('pointerdown', { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await bubble.trigger('pointerup');
    // This tap comes by way of the component, yet it is swallowed like a click read on the list,
    // because `bubbleTap` asks the same tracker.
    await bubble.trigger('click');
    expect(on.longPress.mock.calls.map(([m]) => m.msgId)).toEqual(['MSG_9']);
    expect(on.tap).not.toHaveBeenCalled();
    await bubble.trigger('click');
    expect(on.tap.mock.calls.map(([m]) => m.msgId)).toEqual(['MSG_9']);
  });

  it('a row drawn for another message than the list now holds at its place is not acted on', async () => {
    const shown = three();
    // Place 0 shows MSG_1 while the list now holds MSG_2 there. The ids differ, so the hit is
    // discarded: the click is no tap and the pointerdown never starts the timer.
    const { on, row } = list(shown, [shown[1], shown[2], shown[0]]);
    await row(0).find('[data-bubble="text"]').trigger('click');
    await row(0).find('[data-avatar]').trigger('pointerdown', { clientX: 1, clientY: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(on.tap).not.toHaveBeenCalled();
    expect(on.mention).not.toHaveBeenCalled();
  });

  it('the phone’s own menu stays shut on bubbles and avatars only', () => {
    const { w, row } = list(three());
    // `dispatchEvent` returns false once a listener prevents the default, hence the negation. The
    // event must bubble to reach the list's listener and be cancelable for the prevention to
    // count.
    const menu = (el: Element) => !el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    expect([menu(row(0).find('[data-bubble-box]').element), menu(row(0).find('[data-avatar]').element), menu(w.element)]).toEqual([true, true, false]);
  });
});

describe('entries kept drawn between frames', () => {
  /** A list of one place drawing its message through the memo, as the conversation does. */
  function place(message: CcChatMessage) {
    // Reactive, so that changing a field in a test redraws the list. The memo reads the compared
    // fields through this proxy before it looks for a kept entry, which keeps them tracked even
    // when the old node is handed back.
    const msg = reactive(message);
    const at = ref(0);
    const allLoaded = ref(false);
    // Anything else the list reads: it redraws on it with the entries unchanged.
    const tick = ref(0);
    const memo = createEntryMemo();
    const ctx: EntryContext = {
      myid: ME,
      // A getter, so the ref is read during the render and a change of it redraws; a plain value
      // would be fixed at creation.
      get allLoaded() {
        return allLoaded.value;
      },
      isMine: (m) => String(m.senderId) === String(ME),
      bubbleTap: () => undefined,
      reEdit: vi.fn(),
    };
    const draws: unknown[] = [];
    const List = defineComponent(() => () => {
      // Read only to make the render depend on it.
      void tick.value;
      const node = memo(msg, at.value, ctx);
      // The node itself is kept, so two draws can be compared by identity.
      draws.push(node);
      return h('div', [node]);
    });
    return { w: mount(List), msg, at, allLoaded, tick, draws, ctx };
  }

  it('hands back the same entry while nothing it shows changed', async () => {
    const { draws, tick } = place(msg({ msgId: 'MSG_1', senderId: ME }));
    tick.value++;
    await nextTick();
    // One draw from mounting and one from `tick`: the list did render again, and the memo returned
    // the node it had.
    expect(draws).toHaveLength(2);
    expect(draws[1]).toBe(draws[0]);
  });

  // Each case changes one value the memo compares and then reads the new markup. The recall text
  // ends in the label of the edit button, since the button sits inside the line.
  it.each<[string, (p: ReturnType<typeof place>) => void, (w: ReturnType<typeof place>['w']) => unknown, unknown]>([
    ['its delivery mark', ({ msg }) => (msg.status = 'error'), (w) => w.find('[data-status]').attributes('data-status'), 'error'],
    ['a recall', ({ msg }) => (msg.isRecalled = '1'), (w) => w.find('[data-recall-line]').text(), '你撤回了一条消息重新编辑'],
    ['its place', ({ at }) => (at.value = 5), (w) => w.find('[data-index]').attributes('data-index'), '5'],
    ['the list reaching its end at the first place', ({ allLoaded }) => (allLoaded.value = true), (w) => w.find('[data-all-loaded]').text(), '已经加载全部数据'],
  ])('is drawn again on %s', async (_name, change, read, shown) => {
    const p = place(msg({ msgId: 'MSG_1', senderId: ME }));
    change(p);
    await nextTick();
    expect(read(p.w)).toBe(shown);
  });

  it('draws a message not stored yet afresh: its fields change in place until it is', async () => {
    const { w, msg: m } = place(msg({ msgId: '17000000000000001', senderId: ME, status: 'sending', content: { text: '还在路上' } }));
    // Content is not among the values the memo compares, so a kept entry would go on showing the
    // old text. Nothing is kept for this message while it has its temporary id, so the draw after
    // the three changes is a new one.
    m.content = { text: '改过了' };
    m.msgId = 'MSG_7';
    delete m.status;
    await nextTick();
    expect(w.find('[data-chat-item]').attributes('data-msg-id')).toBe('MSG_7');
    expect(w.find('[data-bubble="text"]').text()).toBe('改过了');
    expect(w.find('[data-status]').exists()).toBe(false);
  });

  it('the recall line of an own text offers to edit it again', async () => {
    // The button needs both conditions: the message is the member's own and its kind is 'text'.
    const { w, ctx } = place(msg({ msgId: 'MSG_1', senderId: ME, isRecalled: '1' }));
    await w.find('[data-recall-line] button').trigger('click');
    expect(ctx.reEdit).toHaveBeenCalledWith(expect.objectContaining({ msgId: 'MSG_1' }));
  });
});
