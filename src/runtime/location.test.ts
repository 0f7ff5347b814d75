/*
 * Checks the coordinate shift against bounds, then uses that same conversion as the expected value
 * for the position taken from a faked browser geolocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, wgs84ToGcj02 } from './location';

describe('positions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('moves a WGS84 position in the mainland by the gcj02 offset (a few hundred metres)', () => {
    const p = wgs84ToGcj02({ latitude: 39.9042, longitude: 116.4074 });
    // At this latitude the bounds allow roughly 430 to 680 metres eastwards, and the latitude
    // bounds below about 55 to 330 metres northwards.
    expect(p.longitude - 116.4074).toBeGreaterThan(0.005);
    expect(p.longitude - 116.4074).toBeLessThan(0.008);
    expect(p.latitude - 39.9042).toBeGreaterThan(0.0005);
    expect(p.latitude - 39.9042).toBeLessThan(0.003);
  });

  it('hands the browser position on converted, and rejects a refusal', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 39.9042, longitude: 116.4074 } } as GeolocationPosition));
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await getLocation()).toEqual(wgs84ToGcj02({ latitude: 39.9042, longitude: 116.4074 }));
    // Replaces the succeeding behaviour, so the next call reaches only the error callback.
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    );
    await expect(getLocation()).rejects.toThrow('denied');
  });
});
