/*
 * Checks the pure rules behind the settings screen: the tile limit, the manager roles, the choice
 * of home page and the removal question. The member lists are built by size, with roles set per
 * id.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '@/api/chat/types';
import { homePageOf, membersView, removeQuestion } from './groupSetInfo';

/**
 * Each member gets session 40, which lets a case tell a found member from a missing one.
 */
const member = (userId: number, role = '0'): SessionUser => ({ userId, role, sessionId: 40, ccUser: { userId, nickname: `n${userId}`, avatar: '' } });
/**
 * Ids run from 1 to `n`; `roles` is keyed by id, so `{ 2: '1' }` gives member 2 role "1".
 */
const group = (n: number, roles: Record<number, string> = {}) => Array.from({ length: n }, (_, i) => member(i + 1, roles[i + 1]));

describe('the group settings', () => {
  it.each([
    [30, 25, true],
    [25, 25, false],
  ])('a group of %i shows %i tiles (more: %s)', (size, tiles, tooMuch) => {
    const view = membersView(group(size), 1);
    expect([view.groupUserList.length, view.groupUserCount, view.tooMuch]).toEqual([tiles, size, tooMuch]);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['3', false],
  ])('role %s may manage: %s', (role, manager) => {
    // The own id is the text "2" while the row holds the number 2, so this also covers the
    // comparison as text.
    expect(membersView(group(3, { 2: role }), '2')).toMatchObject({ invite_status: manager, sessionId: 40 });
  });

  it('leaves the right to manage unknown to a member missing from the list', () => {
    expect(membersView(group(3, { 1: '1' }), 99)).toMatchObject({ invite_status: null, sessionId: '' });
  });

  it('opens the own home page for the own tile, the other page otherwise', () => {
    expect(homePageOf('7', 7)).toBe('/circlePages/blogger?userId=7');
    expect(homePageOf(8, 7)).toBe('/circlePages/blogger_other?userId=8');
    expect(removeQuestion('阿青')).toBe('确定将 阿青 移出群聊？');
  });
});
