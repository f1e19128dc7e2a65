import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import { type DevicePlace, LocationRefused } from './locationTypes';

export { type DevicePlace, LocationRefused } from './locationTypes';

/** Asks for permission, reads the position and, where the platform can, names the place. */
export async function currentPlace(): Promise<DevicePlace> {
  const permission = await requestForegroundPermissionsAsync();
  if (!permission.granted) throw new LocationRefused('Location permission denied');
  const position = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
  const { latitude, longitude } = position.coords;
  return { latitude, longitude, name: await deviceNameOf(latitude, longitude) };
}

/** The device geocoder's name for a position, or null where it has none or cannot name it. */
export async function deviceNameOf(latitude: number, longitude: number): Promise<string | null> {
  try {
    const [place] = await reverseGeocodeAsync({ latitude, longitude });
    if (!place) return null;
    return [place.city ?? place.subregion, place.region, place.country].filter(Boolean).join(', ') || null;
  } catch {
    // No geocoder on this device (e.g. Android without its services): the caller asks elsewhere.
    return null;
  }
}
