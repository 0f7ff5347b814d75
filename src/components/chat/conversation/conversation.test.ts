/*
 * Tests the conversation rules as plain functions, with no component, store or mocked request.
 * Most cases pass literal input and compare the returned value, with `m` supplying the messages.
 * The list cases also cover order and reactivity, because `combine` merges two sources and reads
 * stored and unsent messages differently.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive, toRaw } from 'vue';
import type { CcChatMessage } from '@/api/chat/types';
import {
  appRouteOf,
  audioSeconds,
  audioWidthPx,
  combine,
  CONVERSATIONS,
  imageHeightRpx,
  newRows,
  nextPageNum,
  previewStart,
  quoteForm,
  quoteLabel,
  receiptFor,
  recallText,
  systemLine,
  videoCoverBox,
} from './conversation';

/**
 * A stored text from member 2 to member 1. Rows made without overrides share one `sendTime` and
 * have no `messageId`, so `newestFirst` returns 0 for them and `combine` keeps their input order.
 */
const m = (msgId: string, over: Partial<CcChatMessage> = {}): CcChatMessage => ({
  msgId,
  sessionId: 3,
  senderId: 2,
  receiverId: 1,
  sender: { userId: 2, nickname: '周', avatar: '' },
  contentType: 'text',
  content: { text: msgId },
  sendTime: '2026-01-01 10:00:00',
  isRecalled: '0',
  ...over,
});

describe('read receipts', () => {
  it.each([
    ['private: an incoming stored message', 'private', m('MSG_1'), null, true],
    ['private: an own message', 'private', m('MSG_1', { senderId: 1, receiverId: 2 }), null, false],
    ['private: a local message', 'private', m('20260101100000123'), null, false],
    ['private: the same newest message again', 'private', m('MSG_1'), 'MSG_1', false],
    ['group: an own stored message', 'group', m('MSG_1', { senderId: 1, receiverId: undefined }), null, true],
    ['group: a local message', 'group', m('2026010110000012'), null, false],
  ] as const)('%s', (_name, kind, newest, last, wanted) => {
    // `MSG_0` would earn a receipt by itself, so the `false` rows also prove that only the first
    // entry is consulted.
    expect(receiptFor(CONVERSATIONS[kind], [newest, m('MSG_0')], 1, last) !== null).toBe(wanted);
  });

  it('nothing for an empty list', () => expect(receiptFor(CONVERSATIONS.group, [], 1, null)).toBeNull());
});

describe('the shown list', () => {
  it('keeps each message once, cache first, without hidden ones', () => {
    const list = combine([m('MSG_5'), m('MSG_4')], [m('MSG_4'), m('MSG_3'), m('MSG_2')], new Set(['MSG_3']));
    expect(list.map((x) => x.msgId)).toEqual(['MSG_5', 'MSG_4', 'MSG_2']);
  });

  it('follows an unsent message renamed in place to a stored copy already listed', () => {
    // The confirmation renames the cached copy without reordering its list.
    const cached = reactive([m('20260101100000123'), m('MSG_4')]);
    const older = reactive([m('MSG_7'), m('MSG_3')]);
    // `toRaw` reads the ids untracked here, so the later recomputation can only come from the
    // tracked read `combine` makes of an id without "MSG_".
    const shown = computed(() => combine(cached, older, new Set()).map((x) => toRaw(x).msgId));
    expect(shown.value).toEqual(['20260101100000123', 'MSG_4', 'MSG_7', 'MSG_3']);
    // The write goes through the reactive proxy and so triggers the computed. The cached row then
    // claims `MSG_7` first, and the older copy is skipped.
    cached[0].msgId = 'MSG_7';
    expect(shown.value).toEqual(['MSG_7', 'MSG_4', 'MSG_3']);
  });

  it('keeps sending order when rows that fill a gap join the older ones', () => {
    const at = (n: number) => m(`MSG_${n}`, { messageId: n, sendTime: `2026-01-01 10:${String(n).padStart(2, '0')}:00` });
    // The step from 2 to 6 breaks the newest-first run, which clears `sorted` and sends the result
    // through the final sort.
    const list = combine([at(9), at(8)], [at(3), at(2), at(6), at(5)], new Set());
    expect(list.map((x) => x.msgId)).toEqual(['MSG_9', 'MSG_8', 'MSG_6', 'MSG_5', 'MSG_3', 'MSG_2']);
  });

  it('takes only rows of a page not shown yet', () => {
    expect(newRows([m('MSG_5'), m('MSG_4')], [m('MSG_4'), m('MSG_3')]).map((x) => x.msgId)).toEqual(['MSG_3']);
  });

  // With 10 rows a page, 23 shown gives floor(2.3) + 1 = 3, the partly loaded page; 20 also gives
  // 3, because page 2 is full.
  it.each([
    [10, 2],
    [20, 3],
    [23, 3],
    [9, 1],
  ])('with %i shown asks page %i', (shown, pageNum) => expect(nextPageNum(shown, 10)).toBe(pageNum));
});

