/*
 * Checks the pure functions that prepare the timeline: wlInfoOf with its reversal and carrier
 * lookup, timeParts for splitting a time, and stateTitle for the heading.
 */
import { describe, expect, it } from 'vitest';
import { stateTitle, timeParts, wlInfoOf } from './logistics';

describe('the timeline input', () => {
  // The times are out of order on purpose: a sort would put 10:00 first, while a plain reversal
  // puts the last trace, 09:00, first.
  const track = {
    state: '3',
    shipperCode: 'SF',
    logisticCode: 'SF001',
    traces: [
      { acceptTime: '2027-01-01 08:00:00', acceptStation: '揽收', location: '上海' },
      { acceptTime: '2027-01-01 10:00:00', acceptStation: '签收', location: '成都' },
      { acceptTime: '2027-01-01 09:00:00', acceptStation: '运输', location: '武汉' },
    ],
  };

  it('turns the answer\'s order around without sorting by time, and names the carrier', () => {
    const info = wlInfoOf(track, { SF: '顺丰速运' });
    expect(info.list?.map((e) => e.context)).toEqual(['运输', '签收', '揽收']);
    expect(info).toMatchObject({ delivery_status: '3', post_name: '顺丰速运', post_no: 'SF001' });
    expect(info.list?.[0]).toEqual({ time: '2027-01-01 09:00:00', timeArr: ['2027-01-01', '09:00:00'], context: '运输', location: '武汉' });
  });

  it('leaves the carrier empty when the dictionary lacks its code, and the list empty without traces', () => {
    expect(wlInfoOf({ ...track, shipperCode: 'XX', traces: null }, { SF: '顺丰速运' })).toMatchObject({ post_name: '', post_no: 'SF001', list: [] });
    // Every object inherits a hasOwnProperty function, so a plain lookup would return that
    // function as the name; only own keys count.
    expect(wlInfoOf({ ...track, shipperCode: 'hasOwnProperty' }, {}).post_name).toBe('');
  });

  it.each([
    ['2027-01-01 08:00:00', ['2027-01-01', '08:00:00']],
    ['2027-01-01', ['2027-01-01', '']],
    ['', ['', '']],
  ])('splits %j at its first blank', (time, parts) => {
    expect(timeParts(time)).toEqual(parts);
  });

  it.each([
    ['0', '暂无轨迹信息'],
    ['', '暂无轨迹信息'],
    [undefined, '暂无轨迹信息'],
    [1, '已揽收'],
    ['2', '在途中'],
    [3, '已签收'],
    ['4', '问题件'],
    ['5', '转寄'],
    ['6', '清关'],
    ['7', ''],
    ['2.5', ''],
    ['-1', ''],
  ])('state %j is titled %j', (state, title) => {
    // Missing and empty states both become 0. Titles exist for 0 to 6, so 7 is just past the end,
    // -1 is below it and 2.5 is no whole number.
    expect(stateTitle(state)).toBe(title);
  });
});
