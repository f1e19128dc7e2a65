import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { log } from './logger';
import { type PickResult, toPickedAsset } from './mediaPicker';

// The picker's code is fetched the first time it is used, not with the app's start.
const picker = () => import('expo-image-picker');

/**
 * Takes one photo (or video) with the device camera; a photo is also saved to
 * the device's photo library, as the camera app would. Null when cancelled.
 */
export async function captureWithCamera(media: 'images' | 'videos' = 'images'): Promise<PickResult> {
  const result = await (await picker()).launchCameraAsync({ mediaTypes: [media], base64: false, quality: 1 });
  if (result.canceled) return null;
  const assets = result.assets.map(toPickedAsset);
  if (media === 'images') await saveToPhotos(assets.map((a) => a.uri).filter(Boolean));
  return assets;
}

// Keeping a copy is a courtesy: a refusal or failure must not lose the photo just taken.
async function saveToPhotos(uris: string[]): Promise<void> {
  if (uris.length === 0) return;
  try {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return;
    for (const uri of uris) await Asset.create(uri);
  } catch (error) {
    log.warn('[Camera] saving the photo to the library failed:', error);
  }
}
