import type { DevicePlace } from '@/platform/location';
import type { PostLocation } from '@/posts/types';

/**
 * The device's answer as a draft's place. Without a geocoded name the place
 * is shown with its coordinates to 4 decimals and stored with them in full
 * (see `locationLabel` and `locationNameOf`).
 */
export function locationFromDevice(place: DevicePlace): PostLocation {
  const name = place.name?.trim();
  return name ? { lat: place.latitude, lng: place.longitude, name } : { lat: place.latitude, lng: place.longitude };
}
