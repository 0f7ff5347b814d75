/*
 * Checks the name rule at its edges: blank text and 21 characters are refused, 20 pass.
 */
import { describe, expect, it } from 'vitest';
import { nameRefusal } from './groupNameEdit';

describe('the rename', () => {
  it.each([
    ['', '群名不能为空'],
    ['   ', '群名不能为空'],
    ['一'.repeat(21), '群名称不能超过20个字'],
    ['一'.repeat(20), null],
    [' 周日骑行 ', null],
  ])('a new name "%s": %s', (name, refusal) => {
    expect(nameRefusal(name)).toBe(refusal);
  });
});
