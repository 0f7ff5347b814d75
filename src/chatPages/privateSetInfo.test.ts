/*
 * Checks that the number 3 removes the member with text id "3", and that the unknown 42 removes
 * nobody.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, withoutMember } from './privateSetInfo';

describe('the private chat settings', () => {
  it('drops only the tile of the chosen id, a text id equal to a number', () => {
    const list = [...DEMO_MEMBERS];
    expect(withoutMember(list, 3).map((m) => m.member_id)).toEqual(['1', '2', '4', '5', '6']);
    expect(withoutMember(list, 42)).toEqual(list);
  });
});
