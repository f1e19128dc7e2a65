import { type DevicePlace, LocationRefused } from './locationTypes';

export { type DevicePlace, LocationRefused } from './locationTypes';

/** The browser's geolocation; it asks for permission itself and has no reverse geocoder. */
export function currentPlace(): Promise<DevicePlace> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location is not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, name: null }),
      (err) =>
        reject(
          err.code === err.PERMISSION_DENIED
            ? new LocationRefused('Location permission denied')
            : new Error(err.message || 'Location unavailable'),
        ),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}

/** Browsers have no reverse geocoder. */
export async function deviceNameOf(_latitude: number, _longitude: number): Promise<string | null> {
  return null;
}
