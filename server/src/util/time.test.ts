/*
 * Checks both time formats on one date whose month, day, hour, minute and second all need padding.
 */
import { expect, it } from 'vitest';
import { dayFolder, formatTime } from './time';

it('writes local times with padded fields', () => {
  // Months count from 0 here, so 0 must come out as 01.
  const date = new Date(2024, 0, 2, 3, 4, 5);
  expect([formatTime(date), dayFolder(date)]).toEqual(['2024-01-02 03:04:05', '2024/01/02']);
});
