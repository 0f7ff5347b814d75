/*
 * Checks the plain rules behind the red packet screens: the list of opened ids, the details laid
 * over a message, the step for each outcome code and the title of the receive list. The functions
 * take values and return values, so no storage, timer or component is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CcChatMessage } from '@/api/chat/types';
import { CLICK_LIST_MAX, durationText, outcomeOf, packetDetails, receiveTitle, withOpened } from './openRedPacket';

/**
 * Consecutive ids: ids(3, 5) gives MSG_5, MSG_6 and MSG_7.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `MSG_${from + i}`);

describe('the opened packets kept on the phone', () => {
  // A stored value that is not an array counts as an empty list. Of repeated ids the last
  // occurrence keeps its place: a, b, a becomes b, a before the new id is appended.
  it.each([
    ['nothing stored', '', ['MSG_new']],
    ['something else stored', 'x', ['MSG_new']],
    ['a few ids', ['MSG_a', 'MSG_b'], ['MSG_a', 'MSG_b', 'MSG_new']],
    ['the same packet again', ['MSG_a', 'MSG_new', 'MSG_b'], ['MSG_a', 'MSG_b', 'MSG_new']],
    ['repeats from older versions', ['MSG_a', 'MSG_b', 'MSG_a'], ['MSG_b', 'MSG_a', 'MSG_new']],
  ])('%s', (_case, stored, expected) => {
    expect(withOpened(stored, 'MSG_new')).toEqual(expected);
  });

  it('keeps the newest 300, so the packets opened last are always remembered', () => {
    // MSG_0 to MSG_300 and the new id make 302, so the two oldest, MSG_0 and MSG_1, drop out.
    const full = withOpened(ids(301), 'MSG_new');
    expect(full).toHaveLength(CLICK_LIST_MAX);
    expect(full.slice(0, 2)).toEqual(['MSG_2', 'MSG_3']);
    expect(full.at(-2)).toBe('MSG_300');
    expect(full.at(-1)).toBe('MSG_new');
  });
});

describe('the popup packet', () => {
  it('lays the fixed details over the message, replacing its own type', () => {
    // `had_draw` and `type` are set to other values on purpose, to prove that the fixed details
    // win over the message's fields.
    const message = { msgId: 'MSG_1', contentType: 'red_envelope', had_draw: 1, type: 'x' } as unknown as CcChatMessage;
    expect(packetDetails(message)).toMatchObject({ msgId: 'MSG_1', type: 1, to_uid: 62413, red_money: '0.01', had_draw: 0, is_end: 0, my_red: null });
  });

  // '9' stands for whatever code has no case of its own; that is the one outcome here that closes
  // the popup at once.
  it.each([
    ['0', { close: 'after-delay' }],
    ['-2', { message: '手慢了！', patch: { is_end: 1, had_draw: 0 }, close: 'no' }],
    ['-3', { message: '红包已过期', close: 'no' }],
    ['-5', { message: '已领取', patch: { had_draw: 1 }, close: 'no' }],
    ['9', { message: '红包异常', close: 'now' }],
  ])('outcome %s', (code, step) => {
    expect(outcomeOf(code)).toEqual(step);
  });
});

describe('the receive list title', () => {
  // 3725 seconds are 3600 + 2 * 60 + 5. In the last row `type` 2 selects the exclusive wording,
  // which names no count.
  it.each([
    [{}, ''],
    [{ red_num: 5, has_num: 2 }, '领取2/5个'],
    [{ red_num: 5, is_end: 1, time: 3725 }, '5个红包，1小时2分钟5秒被抢光'],
    [{ red_num: 1, is_end: 1, type: 2, time: 60 }, '专属红包，1分钟被领取'],
  ])('%o reads "%s"', (record, title) => {
    expect(receiveTitle(record)).toBe(title);
  });

  it('leaves out the parts of a duration that are 0', () => {
    expect(durationText(7200 + 9)).toBe('2小时9秒');
  });
});
