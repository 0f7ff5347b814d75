/*
 * Checks the pure functions behind the points screens by feeding them small hand-made records and
 * comparing the results. The calendar cases build a run of sign-ins with `sign` and `run`, pass it
 * through `signCalendar` and flatten the cells with `shape`, so an expected week reads as one line
 * of text. The remaining cases pick the edges where a result switches. Nothing is mounted or
 * mocked, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PointSign, RankingRow } from '@/api/point/types';
import { addressLines, avatarSrc, clampQuantity, DEFAULT_AVATAR, podiumOf, rowButtons, ruleLines, signCalendar, signTone } from './pointView';

const sign = (continueDay: number): PointSign => ({ createTime: '2026-12-01 08:00:00', rewardPoint: 5, continueDay });
/**
 * `run(7, 2)` gives two weeks with continueDay 1 to 7 and 8 to 9; `run()` gives an empty array,
 * which is what reaches the grey-week branch.
 */
const run = (...weeks: number[]) => weeks.map((n, w) => Array.from({ length: n }, (_, i) => sign(w * 7 + i + 1)));
const shape = (rows: ReturnType<typeof signCalendar>) => rows.map((week) => week.map((c) => `${c.label}${c.signed ? '+' : '-'}`).join(' '));

describe('the sign-in calendar', () => {
  it.each([
    ['an empty run', run(), ['第1天- 第2天- 第3天- 第4天- 第5天- 第6天- 第7天-']],
    ['a run of 7', run(7), ['第1天+ 第2天+ 第3天+ 第4天+ 第5天+ 第6天+ 第7天+']],
    ['a run of 8', run(7, 1), ['第1天+ 第2天+ 第3天+ 第4天+ 第5天+ 第6天+ 第7天+', '第8天+ 第9天- 第10天- 第11天- 第12天- 第13天- 第14天-']],
    ['a run of 9', run(7, 2), ['第1天+ 第2天+ 第3天+ 第4天+ 第5天+ 第6天+ 第7天+', '第8天+ 第9天+ 第10天- 第11天- 第12天- 第13天- 第14天-']],
  ])('shows %s', (_name, weeks, expected) => {
    expect(shape(signCalendar(weeks))).toEqual(expected);
  });
});

describe('what the point screens show', () => {
  it('numbers the first ten rules only', () => {
    const lines = ruleLines(Array.from({ length: 12 }, (_, i) => ({ rewardName: `规则${i + 1}`, sort: i + 1 })));
    expect(lines).toHaveLength(10);
    expect([lines[0], lines[9]]).toEqual(['1.规则1', '10.规则10']);
  });

  it.each([[1, 'first'], [2, 'continued'], [8, 'continued']] as const)('tones a sign-in of day %i as %s', (day, tone) => {
    expect(signTone(day)).toBe(tone);
  });

  it('stands the podium as places 2, 1, 3, empty where the ranking is short', () => {
    const row = (n: number): RankingRow => ({ pointTotal: 100 - n, ccUser: { userId: n, nickname: `m${n}`, avatar: '' } });
    // Place n reads index n - 1, so with two rows place 3 reads past the end and its undefined row
    // becomes null here.
    expect(podiumOf([row(1), row(2)]).map((c) => [c.place, c.row?.ccUser?.nickname ?? null])).toEqual([[2, 'm2'], [1, 'm1'], [3, null]]);
  });

  it('gives a member without an avatar the local picture', () => {
    expect([avatarSrc(''), avatarSrc(null), avatarSrc('/static/x.svg')]).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR, '/static/x.svg']);
  });

  it('writes an address as who, then the place with a no-break space after the province', () => {
    const lines = addressLines({ name: '林晓', phonenumber: '138', provinceName: '上海市', cityName: '上海市', districtName: '徐汇区', detailAddress: '漕溪北路' });
    expect(lines).toEqual({ who: '林晓 138', where: '上海市\u00a0 上海市 徐汇区 漕溪北路' });
    expect(addressLines(null)).toBeNull();
  });

  it.each([
    ['10', { action: true, logistics: false }],
    ['20', { action: false, logistics: true }],
    ['30', { action: false, logistics: false }],
  ] as const)('offers a redemption at "%s" %o', (status, buttons) => {
    expect(rowButtons(status)).toEqual(buttons);
  });

  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    ['x', 5, 1],
    [2, 0, 1],
  ])('clamps a quantity of %s within a stock of %i to %i', (quantity, stock, expected) => {
    // 'x' becomes NaN and 0 falls below 1, so both give 1; with a stock of 0, min(2, 0) is 0 and
    // the outer max lifts it back to 1.
    expect(clampQuantity(quantity, stock)).toBe(expected);
  });
});
