/*
 * Checks the popup's list and text rules as plain functions, without mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { confirmText, forwardedTextBody, loadForwardTargets, withOwnGroupFirst, type ForwardTarget } from './mGroupSelection';

const target = (id: string): ForwardTarget => ({ group_id: id, group_info: { name: `群${id}`, avatar: '' }, isChoice: false, top: false });

describe('the forward popup', () => {
  it('has no group chats to list', () => {
    expect(loadForwardTargets()).toEqual([]);
  });

  it("puts the message's own group first and marks it", () => {
    // The group id comes as the number 2 while targets carry strings: withOwnGroupFirst compares
    // with String(2), and the other groups keep their order, 1 before 3.
    const list = withOwnGroupFirst([target('1'), target('2'), target('3')], 2);
    expect(list.map((t) => [t.group_id, t.top])).toEqual([['2', true], ['1', false], ['3', false]]);
  });

  it('asks with the name in quotes and cuts long texts', () => {
    expect(confirmText(target('5'))).toBe('转发内容到"群5"？');
    expect(forwardedTextBody('短')).toBe('短');
    // 50 characters is the shortest length that gets cut, and 30 of them stay.
    expect(forwardedTextBody('字'.repeat(50))).toBe(`${'字'.repeat(30)}...`);
  });
});
