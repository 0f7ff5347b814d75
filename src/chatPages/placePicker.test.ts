/*
 * Checks the picture address, the picked fields and the distance text.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, pickedOf, placePicture } from './placePicker';

describe('place picker rules', () => {
  it('asks the service for a picture with a marker at the place', () => {
    // Only the marker text is encoded: its commas become %2C and its colon %3A, while `location`
    // keeps a plain comma.
    expect(placePicture({ longitude: 120.15, latitude: 30.25 })).toBe(
      '/localmap/v3/staticmap?location=120.15,30.25&zoom=16&size=690*360&markers=mid%2C0xFF0000%2CA%3A120.15%2C30.25',
    );
  });

  it('hands back name, address and gcj02 position only', () => {
    expect(pickedOf({ placeId: 3, name: '雷峰塔', address: '南山路15号', longitude: 120.1, latitude: 30.2, distance: 5 })).toEqual({
      name: '雷峰塔',
      address: '南山路15号',
      longitude: 120.1,
      latitude: 30.2,
    });
  });

  // 1534 metres are 1.534 km, cut to one decimal; an unknown distance gives "".
  it.each([
    [undefined, ''],
    [420, '420m'],
    [1534, '1.5km'],
  ])('%s metres read %j', (m, text) => expect(distanceText(m)).toBe(text));
});
