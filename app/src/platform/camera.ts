import * as ImagePicker from 'expo-image-picker';

import { toPickedAsset, type PickResult } from './mediaPicker';

/** Takes one photo (or video) with the device camera. Null when cancelled. */
export async function captureWithCamera(media: 'images' | 'videos' = 'images'): Promise<PickResult> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: [media], base64: false, quality: 1 });
  if (result.canceled) return null;
  return result.assets.map(toPickedAsset);
}
