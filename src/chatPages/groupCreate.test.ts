/*
 * Covers the creation form's plain functions and the key handling, without mounting the screen.
 * The choice functions share row objects, so the steps of a case build on each other.
 */
import { describe, expect, it } from 'vitest';
import { formRefusal, keyedOnce, markChosen, toggleChoice, userIdsOf, type FanChoice } from './groupCreate';

/**
 * The row's own id and the one in `ccUser` are equal here; the code under test reads the latter.
 */
const fan = (userId: number): FanChoice => ({ userId, ccUser: { userId, nickname: `n${userId}`, avatar: '' }, isChoice: false });

describe('the creation form', () => {
  it.each([
    [{ groupAvatar: '', groupName: '' }, 0, '需设置群头像'],
    [{ groupAvatar: '', groupName: '群' }, 3, '需设置群头像'],
    [{ groupAvatar: '/a.png', groupName: '  ' }, 3, '需输入群名称'],
    [{ groupAvatar: '/a.png', groupName: '群' }, 1, '至少选择两个群成员'],
    [{ groupAvatar: '/a.png', groupName: '群' }, 2, null],
  ])('%o with %i chosen', (form, chosen, refusal) => {
    expect(formRefusal(form, chosen)).toBe(refusal);
  });

  it('puts the creator first, then the members in the order chosen', () => {
    let chosen: FanChoice[] = [];
    const [twelve, nine] = [fan(12), fan(9)];
    chosen = toggleChoice(twelve, chosen);
    chosen = toggleChoice(nine, chosen);
    expect(userIdsOf(7, chosen)).toBe('7,12,9');
    // The second toggle of 12 takes it out and unticks the same row object, leaving "7,9".
    chosen = toggleChoice(twelve, chosen);
    expect([twelve.isChoice, userIdsOf(7, chosen)]).toEqual([false, '7,9']);
  });

  it('ticks the reloaded rows of chosen members only', () => {
    // The chosen 2 is a fresh object, so the tick can only come from comparing ids.
    const rows = markChosen([fan(1), fan(2), fan(3)], [fan(2)]);
    expect(rows.map((r) => r.isChoice)).toEqual([false, true, false]);
  });
});

describe('the creation key', () => {
  it('stays the same across failed sends and is new after a success', async () => {
    let n = 0;
    const sent: string[] = [];
    let fail = true;
    // The key maker is called once up front, giving "key-1", and again only after a send resolves.
    // Two failures and the first success therefore share "key-1", and the fourth send carries
    // "key-2".
    const send = keyedOnce(
      async (key) => {
        sent.push(key);
        if (fail) throw new Error('lost on the way');
        return key;
      },
      () => `key-${++n}`,
    );
    await expect(send()).rejects.toThrow();
    await expect(send()).rejects.toThrow();
    fail = false;
    await expect(send()).resolves.toBe('key-1');
    await send();
    expect(sent).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });
});
