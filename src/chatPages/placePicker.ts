// The place picker's rules: the search around the position and the picture of the choice.
import type { Place } from '@/api/places';
import type { PickedPlace, Position } from '@/runtime/location';

export const SEARCH_PAGE_SIZE = 20;

/** "longitude,latitude" as the service reads a position. */
export const lngLat = (p: Position): string => `${p.longitude},${p.latitude}`;

/** The service's map picture centred on a place, with its marker. */
export function placePicture(p: Position, size = '690*360'): string {
  const at = lngLat(p);
  return `/localmap/v3/staticmap?location=${at}&zoom=16&size=${size}&markers=${encodeURIComponent(`mid,0xFF0000,A:${at}`)}`;
}

/** What the picker hands back for a chosen place. */
export const pickedOf = (place: Place): PickedPlace => ({
  name: place.name,
  address: place.address,
  latitude: place.latitude,
  longitude: place.longitude,
});

/** A distance as the list shows it. */
export function distanceText(metres: number | undefined): string {
  if (metres === undefined) return '';
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}
