// The phone's position and the place picker. Positions are handed on in gcj02, the
// datum of the service's places and map pictures; the browser gives WGS84.
import gcoord from 'gcoord';
import { navigateTo } from './router';

export interface Position {
  latitude: number;
  longitude: number;
}

/** What the place picker hands back; coordinates in gcj02. */
export interface PickedPlace extends Position {
  name: string;
  address: string;
}

/** The route of the place picker page. */
export const PLACE_PICKER_URL = '/chatPages/placePicker';
/** The picker's event on its channel with the chosen place. */
export const PLACE_PICKED_EVENT = 'placePicked';

export function wgs84ToGcj02({ latitude, longitude }: Position): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/** The phone's position in gcj02; rejects when it is refused or not known in time. */
export function getLocation(timeout = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('No position on this device'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve(wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })),
      (err) => reject(new Error(err.message || 'Position refused')),
      { enableHighAccuracy: true, timeout, maximumAge: 60000 },
    );
  });
}

/**
 * Opens the place picker (around `at` when given, else around the phone) and completes
 * with the chosen place, or null when the member goes back without choosing.
 */
export async function chooseLocation(at?: Position): Promise<PickedPlace | null> {
  let picked: PickedPlace | null = null;
  let settle: (place: PickedPlace | null) => void = () => undefined;
  const result = new Promise<PickedPlace | null>((resolve) => (settle = resolve));
  const url = at ? `${PLACE_PICKER_URL}?latitude=${at.latitude}&longitude=${at.longitude}` : PLACE_PICKER_URL;
  const { eventChannel } = await navigateTo(url, {
    events: {
      [PLACE_PICKED_EVENT]: (payload) => {
        picked = payload as PickedPlace;
        settle(picked);
      },
      closed: () => settle(picked),
    },
  });
  void eventChannel;
  return result;
}
