import * as Location from 'expo-location';

import { LocationRefused, type DevicePlace } from './locationTypes';

export { LocationRefused, type DevicePlace } from './locationTypes';

/** Asks for permission, reads the position and, where the platform can, names the place. */
export async function currentPlace(): Promise<DevicePlace> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new LocationRefused('Location permission denied');
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  const { latitude, longitude } = position.coords;
  let name: string | null = null;
  try {
    const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
    if (place) name = [place.city ?? place.subregion, place.region, place.country].filter(Boolean).join(', ') || null;
  } catch {
    // No geocoder on this device: the caller falls back to coordinates.
  }
  return { latitude, longitude, name };
}
