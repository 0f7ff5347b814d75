/*
 * Checks how a raw evaluation becomes a list entry and how scores turn into star widths, text and
 * flower counts. The rows come from one builder with overrides, and the config is mocked so that
 * full picture addresses are predictable.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ baseUrl: 'http://svc' }));

import type { GoodsEvaluate } from '@/api/mall/types';
import { DEFAULT_AVATAR } from '@/store/modules/user';
import { ANONYMOUS_NAME, evaluateEntry, flowerCount, scoreText, starPercent } from './evaluateEntry';

/**
 * The overrides are spread last, so ccUser: undefined really removes the default member.
 */
const row = (over: Partial<GoodsEvaluate> = {}): GoodsEvaluate => ({
  goodsId: 1,
  content: '好',
  imageVideoUrl: '/a.svg,/b.svg',
  uploadFileType: '1',
  score: 3,
  status: '1',
  insertTime: '2026-12-20 10:00:00',
  ccUser: { avatar: '/seed/avatars/2.svg', nickname: '陈一舟' },
  ...over,
});

describe('evaluation entries', () => {
  it('prefixes the avatar and every picture, in order', () => {
    expect(evaluateEntry(row())).toEqual({
      avatar: 'http://svc/seed/avatars/2.svg',
      nickname: '陈一舟',
      anonymous: false,
      insertTime: '2026-12-20 10:00:00',
      content: '好',
      uploadFileType: '1',
      imageVideoUrl: ['http://svc/a.svg', 'http://svc/b.svg'],
      rate: 3,
    });
  });

  it('masks an evaluation that names no member and gives no media for an empty path list', () => {
    // The missing ccUser alone makes the entry anonymous; status plays no part in it.
    const entry = evaluateEntry(row({ status: '2', ccUser: undefined, imageVideoUrl: '', uploadFileType: '2' }));
    expect(entry).toMatchObject({ nickname: ANONYMOUS_NAME, avatar: DEFAULT_AVATAR, anonymous: true, imageVideoUrl: [] });
  });

  // A score of 7 would colour 140 %, so the share is capped at 100 while the text is not. Number()
  // turns '' and null into 0, so they are told apart from a real 0.
  it.each([
    [4, 80, '4.0'],
    [4.5, 90, '4.5'],
    [0, 0, '0.0'],
    [7, 100, '7.0'],
    ['', 0, '暂无'],
    [null, 0, '暂无'],
  ])('score %j colours %i %% and reads %s', (rate, percent, text) => {
    expect(starPercent(rate)).toBe(percent);
    expect(scoreText(rate)).toBe(text);
  });

  it.each([
    [4.5, 5],
    [2.5, 3],
    [4.4, 4],
    [0, 0],
    [undefined, 0],
  ])('a shop score of %j shows %i flowers', (score, flowers) => {
    expect(flowerCount(score)).toBe(flowers);
  });
});
