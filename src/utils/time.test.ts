/*
 * Checks chat time texts against a fixed present moment, and message ids against fixed dates, all
 * in local time.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatTimeId } from './time';

describe('formatDate', () => {
  const now = new Date(2024, 6, 29, 15, 0, 0);
  // Writes the moment `s` seconds before `now` in the form that mode "time" reads: 61 gives
  // "2024-07-29 14:58:59", and 61 / 60 rounds down to one minute.
  const ago = (s: number) => {
    const d = new Date(now.getTime() - s * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  // A future time has a negative age, which falls under the 60 second limit.
  it.each([
    ['59 s ago', ago(59), '刚刚'],
    ['a moment in the future', ago(-30), '刚刚'],
    ['61 s ago', ago(61), '1分钟前'],
    ['3599 s ago', ago(3599), '59分钟前'],
    ['today 12:30', '2024-07-29 12:30:00', '上午12:30'],
    ['today 13:05', '2024-07-29 13:05:00', '下午13:05'],
    ['yesterday 09:07', '2024-07-28 09:07:00', '昨天 上午09:07'],
    ['3 March this year', '2024-03-03 08:05:00', '03月03日 08:05'],
    ['3 March of an earlier year', '2021-03-03 08:05:00', '2021年03月03日 08:05'],
  ])('%s', (_name, time, text) => {
    expect(formatDate(time, 'time', now)).toBe(text);
  });

  it('reads milliseconds in any other mode', () => {
    expect(formatDate(now.getTime() - 120_000, 'ms', now)).toBe('2分钟前');
  });
});

describe('formatTimeId', () => {
  // Fourteen digits reach the seconds; milliseconds are padded to two, not three, so 5 gives "05"
  // and 16 digits, 123 gives 17.
  it.each([
    ['23:59:59.999 gives 17 digits', new Date(2024, 11, 31, 23, 59, 59, 999), '20241231235959999'],
    ['1 Jan 00:00:00.000 gives 16 digits', new Date(2025, 0, 1, 0, 0, 0, 0), '2025010100000000'],
    ['5 ms end in "05"', new Date(2024, 4, 6, 7, 8, 9, 5), '2024050607080905'],
    ['45 ms end in "45"', new Date(2024, 4, 6, 7, 8, 9, 45), '2024050607080945'],
    ['123 ms end in "123"', new Date(2024, 4, 6, 7, 8, 9, 123), '20240506070809123'],
  ])('%s', (_name, date, id) => {
    expect(formatTimeId(date)).toBe(id);
  });
});
