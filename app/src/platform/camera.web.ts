import * as ImagePicker from 'expo-image-picker';

import { type PickResult, toPickedAsset } from './mediaPicker';

/** The browser's file chooser with its camera option; a browser has no photo library to save to. */
export async function captureWithCamera(media: 'images' | 'videos' = 'images'): Promise<PickResult> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: [media], base64: false, quality: 1 });
  if (result.canceled) return null;
  return result.assets.map(toPickedAsset);
}