describe('function cards', () => {
  // The double slash needs its own check since it also starts with "/". The unknown path passes
  // both slash checks and is refused by `findRoute`.
  it.each([
    ['/circlePages/details?id=3', '/circlePages/details?id=3'],
    ['/pages/index', '/pages/index'],
    ['https://evil.example/x', null],
    ['//evil.example/circlePages/details', null],
    ['javascript:alert(1)', null],
    ['/nowhere/page', null],
    [42, null],
  ])('%s opens %s', (url, route) => expect(appRouteOf(url)).toBe(route));
});

describe('bubble sizes', () => {
  // 100×80 is small on both sides: 3 × 80 = 240. 640×480 is wide: 130 / 640 × 480 × 3 = 292.5. The
  // tall one takes the fixed 282.
  it.each([
    [100, 80, 240],
    [640, 480, 292.5],
    [480, 640, 282],
  ])('picture %ix%i is %f rpx high', (w, h, rpx) => expect(imageHeightRpx(w, h)).toBeCloseTo(rpx));

  // 1.2 s rounds up to 2, giving 8 × 2 + 60 = 76 px. For 60 s the formula reaches 140 + 2 × 50 =
  // 240, which the cap cuts to 200.
  it.each([
    [0, 60, 1],
    [1.2, 76, 2],
    [10, 140, 10],
    [60, 200, 60],
  ])('voice of %f s is %i px wide and shows %i', (d, px, s) => {
    expect(audioWidthPx(d)).toBe(px);
    expect(audioSeconds(d)).toBe(s);
  });
});

describe('lines', () => {
  it('names who recalled', () => {
    expect(recallText(m('MSG_1', { senderId: 1 }), 1)).toBe('你撤回了一条消息');
    expect(recallText(m('MSG_1'), 1)).toBe('周撤回了一条消息');
  });

  it('draws the group system lines', () => {
    expect(systemLine(m('MSG_1', { contentType: 'update_group_name', content: { name: '徒步' } }))?.join('')).toBe('管理员修改了群名称为:"徒步"');
    expect(systemLine(m('MSG_1', { contentType: 'group_notice', content: {} }))).toEqual(['管理员设置了新的', '群公告', '请及时查看']);
    expect(systemLine(m('MSG_1'))).toBeNull();
  });

  it('opens the preview at the tapped picture, else the newest', () => {
    expect(previewStart(['/a', '/b', '/c'], '/b')).toBe(1);
    expect(previewStart(['/a', '/b', '/c'], '/x')).toBe(2);
  });
});

describe('quote previews', () => {
  it.each([
    ['video', { video: { duration: 8.32 } }, '[视频]00:08'],
    ['video', { video: { duration: 3725 } }, '[视频]01:02:05'],
    ['map', { title: '鼓楼' }, '[位置]鼓楼'],
    ['red_envelope', {}, '[Ruvel红包]'],
    ['functional_module', {}, '[功能分享]'],
    ['mystery', {}, ''],
  ])('%s %j reads %j', (contentType, content, label) => expect(quoteLabel({ contentType, content })).toBe(label));

  it.each([
    ['image_transmit', 'image'],
    ['audio_quote', 'audio'],
    ['text_quote', 'text'],
    ['map', 'other'],
  ])('%s takes the %s form', (type, form) => expect(quoteForm(type)).toBe(form));
});

describe('video cover box', () => {
  // A width of 100 takes all three growth steps: 110, 132, 171.6. 181 stops after two, since
  // 238.92 is not under 150, and 182 after one, at 200.2. A missing or zero side falls back to
  // 364×200, shrunk by 0.9.
  it.each([
    [364, 200, 327.6, 180],
    [100, 50, 171.6, 85.8],
    [181, 100, 238.92, 132],
    [182, 100, 200.2, 110],
    [299, 100, 328.9, 110],
    [300, 100, 300, 100],
    [359, 100, 359, 100],
    [360, 100, 324, 90],
    [undefined, undefined, 327.6, 180],
    [0, 100, 327.6, 180],
  ])('cover %s × %s gives %s × %s rpx', (w, h, width, height) => {
    const box = videoCoverBox(w, h);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });
});
